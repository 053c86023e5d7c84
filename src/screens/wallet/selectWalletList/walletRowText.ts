/** The texts of one row of the wallet list. */
import BigNumber from 'bignumber.js'
import { IS_NUMERIC } from '../../../app/numberFormat'
import { WALLET_ADDRESS_FORMAT } from '../../../ui/helpers/UI'

/** Characters kept at each end of a shortened address. */
export const ROW_ADDRESS_ENDS = 8

export function rowAddress(address: unknown): string {
  return WALLET_ADDRESS_FORMAT(address, ROW_ADDRESS_ENDS)
}

/** The wallet's total value with 2 decimals, or as it is while not a number ("loading"), then the fiat unit. */
export function rowTotal(totalPrice: unknown, moneyUnit: number): string {
  const value = IS_NUMERIC(totalPrice) ? new BigNumber(String(totalPrice).trim()).toFixed(2) : String(totalPrice ?? '')
  return value + (moneyUnit === 0 ? '(CNY)' : '(USD)')
}
