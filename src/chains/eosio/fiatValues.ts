/**
 * Fiat values of EOS and GOC balances and the RAM price per kilobyte, both in decimal
 * arithmetic (a binary product such as 1024 × 0.0000571 would lose digits).
 */
import BigNumber from 'bignumber.js'
import { COIN_SYMBOL } from '../../app/constants'
import { GET_PRICE, IS_NUMERIC } from '../../app/numberFormat'
import { state } from '../../app/state'
import { fiatValueOf } from './walletCoreLookups'

function isZero(amount: unknown): boolean {
  return IS_NUMERIC(amount) && new BigNumber(typeof amount === 'number' ? amount.toString() : String(amount).trim()).isZero()
}

/** "0" for a zero amount (0 or a text such as "0.0000"), else the fiat value of the amount. */
export function BALANCE_PRICE(amount: unknown, symbol: string, chainTag?: unknown): number | string {
  void chainTag
  if (isZero(amount)) return '0'
  return fiatValueOf(amount, symbol)
}

/** The price of one KB of RAM of a chain (4 decimals, "0" while unknown), with " EOS/KB" or " GOC/KB" when asked. */
export function GET_EOS_RAM_PRICE(withUnit: unknown, chain: number): string {
  const perByte = state.GET_RAM_SINGLE_PRICE[chain] ?? 0
  const perKb = IS_NUMERIC(perByte) ? new BigNumber(String(perByte)).times(1024).toFixed() : 0
  const price = GET_PRICE(perKb)
  return withUnit ? price + ' ' + COIN_SYMBOL[chain] + '/KB' : price
}
