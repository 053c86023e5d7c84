/**
 * Number formats for prices, balances and slider amounts, computed in decimal arithmetic
 * so that values such as 0.29 keep their digits.
 */
import BigNumber from 'bignumber.js'
import { BALANCE_FIXERD, NUM_FIXERD } from './constants'

/** True for a finite number, or for a text that reads as one. */
export function IS_NUMERIC(n: unknown): boolean {
  if (typeof n === 'number') return Number.isFinite(n)
  if (typeof n !== 'string') return false
  const t = n.trim()
  if (t === '') return false
  return Number.isFinite(Number(t))
}

function decimal(n: unknown): BigNumber {
  return new BigNumber(typeof n === 'number' ? n.toString() : String(n).trim())
}

/** A price or amount as text with 4 decimals; "0" for zero or a non-number. */
export function GET_PRICE(n: unknown): string {
  if (!IS_NUMERIC(n)) return '0'
  const d = decimal(n)
  if (d.isZero()) return '0'
  return d.toFixed(NUM_FIXERD, BigNumber.ROUND_HALF_UP)
}

/** A balance rounded to 8 decimals; 0 for a non-number. */
export function BALANCE_FIX(n: unknown): number {
  if (!IS_NUMERIC(n)) return 0
  return Number(decimal(n).decimalPlaces(BALANCE_FIXERD, BigNumber.ROUND_HALF_UP).toFixed())
}

/** x cut downward to the given decimals (a negative value moves away from zero). */
export function FIX(x: unknown, digits: number): number {
  if (!IS_NUMERIC(x)) return 0
  return Number(decimal(x).decimalPlaces(digits, BigNumber.ROUND_FLOOR).toFixed())
}
