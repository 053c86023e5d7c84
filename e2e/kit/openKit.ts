/** Opens the UI kit test page in a phone-sized context, as the wallet's journeys open the wallet. */
import type { BrowserContext, Page } from 'playwright-core'
import { inject } from 'vitest'
import { launch, PHONE, watchedPage } from '../harness'

export interface OpenedKit {
  context: BrowserContext
  page: Page
  errors: string[]
}

export interface KitOptions {
  /** Install the browser clock before the page starts, paused: time moves only with page.clock.runFor. */
  fakeClock?: boolean
  userAgent?: string
  acceptDownloads?: boolean
  /** The device screen in points (the page's viewport follows it). */
  screen?: { width: number; height: number }
}

export async function openKit(opts: KitOptions = {}): Promise<OpenedKit> {
  const b = await launch()
  const context = await b.newContext({
    viewport: opts.screen ?? PHONE,
    screen: opts.screen ?? PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    userAgent: opts.userAgent,
    acceptDownloads: opts.acceptDownloads,
  })
  const { page, errors } = await watchedPage(context, opts.fakeClock)
  await page.goto(inject('kitUrl'))
  await page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit)
  if (!opts.fakeClock) {
    // The tab bar reports its first tab 100 ms after it is mounted; journeys start after that.
    await page.waitForFunction(() => (window as unknown as { __kit: { log: KitEntry[] } }).__kit.log.some((e) => e.what === 'tab.change'))
    await page.evaluate(() => (window as unknown as { __kit: { log: KitEntry[] } }).__kit.log.splice(0))
  }
  return { context, page, errors }
}

export interface KitEntry {
  what: string
  value?: unknown
}

/** The entries the page recorded, optionally only those of one kind. */
export async function kitLog(page: Page, what?: string): Promise<KitEntry[]> {
  const log = await page.evaluate(() => (window as unknown as { __kit: { log: KitEntry[] } }).__kit.log.slice())
  return what === undefined ? log : log.filter((e) => e.what === what)
}

/** The popup keys on the list, the head first. */
export async function popupKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __kit: { keys: () => string[] } }).__kit.keys())
}

/** Calls one of the page's hooks with arguments that survive structured cloning. */
export async function kit<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const k = (window as unknown as { __kit: Record<string, unknown> }).__kit
      const v = k[n as string]
      return typeof v === 'function' ? (v as (...x: unknown[]) => unknown)(...(a as unknown[])) : v
    },
    [name, args] as const,
  ) as Promise<T>
}
