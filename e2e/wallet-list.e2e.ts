/*
 * Drives the wallet list and the chain choice in a browser, on four stored watch-only wallets.
 * startWithWallets opens the app, fills the item lists held in memory and records
 * SHOW_CHANGE_WALLET in window.__changed. The list is then opened through the navigation hook in
 * one of two modes: in normal mode a tap goes home and sends that event, in pick mode it goes back
 * and hands the item to a callback. Callbacks run inside the page, so they write to arrays on
 * window, which the tests read back.
 */
import { afterAll, describe, expect, it } from 'vitest'
import eosVectors from '../src/wallet/eosKeyText.vectors.json'
import { CREATE_EOS_WALLET_FROME_PRI_KEY } from '../src/wallet/keyWallets'
import { closeBrowser, openApp, waitForStart, type OpenedApp } from './harness'
import { currentRoute, onRoute } from './root-helpers'
import { storedCache } from './wallet-helpers'

// The tests close their own contexts; the browser they share is closed once, after the last of
// them.
afterAll(closeBrowser)

const EOS_A = eosVectors.keys[0].publicKey
// Two more valid keys, made from fixed private keys.
const EOS_B = CREATE_EOS_WALLET_FROME_PRI_KEY('5HpHagT65TZzG1PH3CSu63k8DbpvD8s5ip4nEB3kEsreAnchuDf').pubKey
const EOS_C = CREATE_EOS_WALLET_FROME_PRI_KEY('5HpHagT65TZzG1PH3CSu63k8DbpvD8s5ip4nEB3kEsreAvUcVfH').pubKey
const ETH_A = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23'
/**
 * Must appear in the list as these very characters. The first test also checks that no bold
 * element came of it.
 */
const MARKUP_NAME = '<b>bold</b>'

/**
 * The Ethereum wallet sits between the EOS ones on purpose. Row indices count within a chain:
 * EOS_B is in the third group but is row 1 of the EOS list.
 */
const STORED = JSON.stringify([
  { 1: [{ isob: true, address: EOS_A, walletName: 'first', tokens: [] }] },
  { 0: [{ isob: true, address: ETH_A, walletName: 'eth one', tokens: [] }] },
  { 1: [{ isob: true, address: EOS_B, walletName: MARKUP_NAME, tokens: [] }] },
  { 1: [{ isob: true, address: EOS_C, walletName: 'third', tokens: [] }] },
])

/**
 * The part of the page's window that these tests use. Being only a type, it can be named inside
 * functions passed to evaluate, which cannot reach this module's values.
 */
type TestWindow = {
  __WALLET_TEST__: {
    state: { WALLET_ARR: unknown[][]; CUR_COIN_ENUM: number }
    STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number) => unknown[] }
    nav: Record<string, (...a: unknown[]) => void>
    pushRoute: (n: string, p?: unknown) => void
    on: (n: string, f: (...a: unknown[]) => void) => void
  }
  /**
   * Addresses handed to the pick callback, in order. The pick test creates the array itself, so it
   * is absent elsewhere.
   */
  __picked?: string[]
  /**
   * The address and row index from each SHOW_CHANGE_WALLET event.
   */
  __changed?: Array<[string, number]>
}

/**
 * Extra storage entries are spread last, so a test can add settings beside the stored wallets or
 * replace them.
 */
async function startWithWallets(storage: Record<string, string> = {}): Promise<OpenedApp> {
  const app = await openApp({ storage: { STORGE_FLAG: STORED, ...storage } })
  await waitForStart(app.page)
  await onRoute(app.page, 'homePage')
  // What the home page does each time it is shown: the wallet items of every chain.
  await app.page.evaluate(() => {
    const w = window as unknown as TestWindow
    const h = w.__WALLET_TEST__
    for (const c of [0, 1, 2]) h.state.WALLET_ARR[c] = h.STORAGE.GET_ALL_WALLET_BY_TYPE(c)
    // Created before the listener is registered, since the listener pushes without checking that
    // the array exists.
    w.__changed = []
    h.on('SHOW_CHANGE_WALLET', (item, i) => w.__changed!.push([(item as { address: string }).address, i as number]))
  })
  return app
}

const rows = (app: OpenedApp) => app.page.locator('[data-screen="selectWalletList"] [data-ui="wallet-row"]')

/**
 * Gives each row as name, shortened address and the highlight as the text 'true' or 'false', so
 * that a whole list can be compared at once.
 */
