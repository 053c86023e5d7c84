/**
 * A wallet from a mnemonic sentence: the chain's key sealed under the password, the
 * sentence sealed beside it unless the caller keeps none, and, when asked, the new wallet
 * stored unless its address is stored already.
 */
import { COIN_SYMBOL } from '../app/constants'
import { EVENT } from '../app/events'
import { emitEvent } from '../app/state'
import type { KeyWallet } from './keyWallets'
import { MNEMONIC_2_WALLETS, mnemonicToV3, type MnemonicKeystore } from './mnemonic'
import { STORAGE, type SameWalletAnswer } from './STORAGE'

export const ERROR_CODE = Object.freeze({ SAME_WALLET: 0 })

export type Word2WalletsCallback = (address: string, error?: { code: number; params: SameWalletAnswer }) => void

export interface Word2WalletsResult {
  mnemonicV3: MnemonicKeystore | null
  wallets: KeyWallet[]
  newWalletIndex: 0
}

export function WORD_2_WALLETS(
  sentence: string,
  password: string,
  pswTips: string | undefined,
  noMnemonicKeystore: boolean,
  save: boolean,
  callback: Word2WalletsCallback | undefined,
  chainArg: number | string,
  walletName: string,
): Word2WalletsResult {
  const chain = Number(chainArg)
  const wallets = MNEMONIC_2_WALLETS(sentence, walletName, chain)
  if (!wallets) throw new Error('unknown chain')
  const keystores = wallets.map((w) => w.toV3KeyStore(password, COIN_SYMBOL[chain] + walletName, pswTips))
  const mnemonicV3 = noMnemonicKeystore ? null : mnemonicToV3(sentence, password, pswTips ?? '')
  const address = keystores[0].address
  if (save) {
    const same = STORAGE.HAVE_SAME_HD_WALLET(keystores)
    if (same.rst) {
      callback?.(address, { code: ERROR_CODE.SAME_WALLET, params: same })
    } else {
      STORAGE.ADD_WALLET_BY_TYPE(keystores[0], chain, mnemonicV3)
      emitEvent(EVENT.REFRESH_HOME_PAGE, chain, STORAGE.GET_ALL_WALLET_BY_TYPE_INDEX(chain, address))
      callback?.(address)
    }
  }
  return { mnemonicV3, wallets, newWalletIndex: 0 }
}
