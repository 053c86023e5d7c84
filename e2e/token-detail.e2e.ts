/**
 * The token price detail against the price-chart stand-in: the figures and the requests in
 * the chosen unit, the chart of each range, the latest request winning over a slower older
 * one, the failures, and a token priced under a cent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backendAdmin } from '../test/peers/backend/admin'
import { closeBrowser, peerUrl } from './harness'
import { pinch, startOnTab } from './market-helpers'
import { expectToast, onRoute, scriptErrors } from './root-helpers'

afterAll(closeBrowser)

const chart = () => backendAdmin(peerUrl('priceChart'))
// The tests replace answers (late, unusable, failing), and the first one compares the full list of
// chart requests, so neither may carry over from one test to the next.
beforeEach(() => chart().reset())

/**
 * These prices of 1 and changes of 0 differ from the figures the detail is expected to show, so a
 * detail that merely repeated the stored entry would fail the checks.
 */
const WATCHED = JSON.stringify({ ETH: { symbol: 'ETH', cny: 1, usd: 1, change: 0 }, PICO: { symbol: 'PICO', cny: 1, usd: 1, change: 0 } })
/**
 * The pair is quoted in USDT whatever fiat unit is chosen; the unit travels in the query. An
 * answer set for this path therefore covers one symbol and one period, in either currency.
 */
const KLINES = (symbol: string, period: string) => `/api/v1/klines/HUOBIPRO:${symbol}USDT/${period}`

/**
 * The detail is reached by tapping a row of the market page, so the symbol has to be one of those
 * in WATCHED. The caller's storage is spread last and can replace the two default entries.
 */
async function openDetail(symbol: string, storage: Record<string, string> = {}) {
  const app = await startOnTab(1, { storage: { TOKEN_MARK_INFO_FLAG: WATCHED, RECOMMEND_LIST: 'RECOMMEND_LIST', ...storage } })
  await app.page.locator(`[data-market="row"][data-symbol="${symbol}"] [data-market="name"]`).click()
  await onRoute(app.page, 'tokenDetail')
  return app
}

/**
 * The candles are painted on a canvas, which holds no elements to query, so the chart is read from
 * its data attributes. Missing closes or labels read as empty lists, and a missing range reads as
 * 0.
 */
const drawn = async (page: Page) => {
  const el = page.locator('[data-detail="chart"]')
  return {
    range: Number(await el.getAttribute('data-range')),
    closes: JSON.parse((await el.getAttribute('data-closes')) ?? '[]') as number[],
    labels: JSON.parse((await el.getAttribute('data-labels')) ?? '[]') as string[],
  }
}
/**
 * The count is compared as text, so waiting for 0 needs a chart that says "0"; an absent attribute
 * does not pass. The ranges differ in length (24, 30, 26 and 52), which lets the count tell which
 * one is drawn.
 */
const waitDrawn = (page: Page, count: number) => page.waitForFunction((n) => document.querySelector('[data-detail="chart"]')?.getAttribute('data-count') === String(n), count)
const tapRange = (page: Page, text: string) => page.locator('[data-range-button]', { hasText: text }).click()

