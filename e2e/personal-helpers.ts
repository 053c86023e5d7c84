/** What the journeys of the "me" tab share: the wallet started on the home page and the me tab opened by its tab. */
import type { Page } from 'playwright-core'
import { CONST_EOS } from '../src/app/constants'
import { openApp, waitForStart, type OpenedApp } from './harness'
import { onRoute, settled } from './root-helpers'
import { devKeyGroup } from './wallet-detail.fixtures'

let eosGroup: string | null = null

/** Starts the wallet with the development key's EOS wallet stored and waits for the home page. */
export async function startOnHome(opts: { storage?: Record<string, string>; userAgent?: string } = {}): Promise<OpenedApp> {
  const app = await openApp({ storage: { STORGE_FLAG: (eosGroup ??= JSON.stringify([devKeyGroup(CONST_EOS).group])), ...opts.storage }, userAgent: opts.userAgent })
  await waitForStart(app.page)
  await onRoute(app.page, 'homePage')
  return app
}

/** Taps the bottom tab "我". */
export async function openMe(page: Page): Promise<void> {
  await page.locator('[data-root="tab-bar"]').getByText('我', { exact: true }).click()
  await onRoute(page, 'myPage')
}

/** Taps a visible row, button or text of the screen shown, by its exact text. */
export async function tapText(page: Page, screen: string, text: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).getByText(text, { exact: true }).filter({ visible: true }).first().click()
  await settled(page)
}

export async function tapBack(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"] [data-ui="header-left"]`).first().click()
  await settled(page)
}

export async function storageValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** The texts of the visible elements; with `bySpan`, each element's spans joined by one blank. */
export async function texts(page: Page, selector: string, bySpan = false): Promise<string[]> {
  const els = page.locator(selector).filter({ visible: true })
  const raw = bySpan
    ? await els.evaluateAll((list) => list.map((el) => Array.from(el.querySelectorAll('span'), (s) => s.textContent ?? '').filter(Boolean).join(' ')))
    : await els.allTextContents()
  return raw.map((t) => t.replace(/\s+/g, ' ').trim())
}
