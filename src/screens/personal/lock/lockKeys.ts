/** The storage keys and texts of the lock code. */

/** "setFingerprint" while the lock is on; absent while it is off. */
export const LOCK_ON_KEY = 'isSetFingerprint'
export const LOCK_ON_VALUE = 'setFingerprint'
/** The digest of the lock code (never the digits). */
export const LOCK_DIGEST_KEY = 'isFingerprintPassword'

export const WRONG_CODE_TEXT = '密码不正确，请重新输入'
export const NO_FINGERPRINT_TEXT = '无法使用指纹识别功能'
export const FINGERPRINT_FAILED_TEXT = '指纹验证失败'

export function lockIsOn(): boolean {
  return localStorage.getItem(LOCK_ON_KEY) === LOCK_ON_VALUE
}
