import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, watch } from 'vue'
import { backendAdmin, type BackendAdmin } from '../../../test/peers/backend/admin'
import { startBackend, type StartedBackend } from '../../../test/peers/backend/server'
import { installKX, installRequest, KX } from '../../app/kx'
import { startTestNode, type TestNode } from '../../chains/eth/testNode'
import { CONST_ETH, ETH_DEFAULT_TOKEN } from '../../app/constants'
import { resetState } from '../../app/state'
import { setPriceEntry, Token_ASK_ONE_PRICE, type PriceEntry } from '../prices/PRICE_MAP'
import { STORAGE } from '../STORAGE'
import { ethTokenLibs } from '../tokens/tokenMap'
import { listTokenOnNode, setEtherBalance } from '../../../test/peers/ethNode/listedTokens'
import { group, installModel, pause, until } from './testKit'
import type { walletItem } from './walletItem'

const TRX = '0xf230b790E05390FC8295F4d3F60332c93BEd42e2'
const R = '0x48f775efbe4f5ece6e0df2f7b5932df56823b990'
const LINK = '0x514910771AF9Ca656af840dff83E8264EcF986CA'
/** A watch-only wallet of the development node with known holdings. */
const WALLET = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
const OTHER = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359'

const PRICES: PriceEntry[] = [
  { symbol: 'ETH', cny: 2000, usd: 300 },
  { symbol: 'TRX', cny: 0.5, usd: 0.07 },
  { symbol: 'LINK', cny: 100, usd: 14 },
  { symbol: 'R', cny: 3, usd: 0.4 },
]

const KEY = '6A1B3C5D7E9F0A2B4C6D8E0F1A3B5C7D'
vi.mock('../../app/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../app/settings')>()
  return { SETTINGS: { ...actual.SETTINGS, requestKey: '6A1B3C5D7E9F0A2B4C6D8E0F1A3B5C7D' } }
})

let tn: TestNode
let backend: StartedBackend
let admin: BackendAdmin

beforeAll(async () => {
  backend = await startBackend({ requestKey: KEY })
  admin = backendAdmin(backend.peer.url)
  tn = await startTestNode()
  const url = tn.node.node.url
  await listTokenOnNode(url, tn.token.address, TRX, [[WALLET, 2_500_000n]])
  await listTokenOnNode(url, tn.token.address, R, [[WALLET, 12345n]])
  await listTokenOnNode(url, tn.token.address, LINK, [[WALLET, 10n ** 18n]])
  await listTokenOnNode(url, tn.token.address, ETH_DEFAULT_TOKEN[0], [[WALLET, 5n]])
}, 120_000)
afterAll(async () => {
  await tn?.node.stop()
  await backend?.peer.stop()
})

function stored(tokens: string[], cache?: Record<string, unknown>) {
  return {
    groups: [group(CONST_ETH, { isob: true, address: WALLET, tokens })],
    cache: cache ? { ETH: { [WALLET]: cache } } : undefined,
  }
}

function firstItem(): walletItem {
  return STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_ETH)[0] as walletItem
}

beforeEach(async () => {
  resetState()
  installRequest()
  installKX({ readToken: () => '', storeToken: () => {} })
  KX.SET_NET_NODET(backend.peer.url)
  await admin.reset()
  await setEtherBalance(tn.node.node.url, WALLET, 15n * 10n ** 17n)
})

