/**
 * The rows of the market watch list and of the symbol search, and the texts and colours of a
 * change. Prices always come from the price map; the stored marks only decide which symbols
 * are watched.
 */
import BigNumber from 'bignumber.js'
import { decimalOf } from './priceSeries'
import type { PriceEntry } from '../../../wallet/prices'

/** One row of the watch list or the search; also the `token` the price detail shows. */
export interface MarketRow {
  name: string
  total: number | string
  up: number | string | undefined
  /** Search rows only. */
  price?: number | string
  data?: PriceEntry
  isContain?: boolean
}

/** What the rebuild needs of the wallet store's market marks. */
export interface MarkStore {
  getMarketCache: () => Record<string, unknown>
  addMarketCache: (symbol: string, entry: unknown) => unknown
  removeMarketToken: (symbol: string) => unknown
}

/** What the rebuild needs of local storage: the one-time seeding flag. */
export type FlagStore = Pick<Storage, 'getItem' | 'setItem'>

export const RECOMMEND_LIST = 'RECOMMEND_LIST'
/** Put on the watch list of a new installation, in this order. */
const RECOMMENDED = ['ETH', 'EOS']
const QUOTE_SUFFIXES = ['ETH', 'BTC']

export const RISE_RED = '#DC4E43'
export const FALL_GREEN = '#15A009'

/** 0 price rising, 1 price falling, 2 change rising, 3 change falling. */
export type SortIndex = 0 | 1 | 2 | 3

function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Red for a rise under convention "0" (or none) and for a fall under "1"; green otherwise,
 * so a change of exactly 0 is green under both.
 */
export function changeColor(up: unknown, convention: string | null | undefined): string {
  const n = toNumber(up)
  const red = convention === '1' ? n < 0 : n > 0
  return red ? RISE_RED : FALL_GREEN
}

/** "+1.50%", "-0.37%", "0.00%": a sign for a rise, exactly two decimals. */
export function changeText(up: unknown): string {
  const d = decimalOf(up)
  return (d.gt(0) ? '+' : '') + d.toFixed(2, BigNumber.ROUND_HALF_UP) + '%'
}

/** The search's change as the table holds it: "+2.5 %", "-1.25 %", "0 %", and "+0 %" under convention "1". */
export function searchChangeText(change: unknown, convention: string | null | undefined): string {
  const n = toNumber(change)
  const plus = n > 0 || (n === 0 && convention === '1')
  return (plus ? '+' : '') + String(change ?? 0) + ' %'
}

/** The price in the chosen fiat unit as the price table holds it. */
function fiatOf(entry: PriceEntry | undefined, moneyUnit: number): number | string {
  if (!entry) return 0
  return (moneyUnit === 0 ? entry.cny : entry.usd) ?? 0
}

function rowOf(symbol: string, entry: PriceEntry | undefined, moneyUnit: number): MarketRow {
  return { name: symbol, total: fiatOf(entry, moneyUnit), up: entry?.change }
}

function isEntry(v: unknown): v is PriceEntry {
  return typeof v === 'object' && v !== null
}

export interface RebuildInput {
  marks: MarkStore
  flags: FlagStore
  prices: Readonly<Record<string, PriceEntry>>
  moneyUnit: number
  sortIndex: SortIndex
  /** The rows the screen shows now. */
  shown: readonly MarketRow[]
  /** Set by each showing until a rebuild acts on it. */
  firstRebuild: boolean
}

export interface RebuildResult {
  rows: MarketRow[]
  /** The flag after the rebuild. */
  firstRebuild: boolean
}

/**
 * One rebuild of the watch list. A symbol of the price map gives a row when it is watched
 * itself or as its ETH or BTC pair; a watched key the price map does not quote is removed,
 * unless the price map is still empty (prices that failed to load never empty the list).
 * The first rebuild of a showing with no rows shown seeds ETH and EOS once per installation
 * and takes the rows from the watch list itself, each priced from the map when it can.
 */
