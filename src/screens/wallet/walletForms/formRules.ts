/**
 * What the wallet forms check of a new password and its hint, and the name suffix of a
 * wallet made from a mnemonic. The password rule is the one of `CHECK`.
 */
import { CHECK } from '../../../wallet/transfer/CHECK'

/** At least 8 characters; else `walletPswLengthTips`. */
export const isAvailablePsw = CHECK.isAvailablePsw

/** A password hint has at most this many characters. */
export const HINT_MAX_LENGTH = 12
export const HINT_TOO_LONG_TEXT = '密码提示内容不超过12个字符。'

export function hintTooLong(hint: unknown): boolean {
  return typeof hint === 'string' && hint.length > HINT_MAX_LENGTH
}

/** The last six digits of the millisecond clock: the name suffix of a wallet made from a mnemonic. */
export function mnemonicNameSuffix(now: number = Date.now()): string {
  return String(now).slice(7)
}
