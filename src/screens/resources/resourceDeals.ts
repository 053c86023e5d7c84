/**
 * The checks, previews and quantities of the stake, buy-RAM and one-key get screens: pure
 * functions over the amount-and-slider state, so each screen only wires them to its form.
 */
import BigNumber from 'bignumber.js'
import { EOS_ASSET } from '../../app/constants'
import type { DealPreview } from '../../wallet/transfer/walletPrompts'
import { hasFractionalStep, maxAmount, rateKnown, typedAmount, type AmountState } from './amountSlider'

export const NOT_A_NUMBER_TEXT = '请输入合法数字'
export const NOT_ABOVE_ZERO_TEXT = '数量不能少等于0'
export const NO_FUNDS_TEXT = '余额不足'
export const UNDER_ONE_BYTE_TEXT = '买入量不足'
export const STAKE_DECIMALS_TEXT = '抵押数量不能为小数'
export const TOGETHER_MIN = '0.01'

/** An amount as chain asset text: 4 decimals, a blank, the symbol. */
export function assetText(amount: BigNumber.Value, sym: string): string {
  return new BigNumber(amount).toFixed(4, BigNumber.ROUND_HALF_UP) + ' ' + sym
}

/** The first failed check of a stake or RAM purchase, or null. `estimate` is the KB, MS or KB shown, `rate` the kind's rate. */
export function stakeRefusal(kind: number, amount: AmountState, estimate: string, rate: unknown): string | null {
  const a = typedAmount(amount)
  if (!a) return NOT_A_NUMBER_TEXT
  if (a.lte(0)) return NOT_ABOVE_ZERO_TEXT
  if (a.gt(maxAmount(amount))) return NO_FUNDS_TEXT
  // Without a RAM price the purchase is not held back: the chain prices it.
  if (kind === EOS_ASSET.ASSET_RAM && rateKnown(rate) && new BigNumber(estimate).times(1024).lt(1)) return UNDER_ONE_BYTE_TEXT
  if (kind !== EOS_ASSET.ASSET_RAM && hasFractionalStep(amount)) return STAKE_DECIMALS_TEXT
  return null
}

/** The sheet of a stake or RAM purchase; every stake sheet names the coins it signs. */
export function stakePreview(kind: number, payer: string, receiver: string, amount: string, estimate: string): DealPreview {
  if (kind === EOS_ASSET.ASSET_RAM) {
    return {
      title: 'RAM买入预览',
      order: [
        { orderKey: '买入账户', orderValue: payer },
        { orderKey: '接收账户', orderValue: receiver },
        { orderKey: '买入数量', orderValue: amount },
      ],
    }
  }
  if (kind === EOS_ASSET.ASSET_CPU) {
    return {
      title: 'CPU抵押预览',
      order: [
        { orderKey: '抵押账户', orderValue: payer },
        { orderKey: '接收账户', orderValue: receiver },
        { orderKey: '抵押数量', orderValue: amount },
        { orderKey: '获取资源', orderValue: 'CPU ≈' + estimate + ' MS' },
      ],
    }
  }
  return {
    title: 'NET抵押预览',
    order: [
      { orderKey: '抵押账户', orderValue: payer },
      { orderKey: '接收账户', orderValue: receiver },
      { orderKey: '抵押数量', orderValue: amount },
      { orderKey: '获取NET资源', orderValue: estimate + ' KB' },
    ],
  }
}

/** A stake for another account is transferred only in the "过户" mode. */
export function transferFlag(payer: string, receiver: string, transferMode: boolean): boolean {
  return transferMode && receiver !== payer
}

/** The first failed check of a one-key get, or null. */
export function togetherRefusal(amount: AmountState, sym: string): string | null {
  const a = typedAmount(amount)
  if (!a) return NOT_A_NUMBER_TEXT
  if (a.lt(TOGETHER_MIN)) return '一键兑换不能少于0.01' + sym
  if (a.gt(maxAmount(amount))) return NO_FUNDS_TEXT
  return null
}

/** The shares of a one-key get: 40% buys RAM, 50% stakes CPU, 10% stakes NET. */
export const TOGETHER_SHARES = Object.freeze({ ram: '0.4', cpu: '0.5', net: '0.1' })

/** Each share of the amount as its own asset text, so the three may add up to the amount ± 0.0001. */
export function togetherQuantities(amount: BigNumber.Value, sym: string): { ram: string; cpu: string; net: string } {
  const a = new BigNumber(amount)
  return {
    ram: assetText(a.times(TOGETHER_SHARES.ram), sym),
    cpu: assetText(a.times(TOGETHER_SHARES.cpu), sym),
    net: assetText(a.times(TOGETHER_SHARES.net), sym),
  }
}

export function togetherPreview(account: string, amount: string, estimates: { ram: string; cpu: string; net: string }): DealPreview {
  return {
    title: '兑换预览',
    order: [
      { orderKey: '账户名称', orderValue: account },
      { orderKey: '接收账户', orderValue: account },
      { orderKey: '兑换方式', orderValue: '过户' },
      { orderKey: '获取数量', orderValue: amount },
      { orderKey: '获取资源', orderValue: 'CPU ≈' + estimates.cpu + ' MS' },
      { orderKey: '获取资源', orderValue: 'NET ≈' + estimates.net + ' KB' },
      { orderKey: '获取资源', orderValue: 'RAM ≈' + estimates.ram + ' KB' },
    ],
  }
}
