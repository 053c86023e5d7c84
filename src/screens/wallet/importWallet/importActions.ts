/**
 * The four imports of the import screen: a mnemonic sentence, a keystore text, a private
 * key and a watch-only address. Each seals the key under the password (a keystore keeps
 * the password that opened it), stores the wallet as a new group unless its address is
 * stored already, makes it the shown wallet of its chain and its chain the main chain, and
 * opens the home page. Nothing here keeps a key, a sentence or a password.
 */
import { CONST_EOS, CONST_ETH, CONST_GOC, type ChainConst } from '../../../app/constants'
import { EVENT } from '../../../app/events'
import { msgOf } from '../../../app/lang'
import { IS_AVAILABLE_EOS_ADRESS } from '../../../chains/eosio/nameChecks'
import {
  CREATE_EOS_WALLET_FROME_PRI_KEY,
  CREATE_EOS_WALLET_FROME_V3,
  CREATE_ETH_WALLET_FROME_PRI_KEY,
  CREATE_ETH_WALLET_FROME_V3,
  CREATE_GOC_WALLET_FROME_PRI_KEY,
  CREATE_GOC_WALLET_FROME_V3,
  getRandomWalletName,
  IS_AVAILABLE_ETH_ADRESS,
  IS_AVAILABLE_ETH_PRI_kEY,
  type FactoryResult,
  type KeyWallet,
} from '../../../wallet/keyWallets'
import type { KeystoreV3 } from '../../../wallet/keystoreV3'
import { CHECK_MNEMONICS, normalizeMnemonic } from '../../../wallet/mnemonic'
import { NUMBER_LIMIT_TEXT, STORAGE, StorageError, type SameWalletAnswer } from '../../../wallet/STORAGE'
import { ERROR_CODE, WORD_2_WALLETS } from '../../../wallet/WORD_2_WALLETS'
import type { FormEffects } from '../walletForms/formEffects'
import { forgetKey } from '../walletForms/forgetKey'
import { mnemonicNameSuffix } from '../walletForms/formRules'
import { checkInputInfo, keystoreChain, keystoreWalletName, type ImportInputInfo } from './importChecks'
import { sameWalletContent, SAME_WALLET_BUTTON, SAME_WALLET_TITLE } from './sameWalletText'

export const IMPORTING_TEXT = '导入中...'
export const ADDED_TEXT = '添加成功'
export const EMPTY_MNEMONIC_TEXT = '错误助记词'
export const BAD_ETH_KEY_TEXT = '请输入合法的ETH私钥'
export const BAD_KEY_TEXT = '创建失败请检私钥是否有误'
/** When the opened key cannot be sealed again under the password; nothing is stored. */
export const RESEAL_FAILED_TEXT = '导入失败，请重试'

/** The import kinds, one per tab. */
export const IMPORT_TAB = Object.freeze({ mnemonic: 0, keystore: 1, privateKey: 2, watchOnly: 3 })

/** How an import ended: refused (a toast, the form stays), the duplicate alert, or stored. */
export type ImportOutcome = 'refused' | 'duplicate' | 'stored'

/** The alert for an address already stored; its button leads to that wallet. Stored names enter as text. */
export function handleSameWalletError(same: SameWalletAnswer, address: string, chain: number, fx: FormEffects): void {
  fx.alert(SAME_WALLET_TITLE, sameWalletContent(same.sameName), SAME_WALLET_BUTTON, () => {
    fx.emit(EVENT.IMPORT_WALLET, chain, STORAGE.GET_ALL_WALLET_BY_TYPE_INDEX(chain, address))
    fx.open('homePage')
  })
}

function landOn(address: string, chain: ChainConst): void {
  STORAGE.setDefaultWalletInfo(address, chain)
  STORAGE.setCurMainChain(chain)
}

/** What a stored keystore or key import does: the added toast, the home page, and the new wallet shown on its chain. */
function welcomeStored(address: string, chain: ChainConst, fx: FormEffects): void {
  fx.toast(ADDED_TEXT)
  fx.open('homePage')
  landOn(address, chain)
}