describe('Ethereum wallet item', () => {
  it('shows the cached values at once and the node values when the batch answers', async () => {
    const tokens = [TRX, R, LINK, ...ETH_DEFAULT_TOKEN, TRX.toLowerCase(), WALLET]
    installModel({ ...stored(tokens, { asset: '123.4567', balance: 42 }), prices: PRICES })
    const mark = tn.node.recorded.length
    const item = firstItem()
    expect(item).toMatchObject({ type: CONST_ETH, symbol: 'ETH', isOb: true, address: WALLET, accountAsset: '123.4567', balance: 42 })
    expect(item.walletIcon).toMatch(/^head\/\d+\.png$/)
    expect(item.tokens.map((t) => t.symbol)).toEqual(['TRX', 'R', 'LINK'])
    expect(item.getAccountName()).toBe('')

    await until(() => item.totalPrice !== 'loading' && item.tokens.every((t) => t.price !== 'loading'), 'node answers')
    expect(item.balance).toBe(1.5)
    expect(item.price).toBe(3000)
    expect(item.getBalanceStr()).toBe('1.5 ETH')
    expect(item.tokens.map((t) => [t.symbol, t.balance, t.balanceBN, t.price])).toEqual([
      ['TRX', '2.5', '2500000', '1.2500'],
      ['R', '12345', '12345', '37035.0000'],
      ['LINK', '1', '1000000000000000000', '100.0000'],
    ])
    await until(() => item.totalPrice === '40136.2500', 'the total with every token')
    expect(item.accountAsset).toBe('40136.2500')
    expect(STORAGE.getCacheInfo(CONST_ETH, WALLET)).toEqual({ asset: '40136.2500', balance: 1.5 })

    // One batch for the ether balance, one for the three token reads.
    const bodies = tn.node.recorded.slice(mark).map((r) => r.body)
    expect(bodies).toHaveLength(2)
    expect(bodies.map((b) => (b as Array<{ method: string }>).map((x) => x.method))).toEqual(
      expect.arrayContaining([['eth_getBalance'], ['eth_call', 'eth_call', 'eth_call']]),
    )
  })

  it('on refresh values the same balance at the new prices and asks no node; a new run reads the new balance', async () => {
    const backend = installModel({ ...stored([TRX]), prices: PRICES })
    const item = firstItem()
    await until(() => item.totalPrice === '3001.2500', 'the first total')
    await setEtherBalance(tn.node.node.url, WALLET, 2n * 10n ** 18n)
    setPriceEntry('ETH', { symbol: 'ETH', cny: 3000, usd: 450 })
    const mark = tn.node.recorded.length
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_ETH)[0]).toBe(item)
    await pause()
    expect(tn.node.recorded.length).toBe(mark)
    expect(item.balance).toBe(1.5)
    expect(item.totalPrice).toBe('4501.2500')

    installModel({ groups: [], backend })
    const next = firstItem()
    expect(next).not.toBe(item)
    expect(next.accountAsset).toBe('4501.2500')
    await until(() => next.balance === 2, 'the new balance')
  })

  it('keeps the cached total until the first prices arrive, then values the wallet', async () => {
    installModel(stored([TRX], { asset: '99.0000', balance: 7 }))
    const item = firstItem()
    await until(() => item.balance === 1.5 && item.tokens[0].balance === '2.5', 'the balances')
    await pause()
    expect(item.price).toBe('loading')
    expect(item.tokens[0].price).toBe('loading')
    expect(item.accountAsset).toBe('99.0000')
    expect(STORAGE.getCacheInfo(CONST_ETH, WALLET)).toEqual({ asset: '99.0000', balance: 7 })

    await admin.answer('/v1/market/status', { body: { ret: 0, msg: '', data: PRICES } })
    Token_ASK_ONE_PRICE()
    await until(() => item.totalPrice === '3001.2500', 'the total after the first prices')
    expect(item.tokens[0].price).toBe('1.2500')
    expect(item.accountAsset).toBe('3001.2500')
  })

  it('makes no token item for a record holding only the default tokens', () => {
    installModel({ ...stored([...ETH_DEFAULT_TOKEN]), prices: PRICES })
    expect(firstItem().tokens).toEqual([])
  })

  it('applies the token choice and stores the chosen contracts', async () => {
    installModel({ ...stored([TRX, R]), prices: PRICES })
    const item = firstItem()
    const row = (symbol: string) => ethTokenLibs.find((r) => r.symbol === symbol)!
    item.recordToken([
      { isSelected: true, tokens: row('TRX') },
      { isSelected: false, tokens: row('R') },
      { isSelected: true, tokens: row('LINK') },
    ])
    expect(item.tokens.map((t) => t.symbol)).toEqual(['TRX', 'LINK'])
    expect(STORAGE.REFRESH_BY_ADDRESS(WALLET)?.tokens).toEqual([TRX, LINK])
    expect(item.isOnTokens(LINK)).toEqual({ isON: true, index: 1 })
    expect(item.isOnTokens(R)).toEqual({ isON: false, index: -1 })
    item.addTokenByAddress(row('TRX'))
    expect(item.tokens).toHaveLength(2)
    await until(() => item.tokens[1].balance === '1', 'the new token balance')
  })

  it('calls a price callback at once when the price is known, else when the balance answers', async () => {
    installModel({ ...stored([]), prices: PRICES })
    const item = firstItem()
    const calls: string[] = []
    item.setPriceCallBack(() => calls.push('later'))
    await until(() => calls.length === 1, 'the callback')
    item.setPriceCallBack(() => calls.push('now'))
    expect(calls).toEqual(['later', 'now'])
  })

  it('is observable by the screens when made through the observer', async () => {
    installModel({ ...stored([LINK]), prices: PRICES, observe: (o) => reactive(o) as typeof o })
    const item = firstItem()
    const seen: unknown[] = []
    watch(() => [item.balance, item.tokens[0]?.price], (v) => seen.push(v), { flush: 'sync' })
    await until(() => seen.some((v) => (v as unknown[])[0] === 1.5) && seen.some((v) => (v as unknown[])[1] === '100.0000'), 'observed changes')
  })

  it('leaves an address of another wallet untouched', async () => {
    installModel({ groups: [group(CONST_ETH, { isob: true, address: OTHER, tokens: [TRX] })], prices: PRICES })
    const item = firstItem()
    await until(() => item.balance !== 'loading' && item.tokens[0].balanceBN !== '', 'the balances')
    expect(item.tokens[0].balance).toBe('0')
    expect(item.tokens[0].price).toBe('0')
  })
})

