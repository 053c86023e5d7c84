/*
 * Checks the fiat value of a balance, the RAM price per kilobyte and the vote figure of a stake.
 * Each group controls one outside input: the installed fiat conversion, the per-byte price in the
 * wallet state, or the clock. The first two are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../../app/constants'
import { resetState, state } from '../../app/state'
import { BALANCE_PRICE, GET_EOS_RAM_PRICE } from './fiatValues'
import { STAKE2VOTE } from './STAKE2VOTE'
import { installWalletCoreLookups } from './walletCoreLookups'

afterEach(() => {
  resetState()
  installWalletCoreLookups({ BALANCE_ALL_PRICE: () => 'loading' })
})

describe('BALANCE_PRICE', () => {
  // The forms cover a number, plain texts and a padded text, since the zero test trims before it
  // parses.
  it.each([0, '0', '0.0000', ' 0.000 '])('a zero amount %j gives "0" without asking the price map', (amount) => {
    const price = vi.fn(() => 12)
    installWalletCoreLookups({ BALANCE_ALL_PRICE: price })
    expect(BALANCE_PRICE(amount, 'EOS', 'EOS')).toBe('0')
    // A zero balance must show "0" even while no price is known, so the conversion may not be
    // consulted.
    expect(price).not.toHaveBeenCalled()
  })

  it('hands any other amount to the fiat conversion', () => {
    const price = vi.fn(() => 3.3)
    installWalletCoreLookups({ BALANCE_ALL_PRICE: price })
    expect(BALANCE_PRICE('1.5000', 'EOS', 'EOS')).toBe(3.3)
    expect(price).toHaveBeenCalledWith('1.5000', 'EOS')
  })

  it('is "loading" until the wallet core hands its conversion in', () => {
    expect(BALANCE_PRICE(1, 'EOS', 'EOS')).toBe('loading')
  })
})

describe('GET_EOS_RAM_PRICE', () => {
  it.each([
    [CONST_EOS, 0.0000571, false, '0.0585'],
    [CONST_GOC, 0.00001, true, '0.0102 GOC/KB'],
    [CONST_EOS, 0.0000571, true, '0.0585 EOS/KB'],
    [CONST_EOS, 0, false, '0'],
  ])('chain %i at %s per byte gives %s', (chain, perByte, withUnit, text) => {
    state.GET_RAM_SINGLE_PRICE[chain] = perByte
    // Worked case: 0.0000571 per byte times 1024 is 0.0584704, shown as 0.0585. A price of 0 gives
    // a bare "0" without decimals.
    expect(GET_EOS_RAM_PRICE(withUnit, chain)).toBe(text)
  })
})

describe('STAKE2VOTE', () => {
  // 52-week periods since 2000-01-01 00:00 UTC
  const EPOCH_MS = Date.UTC(2000, 0, 1)
  const PERIOD_MS = 52 * 7 * 24 * 3600 * 1000

  it('weighs a stake by 2 to the whole periods begun', () => {
    vi.useFakeTimers()
    vi.setSystemTime(EPOCH_MS + 1000)
    // A stake of 1e10 cancels the division by 10^10, leaving 1.4 times the weight: 2^0 gives 1.4
    // here, and 2^3 gives 11.2 three periods later.
    expect(STAKE2VOTE(1e10, true, true)).toBeCloseTo(1.4, 12)
    vi.setSystemTime(EPOCH_MS + 3 * PERIOD_MS + 1000)
    expect(STAKE2VOTE(1e10, true, true)).toBeCloseTo(11.2, 12)
  })

  it('doubles when a further period begins', () => {
    vi.useFakeTimers()
    const boundary = EPOCH_MS + 25 * PERIOD_MS
    // One millisecond before the boundary the floor still gives 24 periods; on the boundary it
    // gives 25. Doubling is exact in binary floating point, so toBe can compare without a
    // tolerance.
    vi.setSystemTime(boundary - 1)
    const before = STAKE2VOTE('123456789', true, true)
    vi.setSystemTime(boundary)
    expect(STAKE2VOTE('123456789', true, true)).toBe(before * 2)
  })
})