describe('the price detail of a watched symbol', () => {
  it('asks in dollars under fiat unit 1, draws each range, and the latest request wins', async () => {
    const app = await openDetail('ETH', { monetaryUnitSelect: '1' })
    const { page } = app
    await waitDrawn(page, 24)
    expect(await page.locator('[data-ui="header-title"]').textContent()).toBe('ETH')
    expect(await page.locator('[data-detail="price"]').textContent()).toBe('3326.42(USD)')
    expect(await page.locator('[data-detail="change"]').textContent()).toBe('-1.88%')
    expect(await page.locator('[data-detail="open"]').textContent()).toMatch(/^\d+\.\d\d\(USD\)$/)
    expect(await page.locator('[data-detail="vol"]').textContent()).toMatch(/^\d+\.\d\d$/)
    expect(await page.locator('[data-detail="add"]').count()).toBe(0)
    const first = await drawn(page)
    expect(first.labels.every((l) => /^\d\d:\d\d$/.test(l))).toBe(true)
    // The last candle closes at the very price shown above the chart.
    expect(first.closes[first.closes.length - 1]).toBe(3326.42)

    // "每天" answers late; "每周", asked after it, is the one drawn.
    await chart().answer(KLINES('ETH', 'D1'), { delayMs: 1500 })
    await tapRange(page, '每天')
    await tapRange(page, '每周')
    await waitDrawn(page, 26)
    // Longer than the 1500 ms delay, so the daily answer has had time to arrive. Read any earlier,
    // the weekly chart would pass even if the late answer went on to replace it.
    await page.waitForTimeout(1800)
    const weekly = await drawn(page)
    expect(weekly.range).toBe(2)
    expect(weekly.closes).toHaveLength(26)
    expect(weekly.labels.every((l) => /^\d\d-\d\d$/.test(l))).toBe(true)
    expect(await page.locator('.token-detail__range--on').textContent()).toContain('每周')

    await tapRange(page, '每月')
    // The monthly range asks for the weekly period again, as the requests below show, but draws 52
    // points where the weekly range drew 26.
    await waitDrawn(page, 52)
    expect((await drawn(page)).labels[0]).toMatch(/^\d{4}-\d\d$/)

    // Only chart requests count here. The daily one stays in the list although its chart was not
    // kept: it was sent, and its answer had no effect.
    const asked = (await chart().requests()).filter((r) => r.path.includes('/klines/'))
    expect(asked.map((r) => [r.path.replace(/.*\/klines\//, '…/klines/'), r.query.unit])).toEqual([
      ['…/klines/HUOBIPRO:ETHUSDT/H1', 'USD'],
      ['…/klines/HUOBIPRO:ETHUSDT/D1', 'USD'],
      ['…/klines/HUOBIPRO:ETHUSDT/W1', 'USD'],
      ['…/klines/HUOBIPRO:ETHUSDT/W1', 'USD'],
    ])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('keeps the chart on an unusable answer, empties it on a failed request, and says sorry for an unknown pair', async () => {
    const app = await openDetail('ETH')
    const { page } = app
    await waitDrawn(page, 24)
    await chart().answer(KLINES('ETH', 'W1'), { body: { result: false } })
    await tapRange(page, '每周')
    await expectToast(page, '加载数据失败')
    // Still the 24 hourly candles: the refused weekly answer replaced nothing.
    expect((await drawn(page)).closes).toHaveLength(24)
    await chart().answer(KLINES('ETH', 'D1'), { status: 502, body: { error: 'bad gateway' } })
    await tapRange(page, '每天')
    await waitDrawn(page, 0)
    expect(await page.locator('[data-detail="chart"]').getAttribute('data-spinner')).toBe('false')

    // The detail is left and opened again, so that it meets the unusable price answer on a fresh
    // visit.
    await chart().answer('/api/v1/tick/HUOBIPRO:ETHUSDT', { body: { result: false } })
    await page.locator('[data-ui="header-back"]').click()
    await onRoute(page, 'marketPlace')
    await page.locator('[data-market="row"][data-symbol="ETH"] [data-market="name"]').click()
    await onRoute(page, 'tokenDetail')
    await page.locator('[data-detail="sorry"]', { hasText: '抱歉，暂时无法获取到详情数据' }).waitFor()
    expect(await page.locator('[data-detail="figures"]').count()).toBe(0)
    await app.context.close()
  })

  it('zooms by pinch on the daily range down to six candles, and not at all on the weekly one', async () => {
    const app = await openDetail('ETH')
    const { page } = app
    await waitDrawn(page, 24)
    await tapRange(page, '每天')
    await waitDrawn(page, 30)
    // The window reads "first-last" with both ends included, so 0-29 means all 30 candles.
    const window = () => page.locator('[data-detail="chart"]').getAttribute('data-window')
    expect(await window()).toBe('0-29')
    await pinch(page, '[data-detail="chart"] canvas', 100, 200)
    const [first, last] = ((await window()) ?? '').split('-').map(Number)
    expect(last - first).toBe(15)
    // A fifteenfold spread of the 16 candles left would come to about one; the window stops at
    // six.
    await pinch(page, '[data-detail="chart"] canvas', 20, 300)
    const [a, b] = ((await window()) ?? '').split('-').map(Number)
    expect(b - a + 1).toBe(6)
    await tapRange(page, '每周')
    await waitDrawn(page, 26)
    await pinch(page, '[data-detail="chart"] canvas', 40, 300)
    expect(await window()).toBe('0-25')
    await app.context.close()
  })

  it('draws the moves of a token priced under a cent', async () => {
    const app = await openDetail('PICO')
    const { page } = app
    await waitDrawn(page, 24)
    const { closes } = await drawn(page)
    // Rounded to cents, a price such as 0.0068 would become 0.01 and the moves would vanish; the
    // limit and the count of distinct closes both rule that out.
    expect(Math.max(...closes)).toBeLessThan(0.01)
    expect(new Set(closes).size).toBeGreaterThan(1)
    expect(await page.locator('[data-detail="price"]').textContent()).toBe('0.0068(CNY)')
    await app.context.close()
  })
})
