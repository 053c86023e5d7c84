/*
 * Pins the texts of a wallet list row: the total with its unit, and the shortened address.
 */
import { describe, expect, it } from 'vitest'
import { rowAddress, rowTotal } from './walletRowText'

describe('a wallet row', () => {
  // String(1e21) gives "1e+21", which toFixed(2) of BigNumber writes out in full. Text that is not
  // numeric passes unchanged and still gets its unit.
  it.each([
    [0, 0, '0.00(CNY)'],
    [12.345, 0, '12.35(CNY)'],
    ['0.29', 1, '0.29(USD)'],
    [1e21, 0, '1000000000000000000000.00(CNY)'],
    ['loading', 0, 'loading(CNY)'],
    ['loading', 1, 'loading(USD)'],
  ])('writes the total %j in unit %i as %s', (total, unit, text) => {
    expect(rowTotal(total, unit)).toBe(text)
  })

  it('shortens an address to its first and last 8 characters', () => {
    expect(rowAddress('EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV')).toBe('EOS6MRyA...T5GDW5CV')
    expect(rowAddress('0x9858EfFD232B4033E47d90003D41EC34EcaEda94')).toBe('0x9858Ef...EcaEda94')
  })
})
