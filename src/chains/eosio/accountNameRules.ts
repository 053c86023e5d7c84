/**
 * The account-name rule of the EOS and GOC forms: 1 to 12 characters of a-z and 1-5 (the
 * chain also allows "."; the forms do not).
 */
export interface CheckResult {
  isOk: boolean
  msg: string
}

const NAME_TOO_LONG = '名字过长'
const NAME_EMPTY = '名字不能为空'
const NAME_BAD_CHARACTER = '请输入范围为a-z,1-5的名字'
const MAX_NAME_LENGTH = 12

/** True for one or more characters, each of a-z or 1-5 (the length is tested apart). */
export function IS_EOS_ACCOUNT_NAME(text: unknown): boolean {
  return typeof text === 'string' && /^[a-z1-5]+$/.test(text)
}

/** The account-name rule of the forms, with the first failing test's text. */
export function CHECK_EOS_NAME(name: unknown): CheckResult {
  const text = typeof name === 'string' ? name : ''
  if (Array.from(text).length > MAX_NAME_LENGTH) return { isOk: false, msg: NAME_TOO_LONG }
  if (text.trim() === '') return { isOk: false, msg: NAME_EMPTY }
  if (!IS_EOS_ACCOUNT_NAME(text)) return { isOk: false, msg: NAME_BAD_CHARACTER }
  return { isOk: true, msg: '' }
}
