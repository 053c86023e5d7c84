/*
 * Runs wallet items against two local nodes, one for EOS and one for GOC, and checks what the
 * items show, store and cache. Each test installs wallet records, prices and sometimes a cache,
 * fetches the item through `STORAGE`, then polls until the node's answers have landed. The nodes
 * and the app state are shared by the tests, so both are reset and seeded before each one.
 * Balances and keys differ per account, so a value read from the wrong account or chain shows up
 * in the expected numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { convertLegacyPublicKey } from '../../chainclient/keyText'
import { startEosNode, startGocNode, devWif, type RunningNode } from '../../../test/peers/eosioNode'
import { parseAsset } from '../../../test/peers/eosioNode/assets'
import { ecc } from '../../chainclient'
import { CONST_EOS, CONST_GOC } from '../../app/constants'
import { installRequest } from '../../app/kx'
import { notify } from '../../app/notify'
import { resetState, state } from '../../app/state'
import { eosContract } from '../../chains/eos/eosContract'
import { gocContract } from '../../chains/goc/gocContract'
import type { PriceEntry } from '../prices/PRICE_MAP'
import { STORAGE } from '../STORAGE'
import type { WalletInfoCache } from '../walletRecords'
import { group, installModel, pause, until } from './testKit'
import type { AccountEntry } from './types'
import type { walletItem } from './walletItem'

const KEY = devWif('seed:wallet-model-key')
/**
 * Active key of the second account, so `KEY` alone tells owner rights from active rights there.
 */
const OTHER_KEY = devWif('seed:wallet-model-other')
/**
 * One private key gives both public texts. Each chain's records and cache entries are looked up by
 * its own text.
 */
const EOS_KEY = ecc.privateKeyToPublicKey(KEY, 'EOS')
const GOC_KEY = ecc.privateKeyToPublicKey(KEY, 'GOC')
/**
 * No seeded account uses this key, so its account list comes back empty.
 */
const LONELY_KEY = ecc.privateKeyToPublicKey(devWif('seed:wallet-model-lonely'), 'EOS')
// On both chains the key holds both permissions of the first account and only the owner of the second.
const ALPHA = 'modelalpha11'
const BETA = 'modelbeta111'

/**
 * Fiat totals in the tests use the `cny` column: 120.5 EOS at 40 gives 4820. GOC has a price here
 * too, yet its items are expected to show 0.
 */
const PRICES: PriceEntry[] = [
  { symbol: 'ETH', cny: 2000, usd: 300 },
  { symbol: 'EOS', cny: 40, usd: 6 },
  { symbol: 'TYBE', cny: 2, usd: 0.3 },
  { symbol: 'GOC', cny: 9, usd: 1 },
]

let eos: RunningNode
let goc: RunningNode

/**
 * Gives both nodes the same accounts and amounts. The owner key comes before the active key in
 * `seedAccount`. Tests transfer coins and overwrite balances, so this has to run before each of
 * them.
 */
function seed(node: RunningNode): void {
  node.node.reset()
  node.node.seedAccount(ALPHA, KEY, KEY, '120.5000')
  node.node.seedAccount(BETA, KEY, OTHER_KEY, '3.0000')
}

beforeAll(async () => {
  eos = await startEosNode()
  goc = await startGocNode()
})
afterAll(async () => {
  // The optional call matters when a node failed to start: its variable is still undefined then.
  await eos?.stop()
  await goc?.stop()
})

