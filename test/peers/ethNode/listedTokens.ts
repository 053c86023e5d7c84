/**
 * Listed ERC-20 tokens on the development node: the development token's code placed at a
 * token's mainnet address from the wallet's token list, with balances written straight into
 * its `balanceOf` mapping. At start the node carries TRX, BNB and OMG (the transfer form's
 * chips) for every development account.
 */
import { keccak256, pad, toHex, type Hex } from 'viem'
import { ethTokenRows } from '../../../src/wallet/tokens/ethTokenList'
import { DEV_ETH_ACCOUNTS } from './devAccounts'
import { compileDevToken } from './devToken'

async function rpc(url: string, method: string, params: unknown[]): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }) })
  const body = (await res.json()) as { result?: unknown; error?: { message: string } }
  if (body.error) throw new Error(body.error.message)
  return body.result
}

async function placeToken(nodeUrl: string, code: Hex, at: string, balances: ReadonlyArray<readonly [holder: string, units: bigint]>): Promise<void> {
  await rpc(nodeUrl, 'hardhat_setCode', [at, code])
  // The token's `balanceOf` mapping is its fifth storage slot.
  for (const [holder, units] of balances) {
    const slot = keccak256((pad(holder as Hex) + pad(toHex(4)).slice(2)) as Hex)
    await rpc(nodeUrl, 'hardhat_setStorageAt', [at, slot, pad(toHex(units))])
  }
}

/**
 * Puts a working ERC-20 contract at a listed token's mainnet address on the development
 * node (the code of a deployed development token) and gives holders their balances.
 */
export async function listTokenOnNode(nodeUrl: string, codeFrom: Hex, at: string, balances: Array<[holder: string, units: bigint]>): Promise<void> {
  const code = (await rpc(nodeUrl, 'eth_getCode', [codeFrom, 'latest'])) as Hex
  await placeToken(nodeUrl, code, at, balances)
}

export async function setEtherBalance(nodeUrl: string, address: string, wei: bigint): Promise<void> {
  await rpc(nodeUrl, 'hardhat_setBalance', [address, toHex(wei)])
}

/** What each development account holds of the chip tokens at start, in whole tokens. */
export const START_TOKEN_HOLDINGS: Readonly<Record<string, bigint>> = Object.freeze({ TRX: 5000n, BNB: 12n, OMG: 300n })

/** Places TRX, BNB and OMG at their list addresses with the start holdings of every development account. */
export async function seedListedTokens(nodeUrl: string): Promise<void> {
  const { deployedBytecode } = compileDevToken()
  for (const [symbol, whole] of Object.entries(START_TOKEN_HOLDINGS)) {
    const row = ethTokenRows().find((r) => r.symbol === symbol)
    if (!row) throw new Error(`${symbol} is not in the token list`)
    const units = whole * 10n ** BigInt(row.decimal)
    await placeToken(nodeUrl, deployedBytecode, row.address, DEV_ETH_ACCOUNTS.map((a) => [a.address, units] as const))
  }
}
