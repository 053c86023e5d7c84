/**
 * Value forms of the chain's time and symbol types: chain time texts are UTC without a zone
 * letter ("2018-06-01T12:00:00.500"), symbols are "precision,NAME" texts.
 */
import type { SymbolValue } from './SerialBuffer'

const BLOCK_TIMESTAMP_EPOCH = 946684800000
const TIME_TEXT = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(\.\d+)?$/

/** Milliseconds since 1970 of a chain time text, read as UTC whatever the local zone. */
function dateToMs(date: unknown): number {
  const m = typeof date === 'string' ? TIME_TEXT.exec(date) : null
  // Sub-millisecond digits are dropped rather than rounded.
  const ms = m ? Date.parse(m[1] + (m[2] ?? '.000').padEnd(4, '0').substring(0, 4) + 'Z') : NaN
  // The platform's reader rolls a day past the month's end over; such a text is no date.
  if (!Number.isFinite(ms) || msToDate(ms).substring(0, 19) !== (m as RegExpExecArray)[1]) throw new Error('Invalid time format')
  return ms
}

function msToDate(ms: number): string {
  const s = new Date(ms).toISOString()
  return s.substring(0, s.length - 1)
}

const UINT32_MAX = 0xffffffff

/** A time outside its type's range would be written as another time: refused instead. */
function inRange(value: number, max: number, type: string): number {
  if (!(value >= 0 && value <= max)) throw new Error(`Time is out of range for ${type}`)
  return value
}

/** Microseconds since 1970-01-01T00:00:00 UTC, as long as they are exact in a number. */
export function dateToTimePoint(date: string): number {
  return inRange(dateToMs(date) * 1000, Number.MAX_SAFE_INTEGER, 'time_point')
}

export function timePointToDate(us: number): string {
  return msToDate(Math.floor(us / 1000))
}

/** Seconds since 1970, the fraction rounded to the nearest second (halves upward). */
export function dateToTimePointSec(date: string): number {
  return inRange(Math.round(dateToMs(date) / 1000), UINT32_MAX, 'time_point_sec')
}

export function timePointSecToDate(sec: number): string {
  return msToDate(sec * 1000)
}

/** Half-seconds since 2000-01-01T00:00:00 UTC. */
export function dateToBlockTimestamp(date: string): number {
  return inRange(Math.round((dateToMs(date) - BLOCK_TIMESTAMP_EPOCH) / 500), UINT32_MAX, 'block_timestamp_type')
}

export function blockTimestampToDate(slot: number): string {
  return msToDate(slot * 500 + BLOCK_TIMESTAMP_EPOCH)
}

/** Most decimals an asset or symbol may carry. */
export const MAX_PRECISION = 18
/** A symbol code: 1 to 7 capitals, which is all its eight bytes hold beside the precision. */
export const SYMBOL_CODE = /^[A-Z]{1,7}$/

/** "4,GOC" → {name: "GOC", precision: 4}. */
export function stringToSymbol(s: unknown): SymbolValue {
  if (typeof s !== 'string') throw new Error('Expected string containing symbol')
  const m = s.match(/^([0-9]{1,2}),([A-Z]{1,7})$/)
  if (!m || +m[1] > MAX_PRECISION) throw new Error('Invalid symbol')
  return { name: m[2], precision: +m[1] }
}

export function symbolToString({ name, precision }: SymbolValue): string {
  return precision + ',' + name
}
