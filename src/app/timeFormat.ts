/**
 * Time texts. A chain's block time carries no zone mark and is UTC; it is read with the zone
 * made explicit and shown in the phone's local time.
 */
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'

let extended = false
function withUtc(): typeof dayjs {
  if (!extended) {
    dayjs.extend(utc)
    extended = true
  }
  return dayjs
}

/** Local date text of an EOSIO block time ("2018-06-15T01:02:03.500"), by a pattern such as "YYYY-MM-DD HH:mm:ss". */
export function TIME2DATE(blockTime: string, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = withUtc().utc(blockTime)
  if (!d.isValid()) return ''
  return d.local().format(pattern)
}

/** A time as text at a fixed offset from UTC, in hours (GOC proposal and reward times use +8). */
export function formatAtOffset(ms: number, offsetHours: number, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return withUtc().utc(ms).utcOffset(offsetHours * 60).format(pattern)
}