export function rebuildWatchList(input: RebuildInput): RebuildResult {
  const { marks, flags, prices, moneyUnit } = input
  const watched = marks.getMarketCache()
  const symbols = Object.keys(prices)
  let rows: MarketRow[] = []
  for (const s of symbols) {
    if ([s, ...QUOTE_SUFFIXES.map((q) => s + q)].some((k) => Object.hasOwn(watched, k))) rows.push(rowOf(s, prices[s], moneyUnit))
  }
  if (symbols.length > 0) {
    for (const key of Object.keys(watched)) if (!Object.hasOwn(prices, key)) marks.removeMarketToken(key)
  }
  let firstRebuild = input.firstRebuild
  if (input.shown.length === 0 && firstRebuild) {
    firstRebuild = false
    if (flags.getItem(RECOMMEND_LIST) === null) {
      for (const s of RECOMMENDED) if (Object.hasOwn(prices, s)) marks.addMarketCache(s, prices[s])
      flags.setItem(RECOMMEND_LIST, RECOMMEND_LIST)
    }
    const now = marks.getMarketCache()
    rows = Object.keys(now).map((k) => {
      const stored = now[k]
      return rowOf(k, Object.hasOwn(prices, k) ? prices[k] : isEntry(stored) ? stored : undefined, moneyUnit)
    })
  }
  return { rows: sortRows(rows, input.sortIndex), firstRebuild }
}

/** A stable sort by price or change, rising or falling. */
export function sortRows(rows: readonly MarketRow[], sortIndex: SortIndex): MarketRow[] {
  const key = (r: MarketRow) => toNumber(sortIndex < 2 ? r.total : r.up)
  const sign = sortIndex === 0 || sortIndex === 2 ? 1 : -1
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => sign * (key(a.r) - key(b.r)) || a.i - b.i)
    .map((x) => x.r)
}

/** A tap on the price title (column 0) or the change title (column 1). */
export function nextSortIndex(current: SortIndex, column: 0 | 1): SortIndex {
  if (column === 0) return current === 0 ? 1 : 0
  return current === 2 ? 3 : 2
}

/** The picture beside a column title for the sort order. */
export function sortMark(sortIndex: SortIndex, column: 0 | 1): 'icon_compare_up' | 'icon_compare_down' | 'icon_compare_normal' {
  const rising = column === 0 ? 0 : 2
  if (sortIndex === rising) return 'icon_compare_up'
  if (sortIndex === rising + 1) return 'icon_compare_down'
  return 'icon_compare_normal'
}

export interface SearchCandidate {
  symbol: string
  entry: PriceEntry
}

/** The symbols the search can find: the price map when the search was first made. */
export function searchCandidates(prices: Readonly<Record<string, PriceEntry>>): SearchCandidate[] {
  return Object.keys(prices).map((k) => ({ symbol: String(prices[k].symbol ?? k), entry: prices[k] }))
}

/**
 * The search results for a text: the candidates from the last to the first whose symbol holds
 * the text as a plain substring, letter case aside (no pattern characters).
 */
export function searchRows(
  candidates: readonly SearchCandidate[],
  text: string,
  watched: ReadonlySet<string>,
  priceOf: (symbol: string) => number | string,
): MarketRow[] {
  const needle = text.toLowerCase()
  const out: MarketRow[] = []
  for (let i = candidates.length - 1; i >= 0; i--) {
    const { symbol, entry } = candidates[i]
    if (!symbol.toLowerCase().includes(needle)) continue
    const price = priceOf(symbol)
    out.push({ name: symbol, total: price, price, up: entry.change, data: entry, isContain: watched.has(symbol) })
  }
  return out
}

/** The watched symbols: the keys of the stored marks, read from storage. */
export function storedMarkKeys(store: Pick<Storage, 'getItem'>, key: string): Set<string> {
  try {
    const v: unknown = JSON.parse(store.getItem(key) ?? 'null')
    return new Set(v && typeof v === 'object' && !Array.isArray(v) ? Object.keys(v) : [])
  } catch {
    return new Set()
  }
}