function importByMnemonic(info: ImportInputInfo, chain: ChainConst, fx: FormEffects): ImportOutcome {
  const failure = checkInputInfo(info)
  if (failure !== null) {
    fx.toast(failure)
    return 'refused'
  }
  const suffix = mnemonicNameSuffix()
  const sentence = normalizeMnemonic(info.mnemonic)
  if (!CHECK_MNEMONICS(sentence)) {
    fx.toast(EMPTY_MNEMONIC_TEXT)
    return 'refused'
  }
  fx.openLoading(IMPORTING_TEXT)
  let outcome: ImportOutcome = 'refused'
  try {
    const made = WORD_2_WALLETS(sentence, info.psw ?? '', info.pwdTips, true, true, (address, error) => {
      if (error?.code === ERROR_CODE.SAME_WALLET) {
        handleSameWalletError(error.params, address, error.params.coinType ?? chain, fx)
        fx.closeLoading()
        outcome = 'duplicate'
        return
      }
      fx.toast(ADDED_TEXT)
      fx.open('homePage')
      fx.closeLoading()
      fx.emit(EVENT.IMPORT_WALLET, chain, STORAGE.GET_ALL_WALLET_BY_TYPE_INDEX(chain, address))
      landOn(address, chain)
      outcome = 'stored'
    }, chain, suffix)
    made.wallets.forEach(forgetKey)
  } catch (e) {
    fx.closeLoading()
    if (!(e instanceof StorageError)) throw e
  }
  return outcome
}

function openKeystore(chain: ChainConst, text: string, password: string): FactoryResult<KeyWallet> {
  if (chain === CONST_EOS) return CREATE_EOS_WALLET_FROME_V3(text, password)
  if (chain === CONST_GOC) return CREATE_GOC_WALLET_FROME_V3(text, password)
  return CREATE_ETH_WALLET_FROME_V3(text, password)
}

/** Stores a new keystore record unless its address is stored; the caller has closed nothing yet. */
function storeRecord(record: KeystoreV3, chain: ChainConst, fx: FormEffects): ImportOutcome {
  const same = STORAGE.HAVE_SAME_HD_WALLET([record])
  if (same.rst) {
    handleSameWalletError(same, record.address, same.coinType ?? chain, fx)
    return 'duplicate'
  }
  STORAGE.ADD_WALLET_BY_TYPE(record, chain)
  return 'stored'
}

function importByKeystore(info: ImportInputInfo, fx: FormEffects): ImportOutcome {
  const failure = checkInputInfo(info)
  if (failure !== null) {
    fx.toast(failure)
    return 'refused'
  }
  const text = info.ks ?? ''
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    fx.toast(msgOf('noAJSFile'))
    return 'refused'
  }
  const claimed = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).address : undefined
  fx.openLoading(IMPORTING_TEXT)
  const chain = keystoreChain(claimed)
  if (chain === null) {
    // A record that names no address of a known chain cannot be placed under a chain.
    fx.closeLoading()
    fx.toast(msgOf('wrong keystore') || msgOf('noAJSFile'))
    return 'refused'
  }
  const password = info.psw ?? ''
  let opened: FactoryResult<KeyWallet>
  try {
    opened = openKeystore(chain, text, password)
  } catch {
    opened = { isOk: false, msg: '' }
  }
  if (!opened.isOk) {
    fx.closeLoading()
    fx.toast(msgOf('pswError'))
    return 'refused'
  }
  const name = keystoreWalletName(parsed) ?? getRandomWalletName(chain)
  const wallet = opened.msg
  try {
    const record = wallet.toV3KeyStore(password, name)
    const outcome = storeRecord(record, chain, fx)
    fx.closeLoading()
    if (outcome === 'stored') welcomeStored(record.address, chain, fx)
    return outcome
  } catch (e) {
    fx.closeLoading()
    // A save that failed has told the user already; a key that could not be sealed is told here.
    if (!(e instanceof StorageError)) {
      console.error('keystore import could not seal the key', e instanceof Error ? e.name : 'error')
      fx.toast(RESEAL_FAILED_TEXT)
    }
    return 'refused'
  } finally {
    forgetKey(wallet)
  }
}

