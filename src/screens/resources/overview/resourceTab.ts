/**
 * What the resource overview and its four tabs share: the tab contract the page drives, and
 * the account's node information as the wallet item holds it.
 */
import { COIN_SYMBOL } from '../../../app/constants'
import type { AccountEntry } from '../../../wallet/model'

/** What the resource screens read and call of an EOS or GOC wallet item. */
export interface ResourceWallet {
  type: number
  isOb: boolean
  address: string
  /** The stored record, which the password opens. */
  data: unknown
  getAccountName: () => string | undefined
  getActiveKeyByName: (name: string) => string | undefined
  getOwerKeyByName: (name: string) => string | undefined
  findeAccountByName: (name: string) => AccountEntry | null
  getEosBalanceByName: (name: string) => string | number
  refreshAccountInfo: (name: string, done?: () => void) => void
  refresh: () => void
}

/** The operations the page calls on each tab, and nothing else. */
export interface ResourceTab {
  init: (wallet: ResourceWallet, accountName: string) => void
  show: () => void
  dispose: () => void
  refresh: () => void
  refreshChart: () => void
  onAppTickHandler: (elapsedMs: number, cpuPriceText: string, netPriceText: string) => void
}

/** The get_account answer the wallet item keeps for the account, or nothing yet. */
export function accountInfoOf(wallet: ResourceWallet | null, accountName: string): Record<string, any> | undefined {
  return (wallet?.findeAccountByName?.(accountName)?.info as Record<string, any> | undefined) ?? undefined
}

export function symbolOf(chain: number): string {
  return COIN_SYMBOL[chain] ?? ''
}
