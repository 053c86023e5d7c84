/*
 * Exercises the refusal checks, sheet rows, transfer flag and share split of the resource screens.
 * Amounts are not handed over as bare numbers: a balance text and a typed text or slider step go
 * through the amountSlider functions first, so the limits those apply take part in the expected
 * answers.
 */
import { describe, expect, it } from 'vitest'
import { EOS_ASSET } from '../../app/constants'
import { COIN_AMOUNT_RULES, amountFromSlider, amountFromTyped, estimateText, initialAmount } from './amountSlider'
import { stakePreview, stakeRefusal, togetherQuantities, togetherRefusal, transferFlag } from './resourceDeals'

const { ASSET_CPU, ASSET_NET, ASSET_RAM } = EOS_ASSET

describe('stake and buy-RAM checks, in their order', () => {
  // With the balance still 'loading', a typed 1 is refused as not above zero and not as short of
  // funds, because the zero check runs before the balance check.
  const typed = (balance: string, text: string) => amountFromTyped(COIN_AMOUNT_RULES, initialAmount(balance), text)
  // Coins per byte. At this price 0.0001 coins buy one byte, which passes; at 0.01 they buy a
  // hundredth of a byte and are refused. An undefined rate skips the byte check.
  const ramPrice = 0.0001
  // [kind, balance, typed, rate, expected]
  const cases: [number, string, string, number | undefined, string | null][] = [
    [ASSET_CPU, '12.3456', 'abc', 0.001, '请输入合法数字'],
    [ASSET_CPU, '12.3456', '', 0.001, '请输入合法数字'],
    [ASSET_CPU, '12.3456', '0', 0.001, '数量不能少等于0'],
    [ASSET_CPU, '12.3456', '-1', 0.001, '数量不能少等于0'],
    [ASSET_CPU, 'loading', '1', 0.001, '数量不能少等于0'],
    [ASSET_CPU, '12.3456', '1.23456', 0.001, '抵押数量不能为小数'],
    [ASSET_NET, '12.3456', '1.23456', 0.001, '抵押数量不能为小数'],
    [ASSET_CPU, '12.3456', '1.2345', 0.001, null],
    [ASSET_RAM, '12.3456', '1.23456', ramPrice, null],
    [ASSET_RAM, '12.3456', '0.0001', ramPrice, null],
    [ASSET_RAM, '12.3456', '0.0001', 0.01, '买入量不足'],
    [ASSET_RAM, '12.3456', '0.0001', undefined, null],
  ]
  it('answers the first failed check', () => {
    for (const [kind, balance, text, rate, expected] of cases) {
      const state = typed(balance, text)
      const estimate = estimateText(state.text, rate, 4)
      expect(stakeRefusal(kind, state, estimate, rate), `${kind} ${balance} ${text} @${rate}`).toBe(expected)
    }
  })

  it('refuses an amount above the balance held for it', () => {
    // The max is lowered by hand after the amount is set, since typing past the balance does not
    // give this refusal: 20 against 12.3456 passes in the one-key cases below.
    const held = amountFromSlider(COIN_AMOUNT_RULES, initialAmount('2'), 20000)
    expect(stakeRefusal(ASSET_CPU, { ...held, max: '10000' }, '1', 0.001)).toBe('余额不足')
  })
})

describe('stake sheets and flags', () => {
  it('names the coins on every stake sheet', () => {
    expect(stakePreview(ASSET_NET, 'walletuser11', 'receiver1111', '1.0000 EOS', '0.5000').order).toEqual([
      { orderKey: '抵押账户', orderValue: 'walletuser11' },
      { orderKey: '接收账户', orderValue: 'receiver1111' },
      { orderKey: '抵押数量', orderValue: '1.0000 EOS' },
      { orderKey: '获取NET资源', orderValue: '0.5000 KB' },
    ])
    expect(stakePreview(ASSET_CPU, 'a', 'b', '2.0000 GOC', '3.1000').order.at(-1)).toEqual({ orderKey: '获取资源', orderValue: 'CPU ≈3.1000 MS' })
  })

  it('transfers only another account\'s stake in the transfer mode', () => {
    expect([transferFlag('a', 'b', true), transferFlag('a', 'a', true), transferFlag('a', 'b', false)]).toEqual([true, false, false])
  })
})

describe('one-key get', () => {
  it('checks the amount against 0.01 and the balance', () => {
    const cases: [string, string | null][] = [
      ['x', '请输入合法数字'],
      ['0.0099', '一键兑换不能少于0.01EOS'],
      ['0.01', null],
      ['20', null],
    ]
    for (const [text, expected] of cases) expect(togetherRefusal(amountFromTyped(COIN_AMOUNT_RULES, initialAmount('12.3456'), text), 'EOS'), text).toBe(expected)
  })

  it('writes each share as its own asset text', () => {
    expect(togetherQuantities('1', 'EOS')).toEqual({ ram: '0.4000 EOS', cpu: '0.5000 EOS', net: '0.1000 EOS' })
    // Shares round half up separately: 0.00012 gives 0.0001, 0.00015 gives 0.0002, and 0.00003
    // gives a zero NET text.
    expect(togetherQuantities('0.0003', 'GOC')).toEqual({ ram: '0.0001 GOC', cpu: '0.0002 GOC', net: '0.0000 GOC' })
  })
})
