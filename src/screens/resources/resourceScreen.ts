/**
 * What the resource screens that sign share besides the signing road: the estimate rate of a
 * kind on a chain, the end of a successful write, and the account field's cut to 12 characters.
 */
import { EOS_ASSET } from '../../app/constants'
import { notify } from '../../app/notify'
import { currentRouteName, goBack } from '../../app/router'
import { state } from '../../app/state'

export const DONE_TEXT = '成功'
export const ACCOUNT_NAME_MAX = 12
export const ACCOUNT_PLACEHOLDER = '只可输入a-z,数字1-5的组合,长度12位'

/** Coins per unit of the kind: the published CPU or NET price ÷ 1024, or the RAM price per byte. */
export function rateOf(kind: number, chain: number): number | undefined {
  if (kind === EOS_ASSET.ASSET_CPU) return state.CPU_SINGLE_PRICE[chain]
  if (kind === EOS_ASSET.ASSET_NET) return state.NET_SINGLE_PRICE[chain]
  return state.GET_RAM_SINGLE_PRICE[chain]
}

/** "成功", then back to the screen before, while the screen that signed is still the one shown. */
export function doneAndBack(route: string): void {
  notify.toast(DONE_TEXT)
  if (currentRouteName() === route) goBack()
}

/** An account name as typed, cut to 12 characters. */
export function cutAccountName(text: unknown): string {
  return Array.from(typeof text === 'string' ? text : '').slice(0, ACCOUNT_NAME_MAX).join('')
}
