/**
 * The checks, figures and previews of the RAM sale, the unstake and the one-key redeem: pure
 * functions over the amount-and-slider state. Nothing here lets a zero amount through to be
 * signed, and the bytes of a sale never exceed the free RAM.
 */
import BigNumber from 'bignumber.js'
import { EOS_ASSET } from '../../app/constants'
import type { DealPreview } from '../../wallet/transfer/walletPrompts'
import { divideOrZero, figureOf, hasFractionalStep, heldCoins, maxAmount, readNumber, typedAmount, type AmountState } from './amountSlider'
import { assetText, NO_FUNDS_TEXT, NOT_A_NUMBER_TEXT, NOT_ABOVE_ZERO_TEXT } from './resourceDeals'

export const UNDER_ONE_SOLD_BYTE_TEXT = '不能出售最小单位 1 bytes'
export const BELOW_ZERO_TEXT = '数量不能少于0'
export const REDEEM_DECIMALS_TEXT = '赎回数量不能为小数'

type Info = Record<string, any> | null | undefined

/** The account's free RAM: bytes, KB rounded to 4, and their value at the price per byte rounded to 4. */
export function freeRam(info: Info, pricePerByte: unknown): { bytes: BigNumber; kb: string; value: string } {
  const bytes = BigNumber.max(figureOf(info?.ram_quota).minus(figureOf(info?.ram_usage)), 0)
  const kb = bytes.div(1024).decimalPlaces(4, BigNumber.ROUND_HALF_UP)
  const value = kb.times(1024).times(figureOf(pricePerByte)).decimalPlaces(4, BigNumber.ROUND_HALF_UP)
  return { bytes, kb: kb.toFixed(), value: value.toFixed() }
}

/** Whole bytes the held amount sells at the price, never more than the free bytes; 0 without a price. */
export function bytesToSell(amount: AmountState, pricePerByte: unknown, freeBytes: BigNumber): BigNumber {
  const held = heldCoins(amount)
  const bytes = divideOrZero(held, pricePerByte).integerValue(BigNumber.ROUND_FLOOR)
  return BigNumber.max(BigNumber.min(bytes, freeBytes), 0)
}

/** The first failed check of a RAM sale (the byte check first), or null. */
export function sellRefusal(amount: AmountState, bytes: BigNumber): string | null {
  if (bytes.lt(1)) return UNDER_ONE_SOLD_BYTE_TEXT
  const a = typedAmount(amount)
  if (!a) return NOT_A_NUMBER_TEXT
  if (a.gt(maxAmount(amount))) return NO_FUNDS_TEXT
  return null
}

/** The own CPU and NET stake of the account (0 when it stakes nothing for itself). */
export function ownStakes(info: Info): { cpu: BigNumber; net: BigNumber } {
  const self = info?.self_delegated_bandwidth
  return { cpu: figureOf(self?.cpu_weight), net: figureOf(self?.net_weight) }
}

/** A stake's weight of the kind in a delband row or the own stake. */
export function weightOf(row: { cpu_weight?: unknown; net_weight?: unknown } | null | undefined, kind: number): BigNumber {
  return figureOf(kind === EOS_ASSET.ASSET_CPU ? row?.cpu_weight : row?.net_weight)
}

/** The first failed check of an unstake, or null; an amount of 0 is refused before the lookup. */
export function redeemRefusal(amount: AmountState): string | null {
  const a = typedAmount(amount)
  if (!a) return NOT_A_NUMBER_TEXT
  if (a.lt(0)) return BELOW_ZERO_TEXT
  if (a.isZero()) return NOT_ABOVE_ZERO_TEXT
  if (a.gt(maxAmount(amount))) return NO_FUNDS_TEXT
  if (hasFractionalStep(amount)) return REDEEM_DECIMALS_TEXT
  return null
}

export function redeemPreview(kind: number, account: string, receiver: string, quantity: string): DealPreview {
  return {
    title: kind === EOS_ASSET.ASSET_CPU ? 'CPU赎回预览' : 'NET赎回预览',
    order: [
      { orderKey: '赎回账户', orderValue: account },
      { orderKey: '接收账户', orderValue: receiver },
      { orderKey: '赎回数量', orderValue: quantity },
    ],
  }
}

/** The delband rows the picker lists: stakes given to other accounts that hold some of the kind. */
export function redeemableRows<T extends { from?: unknown; to?: unknown; cpu_weight?: unknown; net_weight?: unknown }>(rows: unknown, kind: number): T[] {
  if (!Array.isArray(rows)) return []
  return (rows as T[]).filter((r) => !!r && typeof r.to === 'string' && r.to !== r.from && weightOf(r, kind).gt(0))
}

/** Own CPU + NET, rounded to 8. */
export function availableToRedeem(info: Info): BigNumber {
  const own = ownStakes(info)
  return own.cpu.plus(own.net).decimalPlaces(8, BigNumber.ROUND_HALF_UP)
}

/**
 * The two parts of a one-key redeem: each own stake × amount ÷ available, rounded to 4, so the
 * whole available amount unstakes both stakes exactly.
 */
export function togetherRedeemParts(info: Info, amount: BigNumber.Value): { cpu: BigNumber; net: BigNumber } {
  const own = ownStakes(info)
  const available = availableToRedeem(info)
  const part = (stake: BigNumber) => divideOrZero(stake.times(amount), available).decimalPlaces(4, BigNumber.ROUND_HALF_UP)
  return { cpu: part(own.cpu), net: part(own.net) }
}

/** The first failed check of a one-key redeem, or null; nothing unstakes 0 or from an available total of 0. */
export function togetherRedeemRefusal(text: string, available: BigNumber, parts: { cpu: BigNumber; net: BigNumber } | null): string | null {
  const a = readNumber(text)
  if (!a) return NOT_A_NUMBER_TEXT
  if (a.lt(0)) return BELOW_ZERO_TEXT
  if (a.isZero() || available.isZero()) return NOT_ABOVE_ZERO_TEXT
  if (a.gt(available)) return NO_FUNDS_TEXT
  if (parts && parts.cpu.isZero() && parts.net.isZero()) return NOT_ABOVE_ZERO_TEXT
  return null
}

export function togetherRedeemPreview(account: string, parts: { cpu: BigNumber; net: BigNumber }, typed: string, sym: string): DealPreview {
  return {
    title: '赎回预览',
    order: [
      { orderKey: '账户名称', orderValue: account },
      { orderKey: '接收账户', orderValue: account },
      { orderKey: '赎回CPU', orderValue: assetText(parts.cpu, sym) },
      { orderKey: '赎回NET', orderValue: assetText(parts.net, sym) },
      { orderKey: '赎回数量', orderValue: typed + ' ' + sym },
    ],
  }
}
