/** The shapes the wallet model shares with the screens: accounts of an EOS or GOC key, and the token choice rows. */
import type { TokenListEntry } from '../tokens/TokenListEntry'

/** The node's get_account answer with the rates and permission keys the screens read. */
export interface AccountInfo {
  account_name: string
  cpu_weight?: number | string
  net_weight?: number | string
  cpu_limit?: { used?: number; available?: number; max?: number }
  net_limit?: { used?: number; available?: number; max?: number }
  permissions?: Array<{ perm_name?: string; required_auth?: { keys?: Array<{ key?: string }> } }>
  /** `cpu_weight` / 10 000 / `available` of `cpu_limit`. */
  cpuRate: number
  /** `net_weight` / 10 000 / `available` of `net_limit`. */
  netRate: number
  /** First key of the "owner" permission, or the empty text. */
  owerKey: string
  /** First key of the "active" permission, or the empty text. */
  activeKey: string
  [member: string]: unknown
}

/** One account the wallet's key controls; kept in the wallet cache as it is. */
export interface AccountEntry {
  name: string
  /** Symbol to amount text, from the chain's main token contract. */
  balanceMap?: Record<string, string>
  info?: AccountInfo
  /** Fiat value of everything in `balanceMap`. */
  assetPrice?: number
}

/** One row of the token switch screen's choice. */
export interface TokenChoiceRow {
  isSelected: boolean
  tokens: TokenListEntry
}

/** The operations and members an EOS or GOC wallet item has beside the generic ones. */
export interface EosioWalletMembers {
  accounters: AccountEntry[]
  accounterIndex: number
  owerKey: string
  activeKey: string
  curAccountassetPrice: number
  eosGetAccount: (address: string) => void
  eosGetBalance: (names: string[] | null | undefined, done?: () => void, keepOthers?: boolean) => void
  updateAccountInfo: (name: string, done?: () => void) => void
  updateAccountersBalance: (name: string, balanceMap: Record<string, string>) => void
  updateBalancePriceByIndex: () => void
  refreshInfoByAccount: (index: number, entry: AccountEntry) => void
  calculatePrice: () => void
  calculateOneAccount: (entry: AccountEntry) => number
  setAccountIndex: (index: number) => void
  refreshAccountInfo: (name: string, done?: () => void) => void
  getCurIndexAccountName: () => string
  getCurAccount: () => AccountEntry | undefined
  getCurAccountInfo: () => AccountInfo | undefined
  getAccountDataByName: (name: string) => AccountEntry | undefined
  findeAccountByName: (name: string) => AccountEntry | null
  getOwerKeyByName: (name: string) => string | undefined
  getActiveKeyByName: (name: string) => string | undefined
  checkOwerPremissionByName: (name: string) => boolean
  checkActiveKeyPremissionByName: (name: string) => boolean
  getCurIndexAccountOwerPermission: () => 1 | 0 | -1
  getCurIndexAccountActivePermission: () => 1 | 0 | -1
  getCurIndexAccountOwerPermissionByName: (name: string, key: string) => boolean
  getCurIndexAccountActivePermissionByName: (name: string, key: string) => boolean
  getEosBalanceByName: (name: string) => string | number
  getCurBalance: () => string | number
  getChacheKey: () => string
}
