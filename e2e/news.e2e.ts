/**
 * The news tab and the article screen against the backend and image-server stand-ins, in the
 * users' zone: flash times by calendar fields, titles and bodies cut at the brackets, paging
 * to the end, the share card (with the version gate on an iPhone), and an article shown once
 * loaded without running anything of it.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backendAdmin } from '../test/peers/backend/admin'
import { closeBrowser, hook, IPHONE_UA, peerUrl } from './harness'
import { startOnTab } from './market-helpers'
import { expectToast, onRoute, scriptErrors } from './root-helpers'

afterAll(closeBrowser)

/**
 * Built at each call, so the backend's address is looked up while a test runs and not when the
 * module loads.
 */
const admin = () => backendAdmin(peerUrl('backend'))
// Clears both planned answers and the request log; the exact request counts below hold only
// because earlier tests leave nothing behind.
beforeEach(() => admin().reset())

const FEED = '/newsflash/live/list'
/**
 * Gives whole Unix seconds, the unit of created_at. The +08:00 in the texts fixes the instant,
 * whatever zone the test machine runs in.
 */
const seconds = (text: string) => Date.parse(text) / 1000
const times = (page: Page) => page.locator('[data-news="time"]').allTextContents()
/**
 * Counts since the last reset, so a caller either compares two readings or resets first.
 */
const versionAsks = async () => (await admin().requests()).filter((r) => r.path === '/v1/version').length

