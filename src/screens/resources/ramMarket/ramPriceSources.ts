/**
 * The two price histories of the RAM market's charts, both read from the backend path
 * "eos/ram_price" with the range "1d" or "7d", whose `data` is a list of points {time
 * (seconds), price (EOS per KB)}, oldest first. Each `getData` calls back once with the whole
 * chart content (labels and prices; empty for a failed or empty answer). Today's open is the
 * first point at or after 00:00 UTC+8 of today, the first point when none is.
 */
import { KX, RET_OK, type KxAnswer } from '../../../app/kx'
import { figureOf } from '../amountSlider'

export interface PricePoint {
  time: number
  price: number
}

export interface ChartContent {
  labels: string[]
  prices: number[]
}

const UTC8_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

function pointsOf(answer: KxAnswer): PricePoint[] {
  if (!answer || (answer as { ret?: unknown }).ret !== RET_OK) return []
  const data = (answer as { data?: unknown }).data
  if (!Array.isArray(data)) return []
  return data
    .map((p) => ({ time: Number((p as PricePoint)?.time), price: figureOf((p as PricePoint)?.price).toNumber() }))
    .filter((p) => Number.isFinite(p.time))
}

/** 00:00 of today at UTC+8, in milliseconds. */
export function startOfTodayUtc8(nowMs: number): number {
  return Math.floor((nowMs + UTC8_MS) / DAY_MS) * DAY_MS - UTC8_MS
}

/** The price of the first point at or after today's start (UTC+8), or of the first point; 0 without points. */
export function todayOpenOf(points: readonly PricePoint[], nowMs: number): number {
  const start = startOfTodayUtc8(nowMs) / 1000
  return (points.find((p) => p.time >= start) ?? points[0])?.price ?? 0
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** A point's label at UTC+8: "H:MM" for the day, "MM-DD" for the week. */
export function pointLabel(seconds: number, week: boolean): string {
  const d = new Date(seconds * 1000 + UTC8_MS)
  return week ? `${twoDigits(d.getUTCMonth() + 1)}-${twoDigits(d.getUTCDate())}` : `${d.getUTCHours()}:${twoDigits(d.getUTCMinutes())}`
}

function contentOf(points: readonly PricePoint[], week: boolean): ChartContent {
  return { labels: points.map((p) => pointLabel(p.time, week)), prices: points.map((p) => p.price) }
}

function request(type: '1d' | '7d', done: (points: PricePoint[]) => void): void {
  const sent = KX.GET_RAM_PRCE({ type }, (answer) => done(pointsOf(answer)))
  if (sent === undefined) done([])
}

let todayOpen = 0

export const oneDaySource = Object.freeze({
  getData(callback: (content: ChartContent) => void, now: () => number = Date.now): void {
    request('1d', (points) => {
      todayOpen = todayOpenOf(points, now())
      callback(contentOf(points, false))
    })
  },
  /** Today's opening price in EOS per KB, valid once `getData` has answered. */
  getTodayOpenPrice(): number {
    return todayOpen
  },
})

export const sevenDaySource = Object.freeze({
  getData(callback: (content: ChartContent) => void): void {
    request('7d', (points) => callback(contentOf(points, true)))
  },
})
