/**
 * Chain time. Nodes write time points without a zone mark and mean UTC; they are read with the
 * zone made explicit, never as the phone's local time. GOC proposal and reward times are shown at
 * UTC+8 whatever zone the phone is in.
 */
import { formatAtOffset } from './timeFormat'

const CHAIN_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?Z?$/

/**
 * Milliseconds since the epoch of a chain time text. A missing value and the epoch read 0; a
 * text that is no time gives null.
 */
export function chainTimeMs(text: unknown): number | null {
  if (text === null || text === undefined || text === '') return 0
  if (typeof text !== 'string') return null
  const m = CHAIN_TIME.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h, mi, s, frac] = m
  const ms = frac ? Math.floor(Number(frac.padEnd(6, '0')) / 1000) : 0
  const value = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms)
  const back = new Date(value)
  // Date.UTC rolls 2023-02-30 over into March; such a text is no time
  if (back.getUTCFullYear() !== +y || back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return null
  return value
}

/** "YYYY-MM-DD HH:mm:ss" at UTC+8; "" for a missing or malformed time. */
export function formatUtc8(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return ''
  return formatAtOffset(ms, 8)
}

/**
 * The chain's own now: the `head_block_time` of the last successful get_info answer plus the
 * device time elapsed since it arrived; before the first answer, the device clock.
 */
export class ChainClock {
  private chainMs = 0
  private deviceMs = 0

  constructor(private readonly deviceNow: () => number = Date.now) {}

  /** Takes a `head_block_time`; a text that is no time leaves the clock as it was. */
  update(headBlockTime: unknown): void {
    const ms = chainTimeMs(headBlockTime)
    if (ms === null || ms === 0) return
    this.chainMs = ms
    this.deviceMs = this.deviceNow()
  }

  /** True once a node answered. */
  get synced(): boolean {
    return this.chainMs !== 0
  }

  now(): number {
    if (!this.synced) return this.deviceNow()
    return this.chainMs + (this.deviceNow() - this.deviceMs)
  }
}

/** A countdown of whole seconds: "1天2小时3分钟4秒", "2小时3分钟4秒", "3分钟4秒", "4秒"; below 0, "0秒". */
export function GET_COUNTDOWN_TEXT(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const d = Math.floor(t / 86400)
  const h = Math.floor((t % 86400) / 3600)
  const m = Math.floor((t % 3600) / 60)
  const s = t % 60
  if (d >= 1) return `${d}天${h}小时${m}分钟${s}秒`
  if (h >= 1) return `${h}小时${m}分钟${s}秒`
  if (m >= 1) return `${m}分钟${s}秒`
  return `${s}秒`
}
