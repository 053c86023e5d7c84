/*
 * Checks the asset-text functions both ways: amounts written with a token's decimals, and asset
 * texts split back into amount and symbol. The cases are tables of inputs and expected outputs.
 * TO_EOS_PRICE alone depends on shared state, the installed token lookup, so its tests install one
 * before calling it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  GET_BALANCE_SYMBOL,
  GET_EOS_BALANCE,
  GET_EOS_PRICE,
  GET_EOS_SYMBOL_BALANCE_FROMMAT,
  GET_TICK,
  TO_EOS_PRICE,
  TO_GOC_PRICE,
} from './assetText'
import { installWalletCoreLookups } from './walletCoreLookups'

/**
 * The rows differ in decimals, 4 against 3, so code that ignored the row's decimal field would
 * fail for IQ.
 */
const ROWS = [
  { symbol: 'EOS', address: 'eosio.token', decimal: 4 },
  { symbol: 'IQ', address: 'everipediaiq', decimal: 3 },
]

// Replaces the test rows with a lookup that finds nothing, so no later test resolves a symbol left
// over from an earlier one.
afterEach(() => installWalletCoreLookups({ GET_TOKEN_BY_SYMBOL: () => null }))

describe('GET_EOS_PRICE', () => {
  it.each([
    [0, '0.0000'],
    ['not a number', '0.0000'],
    ['', '0.0000'],
    [undefined, '0.0000'],
    [0.1, '0.1000'],
    ['0.5', '0.5000'],
    [2, '2.0000'],
    // decimal rounding: binary 1.00005 is 1.0000499…, which toFixed would round down
    [1.00005, '1.0001'],
    [0.29, '0.2900'],
    [1e21, '1000000000000000000000.0000'],
  ])('%j gives %s', (value, text) => {
    expect(GET_EOS_PRICE(value)).toBe(text)
  })
})

describe('TO_EOS_PRICE and TO_GOC_PRICE', () => {
  it('writes the decimals of the symbol row', () => {
    installWalletCoreLookups({ GET_TOKEN_BY_SYMBOL: (s) => ROWS.find((r) => r.symbol === s) })
    expect(TO_EOS_PRICE(1.5, 'IQ')).toBe('1.500 IQ')
    expect(TO_EOS_PRICE('0.1', 'EOS')).toBe('0.1000 EOS')
  })

  it('refuses a symbol that no row resolves and an amount that is no number', () => {
    installWalletCoreLookups({ GET_TOKEN_BY_SYMBOL: (s) => ROWS.find((r) => r.symbol === s) })
    expect(() => TO_EOS_PRICE(1, 'TRYBE')).toThrow(/TRYBE/)
    // EOS has a row here, so the error must come from the amount check, which runs after the row
    // lookup.
    expect(() => TO_EOS_PRICE('abc', 'EOS')).toThrow(/not a number/)
  })

  it.each([
    [[2], '2.0000 GOC'],
    [['0.25', 'GOC'], '0.2500 GOC'],
    [[1000, 'EOS'], '1000.0000 EOS'],
  ] as Array<[[unknown, string?], string]>)('TO_GOC_PRICE%j gives %s', (args, text) => {
    // A one-element row leaves the symbol undefined, which is the case where GOC is filled in.
    expect(TO_GOC_PRICE(...args)).toBe(text)
  })
})

describe('reading asset texts', () => {
  it.each([
    ['1.2500 EOS', 1.25, 'EOS', { symbol: 'EOS', balance: '1.2500' }],
    ['0.000 IQ', 0, 'IQ', { symbol: 'IQ', balance: '0.000' }],
    ['', 'loading', 'loading', { symbol: '', balance: 'loading' }],
    [undefined, 'loading', 'loading', { symbol: '', balance: 'loading' }],
  ])('%j', (text, amount, symbol, both) => {
    expect(GET_EOS_BALANCE(text)).toBe(amount)
    expect(GET_BALANCE_SYMBOL(text)).toBe(symbol)
    expect(GET_EOS_SYMBOL_BALANCE_FROMMAT(text)).toEqual(both)
  })
})

describe('GET_TICK', () => {
  it.each([
    [1.4, '1.400000'],
    [0.0000005, '0.000001'],
    [123456789.123, '123456789.123000'],
  ])('%s gives %s', (n, text) => {
    // 0.0000005 becomes the text 5e-7, which BigNumber reads exactly; rounding half up then gives
    // 0.000001.
    expect(GET_TICK(n)).toBe(text)
  })
})
