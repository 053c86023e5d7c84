/*
 * Checks the fiat value of a token amount and the rounding of displayed prices. Each case stores a
 * price table in memory, installs it as the shared PRICE_MAP and then calls the function under
 * test. Price map and fiat unit are module-wide state, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState, state } from '../../app/state'
import { BALANCE_ALL_PRICE, GET_PRICE_NUMBER_FIXED } from './BALANCE_ALL_PRICE'
import { PRICE_MAP, installPriceMap, type PriceEntry } from './PRICE_MAP'

/**
 * Answers null for an absent key, as local storage does.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const m = new Map(Object.entries(initial))
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) }
}

/**
 * Replaces the whole price map, so a case sees only the entries it lists.
 */
function prices(entries: PriceEntry[]): void {
  const stored = Object.fromEntries(entries.map((e) => [e.symbol, e]))
  installPriceMap(memoryStore({ PRICE_MAP: JSON.stringify(stored) }))
}

const eth: PriceEntry = { symbol: 'ETH', cny: 2000, usd: 300, change: 1 }

beforeEach(() => {
  resetState()
  installPriceMap(memoryStore())
})

describe('BALANCE_ALL_PRICE', () => {
  // Each of these products, done in binary floating point, falls just below the true value
  // and would be cut to the next lower fourth decimal.
  it.each([
    ['0.29', 100, 29],
    ['1.15', 100, 115],
    ['4.35', 100, 435],
    ['0.1', 0.7, 0.07],
    ['1.005', 1000, 1005],
    ['8.2', 0.7, 5.74],
    ['2.675', 3, 8.025],
    [0.29, 100, 29],
  ])('%s at %s is %s', (amount, cny, value) => {
    // Ether is listed beside the tested token because without an ether price every answer would be
    // "loading".
    prices([eth, { symbol: 'TOK', cny, usd: 0 }])
    expect(BALANCE_ALL_PRICE(amount, 'TOK')).toBe(value)
  })

  it.each([
    ['12.3456789', 1, 12.3456],
    ['0.00009', 1, 0],
    ['1', 1.23456, 1.2345],
    ['-1.00001', 1, -1.0001],
  ])('cuts %s × %s down to 4 decimals: %s', (amount, cny, value) => {
    // Cutting goes towards minus infinity, not towards zero: -1.00001 becomes -1.0001, while
    // 12.3456789 becomes 12.3456.
    prices([eth, { symbol: 'TOK', cny, usd: 0 }])
    expect(BALANCE_ALL_PRICE(amount, 'TOK')).toBe(value)
  })

  it('uses usd once the fiat unit is not 0, and truncates rather than rounds', () => {
    prices([eth, { symbol: 'EOS', cny: 40, usd: 1.23456 }])
    state.MONEY_UNIT = 1
    // 1 × 1.23456 would round to 1.2346, so 1.2345 shows that the value is cut.
    expect(BALANCE_ALL_PRICE('1', 'EOS')).toBe(1.2345)
    expect(BALANCE_ALL_PRICE(2, 'ETH')).toBe(600)
    state.MONEY_UNIT = 0
    expect(BALANCE_ALL_PRICE(2, 'ETH')).toBe(4000)
  })

  it('answers "loading" until ether has a price, whatever the symbol', () => {
    prices([{ symbol: 'EOS', cny: 40, usd: 6 }])
    expect(BALANCE_ALL_PRICE('1', 'EOS')).toBe('loading')
    expect(BALANCE_ALL_PRICE('1', 'GOC')).toBe('loading')
  })

  it('values GOC at 0 even when the backend sent a GOC price, and leaves the zero entry behind', () => {
    prices([eth, { symbol: 'GOC', cny: 9, usd: 1.5 }])
    expect(BALANCE_ALL_PRICE(10, 'GOC')).toBe(0)
    // Valuing GOC overwrites its entry in the shared map, so later readers also see zero instead
    // of the 9 and 1.5 sent.
    expect(PRICE_MAP.GOC).toEqual({ change: 0, cny: 0, symbol: 'GOC', usd: 0 })
  })

  it.each([
    ['a symbol without a price', '3', 'NOPE'],
    ['an amount that is no number', 'loading', 'ETH'],
    ['an absent amount', undefined, 'ETH'],
    ['an inherited member name', '3', 'toString'],
  ])('answers 0 for %s', (_what, amount, symbol) => {
    // The name toString exists on every plain object's prototype, so a bare lookup would find a
    // function where a price entry is expected.
    prices([eth])
    expect(BALANCE_ALL_PRICE(amount, symbol)).toBe(0)
  })

  it('answers 0 when the entry holds no usable price', () => {
    prices([eth, { symbol: 'BAD', cny: 'n/a' as unknown as number, usd: 'n/a' }])
    expect(BALANCE_ALL_PRICE('5', 'BAD')).toBe(0)
  })
})

describe('GET_PRICE_NUMBER_FIXED', () => {
  it.each([
    [0, '0'],
    ['0.0000', '0'],
    ['abc', '0'],
    [null, '0'],
    [1.23456, 1.2346],
    ['1.00005', 1.0001],
    [1.005, 1.005],
    [2, 2],
  ])('%s gives %s', (n, out) => {
    // Zero and non-numeric input give the text '0', other input a number rounded to four decimals,
    // such as 1.23456 to 1.2346. toBe tells the text from the number 0.
    expect(GET_PRICE_NUMBER_FIXED(n)).toBe(out)
  })
})
