/**
 * The checks of the import form, and how a keystore text tells its chain: the first
 * failing check gives the text the user sees.
 */
import { CONST_EOS, CONST_ETH, CONST_GOC, type ChainConst } from '../../../app/constants'
import { msgOf } from '../../../app/lang'
import { IS_AVAILABLE_EOS_ADRESS, IS_AVAILABLE_GOC_ADRESS } from '../../../chains/eosio/nameChecks'
import { IS_AVAILABLE_ETH_ADRESS } from '../../../wallet/keyWallets'
import { CHECK_MNEMONICS, normalizeMnemonic } from '../../../wallet/mnemonic'
import { hintTooLong, HINT_TOO_LONG_TEXT, isAvailablePsw } from '../walletForms/formRules'

/** What a panel of the import screen hands over; each panel fills its own members. */
export interface ImportInputInfo {
  mnemonic?: string
  ks?: string
  priky?: string
  address?: string
  psw?: string
  pwdTips?: string
  repeatPsw?: string
}

/** The failure text of the form, or null when the form passes. */
export function checkInputInfo(info: ImportInputInfo): string | null {
  if (info.mnemonic !== undefined && info.mnemonic !== '' && !CHECK_MNEMONICS(normalizeMnemonic(info.mnemonic))) return msgOf('errorMneonic')
  const psw = isAvailablePsw(info.psw)
  if (!psw.isOk) return psw.msg
  if (hintTooLong(info.pwdTips)) return HINT_TOO_LONG_TEXT
  if (info.repeatPsw !== undefined && info.repeatPsw !== '' && info.repeatPsw !== info.psw) return msgOf('repearPswError')
  return null
}

/**
 * The chain a keystore's `address` names: an EOS public key, a GOC public key, or an
 * Ethereum address with or without its "0x"; null for anything else.
 */
export function keystoreChain(address: unknown): ChainConst | null {
  if (typeof address !== 'string') return null
  if (IS_AVAILABLE_EOS_ADRESS(address)) return CONST_EOS
  if (IS_AVAILABLE_GOC_ADRESS(address)) return CONST_GOC
  if (IS_AVAILABLE_ETH_ADRESS(address) || IS_AVAILABLE_ETH_ADRESS('0x' + address)) return CONST_ETH
  return null
}

/** The keystore text's `walletName` when it is a text that is not empty. */
export function keystoreWalletName(parsed: unknown): string | null {
  if (typeof parsed !== 'object' || parsed === null) return null
  const name = (parsed as Record<string, unknown>).walletName
  return typeof name === 'string' && name !== '' ? name : null
}
