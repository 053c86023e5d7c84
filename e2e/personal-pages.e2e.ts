/*
 * Walks through the pages behind the "me" tab, the help center and the DApp placeholders, and
 * compares their texts with what the backend answers. One admin handle, made before the first
 * test, plans backend answers and reads the request log; it is reset before each test so that
 * neither carries over. Each test starts its own wallet on the home page and closes it at the end.
 * An answer meant for the start must be planned before the wallet opens, and one meant for a later
 * tap only after it. Lists are polled, because a route can be reached before its data has arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backendAdmin, type BackendAdmin } from '../test/peers/backend/admin'
import { closeBrowser, hook, IPHONE_UA, peerUrl } from './harness'
import { currentRoute, expectToast, onRoute, pressBack, scriptErrors } from './root-helpers'
import { openMe, startOnHome, tapBack, tapText, texts } from './personal-helpers'

afterAll(closeBrowser)

let admin: BackendAdmin

beforeAll(() => {
  admin = backendAdmin(peerUrl('backend'))
})

beforeEach(async () => {
  await admin.reset()
})

// The reset before each test does not cover the time after the last one, so this clears its
// planned answers for whatever uses the backend next.
afterAll(async () => {
  await admin.reset()
})

/**
 * Reads the text once, without waiting for it to change; callers poll where the identifier appears
 * later.
 */
const version = (page: import('playwright-core').Page) => page.locator('[data-screen="aboutUS"] [data-ui="version"]').textContent()
/**
 * The {2} makes the two blanks before uuid visible. The tail must be exactly 36 hex digits and
 * hyphens.
 */
const UUID_TAIL = /^当前版本 : 1\.0\.0 {2}uuid=[0-9a-f-]{36}$/

