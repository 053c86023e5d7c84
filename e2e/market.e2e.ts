/**
 * The market tab against the backend stand-in: the first watch list of an installation, its
 * refresh, swipe to delete, the sort marks, a pair mark, and the symbol search.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { backendAdmin } from '../test/peers/backend/admin'
import { closeBrowser, hook, peerUrl } from './harness'
import { drag, startOnTab, tapTab, tick } from './market-helpers'
import { onRoute, scriptErrors } from './root-helpers'
import type { Page } from 'playwright-core'

afterAll(closeBrowser)

/**
 * A function, so the peer's address is looked up when a hook or journey runs and not while the
 * module loads.
 */
const admin = () => backendAdmin(peerUrl('backend'))
// Resetting before a journey, not after it, also covers the case where the previous one failed
// halfway.
beforeEach(() => admin().reset())

/**
 * `allTextContents` does not wait for rows, so callers first wait for the ones they expect. The
 * names come in screen order, which is what the sort checks rely on.
 */
const rowNames = (page: Page) => page.locator('[data-screen="marketPlace"] [data-market="name"]').allTextContents()
const priceOf = (page: Page, symbol: string) => page.locator(`[data-market="row"][data-symbol="${symbol}"] [data-market="price"]`).textContent()
/**
 * A missing key counts as an empty object and gives `[]`. The keys come in insertion order, so a
 * symbol marked later stands later in the result.
 */
const marks = async (page: Page) => Object.keys(JSON.parse((await page.evaluate(() => localStorage.getItem('TOKEN_MARK_INFO_FLAG'))) ?? '{}'))
const face = (symbol: string) => `[data-market="row"][data-symbol="${symbol}"] [data-market="row-face"]`
/**
 * This reads the inline style, not the computed one, so the offset comes back as written, for
 * example `translateX(-1.71rem)`, and not as a pixel matrix.
 */
const offsetOf = (page: Page, symbol: string) => page.locator(face(symbol)).evaluate((el) => (el as HTMLElement).style.transform)

