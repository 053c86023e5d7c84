/*
 * Runs the price map against a local backend and an in-memory store, from loading the stored copy
 * to taking in a refresh. Each test calls installPriceMap itself, because the map and its store
 * live in module variables that outlast a test. A successful refresh is awaited through
 * afterNextPrices; a refused or failed one fires no such hook, so those tests wait for the request
 * to reach the backend. The RAM refresh is mocked, which leaves the market status as the one call
 * a refresh sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backendAdmin, type BackendAdmin } from '../../../test/peers/backend/admin'
import { startBackend, type StartedBackend } from '../../../test/peers/backend/server'
import { installKX, installRequest, KX } from '../../app/kx'
import { notify } from '../../app/notify'
import { resetState } from '../../app/state'
import { BALANCE_ALL_PRICE } from './BALANCE_ALL_PRICE'
import { afterNextPrices, installPriceMap, PRICE_MAP, PRICE_MAP_FLAG, Token_ASK_ONE_PRICE } from './PRICE_MAP'
import { START_REQST_RAM_PRICE } from './START_REQST_RAM_PRICE'

const KEY = '6A1B3C5D7E9F0A2B4C6D8E0F1A3B5C7D'
/**
 * vi.mock factories run before ordinary constants exist, so the object they hand out is hoisted
 * with them. It starts without a key and beforeAll fills it in place, so importers see the key
 * through the same object.
 */
const settings = vi.hoisted(() => ({ requestKey: '' }))
vi.mock('../../app/settings', () => ({ SETTINGS: settings }))
vi.mock('./START_REQST_RAM_PRICE', () => ({ START_REQST_RAM_PRICE: vi.fn() }))

let backend: StartedBackend
let admin: BackendAdmin
let stored: Map<string, string>
const store = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
}

beforeAll(async () => {
  backend = await startBackend({ requestKey: KEY })
  admin = backendAdmin(backend.peer.url)
  settings.requestKey = KEY
})
afterAll(() => backend.peer.stop())

beforeEach(async () => {
  resetState()
  installRequest()
  installKX({ readToken: () => '', storeToken: () => {} })
  KX.SET_NET_NODET(backend.peer.url)
  vi.spyOn(notify, 'toast').mockImplementation(() => {})
  vi.mocked(START_REQST_RAM_PRICE).mockClear()
  // The store's functions read this variable at call time, so replacing the Map empties the store
  // without building a new one.
  stored = new Map()
  await admin.reset()
})

/** Refreshes and waits until the market answer has been taken in. */
function refreshed(): Promise<void> {
  // The hook is registered before the request goes out, so the answer cannot be taken in while
  // nobody waits for it.
  return new Promise((resolve) => {
    afterNextPrices(resolve)
    Token_ASK_ONE_PRICE()
  })
}

/** Refreshes and waits until the backend has answered, whatever the answer. */
async function askedOnce(): Promise<void> {
  // A refused or failed answer makes takePrices return before it reaches the waiting callbacks, so
  // afterNextPrices would never resolve here. The 50 ms after the request give the answer time to
  // travel back and be handled.
  Token_ASK_ONE_PRICE()
  await admin.received(1)
  await new Promise((r) => setTimeout(r, 50))
}

