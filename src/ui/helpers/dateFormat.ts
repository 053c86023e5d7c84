/**
 * `format` (pattern) of a date: "y" runs give the last digits of the year; the first "M",
 * "d", "h", "m", "s" and "q" (each once or as a run) give month, day, hour, minute, second
 * and quarter, a run with two digits; "S" gives the milliseconds.
 */

declare global {
  interface Date {
    format(pattern: string): string
  }
}

export function formatDate(date: Date, pattern: string): string {
  let out = String(pattern)
  const year = out.match(/y+/)
  if (year) out = out.replace(year[0], String(date.getFullYear()).slice(-year[0].length))
  const parts: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ]
  for (const [re, value] of parts) {
    const m = out.match(re)
    if (!m) continue
    const text = m[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    out = out.replace(m[0], text)
  }
  return out
}

/** Gives every date value its `format` method. */
export function installDateFormat(): void {
  if (typeof Date.prototype.format === 'function') return
  Object.defineProperty(Date.prototype, 'format', {
    configurable: true,
    writable: true,
    enumerable: false,
    value(this: Date, pattern: string) {
      return formatDate(this, pattern)
    },
  })
}
