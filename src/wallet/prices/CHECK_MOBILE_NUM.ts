/** The mobile-number check of the RAM alert screens. */
import { msgOf } from '../../app/lang'

/** Digits only, "1" first, a second digit from 2 to 9, 7 to 11 digits in all. */
const MOBILE_NUMBER = /^1[2-9][0-9]{5,9}$/

export function CHECK_MOBILE_NUM(text: unknown): { isok: boolean; msg: string } {
  const t = typeof text === 'number' ? String(text) : text
  if (typeof t === 'string' && MOBILE_NUMBER.test(t)) return { isok: true, msg: '' }
  return { isok: false, msg: msgOf('cellPhoneNumError') }
}
