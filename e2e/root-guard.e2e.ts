/*
 * Opens the app once with a stored wallet and checks which wallets its navigation helpers refuse
 * and which they let through. For each row a wallet is built inside the page and handed to one
 * helper, and the outcome is read from the toast, the address and the opened screen. Refused rows
 * must stay on homePage and passed rows go back to it, because the next row starts from wherever
 * the last one ended. Script errors from the whole run are checked once, before the context
 * closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, hook, openApp, waitForStart, type OpenedApp } from './harness'
import { currentRoute, expectToast, onRoute, scriptErrors } from './root-helpers'

afterAll(closeBrowser)

const ONE_WALLET = JSON.stringify([{ 1: [{ address: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', walletName: 'EOS12345', tokens: [] }] }])

type Kind = 'watchOnlyEos' | 'watchOnlyEth' | 'eosActive' | 'eosOwner' | 'eosNoKey' | 'eosOtherAccount' | 'gocNoKey' | 'eth'

/** Calls a guarded helper in the page with a plain wallet item of the given kind. */
async function callGuarded(app: OpenedApp, helper: string, kind: Kind): Promise<void> {
  // The wallet has methods, which cannot be serialised on the way to the page. Only the two
  // strings are sent and the object is built in the browser, so this callback cannot use constants
  // from outside itself.
  await app.page.evaluate(
    ([h, k]) => {
      const KEY = 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'
      const OTHER = 'EOS7ijWCBmoXBi3CgtK7DJxentZZeTkeUnaSDvyro9dq7Sd1C3dC4'
      // Keys reported for alice, where KEY is the wallet's own. eosActive and eosOwner match on
      // one permission each, eosNoKey on neither. The two eth kinds have no entry, so their
      // getters answer undefined or null.
      const accounts: Record<string, { active: string; owner: string }> = {
        eosActive: { active: KEY, owner: OTHER },
        eosOwner: { active: OTHER, owner: KEY },
        eosNoKey: { active: OTHER, owner: OTHER },
        eosOtherAccount: { active: KEY, owner: KEY },
        gocNoKey: { active: 'GOC' + OTHER.slice(3), owner: 'GOC' + OTHER.slice(3) },
        watchOnlyEos: { active: KEY, owner: KEY },
      }
      const type = k === 'eth' || k === 'watchOnlyEth' ? 0 : k === 'gocNoKey' ? 2 : 1
      const acc = accounts[k]
      // For eosOtherAccount the current account is bob, but the getters know only alice. Both of
      // alice's keys match, yet a lookup for bob finds none.
      const current = k === 'eosOtherAccount' ? 'bob' : 'alice'
      const wallet = {
        isOb: k.startsWith('watchOnly'),
        type,
        address: type === 0 ? '0x00000000000000000000000000000000000000aa' : type === 2 ? 'GOC' + KEY.slice(3) : KEY,
        accounters: acc ? [{ name: 'alice' }] : [],
        getAccountName: () => (type === 0 ? '' : current),
        getActiveKeyByName: (n: string) => (acc && n === 'alice' ? acc.active : undefined),
        getOwerKeyByName: (n: string) => (acc && n === 'alice' ? acc.owner : undefined),
        getAccountDataByName: (n: string) => (acc && n === 'alice' ? { name: n } : undefined),
        findeAccountByName: (n: string) => (acc && n === 'alice' ? { name: n } : null),
        getEosBalanceByName: () => 'loading',
        refreshAccountInfo: () => {},
        refresh: () => {},
      }
      const nav = (window as unknown as { __WALLET_TEST__: { nav: Record<string, (...a: unknown[]) => void> } }).__WALLET_TEST__.nav
      nav[h](wallet, 0, '')
    },
    [helper, kind] as const,
  )
}

describe('the guarded navigation helpers', () => {
  let app: OpenedApp

  beforeAll(async () => {
    app = await openApp({ storage: { STORGE_FLAG: ONE_WALLET } })
    await waitForStart(app.page)
    await onRoute(app.page, 'homePage')
  })

  afterAll(async () => {
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  // watchOnlyEos holds both of alice's keys, so its refusal can only come from isOb, not from a
  // missing permission.
  const refused: Array<[string, Kind, string]> = [
    ['GO_TO_EXCHANGE', 'watchOnlyEos', '不支持观察模式'],
    ['GO_TO_EXCHANGE', 'watchOnlyEth', '不支持观察模式'],
    ['GO_TO_VOTE_PROCESS', 'watchOnlyEos', '不支持观察模式'],
    ['GO_TO_EXCHANGE', 'eosNoKey', '权限不足'],
    ['GO_TO_EXCHANGE', 'eosOtherAccount', '权限不足'],
    ['GO_TO_ACCOUNT_INFORMATION', 'eosNoKey', '权限不足'],
    ['GO_TO_SELL_RAM', 'eosNoKey', '权限不足'],
  ]

  it.each(refused)('%s refuses %s with "%s" and opens nothing', async (helper, kind, text) => {
    await callGuarded(app, helper, kind)
    await expectToast(app.page, text)
    // A toast does not prove that the page stayed; the pause gives a late route change time to
    // show.
    await app.page.waitForTimeout(300)
    expect(await currentRoute(app.page)).toBe('homePage')
  })

  // The last column is the record member that carries the wallet. eosNoKey, refused by
  // GO_TO_EXCHANGE above, passes GO_TO_RESOURCE_DETAIL.
  const passed: Array<[string, Kind, string, string]> = [
    ['GO_TO_EXCHANGE', 'eosActive', 'exchange', 'curLookingWallet'],
    ['GO_TO_EXCHANGE', 'eosOwner', 'exchange', 'curLookingWallet'],
    ['GO_TO_EXCHANGE', 'gocNoKey', 'exchange', 'curLookingWallet'],
    ['GO_TO_EXCHANGE', 'eth', 'exchange', 'curLookingWallet'],
    ['GO_TO_INCOME_RECEIVE', 'gocNoKey', 'incomeReceive', 'walletItem'],
    ['GO_TO_RESOURCE_DETAIL', 'eosNoKey', 'resourceDetail', 'curLookingWallet'],
  ]

  it.each(passed)('%s lets %s through to %s', async (helper, kind, route, member) => {
    await callGuarded(app, helper, kind)
    await onRoute(app.page, route)
    const screen = app.page.locator(`[data-screen="${route}"]`)
    // This is null when the screen has no data-params attribute; otherwise it is JSON giving the
    // kind of each member.
    const summary = await screen.getAttribute('data-params')
    // A screen still standing in shows the record it took; the built ones show the wallet they took:
    // the transfer form its chain's chips, the resource overview the wallet's account; reaching
    // any other finished screen is what the guard decides.
    if (summary !== null) expect((JSON.parse(summary) as Record<string, unknown>)[member]).toBe('object')
    else if (route === 'exchange') expect(await screen.locator('[data-ui="chip"]').first().textContent()).toBe(kind === 'eth' ? 'ETH' : kind === 'gocNoKey' ? 'GOC' : 'EOS')
    else if (route === 'resourceDetail') expect(await screen.locator('[data-ui="account"]').textContent()).toBe('alice')
    // The root closes the loading indicator the helper opened once the move is done.
    await app.page.locator('[data-ui="loading"]').waitFor({ state: 'detached' })
    await hook(app.page, 'goBack')
    await onRoute(app.page, 'homePage')
  })
})
