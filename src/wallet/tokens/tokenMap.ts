/**
 * The three built-in token lists in memory and the token map keyed by contract. The map is
 * filled from the lists, ERC-20 rows first, then EOS, then GOC; a later row with a contract
 * already present takes that place, so of two rows sharing a contract only the later one is
 * found. Contracts compare as exact text, letter case included.
 */
import { eosTokenRows } from './eosTokenList'
import { ethTokenRows } from './ethTokenList'
import { gocTokenRows } from './gocTokenList'
import type { TokenListEntry } from './TokenListEntry'

export const eosTokenLibs: TokenListEntry[] = []
export const ethTokenLibs: TokenListEntry[] = []
export const gocTokenLibs: TokenListEntry[] = []

/** Contract to row, in the order contracts were first added; nothing is ever removed. */
export const TOKEN_MAP: Map<string, TokenListEntry> = new Map()

function install(list: TokenListEntry[], rows: TokenListEntry[]): void {
  list.splice(0, list.length, ...rows)
  INIT_TOKEN_MAP()
}

export function SYMBOL_EOS_LIST(): void {
  install(eosTokenLibs, eosTokenRows())
}

export function SYMBOL_ETH_LIST(): void {
  install(ethTokenLibs, ethTokenRows())
}

export function SYMBOL_GOC_LIST(): void {
  install(gocTokenLibs, gocTokenRows())
}

export function INIT_TOKEN_MAP(): void {
  for (const list of [ethTokenLibs, eosTokenLibs, gocTokenLibs]) {
    for (const row of list) TOKEN_MAP.set(row.address, row)
  }
}

/** The row whose contract is exactly the text. */
export function GET_TOKEN_BY_ADDRESS(address: string): TokenListEntry | undefined {
  return typeof address === 'string' ? TOKEN_MAP.get(address) : undefined
}

/** The first row in map order with the symbol; GOC amounts follow the EOS row, so "GOC" answers it. */
export function GET_TOKEN_BY_SYMBOL(symbol: string): TokenListEntry | null {
  const wanted = symbol === 'GOC' ? 'EOS' : symbol
  for (const row of TOKEN_MAP.values()) if (row.symbol === wanted) return row
  return null
}

/** The chain whose list holds the symbol: EOS first, then Ethereum, then GOC. */
export function GET_MAINCHAIN_BY_SYMBOL(symbol: string): 'EOS' | 'ETH' | 'GOC' | null {
  if (eosTokenLibs.some((r) => r.symbol === symbol)) return 'EOS'
  if (ethTokenLibs.some((r) => r.symbol === symbol)) return 'ETH'
  if (gocTokenLibs.some((r) => r.symbol === symbol)) return 'GOC'
  return null
}

/** Empties the lists and the map (tests only need this). */
export function resetTokenLists(): void {
  for (const list of [eosTokenLibs, ethTokenLibs, gocTokenLibs]) list.length = 0
  TOKEN_MAP.clear()
}
