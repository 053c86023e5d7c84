/*
 * Checks the helpers that open pages: which route and parameters they push, when they refuse a
 * wallet, and when they show the loading indicator. The router is mocked and the members of
 * `notify` are replaced by spies, so no page opens and each effect can be counted. Most helpers
 * are driven by two tables, one for the wallet guard and one for parameters. The two helpers that
 * may wait for account data have cases of their own, with wallets whose record appears later or
 * not at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC } from './constants'
import * as nav from './navigation'
import { notify } from './notify'
import { pushRoute } from './router'

// Vitest lifts this call above the imports, so the navigation module and this test share the same
// mocked `pushRoute`.
vi.mock('./router', () => ({ pushRoute: vi.fn() }))

/**
 * `KEY` is the address of every EOS wallet built here, and with its first three letters exchanged
 * that of every GOC wallet. `OTHER` serves only as an account key that does not match the address.
 */
const KEY = 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'
const OTHER = 'EOS7ijWCBmoXBi3CgtK7DJxentZZeTkeUnaSDvyro9dq7Sd1C3dC4'

interface Account {
  name: string
  active?: string
  owner?: string
}

/** A plain wallet item with just what the helpers read; `loaded` false means no node record yet. */
function wallet(type: number, opts: { isOb?: boolean; current?: string; accounts?: Account[]; loaded?: boolean } = {}): nav.AccountWallet {
  const accounts = opts.accounts ?? []
  // With `loaded` false the account is still listed in `accounters` and still has a name, but its
  // keys and its record read as undefined.
  const find = (name: string) => (opts.loaded === false ? undefined : accounts.find((a) => a.name === name))
  return {
    isOb: opts.isOb ?? false,
    type,
    address: type === CONST_ETH ? '0x0000000000000000000000000000000000000001' : type === CONST_GOC ? 'GOC' + KEY.slice(3) : KEY,
    accounters: accounts,
    // The current account is the first one unless a case names another, and the empty text when
    // there is none. Naming "bob" beside an account list with only "alice" gives a current account
    // that no lookup finds.
    getAccountName: () => opts.current ?? accounts[0]?.name ?? '',
    getActiveKeyByName: (n) => find(n)?.active,
    getOwerKeyByName: (n) => find(n)?.owner,
    // The account itself serves as its record. What matters to the waiting helpers is whether
    // something is there; one case below gets by with an empty object.
    getAccountDataByName: (n) => find(n),
  }
}

const toast = vi.fn()
const showLoading = vi.fn()
const hideLoading = vi.fn()

beforeEach(() => {
  // The spies live for the whole run, so their calls are cleared before each case; otherwise the
  // "once" checks would count calls of earlier cases.
  vi.mocked(pushRoute).mockClear()
  toast.mockClear()
  showLoading.mockClear()
  hideLoading.mockClear()
  // The spies are written into the existing `notify` object, so code that imported it earlier
  // calls them too.
  Object.assign(notify, { toast, showLoading, hideLoading })
})

/** Every guarded helper, called with the wallet as its guarded argument. */
const GUARDED: Array<[string, (w: nav.AccountWallet) => void, string]> = [
  ['GO_TO_DISCUSSION', (w) => nav.GO_TO_DISCUSSION(w), 'discussionVote'],
  ['GO_TO_EXCHANGE', (w) => nav.GO_TO_EXCHANGE(w, 'EOS', ''), 'exchange'],
  ['GO_TO_SELL_RAM', (w) => nav.GO_TO_SELL_RAM(w), 'comSellRam'],
  ['GO_TO_TOGETHER_RESOURCE_REDEEM', (w) => nav.GO_TO_TOGETHER_RESOURCE_REDEEM(w), 'comTogetherRedeem'],
  ['GO_TO_TOGETHER_RESOURCE_EXCHANGE', (w) => nav.GO_TO_TOGETHER_RESOURCE_EXCHANGE(w), 'comTogetherExchange'],
  ['GO_TO_RESOURCE_EXCHANGE', (w) => nav.GO_TO_RESOURCE_EXCHANGE(w, 0), 'comResourcesExchange'],
  ['GO_TO_REDEEM_RESOURCE', (w) => nav.GO_TO_REDEEM_RESOURCE(w, 1), 'redeemResource'],
  ['GO_TO_VOTE_PROCESS', (w) => nav.GO_TO_VOTE_PROCESS(w, 0), 'voteProcess'],
  ['GO_TO_ACCOUNT_INFORMATION', (w) => nav.GO_TO_ACCOUNT_INFORMATION(w), 'accountInformation'],
  ['GO_TO_CREATE_ACCOUNT', (w) => nav.GO_TO_CREATE_ACCOUNT(w, 'alice'), 'createAccount'],
  ['GO_TO_INCOME_RECEIVE', (w) => nav.GO_TO_INCOME_RECEIVE(w), 'incomeReceive'],
]

