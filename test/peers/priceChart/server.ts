/**
 * Stand-in of the outside price-chart service. GET only, no headers needed:
 * - "/api/v1/tick/HUOBIPRO:<SYMBOL>USDT?unit=CNY|USD": the day's figures of a pair
 *   {base, quote, open, high, low, close, vol, unit};
 * - "/api/v1/klines/HUOBIPRO:<SYMBOL>USDT/<H1|D1|W1>?unit=CNY|USD": candles newest first,
 *   one per period, reaching beyond the 24-hour, 30-day and 180-day windows.
 * Its prices agree with the backend's market status (the same seed), so a symbol shows the
 * same price on the watch list and in its chart. A pair it does not know, or another unit,
 * answers {result: false}. Answers can be set and delayed, and requests are read back,
 * through the admin routes of `serveSteered`.
 */
import { readFileSync } from 'node:fs'
import type { PeerRequest, PeerResponse, RunningPeer } from '../http'
import { serveSteered } from '../steered'

interface MarketEntry {
  symbol: string
  cny: number
  usd: number
  open: number
  change: number
}

const HOUR = 3_600_000
const PERIODS: Record<string, { ms: number; count: number }> = {
  H1: { ms: HOUR, count: 48 },
  D1: { ms: 24 * HOUR, count: 60 },
  W1: { ms: 7 * 24 * HOUR, count: 52 },
}
const EXCHANGE = 'HUOBIPRO:'
const QUOTE = 'USDT'

function marketEntries(): Map<string, MarketEntry> {
  const status = JSON.parse(readFileSync(new URL('../backend/fixtures/market-status.json', import.meta.url), 'utf8')) as { data: MarketEntry[] }
  return new Map(status.data.map((e) => [e.symbol, e]))
}

/** A price in the asked unit, at full precision (a sub-cent token keeps its digits). */
function priceIn(entry: MarketEntry, unit: string): number {
  return unit === 'CNY' ? entry.cny : entry.usd
}

/** The same gentle wave for every pair, around the current price. */
function waveAt(i: number): number {
  return 1 + 0.03 * Math.sin(i * 0.7) + 0.012 * Math.cos(i * 1.9)
}

const unknownPair: PeerResponse = { body: { result: false, message: 'unknown pair' } }

/** The symbol of "HUOBIPRO:<SYMBOL>USDT", or null for any other pair text. */
function symbolOf(pair: string): string | null {
  if (!pair.startsWith(EXCHANGE) || !pair.endsWith(QUOTE)) return null
  const symbol = pair.slice(EXCHANGE.length, pair.length - QUOTE.length)
  return symbol === '' ? null : symbol
}

function round(n: number): number {
  return Number(n.toPrecision(10))
}

export function priceChartHandler(entries: Map<string, MarketEntry> = marketEntries(), now: () => number = Date.now) {
  return (req: PeerRequest): PeerResponse => {
    if (req.method !== 'GET') return { status: 405, body: { result: false, message: 'GET only' } }
    const unit = req.query.get('unit') ?? ''
    const parts = decodeURIComponent(req.path).split('/')
    // ["", "api", "v1", "tick"|"klines", pair, period?]
    if (parts[1] !== 'api' || parts[2] !== 'v1') return { status: 404, body: { result: false, message: 'not found' } }
    const symbol = symbolOf(parts[4] ?? '')
    const entry = symbol ? entries.get(symbol) : undefined
    if (!entry || (unit !== 'CNY' && unit !== 'USD')) return unknownPair
    const price = priceIn(entry, unit)
    if (parts[3] === 'tick' && parts.length === 5) {
      const open = round(price / (1 + entry.change / 100))
      return {
        body: {
          base: entry.symbol,
          quote: QUOTE,
          unit,
          open,
          close: price,
          high: round(Math.max(open, price) * 1.021),
          low: round(Math.min(open, price) * 0.979),
          vol: round(1_234_567.891 / Math.max(price, 0.0001)),
        },
      }
    }
    const period = PERIODS[parts[5] ?? '']
    if (parts[3] === 'klines' && parts.length === 6 && period) {
      // A minute old, so each window holds a fixed number of candles.
      const newest = now() - 60_000
      // The newest candle closes at the quoted price itself.
      const candles = []
      for (let i = 0; i < period.count; i++) {
        const close = i === 0 ? price : round(price * waveAt(i))
        candles.push({ dateTime: newest - i * period.ms, open: round(close * 0.997), high: round(close * 1.01), low: round(close * 0.99), close, vol: 1000 + i })
      }
      return { body: candles }
    }
    return { status: 404, body: { result: false, message: 'not found' } }
  }
}

export async function priceChartStarter(port: number): Promise<{ peer: RunningPeer; env: Record<string, string> }> {
  const peer = await serveSteered(priceChartHandler(), port)
  return { peer, env: { VITE_PRICE_CHART_URL: peer.url } }
}
