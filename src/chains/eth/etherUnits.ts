/**
 * Conversions between the Ethereum units. Every unit is a power of ten wei, so every
 * conversion but the fiat ones is exact; results are plain decimal text, never exponent
 * form.
 */
import BigNumber from 'bignumber.js'
import { bigOrNull } from './ethHex'
import { globalFuncs } from './globalFuncs'

/** Unit name → value in wei. */
export const unitMap: Readonly<Record<string, string>> = Object.freeze({
  wei: '1',
  kwei: '1000',
  ada: '1000',
  femtoether: '1000',
  mwei: '1000000',
  babbage: '1000000',
  picoether: '1000000',
  gwei: '1000000000',
  shannon: '1000000000',
  nanoether: '1000000000',
  nano: '1000000000',
  szabo: '1000000000000',
  microether: '1000000000000',
  micro: '1000000000000',
  finney: '1000000000000000',
  milliether: '1000000000000000',
  milli: '1000000000000000',
  ether: '1000000000000000000',
  kether: '1000000000000000000000',
  grand: '1000000000000000000000',
  einstein: '1000000000000000000000',
  mether: '1000000000000000000000000',
  gether: '1000000000000000000000000000',
  tether: '1000000000000000000000000000000',
})

export type Amount = number | string | BigNumber

/** An amount as a big number; text that is no number throws the invalid-amount text. */
export function toBig(amount: Amount): BigNumber {
  const n = bigOrNull(amount)
  if (!n) throw new Error(globalFuncs.errorMsgs[7])
  return n
}

/** The unit's value in wei; the name is read in lower case and no unit means ether. */
function getValueOfUnit(unit?: string): BigNumber {
  const name = unit ? unit.toLowerCase() : 'ether'
  const value = Object.prototype.hasOwnProperty.call(unitMap, name) ? unitMap[name] : undefined
  if (value === undefined) throw new Error(globalFuncs.errorMsgs[4] + JSON.stringify(unitMap, null, 2))
  return new BigNumber(value)
}

/** Power of ten of a unit (its value is 10^exponent wei). */
function unitExponent(unit?: string): number {
  return getValueOfUnit(unit).e ?? 0
}

function toWei(amount: Amount, unit?: string): string {
  return toBig(amount).shiftedBy(unitExponent(unit)).toFixed()
}

function toEther(amount: Amount, unit?: string): string {
  return toBig(amount).shiftedBy(unitExponent(unit) - 18).toFixed()
}

function unitToUnit(amount: Amount, from?: string, to?: string): string {
  return toBig(amount).shiftedBy(unitExponent(from) - unitExponent(to)).toFixed()
}

/** Fiat amount → wei at the given price of one ether, rounded to a whole wei. */
function fiatToWei(fiat: Amount, price: Amount): string {
  const p = toBig(price)
  if (!p.gt(0)) throw new Error(globalFuncs.errorMsgs[7])
  return toBig(fiat).shiftedBy(18).div(p).integerValue(BigNumber.ROUND_HALF_UP).toFixed()
}

/** An amount in the given unit → its fiat value at the price of one ether, to 5 decimals. */
function toFiat(amount: Amount, unit: string | undefined, price: Amount): string {
  return toBig(toEther(amount, unit)).times(toBig(price)).decimalPlaces(5, BigNumber.ROUND_HALF_UP).toFixed()
}

export const etherUnits = Object.freeze({ unitMap, getValueOfUnit, toWei, toEther, unitToUnit, fiatToWei, toFiat })
