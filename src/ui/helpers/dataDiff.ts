/** `GET_DATA_DIFF`: how long ago something was published, as a short text. */

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
/**
 * A month is a flat 30 days, not a calendar month.
 */
const MONTH = 30 * DAY

export function GET_DATA_DIFF(seconds: number, now: number = Date.now()): string {
  const d = now - seconds * 1000
  // Without this exit a future time would fail every test below and read as just published.
  if (d < 0) return '结束日期不能小于开始日期！'
  // Units are tried from largest to smallest and rounded down, so 13 days gives 1 week.
  const months = Math.floor(d / MONTH)
  if (months >= 1) return `发表于${months}个月前`
  const weeks = Math.floor(d / WEEK)
  if (weeks >= 1) return `发表于${weeks}周前`
  const days = Math.floor(d / DAY)
  if (days >= 1) return `发表于${days}天前`
  const hours = Math.floor(d / HOUR)
  if (hours >= 1) return `发表于${hours}个小时前`
  const minutes = Math.floor(d / MINUTE)
  if (minutes >= 1) return `发表于${minutes}分钟前`
  return '刚刚发表'
}
