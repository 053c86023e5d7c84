/**
 * The rows of the token switches: every token of the chain's library but the chain's own
 * coin, switched on when the wallet holds it, the switched-on rows first (library order kept
 * within each group); the search keeps the rows whose symbol holds the typed text; and what
 * is recorded when the screen is left.
 */
import type { TokenChoiceRow } from '../../../wallet/model/types'
import type { TokenListEntry } from '../../../wallet/tokens/TokenListEntry'

/** What the rows read of a token the wallet holds. */
export interface HeldToken {
  contractAddress: string
  symbol: string
  decimal: number
  type: string
}

export function buildRows(library: readonly TokenListEntry[], coinSymbol: string, held: readonly HeldToken[]): TokenChoiceRow[] {
  const holds = new Set(held.map((t) => t.contractAddress))
  const rows = library.filter((e) => e.symbol !== coinSymbol).map((tokens) => ({ isSelected: holds.has(tokens.address), tokens }))
  return [...rows.filter((r) => r.isSelected), ...rows.filter((r) => !r.isSelected)]
}

/** The rows a search text leaves: all for a blank text, else those whose symbol holds it as typed. */
export function searchRows(rows: readonly TokenChoiceRow[], text: string): TokenChoiceRow[] {
  if (text.trim() === '') return [...rows]
  const wanted = text.toLowerCase()
  return rows.filter((r) => r.tokens.symbol.toLowerCase().includes(wanted))
}

/**
 * The rows handed to the wallet when the screen is left: the rows shown, then the tokens
 * the wallet holds whose rows are not shown (hidden by a search), as switched on, in the
 * wallet's order, so that leaving during a search never drops a held token from storage.
 */
export function rowsToRecord(shown: readonly TokenChoiceRow[], held: readonly HeldToken[], library: readonly TokenListEntry[]): TokenChoiceRow[] {
  const shownContracts = new Set(shown.map((r) => r.tokens.address))
  const hidden = held
    .filter((t) => !shownContracts.has(t.contractAddress))
    .map((t) => ({
      isSelected: true,
      tokens: library.find((e) => e.address === t.contractAddress) ?? { address: t.contractAddress, symbol: t.symbol, name: t.symbol, decimal: t.decimal, type: t.type, figureurl: '' },
    }))
  return [...shown, ...hidden]
}
