/*
 * Pins the rules behind the RAM-alert editors and tables: what leaving an input does to its text,
 * which message a bad entry gets, how a saved alert enters the list, and how rows and end dates
 * are shown. Each editor check returns only its first failing message, so the tables of cases also
 * fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { checkPriceAlert, checkTrackAlert, endDateText, leaveAmountInput, leavePriceInput, saveIntoList, tableRows, type PriceAlert } from './alertRules'

describe('price editor', () => {
  // Longer values are cut, not rounded: 0.123456 becomes 0.1234. An empty text skips the minimum
  // check and becomes 0, while a value that is too low keeps its text.
  it.each([
    ['0.00009', { text: '0.00009', msg: '设置价格不能低于0.0001' }],
    ['-1', { text: '-1', msg: '设置价格不能低于0.0001' }],
    ['0.123456', { text: '0.1234', msg: '' }],
    ['', { text: '0', msg: '' }],
    ['0.0001', { text: '0.0001', msg: '' }],
  ])('leaving the input with %j', (typed, after) => {
    expect(leavePriceInput(typed)).toEqual(after)
  })

  // -1 is also below 0.0001, yet the negative check answers first. The limit itself is refused
  // here. For "abc" every comparison with NaN is false, so it falls through to the last check.
  it.each([
    ['0.0001', '0.0001', ''],
    ['999999999.9999', '0.1', ''],
    ['0.2', '0.2', ''],
    ['0.2', '-1', '下限不能少于0'],
    ['0.1', '0.2', '上限必须大于或等于下限'],
    ['1000000000', '0.1', '设置价格过高'],
    ['0.00009', '0.00009', '设置价格不能低于0.0001'],
    ['0.2', '0', '设置价格不能低于0.0001'],
    ['abc', '0.1', '请输入有效数字'],
  ])('upper %j, lower %j: %j', (high, low, msg) => {
    expect(checkPriceAlert(high, low)).toBe(msg)
  })
})

describe('whale editor', () => {
  // Unlike the price, an amount equal to the limit passes; one above it also returns the limit as
  // replacement text. 0.5 meets the minimum check before the whole-number check.
  it.each([
    ['1000000001', 'bigwhale1111', { msg: '设置价格过高', amount: '1000000000' }],
    ['1000000000', 'bigwhale1111', { msg: '' }],
    ['12.5', 'bigwhale1111', { msg: '预警数目不能为小数' }],
    ['0.5', 'bigwhale1111', { msg: '设置价格不能低于1' }],
    ['abc', 'bigwhale1111', { msg: '预警数目必须为正数' }],
    ['', 'bigwhale1111', { msg: '预警数目必须为正数' }],
    ['100', 'averyveryverylong', { msg: '名字过长' }],
    ['100', '  ', { msg: '名字不能为空' }],
    ['100', 'Whale', { msg: '请输入范围为a-z,1-5的名字' }],
  ])('amount %j, account %j', (amount, user, result) => {
    expect(checkTrackAlert(amount, user)).toEqual(result)
  })

  it('leaving the amount input cuts it to 4 decimals', () => {
    expect([leaveAmountInput('12.345678'), leaveAmountInput('')]).toEqual(['12.3456', '0'])
  })
})

describe('saving into the shown list', () => {
  it('changes the alert of the sent id in place, and appends when no id was sent even if an alert has the answered id', () => {
    const list: PriceAlert[] = [{ high: 1, low: 0.5, id: 7 }]
    // Keeps the reference to show that the entry is changed in place, not replaced by a new
    // object.
    const same = list[0]
    expect(saveIntoList(list, 7, { high: 2, low: 1 }, 7)).toBe('modified')
    expect(list).toEqual([{ high: 2, low: 1, id: 7 }])
    expect(list[0]).toBe(same)
    // Without a sent id the answered id is not looked up, so two entries may end up with id 7.
    expect(saveIntoList(list, undefined, { high: 3, low: 2 }, 7)).toBe('added')
    expect(list).toEqual([
      { high: 2, low: 1, id: 7 },
      { high: 3, low: 2, id: 7 },
    ])
  })
})

describe('tables and the end date', () => {
  it('always shows three rows', () => {
    // The dash row stands only in an empty table; a partly filled one is padded with blank rows.
    expect(tableRows([]).map((r) => r.kind)).toEqual(['dash', 'blank', 'blank'])
    expect(tableRows(['a', 'b']).map((r) => r.kind)).toEqual(['alert', 'alert', 'blank'])
    expect(tableRows(['a', 'b', 'c']).map((r) => r.kind)).toEqual(['alert', 'alert', 'alert'])
  })

  // Milliseconds may come as a number or as a string of digits. A written date without a zone is
  // read as local time, so it comes back unchanged.
  it.each([
    // 2025-01-31 15:04:05 UTC is 23:04:05 in the users' zone (the tests run at UTC+8).
    [Date.UTC(2025, 0, 31, 15, 4, 5), '2025-01-31 23:04:05'],
    [String(Date.UTC(2025, 0, 31, 15, 4, 5)), '2025-01-31 23:04:05'],
    ['2025-02-01 09:30:00', '2025-02-01 09:30:00'],
    ['', ''],
    ['soon', ''],
    [null, ''],
  ])('end date %j', (value, text) => {
    expect(endDateText(value)).toBe(text)
  })
})
