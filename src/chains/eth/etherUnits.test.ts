/*
 * Checks conversions between ether units and fiat against exact decimal strings, so a rounding
 * error or exponent notation in a result would fail. Amounts and units that cannot be read must
 * throw the matching text of `globalFuncs.errorMsgs`.
 */
import BigNumber from 'bignumber.js'
import { describe, expect, it } from 'vitest'
import { etherUnits, unitMap } from './etherUnits'
import { globalFuncs } from './globalFuncs'

describe('etherUnits', () => {
  it('names every power of 1000 from wei to tether, 24 names in all', () => {
    expect(Object.keys(unitMap)).toHaveLength(24)
    // Each table value is a 1 followed by zeros, so its length less one is the power: "1000" gives
    // 3. The set merges names of equal value.
    const powers = new Set(Object.values(unitMap).map((v) => v.length - 1))
    expect([...powers].sort((a, b) => a - b)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30])
    for (const v of Object.values(unitMap)) expect(v).toMatch(/^10*$/)
  })

  // Unit names ignore letter case, and a missing or empty unit means ether.
  it.each([
    ['1', 'ether', '1000000000000000000'],
    ['1.5', 'GWEI', '1500000000'],
    ['2', undefined, '2000000000000000000'],
    ['2', '', '2000000000000000000'],
    ['0.5', 'ether', '500000000000000000'],
    ['1', 'tether', '1000000000000000000000000000000'],
    ['123456789012345678901234567890', 'ether', '123456789012345678901234567890000000000000000000'],
    ['0.000000000000000001', 'ether', '1'],
    // A fraction of a wei is kept, not rounded away: the sender refuses it before signing.
    ['0.0000000000000000015', 'ether', '1.5'],
    [0.1, 'szabo', '100000000000'],
    ['0x1bc16d674ec80000', 'wei', '2000000000000000000'],
    [new BigNumber('3'), 'finney', '3000000000000000'],
    ['1', 'Nano', '1000000000'],
  ])('toWei(%s, %s) is %s', (amount, unit, wei) => {
    expect(etherUnits.toWei(amount, unit)).toBe(wei)
  })

  it.each([
    ['1000000000000000000', 'wei', '1'],
    ['1', 'wei', '0.000000000000000001'],
    ['1', 'tether', '1000000000000'],
    ['21000', 'gwei', '0.000021'],
    ['115792089237316195423570985008687907853269984665640564039457584007913129639935', 'wei', '115792089237316195423570985008687907853269984665640564039457.584007913129639935'],
  ])('toEther(%s, %s) is %s', (amount, unit, ether) => {
    expect(etherUnits.toEther(amount, unit)).toBe(ether)
  })

  it.each([
    ['1', 'gwei', 'wei', '1000000000'],
    ['1', 'wei', 'tether', '0.000000000000000000000000000001'],
    ['2500', 'finney', 'ether', '2.5'],
    ['1', 'kether', 'grand', '1'],
  ])('unitToUnit(%s, %s, %s) is %s', (amount, from, to, out) => {
    expect(etherUnits.unitToUnit(amount, from, to)).toBe(out)
  })

  // One fiat unit at price 3 is a third of an ether, cut to 18 digits. In the other direction 1.5
  // × 2000.123456 = 3000.185184, given with five decimals. A zero price is refused because it
  // leaves no finite amount.
  it('converts fiat both ways at a price', () => {
    expect(etherUnits.fiatToWei('1', '3')).toBe('333333333333333333')
    expect(etherUnits.toFiat('1500000000000000000', 'wei', '2000.123456')).toBe('3000.18518')
    expect(() => etherUnits.fiatToWei('1', '0')).toThrow(globalFuncs.errorMsgs[7])
  })

  it('refuses a unit missing from the table with the unit table in the text', () => {
    let message = ''
    try {
      etherUnits.toWei('1', 'noether')
    } catch (e) {
      message = (e as Error).message
    }
    // The message is the fixed text followed by the table, taken here from `unitMap` itself, so
    // adding a unit does not break this check.
    expect(message.startsWith(globalFuncs.errorMsgs[4])).toBe(true)
    expect(message).toContain(JSON.stringify(unitMap, null, 2))
    // The table's own object members are no units.
    expect(() => etherUnits.getValueOfUnit('constructor')).toThrow(globalFuncs.errorMsgs[4])
  })

  // The cast lets the empty object past the type check, to show that values that are not text are
  // refused as well.
  it.each(['abc', '', '1,5', 'NaN', 'Infinity', {}])('refuses the amount %j', (amount) => {
    expect(() => etherUnits.toWei(amount as string, 'ether')).toThrow(globalFuncs.errorMsgs[7])
  })
})
