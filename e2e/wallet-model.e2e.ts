/*
 * Checks in a real browser page that prices and wallet items reach the app's store. The first test
 * waits for the fetched prices to appear in localStorage. The second seeds localStorage with
 * wallets and cached values, reads the items while the page clock is paused, then resumes it and
 * polls until the nodes' figures have replaced them. Both tests open their own context and close
 * it, while the browser they share is closed once at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, waitForStart } from './harness'
import type { Page } from 'playwright-core'

afterAll(closeBrowser)

/** The published development key, which the stand-in chains give walletuser11 (and their own accounts). */
const EOS_KEY = 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'
const GOC_KEY = 'GOC6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'
/** The second funded account of the Ethereum stand-in. */
const ETH_ADDRESS = '0x1D18AD2aB6Aec32391106C17c6eD12ef708eC098'

/**
 * A plain copy of an item, since only serialisable data comes back from the page and the item's
 * methods do not. The amounts are unknown because they can be numbers, strings or markers such as
 * '--' and 'loading'.
 */
interface ItemView {
  type: number
  balance: unknown
  accountAsset: unknown
  totalPrice: unknown
  current: string | undefined
  accounts: string[]
}

/** The first wallet item of a chain as the screens would take it from the store. */
function item(page: Page, chain: number): Promise<ItemView> {
  // The callback runs inside the page and cannot see this scope, so the chain number goes in as an
  // argument.
  return page.evaluate((c) => {
    const storage = (window as unknown as { __WALLET_TEST__: { STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, noRefresh: boolean) => any[] } } }).__WALLET_TEST__.STORAGE
    const it = storage.GET_ALL_WALLET_BY_TYPE(c, true)[0]
    return {
      type: it.type,
      balance: it.balance,
      accountAsset: it.accountAsset,
      totalPrice: it.totalPrice,
      current: typeof it.getCurIndexAccountName === 'function' ? it.getCurIndexAccountName() : undefined,
      accounts: (it.accounters ?? []).map((e: { name: string }) => e.name),
    }
  }, chain)
}

/**
 * Reads the item about every 100 ms until the check passes, for up to 10 seconds. Only a failed
 * check is retried: if the chain has no item yet, the read itself throws and ends the wait.
 */
async function eventually(page: Page, chain: number, check: (v: ItemView) => boolean): Promise<ItemView> {
  const end = Date.now() + 10_000
  for (;;) {
    const v = await item(page, chain)
    if (check(v)) return v
    if (Date.now() > end) throw new Error('item never got there: ' + JSON.stringify(v))
    await page.waitForTimeout(100)
  }
}

describe('prices and wallet items in the running wallet', () => {
  it('fetches the market prices once the device is ready and keeps them for the next start', async () => {
    const { page, context } = await openApp()
    await waitForStart(page)
    // A key not yet written reads as null, which the empty string turns into a plain "not yet".
    await page.waitForFunction(() => (localStorage.getItem('PRICE_MAP') ?? '').includes('"ETH"'))
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('PRICE_MAP')))!)
    expect(stored.ETH.cny).toBe(23876.9876)
    expect(stored.EOS.cny).toBe(5.6789)
    await context.close()
  })

  it('shows stored wallets of all three chains with cached values first and the nodes’ values after', async () => {
    // Each group is keyed by its chain number, the same number that item and eventually take.
    const groups = [
      { 1: [{ isob: true, address: EOS_KEY, walletName: 'EOS12345', tokens: [], defaultAccountName: 'walletuser11', walletIcon: 2 }] },
      { 2: [{ isob: true, address: GOC_KEY, walletName: 'GOC12345', tokens: [], defaultAccountName: 'walletuser11', walletIcon: 3 }] },
      { 0: [{ isob: true, address: ETH_ADDRESS, walletName: 'ETH12345', tokens: [], walletIcon: 4 }] },
    ]
    // ETH entries are keyed by address, EOS entries by account@key. GOC has none, so the first
    // look leaves it out.
    const cache = {
      ETH: { [ETH_ADDRESS]: { asset: '1.0000', balance: 0.5 } },
      EOS: { [`walletuser11@${EOS_KEY}`]: { asset: 11, balance: 7, accounters: [{ name: 'walletuser11', balanceMap: { EOS: '7.0000' } }] } },
    }
    // The clock stays paused until the first look, so the ready sequence (and the home page,
    // which refreshes the wallets it shows) has not run yet.
    const { page, context } = await openApp({ storage: { STORGE_FLAG: JSON.stringify(groups), WALLET_INFO_FLAG: JSON.stringify(cache) }, fakeClock: true })
    await page.waitForFunction(() => !!(window as unknown as { __WALLET_TEST__?: { STORAGE?: unknown } }).__WALLET_TEST__?.STORAGE)
    // Taken before any node could answer: the cached values.
    const first = await page.evaluate(() => {
      const s = (window as unknown as { __WALLET_TEST__: { STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number) => any[] } } }).__WALLET_TEST__.STORAGE
      const [eos] = s.GET_ALL_WALLET_BY_TYPE(1)
      const [eth] = s.GET_ALL_WALLET_BY_TYPE(0)
      return { eos: [eos.balance, eos.accountAsset, eos.getCurIndexAccountName()], eth: [eth.balance, eth.accountAsset] }
    })
    // These figures differ from the nodes' 1000 and 100, so a match proves they came from the
    // cache.
    expect(first).toEqual({ eos: [7, 11, 'walletuser11'], eth: [0.5, '1.0000'] })
    await page.clock.resume()
    await waitForStart(page)

    // Balances and prices arrive in either order: wait for both.
    const eos = await eventually(page, 1, (v) => v.balance === 1000 && v.accountAsset !== '--')
    expect(eos.current).toBe('walletuser11')
    expect(eos.accounts[0]).toBe('walletuser11')
    // 1000 EOS at the stored price of 5.6789 make 5678.9.
    expect(eos.accountAsset).toBe(5678.9)
    const goc = await eventually(page, 2, (v) => v.balance === 1000)
    expect(goc.accountAsset).toBe(0)
    const eth = await eventually(page, 0, (v) => v.balance === 100 && v.totalPrice !== 'loading' && v.totalPrice !== '--')
    // 100 ETH at 23876.9876 make 2387698.76, here a string with four decimals.
    expect(eth.totalPrice).toBe('2387698.7600')
    await context.close()
  })
})
