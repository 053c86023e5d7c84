/**
 * The password-protected key record: a key or a mnemonic sentence sealed in the version-3
 * keystore layout. We write scrypt (n 1024, r 8, p 1) with AES-128-CTR and a keccak-256 MAC;
 * we read that and the PBKDF2-HMAC-SHA256 form other wallets write. KDF costs a hostile
 * file could use to freeze the phone are refused before any work is done.
 */
import { ctr } from '@noble/ciphers/aes.js'
import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { scrypt } from '@noble/hashes/scrypt.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, concatBytes, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { msgOf } from '../app/lang'

export interface KeystoreCrypto {
  ciphertext: string
  cipherparams: { iv: string }
  cipher: string
  kdf: string
  kdfparams: { dklen: number; salt: string; n: number; r: number; p: number }
  mac: string
}

export interface KeystoreV3 {
  version: 3
  id: string
  address: string
  Crypto: KeystoreCrypto
  walletName: string
  pswTips?: string
  tokens?: string[]
}

/** What opening a record answers: the secret, or the failure text for the user. */
export type OpenResult = { isOk: true; msg: Uint8Array } | { isOk: false; msg: string }

/** A keystore text that is not JSON, or a record without its cipher members. */
export class KeystoreError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'KeystoreError'
  }
}

const SCRYPT_N = 1024
const SCRYPT_R = 8
const SCRYPT_P = 1
const DKLEN = 32

/**
 * The strongest costs we open, so that a hostile file cannot freeze the phone: scrypt n up to
 * 2^20, r up to 8, p up to 4, memory (128·n·r bytes) up to 256 MiB and work n·r·p up to 2^21;
 * PBKDF2 up to 2^21 rounds.
 */
const MAX_SCRYPT_N = 2 ** 20
const MAX_SCRYPT_R = 8
const MAX_SCRYPT_P = 4
const MAX_SCRYPT_MEMORY = 256 * 2 ** 20
const MAX_SCRYPT_WORK = 2 ** 21
const MAX_PBKDF2_C = 2 ** 21
const MAX_DKLEN = 64

/** UUID version 4 text from 16 random bytes. */
export function uuidV4(bytes: Uint8Array = randomBytes(16)): string {
  const b = bytes.slice(0, 16)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = bytesToHex(b)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

function macOf(derived: Uint8Array, ciphertext: Uint8Array): string {
  return bytesToHex(keccak_256(concatBytes(derived.subarray(16, 32), ciphertext)))
}

/** Seals a secret (a 32-byte key, or the UTF-8 bytes of a sentence) under a password. */
export function TO_V3(
  password: string,
  secret: Uint8Array,
  address: string,
  walletName: string,
  pswTips?: string,
  tokens?: string[],
): KeystoreV3 {
  const salt = randomBytes(32)
  const iv = randomBytes(16)
  const derived = scrypt(utf8ToBytes(password), salt, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P, dkLen: DKLEN })
  const ciphertext = ctr(derived.slice(0, 16), iv).encrypt(secret)
  const record: KeystoreV3 = {
    version: 3,
    id: uuidV4(),
    address,
    Crypto: {
      ciphertext: bytesToHex(ciphertext),
      cipherparams: { iv: bytesToHex(iv) },
      cipher: 'aes-128-ctr',
      kdf: 'scrypt',
      kdfparams: { dklen: DKLEN, salt: bytesToHex(salt), n: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P },
      mac: macOf(derived, ciphertext),
    },
    walletName,
  }
  if (pswTips !== undefined) record.pswTips = pswTips
  if (tokens !== undefined) record.tokens = tokens
  derived.fill(0)
  return record
}

