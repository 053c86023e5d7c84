/**
 * The backend's RAM history, worked out from the EOS stand-in's RAM trades and market:
 * "history/ram_tx_dist" (EOS bought and sold by order size: small < 500, middle 500-2000,
 * big > 2000), "history/big_ram" (the trades over 2000 EOS, newest first), "history/ram_rank"
 * (the trading accounts by RAM held, with average cost and profit at today's price) and
 * "eos/ram_price" (the price per KB sampled from the market, over a seeded past week).
 */
import { readRamOf, readRamPricePerKb, readRamTrades, type RamTrade } from '../ramTrades'

const BIG = 2000
const SMALL = 500
const DAY_MS = 24 * 3600 * 1000
/** Spacing of the seeded week's points and the least time between two samples. */
const SEED_STEP_MS = 30 * 60 * 1000
const SAMPLE_MS = 60 * 1000

type Answer = Record<string, unknown>

export interface PricePoint {
  /** Seconds since 1970. */
  time: number
  price: number
}

function round(n: number, digits: number): number {
  const f = 10 ** digits
  return Math.round(n * f) / f
}

/** A past week ending at `price` now: a slow wave with small steps, the same for every start. */
export function seededWeek(price: number, nowMs: number): PricePoint[] {
  const points: PricePoint[] = []
  const steps = (7 * DAY_MS) / SEED_STEP_MS
  for (let i = steps; i >= 1; i--) {
    const wave = 0.08 * Math.sin(i / 37) + 0.02 * Math.sin(i / 5)
    points.push({ time: Math.floor((nowMs - i * SEED_STEP_MS) / 1000), price: round(price * (1 + wave), 8) })
  }
  return points
}

export class RamHistory {
  private series: PricePoint[] = []
  private lastSampleMs = 0

  constructor(
    private readonly eosNodeUrl: () => string | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  reset(): void {
    this.series = []
    this.lastSampleMs = 0
  }

  isPath(path: string): boolean {
    return ['history/ram_tx_dist', 'history/big_ram', 'history/ram_rank', 'eos/ram_price'].includes(path)
  }

  async handle(path: string, fields: unknown): Promise<Answer> {
    const node = this.eosNodeUrl()
    if (!node) return { ret: 1, msg: '服务暂不可用' }
    if (path === 'eos/ram_price') return this.prices(node, (fields as { type?: unknown } | null)?.type)
    const trades = await readRamTrades(node)
    if (path === 'history/ram_tx_dist') return { ret: 0, msg: '', data: distribution(trades) }
    if (path === 'history/big_ram') return { ret: 0, msg: '', data: bigBills(trades) }
    return { ret: 0, msg: '', data: await ranking(node, trades) }
  }

  private async prices(node: string, type: unknown): Promise<Answer> {
    if (type !== '1d' && type !== '7d') return { ret: 1, msg: 'type 须为 1d 或 7d' }
    const now = this.now()
    if (now - this.lastSampleMs >= SAMPLE_MS || !this.series.length) {
      const price = await readRamPricePerKb(node)
      if (!this.series.length) this.series = seededWeek(price, now)
      this.series.push({ time: Math.floor(now / 1000), price: round(price, 8) })
      this.lastSampleMs = now
    }
    const from = Math.floor((now - (type === '1d' ? DAY_MS : 7 * DAY_MS)) / 1000)
    return { ret: 0, msg: '', data: this.series.filter((p) => p.time >= from) }
  }
}

function side(trades: RamTrade[]): Record<'total' | 'high' | 'mid' | 'low', { total: number }> {
  const sum = (list: RamTrade[]) => ({ total: round(list.reduce((n, t) => n + t.amount, 0), 4) })
  return {
    total: sum(trades),
    high: sum(trades.filter((t) => t.amount > BIG)),
    mid: sum(trades.filter((t) => t.amount >= SMALL && t.amount <= BIG)),
    low: sum(trades.filter((t) => t.amount < SMALL)),
  }
}

export function distribution(trades: RamTrade[]): Answer {
  return { buy: side(trades.filter((t) => t.buy)), sell: side(trades.filter((t) => !t.buy)) }
}

export function bigBills(trades: RamTrade[]): Answer[] {
  return trades
    .filter((t) => t.amount > BIG)
    .reverse()
    .map((t) => ({ account: t.account, from: t.from, quantity: t.quantity, block_time: t.block_time }))
}

async function ranking(node: string, trades: RamTrade[]): Promise<Answer[]> {
  const price = await readRamPricePerKb(node)
  const accounts = [...new Set(trades.map((t) => t.account))]
  const rows: Answer[] = []
  for (const account of accounts) {
    const ram = await readRamOf(node, account)
    if (!ram) continue
    const own = trades.filter((t) => t.account === account)
    const spent = own.reduce((n, t) => n + (t.buy ? t.amount : -t.amount), 0)
    const kb = ram.quota / 1024
    rows.push({ account, ramquota: ram.quota, averagecost: kb > 0 ? round(Math.max(spent, 0) / kb, 4) : 0, profit: round(kb * price - spent, 4) })
  }
  return rows.sort((a, b) => Number(b.ramquota) - Number(a.ramquota))
}
