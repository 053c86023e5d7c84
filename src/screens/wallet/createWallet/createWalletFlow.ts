/**
 * Creating a wallet from a fresh mnemonic: the form checks, then, 200 ms after the loading
 * indicator is up, the 12 words, the chain's key sealed under the password and stored with
 * a sealed copy of the words, the new wallet made the shown one of its chain and the main
 * chain, and the backup screens opened with the words.
 */
import type { ChainConst } from '../../../app/constants'
import { msgOf } from '../../../app/lang'
import { TWEEN_TIME } from '../../../ui/helpers/layout'
import { GENERATE_MNEMONIC, mnemonicToV3 } from '../../../wallet/mnemonic'
import { NUMBER_LIMIT_TEXT, STORAGE, StorageError } from '../../../wallet/STORAGE'
import { WORD_2_WALLETS } from '../../../wallet/WORD_2_WALLETS'
import type { FormEffects } from '../walletForms/formEffects'
import { forgetKey } from '../walletForms/forgetKey'
import { hintTooLong, HINT_TOO_LONG_TEXT, isAvailablePsw, mnemonicNameSuffix } from '../walletForms/formRules'

export const CREATING_TEXT = '创建中..'
export const CREATE_FAILED_TEXT = '创建失败'
/** Local storage key of the address created last; account creation reads it once. */
export const NEW_WALLET_KEY = 'newWallet'

export interface CreateForm {
  chain: ChainConst
  psw: string
  repeatPsw: string
  pswTips: string
  agreed: boolean
}

/** Which way a creation ended: not started (box unticked or a form refusal), failed, or the backup opened. */
export type CreateOutcome = 'refused' | 'failed' | 'created'

function rememberNewWallet(address: string): void {
  try {
    globalThis.localStorage?.setItem(NEW_WALLET_KEY, address)
  } catch {
    console.error('the new wallet address could not be kept for account creation')
  }
}

/**
 * Runs the creation. Answers true when the work was started; `done` is then called once
 * with the outcome, after the 200 ms wait. A refusal answers false and calls nothing.
 */
export function createWalletFromForm(form: CreateForm, fx: FormEffects, done: (outcome: CreateOutcome) => void): boolean {
  if (!form.agreed) return false
  const suffix = mnemonicNameSuffix()
  if (STORAGE.IS_NUMBER_LIMIT()) {
    fx.toast(NUMBER_LIMIT_TEXT)
    return false
  }
  const psw = isAvailablePsw(form.psw)
  if (!psw.isOk) {
    fx.toast(psw.msg)
    return false
  }
  if (form.repeatPsw !== form.psw) {
    fx.toast(msgOf('repearPswError'))
    return false
  }
  if (hintTooLong(form.pswTips)) {
    fx.toast(HINT_TOO_LONG_TEXT)
    return false
  }
  const { chain, psw: password, pswTips } = form
  fx.openLoading(CREATING_TEXT)
  fx.later(() => {
    let word: string
    let address: string
    let mnemonicV3: ReturnType<typeof mnemonicToV3>
    try {
      word = GENERATE_MNEMONIC()
      const made = WORD_2_WALLETS(word, password, pswTips, false, true, undefined, chain, suffix)
      mnemonicV3 = mnemonicToV3(word, password, pswTips)
      address = made.wallets[0].getAddressString()
      made.wallets.forEach(forgetKey)
    } catch (e) {
      fx.closeLoading()
      // A save that failed has told the user already.
      if (!(e instanceof StorageError)) {
        console.error('wallet creation failed', e instanceof Error ? e.name : 'error')
        fx.toast(CREATE_FAILED_TEXT)
      }
      done('failed')
      return
    }
    fx.closeLoading()
    STORAGE.setDefaultWalletInfo(address, chain)
    STORAGE.setCurMainChain(chain)
    rememberNewWallet(address)
    // The words travel on only sealed: the backup opens them with the password it asks for.
    fx.open('backUpMemonic', { mnemonicV3, address })
    done('created')
  }, TWEEN_TIME)
  return true
}
