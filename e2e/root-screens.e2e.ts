/*
 * Exercises page transitions, screen lifetime and the back key in the running app. Each test opens
 * its own app on homePage and closes its context, so history, kept screens and the timing of back
 * presses do not leak between tests. Moves are started by tab presses, header buttons, the Escape
 * key, browser history or the test hook, and are followed by a wait for the route before
 * attributes on the root or the screen are read. Those attributes show which transition ran and
 * whether a screen was rebuilt.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, hook, openApp, waitForStart, type OpenedApp } from './harness'
import { onRoute, pressBack, pushWithRecord, scriptErrors } from './root-helpers'

afterAll(closeBrowser)

const ONE_WALLET = JSON.stringify([{ 1: [{ address: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', walletName: 'EOS12345', tokens: [] }] }])

/**
 * The stored wallet makes the start end on homePage instead of index. The caller owns the returned
 * app and must close its context.
 */
async function startOnHome(): Promise<OpenedApp> {
  const app = await openApp({ storage: { STORGE_FLAG: ONE_WALLET } })
  await waitForStart(app.page)
  await onRoute(app.page, 'homePage')
  return app
}

const transition = (app: OpenedApp) => app.page.locator('.app-root').getAttribute('data-transition')
/**
 * Equal values on two visits mean the same screen instance was shown again; a different value
 * means it was built anew.
 */
const build = (app: OpenedApp, name: string) => app.page.locator(`[data-screen="${name}"]`).getAttribute('data-build')
const tabBar = (app: OpenedApp) => app.page.locator('[data-root="tab-bar"]')