function keyWalletOf(chain: ChainConst, key: string): KeyWallet {
  if (chain === CONST_EOS) return CREATE_EOS_WALLET_FROME_PRI_KEY(key)
  if (chain === CONST_GOC) return CREATE_GOC_WALLET_FROME_PRI_KEY(key)
  return CREATE_ETH_WALLET_FROME_PRI_KEY(key)
}

function importByPrivateKey(info: ImportInputInfo, chain: ChainConst, fx: FormEffects): ImportOutcome {
  const failure = checkInputInfo(info)
  if (failure !== null) {
    fx.toast(failure)
    return 'refused'
  }
  const key = info.priky ?? ''
  if (chain === CONST_ETH && !IS_AVAILABLE_ETH_PRI_kEY(key.length)) {
    fx.toast(BAD_ETH_KEY_TEXT)
    return 'refused'
  }
  let wallet: KeyWallet | undefined
  try {
    wallet = keyWalletOf(chain, key)
    const record = wallet.toV3KeyStore(info.psw ?? '', getRandomWalletName(chain), info.pwdTips)
    const outcome = storeRecord(record, chain, fx)
    if (outcome === 'stored') welcomeStored(record.address, chain, fx)
    return outcome
  } catch (e) {
    // A save that failed has told the user already; anything else is a key text that reads as no key.
    if (!(e instanceof StorageError)) fx.toast(BAD_KEY_TEXT)
    return 'refused'
  } finally {
    forgetKey(wallet)
  }
}

function addWatchOnly(address: string, chain: ChainConst, fx: FormEffects): ImportOutcome {
  fx.openLoading(IMPORTING_TEXT)
  try {
    STORAGE.ADD_OB_WALLET_BY_TYPE(address, chain, getRandomWalletName(chain))
  } catch (e) {
    fx.closeLoading()
    if (!(e instanceof StorageError)) throw e
    return 'refused'
  }
  landOn(address, chain)
  fx.toast(ADDED_TEXT)
  fx.open('homePage')
  fx.closeLoading()
  return 'stored'
}

function importWatchOnly(info: ImportInputInfo, fx: FormEffects): ImportOutcome {
  const address = info.address ?? ''
  const same = STORAGE.HAVE_SAME_WALLET_BY_ADDRESS(address)
  if (same.rst) {
    handleSameWalletError(same, address, same.coinType ?? CONST_EOS, fx)
    return 'duplicate'
  }
  if (IS_AVAILABLE_EOS_ADRESS(address)) return addWatchOnly(address, CONST_EOS, fx)
  if (IS_AVAILABLE_ETH_ADRESS(address)) return addWatchOnly(address, CONST_ETH, fx)
  fx.toast(msgOf('addressError'))
  return 'refused'
}

/**
 * "开始导入": the wallet limit first, then the terms box on the tabs that take a key, then
 * the tab's import. `chain` is the chain chosen on the mnemonic or private-key panel.
 */
export function startImport(tab: number, info: ImportInputInfo, chain: ChainConst, agreed: boolean, fx: FormEffects): ImportOutcome {
  if (STORAGE.IS_NUMBER_LIMIT()) {
    fx.toast(NUMBER_LIMIT_TEXT)
    return 'refused'
  }
  if (tab !== IMPORT_TAB.watchOnly && !agreed) {
    fx.toast(msgOf('pleaseAgreeFirst'))
    return 'refused'
  }
  switch (tab) {
    case IMPORT_TAB.mnemonic:
      return importByMnemonic(info, chain, fx)
    case IMPORT_TAB.keystore:
      return importByKeystore(info, fx)
    case IMPORT_TAB.privateKey:
      return importByPrivateKey(info, chain, fx)
    case IMPORT_TAB.watchOnly:
      return importWatchOnly(info, fx)
    default:
      return 'refused'
  }
}
