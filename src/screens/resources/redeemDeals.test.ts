/*
 * Checks the rules for selling RAM, unstaking and redeeming CPU and NET together. Sale and unstake
 * cases first build an amount state from the slider or from typed text, then hand it to the
 * refusal check; the one-key redeem works from plain text and precomputed parts. A refusal is the
 * message shown to the user and null lets the deal go on, so the order of the checks decides which
 * message appears.
 */
import BigNumber from 'bignumber.js'
import { describe, expect, it } from 'vitest'
import { EOS_ASSET } from '../../app/constants'
import { COIN_AMOUNT_RULES, amountFromSlider, amountFromTyped, initialAmount } from './amountSlider'
import { bytesToSell, freeRam, redeemableRows, redeemRefusal, sellRefusal, togetherRedeemParts, togetherRedeemRefusal } from './redeemDeals'

describe('RAM sale', () => {
  // 8192 − 6656 leaves 1536 free bytes, or 1.5 KB, worth 0.1536 EOS at 0.0001 per byte.
  const info = { ram_quota: 8192, ram_usage: 6656 }
  const price = 0.0001

  it('counts the free RAM, its value and the bytes of an amount in decimals, never above the free bytes', () => {
    const free = freeRam(info, price)
    expect([free.bytes.toFixed(), free.kb, free.value]).toEqual(['1536', '1.5', '0.1536'])
    const atEnd = amountFromSlider(COIN_AMOUNT_RULES, initialAmount(free.value), initialAmount(free.value).max)
    // 0.1536 ÷ 0.0001 in binary floating point is 1535.9999…: the sale must be 1536 bytes
    expect(bytesToSell(atEnd, price, free.bytes).toFixed()).toBe('1536')
    // a price that moved down since the figures were read cannot sell more than is free
    expect(bytesToSell(atEnd, 0.00009, free.bytes).toFixed()).toBe('1536')
    // Without a price the amount can't be turned into bytes, so nothing is sold and the free RAM
    // is worth 0.
    expect(bytesToSell(atEnd, undefined, free.bytes).toFixed()).toBe('0')
    expect(freeRam(info, undefined).value).toBe('0')
  })

  it('checks the bytes first, then the amount', () => {
    const free = freeRam(info, price)
    const state = (text: string) => amountFromTyped(COIN_AMOUNT_RULES, initialAmount(free.value), text)
    // [typed, price per byte, refusal]
    const cases: [string, number, string | null][] = [
      ['0.0005', 0.001, '不能出售最小单位 1 bytes'],
      ['0.00004', price, '不能出售最小单位 1 bytes'],
      ['0', price, '不能出售最小单位 1 bytes'],
      ['0.00005', price, null],
      ['0.1', price, null],
      ['5', price, null],
    ]
    // 0.0005 EOS at 0.001 per byte is half a byte, which is refused as less than 1. A typed 0 gets
    // the same byte message because bytes are checked first. 5 EOS is more than the 0.1536
    // available and still passes.
    for (const [text, p, expected] of cases) {
      const s = state(text)
      expect(sellRefusal(s, bytesToSell(s, p, free.bytes)), `${text}@${p}`).toBe(expected)
    }
    const set = state('0.1')
    // The letters are typed over a valid 0.1. The answer is the number refusal and not the byte
    // one, though bytes are checked first, so the state must still be worth at least 1 byte.
    const letters = amountFromTyped(COIN_AMOUNT_RULES, set, '0.1x')
    expect(sellRefusal(letters, bytesToSell(letters, price, free.bytes))).toBe('请输入合法数字')
  })
})

