/**
 * What the resource screens that sign share besides the signing road: the estimate rate of a
 * kind on a chain, the wallet a forward move brings, the end of a successful write, and the
 * account field's cut to 12 characters.
 */
import { EOS_ASSET } from '../../app/constants'
import { notify } from '../../app/notify'
import { currentRouteName, goBack, takeRouteParams } from '../../app/router'
import { state } from '../../app/state'
import type { ResourceWallet } from './overview/resourceTab'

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

/**
 * The wallet item under `member` of the record a forward move brought, with the record; null
 * on a return, when the screen keeps what it had.
 */
export function takeResourceWallet(member: string): { wallet: ResourceWallet; params: Record<string, unknown> } | null {
  const params = takeRouteParams()
  const wallet = params?.[member] as ResourceWallet | undefined
  if (!params || !wallet) return null
  const members = [wallet.getAccountName, wallet.findeAccountByName, wallet.getEosBalanceByName, wallet.refreshAccountInfo]
  if (members.some((m) => typeof m !== 'function')) {
    console.warn('a resource screen was opened without an EOS or GOC wallet item')
    return null
  }
  return { wallet, params }
}
