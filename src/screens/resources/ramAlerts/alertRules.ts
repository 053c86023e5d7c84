/**
 * The rules of the RAM-alert screens: what leaving a price or amount input does, the checks of
 * the two editors in their order, how a saved alert goes into the list shown, the three-row
 * tables and the end date of the period.
 */
import BigNumber from 'bignumber.js'
import { NUM_FIXERD } from '../../../app/constants'
import { FIX, IS_NUMERIC } from '../../../app/numberFormat'
import { CHECK_EOS_NAME } from '../../../chains/eosio/nameChecks'
import { formatDate } from '../../../ui/helpers/dateFormat'

export const MAX_ALERTS = 3
export const PRICE_TOO_LOW = '设置价格不能低于0.0001'
export const PRICE_LIMIT = 1_000_000_000
export const AMOUNT_LIMIT = 1_000_000_000

export interface PriceAlert {
  high: number | string
  low: number | string
  id?: unknown
}

export interface TrackAlert {
  user: string
  amount: number | string
  type: number
  id?: unknown
}

/** The value as a number, or NaN when the text does not read as one. */
function numberOf(text: unknown): number {
  return IS_NUMERIC(text) ? Number(String(text).trim()) : NaN
}

/**
 * Leaving a price input: a value below 0.0001 that is not empty stays as it is, with the
 * message; any other value is cut to 4 decimals, an empty one becoming 0.
 */
export function leavePriceInput(text: string): { text: string; msg: string } {
  if (text.trim() !== '' && numberOf(text) < 0.0001) return { text, msg: PRICE_TOO_LOW }
  return { text: String(FIX(text, NUM_FIXERD)), msg: '' }
}

/** Leaving the whale amount input: cut to 4 decimals, an empty one becoming 0. */
export function leaveAmountInput(text: string): string {
  return String(FIX(text, NUM_FIXERD))
}

/** The price editor's checks in their order; the first failing one's message, or "". */
export function checkPriceAlert(highText: string, lowText: string): string {
  const high = numberOf(highText)
  const low = numberOf(lowText)
  if (low < 0) return '下限不能少于0'
  if (high < low) return '上限必须大于或等于下限'
  if (high >= PRICE_LIMIT) return '设置价格过高'
  if (high < 0.0001 || low < 0.0001) return PRICE_TOO_LOW
  if (Number.isNaN(high) || Number.isNaN(low)) return '请输入有效数字'
  return ''
}

/**
 * The whale editor's checks in their order; the first failing one's message, or "". An
 * amount above the limit also answers the limit to put in the input.
 */
export function checkTrackAlert(amountText: string, user: string): { msg: string; amount?: string } {
  const amount = numberOf(amountText)
  if (amount < 1) return { msg: '设置价格不能低于1' }
  if (amount > AMOUNT_LIMIT) return { msg: '设置价格过高', amount: String(AMOUNT_LIMIT) }
  // Only a number has a fraction: a text that is none is not a whole amount either.
  if (!Number.isNaN(amount) && !new BigNumber(amount).isInteger()) return { msg: '预警数目不能为小数' }
  if (Number.isNaN(amount) || !(amount > 0.0001)) return { msg: '预警数目必须为正数' }
  const name = CHECK_EOS_NAME(user)
  return name.isOk ? { msg: '' } : { msg: name.msg }
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/**
 * Puts a saved alert into the list shown (the same list object): the alert with the sent id
 * takes the values when an id was sent and the list holds it; otherwise the alert is
 * appended with the id the service answered. Answers which of the two it did.
 */
export function saveIntoList<T extends { id?: unknown }>(list: T[], sentId: unknown, values: Omit<T, 'id'>, answeredId: unknown): 'modified' | 'added' {
  const found = sentId === undefined || sentId === null ? undefined : list.find((a) => sameId(a.id, sentId))
  if (found) {
    Object.assign(found, values)
    return 'modified'
  }
  list.push({ ...values, id: answeredId } as T)
  return 'added'
}

/** A table row: the alert, the "-" row of an empty table, or a blank row. */
export type TableRow<T> = { kind: 'alert'; alert: T; index: number } | { kind: 'dash' } | { kind: 'blank' }

/** Always three rows: the alerts, then for an empty list one "-" row, then blank rows. */
export function tableRows<T>(list: readonly T[]): TableRow<T>[] {
  const rows: TableRow<T>[] = list.slice(0, MAX_ALERTS).map((alert, index) => ({ kind: 'alert', alert, index }))
  if (!rows.length) rows.push({ kind: 'dash' })
  while (rows.length < MAX_ALERTS) rows.push({ kind: 'blank' })
  return rows
}

/** The end of the period in the phone's local time, "yyyy-MM-dd hh:mm:ss" with a 24-hour clock; "" when it reads as no time. */
export function endDateText(endDate: unknown): string {
  let date: Date
  if (typeof endDate === 'number') date = new Date(endDate)
  else if (typeof endDate === 'string' && /^\d+$/.test(endDate.trim())) date = new Date(Number(endDate))
  else if (typeof endDate === 'string' && endDate.trim() !== '') date = new Date(endDate.trim().replace(' ', 'T'))
  else return ''
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'yyyy-MM-dd hh:mm:ss')
}
