/** What the market and news journeys share: starting on the home page and tapping a tab, a finger drag, the tick. */
import type { Page } from 'playwright-core'
import { openApp, waitForStart, type OpenOptions, type OpenedApp } from './harness'
import { onRoute } from './root-helpers'

/** One watch-only EOS wallet, so the wallet starts on the home page. */
export const ONE_WALLET = JSON.stringify([{ 1: [{ address: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', walletName: 'EOS12345', tokens: [] }] }])

const TAB_ROUTE = ['homePage', 'marketPlace', 'capitalInformation', 'myPage']

/** Starts the wallet on the home page once the first prices are in, then taps a bottom tab. */
export async function startOnTab(tab: 1 | 2, opts: OpenOptions = {}): Promise<OpenedApp> {
  const app = await openApp({ ...opts, storage: { STORGE_FLAG: ONE_WALLET, ...opts.storage } })
  await waitForStart(app.page)
  await onRoute(app.page, 'homePage')
  await app.page.waitForFunction(() => (localStorage.getItem('PRICE_MAP') ?? '').includes('"PICO"'))
  await tapTab(app.page, tab)
  return app
}

export async function tapTab(page: Page, tab: number): Promise<void> {
  await page.locator(`[data-root="tab-bar"] [data-tab="${tab}"]`).click()
  await onRoute(page, TAB_ROUTE[tab])
}

/** A one-finger drag from the middle of the element, `dx` pixels sideways and `dy` down, in small steps. */
export async function drag(page: Page, selector: string, dx: number, dy = 0): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`nothing to drag at ${selector}`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) })
  const steps = 5
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Sends the application tick with this many elapsed milliseconds. */
export async function tick(page: Page, ms: number): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __WALLET_TEST__: { emit: (e: string, v: number) => void } }).__WALLET_TEST__.emit('APP_TICK', n), ms)
}

/** Two fingers on the element's middle, `from` pixels apart, moving to `to` pixels apart. */
export async function pinch(page: Page, selector: string, from: number, to: number): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`nothing to pinch at ${selector}`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
  const steps = 6
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
