/*
 * Checks on a running node that the listed tokens are in place at start and behave like real
 * contracts. One node is started for all tests through the same starter that seeds the holdings,
 * and nothing resets it in between. Reads and signed transactions go straight to the hardhat node,
 * past the front that checks the project key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPublicClient, createWalletClient, defineChain, http } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { ethTokenRows } from '../../../src/wallet/tokens/ethTokenList'
import { DEV_ETH_ACCOUNTS } from './devAccounts'
import { compileDevToken } from './devToken'
import { START_TOKEN_HOLDINGS } from './listedTokens'
import { ethNodeStarter, type RunningEthNode } from './server'

let eth: RunningEthNode
beforeAll(async () => {
  // Port 0 leaves the choice of the front's port open. The long limit is needed because hardhat
  // alone may take up to 60 seconds to answer, and the seeding follows.
  eth = (await ethNodeStarter(0)).peer
}, 120_000)
// `eth` stays unset when the start failed, hence the `?.`.
afterAll(() => eth?.stop())

const row = (symbol: string) => ethTokenRows().find((r) => r.symbol === symbol)!

function clients() {
  const chain = defineChain({ id: eth.node.chainId, name: 'dev', nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 }, rpcUrls: { default: { http: [eth.node.url] } } })
  // The wallet signs as the second development account, which is therefore the sender below.
  return {
    reader: createPublicClient({ chain, transport: http(eth.node.url) }),
    wallet: createWalletClient({ account: privateKeyToAccount(DEV_ETH_ACCOUNTS[1].privateKey), chain, transport: http(eth.node.url) }),
  }
}

describe('the Ethereum stand-in at start', () => {
  it.each(Object.entries(START_TOKEN_HOLDINGS))('holds %s at its list address for every development account', async (symbol, whole) => {
    const { reader } = clients()
    const { abi } = compileDevToken()
    for (const a of DEV_ETH_ACCOUNTS) {
      const units = await reader.readContract({ address: row(symbol).address as `0x${string}`, abi, functionName: 'balanceOf', args: [a.address] })
      // Holdings are listed in whole tokens but stored in smallest units: 5000 TRX with 6 decimals
      // is 5_000_000_000.
      expect(units).toBe(whole * 10n ** BigInt(row(symbol).decimal))
    }
  })

  // Changes balances for good, so it has to run after the holdings check above.
  it('runs a signed TRX transfer that moves both balances', async () => {
    const { reader, wallet } = clients()
    const { abi } = compileDevToken()
    const trx = row('TRX').address as `0x${string}`
    const to = DEV_ETH_ACCOUNTS[2].address
    const hash = await wallet.writeContract({ address: trx, abi, functionName: 'transfer', args: [to, 1_500_000n] })
    expect((await reader.waitForTransactionReceipt({ hash, pollingInterval: 100 })).status).toBe('success')
    // 1.5 TRX moved: 5_000_000_000 plus 1_500_000 here, and the same amount less for the sender
    // below.
    expect(await reader.readContract({ address: trx, abi, functionName: 'balanceOf', args: [to] })).toBe(5_001_500_000n)
    expect(await reader.readContract({ address: trx, abi, functionName: 'balanceOf', args: [DEV_ETH_ACCOUNTS[1].address] })).toBe(4_998_500_000n)
  })
})
