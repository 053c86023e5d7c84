/**
 * The key wallets: a private key in memory for the length of one operation (creation,
 * import, export, password change, signing), with its address texts and a way to seal it
 * again as a keystore. Nothing here is stored as such, and no failure text carries a key.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { getAddress } from 'viem'
import { COIN_SYMBOL, CONST_MNEMONIC } from '../app/constants'
import { validateEtherAddress } from '../chains/eth/ethAddress'
import { privateKeyToWif, publicKeyToText, wifToPrivateKey } from './eosKeyText'
import { IS_AVAILABLE_ETH_ADRESS } from './IS_AVAILABLE_ETH_ADRESS'
import { GET_FROM_V3, TO_V3, type KeystoreV3 } from './keystoreV3'

export class KeyError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'KeyError'
  }
}

function checkedKey(bytes: Uint8Array): Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.length !== 32 || !secp256k1.utils.isValidSecretKey(bytes)) {
    throw new KeyError('invalid private key')
  }
  return bytes.slice()
}

/** An EOS key: WIF text and "EOS" public key text. */
export class EosKeyWallet {
  privkey: string
  pubKey: string
  keyStore = ''
  walletName = ''

  protected constructor(key: Uint8Array, prefix: 'EOS' | 'GOC') {
    const k = checkedKey(key)
    this.privkey = privateKeyToWif(k)
    this.pubKey = publicKeyToText(secp256k1.getPublicKey(k, true), prefix)
    k.fill(0)
  }

  /** From WIF text; throws on a text that is no valid key. */
  static fromePriKey(wif: string): EosKeyWallet {
    return new EosKeyWallet(wifToPrivateKey(wif), 'EOS')
  }

  static fromBuffer(key: Uint8Array): EosKeyWallet {
    return new EosKeyWallet(key, 'EOS')
  }

  getAddress(): string {
    return this.pubKey
  }

  getAddressString(): string {
    return this.pubKey
  }

  getChecksumAddressString(): string {
    return this.pubKey
  }

  getPrivateKey(): string {
    return this.privkey
  }

  getPrivateKeyString(): string {
    return this.privkey
  }

  toV3KeyStore(password: string, walletName: string, pswTips?: string): KeystoreV3 {
    const key = wifToPrivateKey(this.privkey)
    try {
      return TO_V3(password, key, this.pubKey, walletName, pswTips)
    } finally {
      key.fill(0)
    }
  }
}

/** The same key on GOC: the public key text begins "GOC". */
export class GocKeyWallet extends EosKeyWallet {
  protected constructor(key: Uint8Array) {
    super(key, 'GOC')
  }

  static override fromePriKey(wif: string): GocKeyWallet {
    return new GocKeyWallet(wifToPrivateKey(wif))
  }

  static override fromBuffer(key: Uint8Array): GocKeyWallet {
    return new GocKeyWallet(key)
  }
}

function readHexKey(text: string): Uint8Array {
  // The import form accepts 66-character keys, so a leading "0x" is read as the usual prefix.
  const digits = text.trim().replace(/^0x/i, '')
  if (!/^[0-9a-fA-F]{64}$/.test(digits)) throw new KeyError('invalid private key')
  return checkedKey(hexToBytes(digits.toLowerCase()))
}

/** An Ethereum key: 32 bytes and the address derived from them. */
export class EthKeyWallet {
  privKey: Uint8Array | undefined
  pubKey: Uint8Array | undefined = undefined
  keyStore = ''
  walletName = ''
  tokenMap: Record<string, unknown> = {}

  /** From 32 bytes, or from a hexadecimal text; throws on anything that is no valid key. */
  constructor(key?: Uint8Array | string) {
    if (key === undefined) this.privKey = undefined
    else this.privKey = typeof key === 'string' ? readHexKey(key) : checkedKey(key)
  }

  static fromePriKey(hexText: string): EthKeyWallet {
    return new EthKeyWallet(hexText)
  }

  private key(): Uint8Array {
    if (!this.privKey) throw new KeyError('no private key')
    return this.privKey
  }

