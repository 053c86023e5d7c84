/**
 * The figures and rows of one account's RAM record: the free RAM, the total profit at the
 * current price, and each order's amount and local time.
 */
import { formatDate } from '../../../ui/helpers/dateFormat'
import { figureOf } from '../amountSlider'

export const PAGE_SIZE = 20

export interface RamOrderRow {
  account: string
  action: string
  quantity: string
  timestamp: number
}

export interface RamUserInfo {
  historyAverageCost?: unknown
  holdCost?: unknown
  ramQuota?: unknown
  ramUsage?: unknown
  totalProfit?: unknown
}

const decimal = figureOf

function freeBytes(info: RamUserInfo) {
  return decimal(info.ramQuota).minus(decimal(info.ramUsage))
}

/** (quota − usage) / 1024 with 2 decimals. */
export function freeRamText(info: RamUserInfo): string {
  return freeBytes(info).div(1024).toFixed(2)
}

/**
 * (1.005 × P − H) × free KB + the service's total profit, with 4 decimals: the price P less
 * the average cost H less the 0.5 % fee of a sale. "0.0000" when it is 0 or no number.
 */
export function totalProfitText(info: RamUserInfo, pricePerKb: unknown): string {
  const p = decimal(pricePerKb)
  const h = decimal(info.historyAverageCost)
  const total = p.times('1.005').minus(h).times(freeBytes(info).div(1024)).plus(decimal(info.totalProfit))
  return total.isFinite() && !total.isZero() ? total.toFixed(4) : '0.0000'
}

/** "+" for a sale of RAM (the account received EOS), "-" for a purchase. */
export function orderAmountText(order: RamOrderRow): string {
  return (order.action === 'Sell' ? '+' : '-') + String(order.quantity ?? '')
}

/** The order time in the phone's local time, "YYYY-MM-DD HH:MM:SS". */
export function orderTimeText(order: RamOrderRow): string {
  const seconds = Number(order.timestamp)
  return Number.isFinite(seconds) ? formatDate(new Date(seconds * 1000), 'yyyy-MM-dd hh:mm:ss') : ''
}

/** The search's own rule: letters a-z and digits 1-5 only, not empty. */
export function isSearchableName(text: string): boolean {
  return /^[a-z1-5]+$/.test(text)
}