function fail(key: string, fallback?: string): OpenResult {
  return { isOk: false, msg: msgOf(key) || fallback || key }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function hexMember(block: Record<string, unknown>, name: string): Uint8Array {
  const v = block[name]
  if (typeof v !== 'string') throw new KeystoreError(`keystore ${name} missing`)
  try {
    return hexToBytes(v)
  } catch {
    throw new KeystoreError(`keystore ${name} is not hex`)
  }
}

function isWhole(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max
}

/** Derives the key of a lower-cased cipher block, or answers why it cannot. */
function deriveKey(crypto: Record<string, unknown>, password: Uint8Array): Uint8Array | OpenResult {
  const params = crypto.kdfparams
  if (!isRecord(params)) throw new KeystoreError('keystore kdfparams missing')
  if (crypto.kdf === 'scrypt') {
    const { n, r, p, dklen } = params
    if (
      !isWhole(n, 2, MAX_SCRYPT_N) ||
      (n & (n - 1)) !== 0 ||
      !isWhole(r, 1, MAX_SCRYPT_R) ||
      !isWhole(p, 1, MAX_SCRYPT_P) ||
      128 * n * r > MAX_SCRYPT_MEMORY ||
      n * r * p > MAX_SCRYPT_WORK ||
      !isWhole(dklen, DKLEN, MAX_DKLEN)
    ) {
      return fail('UnsupportedParametersTOScrypt', 'Unsupported parameters to scrypt')
    }
    const salt = hexMember(params, 'salt')
    return scrypt(password, salt, { N: n, r, p, dkLen: dklen })
  }
  if (crypto.kdf === 'pbkdf2') {
    if (params.prf !== 'hmac-sha256') return fail('UnsupportedParametersTOPBKDF2')
    const { c, dklen } = params
    if (!isWhole(c, 1, MAX_PBKDF2_C) || !isWhole(dklen, DKLEN, MAX_DKLEN)) return fail('UnsupportedParametersTOPBKDF2')
    const salt = hexMember(params, 'salt')
    return pbkdf2(sha256, password, salt, { c, dkLen: dklen })
  }
  return fail('UnsupportedKeyDerivationScheme')
}

/**
 * Opens a keystore text with a password. The whole text is read lower-cased, so "Crypto"
 * and "crypto" and upper-case hex read alike; only version 3 opens. A key shorter than
 * 32 bytes comes out with zero bytes in front. Throws `KeystoreError` on a text that is not
 * JSON or lacks its cipher members, and on any other failure of the reading itself (a
 * library's refusal included), so that no caller mistakes one for another kind of error.
 */
export function GET_FROM_V3(text: string, password: string): OpenResult {
  try {
    return openV3(text, password)
  } catch (e) {
    if (e instanceof KeystoreError) throw e
    // The library's own text names a parameter, never the password or the secret.
    throw new KeystoreError(`keystore cannot be read: ${e instanceof Error ? e.message : String(e)}`)
  }
}

function openV3(text: string, password: string): OpenResult {
  if (typeof text !== 'string') throw new KeystoreError('keystore text is not JSON')
  let json: unknown
  try {
    json = JSON.parse(text.toLowerCase())
  } catch {
    throw new KeystoreError('keystore text is not JSON')
  }
  if (!isRecord(json) || json.version !== 3) return fail('NotAV3wallet')
  const crypto = json.crypto
  if (!isRecord(crypto)) throw new KeystoreError('keystore crypto missing')
  const ciphertext = hexMember(crypto, 'ciphertext')
  const cipherparams = crypto.cipherparams
  if (!isRecord(cipherparams)) throw new KeystoreError('keystore cipherparams missing')
  const iv = hexMember(cipherparams, 'iv')
  if (typeof crypto.mac !== 'string') throw new KeystoreError('keystore mac missing')

  const derived = deriveKey(crypto, utf8ToBytes(typeof password === 'string' ? password : ''))
  if (!(derived instanceof Uint8Array)) return derived
  try {
    if (macOf(derived, ciphertext) !== crypto.mac) return fail('KeyDerivationFailedpossiblywrongPassphrase')
    if (crypto.cipher !== 'aes-128-ctr') return fail('UnsupportedCipher', 'Unsupported cipher')
    if (iv.length !== 16) throw new KeystoreError('keystore iv must be 16 bytes')
    const secret = ctr(derived.slice(0, 16), iv).decrypt(ciphertext)
    if (secret.length >= 32) return { isOk: true, msg: secret }
    const padded = new Uint8Array(32)
    padded.set(secret, 32 - secret.length)
    return { isOk: true, msg: padded }
  } finally {
    derived.fill(0)
  }
}