async function rowTexts(app: OpenedApp): Promise<string[][]> {
  const out: string[][] = []
  for (const row of await rows(app).all()) {
    out.push([
      (await row.locator('[data-ui="wallet-name"]').textContent()) ?? '',
      (await row.locator('[data-ui="wallet-address"]').textContent()) ?? '',
      (await row.getAttribute('data-selected')) ?? '',
    ])
  }
  return out
}

/**
 * The first eight and last eight characters with three dots between, so ETH_A becomes
 * 0x2c7536...96a65c23.
 */
const short = (a: string) => `${a.slice(0, 8)}...${a.slice(-8)}`

describe('the wallet list', () => {
  it('shows the wallets of a chain in order, highlights the shown one, and a tap shows the tapped wallet', async () => {
    const app = await startWithWallets()
    const { page } = app
    // As used in these tests, the arguments are pick mode, chain, callback, row to highlight and
    // address to highlight. Row 1 of chain 1 is the second EOS wallet.
    await page.evaluate(() => (window as unknown as TestWindow).__WALLET_TEST__.nav.GO_TO_SELECT_WALLET_LIST(false, 1, null, 1, undefined))
    await onRoute(page, 'selectWalletList')
    expect(await page.locator('[data-screen="selectWalletList"] [data-ui="header-title"]').textContent()).toBe('钱包选择')
    expect(await rowTexts(app)).toEqual([
      ['first', short(EOS_A), 'false'],
      [MARKUP_NAME, short(EOS_B), 'true'],
      ['third', short(EOS_C), 'false'],
    ])
    expect(await page.locator('[data-screen="selectWalletList"] b').count()).toBe(0)
    for (const total of await page.locator('[data-screen="selectWalletList"] [data-ui="wallet-total"]').allTextContents()) {
      // The total may still be loading when it is read, so either an amount with two decimals or
      // the word loading is accepted, each followed by the unit.
      expect(total).toMatch(/^(\d+\.\d{2}|loading)\(CNY\)$/)
    }
    await rows(app).nth(2).click()
    await onRoute(page, 'homePage')
    // The event carries the index within the chain's list, so the third row reports 2.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__changed)).toEqual([[EOS_C, 2]])

    // Shown again without a new index, the highlight stays on the tapped row.
    await page.evaluate(() => (window as unknown as TestWindow).__WALLET_TEST__.nav.GO_TO_SELECT_WALLET_LIST(false, 1, null, undefined, undefined))
    await onRoute(page, 'selectWalletList')
    expect((await rowTexts(app)).map((r) => r[2])).toEqual(['false', 'false', 'true'])
    await app.context.close()
  })

  it('writes the fiat unit in use and lists another chain when asked', async () => {
    // With '1' stored here the totals are written in USD, while the test above, without this
    // entry, sees CNY.
    const app = await startWithWallets({ monetaryUnitSelect: '1' })
    const { page } = app
    await page.evaluate(() => (window as unknown as TestWindow).__WALLET_TEST__.nav.GO_TO_SELECT_WALLET_LIST(false, 0, null, 0, undefined))
    await onRoute(page, 'selectWalletList')
    expect(await rowTexts(app)).toEqual([['eth one', short(ETH_A), 'true']])
    expect(await page.locator('[data-screen="selectWalletList"] [data-ui="wallet-total"]').textContent()).toMatch(/^(\d+\.\d{2}|loading)\(USD\)$/)
    // Its create and import entries open their screens for the list's chain.
    await page.locator('[data-ui="list-import"]').click()
    await onRoute(page, 'importWallet')
    // The import screen may still be sliding after the route has changed, so the tile is read once
    // it rests.
    await page.waitForSelector('[data-screen="importWallet"][data-sliding="false"]')
    expect(await page.locator('[data-panel="mnemonicInput"] [data-ui="chain-tile"][data-selected="true"]').textContent()).toBe('ETH')
    await app.context.close()
  })

  it('in pick mode goes back and hands the tapped item over once; a later normal showing never calls it', async () => {
    const app = await startWithWallets()
    const { page } = app
    // Gives the list a page other than homePage beneath it, so that going back after a pick can be
    // told from going home.
    await page.evaluate(() => (window as unknown as TestWindow).__WALLET_TEST__.pushRoute('createAccount', {}))
    await onRoute(page, 'createAccount')
    // The address is passed in as an argument because the function runs in the page. The callback
    // is created there too, as a function cannot be handed over from the test.
    await page.evaluate((address) => {
      const w = window as unknown as TestWindow
      w.__picked = []
      w.__WALLET_TEST__.nav.GO_TO_SELECT_WALLET_LIST(true, 1, (item: { address: string }) => w.__picked!.push(item.address), undefined, address)
    }, EOS_C)
    await onRoute(page, 'selectWalletList')
    expect(await page.locator('[data-screen="selectWalletList"]').getAttribute('data-mode')).toBe('pick')
    // No index was given, so the third row is highlighted through the address of EOS_C.
    expect((await rowTexts(app)).map((r) => r[2])).toEqual(['false', 'false', 'true'])
    await rows(app).nth(0).click()
    await onRoute(page, 'createAccount')
    expect(await page.evaluate(() => (window as unknown as TestWindow).__picked)).toEqual([EOS_A])
    // A pick must not change the shown wallet, so no event is expected.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__changed)).toEqual([])

    // Pick mode with an address no row has: the highlight stays; with no callback left a tap does nothing.
    await page.evaluate(() => (window as unknown as TestWindow).__WALLET_TEST__.nav.GO_TO_SELECT_WALLET_LIST(true, 1, undefined, undefined, 'EOSnothing'))
    await onRoute(page, 'selectWalletList')
    expect((await rowTexts(app)).map((r) => r[2])).toEqual(['false', 'false', 'true'])
    await rows(app).nth(1).click()
    // Nothing should happen, so there is no change to wait for. A short fixed pause gives a wrong
    // navigation time to show itself.
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).toBe('selectWalletList')

    // Back to the list without a record (from the import screen it opened): normal mode, same chain.
    await page.locator('[data-ui="list-import"]').click()
    await onRoute(page, 'importWallet')
    await page.locator('[data-screen="importWallet"] [data-ui="header-back"]').click()
    await onRoute(page, 'selectWalletList')
    expect(await page.locator('[data-screen="selectWalletList"]').getAttribute('data-mode')).toBe('normal')
    expect(await rows(app).count()).toBe(3)
    await rows(app).nth(1).click()
    await onRoute(page, 'homePage')
    // Still one entry after a tap in normal mode, so the callback from the earlier pick was not
    // called again. The tap is reported by the change event instead.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__picked)).toEqual([EOS_A])
    expect(await page.evaluate(() => (window as unknown as TestWindow).__changed)).toEqual([[EOS_B, 1]])
    await app.context.close()
  })
})