describe('unstake', () => {
  it('refuses in order, 0 included, and more than 4 decimals', () => {
    const own = initialAmount('1.2345')
    const cases: [string, string, string | null][] = [
      ['1.2345', 'x', '请输入合法数字'],
      ['1.2345', '-1', '数量不能少于0'],
      ['1.2345', '0', '数量不能少等于0'],
      ['0', '1', '数量不能少等于0'],
      ['2', '1.23456', '赎回数量不能为小数'],
      ['2', '1.2345', null],
      ['1.2345', '1.2345', null],
    ]
    // Typing 1 with 0 available gives the same refusal as typing 0, not the balance one. The
    // second argument of expect names the failing case.
    for (const [available, text, expected] of cases) expect(redeemRefusal(amountFromTyped(COIN_AMOUNT_RULES, initialAmount(available), text)), `${available} ${text}`).toBe(expected)
    // Replacing max after the slider has set the amount leaves an amount above what is available,
    // the state that brings the balance refusal.
    expect(redeemRefusal({ ...amountFromSlider(COIN_AMOUNT_RULES, own, 12345), max: '0' })).toBe('余额不足')
  })

  it('lists only other accounts holding a stake of the kind', () => {
    // The first row holds both stakes but goes from the account to itself, so neither list shows
    // it. The other two each have one weight of 0.0000 EOS, which keeps them out of that kind's
    // list.
    const rows = [
      { from: 'walletuser11', to: 'walletuser11', net_weight: '1.0000 EOS', cpu_weight: '1.0000 EOS' },
      { from: 'walletuser11', to: 'receiver1111', net_weight: '1.0000 EOS', cpu_weight: '0.0000 EOS' },
      { from: 'walletuser11', to: 'walletuser12', net_weight: '0.0000 EOS', cpu_weight: '2.0000 EOS' },
    ]
    expect(redeemableRows<(typeof rows)[number]>(rows, EOS_ASSET.ASSET_NET).map((r) => r.to)).toEqual(['receiver1111'])
    expect(redeemableRows<(typeof rows)[number]>(rows, EOS_ASSET.ASSET_CPU).map((r) => r.to)).toEqual(['walletuser12'])
  })
})

describe('one-key redeem', () => {
  const stakes = (cpu: string, net: string) => ({ self_delegated_bandwidth: { cpu_weight: cpu + ' EOS', net_weight: net + ' EOS' } })

  // With stakes of 3 and 1, an amount of 2 splits into 2 × 3/4 = 1.5 and 0.5. With 1 and 2, an
  // amount of 1 gives 0.3333 and 0.6667, so the rounded parts still add up to the amount.
  it('splits the amount in proportion to the own stakes; the whole amount unstakes both exactly', () => {
    const cases: [ReturnType<typeof stakes>, string, [string, string]][] = [
      [stakes('3.0000', '1.0000'), '2', ['1.5000', '0.5000']],
      [stakes('1.0000', '2.0000'), '1', ['0.3333', '0.6667']],
      [stakes('1.0001', '2.0002'), '3.0003', ['1.0001', '2.0002']],
      [stakes('0.3333', '0.6667'), '1', ['0.3333', '0.6667']],
    ]
    for (const [info, amount, [cpu, net]] of cases) {
      const parts = togetherRedeemParts(info, amount)
      expect([parts.cpu.toFixed(4), parts.net.toFixed(4)], amount).toEqual([cpu, net])
    }
  })

  it('refuses no number, below 0, 0, an available total of 0, above it, and parts that round to nothing', () => {
    const available = new BigNumber(4)
    // One part above 0 is enough: the last case passes with a NET part of 0, while 0.00001 is
    // refused because both parts are 0.
    const parts = { cpu: new BigNumber('0.0001'), net: new BigNumber(0) }
    const cases: [string, BigNumber, typeof parts | null, string | null][] = [
      ['2a', available, parts, '请输入合法数字'],
      ['-1', available, parts, '数量不能少于0'],
      ['0', available, parts, '数量不能少等于0'],
      ['1', new BigNumber(0), parts, '数量不能少等于0'],
      ['10', available, parts, '余额不足'],
      ['0.00001', available, { cpu: new BigNumber(0), net: new BigNumber(0) }, '数量不能少等于0'],
      ['2', available, parts, null],
    ]
    // The parts are handed in ready-made and not derived from the text, so each refusal can be
    // tested apart from the split.
    for (const [text, avail, p, expected] of cases) expect(togetherRedeemRefusal(text, avail, p), text).toBe(expected)
  })
})
