/**
 * The figures and rows of the RAM market screen: the network's RAM in use, the price and its
 * change against today's open, the trade feed of "eosio.ram", the rows of the trade lists,
 * the ranking with its sorts, and the order-size split. All in decimal arithmetic; a figure
 * that is no number counts as 0 and a division by 0 gives 0.
 */
import BigNumber from 'bignumber.js'
import { divideOrZero, figureOf, readNumber } from '../amountSlider'

export const RAM_ACCOUNT = 'eosio.ram'
export const SOLD_COLOR = '#15A05D'
export const BOUGHT_COLOR = '#E54B4B'
export const PROFIT_COLOR = '#3B7D28'
export const LOSS_COLOR = '#C44545'
/** The feed keeps this many rows of a walk that gave more than `FEED_LEAST_ROWS`. */
export const FEED_ROWS = 10
export const FEED_LEAST_ROWS = 5

const GB = new BigNumber(2).pow(30)

/** One row of the latest trades, made from one action of "eosio.ram". */
export interface RamTradeRecord {
  trx_id: string
  from: string
  to: string
  quantity: string
  memo: string
  timeStr: string
}

/** One big bill of the backend. */
export interface BigRamTrade {
  account: string
  from: string
  quantity: string
  block_time: string
}

export interface RamRankEntry {
  account: string
  ramquota: number | string
  averagecost: unknown
  profit: number | string
  ramIndex: number
}

/** One row of the shared list of the trade tabs. */
export interface TradeRow {
  account: string
  amount: string
  color: string
  time: string
}

function firstRow(answer: unknown): Record<string, unknown> | null {
  const rows = (answer as { rows?: unknown } | null)?.rows
  return Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? (rows[0] as Record<string, unknown>) : null
}

/**
 * "used/max GB share%" from the first rows of the global and rammarket tables, or null while
 * either is missing.
 */
export function networkRamText(globalAnswer: unknown, marketAnswer: unknown): string | null {
  const global = firstRow(globalAnswer)
  const market = firstRow(marketAnswer)
  if (!global || !market) return null
  const max = readNumber(String(global.max_ram_size ?? ''))
  const base = readNumber(String((market.base as { balance?: unknown } | undefined)?.balance ?? '').split(' ')[0])
  if (!max || !base) return null
  const used = max.minus(base)
  return `${used.div(GB).toFixed(2)}/${max.div(GB).toFixed(2)} GB ${divideOrZero(used.times(100), max).toFixed(2)}%`
}

/** The change against today's open in percent with 2 decimals, or null while the open is 0 or no number. */
export function changeText(priceText: unknown, open: unknown): string | null {
  const o = figureOf(open)
  if (o.isZero()) return null
  return figureOf(priceText).minus(o).div(o).times(100).toFixed(2)
}

/**
 * The feed from a get_actions answer: walked from the newest action back, one row per
 * transaction in the order first met; a row carries the fields of the earliest action of its
 * transaction.
 */
export function walkTradeFeed(answer: unknown): RamTradeRecord[] {
  const actions = (answer as { actions?: unknown } | null)?.actions
  if (!Array.isArray(actions)) return []
  const order: string[] = []
  const rows = new Map<string, RamTradeRecord>()
  for (let i = actions.length - 1; i >= 0; i--) {
    const a = actions[i] as { block_time?: unknown; action_trace?: { trx_id?: unknown; act?: { data?: Record<string, unknown> } } }
    const trace = a?.action_trace
    const id = String(trace?.trx_id ?? '')
    const data = trace?.act?.data ?? {}
    if (!rows.has(id)) order.push(id)
    // Walking back, a later visit is an earlier action of the same transaction.
    rows.set(id, {
      trx_id: id,
      from: String(data.from ?? ''),
      to: String(data.to ?? ''),
      quantity: String(data.quantity ?? ''),
      memo: String(data.memo ?? ''),
      timeStr: String(a?.block_time ?? '').replace('T', ' '),
    })
  }
  return order.map((id) => rows.get(id)!)
}

/** The feed after a walk: only on tab 0 and only for a walk of more than 5 rows, its first 10; else null (keep what is shown). */
export function nextFeed(walked: RamTradeRecord[], tab: number): RamTradeRecord[] | null {
  if (tab !== 0 || walked.length <= FEED_LEAST_ROWS) return null
  return walked.slice(0, FEED_ROWS)
}

/** "H:MM:SS" at UTC+8 of a chain time ("2024-05-01T16:05:09.500" or with a blank). */
export function timeOfDay(blockTime: unknown): string {
  const m = /(\d{1,2}):(\d{2}):(\d{2})/.exec(String(blockTime ?? ''))
  if (!m) return ''
  return `${(Number(m[1]) + 8) % 24}:${m[2]}:${m[3]}`
}

