/** The further token contracts of a stand-in chain (tokenContracts.json). */
import type { ChainConfig } from './chains'
import file from './tokenContracts.json'

export interface TokenContractSeed {
  contract: string
  /** The token's maximum supply as an asset text, which also gives its symbol and decimals. */
  maxSupply: string
  /** Start holdings: account to amount (with the token's decimals, without the symbol). */
  balances?: Record<string, string>
}

export function tokenContractsOf(chain: ChainConfig): TokenContractSeed[] {
  return (file as unknown as Record<string, TokenContractSeed[]>)[chain.symbol] ?? []
}
