/**
 * How the wallet screens open a wallet's stored keystore with a typed password: the key
 * reader of the wallet's chain, chosen by chain constant or by symbol. A record that does
 * not open, for whatever reason (wrong password, a damaged record), answers nothing, so
 * every caller shows the one wrong-password text and stores, deletes and opens nothing.
 */
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../../app/constants'
import {
  CREATE_EOS_WALLET_FROME_V3,
  CREATE_ETH_WALLET_FROME_V3,
  CREATE_GOC_WALLET_FROME_V3,
  type FactoryResult,
  type KeyWallet,
} from '../../../wallet/keyWallets'

export type KeyReader = (recordText: string, password: string) => FactoryResult<KeyWallet>

const BY_CHAIN: Readonly<Record<number, KeyReader>> = Object.freeze({
  [CONST_ETH]: CREATE_ETH_WALLET_FROME_V3,
  [CONST_EOS]: CREATE_EOS_WALLET_FROME_V3,
  [CONST_GOC]: CREATE_GOC_WALLET_FROME_V3,
})

const BY_SYMBOL: Readonly<Record<string, KeyReader>> = Object.freeze({
  ETH: CREATE_ETH_WALLET_FROME_V3,
  EOS: CREATE_EOS_WALLET_FROME_V3,
  GOC: CREATE_GOC_WALLET_FROME_V3,
})

export function readerOfChain(type: unknown): KeyReader | undefined {
  return typeof type === 'number' ? BY_CHAIN[type] : undefined
}

export function readerOfSymbol(symbol: unknown): KeyReader | undefined {
  return typeof symbol === 'string' ? BY_SYMBOL[symbol] : undefined
}

/** The key wallet of a stored record opened with the password, or null. */
export function openKeyWallet(reader: KeyReader | undefined, record: unknown, password: unknown): KeyWallet | null {
  if (!reader || record === null || typeof record !== 'object') return null
  try {
    const opened = reader(JSON.stringify(record), typeof password === 'string' ? password : '')
    return opened.isOk ? opened.msg : null
  } catch {
    // A record that is not a keystore any more opens no key; the user sees the same text.
    return null
  }
}

/** Clears the key bytes a key wallet holds once the operation is over. */
export function forgetKey(key: KeyWallet | null): void {
  const bytes = (key as { privKey?: unknown } | null)?.privKey
  if (bytes instanceof Uint8Array) bytes.fill(0)
}