beforeEach(() => {
  // The state reset comes first, so that the endpoints set below stay in place.
  resetState()
  installRequest()
  state.EOS_HTTP_END_POINT = eos.url
  // Reads and transactions go to the same node, so a transfer is visible to the next balance read.
  state.EOS_TX_HTTP_END_POINT = eos.url
  state.GOC_HTTP_END_POINT = goc.url
  seed(eos)
  seed(goc)
  vi.spyOn(notify, 'toast').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Not a plain getter: asking again returns the same item and also makes it refresh, which the
 * transfer test relies on.
 */
function itemOf(chain: number): walletItem {
  return STORAGE.GET_ALL_WALLET_BY_TYPE(chain as 0 | 1 | 2)[0] as walletItem
}

const names = (item: walletItem) => item.accounters.map((e) => e.name)
/**
 * The length check is needed because `every` is true for an empty list, which is what a new item
 * without a cache has.
 */
const settled = (item: walletItem) => item.accounters.length > 0 && item.accounters.every((e) => e.info && e.balanceMap)

describe('EOS wallet item', () => {
  it('makes the first account of a new wallet current and stores it as the default', async () => {
    installModel({ groups: [group(CONST_EOS, { address: EOS_KEY })], prices: PRICES })
    const item = itemOf(CONST_EOS)
    // Before any answer the balance is the text '0' and no account is current, hence index -1.
    expect(item).toMatchObject({ type: CONST_EOS, symbol: 'EOS', balance: '0', price: '0', totalPrice: '0', accountAsset: '--', accounterIndex: -1 })
    expect(item.getCurIndexAccountName()).toBe('无')
    expect(item.getAccountName()).toBeUndefined()

    // Waits for the stored default as well as the account data, since the record is checked below.
    await until(() => settled(item) && item.data.defaultAccountName === ALPHA, 'accounts')
    expect(names(item)).toEqual([ALPHA, BETA])
    expect(item.getCurIndexAccountName()).toBe(ALPHA)
    expect(STORAGE.REFRESH_BY_ADDRESS(EOS_KEY)?.defaultAccountName).toBe(ALPHA)
    // `accountAsset` covers the current account alone, 120.5 × 40 = 4820. `totalPrice` adds the
    // second account's 3 × 40 = 120 and is text with four decimals.
    expect(item).toMatchObject({ balance: 120.5, price: 4820, accountAsset: 4820, curAccountassetPrice: 4820, totalPrice: '4940.0000' })
    expect(item.accounters[1].assetPrice).toBe(120)
    expect(item.getBalanceStr()).toBe('120.5 EOS')
  })

  it('shows the cached accounts and values first, puts the default account first and drops accounts the key lost', async () => {
    // Cached accounts that the node does not list for the key. Two of them stand side by side, a
    // case where removing entries while walking forward could skip one.
    const gone = (name: string): AccountEntry => ({ name, balanceMap: { EOS: '9.0000' }, assetPrice: 360 })
    // Entries are keyed by account name and public key. The asset 77 is not 1.5 × 40 = 60, so
    // seeing 77 proves that it came from the cache and was not calculated.
    const cache: WalletInfoCache = {
      EOS: { [`${BETA}@${EOS_KEY}`]: { asset: 77, balance: 1.5, accounters: [gone('goneaccount1'), { name: BETA, balanceMap: { EOS: '1.5000' } }, gone('goneaccount2'), gone('goneaccount3')] } },
    }
    installModel({ groups: [group(CONST_EOS, { address: EOS_KEY, defaultAccountName: BETA })], cache, prices: PRICES })
    const item = itemOf(CONST_EOS)
    expect(item).toMatchObject({ accountAsset: 77, balance: 1.5, accounterIndex: 1 })
    expect(item.getCurIndexAccountName()).toBe(BETA)
    expect(names(item)).toEqual(['goneaccount1', BETA, 'goneaccount2', 'goneaccount3'])

    await until(() => settled(item) && item.totalPrice === '4940.0000', 'the node values')
    expect(names(item)).toEqual([BETA, ALPHA])
    expect(item.getCurIndexAccountName()).toBe(BETA)
    // The current account moves from index 1 to 0 with the reordering, and its name stays the
    // same.
    expect(item).toMatchObject({ balance: 3, accountAsset: 120, accounterIndex: 0 })
    const cached = STORAGE.getCacheInfo(CONST_EOS, `${BETA}@${EOS_KEY}`) as { asset: number; balance: number; accounters: AccountEntry[] }
    expect(cached.asset).toBe(120)
    expect(cached.balance).toBe(3)
    expect(cached.accounters.map((e) => e.name)).toContain(BETA)
  })

  it('refreshes to the new balance after a transfer on the node, and re-reads one account alone', async () => {
    installModel({ groups: [group(CONST_EOS, { address: EOS_KEY, defaultAccountName: ALPHA })], prices: PRICES })
    const item = itemOf(CONST_EOS)
    await until(() => settled(item) && item.balance === 120.5, 'the first balance')
    await eosContract.transfer(KEY, ALPHA, 'receiver1111', '20.0000 EOS', 'test', 'EOS', 'active')
    // This lookup triggers the refresh; the test makes no explicit `refresh` call.
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS)[0]).toBe(item)
    await until(() => item.balance === 100.5, 'the balance after the transfer')
    // 100.5 × 40 = 4020, plus 120 for the untouched second account.
    expect(item.totalPrice).toBe('4140.0000')

    eos.node.setBalance(BETA, '5.0000')
    const done = vi.fn()
    item.refreshAccountInfo(BETA, done)
    await until(() => done.mock.calls.length === 1, 'the account re-read')
    expect(item.getEosBalanceByName(BETA)).toBe('5.0000')
    expect(names(item)).toEqual([ALPHA, BETA])
  })

  it('answers the permission queries of its accounts', async () => {
    installModel({ groups: [group(CONST_EOS, { address: EOS_KEY, defaultAccountName: BETA })], prices: PRICES })
    const item = itemOf(CONST_EOS)
    // -1 means not known yet. The account name is already there because it comes from the stored
    // record.
    expect(item.getCurIndexAccountOwerPermission()).toBe(-1)
    expect(item.getAccountName()).toBe(BETA)
    await until(() => settled(item), 'accounts')
    expect(item.getCurAccountInfo()?.owerKey).toBe(EOS_KEY)
    expect(item.getCurIndexAccountOwerPermission()).toBe(1)
    expect(item.getCurIndexAccountActivePermission()).toBe(0)
    expect(item.checkOwerPremissionByName(BETA)).toBe(true)
    // The key is only the owner here, but on EOS an owner key counts where an active key is asked
    // for. The GOC test expects false for the same account.
    expect(item.checkActiveKeyPremissionByName(BETA)).toBe(true)
    expect(item.checkActiveKeyPremissionByName(ALPHA)).toBe(true)
    expect(item.getActiveKeyByName(ALPHA)).toBe(EOS_KEY)
    expect(item.getActiveKeyByName(BETA)).not.toBe(EOS_KEY)
    expect(item.getCurIndexAccountActivePermissionByName(ALPHA, EOS_KEY)).toBe(true)
    // The same key in the text newer nodes print.
    expect(item.getCurIndexAccountActivePermissionByName(ALPHA, convertLegacyPublicKey(EOS_KEY))).toBe(true)
    expect(item.getCurIndexAccountOwerPermissionByName(BETA, 'EOS-other')).toBe(false)
    // The account's small stake leaves it no CPU available today: its rate is 0, not a division by 0.
    const info = item.getCurAccountInfo() as unknown as { cpuRate: number; cpu_limit: { available: number } }
    expect(info.cpu_limit.available).toBe(0)
    expect(info.cpuRate).toBe(0)
    expect([item.getOwerKeyByName('nosuchname'), item.checkActiveKeyPremissionByName('nosuchname'), item.findeAccountByName('nosuchname')]).toEqual([
      undefined,
      false,
      null,
    ])
    expect(item.getEosBalanceByName('nosuchname')).toBe('loading')
    expect(item.getCurBalance()).toBe('3.0000')
    expect(item.getChacheKey()).toBe(`${BETA}@${EOS_KEY}`)

    // The default account leads the list, so index 1 is the other one. The balance follows without
    // a wait because that account was already read.
    item.setAccountIndex(1)
    expect(item.getCurIndexAccountName()).toBe(ALPHA)
    expect(STORAGE.REFRESH_BY_ADDRESS(EOS_KEY)?.defaultAccountName).toBe(ALPHA)
    expect(item.balance).toBe(120.5)
  })

  it('shows 0 for a key that controls no account', async () => {
    installModel({ groups: [group(CONST_EOS, { address: LONELY_KEY })], prices: PRICES })
    const item = itemOf(CONST_EOS)
    // The starting balance is the text '0', so the number 0 shows that the empty list was
    // processed.
    await until(() => item.balance === 0, 'the empty account list')
    expect(item).toMatchObject({ accounters: [], accountAsset: 0, totalPrice: 0 })
  })

  it('keeps its values when the account list cannot be read', async () => {
    const cache: WalletInfoCache = { EOS: { [`${ALPHA}@${EOS_KEY}`]: { asset: 50, balance: 2, accounters: [{ name: ALPHA }] } } }
    eos.node.failures.set('/v1/history/get_key_accounts', { status: 500, body: { error: { code: 1 } }, times: 1 })
    installModel({ groups: [group(CONST_EOS, { address: EOS_KEY, defaultAccountName: ALPHA })], cache, prices: PRICES })
    const item = itemOf(CONST_EOS)
    await until(() => eos.node.requestLog.includes('/v1/history/get_key_accounts'), 'the account list read')
    // Nothing on the item should change, so there is no condition to poll for; the pause leaves
    // time for the failed answer to be handled.
    await pause()
    expect(item).toMatchObject({ accountAsset: 50, balance: 2 })
    expect(names(item)).toEqual([ALPHA])
  })

  it('reads its token by contract (the kept row) for the current account', async () => {
    // One contract holds two symbols for the account. The item must pick the 12.3456 of TYBE, not
    // the 99 of TRYBE.
    eos.node.state.setBalance('trybenetwork', ALPHA, parseAsset('12.3456 TYBE'))
    eos.node.state.setBalance('trybenetwork', ALPHA, parseAsset('99.0000 TRYBE'))
    installModel({ groups: [group(CONST_EOS, { address: EOS_KEY, tokens: ['trybenetwork', 'everipediaiq', 'nosuchtoken'] })], prices: PRICES })
    const item = itemOf(CONST_EOS)
    // The unknown contract gets no token item.
    expect(item.tokens.map((t) => [t.symbol, t.contractAddress, t.balance])).toEqual([
      ['TYBE', 'trybenetwork', 'loading'],
      ['IQ', 'everipediaiq', 'loading'],
    ])
    await until(() => item.tokens.every((t) => t.balance !== 'loading'), 'token balances')
    // 12.3456 × 2 = 24.6912. The account has no IQ balance, so that token ends at 0, not at
    // 'loading'.
    expect(item.tokens.map((t) => [t.eosDefalutAccountName, t.balance, t.price])).toEqual([
      [ALPHA, '12.3456', 24.6912],
      [ALPHA, 0, 0],
    ])
  })

  it('sets a token back to "loading" when its balance cannot be read', async () => {
    installModel({ groups: [group(CONST_EOS, { address: EOS_KEY, defaultAccountName: ALPHA, tokens: ['trybenetwork'] })], prices: PRICES })
    const item = itemOf(CONST_EOS)
    const token = item.tokens[0]
    // A completed read must come first; otherwise 'loading' could simply be the token's starting
    // value.
    await until(() => token.balance === 0, 'the first token read')
    eos.node.failures.set('/v1/chain/get_currency_balance', { status: 500, body: {}, times: 10 })
    token.refresh()
    await until(() => token.balance === 'loading', 'the failed read')
  })
})

