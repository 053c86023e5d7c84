/**
 * What every browser journey needs: Debian's chromium found on PATH (never a downloaded
 * browser), a phone-sized page on the built wallet, local storage seeded before the wallet's
 * scripts run, and the test hooks of the browser layer.
 */
import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

export const PHONE = { width: 375, height: 667 }
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name]).toString().trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (apt-get install -y chromium)')
}

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface OpenOptions {
  /** Local storage entries set before the wallet starts. */
  storage?: Record<string, string>
  /** Address fragment or query to open, after the app's own address. */
  path?: string
  userAgent?: string
  /** Install the browser clock before the page starts, paused: time moves only with page.clock.runFor. */
  fakeClock?: boolean
  /** Install the browser clock at this time (ms) before the page starts; it runs on from there. */
  clockAt?: number
  permissions?: string[]
  /** The browser's time zone (the machine's when not given). */
  timezoneId?: string
}

export interface OpenedApp {
  context: BrowserContext
  page: Page
  /** Console errors the page printed. */
  errors: string[]
}

export function appUrl(): string {
  return inject('appUrl')
}

export function peerUrl(name: string): string {
  const u = inject('peerUrls')[name]
  if (!u) throw new Error(`no stand-in named ${name}`)
  return u
}

/** Opens the wallet in a new phone-sized context. */
export async function openApp(opts: OpenOptions = {}): Promise<OpenedApp> {
  const b = await launch()
  const context = await b.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    userAgent: opts.userAgent,
    permissions: opts.permissions,
    timezoneId: opts.timezoneId,
  })
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Init scripts run in every frame; an article's frame of another origin has no storage of ours.
      if (window.top !== window) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, opts.storage)
  }
  if (opts.clockAt !== undefined) await context.clock.install({ time: opts.clockAt })
  const { page, errors } = await watchedPage(context, opts.fakeClock)
  await page.goto(appUrl() + (opts.path ?? ''))
  return { context, page, errors }
}

/** A new page that records the errors it prints, with the browser clock installed and paused when asked. */
export async function watchedPage(context: BrowserContext, fakeClock = false): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  if (fakeClock) {
    const now = new Date()
    await page.clock.install({ time: now })
    await page.clock.pauseAt(now)
  }
  return { page, errors }
}

/** Waits until the wallet has shown its first screen (splash gone). */
export async function waitForStart(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const h = (window as unknown as { __WALLET_TEST__?: { splashShown?: () => boolean } }).__WALLET_TEST__
    return !!h?.splashShown && !h.splashShown()
  })
}

/** Calls a test hook of the browser layer with arguments that survive structured cloning. */
export async function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __WALLET_TEST__: Record<string, unknown> }).__WALLET_TEST__
      const v = h[n as string]
      return typeof v === 'function' ? (v as (...x: unknown[]) => unknown)(...(a as unknown[])) : v
    },
    [name, args] as const,
  ) as Promise<T>
}

/** Starts recording the payloads of an event on the hub, readable with `recorded`. */
export async function recordEvent(page: Page, eventName: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { __WALLET_TEST__: { on: (n: string, f: (...a: unknown[]) => void) => void }; __recorded?: Record<string, unknown[][]> }
    w.__recorded ??= {}
    w.__recorded[name] = []
    w.__WALLET_TEST__.on(name, (...a: unknown[]) => w.__recorded![name].push(a))
  }, eventName)
}

export async function recorded(page: Page, eventName: string): Promise<unknown[][]> {
  return page.evaluate((name) => (window as unknown as { __recorded?: Record<string, unknown[][]> }).__recorded?.[name] ?? [], eventName)
}