async function savedPicture(page: Page, tap: () => Promise<void>): Promise<Buffer> {
  // The wait is registered before tap() runs, because a download that began during the tap would
  // otherwise go unnoticed. That is why the tap comes as a function and not as a promise already
  // under way.
  const [download] = await Promise.all([page.waitForEvent('download'), tap()])
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  // path() resolves once the download has finished. The bytes are read here because Playwright
  // deletes the file when its context closes.
  return readFileSync((await download.path())!)
}
/**
 * Compared with the start of the saved file, so a picture in another format fails even under a
 * .png name.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47])

describe('the news flashes', () => {
  it('shows times by calendar fields, cuts titles and bodies at the brackets, and shares a card without asking the version service', async () => {
    // Planned before the wallet starts, since opening the tab already fetches the first page. The
    // four flashes cover one time wording and one bracket case apiece.
    await admin().answer(FEED, {
      body: {
        list: [
          { date: '2027-03-02', lives: [{ id: 5, content: '【A】B【C】D', created_at: seconds('2027-03-02T09:05:00+08:00') }] },
          { date: '2027-03-01', lives: [{ id: 4, content: '一条没有括号的快讯', created_at: seconds('2027-03-01T20:00:00+08:00') }] },
          { date: '2027-02-15', lives: [{ id: 3, content: '【标记】<b>x</b><img src=x onerror="window.__flashRan=1">', created_at: seconds('2027-02-15T08:00:00+08:00') }] },
          { date: '2026-11-11', lives: [{ id: 2, content: '【去年】旧闻', created_at: seconds('2026-11-11T08:00:00+08:00') }] },
        ],
        bottom_id: 2,
      },
    })
    const app = await startOnTab(2, { clockAt: Date.parse('2027-03-02T10:00:00+08:00') })
    const { page } = app
    // nth counts from zero, so this waits for the fourth flash. The text reads below do not wait
    // by themselves and could otherwise see a partly drawn list.
    await page.locator('[data-news="flash"]').nth(3).waitFor()
    // The clock stands at 2 March 10:00. The flash of 1 March 20:00 is only 14 hours old but lies
    // on another date, so it counts as a day; 15 February is 15 days back but in another month; 11
    // November is under four months back but in another year.
    expect(await times(page)).toEqual(['09:05', '1天前', '1月前', '1年前'])
    // A text without brackets gets an empty title and keeps its whole text as the body.
    expect(await page.locator('[data-news="title"]').allTextContents()).toEqual(['A', '', '标记', '去年'])
    const bodies = page.locator('[data-news="body"]')
    // For 【A】B【C】D the body runs from the first closing bracket to the next one, which gives B【C
    // and drops D. The markup of the third flash must come back as literal characters, which shows
    // it was not parsed into elements.
    expect((await bodies.allTextContents()).map((t) => t.trim())).toEqual(['B【C', '一条没有括号的快讯', '<b>x</b><img src=x onerror="window.__flashRan=1">', '旧闻'])
    // The flag would be 1 had the image's error handler run; the fallback turns a missing flag
    // into null.
    expect(await page.evaluate(() => (window as unknown as { __flashRan?: unknown }).__flashRan ?? null)).toBeNull()
    await bodies.first().click()
    expect(await bodies.first().getAttribute('data-open')).toBe('true')
    await bodies.first().click()
    expect(await bodies.first().getAttribute('data-open')).toBe('false')
    const feedAsks = (await admin().requests()).filter((r) => r.path === FEED)
    // One request in all: four flashes on a short page trigger no further paging. Query values
    // arrive as strings, and id 0 stands for the first page.
    expect(feedAsks.map((r) => r.query)).toEqual([{ id: '0', flag: 'down', limit: '20' }])

    // Taken just before the tap, so version requests made while starting do not count against the
    // share.
    const before = await versionAsks()
    const png = await savedPicture(page, () => page.locator('[data-news="share"]').first().click())
    expect(png.subarray(0, 4)).toEqual(PNG)
    expect(await page.locator('[data-news="card-title"]').textContent()).toBe('A')
    // Off iPhone the header picture comes from the app's own static folder; the iPhone test below
    // expects the image server instead.
    expect(await page.locator('[data-news="card-header"]').getAttribute('src')).toBe('./static/image/news/icon_infomation_header.png')
    expect(await versionAsks()).toBe(before)
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('shows a flash of 31 December seen on 1 January as one year ago', async () => {
    await admin().answer(FEED, { body: { list: [{ date: '2026-12-31', lives: [{ id: 1, content: '【跨年】新年快乐', created_at: seconds('2026-12-31T23:59:00+08:00') }] }], bottom_id: 1 } })
    // Only 31 minutes separate the flash from the clock, but the calendar year differs, and the
    // year decides.
    const app = await startOnTab(2, { clockAt: Date.parse('2027-01-01T00:30:00+08:00') })
    await app.page.locator('[data-news="flash"]').first().waitFor()
    expect(await times(app.page)).toEqual(['1年前'])
    await app.context.close()
  })

  it('pages down to the end of the seeded feed and starts again from the first page on the next showing', async () => {
    const app = await startOnTab(2)
    const { page } = app
    // The twentieth flash is the last of a full first page, as the request limit is 20.
    await page.locator('[data-news="flash"]').nth(19).waitFor()
    const scrollToEnd = () => page.locator('[data-news="feed"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await scrollToEnd()
    // The second scroll needs the grown list: scrollHeight read too early would still be that of
    // the first page.
    await page.waitForFunction(() => document.querySelectorAll('[data-news="flash"]').length > 20)
    await scrollToEnd()
    await page.locator('[data-news="end"]', { hasText: '已经到底了' }).waitFor()
    const ids = (await admin().requests()).filter((r) => r.path === FEED).map((r) => r.query.id)
    expect(ids[0]).toBe('0')
    // The first page and one request for each of the two scrolls.
    expect(ids).toHaveLength(3)
    await page.locator('[data-root="tab-bar"] [data-tab="0"]').click()
    await onRoute(page, 'homePage')
    await page.locator('[data-root="tab-bar"] [data-tab="2"]').click()
    await onRoute(page, 'capitalInformation')
    // Exactly 20 and not at least 20: the pages gathered in the former showing must be gone.
    await page.waitForFunction(() => document.querySelectorAll('[data-news="flash"]').length === 20)
    expect((await admin().requests()).filter((r) => r.path === FEED).pop()?.query.id).toBe('0')
    expect(await page.locator('[data-news="spinner"]').count()).toBe(1)
    await app.context.close()
  })

  it('on an iPhone shares only after a version answer with ret 0, with the image server pictures', async () => {
    const app = await startOnTab(2, { userAgent: IPHONE_UA })
    const { page } = app
    await page.locator('[data-news="flash"]').first().waitFor()
    // Planned after the start, so that the start itself still gets the ordinary version answer.
    await admin().answer('/v1/version', { body: { ret: 1, msg: '维护中' } })
    let downloads = 0
    page.on('download', () => (downloads += 1))
    await page.locator('[data-news="share"]').first().click()
    await expectToast(page, '网络异常，无法使用分享功能')
    // Read after the toast, which shows that the tap has been dealt with; a count taken earlier
    // would be zero in any case.
    expect(downloads).toBe(0)

    // Drops the refusing answer and empties the log, so the single version request counted below
    // belongs to the second tap.
    await admin().reset()
    const png = await savedPicture(page, () => page.locator('[data-news="share"]').first().click())
    expect(png.subarray(0, 4)).toEqual(PNG)
    expect(await versionAsks()).toBe(1)
    const header = page.locator('[data-news="card-header"]')
    expect(await header.getAttribute('src')).toBe(peerUrl('imageServer') + '/upload/ad/newsHeader.png')
    // naturalWidth stays 0 for a picture that failed to load, so this proves that the image
    // arrived, beyond the right address.
    expect(await header.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750)
    await app.context.close()
  })
})

describe('the article screen', () => {
  it('asks once for two openings, runs nothing of the article, and leaves an unknown id waiting', async () => {
    const app = await startOnTab(2)
    const { page } = app
    // Waits for the route only, not for the article; callers wait for the title or the toast
    // themselves.
    const open = async (id: string) => {
      await hook(page, 'pushRoute', 'coinInformation', null, { id })
      await onRoute(page, 'coinInformation')
    }
    await open('c1001')
    await page.locator('[data-article="title"]', { hasText: 'RAM 是什么，为什么要买？' }).waitFor()
    expect(await page.locator('[data-ui="header-title"]:visible').textContent()).toBe('快讯')
    expect(await page.locator('[data-article="nickname"]').textContent()).toBe('链上小课堂')
    expect(await page.locator('[data-article="comment-bar"]').count()).toBe(1)
    const body = page.locator('[data-article="body"]')
    expect(await body.textContent()).toContain('账户越活跃')
    // Looks at the markup left in the page, while the next check looks at what ran. Either alone
    // could miss a case, such as a handler that has not fired yet.
    expect(await body.innerHTML()).not.toMatch(/<script|onclick|onerror|javascript:/i)
    expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__articleScriptRan ?? null, (window as unknown as Record<string, unknown>).__articleHandlerRan ?? null])).toEqual([null, null])
    await page.locator('[data-screen="coinInformation"] [data-ui="header-back"]').click()
    await onRoute(page, 'capitalInformation')
    await open('c1001')
    await page.locator('[data-article="title"]', { hasText: 'RAM 是什么' }).waitFor()
    // The locator is resolved anew at each use, so this reads the body of the second showing.
    expect(await body.textContent()).toContain('账户越活跃')
    const asked = (await admin().requests()).filter((r) => r.path === '/v1/content/get')
    // Two openings but one request: the second showing did not ask the backend again.
    expect(asked.map((r) => r.fields)).toEqual([{ contentId: 'c1001' }])

    await page.locator('[data-screen="coinInformation"] [data-ui="header-back"]').click()
    await onRoute(page, 'capitalInformation')
    await open('nope')
    await expectToast(page, '文章不存在')
    // With no article to show, the spinner stays after the toast.
    expect(await page.locator('[data-article="spinner"]').count()).toBe(1)
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})
