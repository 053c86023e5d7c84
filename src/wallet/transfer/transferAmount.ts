/**
 * The amount rule of the transfer entry: a plain decimal text (or a number that writes as
 * one) above zero, with no more decimals than the token carries. The chains would otherwise
 * round or cut an amount, and the sheet would show another figure than the one signed.
 */
import BigNumber from 'bignumber.js'
import { COIN_SYMBOL, CONST_ETH, CONST_GOC, type ChainConst } from '../../app/constants'
import { GET_MAINCHAIN_BY_SYMBOL, GET_TOKEN_BY_SYMBOL } from '../tokens/tokenMap'

export const BAD_AMOUNT_TEXT = '请输入合法数量'
export const UNKNOWN_TOKEN_TEXT = '不支持该币种'
/** Ether and GOC amounts carry at most 18 and 4 decimals. */
const ETH_DECIMALS = 18
const GOC_DECIMALS = 4

export function tooManyDecimalsText(places: number): string {
  return `转账数量最多${places}位小数`
}

/** Decimals the chain's transfer can carry for the symbol; null when the chain's list lacks it. */
export function decimalsOfTransfer(chain: ChainConst, symbol: unknown): number | null {
  if (typeof symbol !== 'string' || symbol === '') return null
  if (GET_MAINCHAIN_BY_SYMBOL(symbol) !== COIN_SYMBOL[chain]) return null
  if (chain === CONST_GOC) return GOC_DECIMALS
  if (chain === CONST_ETH && symbol === 'ETH') return ETH_DECIMALS
  const row = GET_TOKEN_BY_SYMBOL(symbol)
  return row && row.symbol === symbol && Number.isInteger(row.decimal) && row.decimal >= 0 ? row.decimal : null
}

/** The amount as a decimal, or null when it is not plain decimal notation. */
export function plainAmount(amount: unknown): BigNumber | null {
  const t = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : typeof amount === 'string' ? amount : ''
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null
  return new BigNumber(t)
}

/** The failure text of an amount the transfer cannot carry, or the empty text. */
export function transferAmountFault(chain: ChainConst, symbol: unknown, amount: unknown): string {
  const places = decimalsOfTransfer(chain, symbol)
  if (places === null) return UNKNOWN_TOKEN_TEXT
  const value = plainAmount(amount)
  if (!value || !value.gt(0)) return BAD_AMOUNT_TEXT
  if ((value.decimalPlaces() ?? 0) > places) return tooManyDecimalsText(places)
  return ''
}
