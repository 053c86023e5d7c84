/*
 * Checks the decimal formatters and the numeric test against tables of inputs and exact results,
 * non-numbers included.
 */
import { describe, expect, it } from 'vitest'
import { BALANCE_FIX, FIX, GET_PRICE, IS_NUMERIC } from './numberFormat'

describe('number formats', () => {
  // Rounding is half up on the magnitude, so -1.23455 gives -1.2346; zero and non-numbers skip the
  // padding and give a bare '0'.
  it.each([
    [0, '0'],
    ['abc', '0'],
    ['', '0'],
    [NaN, '0'],
    [1.23456, '1.2346'],
    [2, '2.0000'],
    [0.1 + 0.2, '0.3000'],
    [1.00005, '1.0001'],
    ['12.5', '12.5000'],
    [-1.23455, '-1.2346'],
  ])('GET_PRICE(%j) is %j', (n, out) => {
    expect(GET_PRICE(n)).toBe(out)
  })

  it.each([
    ['abc', 0],
    [0.987654321, 0.98765432],
    [1.000000005, 1.00000001],
    [0.1 + 0.2, 0.3],
    ['3', 3],
  ])('BALANCE_FIX(%j) is %j', (n, out) => {
    expect(BALANCE_FIX(n)).toBe(out)
  })

  // Values where binary floating point (Math.floor(x * 10 ** d) / 10 ** d) goes wrong.
  it.each([
    [0.29, 2, 0.29],
    [1.13, 2, 1.13],
    [4.35, 2, 4.35],
    [1.99999, 4, 1.9999],
    [-1.00001, 4, -1.0001],
    [0.0001, 4, 0.0001],
    [8.2, 1, 8.2],
    ['1.23456789', 4, 1.2345],
    ['abc', 4, 0],
  ])('FIX(%j, %j) is %j', (x, d, out) => {
    // In binary, 0.29 * 100 is 28.999999999999996, which would floor to 0.28.
    expect(FIX(x, d)).toBe(out)
  })

  // Blank text has to be refused before conversion, because Number('') is 0 and would pass as
  // finite.
  it.each([
    [1, true],
    ['1.5', true],
    [' 2 ', true],
    ['1e3', true],
    ['', false],
    ['abc', false],
    [Infinity, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('IS_NUMERIC(%j) is %j', (v, out) => {
    expect(IS_NUMERIC(v)).toBe(out)
  })
})
