/**
 * The steps every signed resource and RAM flow shares before it signs: the confirm sheet, the
 * password prompt and the key of the wallet's record. A closed sheet or prompt ends the flow without
 * a word; a password that does not open the record says "密码错误".
 */
import { msgOf } from '../../app/lang'
import { notify } from '../../app/notify'
import { openWalletKey } from '../transfer/openWalletKey'
import { walletPrompts, type DealPreview } from '../transfer/walletPrompts'

export interface PasswordPrompt {
  title: string
  inputType: string
}

/** Calls `withKey` with the opened key after the right password; a flow without a confirm sheet starts here. */
export function askPasswordThenOpenKey(record: unknown, prompt: PasswordPrompt, withKey: (key: Uint8Array) => void): Promise<void> {
  return walletPrompts.askPassword(prompt.title, prompt.inputType).then((password) => {
    const key = openWalletKey(record, password)
    if (!key) {
      notify.toast(msgOf('pswError'))
      return
    }
    withKey(key)
  })
}

/** Calls `withKey` with the opened key after confirmation and the right password. */
export function confirmThenOpenKey(preview: DealPreview, record: unknown, prompt: PasswordPrompt, withKey: (key: Uint8Array) => void): void {
  void walletPrompts.confirm(preview).then(() => askPasswordThenOpenKey(record, prompt, withKey))
}
