/**
 * The news flashes as the news tab shows them: a page of the news-flash service taken apart
 * into flashes, each flash's title and body, and its publication time relative to today.
 * Flash texts are outside text and are only ever shown as text.
 */

export interface NewsFlash {
  content: string
  created_at: number
  /** The day group the flash came in, "YYYY-MM-DD". */
  dayDate: string
  /** Shown expanded. */
  isDetails: boolean
  id?: unknown
}

export interface FeedPage {
  flashes: NewsFlash[]
  /** The id to ask for the next older page; absent when the answer carried none. */
  bottomId?: number | string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function bottomIdOf(answer: Record<string, unknown>): number | string | undefined {
  const b = answer.bottom_id
  return typeof b === 'number' || (typeof b === 'string' && b !== '') ? b : undefined
}

/**
 * The flashes of one answer, each marked with its day group and collapsed, in the answer's
 * order; null for an answer that is no page at all (a failure or an empty body).
 */
export function readFeedPage(answer: unknown): FeedPage | null {
  if (!isRecord(answer) || answer.error === true) return null
  const flashes: NewsFlash[] = []
  const groups = Array.isArray(answer.list) ? answer.list : []
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.lives)) continue
    const dayDate = typeof group.date === 'string' ? group.date : ''
    for (const live of group.lives) {
      if (!isRecord(live)) continue
      flashes.push({
        id: live.id,
        content: typeof live.content === 'string' ? live.content : String(live.content ?? ''),
        created_at: Number(live.created_at) || 0,
        dayDate,
        isDetails: false,
      })
    }
  }
  return { flashes, bottomId: bottomIdOf(answer) }
}

/**
 * The title is the text between the first "【" and the next "】"; the body is the text after
 * the first "】" up to the next "】". A flash without brackets is all body.
 */
export function splitFlash(content: string): { title: string; body: string } {
  const close = content.indexOf('】')
  if (close < 0) return { title: '', body: content }
  const open = content.indexOf('【')
  const title = open >= 0 && open < close ? content.slice(open + 1, close) : ''
  const rest = content.slice(close + 1)
  const next = rest.indexOf('】')
  return { title, body: next >= 0 ? rest.slice(0, next) : rest }
}

const two = (n: number) => String(n).padStart(2, '0')

function localDay(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * When a flash was published, in the phone's local time: "HH:MM" for today; otherwise the
 * difference of the first calendar field that differs, as "N天前", "N月前" or "N年前"
 * (a flash of 31 December seen on 1 January is "1年前").
 */
export function flashTime(dayDate: string, createdAt: number, now: Date = new Date()): string {
  const today = localDay(now)
  if (dayDate === today) {
    const t = new Date(createdAt * 1000)
    return `${two(t.getHours())}:${two(t.getMinutes())}`
  }
  const field = (text: string, from: number, to: number) => (/^\d+$/.test(text.slice(from, to)) ? Number(text.slice(from, to)) : NaN)
  const [y, m, d] = [field(dayDate, 0, 4), field(dayDate, 5, 7), field(dayDate, 8, 10)]
  const [ty, tm, td] = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  // A day text that is no date shows no time rather than "NaN月前".
  if (![y, m, d].every(Number.isInteger)) return ''
  if (y === ty && m === tm && d !== td) return `${td - d}天前`
  if (y === ty && m !== tm) return `${tm - m}月前`
  if (y !== ty) return `${ty - y}年前`
  return ''
}
