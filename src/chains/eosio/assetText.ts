/**
 * EOSIO asset texts both ways: an amount written with the token's decimals, one space and
 * the symbol (such as "1.0000 EOS"), and the amount or symbol read back by splitting at the
 * space. Amounts are written in decimal arithmetic, so 0.29 stays 0.2900 and never turns
 * into an exponent form.
 */
import BigNumber from 'bignumber.js'
import { NUM_FIXERD } from '../../app/constants'
import { IS_NUMERIC } from '../../app/numberFormat'
import { tokenRowOf } from './walletCoreLookups'

/** Decimals of the EOS row of the token list, also used for GOC amounts. */
const EOS_DECIMALS = 4

function decimalOf(value: unknown): BigNumber {
  return new BigNumber(typeof value === 'number' ? value.toString() : String(value).trim())
}

function written(amount: unknown, decimals: number): string {
  if (!IS_NUMERIC(amount)) throw new Error('The amount is not a number')
  return decimalOf(amount).toFixed(decimals, BigNumber.ROUND_HALF_UP)
}

/** A number, or a text that reads as one, with 4 decimals; "0.0000" for zero and for anything else. */
export function GET_EOS_PRICE(value: unknown): string {
  if (!IS_NUMERIC(value)) return (0).toFixed(NUM_FIXERD)
  return decimalOf(value).toFixed(NUM_FIXERD, BigNumber.ROUND_HALF_UP)
}

/** Asset text of an amount with the decimals of the symbol's token-list row. */
export function TO_EOS_PRICE(amount: unknown, symbol: string): string {
  const row = tokenRowOf(symbol)
  if (!row) throw new Error(`No token of the symbol ${symbol} is known`)
  return written(amount, row.decimal) + ' ' + symbol
}

/** Asset text of a GOC amount (4 decimals); the symbol is "GOC" when none is given. */
export function TO_GOC_PRICE(amount: unknown, symbol?: string): string {
  return written(amount, EOS_DECIMALS) + ' ' + (symbol || 'GOC')
}

function parts(assetText: unknown): [string, string] | null {
  if (typeof assetText !== 'string' || assetText.trim() === '') return null
  const at = assetText.indexOf(' ')
  return at < 0 ? [assetText, ''] : [assetText.slice(0, at), assetText.slice(at + 1)]
}

/** The amount of an asset text as a number; "loading" for an empty or absent text. */
export function GET_EOS_BALANCE(assetText: unknown): number | 'loading' {
  const p = parts(assetText)
  return p ? Number(p[0]) : 'loading'
}

/** The symbol of an asset text; "loading" for an empty or absent text. */
export function GET_BALANCE_SYMBOL(assetText: unknown): string {
  const p = parts(assetText)
  return p ? p[1] : 'loading'
}

/** Symbol and amount text of an asset text; an empty or absent text gives no symbol and "loading". */
export function GET_EOS_SYMBOL_BALANCE_FROMMAT(assetText: unknown): { symbol: string; balance: string } {
  const p = parts(assetText)
  return p ? { symbol: p[1], balance: p[0] } : { symbol: '', balance: 'loading' }
}

/** A number written with 6 decimals (the vote figures); "0.000000" for anything else. */
export function GET_TICK(n: unknown): string {
  if (!IS_NUMERIC(n)) return (0).toFixed(6)
  return decimalOf(n).toFixed(6, BigNumber.ROUND_HALF_UP)
}
