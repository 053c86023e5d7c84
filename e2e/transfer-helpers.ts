/**
 * What the transfer journeys share: starting a transfer through the transfer entry with the
 * stored wallet's item, reading the confirm sheet, the password step, and the balances on
 * the stand-in chains and the development Ethereum node.
 */
import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { peerUrl } from './harness'

export const SHEET = '[data-ui="resourceDealConfirm"]'
export const PROMPT = '[data-ui="comTitleInputAlert"]'

type Hooks = {
  STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, noRefresh: boolean) => Array<Record<string, any>> }
  transfer: { CAN_ACTION_TRANSFER: (...a: unknown[]) => Promise<void>; transferRunning: () => boolean }
}

/** Resets both stand-in chains to their start state. */
export async function resetChains(): Promise<void> {
  for (const peer of ['eosNode', 'gocNode']) await fetch(peerUrl(peer) + '/admin/reset', { method: 'POST', body: '{}' })
}

/** Waits until the first wallet item of the chain knows the keys of its account walletuser11. */
export async function accountsLoaded(page: Page, chain: number): Promise<void> {
  await page.waitForFunction((c) => {
    const h = (window as unknown as { __WALLET_TEST__: Hooks }).__WALLET_TEST__
    const item = h.STORAGE.GET_ALL_WALLET_BY_TYPE(c, true)[0]
    return !!item?.getActiveKeyByName?.('walletuser11')
  }, chain)
}

/**
 * Calls `CAN_ACTION_TRANSFER`(from, to, amount, symbol, memo, item, chain) with the first
 * wallet item of the chain; `window.__transfer.done` turns true when its promise resolves.
 * Waits for the sheet unless told not to.
 */
export async function startTransfer(page: Page, args: [string, string, string, string, string, number], waitForSheet = true): Promise<void> {
  await page.evaluate((a) => {
    const w = window as unknown as { __WALLET_TEST__: Hooks; __transfer: { done: boolean } }
    const h = w.__WALLET_TEST__
    const item = h.STORAGE.GET_ALL_WALLET_BY_TYPE(a[5] as number, true)[0]
    w.__transfer = { done: false }
    void h.transfer.CAN_ACTION_TRANSFER(a[0], a[1], a[2], a[3], a[4], item, a[5]).then(() => (w.__transfer.done = true))
  }, args)
  if (waitForSheet) await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
}

/** The sheet's title, its rows as [label, value] and the number of note lines. */
export async function sheetRows(page: Page): Promise<{ title: string; rows: string[][]; remarks: number }> {
  // A flow may look an account up before its sheet opens.
  await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
  return page.evaluate((s) => {
    const root = document.querySelector(s)!
    return {
      title: root.querySelector('[data-ui="title"]')!.textContent ?? '',
      rows: [...root.querySelectorAll('[data-ui="row"]')].map((r) => [r.querySelector('[data-ui="row-key"]')!.textContent ?? '', r.querySelector('[data-ui="row-value"]')!.textContent ?? '']),
      remarks: root.querySelectorAll('[data-ui="remarks"]').length,
    }
  }, SHEET)
}

/** "确认" on the sheet, then the prompt alone on the popup list. */
export async function confirmSheet(page: Page): Promise<void> {
  await page.click(`${SHEET} [data-ui="ok"]`)
  await page.waitForSelector(`${PROMPT} [data-ui="input"]`)
}

export async function typePassword(page: Page, password: string): Promise<void> {
  await page.fill(`${PROMPT} [data-ui="input"]`, password)
  await page.click(`${PROMPT} [data-ui="ok"]`)
}

export async function transferState(page: Page): Promise<{ done: boolean; running: boolean }> {
  return page.evaluate(() => {
    const w = window as unknown as { __WALLET_TEST__: Hooks; __transfer: { done: boolean } }
    return { done: w.__transfer.done, running: w.__WALLET_TEST__.transfer.transferRunning() }
  })
}

/** The balance text that get_currency_balance of the stand-in node gives. */
export async function balanceOn(peer: 'eosNode' | 'gocNode', code: string, account: string, symbol: string): Promise<string> {
  const res = await fetch(peerUrl(peer) + '/v1/chain/get_currency_balance', { method: 'POST', body: JSON.stringify({ code, account, symbol }) })
  return ((await res.json()) as string[])[0] ?? ''
}

/** The ether balance of an address on the development node, in wei. */
export async function ethBalance(address: string): Promise<bigint> {
  const res = await fetch(inject('peerEnv').VITE_ETH_NODE_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_getBalance', params: [address, 'latest'] }),
  })
  return BigInt(((await res.json()) as { result: string }).result)
}