function tradeRow(account: string, from: string, quantity: string, time: unknown): TradeRow {
  const sold = from === RAM_ACCOUNT
  return { account, amount: (sold ? '+' : '-') + quantity, color: sold ? SOLD_COLOR : BOUGHT_COLOR, time: timeOfDay(time) }
}

export function feedRows(feed: readonly RamTradeRecord[]): TradeRow[] {
  return feed.map((r) => tradeRow(r.from === RAM_ACCOUNT ? r.to : r.from, r.from, r.quantity, r.timeStr))
}

export function bigBillRows(bills: readonly BigRamTrade[]): TradeRow[] {
  return bills.map((b) => tradeRow(String(b.account ?? ''), String(b.from ?? ''), String(b.quantity ?? ''), b.block_time))
}

const UNITS = ['KB', 'MB', 'GB', 'TB']

/** A quota in bytes as "1.00 MB": the first unit under which it is below 1024 of the next (KB below 1 KB). */
export function quotaText(bytes: unknown): string {
  const b = figureOf(bytes)
  let k = 1
  while (k < UNITS.length && !b.lt(new BigNumber(1024).pow(k + 1))) k++
  return `${b.div(new BigNumber(1024).pow(k)).toFixed(2)} ${UNITS[k - 1]}`
}

/** The backend's ranking as shown: position, quota text, profit as a whole number. */
export function rankEntries(data: unknown): RamRankEntry[] {
  if (!Array.isArray(data)) return []
  return data.map((e, i) => {
    const entry = (e ?? {}) as Record<string, unknown>
    return {
      account: String(entry.account ?? ''),
      ramquota: quotaText(entry.ramquota),
      averagecost: entry.averagecost,
      profit: figureOf(entry.profit).toFixed(0, BigNumber.ROUND_HALF_UP),
      ramIndex: i,
    }
  })
}

export function profitColor(profit: unknown): string {
  return figureOf(profit).isNegative() ? LOSS_COLOR : PROFIT_COLOR
}

/** The ranking ordered by the mark last tapped: by position (rising when true) or by profit (rising when true). */
export function sortedRanking(entries: readonly RamRankEntry[], by: 'quota' | 'profit', rising: boolean): RamRankEntry[] {
  const key = (e: RamRankEntry) => (by === 'quota' ? new BigNumber(e.ramIndex) : figureOf(e.profit))
  return [...entries].sort((a, b) => (rising ? 1 : -1) * key(a).comparedTo(key(b))!)
}

export interface DistributionView {
  buyTotal: string
  sellTotal: string
  slices: Array<{ name: string; value: number; color: string }>
  bars: Array<{ side: 'buy' | 'sell'; name: string; total: string; width: string; color: string }>
}

const SLICE_COLORS = ['#DD4F43', '#F3806D', '#F5A87C', '#15A05D', '#7AC07E', '#84CF72']
const CLASSES: Array<['high' | 'mid' | 'low', string]> = [
  ['high', '大单'],
  ['mid', '中单'],
  ['low', '小单'],
]

function classTotal(side: unknown, cls: string): BigNumber {
  return figureOf(((side as Record<string, { total?: unknown }> | null)?.[cls] ?? {}).total)
}

/** The order-size split as the ring, the bars and the two side totals show it. */
export function distributionView(data: unknown): DistributionView {
  const d = (data ?? {}) as { buy?: unknown; sell?: unknown }
  const view: DistributionView = {
    buyTotal: classTotal(d.buy, 'total').decimalPlaces(8).toFixed(),
    sellTotal: classTotal(d.sell, 'total').decimalPlaces(8).toFixed(),
    slices: [],
    bars: [],
  }
  ;(['buy', 'sell'] as const).forEach((sideName, s) => {
    const side = d[sideName]
    const sum = CLASSES.reduce((n, [cls]) => n.plus(classTotal(side, cls)), new BigNumber(0))
    CLASSES.forEach(([cls, name], c) => {
      const total = classTotal(side, cls)
      const color = SLICE_COLORS[s * 3 + c]
      view.slices.push({ name: name + (sideName === 'buy' ? '买入' : '卖出'), value: total.decimalPlaces(4).toNumber(), color })
      const share = divideOrZero(total, sum).decimalPlaces(2, BigNumber.ROUND_HALF_UP)
      view.bars.push({ side: sideName, name, total: total.toFixed(4), width: share.times(100).toFixed() + '%', color })
    })
  })
  return view
}
