import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, waitForStart } from './harness'

/** Texts found only in the code of keys and signing, so the scripts that carry it can be told. */
const SIGNING_CODE: ReadonlyArray<[what: string, mark: string]> = [
  ['the secp256k1 curve', 'baaedce6af48a03bbfd25e8cd0364141'],
  ['the Ethereum library', 'viem@'],
  ['the keystore cipher', 'aes-128-ctr'],
  ['the EOSIO transaction pipeline', 'push_transaction'],
]

/** Every script the page loads, in order, with its text. */
function scriptLog(page: Page): Array<{ url: string; text: Promise<string> }> {
  const log: Array<{ url: string; text: Promise<string> }> = []
  page.on('response', (r) => {
    // A late answer to a page already reloaded has no body left, and nothing to judge.
    if (r.request().resourceType() === 'script') log.push({ url: r.url(), text: r.text().catch(() => '') })
  })
  return log
}

async function signingCodeIn(log: Array<{ text: Promise<string> }>): Promise<string[]> {
  const texts = await Promise.all(log.map((l) => l.text))
  return SIGNING_CODE.filter(([, mark]) => texts.some((t) => t.includes(mark))).map(([what]) => what)
}

afterAll(closeBrowser)

/** Notes in the page when its first screen entered the document. */
function markFirstScreen(): void {
  const w = window as unknown as { __firstScreenAt?: number }
  new MutationObserver(() => {
    if (w.__firstScreenAt === undefined && document.querySelector('[data-screen]')) w.__firstScreenAt = performance.now()
  }).observe(document, { childList: true, subtree: true })
}

/** When the first screen came, and when the script holding the storage cipher was asked for (null: not at all). */
async function cipherAndScreen(page: Page, log: Array<{ url: string; text: Promise<string> }>): Promise<{ screen: number; cipher: number | null }> {
  const texts = await Promise.all(log.map((l) => l.text))
  const cipherUrl = log.find((_, i) => texts[i].includes('Salted__'))?.url
  return page.evaluate((url) => {
    const screen = (window as unknown as { __firstScreenAt: number }).__firstScreenAt
    const entry = url ? performance.getEntriesByName(url)[0] : undefined
    return { screen, cipher: entry ? entry.startTime : null }
  }, cipherUrl)
}

describe('start-up', () => {
  it('opens the first screen without wallets and hides the splash', async () => {
    const { page, context } = await openApp()
    await waitForStart(page)
    await page.waitForURL(/#\/index$/)
    expect(await page.locator('[data-screen="index"]').isVisible()).toBe(true)
    expect(await page.locator('#startPage').count()).toBe(0)
    await context.close()
  })

  it('shows the first screen in the font of the component kit from the start, not in another until its components arrive', async () => {
    const { page, context } = await openApp()
    await page.addInitScript(() => {
      const w = window as unknown as { __fontAtFirstScreen?: string[] }
      new MutationObserver(() => {
        const button = document.querySelector('[data-ui="index-create"]')
        if (w.__fontAtFirstScreen === undefined && button) w.__fontAtFirstScreen = [document.body, button].map((e) => getComputedStyle(e).fontFamily)
      }).observe(document, { childList: true, subtree: true })
    })
    await page.reload()
    await waitForStart(page)
    await page.waitForURL(/#\/index$/)
    // Past the ready event, after which the loading indicator's code, a kit component's, comes.
    await page.waitForTimeout(1500)
    const fonts = await page.evaluate(() => ({
      atFirstScreen: (window as unknown as { __fontAtFirstScreen: string[] }).__fontAtFirstScreen,
      later: [document.body, document.querySelector('[data-ui="index-create"]') as Element].map((e) => getComputedStyle(e).fontFamily),
    }))
    expect(fonts.atFirstScreen[0]).toMatch(/PingFang SC.*sans-serif$/)
    expect(fonts.atFirstScreen).toEqual([fonts.atFirstScreen[0], fonts.atFirstScreen[0]])
    expect(fonts.later).toEqual(fonts.atFirstScreen)
    await context.close()
  })

  it('opens the home page when a wallet group is stored', async () => {
    const groups = JSON.stringify([{ 1: [{ address: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', walletName: 'EOS12345', tokens: [] }] }])
    const { page, context } = await openApp({ storage: { STORGE_FLAG: groups } })
    await waitForStart(page)
    await page.waitForURL(/#\/homePage$/)
    expect(await page.locator('[data-screen="homePage"]').isVisible()).toBe(true)
    await context.close()
  })

  it('ignores the address fragment on a reload', async () => {
    const { page, context } = await openApp({ path: '#/anything' })
    await waitForStart(page)
    await page.waitForURL(/#\/index$/)
    await page.goto(page.url().replace(/#.*$/, '#/homePage'))
    // What the address change set going is done before the reload, so that its end cannot cut the reload short.
    await page.waitForLoadState('networkidle')
    await page.reload()
    await waitForStart(page)
    await page.waitForURL(/#\/index$/)
    await context.close()
  })

  it('loads no key, Ethereum or signing code on a start without wallets, and loads it when a wallet is first imported', async () => {
    const { page, context } = await openApp()
    const log = scriptLog(page)
    await page.reload()
    await waitForStart(page)
    await page.waitForURL(/#\/index$/)
    // The ready sequence has run: prices asked, the tick going.
    await page.waitForTimeout(1500)
    expect(log.length).toBeGreaterThan(0)
    expect(log.every((l) => new URL(l.url).origin === new URL(page.url()).origin)).toBe(true)
    expect(await signingCodeIn(log)).toEqual([])

    await page.locator('[data-ui="index-import"]').click()
    await page.locator('[data-screen="importWallet"]').waitFor({ state: 'visible' })
    expect(await signingCodeIn(log)).toEqual(['the secp256k1 curve', 'the Ethereum library', 'the keystore cipher'])
    await context.close()
  })

  it('asks for the storage cipher after the first screen when nothing is stored, and before the store reads when a wallet is', async () => {
    const groups = JSON.stringify([{ 1: [{ address: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', walletName: 'EOS12345', tokens: [] }] }])
    for (const [storage, screen] of [[undefined, 'index'], [{ STORGE_FLAG: groups }, 'homePage']] as const) {
      const { page, context } = await openApp({ storage })
      await page.addInitScript(markFirstScreen)
      const log = scriptLog(page)
      await page.reload()
      await waitForStart(page)
      await page.waitForURL(new RegExp(`#/${screen}$`))
      // Past the ready event, on which a wallet without stored values fetches the cipher.
      await page.waitForTimeout(1000)
      const seen = await cipherAndScreen(page, log)
      expect(seen.cipher, screen).not.toBeNull()
      if (screen === 'index') expect(seen.cipher).toBeGreaterThan(seen.screen)
      else expect(seen.cipher).toBeLessThan(seen.screen)
      await context.close()
    }
  })
})

