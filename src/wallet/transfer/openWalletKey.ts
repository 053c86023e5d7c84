/** The wallet's key, opened from its stored keystore record with the password typed. */
import { GET_FROM_V3 } from '../keystoreV3'

/** The 32-byte key, or null when the record does not open with the password. */
export function openWalletKey(record: unknown, password: string): Uint8Array | null {
  try {
    const opened = GET_FROM_V3(JSON.stringify(record), password)
    return opened.isOk ? opened.msg : null
  } catch {
    return null
  }
}