describe('the chain choice', () => {
  it('highlights the current chain; a tap goes back and stores the chosen one, the current one too', async () => {
    const app = await startWithWallets()
    const { page } = app
    // Read from the app rather than assumed, then used for the highlight and as the chain to
    // return to. The attribute holds text, hence the String conversion below.
    const current = await page.evaluate(() => (window as unknown as TestWindow).__WALLET_TEST__.state.CUR_COIN_ENUM)
    await page.evaluate(() => (window as unknown as TestWindow).__WALLET_TEST__.pushRoute('replaceChain'))
    await onRoute(page, 'replaceChain')
    expect(await page.locator('[data-screen="replaceChain"] [data-ui="header-title"]').textContent()).toBe('选择钱包体系')
    const names = await page.locator('[data-screen="replaceChain"] [data-ui="chain-row"] .replace-chain__name').allTextContents()
    expect(names).toEqual(['ETH', 'EOS', 'GOC'])
    expect(await page.locator('[data-screen="replaceChain"] [data-ui="chain-row"][data-selected="true"]').getAttribute('data-chain')).toBe(String(current))
    await page.locator('[data-screen="replaceChain"] [data-ui="chain-row"][data-chain="2"]').click()
    await onRoute(page, 'homePage')
    // No stored wallet belongs to chain 2, yet it can be chosen, and the cache keeps it as a
    // number.
    expect((await storedCache(page)).mainChain).toBe(2)
    await page.evaluate(() => (window as unknown as TestWindow).__WALLET_TEST__.pushRoute('replaceChain'))
    await onRoute(page, 'replaceChain')
    await page.locator(`[data-screen="replaceChain"] [data-ui="chain-row"][data-chain="${current}"]`).click()
    await onRoute(page, 'homePage')
    // Tapping the starting chain must write its number over the 2 stored just before.
    expect((await storedCache(page)).mainChain).toBe(current)
    await app.context.close()
  })
})
