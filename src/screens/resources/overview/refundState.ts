/**
 * The pending refund of unstaked coins as the resource overview shows it: whether one is
 * pending, its amount, and the 72-hour count-down from its request time. The request time is
 * a chain time, read as UTC whatever the phone's zone.
 */
import { chainTimeMs } from '../../../app/chainTime'
import { GET_PRICE } from '../../../app/numberFormat'
import { figureOf } from '../amountSlider'

/** Unstaked coins wait this long before the refund can be claimed. */
export const REFUND_DELAY_SECONDS = 259200

export interface RefundView {
  pending: boolean
  /** Whole seconds since the epoch of the request. */
  requestSeconds: number
  /** The count-down runs (true) or the claim button shows (false), while pending. */
  countdownShown: boolean
  /** cpu_amount + net_amount with 4 decimals; empty when nothing is pending. */
  amountText: string
}

interface RefundRequest {
  cpu_amount?: unknown
  net_amount?: unknown
  request_time?: unknown
}

/** The refund as it stands in the account's node information at the moment shown. */
export function refundOf(info: unknown, shownMs: number): RefundView {
  const request = (info as { refund_request?: RefundRequest | null } | null | undefined)?.refund_request
  if (!request || typeof request !== 'object') return { pending: false, requestSeconds: 0, countdownShown: false, amountText: '' }
  const ms = chainTimeMs(request.request_time) ?? 0
  const requestSeconds = Math.floor(ms / 1000)
  const amount = figureOf(request.cpu_amount).plus(figureOf(request.net_amount))
  return {
    pending: true,
    requestSeconds,
    countdownShown: Math.floor(shownMs / 1000) - requestSeconds < REFUND_DELAY_SECONDS,
    amountText: GET_PRICE(amount.toFixed()),
  }
}

/** Seconds left until the refund is due, at the device time `nowMs`. */
export function refundRemaining(requestSeconds: number, nowMs: number): number {
  return requestSeconds + REFUND_DELAY_SECONDS - Math.floor(nowMs / 1000)
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "2天05:03:09", "23:59:59": the day part only when a day or more is left. */
export function countdownText(remaining: number): string {
  const r = Math.max(0, Math.floor(remaining))
  const days = Math.floor(r / 86400)
  const hours = Math.floor((r % 86400) / 3600)
  const minutes = Math.floor((r % 3600) / 60)
  const seconds = r % 60
  return (days === 0 ? '' : days + '天') + two(hours) + ':' + two(minutes) + ':' + two(seconds)
}
