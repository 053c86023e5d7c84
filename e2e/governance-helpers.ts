/**
 * What the grid, vote and proxy journeys share: the way from the home page to the
 * quick-action grid and its tiles, the stand-in chains' voter rows and transactions, and the
 * backend's proxy directory.
 */
import type { Page } from 'playwright-core'
import { backendAdmin } from '../test/peers/backend/admin'
import { peerUrl, waitForStart } from './harness'
import { onRoute, settled } from './root-helpers'

export const GRID = '[data-screen="moreApplication"]'

export type NodeName = 'eosNode' | 'gocNode'

/** Waits until the home page's wallet knows its current account, then opens the grid by its shortcut. */
export async function openGrid(page: Page, chain: number): Promise<void> {
  await page.waitForFunction((c) => {
    const h = (window as any).__WALLET_TEST__
    const item = h.STORAGE.GET_ALL_WALLET_BY_TYPE(c, true)[0]
    return c === 0 || !!item?.getAccountDataByName?.(item.getAccountName?.() ?? '')?.info
  }, chain)
  await settled(page)
  await page.getByRole('button', { name: '更多功能' }).click()
  await onRoute(page, 'moreApplication')
}

/** Makes the chain the main chain and starts again, as a chain change on the home page does. */
export async function showMainChain(page: Page, chain: number): Promise<void> {
  await page.evaluate((c) => (window as any).__WALLET_TEST__.STORAGE.setCurMainChain(c), chain)
  await page.reload()
  await waitForStart(page)
  await onRoute(page, 'homePage')
}

export async function tileLabels(page: Page): Promise<string[]> {
  return page.locator(`${GRID} .more-app__label`).allTextContents()
}

export async function tapTile(page: Page, label: string): Promise<void> {
  await settled(page)
  await page.locator(`${GRID} .more-app__tile`, { hasText: label }).click()
}

async function post(url: string, body: unknown): Promise<any> {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${url} answered ${res.status}`)
  return res.json()
}

/** The voter row of an account in the node's voters table. */
export async function voterRow(node: NodeName, account: string): Promise<any> {
  const system = node === 'eosNode' ? 'eosio' : 'gocio'
  const { rows } = await post(peerUrl(node) + '/v1/chain/get_table_rows', { json: true, code: system, scope: system, table: 'voters', lower_bound: account, limit: 1 })
  return rows[0]?.owner === account ? rows[0] : undefined
}

/** The actions of this name the node has taken in, in order. */
export async function actionsOn(node: NodeName, name: string): Promise<any[]> {
  const { transactions } = await post(peerUrl(node) + '/admin/transactions', {})
  return transactions.flatMap((t: any) => t.transaction.actions.filter((a: any) => a.name === name).map((a: any) => a.data))
}

export const backend = () => backendAdmin(peerUrl('backend'))

/** The proxy profiles the backend keeps now. */
export async function agentProfiles(): Promise<any[]> {
  const res = await fetch(peerUrl('backend') + '/__admin/agents')
  return (await res.json()) as any[]
}