describe('GOC wallet item', () => {
  it('reads accounts and its token on the GOC node only, values GOC at 0 and counts only active keys', async () => {
    installModel({ groups: [group(CONST_GOC, { address: GOC_KEY, tokens: ['gocio.token'] })], prices: PRICES })
    // Emptied before the item is fetched, so the later check sees any request this item sends to
    // the EOS node.
    eos.node.requestLog = []
    const item = itemOf(CONST_GOC)
    expect(item).toMatchObject({ type: CONST_GOC, symbol: 'GOC' })
    await until(() => settled(item) && item.tokens[0].balance !== 'loading', 'accounts and token')
    // At the listed price of 9 the value would be 1084.5; the item has to ignore that entry.
    expect(item).toMatchObject({ balance: 120.5, price: 0, totalPrice: '0', accountAsset: 0 })
    expect(item.tokens[0]).toMatchObject({ symbol: 'GOC', contractAddress: 'gocio.token', balance: '120.5000', price: 0 })
    expect(item.checkActiveKeyPremissionByName(BETA)).toBe(false)
    expect(item.checkActiveKeyPremissionByName(ALPHA)).toBe(true)
    expect(item.getCurBalance()).toBe('120.5000')
    expect(eos.node.requestLog).toEqual([])
    expect(goc.node.requestLog).toContain('/v1/history/get_key_accounts')
  })

  it('keeps its cache entry in the EOS section under its GOC key, and refreshes after a transfer', async () => {
    installModel({ groups: [group(CONST_GOC, { address: GOC_KEY, defaultAccountName: ALPHA })], prices: PRICES })
    const item = itemOf(CONST_GOC)
    await until(() => settled(item) && STORAGE.getCacheInfo(CONST_EOS, `${ALPHA}@${GOC_KEY}`) !== undefined, 'the cache write')
    expect(STORAGE.getCacheInfo(CONST_EOS, `${ALPHA}@${GOC_KEY}`)).toMatchObject({ asset: 0, balance: 120.5 })
    expect(STORAGE.getCacheInfo(CONST_GOC, `${ALPHA}@${GOC_KEY}`)).toBeNull()
    await gocContract.transfer(KEY, ALPHA, 'receiver1111', '0.5000 GOC', '', 'GOC')
    // Refreshes the item directly instead of through another lookup; 120.5 less 0.5 leaves 120.
    item.refresh()
    await until(() => item.balance === 120, 'the balance after the transfer')
  })
})
