/**
 * The token contracts a stand-in chain runs besides its own token contract (sideTokens.json):
 * each is an account with the token ABI and the token contract's actions, a supply and the
 * start balances, so the wallet's token chips and token rows read and move real balances.
 */
import { parseAsset } from './assets'
import { readAbiFile } from './binaryAbi'
import { tokenActions } from './tokenContract'
import type { EosioNode } from './node'
import sideTokenFile from './sideTokens.json'

interface SideToken {
  contract: string
  maxSupply: string
  balances: Record<string, string>
}

export function sideTokensOf(symbol: string): readonly SideToken[] {
  return (sideTokenFile as unknown as Record<string, SideToken[] | undefined>)[symbol] ?? []
}

/** Sets up the contracts' code once per node: ABI and handlers. */
export function installSideTokens(node: EosioNode): void {
  const abi = readAbiFile('eosio.token')
  for (const t of sideTokensOf(node.chain.symbol)) {
    node.setAbi(t.contract, abi)
    node.handlers.set(t.contract, tokenActions)
  }
}

/** Seeds the contracts' accounts, supplies and balances into a fresh state. */
export function seedSideTokens(node: EosioNode, systemKey: string, created: string): void {
  for (const t of sideTokensOf(node.chain.symbol)) {
    node.state.addAccount(t.contract, systemKey, systemKey, created)
    const max = parseAsset(t.maxSupply)
    let supply = 0n
    for (const [owner, amount] of Object.entries(t.balances)) {
      const value = parseAsset(`${amount} ${max.symbol}`)
      if (value.precision !== max.precision) throw new Error(`${t.contract}: ${amount} has not ${max.precision} decimals`)
      node.state.setBalance(t.contract, owner, value)
      supply += value.amount
    }
    node.state.setTokenStat(t.contract, max.symbol, { supply: { ...max, amount: supply }, maxSupply: max, issuer: t.contract })
  }
}

/** The contract of the chain that holds a token of this symbol: the chain's own or a side token's. */
export function tokenContractOf(node: EosioNode, symbol: string): string | undefined {
  if (node.state.tokenStat(node.chain.tokenAccount, symbol)) return node.chain.tokenAccount
  return sideTokensOf(node.chain.symbol).find((t) => node.state.tokenStat(t.contract, symbol))?.contract
}