describe('price map', () => {
  it('starts from the stored copy, which gives fiat values at once', () => {
    stored.set(PRICE_MAP_FLAG, JSON.stringify({ ETH: { symbol: 'ETH', cny: 2000, usd: 300 }, EOS: { symbol: 'EOS', cny: 40, usd: 6 } }))
    installPriceMap(store)
    // With the yuan unit in force the entry's cny counts: 2 × 40 = 80.
    expect(BALANCE_ALL_PRICE('2', 'EOS')).toBe(80)
  })

  it.each([
    ['no stored copy', null],
    ['an unreadable stored copy', '{not json'],
    ['a stored list', '[1,2]'],
  ])('starts empty from %s, and every fiat value is "loading"', (_what, text) => {
    if (text !== null) stored.set(PRICE_MAP_FLAG, text)
    installPriceMap(store)
    // The keys are read before the fiat value, because BALANCE_ALL_PRICE itself puts a GOC entry
    // into the map.
    expect(Object.keys(PRICE_MAP)).toEqual([])
    expect(BALANCE_ALL_PRICE('1', 'EOS')).toBe('loading')
  })

  it('takes the market status, cuts cny to 4 decimals, keeps what the answer lacks and stores the whole map', async () => {
    stored.set(PRICE_MAP_FLAG, JSON.stringify({ OLD: { symbol: 'OLD', cny: 1, usd: 1 } }))
    installPriceMap(store)
    await admin.answer('/v1/market/status', {
      body: {
        ret: 0,
        msg: '',
        data: [
          { symbol: 'ETH', cny: 2345.67899, usd: 340.5, change: -1.2 },
          { symbol: 'EOS', cny: 6.78919, usd: 0.95, change: 2 },
        ],
      },
    })
    await refreshed()
    // The price is cut, not rounded: 6.78919 becomes 6.7891, where rounding would give 6.7892. The
    // dollar price passes through unchanged.
    expect(PRICE_MAP.EOS).toMatchObject({ cny: 6.7891, usd: 0.95, change: 2 })
    expect(PRICE_MAP.ETH.cny).toBe(2345.6789)
    expect(PRICE_MAP.OLD).toEqual({ symbol: 'OLD', cny: 1, usd: 1 })
    // Compared before the next fiat value is asked for: that call adds GOC to the map but does not
    // save it, and the two would then differ.
    expect(JSON.parse(stored.get(PRICE_MAP_FLAG)!)).toEqual({ ...PRICE_MAP })
    expect(BALANCE_ALL_PRICE('1', 'EOS')).toBe(6.7891)
  })

  it('reads the fixture of the stand-in backend and starts the RAM refresh without waiting', async () => {
    installPriceMap(store)
    const done = refreshed()
    expect(START_REQST_RAM_PRICE).toHaveBeenCalledTimes(1)
    // The answer comes back asynchronously, so right after the call the RAM refresh has started
    // while the map is still empty.
    expect(PRICE_MAP.ETH).toBeUndefined()
    await done
    expect(PRICE_MAP.ETH.cny).toBe(23876.9876)
    expect((await admin.requests()).map((r) => r.path)).toEqual(['/v1/market/status'])
  })

  it.each([
    ['an answer without a list', { ret: 0, msg: '', data: null }],
    ['a refused answer', { ret: 1001, msg: '系统繁忙', data: [{ symbol: 'ETH', cny: 1, usd: 1 }] }],
  ])('changes nothing on %s', async (_what, body) => {
    stored.set(PRICE_MAP_FLAG, JSON.stringify({ EOS: { symbol: 'EOS', cny: 40, usd: 6 } }))
    installPriceMap(store)
    await admin.answer('/v1/market/status', { body })
    await askedOnce()
    expect({ ...PRICE_MAP }).toEqual({ EOS: { symbol: 'EOS', cny: 40, usd: 6 } })
    expect(stored.get(PRICE_MAP_FLAG)).toBe(JSON.stringify({ EOS: { symbol: 'EOS', cny: 40, usd: 6 } }))
  })

  it('changes nothing when the backend cannot be reached', async () => {
    installPriceMap(store)
    await admin.answer('/v1/market/status', { status: 502, raw: 'bad gateway' })
    await askedOnce()
    expect(Object.keys(PRICE_MAP)).toEqual([])
  })

  it('keeps a symbol named like an inherited member as plain data', async () => {
    installPriceMap(store)
    await admin.answer('/v1/market/status', {
      body: { ret: 0, msg: '', data: [{ symbol: '__proto__', cny: 1, usd: 1 }, { symbol: 'ETH', cny: 2, usd: 1 }] },
    })
    await refreshed()
    expect(Object.keys(PRICE_MAP)).toEqual(['__proto__', 'ETH'])
    // A fresh plain object shows that the entry did not land on the prototype shared by ordinary
    // objects.
    expect(({} as Record<string, unknown>).cny).toBeUndefined()
    // The second install reads back what the refresh saved, so the odd symbol has to survive JSON
    // text and loading as well as the first arrival.
    installPriceMap(store)
    expect(Object.keys(PRICE_MAP)).toEqual(['__proto__', 'ETH'])
  })
})
