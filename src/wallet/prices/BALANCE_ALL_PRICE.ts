/**
 * Fiat values of amounts from the price map, in the fiat unit the user chose, computed in
 * decimal arithmetic: a binary product such as 0.29 × 100 would lose the last digit to the
 * cut to 4 decimals.
 */
import BigNumber from 'bignumber.js'
import { NUM_FIXERD } from '../../app/constants'
import { FIX, IS_NUMERIC } from '../../app/numberFormat'
import { state } from '../../app/state'
import { PRICE_MAP, setPriceEntry, type PriceEntry } from './PRICE_MAP'

function decimal(n: unknown): BigNumber {
  return new BigNumber(typeof n === 'number' ? n.toString() : String(n).trim())
}

/** GOC has no market price: its amounts are always worth 0. */
function goCEntry(): PriceEntry {
  return { change: 0, cny: 0, symbol: 'GOC', usd: 0 }
}

/**
 * The fiat value of an amount, cut to 4 decimals; "loading" while ether has no price (the
 * map counts as not loaded until then); 0 for a symbol without a price or an amount that is
 * no number.
 */
export function BALANCE_ALL_PRICE(amount: unknown, symbol: string): number | 'loading' {
  setPriceEntry('GOC', goCEntry())
  if (!Object.hasOwn(PRICE_MAP, 'ETH')) return 'loading'
  if (!Object.hasOwn(PRICE_MAP, symbol)) return 0
  const entry = PRICE_MAP[symbol]
  const price = state.MONEY_UNIT === 0 ? entry.cny : entry.usd
  if (!IS_NUMERIC(amount) || !IS_NUMERIC(price)) return 0
  const value = FIX(decimal(amount).times(decimal(price)).toFixed(), NUM_FIXERD)
  return IS_NUMERIC(value) ? value : 0
}

/** "0" for zero or for a value that is no number; otherwise the value rounded to 4 decimals. */
export function GET_PRICE_NUMBER_FIXED(n: unknown): number | '0' {
  if (!IS_NUMERIC(n)) return '0'
  const d = decimal(n)
  if (d.isZero()) return '0'
  return Number(d.decimalPlaces(NUM_FIXERD, BigNumber.ROUND_HALF_UP).toFixed())
}
