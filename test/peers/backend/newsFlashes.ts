/**
 * The news-flash feed of the backend stand-in ("/newsflash/live/list"): flashes dated from
 * the moment of the request back to last year, so a newcomer sees today's times and the
 * "天前", "月前" and "年前" forms, grouped by their day in the users' zone (UTC+8), newest
 * first, in pages of `limit` below the id `id` (0 for the first page). One flash has no
 * brackets and one carries markup, which a reader must show as text.
 */

export interface NewsFlash {
  id: number
  content: string
  created_at: number
}

export interface NewsFlashPage {
  list: Array<{ date: string; lives: NewsFlash[] }>
  bottom_id: number
}

const ZONE_S = 8 * 3600
const DAY_S = 24 * 3600
const MAX_LIMIT = 100

/** The day of a time in the users' zone, "YYYY-MM-DD". */
export function zoneDay(seconds: number): string {
  return new Date((seconds + ZONE_S) * 1000).toISOString().slice(0, 10)
}

/** Seconds at 00:00 of the zone day holding `seconds`, moved by whole days, months and years. */
function zoneMidnight(seconds: number, days = 0, months = 0, years = 0): number {
  const d = new Date((seconds + ZONE_S) * 1000)
  const t = Date.UTC(d.getUTCFullYear() + years, d.getUTCMonth() + months, d.getUTCDate() + days) / 1000
  return t - ZONE_S
}

const TODAY = [
  '【EOS 主网完成例行升级】主网节点已完成新版本升级，出块正常。',
  '【以太坊网络手续费回落】网络拥堵缓解，平均手续费较昨日下降约两成。',
  '【RAM 价格小幅上涨】EOS RAM 价格在过去一小时上涨 3%，成交以小额为主。',
  '【投票代理新增一位】一位新的投票代理已开始接受委托，介绍已在社区公布。',
  '这是一条没有标题括号的快讯，正文照常显示。',
  '【带有标记的快讯】<b>加粗</b><img src="x" onerror="alert(1)">标记应以文字显示。',
  '【多段标题】第一段正文【附注】第二段说明。',
  '【长快讯】' + '这是一条较长的快讯，用来查看收起时最多显示五行的效果。'.repeat(8),
]
const OLDER = [
  '【GOC 提案进入投票】一项新的治理提案已开放投票，为期七天。',
  '【节点名单更新】候选节点名单已按得票更新。',
  '【交易所公告】一家交易平台宣布例行维护，期间暂停充值。',
  '【开发者活动】社区开发者分享会将于周末举行。',
  '【钱包提示】请勿向他人透露助记词与私钥。',
]

/** The seeded feed as it reads at `nowS` (Unix seconds), newest first, ids falling. */
export function seedFlashes(nowS: number): NewsFlash[] {
  const today = zoneMidnight(nowS)
  const times: Array<[number, string]> = []
  // Today: a few minutes apart, never before today's midnight.
  TODAY.forEach((content, i) => times.push([Math.max(today, nowS - 60 - i * 7 * 60), content]))
  const older: number[] = [
    zoneMidnight(nowS, -1) + 9 * 3600, // yesterday
    zoneMidnight(nowS, -1) + 8 * 3600,
    zoneMidnight(nowS, -2) + 15 * 3600,
    zoneMidnight(nowS, 0, -1) + 11 * 3600, // last month
    zoneMidnight(nowS, 0, -1) + 10 * 3600,
    zoneMidnight(nowS, -40) + 12 * 3600,
    zoneMidnight(nowS, 0, 0, -1) + 16 * 3600, // last year
  ]
  for (let i = 0; i < 3; i++) for (const [j, t] of older.entries()) times.push([t - i * DAY_S * 3 - j, OLDER[(i + j) % OLDER.length]])
  times.sort((a, b) => b[0] - a[0])
  return times.map(([t, content], i) => ({ id: 2000 - i, content, created_at: t }))
}

/** One page of the feed below the id `id`, grouped by zone day; the last id of the page is the next one to ask for. */
export function newsPage(flashes: readonly NewsFlash[], query: URLSearchParams): NewsFlashPage {
  const from = Number(query.get('id') ?? 0) || 0
  const limit = Math.min(Math.max(Number(query.get('limit') ?? 20) || 20, 1), MAX_LIMIT)
  const page = flashes.filter((f) => from === 0 || f.id < from).slice(0, limit)
  const list: NewsFlashPage['list'] = []
  for (const f of page) {
    const date = zoneDay(f.created_at)
    const group = list[list.length - 1]
    if (group && group.date === date) group.lives.push(f)
    else list.push({ date, lives: [f] })
  }
  return { list, bottom_id: page.length ? page[page.length - 1].id : from }
}