describe('the watch list of a new installation', () => {
  it('shows ETH and EOS at the stand-in price, refreshes one refresh late, and forgets swiped rows across a restart', async () => {
    const stale = JSON.stringify({ ETH: { symbol: 'ETH', cny: 1, usd: 1, change: 0 } })
    const app = await startOnTab(1, { storage: { PRICE_MAP: stale } })
    const { page } = app
    // Waiting for the second row means both are present before the names are read.
    await page.locator('[data-market="row"]').nth(1).waitFor()
    expect(await rowNames(page)).toEqual(['EOS', 'ETH'])
    // The other journeys seed this same flag together with their own marks, to start from a chosen
    // list and not from the first one.
    expect(await page.evaluate(() => localStorage.getItem('RECOMMEND_LIST'))).toBe('RECOMMEND_LIST')
    expect(await priceOf(page, 'ETH')).toBe('￥23876.9876')
    expect(await page.locator('[data-market="row"][data-symbol="ETH"] [data-market="change"]').textContent()).toBe('-1.88%')

    // A new price at the stand-in: the refresh that asks for it still shows the old one.
    const status = JSON.parse(JSON.stringify((await import('../test/peers/backend/fixtures/market-status.json')).default))
    // The JSON round trip above made a copy, so the imported fixture keeps its old price. Entry 1
    // has to be ETH, as the ETH row is the one checked below.
    status.data[1].cny = 30000.5
    await admin().answer('/v1/market/status', { body: status })
    await tick(page, 10001)
    // Once the new price is in storage the request has been answered, so the old price on screen
    // is the one-refresh lag and not a slow reply.
    await page.waitForFunction(() => (localStorage.getItem('PRICE_MAP') ?? '').includes('30000.5'))
    expect(await priceOf(page, 'ETH')).toBe('￥23876.9876')
    // The first tick stored 30000.5 but left 23876.9876 on screen; this second one brings the
    // stored price to the row.
    await tick(page, 10001)
    await page.locator('[data-market="row"][data-symbol="ETH"] [data-market="price"]', { hasText: '￥30000.5' }).waitFor()

    // A pull-down of more than 30 px asks for prices and shows the spinner for a moment.
    const asks = async () => (await admin().requests()).filter((r) => r.path === '/v1/market/status').length
    // Earlier refreshes have asked too, so the check compares with a count taken just before the
    // drag.
    const before = await asks()
    // `drag` moves in five steps, here 12 px each, so the finger passes 30 px at the third step
    // (36 px).
    await drag(page, face('EOS'), 0, 60)
    await page.locator('[data-market="pull-spinner"]').waitFor()
    await page.locator('[data-market="pull-spinner"]').waitFor({ state: 'detached' })
    expect(await asks()).toBe(before + 1)

    // The price title sorts falling, then rising again.
    await page.locator('[data-market="sort-price"]').click()
    expect(await rowNames(page)).toEqual(['ETH', 'EOS'])
    expect(await page.locator('[data-market="sort-price"] img').getAttribute('data-mark')).toBe('icon_compare_down')
    // The first tap on this title gives the rising mark, although the first tap on the price title
    // gave the falling one. The price mark goes back to normal, so a single title shows a
    // direction.
    await page.locator('[data-market="sort-change"]').click()
    expect(await rowNames(page)).toEqual(['ETH', 'EOS'])
    expect(await page.locator('[data-market="sort-change"] img').getAttribute('data-mark')).toBe('icon_compare_up')
    expect(await page.locator('[data-market="sort-price"] img').getAttribute('data-mark')).toBe('icon_compare_normal')

    // 30 px springs back, 40 px opens at the button's width, a tap anywhere closes it.
    await drag(page, face('EOS'), -30)
    // `offsetOf` does not wait for the style to settle, so the released row gets a moment to
    // spring back.
    await page.waitForTimeout(50)
    expect(await offsetOf(page, 'EOS')).toBe('translateX(0px)')
    await drag(page, face('EOS'), -40)
    expect(await offsetOf(page, 'EOS')).toBe('translateX(-1.71rem)')
    await page.locator('[data-market="sort-change"]').click()
    expect(await offsetOf(page, 'EOS')).toBe('translateX(0px)')

    for (const symbol of ['ETH', 'EOS']) {
      await drag(page, face(symbol), -120)
      // A drag of 120 px stops at the same offset as one of 40 px: the row opens no further than
      // the button's width.
      expect(await offsetOf(page, symbol)).toBe('translateX(-1.71rem)')
      await page.locator(`[data-market="row"][data-symbol="${symbol}"] [data-market="delete"]`).click()
      // The row must be gone before the next drag, which measures its target once and would miss a
      // row that moved afterwards.
      await page.locator(`[data-market="row"][data-symbol="${symbol}"]`).waitFor({ state: 'detached' })
    }
    expect(await marks(page)).toEqual([])

    // A reload in the same context keeps `localStorage`, so it acts as a restart. `startOnTab`
    // would open a fresh wallet with seeded storage instead.
    await page.reload()
    await page.waitForFunction(() => !!(window as unknown as { __WALLET_TEST__?: unknown }).__WALLET_TEST__)
    await onRoute(page, 'homePage')
    await tapTab(page, 1)
    // There is no element to wait for when the list should stay empty, so a fixed pause gives
    // wrongly restored rows time to show.
    await page.waitForTimeout(300)
    expect(await rowNames(page)).toEqual([])
    expect(await marks(page)).toEqual([])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})

describe('marks and the search', () => {
  const watched = JSON.stringify({ ETH: { symbol: 'ETH', cny: 1, usd: 1, change: 0 } })

  it('shows a stored ABCETH mark once as ABC and drops it from storage', async () => {
    const app = await startOnTab(1, { storage: { TOKEN_MARK_INFO_FLAG: watched, RECOMMEND_LIST: 'RECOMMEND_LIST' } })
    const { page } = app
    await page.locator('[data-market="row"]').first().waitFor()
    expect(await rowNames(page)).toEqual(['ETH'])
    await page.evaluate(() => {
      const s = (window as unknown as { __WALLET_TEST__: { STORAGE: { addMarketCache: (k: string, v: unknown) => void } } }).__WALLET_TEST__.STORAGE
      // The key and the symbol differ on purpose: the mark is stored under `ABCETH` but carries
      // the symbol `ABC`. It is added after the first list was checked, so the next tick is what
      // picks it up.
      s.addMarketCache('ABCETH', { symbol: 'ABC', cny: 3, usd: 0.4, change: 0 })
    })
    await tick(page, 10001)
    expect(await rowNames(page)).toEqual(['ABC', 'ETH'])
    expect(await page.locator('[data-market="row"][data-symbol="ABC"] [data-market="change"]').textContent()).toBe('0.00%')
    // The row is still on screen while its mark has already left storage, which is why the
    // following tick shows ETH alone.
    expect(await marks(page)).toEqual(['ETH'])
    await tick(page, 10001)
    expect(await rowNames(page)).toEqual(['ETH'])
    await app.context.close()
  })

  it('finds symbols in reverse table order, takes "(" as a plain character, and adds a symbol to the list', async () => {
    const app = await startOnTab(1, { storage: { TOKEN_MARK_INFO_FLAG: watched, RECOMMEND_LIST: 'RECOMMEND_LIST', marketColorSelect: '1' } })
    const { page } = app
    await page.locator('[data-screen="marketPlace"] [data-ui="header-right"]').click()
    await onRoute(page, 'searchCoin')
    const input = page.locator('[data-search="input"]')
    expect(await input.getAttribute('placeholder')).toBe('搜索Token名称或合约地址')
    await input.fill('e')
    expect(await page.locator('[data-search="name"]').allTextContents()).toEqual(['EOS', 'ETH'])
    expect(await page.locator('[data-search="row"][data-symbol="ETH"] [data-search="change"]').textContent()).toBe('-1.88 %')
    expect(await page.locator('[data-search="row"][data-symbol="EOS"] [data-search="add"]').textContent()).toBe('添加')
    // A lone `(` is an invalid regular expression, so a search that built a pattern from the raw
    // text would throw. The error check at the end of the journey would show that as well.
    await input.fill('(')
    expect(await page.locator('[data-search="row"]').count()).toBe(0)
    expect(await page.locator('[data-search="empty"]').textContent()).toContain('没有找到相关结果')
    // The mixed case must still find ABC.
    await input.fill('aB')
    // ABC's change is 0: "+0 %" under the reversed colours, shown once it is watched.
    await page.locator('[data-search="row"][data-symbol="ABC"] [data-search="add"]').click()
    await onRoute(page, 'marketPlace')
    await page.locator('[data-market="row"][data-symbol="ABC"]').waitFor()
    // ABC was added after ETH, so it comes second among the stored keys, whatever the order of the
    // rows on screen.
    expect(await marks(page)).toEqual(['ETH', 'ABC'])
    await page.locator('[data-screen="marketPlace"] [data-ui="header-right"]').click()
    await onRoute(page, 'searchCoin')
    // The locator looks the field up anew on each use, so it also serves the search screen opened
    // the second time.
    expect(await input.inputValue()).toBe('')
    await input.fill('abc')
    expect(await page.locator('[data-search="row"][data-symbol="ABC"] [data-search="change"]').textContent()).toBe('+0 %')
    await page.locator('[data-search="cancel"]').click()
    await onRoute(page, 'marketPlace')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('opens the price detail from the search with the add button for a symbol not watched', async () => {
    const app = await startOnTab(1, { storage: { TOKEN_MARK_INFO_FLAG: watched, RECOMMEND_LIST: 'RECOMMEND_LIST' } })
    const { page } = app
    await page.locator('[data-screen="marketPlace"] [data-ui="header-right"]').click()
    await onRoute(page, 'searchCoin')
    await page.locator('[data-search="input"]').fill('pico')
    // Tapping the name opens the detail, whereas the add button in the same row would mark the
    // symbol and return to the market.
    await page.locator('[data-search="row"][data-symbol="PICO"] [data-search="name"]').click()
    await onRoute(page, 'tokenDetail')
    await page.locator('[data-detail="add"]').click()
    await page.locator('[data-ui="toast-text"]', { hasText: '添加成功' }).waitFor()
    // `count` does not wait, so the button must already be gone when the toast is visible.
    expect(await page.locator('[data-detail="add"]').count()).toBe(0)
    expect(await marks(page)).toEqual(['ETH', 'PICO'])
    // Going back must lead to the search the detail was opened from, not to the market tab.
    await hook(page, 'goBack')
    await onRoute(page, 'searchCoin')
    await app.context.close()
  })
})