  /** The 20-byte address: the last 20 bytes of keccak-256 over the uncompressed public key. */
  getAddress(): Uint8Array {
    const pub = secp256k1.getPublicKey(this.key(), false)
    return keccak_256(pub.subarray(1)).slice(12)
  }

  getAddressString(): string {
    return '0x' + bytesToHex(this.getAddress())
  }

  getChecksumAddressString(): string {
    return getAddress(this.getAddressString())
  }

  getPrivateKey(): Uint8Array {
    return this.key()
  }

  getPrivateKeyString(): string {
    return this.privKey ? bytesToHex(this.privKey) : ''
  }

  toV3KeyStore(password: string, walletName: string, pswTips?: string, tokens?: string[]): KeystoreV3 {
    return TO_V3(password, this.key(), this.getChecksumAddressString(), walletName, pswTips, tokens)
  }
}

export type KeyWallet = EosKeyWallet | GocKeyWallet | EthKeyWallet
export type FactoryResult<W> = { isOk: true; msg: W } | { isOk: false; msg: string }

export function CREATE_ETH_WALLET_FROME_PRI_KEY(hexText: string): EthKeyWallet {
  return EthKeyWallet.fromePriKey(hexText)
}

export function CREATE_ETH_WALLET_FROM_BUFF(key: Uint8Array): EthKeyWallet {
  return CREATE_ETH_WALLET_FROME_PRI_KEY(bytesToHex(key))
}

export function CREATE_EOS_WALLET_FROM_BUFF(key: Uint8Array): EosKeyWallet {
  return EosKeyWallet.fromBuffer(key)
}

export function CREATE_EOS_WALLET_FROME_PRI_KEY(wif: string): EosKeyWallet {
  return EosKeyWallet.fromePriKey(wif)
}

export function CREATE_GOC_WALLET_FROM_BUFF(key: Uint8Array): GocKeyWallet {
  return GocKeyWallet.fromBuffer(key)
}

export function CREATE_GOC_WALLET_FROME_PRI_KEY(wif: string): GocKeyWallet {
  return GocKeyWallet.fromePriKey(wif)
}

/** Opens a keystore and makes a key wallet of the secret; the record's `address` is not trusted. */
function fromV3<W>(text: string, password: string, make: (key: Uint8Array) => W): FactoryResult<W> {
  const opened = GET_FROM_V3(text, password)
  if (!opened.isOk) return opened
  try {
    return { isOk: true, msg: make(opened.msg) }
  } finally {
    opened.msg.fill(0)
  }
}

export function CREATE_ETH_WALLET_FROME_V3(text: string, password: string): FactoryResult<EthKeyWallet> {
  return fromV3(text, password, CREATE_ETH_WALLET_FROM_BUFF)
}

export function CREATE_EOS_WALLET_FROME_V3(text: string, password: string): FactoryResult<EosKeyWallet> {
  return fromV3(text, password, CREATE_EOS_WALLET_FROM_BUFF)
}

export function CREATE_GOC_WALLET_FROME_V3(text: string, password: string): FactoryResult<GocKeyWallet> {
  return fromV3(text, password, CREATE_GOC_WALLET_FROM_BUFF)
}

/** The WIF text of a 32-byte key, for the EOS and GOC writes. */
export function buffer2EosPriKey(key: Uint8Array): string {
  return privateKeyToWif(key)
}

export { IS_AVAILABLE_ETH_ADRESS }

/** The lengths of text the private-key import accepts for an Ethereum key. */
export function IS_AVAILABLE_ETH_PRI_kEY(length: number): boolean {
  return length === 64 || length === 66 || length === 128 || length === 132
}

/** A default wallet name: the chain symbol and the millisecond clock from its ninth digit on. */
export function getRandomWalletName(chain: number): string {
  const digits = String(Date.now()).slice(8)
  return chain === CONST_MNEMONIC ? digits : (COIN_SYMBOL[chain] ?? '') + digits
}
