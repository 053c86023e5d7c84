/** What the journeys of the application root share: waiting for page changes to settle, toasts, alerts. */
import type { Page } from 'playwright-core'

/** Waits until no page transition runs. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.app-root [class*="-enter-active"], .app-root [class*="-leave-active"]'))
}

/** Waits for the address to name the route, and for its page change to end. */
export async function onRoute(page: Page, name: string): Promise<void> {
  await page.waitForURL(new RegExp(`#/${name}(\\?.*)?$`))
  await settled(page)
}

/** Opens a route through the test hook with a record built in the page (functions and objects survive). */
export async function pushWithRecord(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const h = (window as unknown as { __WALLET_TEST__: { pushRoute: (n: string, p: unknown) => void } }).__WALLET_TEST__
    h.pushRoute(n, { walletItem: { isOb: false }, callBack: () => {}, n: 7 })
  }, name)
}

/** The summary of the record a placeholder screen holds (objects and functions by kind). */
export const RECORD_SUMMARY = JSON.stringify({ walletItem: 'object', callBack: 'function', n: 7 })

export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').replace(/\?.*$/, ''))
}

/** Waits for a toast with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('[data-ui="toast-text"]', { hasText: text }).first().waitFor({ state: 'visible' })
  const shown = await page.locator('[data-ui="toast-text"]').first().textContent()
  if (shown !== text) throw new Error(`toast shows "${shown}", expected "${text}"`)
}

export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
}

/** Script errors the page printed; a missing resource (the browser's own favicon request) is not one. */
export function scriptErrors(errors: string[]): string[] {
  return errors.filter((e) => !e.startsWith('Failed to load resource'))
}