describe('the wallet guard', () => {
  // The third element is the text of the refusal, or null when the page must open. Watch-only
  // comes first: the EOS wallet that holds the key twice is still refused with the watch-only
  // text. An EOS wallet needs its own key as the active or the owner key of its current account.
  // GOC and Ethereum wallets that are not watch-only pass without a key.
  const cases: Array<[string, nav.AccountWallet, string | null]> = [
    ['watch-only Ethereum', wallet(CONST_ETH, { isOb: true }), nav.OB_REFUSED_TEXT],
    ['watch-only EOS holding the key', wallet(CONST_EOS, { isOb: true, accounts: [{ name: 'alice', active: KEY, owner: KEY }] }), nav.OB_REFUSED_TEXT],
    ['watch-only GOC', wallet(CONST_GOC, { isOb: true }), nav.OB_REFUSED_TEXT],
    ['EOS, key as active', wallet(CONST_EOS, { accounts: [{ name: 'alice', active: KEY, owner: OTHER }] }), null],
    ['EOS, key as owner only', wallet(CONST_EOS, { accounts: [{ name: 'alice', active: OTHER, owner: KEY }] }), null],
    ['EOS, key as neither', wallet(CONST_EOS, { accounts: [{ name: 'alice', active: OTHER, owner: OTHER }] }), nav.NO_PERMISSION_TEXT],
    ['EOS, current account not among its accounts', wallet(CONST_EOS, { current: 'bob', accounts: [{ name: 'alice', active: KEY, owner: KEY }] }), nav.NO_PERMISSION_TEXT],
    ['EOS, account record not loaded yet', wallet(CONST_EOS, { accounts: [{ name: 'alice', active: KEY }], loaded: false }), nav.NO_PERMISSION_TEXT],
    ['EOS without accounts', wallet(CONST_EOS), nav.NO_PERMISSION_TEXT],
    ['GOC without the key', wallet(CONST_GOC, { accounts: [{ name: 'alice', active: OTHER, owner: OTHER }] }), null],
    ['Ethereum', wallet(CONST_ETH), null],
  ]

  // Runs each guarded helper against each wallet case, 11 times 11 or 121 tests, so a helper that
  // skips the guard fails on its own row.
  describe.each(GUARDED)('%s', (_name, call, route) => {
    it.each(cases)('%s', (_case, w, refusal) => {
      call(w)
      if (refusal) {
        expect(toast).toHaveBeenCalledExactlyOnceWith(refusal)
        // A refusal shows exactly one text and must leave the current page in place.
        expect(pushRoute).not.toHaveBeenCalled()
      } else {
        expect(toast).not.toHaveBeenCalled()
        expect(pushRoute).toHaveBeenCalledOnce()
        expect(vi.mocked(pushRoute).mock.calls[0][0]).toBe(route)
      }
    })
  })

  it('pushes nothing and shows nothing without a wallet', () => {
    // The cast gets an undefined wallet past the type check, to pin what happens at run time: the
    // helper returns in silence, without a refusal text.
    nav.GO_TO_EXCHANGE(undefined as unknown as nav.GuardedWallet, 'EOS', '')
    expect(pushRoute).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the parameter record and loading indicator of each helper', () => {
  // An Ethereum wallet that is not watch-only passes the guard, so guarded and unguarded helpers
  // can share one table. Using the same wallet and callback throughout lets the expected records
  // name them directly.
  const w = wallet(CONST_ETH)
  const cb = () => {}
  // Each row holds the test name, the call, the route, the full parameter record and whether the
  // indicator is shown. Argument order and member names differ in places: the last argument of
  // GO_TO_CONTACTS, 0, arrives as `walletType`. Arguments left out get fixed values: the alert
  // lists of GO_TO_ADD_RAM_WARN become empty arrays and the callback of GO_TO_VOTE_PROCESS becomes
  // null.
  const rows: Array<[string, () => void, string, Record<string, unknown>, boolean]> = [
    ['GO_TO_NEW_CONTACTS', () => nav.GO_TO_NEW_CONTACTS(1, true, 1, 'c', 2, cb), 'newContacts', { walletType: 1, isAccount: true, ctsType: 1, ctsItem: 'c', ctsIndex: 2, callBack: cb }, false],
    ['GO_TO_MODIFY_DISCUSSION', () => nav.GO_TO_MODIFY_DISCUSSION(w, 'd'), 'modifyDiscussion', { walletItem: w, discussionItem: 'd' }, false],
    ['GO_TO_CREATE_DISCUSSION', () => nav.GO_TO_CREATE_DISCUSSION(w), 'createDiscussion', { walletItem: w }, false],
    ['GO_TO_DISCUSSION_DETAIL', () => nav.GO_TO_DISCUSSION_DETAIL('p', w, true, 5), 'discussionDetail', { detail: 'p', walletItem: w, hadRightToVote: true, nowTs: 5 }, false],
    ['GO_TO_DISCUSSION', () => nav.GO_TO_DISCUSSION(w), 'discussionVote', { walletItem: w }, false],
    ['GO_TO_VOTING_AREA', () => nav.GO_TO_VOTING_AREA(), 'votingArea', {}, true],
    ['GO_TO_EXCHANGE', () => nav.GO_TO_EXCHANGE(w, 'ETH', 'r'), 'exchange', { curLookingWallet: w, routeParams: 'ETH', receiver: 'r' }, true],
    ['GO_TO_IMPORT', () => nav.GO_TO_IMPORT(CONST_GOC), 'importWallet', { selectImportWalletId: CONST_GOC }, true],
    ['GO_TO_SELL_RAM', () => nav.GO_TO_SELL_RAM(w), 'comSellRam', { walletItem: w }, true],
    ['GO_TO_ASSET_DETAIL', () => nav.GO_TO_ASSET_DETAIL('t', w), 'assetDetail', { item: 't', wallet: w }, true],
    ['GO_TO_PAYMENT_CODE', () => nav.GO_TO_PAYMENT_CODE(w), 'paymentCode', { walletItem: w }, true],
    ['GO_TO_RAM_WARM', () => nav.GO_TO_RAM_WARM(w, true), 'ramWarn', { walletItem: w, isFirstTime: true }, true],
    ['GO_TO_TOGETHER_RESOURCE_REDEEM', () => nav.GO_TO_TOGETHER_RESOURCE_REDEEM(w), 'comTogetherRedeem', { walletItem: w }, true],
    ['GO_TO_TOGETHER_RESOURCE_EXCHANGE', () => nav.GO_TO_TOGETHER_RESOURCE_EXCHANGE(w), 'comTogetherExchange', { walletItem: w }, true],
    ['GO_TO_RESOURCE_EXCHANGE', () => nav.GO_TO_RESOURCE_EXCHANGE(w, 2), 'comResourcesExchange', { item: w, type: 2 }, true],
    ['GO_TO_REDEEM_RESOURCE', () => nav.GO_TO_REDEEM_RESOURCE(w, 3), 'redeemResource', { item: w, type: 3 }, true],
    ['GO_TO_CONTACTS', () => nav.GO_TO_CONTACTS(w, cb, true, 0), 'contacts', { walletType: 0, isSelect: true, walletItem: w, callBack: cb }, true],
    ['GO_TO_ADD_RAM_WARN', () => nav.GO_TO_ADD_RAM_WARN('alice', '2030-01-01', '13800000000', [1], [2]), 'addRamWarn', { addRamWarnParams: { accountName: 'alice', deadline: '2030-01-01', phone_num: '13800000000', track_warn: [1], price_warn: [2] } }, true],
    ['GO_TO_ADD_RAM_WARN without alerts', () => nav.GO_TO_ADD_RAM_WARN('alice', 'd', 'p'), 'addRamWarn', { addRamWarnParams: { accountName: 'alice', deadline: 'd', phone_num: 'p', track_warn: [], price_warn: [] } }, true],
    ['GO_TO_VOTE_PROCESS', () => nav.GO_TO_VOTE_PROCESS(w, 1), 'voteProcess', { curLookingWallet: w, accounterIndex: 1, callBack: null }, true],
    ['GO_TO_MSG_WARN', () => nav.GO_TO_MSG_WARN(w, false), 'messageWarn', { walletItem: w, isFirstTime: false }, false],
    ['GO_TO_CREATE_WALLET', () => nav.GO_TO_CREATE_WALLET(CONST_EOS), 'createWallet', { selectCreateWalletId: CONST_EOS }, false],
    ['GO_TO_SELECT_WALLET_LIST', () => nav.GO_TO_SELECT_WALLET_LIST(true, 1, cb, 2, 'a'), 'selectWalletList', { curCoinEnum: 1, selectAddress: 'a', isSelectWalletMode: true, onSelectCallBack: cb, curWalletIndex: 2 }, false],
    ['GO_TO_ADD_ASSET', () => nav.GO_TO_ADD_ASSET(w), 'addAsset', { walletItem: w }, false],
    ['GO_TO_ACCOUNT_INFORMATION', () => nav.GO_TO_ACCOUNT_INFORMATION(w), 'accountInformation', { walletItem: w }, false],
    ['GO_TO_CREATE_ACCOUNT', () => nav.GO_TO_CREATE_ACCOUNT(w, 'alice'), 'createAccount', { walletItem: w, accountName: 'alice' }, false],
    ['GO_TO_APPLY_AGENT_VOTE', () => nav.GO_TO_APPLY_AGENT_VOTE(w, 'alice'), 'applyAgentVote', { walletItem: w, accountName: 'alice' }, false],
    ['GO_TO_APPLY_AGENT_TARGET', () => nav.GO_TO_APPLY_AGENT_TARGET(w, 'alice', 'p'), 'agentTarget', { walletItem: w, accountName: 'alice', item: 'p' }, false],
    ['GO_TO_INCOME_RECEIVE', () => nav.GO_TO_INCOME_RECEIVE(w), 'incomeReceive', { walletItem: w }, false],
  ]

  it.each(rows)('%s', (_name, call, route, params, loading) => {
    call()
    // This comparison treats a member holding undefined like a missing one, so the key names are
    // compared separately below, sorted because their order does not matter.
    expect(pushRoute).toHaveBeenCalledExactlyOnceWith(route, params)
    expect(showLoading).toHaveBeenCalledTimes(loading ? 1 : 0)
    // The parameter record is exactly the one given: no extra members.
    expect(Object.keys(vi.mocked(pushRoute).mock.calls[0][1] ?? {}).sort()).toEqual(Object.keys(params).sort())
  })
})

describe('GO_TO_RESOURCE_DETAIL', () => {
  it('refuses a wallet without accounts with the account text and pushes nothing', () => {
    nav.GO_TO_RESOURCE_DETAIL(wallet(CONST_EOS))
    // Unlike the guarded helpers, this one answers a missing wallet with a text, the same one as
    // for a wallet without accounts.
    nav.GO_TO_RESOURCE_DETAIL(undefined)
    expect(toast.mock.calls).toEqual([['账户不存在'], ['账户不存在']])
    expect(pushRoute).not.toHaveBeenCalled()
  })

  it('opens at once when the current account is loaded, without a key test', () => {
    // Neither key matches the address, so the guard would refuse this wallet; the page must open
    // all the same.
    const w = wallet(CONST_EOS, { accounts: [{ name: 'alice', active: OTHER, owner: OTHER }] })
    nav.GO_TO_RESOURCE_DETAIL(w)
    expect(pushRoute).toHaveBeenCalledExactlyOnceWith('resourceDetail', { curLookingWallet: w })
  })

  it('loads the account once and opens when it arrived', () => {
    let loaded = false
    const w: nav.AccountWallet = {
      ...wallet(CONST_EOS, { accounts: [{ name: 'alice' }] }),
      // The lookup reads the flag at each call, so the first look misses and the look after the
      // update finds the record.
      getAccountDataByName: () => (loaded ? { name: 'alice' } : undefined),
      updateAccountInfo: vi.fn((_n: string, done: () => void) => {
        // The flag has to be set before `done`, because `done` leads straight to the second look.
        loaded = true
        done()
      }),
    }
    nav.GO_TO_RESOURCE_DETAIL(w)
    expect(w.updateAccountInfo).toHaveBeenCalledOnce()
    expect(vi.mocked(w.updateAccountInfo!).mock.calls[0][0]).toBe('alice')
    // Exactly one push shows that the first, failed look opened nothing.
    expect(pushRoute).toHaveBeenCalledExactlyOnceWith('resourceDetail', { curLookingWallet: w })
  })

  it('closes the indicator and shows the account text when the second look still misses', () => {
    const w: nav.AccountWallet = {
      ...wallet(CONST_EOS, { accounts: [{ name: 'alice' }] }),
      getAccountDataByName: () => undefined,
      updateAccountInfo: vi.fn((_n: string, done: () => void) => done()),
    }
    nav.GO_TO_RESOURCE_DETAIL(w)
    expect(w.updateAccountInfo).toHaveBeenCalledOnce()
    expect(showLoading).toHaveBeenCalledOnce()
    // The indicator was opened for the update, so it has to be closed before the helper ends
    // without a new page.
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledExactlyOnceWith('账户不存在')
    expect(pushRoute).not.toHaveBeenCalled()
  })
})

describe('GO_TO_MORE_APPLICATION', () => {
  it('opens at once for Ethereum with the indicator, and for an EOS wallet without accounts without it', () => {
    const eth = wallet(CONST_ETH)
    nav.GO_TO_MORE_APPLICATION(eth, 'ETH')
    // Without accounts there is no record to wait for, so the page opens at once with an empty
    // account name.
    const eos = wallet(CONST_EOS)
    nav.GO_TO_MORE_APPLICATION(eos, 'EOS')
    expect(vi.mocked(pushRoute).mock.calls).toEqual([
      ['moreApplication', { curLookingWallet: eth, accountName: '', curMainChain: 'ETH' }],
      ['moreApplication', { curLookingWallet: eos, accountName: '', curMainChain: 'EOS' }],
    ])
    // Two pages were opened but the indicator was shown once, for the Ethereum wallet.
    expect(showLoading).toHaveBeenCalledOnce()
  })

  it('waits in 100 ms steps until the account data is there', () => {
    // The fake clock lets the steps be driven by hand and must be in place before the helper sets
    // its first timer.
    vi.useFakeTimers()
    let loaded = false
    const w: nav.AccountWallet = { ...wallet(CONST_EOS, { accounts: [{ name: 'alice' }] }), getAccountDataByName: () => (loaded ? {} : undefined) }
    nav.GO_TO_MORE_APPLICATION(w, 'EOS')
    // Ten steps of 100 ms pass while the record is missing, and none of them may open the page.
    vi.advanceTimersByTime(1000)
    expect(pushRoute).not.toHaveBeenCalled()
    loaded = true
    // The flag alone does nothing; the next step has to look again, so one more interval is
    // enough.
    vi.advanceTimersByTime(100)
    expect(pushRoute).toHaveBeenCalledExactlyOnceWith('moreApplication', { curLookingWallet: w, accountName: 'alice', curMainChain: 'EOS' })
    // The indicator is shown once for the whole wait, not once per step.
    expect(showLoading).toHaveBeenCalledOnce()
  })

  it('gives up after a bounded number of looks', () => {
    vi.useFakeTimers()
    const w: nav.AccountWallet = { ...wallet(CONST_GOC, { accounts: [{ name: 'alice' }] }), getAccountDataByName: () => undefined }
    nav.GO_TO_MORE_APPLICATION(w, 'GOC')
    // Moves the clock by the longest wait the constants allow, the interval times the number of
    // tries, so the case follows if either is changed.
    vi.advanceTimersByTime(nav.MORE_APPLICATION_RETRY_MS * nav.MORE_APPLICATION_MAX_TRIES)
    expect(toast).toHaveBeenCalledExactlyOnceWith('账户不存在')
    // With no timer left the looking has really stopped, so the page cannot open later behind the
    // refusal text.
    expect(vi.getTimerCount()).toBe(0)
    expect(pushRoute).not.toHaveBeenCalled()
  })
})
