/** What the wallet detail screens read and write of the wallet item they are given. */
import type { WalletRecord } from '../../../wallet/walletRecords'

export interface DetailWallet {
  isOb: boolean
  type: number
  symbol: string
  address: string
  walletName: string
  pswTips?: string
  walletIcon: string
  /** The stored record of the wallet. */
  data: WalletRecord
  getBalanceStr: () => string
}

export function isDetailWallet(v: unknown): v is DetailWallet {
  if (!v || typeof v !== 'object') return false
  const w = v as Record<string, unknown>
  return typeof w.address === 'string' && typeof w.type === 'number' && !!w.data && typeof w.data === 'object'
}

/** The hint as the hub shows it: in clear, masked by seven asterisks, or nothing when there is none. */
export function shownHint(pswTips: unknown, inClear: boolean): string {
  if (typeof pswTips !== 'string' || pswTips === '') return ''
  return inClear ? pswTips : '*******'
}
