/*
 * Checks the amount entry as a chain of pure state changes: a state is made from an available
 * figure, then moved by the slider or by typing under one rule set. Maximum and slider value are
 * decimal texts in steps of 1/10000 unit, while the field text is in units, so the tables compare
 * both sides of that conversion. The last test covers the estimate, which needs no state.
 */
import { describe, expect, it } from 'vitest'
import {
  COIN_AMOUNT_RULES,
  FIELD_ONLY_TYPING_RULES,
  PANEL_BUY_RULES,
  PANEL_SELL_RULES,
  amountAtFraction,
  amountFromSlider,
  amountFromTyped,
  estimateText,
  figureOf,
  fillFraction,
  hasFractionalStep,
  initialAmount,
  resetAmount,
  sliderAmount,
  withAvailable,
} from './amountSlider'

describe('amount and slider', () => {
  it('reads available figures as decimals, unknown ones as 0', () => {
    const cases: [unknown, string][] = [
      ['12.3456', '123456'],
      [12.3456, '123456'],
      ['0.1536', '1536'],
      ['12.5000 EOS', '125000'],
      ['0 EOS', '0'],
      ['loading', '0'],
      [undefined, '0'],
      [NaN, '0'],
      [-3, '0'],
    ]
    for (const [available, max] of cases) expect(initialAmount(available).max, String(available)).toBe(max)
    // A leading number counts only when white space or the end of the text follows it, so "1.5KB"
    // reads as 0 while "12.5000 EOS" reads as 12.5.
    expect(figureOf('1.5KB')).toEqual(figureOf(0))
  })

  // The same steps give different texts by rule: about 12345.67 steps is 1.234567 units, which
  // rounds to 1.2346 for coins but is cut to 1.2345 in the buy panel. For whole bytes, 10007000
  // steps is 1000.7, cut to 1000.
  it('ties the slider to the field under each rule set', () => {
    // [rules, available, slider value, field text]
    const cases: [string, typeof COIN_AMOUNT_RULES, string, unknown, string][] = [
      ['coin', COIN_AMOUNT_RULES, '12.3456', 10000, '1.0000'],
      ['coin end', COIN_AMOUNT_RULES, '12.3456', 123456, '12.3456'],
      ['coin zero', COIN_AMOUNT_RULES, '12.3456', 0, '0'],
      ['coin sub-step', COIN_AMOUNT_RULES, '12.3456', 12345.66666, '1.2346'],
      ['buy truncates', PANEL_BUY_RULES, '12.3456', 12345.67, '1.2345'],
      ['sell whole bytes', PANEL_SELL_RULES, '5000', 10007000, '1000'],
    ]
    for (const [name, rules, available, value, text] of cases) {
      expect(amountFromSlider(rules, initialAmount(available), value).text, name).toBe(text)
    }
    // The slider value is itself rounded to 4 decimals. It is not held to the maximum, which is
    // 10000 here.
    expect(amountFromSlider(COIN_AMOUNT_RULES, initialAmount(1), 12345.66666).value).toBe('12345.6667')
  })

  // Typing 1.23456 gives 12345.6 steps and a rewritten field of 1.2346. "1." and "0.50" already
  // equal the amount held, so they stay as typed and can be continued. Each case starts with the
  // slider at 0, so a value of 0 after letters means it did not move.
  it('takes typed amounts by the rules of each screen', () => {
    // [name, rules, available, typed, field, slider value]
    const cases: [string, typeof COIN_AMOUNT_RULES, string, string, string, string][] = [
      ['above the balance becomes the balance', COIN_AMOUNT_RULES, '12.3456', '20', '12.3456', '123456'],
      ['five decimals are rounded, the step is not whole', COIN_AMOUNT_RULES, '12.3456', '1.23456', '1.2346', '12345.6'],
      ['a plain amount stays as typed', COIN_AMOUNT_RULES, '12.3456', '1.', '1.', '10000'],
      ['trailing zeros stay as typed', COIN_AMOUNT_RULES, '12.3456', '0.50', '0.50', '5000'],
      ['letters keep the slider', COIN_AMOUNT_RULES, '12.3456', '1.2abc', '1.2abc', '0'],
      ['a balance still loading gives 0', COIN_AMOUNT_RULES, 'loading', '1', '0', '0'],
      ['one-key redeem: no limit, no slider move', FIELD_ONLY_TYPING_RULES, '4', '10', '10', '0'],
      ['panel buy truncates', PANEL_BUY_RULES, '12.3456', '1.234567', '1.2345', '12345.67'],
      ['panel buy clamps', PANEL_BUY_RULES, '12.3456', '20', '12.3456', '123456'],
      ['panel letters empty the field', PANEL_BUY_RULES, '12.3456', 'abc', '', '0'],
      ['panel sell cuts to bytes', PANEL_SELL_RULES, '5000', '1000.7', '1000', '10007000'],
    ]
    for (const [name, rules, available, typed, text, value] of cases) {
      const next = amountFromTyped(rules, initialAmount(available), typed)
      expect([next.text, next.value], name).toEqual([text, value])
    }
  })

  it('flags amounts with more than 4 decimals and keeps the raw slider amount', () => {
    const typed = amountFromTyped(COIN_AMOUNT_RULES, initialAmount('12.3456'), '1.23456')
    expect(hasFractionalStep(typed)).toBe(true)
    expect(hasFractionalStep(amountFromTyped(COIN_AMOUNT_RULES, typed, '1.2345'))).toBe(false)
    // The field shows 1000, but the slider value keeps 10007000 steps, so `sliderAmount` still
    // gives the uncut 1000.7.
    const sell = amountFromTyped(PANEL_SELL_RULES, initialAmount('5000'), '1000.7')
    expect(sliderAmount(sell).toFixed()).toBe('1000.7')
  })

  it('keeps the value on a new maximum, resets to 0, fills by fraction', () => {
    const state = amountFromSlider(COIN_AMOUNT_RULES, initialAmount('4'), 20000)
    // A new maximum does not pull the value down: 20000 steps stay above the new 10000 until the
    // next edit or reset.
    const picked = withAvailable(state, '1.0000 EOS')
    expect([picked.max, picked.value, picked.text]).toEqual(['10000', '20000', '2.0000'])
    expect(resetAmount(picked)).toEqual({ max: '10000', value: '0', text: '0' })
    expect(fillFraction(amountFromSlider(COIN_AMOUNT_RULES, initialAmount('4'), 30000))).toBe(0.75)
    expect(fillFraction(initialAmount(0))).toBe(0)
    // A third as a floating-point number is slightly too small, giving just under 10000 steps.
    // Rounding the steps to 4 decimals restores 10000 before the truncation, which would otherwise
    // show 0.9999. The fraction 2 below is limited to 1.
    expect(amountAtFraction(PANEL_BUY_RULES, initialAmount('3'), 1 / 3).text).toBe('1.0000')
    expect(amountAtFraction(PANEL_BUY_RULES, initialAmount('3'), 2).text).toBe('3.0000')
  })

  // The result is amount × share ÷ (rate × 1024): 1 ÷ 0.1024 is 9.765625, shown as 9.7656, and a
  // share of 0.4 makes it 3.90625, shown as 3.9. A missing or zero rate makes the divisor 0, which
  // yields 0 with the requested decimals instead of infinity.
  it('estimates what an amount buys, 0 while the rate is unknown', () => {
    // [amount, rate, decimals, share, text]
    const cases: [unknown, unknown, number, unknown, string][] = [
      ['1', 1 / 1024, 4, 1, '1.0000'],
      ['1', 0.0001, 4, 1, '9.7656'],
      ['1', 0.0001, 1, 0.4, '3.9'],
      ['1', 0.0009765625, 1, 0.5, '0.5'],
      ['1', undefined, 4, 1, '0.0000'],
      ['1', 0, 1, 0.1, '0.0'],
      ['abc', 0.0001, 4, 1, '0.0000'],
    ]
    for (const [amount, rate, decimals, share, text] of cases) {
      expect(estimateText(amount, rate, decimals, share), `${amount}@${rate}`).toBe(text)
    }
  })
})
