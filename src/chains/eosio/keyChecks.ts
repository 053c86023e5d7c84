/**
 * The public-key checks of the EOS and GOC forms: a key passes only in the text form of its
 * own chain ("EOS…" for EOS, "GOC…" for GOC) and only for a point on the curve.
 */
import { isValidPublicKey } from '../../chainclient/ecc'

/** True for a valid "EOS…" public key text of a point on the curve. */
export function IS_AVAILABLE_EOS_ADRESS(keyText: unknown): boolean {
  return typeof keyText === 'string' && keyText.startsWith('EOS') && isValidPublicKey(keyText)
}

/** True for a valid "GOC…" public key text. */
export function IS_AVAILABLE_GOC_ADRESS(keyText: unknown): boolean {
  return typeof keyText === 'string' && keyText.startsWith('GOC') && IS_AVAILABLE_EOS_ADRESS(keyText.replace('GOC', 'EOS'))
}
