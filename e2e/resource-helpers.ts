/**
 * What the resource journeys share: the wallet started with the development key's wallets,
 * the resource overview opened for the first wallet of a chain, the stand-in node's view of an
 * account, and the admin route that sets RAM, refunds and the RAM market.
 */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openApp, peerUrl, waitForStart, type OpenedApp } from './harness'
import { onRoute, scriptErrors, settled } from './root-helpers'
import { accountsLoaded } from './transfer-helpers'

export type ChainPeer = 'eosNode' | 'gocNode'

/** Starts the wallet with these groups stored; the browser clock starts at `clockAt` when given. */
export async function startWallet(groups: unknown[], clockAt?: number): Promise<OpenedApp> {
  const app = await openApp({ storage: { STORGE_FLAG: JSON.stringify(groups) }, clockAt })
  await waitForStart(app.page)
  await onRoute(app.page, 'homePage')
  return app
}

/** Ends a resource journey's wallet, when one was started: no script error on the page, then the page closed. */
export async function closeWallet(app: OpenedApp | null): Promise<void> {
  expect(scriptErrors(app?.errors ?? [])).toEqual([])
  await app?.context.close()
}

/** A resource screen by its route name. */
export const FORM = (screen: string): string => `[data-screen="${screen}"]`

/** Opens the resource overview through its navigation helper for the first wallet of the chain. */
export async function openOverview(page: Page, chain: number, loaded = true): Promise<void> {
  if (loaded) await accountsLoaded(page, chain)
  await page.evaluate((c) => {
    type Hooks = { STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, noRefresh: boolean) => unknown[] }; nav: { GO_TO_RESOURCE_DETAIL: (w: unknown) => void } }
    const h = (window as unknown as { __WALLET_TEST__: Hooks }).__WALLET_TEST__
    h.nav.GO_TO_RESOURCE_DETAIL(h.STORAGE.GET_ALL_WALLET_BY_TYPE(c, true)[0])
  }, chain)
  await onRoute(page, 'resourceDetail')
}

async function post(peer: ChainPeer, path: string, body: unknown): Promise<any> {
  const res = await fetch(peerUrl(peer) + path, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

export const nodeAccount = (peer: ChainPeer, name: string) => post(peer, '/v1/chain/get_account', { account_name: name })
export const setResources = (peer: ChainPeer, body: Record<string, unknown>) => post(peer, '/admin/resources', body)
export const headTimeMs = async (peer: ChainPeer) => Date.parse((await post(peer, '/v1/chain/get_info', {})).head_block_time + 'Z')

/** The actions of the transactions the node took, oldest first. */
export async function pushedActions(peer: ChainPeer): Promise<Array<{ account: string; name: string; data: Record<string, unknown> }>> {
  const { transactions } = await post(peer, '/admin/transactions', {})
  return transactions.flatMap((t: { transaction: { actions: unknown[] } }) => t.transaction.actions)
}

/** Taps a visible element of the screen holding exactly this text. */
export async function tap(page: Page, screen: string, text: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).getByText(text, { exact: true }).filter({ visible: true }).first().click()
  await settled(page)
}

/** The text of an element of the screen, blanks trimmed. */
export async function textOf(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()
}
