/**
 * What the home page and transfer form journeys share: importing a key through the import
 * screen's taps, reading the home page's current card and token rows, recording the toasts
 * and bridge messages, the pictures the page asked for that were missing, and the stand-in
 * balances of the side tokens.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, expect, inject } from 'vitest'
import { fill } from './wallet-helpers'
import { onRoute, scriptErrors } from './root-helpers'
import { peerUrl, type OpenedApp } from './harness'
import { resetChains } from './transfer-helpers'

const IMPORT = '[data-screen="importWallet"]'
export const HOME = '[data-screen="homePage"]'
export const FORM = '[data-screen="exchange"]'

export interface JourneyApp {
  app: OpenedApp | null
  /** The app's own pictures the page asked for and did not get (see `watchMissingPictures`). */
  missing: string[]
}

/**
 * Each journey of the file starts on fresh stand-in chains and ends with no script error
 * and no missing picture; its app is closed after it.
 */
export function journeyApps(): JourneyApp {
  const j: JourneyApp = { app: null, missing: [] }
  beforeEach(async () => {
    await resetChains()
    j.missing = []
  })
  afterEach(async () => {
    const app = j.app
    if (!app) return
    j.app = null
    try {
      expect(scriptErrors(app.errors)).toEqual([])
      expect(j.missing).toEqual([])
    } finally {
      await app.context.close()
    }
  })
  return j
}

/** On the import screen: the private-key tab, the chain, key and password, the terms, start. */
export async function importKeyByTaps(page: Page, chain: number, key: string, password: string): Promise<void> {
  await onRoute(page, 'importWallet')
  await page.waitForSelector(`${IMPORT}[data-sliding="false"]`)
  await page.locator(`${IMPORT} [data-ui="tab"]`, { hasText: '私钥' }).click()
  await page.waitForSelector(`${IMPORT}[data-tab="2"][data-sliding="false"]`)
  const panel = `${IMPORT} [data-panel="priveKeyInput"]`
  await page.locator(`${panel} [data-ui="chain-tile"][data-chain="${chain}"]`).click()
  await fill(page, panel, 'priky', key)
  await fill(page, panel, 'psw', password)
  await fill(page, panel, 'repeatPsw', password)
  const box = page.locator(`${IMPORT} [data-ui="comCheckBox"]`)
  if ((await box.getAttribute('data-selected')) !== 'true') await box.click()
  await page.locator(`${IMPORT} [data-ui="start-import"] [data-ui="comButton"]`).click()
  await onRoute(page, 'homePage')
}

/** Taps a home page control by its visible text. */
export async function tapHome(page: Page, text: string): Promise<void> {
  await page.locator(`${HOME} :text-is("${text}")`).first().click()
}

export async function currentCard(page: Page): Promise<{ name: string; address: string; account: string }> {
  const card = page.locator(`${HOME} [data-home="card"][data-current="true"]`)
  await card.waitFor()
  return {
    name: (await card.locator('.home-card__name').textContent()) ?? '',
    address: (await card.getAttribute('data-address')) ?? '',
    account: (await card.locator('[data-home="account-current"]').textContent().catch(() => '')) ?? '',
  }
}

/** The home page's token rows as [symbol, balance text]. */
export async function tokenRows(page: Page): Promise<string[][]> {
  return page.$$eval(`${HOME} [data-home="token-row"]`, (rows) =>
    rows.map((r) => [r.querySelector('.home-page__token-symbol')?.textContent ?? '', r.querySelector('[data-home="token-balance"]')?.textContent ?? '']),
  )
}

export async function curAccountName(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __WALLET_TEST__: { state: { CUR_WALLET_ACCOUNT_NAME: string } } }).__WALLET_TEST__.state.CUR_WALLET_ACCOUNT_NAME)
}

/** Starts recording every toast text shown and every bridge message sent, from now on. */
export async function recordToastsAndBridge(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __bridge: string[]; __WALLET_TEST__: { native: { callNative: (...a: unknown[]) => unknown } } }
    w.__toasts = []
    w.__bridge = []
    // The toast is one element, attached for each showing: each attachment or new text is one toast.
    new MutationObserver((records) => {
      let shown = false
      for (const r of records) {
        const added = [...r.addedNodes].some((n) => n instanceof Element && (n.matches('[data-ui="toast"]') || !!n.querySelector('[data-ui="toast"]')))
        const target = r.target instanceof Element ? r.target : r.target.parentElement
        if (added || target?.closest('[data-ui="toast-text"]')) shown = true
      }
      const el = document.querySelector('[data-ui="toast-text"]')
      if (shown && el?.isConnected) w.__toasts.push(el.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
    const native = w.__WALLET_TEST__.native
    const send = native.callNative.bind(native)
    native.callNative = (message: unknown, ...rest: unknown[]) => {
      w.__bridge.push(String(message))
      return send(message, ...rest)
    }
  })
}

export async function recordedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

export async function bridgeMethods(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __bridge: string[] }).__bridge.map((m) => (JSON.parse(m) as { method: string }).method))
}

/** Collects the addresses of the app's own pictures the page asked for and did not get. */
export function watchMissingPictures(page: Page): string[] {
  const missing: string[] = []
  page.on('response', (res) => {
    if (res.url().includes('/static/image/') && res.status() >= 400) missing.push(res.url().replace(/^.*\/static\//, 'static/'))
  })
  page.on('requestfailed', (req) => {
    if (req.url().includes('/static/image/')) missing.push(req.url().replace(/^.*\/static\//, 'static/'))
  })
  return missing
}

/** The balance text of a token on the stand-in EOS node, in its own contract. */
export async function eosTokenBalance(code: string, account: string, symbol: string): Promise<string> {
  const res = await fetch(peerUrl('eosNode') + '/v1/chain/get_currency_balance', { method: 'POST', body: JSON.stringify({ code, account, symbol }) })
  return ((await res.json()) as string[])[0] ?? ''
}

async function ethRpc(method: string, params: unknown[]): Promise<any> {
  const res = await fetch(inject('peerEnv').VITE_ETH_NODE_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  })
  return ((await res.json()) as { result: unknown }).result
}

/** An ERC-20 balance on the development node, in the token's smallest unit. */
export async function erc20Units(contract: string, holder: string): Promise<bigint> {
  const data = '0x70a08231' + holder.slice(2).toLowerCase().padStart(64, '0')
  return BigInt(await ethRpc('eth_call', [{ to: contract, data }, 'latest']))
}

/** The last transaction mined on the development node. */
export async function lastMinedTx(): Promise<{ gasPrice: bigint; to: string; input: string }> {
  const block = await ethRpc('eth_getBlockByNumber', ['latest', true])
  const tx = block.transactions.at(-1)
  return { gasPrice: BigInt(tx.gasPrice), to: tx.to, input: tx.input }
}
