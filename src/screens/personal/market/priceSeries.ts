/**
 * The price-chart service's requests and answers for the token price detail: the pair's
 * addresses, the day's figures, and the candles cut to the window of the selected range.
 */
import BigNumber from 'bignumber.js'
import dayjs from 'dayjs'
import { IS_NUMERIC } from '../../../app/numberFormat'
import { SETTINGS } from '../../../app/settings'
import { urlSegment } from '../../../app/urlSegment'

/** 0: 24 hours, 1: 30 days, 2: 180 days, 3: everything. */
export type ChartRange = 0 | 1 | 2 | 3

export const PERIOD_OF_RANGE: Readonly<Record<ChartRange, 'H1' | 'D1' | 'W1'>> = Object.freeze({ 0: 'H1', 1: 'D1', 2: 'W1', 3: 'W1' })

const DAY_MS = 86_400_000
/** The age beyond which a candle is left out, per range; range 3 keeps every candle. */
const WINDOW_MS: Readonly<Record<ChartRange, number>> = Object.freeze({ 0: DAY_MS, 1: 30 * DAY_MS, 2: 180 * DAY_MS, 3: Infinity })

const LABEL_FORMAT: Readonly<Record<ChartRange, string>> = Object.freeze({ 0: 'HH:mm', 1: 'MM-DD', 2: 'MM-DD', 3: 'YYYY-MM' })

function pair(symbol: string): string {
  return `${SETTINGS.priceChartExchange}:${urlSegment(symbol)}USDT`
}

export function tickAddress(symbol: string): string {
  return `${SETTINGS.priceChartUrl}/api/v1/tick/${pair(symbol)}`
}

export function klinesAddress(symbol: string, range: ChartRange): string {
  return `${SETTINGS.priceChartUrl}/api/v1/klines/${pair(symbol)}/${PERIOD_OF_RANGE[range]}`
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export interface DayFigures {
  open: unknown
  high: unknown
  low: unknown
  vol: unknown
}

/** The day's figures of a tick answer, or null when the service does not know the pair. */
export function tickFigures(answer: unknown): DayFigures | null {
  if (!isRecord(answer) || answer.base === undefined || answer.base === null) return null
  return { open: answer.open, high: answer.high, low: answer.low, vol: answer.vol }
}

/** A number or number text from a peer; anything else counts as 0. */
export function decimalOf(v: unknown): BigNumber {
  return IS_NUMERIC(v) ? new BigNumber(String(v).trim()) : new BigNumber(0)
}

/** A figure with two decimals ("0.00" for anything that is no number). */
export function twoDecimals(v: unknown): string {
  return decimalOf(v).toFixed(2, BigNumber.ROUND_HALF_UP)
}

export interface ChartPoint {
  time: number
  close: number
}

/** True for a klines answer the chart cannot use: nothing, `result` false, or an empty list. */
export function isUnusableKlines(answer: unknown): boolean {
  if (!Array.isArray(answer)) return true
  return answer.length === 0
}

/**
 * The candles of the window of `range`, oldest first: walking from the newest, the first
 * candle older than the window ends the series. Closes keep their full precision, so a
 * token priced under a cent still draws its moves.
 */
export function cutCandles(answer: readonly unknown[], range: ChartRange, now: number): ChartPoint[] {
  const out: ChartPoint[] = []
  for (const c of answer) {
    if (!isRecord(c)) continue
    const time = Number(c.dateTime)
    if (!Number.isFinite(time)) continue
    if (now - time > WINDOW_MS[range]) break
    const close = Number(c.close)
    out.push({ time, close: Number.isFinite(close) ? close : NaN })
  }
  return out.reverse()
}

/** A candle's label in the phone's local time. */
export function candleLabel(time: number, range: ChartRange): string {
  return dayjs(time).format(LABEL_FORMAT[range])
}
