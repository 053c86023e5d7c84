/**
 * Opens the signing key of an EOS or GOC wallet for one write: the stored record opened with
 * the typed password, as WIF text. A record that does not open answers nothing; the key
 * bytes are cleared as soon as the text is made.
 */
import { GET_FROM_V3 } from '../../../wallet/keystoreV3'
import { buffer2EosPriKey } from '../../../wallet/keyWallets'

export function openSigningWif(record: unknown, password: unknown): string | null {
  if (!record || typeof record !== 'object') return null
  try {
    const opened = GET_FROM_V3(JSON.stringify(record), typeof password === 'string' ? password : '')
    if (!opened.isOk) return null
    try {
      return buffer2EosPriKey(opened.msg)
    } finally {
      opened.msg.fill(0)
    }
  } catch {
    // A damaged record opens no key; the user sees the wrong-password text.
    return null
  }
}
