/*
 * Checks the texts of an account's RAM record, from free RAM and profit to order lines and the
 * search name. The inputs mix numbers, numeric text and missing fields, since the figures accept
 * all of these.
 */
import { describe, expect, it } from 'vitest'
import { freeRamText, isSearchableName, orderAmountText, orderTimeText, totalProfitText } from './recordFigures'

describe('RAM record figures', () => {
  it.each([
    [{ ramQuota: 10240, ramUsage: 5120 }, '5.00'],
    [{ ramQuota: '8192', ramUsage: 8000 }, '0.19'],
    [{}, '0.00'],
  ])('free RAM of %j', (info, text) => {
    // 8192 − 8000 leaves 192 bytes, or 0.1875 KB, shown as 0.19.
    expect(freeRamText(info)).toBe(text)
  })

  it.each([
    // P minus (H minus 0.5 % of P): (0.1005 − 0.05) × 2 KB + 1
    [{ historyAverageCost: '0.05', ramQuota: 4096, ramUsage: 2048, totalProfit: 1 }, '0.1000', '1.1010'],
    [{ historyAverageCost: 0.2, ramQuota: 1024, ramUsage: 1024, totalProfit: '0' }, '0.3000', '0.0000'],
    [{ historyAverageCost: 'n/a', ramQuota: 'x', ramUsage: 0, totalProfit: 'none' }, '0.1000', '0.0000'],
  ])('total profit of %j at %s', (info, price, text) => {
    // In the second case no RAM is free, so the price difference is multiplied by 0 and only the
    // total profit of 0 remains.
    expect(totalProfitText(info, price)).toBe(text)
  })

  it.each([
    [{ account: 'a', action: 'Sell', quantity: '3.5000 EOS', timestamp: 0 }, '+3.5000 EOS'],
    [{ account: 'a', action: 'Buy', quantity: '3.5000 EOS', timestamp: 0 }, '-3.5000 EOS'],
  ])('order amount %j', (order, text) => {
    expect(orderAmountText(order)).toBe(text)
  })

  it('order times are local (the tests run at UTC+8)', () => {
    expect(orderTimeText({ account: 'a', action: 'Buy', quantity: '', timestamp: 1546300800 })).toBe('2019-01-01 08:00:00')
  })

  it.each([
    ['walletuser11', true],
    ['ABC', false],
    ['', false],
    ['user.name', false],
    ['user6', false],
  ])('search name %j', (name, ok) => {
    // The dot and the digit 6 fall outside a-z and 1-5, so one such character refuses the whole
    // name.
    expect(isSearchableName(name)).toBe(ok)
  })
})
