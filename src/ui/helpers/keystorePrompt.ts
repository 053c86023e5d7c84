/**
 * `GET_COM_PSW_INPUT`: the password prompt that opens a keystore. The keystore reader of
 * the wallet core is handed in at start-up, since the kit sits below it.
 */
import { msgOf } from '../../app/lang'
import { notify } from '../../app/notify'
import { $comTitleInputAlert } from '../comTitleInputAlert/comTitleInputAlert'

export interface OpenResult {
  isOk: boolean
  msg: unknown
}

/** Opens a keystore's JSON text with a password. */
export type KeystoreOpener = (keystoreText: string, password: string) => OpenResult | Promise<OpenResult>

let opener: KeystoreOpener | null = null

export function installKeystoreOpener(fn: KeystoreOpener): void {
  opener = fn
}

/**
 * Asks the password; a non-empty answer opens the keystore, and what it opened goes to
 * `onOk`. A failure shows its text; an empty answer does nothing; a closed prompt never
 * answers.
 */
export function GET_COM_PSW_INPUT(keystore: unknown, onOk: (content: unknown) => void): void {
  void $comTitleInputAlert(msgOf('pleaseInputPsw'), 'password').then(async (password) => {
    if (!password) return
    if (!opener) {
      console.error('no keystore reader installed')
      return
    }
    const text = typeof keystore === 'string' ? keystore : JSON.stringify(keystore)
    let result: OpenResult
    try {
      result = await opener(text, password)
    } catch {
      result = { isOk: false, msg: msgOf('decryptError') }
    }
    if (result.isOk) onOk(result.msg)
    else notify.toast(result.msg === null || result.msg === undefined ? '' : String(result.msg))
  })
}
