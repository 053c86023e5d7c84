/**
 * The road of every signed account write on these screens: the user confirms the deal sheet,
 * types the wallet password, and the signing key opens as WIF text. A password that does not
 * open the record shows the wrong-password toast and answers nothing, so nothing is signed.
 */
import { msgOf } from '../../../app/lang'
import { $comTitleInputAlert, $resourceDealConfirm, $toast, type DealPreview } from '../../../ui'
import { openSigningWif } from './signingKey'

export function confirmThenSigningWif(preview: DealPreview, record: unknown): Promise<string | null> {
  return $resourceDealConfirm(preview).then(() => passwordThenSigningWif(record))
}

/** The same road for the writes that ask no confirmation: the password prompt, then the key. */
export function passwordThenSigningWif(record: unknown): Promise<string | null> {
  return $comTitleInputAlert(msgOf('pleaseInputPsw'), 'password').then((password) => {
    const wif = openSigningWif(record, password)
    if (!wif) $toast(msgOf('pswError'))
    return wif
  })
}