describe('the information pages', () => {
  it('about: the 21st logo tap adds the identifier, the count restarts per visit; the version log keeps the answer order', async () => {
    const app = await startOnHome()
    const { page } = app
    await openMe(page)
    await tapText(page, 'myPage', '关于我们')
    await onRoute(page, 'aboutUS')
    expect(await version(page)).toBe('当前版本 : 1.0.0')
    const logo = page.locator('[data-screen="aboutUS"] [data-ui="logo"]')
    for (let i = 0; i < 20; i++) await logo.click()
    // The twentieth tap is the last without effect, so this check and the one after the next tap
    // pin the threshold from both sides.
    expect(await version(page)).toBe('当前版本 : 1.0.0')
    await logo.click()
    await expect.poll(() => version(page)).toMatch(UUID_TAIL)

    // Left with its back button the page is built anew: 20 taps of the next visit change nothing.
    await tapBack(page, 'aboutUS')
    await tapText(page, 'myPage', '关于我们')
    // The locator looks the logo up again at each tap and so works on the rebuilt page. Had the
    // earlier 21 taps still counted, the identifier would show here.
    for (let i = 0; i < 20; i++) await logo.click()
    expect(await version(page)).toBe('当前版本 : 1.0.0')

    await tapText(page, 'aboutUS', '版本日志')
    await onRoute(page, 'versionLog')
    // The titles are compared as an ordered list, so sorting them differently on the page would
    // fail.
    await expect.poll(() => texts(page, '[data-ui="version-title"]')).toEqual(['V 3.1.2', 'V 3.1.1', 'V 3.0.0'])
    expect(await texts(page, '[data-ui="version-entry"]:first-child [data-ui="version-line"]')).toEqual(['行情页支持美元显示', '修复节点设置的显示问题'])
    await tapBack(page, 'versionLog')
    await tapText(page, 'aboutUS', '服务协议')
    await onRoute(page, 'privacyClauseText')
    expect(await page.locator('[data-screen="privacyClauseText"] h4').count()).toBe(8)
    await tapBack(page, 'privacyClauseText')
    await tapText(page, 'aboutUS', '联系我们')
    await onRoute(page, 'contactsUS')
    expect(await texts(page, '[data-screen="contactsUS"] [data-ui="email"]')).toEqual(['support@example.com'])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('about with the diagnostic flag: "内网", the version and the identifier at once', async () => {
    await fetch(peerUrl('backend') + '/__admin/version', { method: 'POST', body: JSON.stringify({}) })
    // Planned before the wallet opens, because the start asks the version service and takes the
    // debug flag from this answer.
    await admin.answer('/v1/version', {
      body: { ret: 0, msg: '', debug: true, update: [], data: { api_url: '', eosNode: [], ethNode: [], updMode: 0, release: '1.0.0' } },
    })
    const app = await startOnHome()
    // The flag arrives with the version answer, some time after the home page. Waiting for it
    // keeps the about page from being opened before the flag is known.
    await app.page.waitForFunction(() => (window as unknown as { __WALLET_TEST__: { state: { IS_INTERNAL: boolean } } }).__WALLET_TEST__.state.IS_INTERNAL)
    await openMe(app.page)
    await tapText(app.page, 'myPage', '关于我们')
    // No logo tap comes before this: the flag alone brings up the identifier.
    await expect.poll(() => version(app.page)).toMatch(/^当前版本 : 内网1\.0\.0 {2}uuid=[0-9a-f-]{36}$/)
    await app.context.close()
  })

  it('the poster: saved at once off iPhone; on iPhone only after the version service answers', async () => {
    const app = await startOnHome()
    await openMe(app.page)
    await tapText(app.page, 'myPage', '推荐给好友')
    await onRoute(app.page, 'recommendFriend')
    // The promise is created before the tap and awaited after it, so a download that starts at
    // once is not missed.
    const saved = app.page.waitForEvent('download')
    await app.page.locator('[data-screen="recommendFriend"] [data-ui="header-right"]').click()
    expect((await saved).suggestedFilename()).toMatch(/\.png$/)
    await app.context.close()

    // A second wallet is needed because the user agent is fixed when the browser context is
    // opened.
    const phone = await startOnHome({ userAgent: IPHONE_UA })
    // Planned after the start, so only the version request of the share tap fails. Both the status
    // and the body, which is not JSON, are unusable.
    await admin.answer('/v1/version', { status: 502, raw: 'down' })
    await openMe(phone.page)
    await tapText(phone.page, 'myPage', '推荐给好友')
    await phone.page.locator('[data-screen="recommendFriend"] [data-ui="header-right"]').click()
    await expectToast(phone.page, '网络异常，无法使用分享功能')
    await phone.context.close()
  })
})

describe('the help center', () => {
  it('lists categories, a category\'s articles only, an empty category, and shows a hostile article inert', async () => {
    const app = await startOnHome()
    const { page } = app
    await openMe(page)
    await tapText(page, 'myPage', '帮助中心')
    await onRoute(page, 'newHelpCenter')
    // Polled, since the rows come with the backend's answer and the screen is there before them.
    await expect.poll(() => texts(page, '[data-screen="newHelpCenter"] [data-ui="help-row"]')).toEqual(['入门', '资源与账户', '常见问题'])

    await tapText(page, 'newHelpCenter', '入门')
    await onRoute(page, 'newHelpCenterSecond')
    await expect.poll(() => texts(page, '[data-screen="newHelpCenterSecond"] [data-ui="help-row"]')).toEqual(['什么是助记词？', '如何备份钱包？'])
    // The phone's back key, then another category: only its articles, under its name.
    await pressBack(page)
    await onRoute(page, 'newHelpCenter')
    await tapText(page, 'newHelpCenter', '资源与账户')
    // An exact comparison, so rows left from the category opened before would fail it. The second
    // title holds a tag that must appear as plain text.
    await expect.poll(() => texts(page, '[data-screen="newHelpCenterSecond"] [data-ui="help-row"]')).toEqual(['什么是 RAM？', '<b>抵押</b>与赎回'])
    expect(await texts(page, '[data-screen="newHelpCenterSecond"] [data-ui="header-title"]')).toEqual(['资源与账户'])

    // Found by its visible text, tag included, so the tap itself would fail if the title had been
    // taken as markup.
    await tapText(page, 'newHelpCenterSecond', '<b>抵押</b>与赎回')
    await onRoute(page, 'helpChapter')
    expect(await texts(page, '[data-screen="helpChapter"] [data-ui="header-title"]')).toEqual(['<b>抵押</b>与赎回'])
    // Waits for the article's own text; the snapshot below would otherwise describe an empty box
    // and prove nothing.
    await page.locator('[data-screen="helpChapter"] .article-box').getByText('抵押 CPU 和 NET 可以获得带宽资源。').waitFor()
    // Collected in a single call in the page, so the values describe the same moment. Only plain
    // data can come back from the browser, hence the attributes are copied out of the elements.
    const article = await page.evaluate(() => {
      const box = document.querySelector('[data-screen="helpChapter"] .article-box')!
      const frames = Array.from(box.querySelectorAll('iframe'), (f) => ({ src: f.getAttribute('src'), sandbox: f.getAttribute('sandbox'), referrer: f.getAttribute('referrerpolicy') }))
      const hrefs = Array.from(box.querySelectorAll('a'), (a) => a.getAttribute('href'))
      return {
        ran: (window as unknown as { __helpScriptRan?: boolean }).__helpScriptRan ?? false,
        scripts: box.querySelectorAll('script').length,
        handlers: Array.from(box.querySelectorAll('*')).some((el) => Array.from(el.attributes).some((a) => a.name.startsWith('on'))),
        frames,
        hrefs,
        spanSize: getComputedStyle(box.querySelector('span')!).fontSize,
      }
    })
    // Gives a script that starts late some time to run before the flag is read a second time.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __helpScriptRan?: boolean }).__helpScriptRan ?? false)).toBe(false)
    // The embedded video stays, but within a sandbox and without sending a referrer. The one link
    // is kept as an element with its target removed, and getAttribute gives null for a missing
    // attribute.
    expect({ ...article, spanSize: undefined }).toEqual({
      ran: false,
      scripts: 0,
      handlers: false,
      frames: [{ src: 'https://video.example.invalid/embed/2', sandbox: 'allow-scripts allow-same-origin allow-presentation', referrer: 'no-referrer' }],
      hrefs: [null],
      spanSize: undefined,
    })
    // The article went for its id.
    const asked = (await admin.requests()).filter((r) => r.path === '/v1/school/get').map((r) => r.fields)
    // The list of requests must hold this one entry only, so the article was fetched once.
    expect(asked).toEqual([{ id: 's4' }])

    // A category without articles shows an empty list under its name.
    await tapBack(page, 'helpChapter')
    await tapBack(page, 'newHelpCenterSecond')
    await tapText(page, 'newHelpCenter', '常见问题')
    await onRoute(page, 'newHelpCenterSecond')
    // An empty list looks the same before and after loading. Waiting until the last list request
    // names c3 shows that this category was really asked for.
    await expect.poll(async () => (await admin.requests()).filter((r) => r.path === '/v1/school/list').pop()?.fields).toEqual({ categoryId: 'c3' })
    // Leaves time for rows to be drawn, if there were any; polling for an empty list would succeed
    // at once.
    await page.waitForTimeout(200)
    expect(await texts(page, '[data-screen="newHelpCenterSecond"] [data-ui="help-row"]')).toEqual([])
    expect(await texts(page, '[data-screen="newHelpCenterSecond"] [data-ui="header-title"]')).toEqual(['常见问题'])
    // The harness's storage seeding also runs in the article's sandboxed frame, where storage is refused.
    expect(scriptErrors(app.errors).filter((e) => !e.includes("'sessionStorage'"))).toEqual([])
    await app.context.close()
  })

  it('the older help list and its item, read at each showing; a refused answer leaves the screen as it is', async () => {
    const app = await startOnHome()
    const { page } = app
    await hook(page, 'pushRoute', 'helpCenter', null)
    await onRoute(page, 'helpCenter')
    await expect.poll(() => texts(page, '[data-screen="helpCenter"] [data-ui="help-row"]')).toEqual(['什么是助记词？', '如何备份钱包？'])
    await tapText(page, 'helpCenter', '如何备份钱包？')
    await onRoute(page, 'helpCenterContent')
    await page.locator('[data-screen="helpCenterContent"] .article-box').getByText('在钱包详情中选择备份，按顺序核对助记词。').waitFor()
    // The spinner goes once the article is there; the refused answer below is the opposite case.
    expect(await page.locator('[data-screen="helpCenterContent"] [data-ui="spinner"]').count()).toBe(0)
    await tapBack(page, 'helpCenterContent')

    // Planned only now, after one article has loaded normally, so the refusal hits the second
    // opening.
    await admin.answer('/v1/help/get', { body: { ret: 7, msg: '内容维护中' } })
    await tapText(page, 'helpCenter', '什么是助记词？')
    await expectToast(page, '内容维护中')
    expect(await page.locator('[data-screen="helpCenterContent"] [data-ui="spinner"]').count()).toBe(1)
    // The box is empty, so the article read a moment ago does not show through under the new
    // title.
    expect(await page.locator('[data-screen="helpCenterContent"] .article-box').textContent()).toBe('')
    await app.context.close()
  })
})

describe('the DApp placeholders', () => {
  it('show twelve alike rows; the search icon opens the search, "取消" goes back', async () => {
    const app = await startOnHome()
    const { page } = app
    await hook(page, 'pushRoute', 'dappAll', {})
    await onRoute(page, 'dappAll')
    expect(await texts(page, '[data-screen="dappAll"] [data-ui="header-title"]')).toEqual(['行情'])
    const rows = await texts(page, '[data-screen="dappAll"] [data-ui="dapp-row"]')
    // A set keeps equal texts once, so twelve rows with a set of size one means that they all read
    // the same.
    expect([rows.length, new Set(rows).size]).toEqual([12, 1])
    await page.locator('[data-screen="dappAll"] [data-ui="dapp-row"]').first().click()
    // Tapping a row leads nowhere; the route is unchanged.
    expect(await currentRoute(page)).toBe('dappAll')
    await page.locator('[data-screen="dappAll"] [data-ui="header-right"]').click()
    await onRoute(page, 'dappSearch')
    expect(await page.locator('[data-screen="dappSearch"] input').getAttribute('placeholder')).toBe('输入dapp名称或关键字进行搜索')
    expect(await page.locator('[data-screen="dappSearch"] [data-ui="dapp-row"]').count()).toBe(12)
    await tapText(page, 'dappSearch', '取消')
    // The search was opened from the full list, so cancelling returns there.
    await onRoute(page, 'dappAll')
    await app.context.close()
  })
})
