/**
 * The password change of one wallet: the form checks in their order, then the current
 * password opens the stored record and the key is sealed again under the new password.
 * The new record is the fresh keystore with the wallet's own fields (token list, head
 * picture, current account) carried over; while the wallet's mnemonic keystore is still
 * stored it is sealed again under the new password in the same save, so the pending backup
 * opens with the password the user now knows.
 */
import { msgOf } from '../../../app/lang'
import { RESEAL_MNEMONIC_V3, type MnemonicKeystore } from '../../../wallet/mnemonic'
import { STORAGE } from '../../../wallet/STORAGE'
import type { KeyWalletRecord, WalletRecord } from '../../../wallet/walletRecords'
import { forgetKey, openKeyWallet, readerOfSymbol } from './walletKeys'
import { CHECK } from '../../../wallet/transfer/CHECK'
import { HINT_TOO_LONG_TEXT, hintTooLong } from '../walletForms/formRules'

export interface PasswordForm {
  current: string
  newPsw: string
  repeat: string
  hint: string
}

/** What the change reads of the wallet item. */
export interface PasswordWallet {
  address: string
  symbol: string
  walletName: string
  data: WalletRecord
}

export type ChangeAnswer = { isOk: true; record: WalletRecord } | { isOk: false; msg: string }

/** The record members that are the wallet's own rather than the keystore's. */
const CARRIED = ['tokens', 'walletIcon', 'defaultAccountName'] as const

/** The form checks before any key work, in order; the first failure's text. */
export function formFailure(form: PasswordForm): string {
  const psw = CHECK.isAvailablePsw(form.newPsw)
  if (!psw.isOk) return psw.msg
  if (form.repeat !== form.newPsw) return msgOf('repearPswError')
  if (hintTooLong(form.hint)) return HINT_TOO_LONG_TEXT
  return ''
}

/** The fresh keystore with the old record's own members, whichever it holds. */
export function carryOver(fresh: KeyWalletRecord, old: WalletRecord): KeyWalletRecord {
  const record: KeyWalletRecord = { ...fresh }
  const from = old as unknown as Record<string, unknown>
  const to = record as unknown as Record<string, unknown>
  for (const member of CARRIED) if (from[member] !== undefined) to[member] = from[member]
  return record
}

/**
 * The mnemonic keystore sealed again, or nothing: none is stored, or it does not open with
 * the current password (then it stays as it is, under the password it has).
 */
function resealedMnemonic(stored: MnemonicKeystore | undefined, form: PasswordForm): MnemonicKeystore | undefined {
  if (!stored) return undefined
  const again = RESEAL_MNEMONIC_V3(stored, form.current, form.newPsw, form.hint)
  return again.isOk ? again.msg : undefined
}

/**
 * Runs the whole change and stores its result; nothing is stored on any failure. A store
 * that cannot save has told the user and throws.
 */
export function CHANGE_WALLET_PASSWORD(wallet: PasswordWallet, form: PasswordForm): ChangeAnswer {
  const failure = formFailure(form)
  if (failure) return { isOk: false, msg: failure }
  const key = openKeyWallet(readerOfSymbol(wallet.symbol), wallet.data, form.current)
  if (!key) return { isOk: false, msg: msgOf('pswError') }
  let fresh: KeyWalletRecord
  try {
    fresh = key.toV3KeyStore(form.newPsw, wallet.walletName, form.hint) as KeyWalletRecord
  } finally {
    forgetKey(key)
  }
  const record = carryOver(fresh, wallet.data)
  const mnemonic = resealedMnemonic(STORAGE.GET_MNEMONIC_BY_ADDRESS(wallet.address), form)
  STORAGE.CHANGE_PSW_BY_ADDRESS(wallet.address, record, mnemonic)
  return { isOk: true, record: STORAGE.REFRESH_BY_ADDRESS(wallet.address) ?? STORAGE.REFRESH_BY_ADDRESS(record.address) ?? record }
}
