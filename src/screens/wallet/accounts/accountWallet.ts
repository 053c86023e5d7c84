/** What the account screens read of an EOS or GOC wallet item and of its current account. */
import { COIN_SYMBOL } from '../../../app/constants'
import { TIME2DATE } from '../../../app/timeFormat'
import type { EosioWalletMembers } from '../../../wallet/model/types'
import type { WalletRecord } from '../../../wallet/walletRecords'

export type AccountWallet = Pick<
  EosioWalletMembers,
  | 'getAccountDataByName'
  | 'getEosBalanceByName'
  | 'getCurIndexAccountOwerPermissionByName'
  | 'getCurIndexAccountActivePermissionByName'
  | 'getOwerKeyByName'
  | 'getActiveKeyByName'
  | 'refreshAccountInfo'
> & {
  address: string
  type: number
  data: WalletRecord
  getAccountName: () => string | undefined
  refresh: () => void
}

export function isAccountWallet(v: unknown): v is AccountWallet {
  if (!v || typeof v !== 'object') return false
  const w = v as Record<string, unknown>
  return typeof w.address === 'string' && typeof w.getAccountName === 'function' && typeof w.getAccountDataByName === 'function'
}

export function chainSymbol(type: number): string {
  return COIN_SYMBOL[type] ?? ''
}

/** A chain time (UTC without a zone mark) in local time, year-month-day hour:minute:second, no leading zeros. */
export function creationText(created: unknown): string {
  return typeof created === 'string' && created ? TIME2DATE(created, 'YYYY-M-D H:m:s') : ''
}

/** Which of the account's two permissions the wallet's own key holds. */
export function heldPermissions(wallet: AccountWallet, name: string): { holdsOwner: boolean; holdsActive: boolean } {
  return {
    holdsOwner: wallet.getCurIndexAccountOwerPermissionByName(name, wallet.address),
    holdsActive: wallet.getCurIndexAccountActivePermissionByName(name, wallet.address),
  }
}

/** The permission rows of the account's chain data. */
export function permissionsOf(wallet: AccountWallet, name: string): unknown[] {
  const rows = wallet.getAccountDataByName(name)?.info?.permissions
  return Array.isArray(rows) ? rows : []
}

/** The `threshold` of the named permission's required authority, or nothing. */
export function thresholdOf(rows: unknown[], permission: string): number | '' {
  const row = rows.find((r) => (r as { perm_name?: unknown })?.perm_name === permission) as { required_auth?: { threshold?: unknown } } | undefined
  const t = row?.required_auth?.threshold
  return typeof t === 'number' ? t : ''
}