describe('the bottom tabs and page transitions', () => {
  it('fades in the first page, fades between main tabs, slides for pushes and back moves', async () => {
    const app = await startOnHome()
    const { page } = app
    expect(await transition(app)).toBe('slide-center')
    // The root measured its height for the forms, and the rem layout follows the width.
    expect((await hook<{ APP_HEIGHT: number }>(page, 'state')).APP_HEIGHT).toBe(667)
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('37.5px')
    await expect(tabBar(app).locator('button').allTextContents()).resolves.toEqual(['资产', '行情', '应用', '我'])

    // data-tab counts from 0: 0 is homePage, 1 marketPlace and 3 myPage.
    await tabBar(app).locator('[data-tab="3"]').click()
    await onRoute(page, 'myPage')
    expect(await transition(app)).toBe('slide-center')
    expect(await tabBar(app).locator('.app-tab-bar__tab--on').getAttribute('data-tab')).toBe('3')

    await tabBar(app).locator('[data-tab="1"]').click()
    await onRoute(page, 'marketPlace')
    // Pressing this tab is expected to slide like a push, unlike the press to myPage above, which
    // fades.
    expect(await transition(app)).toBe('slide-left')

    await tabBar(app).locator('[data-tab="0"]').click()
    await onRoute(page, 'homePage')
    await pushWithRecord(page, 'exchange')
    await onRoute(page, 'exchange')
    expect(await transition(app)).toBe('slide-left')
    expect(await tabBar(app).count()).toBe(0)

    await page.locator('[data-screen="exchange"] [data-ui="header-back"]').click()
    await onRoute(page, 'homePage')
    expect(await transition(app)).toBe('slide-right')
    // The exchange page had no tab bar, so a count of 1 shows that it came back with the main
    // page.
    expect(await tabBar(app).count()).toBe(1)
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('opens a route sent on the hub with CHANGE_ROUTER, with its record', async () => {
    const app = await startOnHome()
    await app.page.evaluate(() => {
      const h = (window as unknown as { __WALLET_TEST__: { emit: (n: string, ...a: unknown[]) => void } }).__WALLET_TEST__
      h.emit('CHANGE_ROUTE', 'dappAll', { walletItem: {} })
    })
    await onRoute(app.page, 'dappAll')
    expect(await app.page.locator('[data-screen="dappAll"]').getAttribute('data-params')).toBe('{"walletItem":"object"}')
    await app.context.close()
  })
})

describe('kept-alive and self-discarding screens', () => {
  it('keeps a screen and its record between visits; a backward move brings no new record', async () => {
    const app = await startOnHome()
    const { page } = app
    const openForm = (symbol: string) =>
      page.evaluate((routeParams) => {
        type Hooks = { STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, noRefresh: boolean) => unknown[] }; pushRoute: (n: string, p: unknown) => void }
        const h = (window as unknown as { __WALLET_TEST__: Hooks }).__WALLET_TEST__
        h.pushRoute('exchange', { curLookingWallet: h.STORAGE.GET_ALL_WALLET_BY_TYPE(1, true)[0], routeParams })
      }, symbol)
    const lit = () => page.locator('[data-screen="exchange"] [data-ui="chip"][data-lit="true"]').allTextContents()
    await openForm('EOS')
    await onRoute(page, 'exchange')
    // IQ differs from the EOS in the record. If the form were rebuilt, or its record applied again
    // on the way back, EOS would be lit and the check after the contacts visit would fail.
    await page.locator('[data-screen="exchange"] [data-ui="chip"]', { hasText: 'IQ' }).click()
    expect(await lit()).toEqual(['IQ'])
    await pushWithRecord(page, 'contacts')
    await onRoute(page, 'contacts')
    await pressBack(page)
    await onRoute(page, 'exchange')
    // The same screen, with the state of its last record.
    expect(await lit()).toEqual(['IQ'])
    await pressBack(page)
    await onRoute(page, 'homePage')
    // This time the form is reached by a push with a new record, not by a back move, so the record
    // wins over the kept choice and the lit chip changes from IQ to EOS.
    await openForm('EOS')
    await onRoute(page, 'exchange')
    expect(await lit()).toEqual(['EOS'])
    await app.context.close()
  })

  it('rebuilds a self-discarding screen left with its back button, not one left with the back key', async () => {
    const app = await startOnHome()
    const { page } = app
    await pushWithRecord(page, 'aboutUS')
    await onRoute(page, 'aboutUS')
    const first = await build(app, 'aboutUS')
    await page.locator('[data-screen="aboutUS"] [data-ui="header-back"]').click()
    await onRoute(page, 'homePage')
    // This shows only that the screen has left the document, which is also true of a kept-alive
    // screen that is not on display. The comparison of build values below tells the two cases
    // apart.
    expect(await page.locator('[data-screen="aboutUS"]').count()).toBe(0)

    await pushWithRecord(page, 'aboutUS')
    await onRoute(page, 'aboutUS')
    const second = await build(app, 'aboutUS')
    expect(second).not.toBe(first)

    // The back key leaves without discarding, so the third visit must show the build of the second
    // one even though it is opened by a push.
    await pressBack(page)
    await onRoute(page, 'homePage')
    await pushWithRecord(page, 'aboutUS')
    await onRoute(page, 'aboutUS')
    expect(await build(app, 'aboutUS')).toBe(second)
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})

describe('the back key', () => {
  it('asks before leaving only for two presses on a main page within a second', async () => {
    const app = await startOnHome()
    const { page } = app
    const alert = page.locator('[data-ui="comTitleAlert"]')
    await pressBack(page)
    // 1100 ms is longer than the one-second window, so the second press does not pair with the
    // first and counts as a new first press.
    await page.waitForTimeout(1100)
    await pressBack(page)
    // The pause gives a wrong alert time to appear, yet stays well inside the second, so the third
    // press pairs with the second one and opens the alert.
    await page.waitForTimeout(300)
    expect(await alert.count()).toBe(0)
    await pressBack(page)
    await alert.waitFor({ state: 'visible' })
    expect(await alert.locator('[data-ui="title"]').textContent()).toBe('提示')
    expect(await alert.locator('[data-ui="content"]').textContent()).toBe('是否退出 VadaZaveva')
    expect(await alert.locator('[data-ui="ok"]').textContent()).toBe('确定')
    expect(await alert.locator('[data-ui="cancel"]').count()).toBe(1)
    // The next press closes the alert and stays.
    await pressBack(page)
    await alert.waitFor({ state: 'detached' })
    await onRoute(page, 'homePage')
    await app.context.close()
  })

  it('"确定" of the exit alert leaves the app', async () => {
    const app = await startOnHome()
    const { page } = app
    // There is no wait between the presses, which keeps them inside the one-second window.
    await pressBack(page)
    await pressBack(page)
    await page.locator('[data-ui="comTitleAlert"] [data-ui="ok"]').click()
    // The exit is seen through an attribute on the body, as the page itself stays open for the
    // test to read.
    await page.waitForFunction(() => document.body.getAttribute('data-exited') === 'true')
    await app.context.close()
  })

  it('goes back from an inner screen and does nothing on the lock-code screen', async () => {
    const app = await startOnHome()
    const { page } = app
    await pushWithRecord(page, 'exchange')
    await onRoute(page, 'exchange')
    await pressBack(page)
    await onRoute(page, 'homePage')
    expect(await transition(app)).toBe('slide-right')
    // The record is null here and the last argument holds query values; onRoute accepts an address
    // with or without a query.
    await hook(page, 'pushRoute', 'setFingerprint', null, { isMatchPassword: 'true' })
    await onRoute(page, 'setFingerprint')
    await pressBack(page)
    // A press that does nothing gives no event to wait for, so the route is checked again after a
    // fixed time.
    await page.waitForTimeout(400)
    await onRoute(page, 'setFingerprint')
    await app.context.close()
  })

  it('the browser Back button acts as the back key', async () => {
    const app = await startOnHome()
    const { page } = app
    // Two pushes build the history that the rest of the test walks back through: contacts, then
    // exchange, then homePage.
    await pushWithRecord(page, 'exchange')
    await onRoute(page, 'exchange')
    await pushWithRecord(page, 'contacts')
    await onRoute(page, 'contacts')
    // With a popup open, Back closes the popup and the screen stays.
    await page.evaluate(() => {
      type Hooks = { rootHooks: { titleAlert: (...a: unknown[]) => void } }
      ;(window as unknown as { __WALLET_TEST__: Hooks }).__WALLET_TEST__.rootHooks.titleAlert('提示', 'text', '确定', null, null, true)
    })
    const alert = page.locator('[data-ui="comTitleAlert"]')
    await alert.waitFor({ state: 'visible' })
    await page.goBack()
    await alert.waitFor({ state: 'detached' })
    // The alert may be gone before a wrong page change starts, so the route is checked only after
    // a pause.
    await page.waitForTimeout(300)
    await onRoute(page, 'contacts')
    // Without one it goes back, keeping the screen shown again alive.
    await page.goBack()
    await onRoute(page, 'exchange')
    expect(await transition(app)).toBe('slide-right')
    expect(await page.locator('[data-screen="exchange"]').getAttribute('data-params')).not.toBe('')
    // The wallet has no forward move.
    await page.goForward()
    await page.waitForTimeout(400)
    await onRoute(page, 'exchange')
    // On a main page Back asks before leaving, like the key.
    await page.goBack()
    // This Back still leaves an inner screen, so it does not count towards the exit question. The
    // next two, 100 ms apart on homePage, are the pair that opens the alert.
    await onRoute(page, 'homePage')
    await page.goBack()
    await page.waitForTimeout(100)
    await page.goBack()
    await page.locator('[data-ui="comTitleAlert"]').waitFor({ state: 'visible' })
    await onRoute(page, 'homePage')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})
