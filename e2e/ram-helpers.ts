/**
 * What the RAM market journeys share: the market opened by taps from the resource overview,
 * the stand-in backend's record and its enciphered path calls, and the EOS stand-in's RAM
 * tables and trades.
 */
import type { Page } from 'playwright-core'
import { DEV_KEYS } from '../test/peers'
import { encipherData } from '../test/peers/backend/cipher'
import { readRamTrades, type RamTrade } from '../test/peers/ramTrades'
import { peerUrl } from './harness'
import { onRoute, settled } from './root-helpers'
import { accountsLoaded } from './transfer-helpers'

export const MARKET = '[data-screen="ramDealMarket"]'

/** From the home page: the resource overview of the first EOS wallet, then its RAM market button. */
export async function openMarket(page: Page): Promise<void> {
  await accountsLoaded(page, 1)
  await page.evaluate(() => {
    type Hooks = { STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, noRefresh: boolean) => unknown[] }; nav: { GO_TO_RESOURCE_DETAIL: (w: unknown) => void } }
    const h = (window as unknown as { __WALLET_TEST__: Hooks }).__WALLET_TEST__
    h.nav.GO_TO_RESOURCE_DETAIL(h.STORAGE.GET_ALL_WALLET_BY_TYPE(1, true)[0])
  })
  await onRoute(page, 'resourceDetail')
  await page.click('[data-screen="resourceDetail"] [data-ui="header-right"]')
  await onRoute(page, 'ramDealMarket')
}

/** Taps the visible element of a screen that holds exactly this text. */
export async function tapText(page: Page, screen: string, text: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).getByText(text, { exact: true }).filter({ visible: true }).first().click()
  await settled(page)
}

export async function resetBackend(): Promise<void> {
  await fetch(peerUrl('backend') + '/__admin/reset', { method: 'POST', body: '{}' })
}

/** Sends a backend path call as the wallet does and answers its JSON. */
export async function backendCall(path: string, fields: unknown): Promise<any> {
  const res = await fetch(`${peerUrl('backend')}/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ data: encipherData(JSON.stringify(fields), DEV_KEYS.requestKey) }),
  })
  return res.json()
}

export async function backendRequests(path: string): Promise<Array<{ path: string; fields?: any }>> {
  const all = (await (await fetch(peerUrl('backend') + '/__admin/requests')).json()) as Array<{ path: string; fields?: any }>
  return all.filter((r) => r.path === '/v1/' + path)
}

export async function eosPost(path: string, body: unknown): Promise<any> {
  return (await fetch(peerUrl('eosNode') + path, { method: 'POST', body: JSON.stringify(body) })).json()
}

export function ramTrades(): Promise<RamTrade[]> {
  return readRamTrades(peerUrl('eosNode'))
}

/** The transactions the EOS stand-in was sent, oldest first. */
export async function pushedTransactions(): Promise<Array<{ id: string; transaction: { actions: Array<{ account: string; name: string; data: any }> } }>> {
  return (await eosPost('/admin/transactions', {})).transactions
}

/** The rows of the market's trade list as [account, amount, colour]. */
export async function tradeRows(page: Page): Promise<string[][]> {
  return page.$$eval(`${MARKET} [data-ui="trade-row"]`, (rows) =>
    rows.map((r) => [
      r.querySelector('[data-ui="row-account"]')!.textContent ?? '',
      r.querySelector('[data-ui="row-amount"]')!.textContent ?? '',
      getComputedStyle(r.querySelector('[data-ui="row-amount"]')!).color,
    ]),
  )
}

/** Types into an input of a screen found by its `data-field`, then leaves it. */
export async function fillField(page: Page, screen: string, field: string, value: string): Promise<void> {
  const input = page.locator(`[data-screen="${screen}"] [data-field="${field}"]`)
  await input.fill(value)
  await input.blur()
}
