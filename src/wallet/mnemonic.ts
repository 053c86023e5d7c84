/**
 * Mnemonic sentences and the one key of a wallet made from them: BIP-39 over the English
 * list (seed without passphrase), BIP-32 on m/44'/60'/0'/0/0 for Ethereum and
 * m/44'/194'/0'/0/0 for EOS and GOC (one key, two public key texts), and the
 * `MnemonicKeystore` that keeps a sentence sealed until its backup is confirmed.
 */
import { HDKey } from '@scure/bip32'
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { CONST_EOS, CONST_ETH, CONST_GOC, CONST_MNEMONIC, MNEMONIC_NUM } from '../app/constants'
import {
  CREATE_EOS_WALLET_FROM_BUFF,
  CREATE_ETH_WALLET_FROM_BUFF,
  CREATE_GOC_WALLET_FROM_BUFF,
  getRandomWalletName,
  type KeyWallet,
} from './keyWallets'
import { GET_FROM_V3, TO_V3, type KeystoreV3 } from './keystoreV3'

/** A keystore whose secret is the sentence; its `walletName` holds the password hint. */
export type MnemonicKeystore = Omit<KeystoreV3, 'pswTips' | 'tokens'>

export const ETH_PATH = "m/44'/60'/0'/0/0"
export const EOS_PATH = "m/44'/194'/0'/0/0"

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * A typed or pasted sentence as the word list spells it: blanks at both ends removed, every
 * run of blanks (line breaks and wide blanks too) one blank, letters lower case. The seed is
 * made of the exact text, so a sentence typed with a capital or a double blank would
 * otherwise give another wallet, or be refused.
 */
export function normalizeMnemonic(text: unknown): string {
  return typeof text === 'string' ? text.trim().split(/\s+/).join(' ').toLowerCase() : ''
}

/** True for a valid English BIP-39 sentence: every word in the list and the checksum right. */
export function CHECK_MNEMONICS(sentence: unknown): boolean {
  return typeof sentence === 'string' && validateMnemonic(sentence, wordlist)
}

/** A fresh sentence of 12 English words from 128 secure random bits. */
export function GENERATE_MNEMONIC(): string {
  return generateMnemonic(wordlist, (MNEMONIC_NUM / 3) * 32)
}

/** The 32-byte private key at a derivation path of the sentence's seed (empty passphrase). */
export function mnemonicToPrivateKey(sentence: string, path: string): Uint8Array {
  const seed = mnemonicToSeedSync(sentence, '')
  try {
    const key = HDKey.fromMasterSeed(seed).derive(path).privateKey
    if (!key) throw new Error('no private key at ' + path)
    return key.slice()
  } finally {
    seed.fill(0)
  }
}

/** A list of the one key wallet of that chain, named; no list for another chain value. */
export function MNEMONIC_2_WALLETS(sentence: string, walletName: string, chain: number): KeyWallet[] | undefined {
  let wallet: KeyWallet
  if (chain === CONST_ETH) {
    const key = mnemonicToPrivateKey(sentence, ETH_PATH)
    wallet = CREATE_ETH_WALLET_FROM_BUFF(key)
    key.fill(0)
  } else if (chain === CONST_EOS || chain === CONST_GOC) {
    const key = mnemonicToPrivateKey(sentence, EOS_PATH)
    wallet = chain === CONST_EOS ? CREATE_EOS_WALLET_FROM_BUFF(key) : CREATE_GOC_WALLET_FROM_BUFF(key)
    key.fill(0)
  } else {
    return undefined
  }
  wallet.walletName = walletName
  return [wallet]
}

/** Seals a sentence as a `MnemonicKeystore`; the hint goes into its `walletName`. */
export function mnemonicToV3(sentence: string, password: string, pswTips: string): MnemonicKeystore {
  return TO_V3(password, utf8ToBytes(sentence), getRandomWalletName(CONST_MNEMONIC), pswTips)
}

export type MnemonicResult = { isOk: true; msg: string } | { isOk: false; msg: string }

/** Opens a `MnemonicKeystore`: the sentence, or the failure text. */
export function GET_MNEC_FROME_V3(record: MnemonicKeystore, password: string): MnemonicResult {
  const opened = GET_FROM_V3(JSON.stringify(record), password)
  if (!opened.isOk) return opened
  try {
    return { isOk: true, msg: strictUtf8.decode(opened.msg) }
  } catch {
    return { isOk: false, msg: 'not a mnemonic keystore' }
  } finally {
    opened.msg.fill(0)
  }
}

/**
 * The same sentence sealed again under a new password, for a password change while the
 * backup is still pending; the record keeps its `address`, and its hint becomes the new one.
 */
export function RESEAL_MNEMONIC_V3(
  record: MnemonicKeystore,
  password: string,
  newPassword: string,
  newTips: string,
): { isOk: true; msg: MnemonicKeystore } | { isOk: false; msg: string } {
  const opened = GET_MNEC_FROME_V3(record, password)
  if (!opened.isOk) return opened
  return { isOk: true, msg: TO_V3(newPassword, utf8ToBytes(opened.msg), record.address, newTips) }
}
