/** Address and input checks of the Ethereum code and of the contact form. */
import { sha256 } from '@noble/hashes/sha2.js'
import { base58check } from '@scure/base'
import { validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { ethFuncs } from './ethFuncs'
import { isNumberAtLeastZero, validateHexString } from './ethHex'

const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000'
const btcAddress = base58check(sha256)

export const validator = {
  /** False for an absent or empty text and for the zero address; else the address form test. */
  isValidAddress(address: string | null | undefined): boolean {
    if (!address || address === ZERO_ADDRESS) return false
    return ethFuncs.validateEtherAddress(address)
  },
  /** The lengths of a key text in its accepted forms (with or without "0x", one or two keys). */
  isValidPrivKey(length: number): boolean {
    return length === 64 || length === 66 || length === 128 || length === 132
  },
  isPositiveNumber(value: unknown): boolean {
    return isNumberAtLeastZero(value)
  },
  isValidENSName(name: string): boolean {
    return typeof name === 'string' && /^([a-z0-9-]+\.)*[a-z0-9-]+\.eth$/.test(name)
  },
  isValidTxHash(hash: string): boolean {
    return typeof hash === 'string' && /^0x[0-9a-fA-F]{64}$/.test(hash)
  },
  /** A Base58Check address with the version of a pay-to-key-hash or pay-to-script-hash address. */
  isValidBTCAddress(address: string): boolean {
    try {
      const bytes = btcAddress.decode(address)
      return bytes.length === 21 && (bytes[0] === 0x00 || bytes[0] === 0x05)
    } catch {
      return false
    }
  },
  isValidHex(text: string): boolean {
    return validateHexString(text)
  },
  isValidMnemonic(phrase: string): boolean {
    return typeof phrase === 'string' && validateMnemonic(phrase.trim(), wordlist)
  },
  isPasswordLenValid(password: string, length: number): boolean {
    return typeof password === 'string' && password.length >= length
  },
  isAlphaNumeric(text: string): boolean {
    return typeof text === 'string' && /^[a-zA-Z0-9]+$/.test(text)
  },
  isJSON(text: string): boolean {
    try {
      JSON.parse(text)
      return true
    } catch {
      return false
    }
  },
  isValidURL(text: string): boolean {
    try {
      const u = new URL(text)
      return u.protocol === 'http:' || u.protocol === 'https:'
    } catch {
      return false
    }
  },
}
