/** `CHECK`: the wallet form rules of the create, import, rename and password screens. */
import { msgOf } from '../../app/lang'

export interface FormRuleResult {
  isOk: boolean
  msg: string
}

const PSW_MIN_LENGTH = 8
const NAME_MIN_LENGTH = 3
const NAME_MAX_LENGTH = 8

function ok(): FormRuleResult {
  return { isOk: true, msg: '' }
}

function refused(key: string): FormRuleResult {
  return { isOk: false, msg: msgOf(key) }
}

/** At least 8 characters. */
function isAvailablePsw(password: unknown): FormRuleResult {
  const text = typeof password === 'string' ? password : ''
  return [...text].length < PSW_MIN_LENGTH ? refused('walletPswLengthTips') : ok()
}

/** No whitespace anywhere (reported first), then 3 to 8 characters. */
function isAvailableWalletName(name: unknown): FormRuleResult {
  const text = typeof name === 'string' ? name : ''
  if (/\s/.test(text)) return refused('walletNoSpace')
  const length = [...text].length
  return length < NAME_MIN_LENGTH || length > NAME_MAX_LENGTH ? refused('walletNameLengthTips') : ok()
}

export const CHECK = Object.freeze({ isAvailablePsw, isAvailableWalletName })
