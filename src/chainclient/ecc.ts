/**
 * The secp256k1 key library of the chain client: private keys from WIF or "PVT_K1_" text,
 * their public keys, and signatures that nodes accept (canonical, low-S, recovery byte =
 * recovery id + 31, the compressed-key form). Failure texts are fixed and never carry any
 * part of a key.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { base58ToBinary, binaryToBase58 } from './numeric'
import {
  KeyType,
  digestSuffixRipemd160,
  privateKeyDataSize,
  publicKeyToLegacyString,
  signatureDataSize,
  stringToPublicKey,
  type KeyRecord,
} from './keyText'

const WIF_VERSION = 0x80
/** Signing rounds tried with fresh extra entropy before giving up on a canonical signature. */
const MAX_SIGN_ROUNDS = 1000

function invalidPrivateKey(): Error {
  return new Error('Invalid private key')
}

function checkScalar(key: Uint8Array): Uint8Array {
  if (key.length !== privateKeyDataSize || !secp256k1.utils.isValidSecretKey(key)) throw invalidPrivateKey()
  return key
}

function doubleSha256(data: Uint8Array): Uint8Array {
  return sha256(sha256(data))
}

/** Reads a WIF text or a "PVT_K1_" text into the 32 key bytes. */
export function privateKeyFromText(text: unknown): Uint8Array {
  if (typeof text !== 'string') throw invalidPrivateKey()
  try {
    if (text.startsWith('PVT_K1_')) {
      const whole = base58ToBinary(privateKeyDataSize + 4, text.substring(7))
      const key = whole.slice(0, privateKeyDataSize)
      const check = digestSuffixRipemd160(key, 'K1')
      if (whole.subarray(privateKeyDataSize).some((b, i) => b !== check[i])) throw invalidPrivateKey()
      return checkScalar(key)
    }
    const whole = base58ToBinary(1 + privateKeyDataSize + 4, text)
    if (whole[0] !== WIF_VERSION) throw invalidPrivateKey()
    const check = doubleSha256(whole.subarray(0, 1 + privateKeyDataSize))
    if (whole.subarray(1 + privateKeyDataSize).some((b, i) => b !== check[i])) throw invalidPrivateKey()
    return checkScalar(whole.slice(1, 1 + privateKeyDataSize))
  } catch {
    throw invalidPrivateKey()
  }
}

/** Checks 32 key bytes (a key the wallet derived or decrypted) and answers a copy. */
export function privateKeyFromBytes(bytes: Uint8Array): Uint8Array {
  return checkScalar(Uint8Array.from(bytes))
}

export function privateKeyToWif(key: Uint8Array): string {
  checkScalar(key)
  const whole = new Uint8Array(1 + privateKeyDataSize + 4)
  whole[0] = WIF_VERSION
  whole.set(key, 1)
  whole.set(doubleSha256(whole.subarray(0, 1 + privateKeyDataSize)).subarray(0, 4), 1 + privateKeyDataSize)
  return binaryToBase58(whole)
}

export function privateKeyToK1String(key: Uint8Array): string {
  checkScalar(key)
  const whole = new Uint8Array(privateKeyDataSize + 4)
  whole.set(key)
  whole.set(digestSuffixRipemd160(key, 'K1').subarray(0, 4), privateKeyDataSize)
  return 'PVT_K1_' + binaryToBase58(whole)
}

/** The compressed public key of a private key. */
export function publicKeyOf(key: Uint8Array): KeyRecord {
  return { type: KeyType.k1, data: secp256k1.getPublicKey(checkScalar(key), true) }
}

/** The legacy public-key text ("EOS…" by default) of a WIF or "PVT_K1_" private key text. */
export function privateKeyToPublicKey(text: string, prefix = 'EOS'): string {
  return publicKeyToLegacyString(publicKeyOf(privateKeyFromText(text)), prefix)
}

/** True when the text is a public key text of a point on the curve. */
export function isValidPublicKey(text: unknown): boolean {
  try {
    const key = stringToPublicKey(text)
    if (key.type !== KeyType.k1) return false
    secp256k1.Point.fromBytes(key.data).assertValidity()
    return true
  } catch {
    return false
  }
}

/**
 * The canonical form nodes require of a K1 signature (recovery byte, r, s): neither r nor s
 * has its top bit set, and neither starts with a zero byte that could be dropped.
 */
export function isCanonicalSignature(sig: Uint8Array): boolean {
  return (
    !(sig[1] & 0x80) &&
    !(sig[1] === 0 && !(sig[2] & 0x80)) &&
    !(sig[33] & 0x80) &&
    !(sig[33] === 0 && !(sig[34] & 0x80))
  )
}

/**
 * Signs a 32-byte digest. The first round uses the deterministic nonce alone; a round whose
 * signature is not canonical is repeated with a counter as extra entropy, so the result is
 * still the same for the same key and digest.
 */
export function signDigest(digest: Uint8Array, key: Uint8Array): KeyRecord {
  checkScalar(key)
  for (let round = 0; round < MAX_SIGN_ROUNDS; round++) {
    const extraEntropy = round === 0 ? false : entropyOfRound(round)
    const rec = secp256k1.sign(digest, key, { prehash: false, lowS: true, format: 'recovered', extraEntropy })
    const data = new Uint8Array(signatureDataSize)
    data[0] = rec[0] + 31
    data.set(rec.subarray(1), 1)
    if (isCanonicalSignature(data)) return { type: KeyType.k1, data }
  }
  throw new Error('Could not make a canonical signature')
}

function entropyOfRound(round: number): Uint8Array {
  const e = new Uint8Array(32)
  new DataView(e.buffer).setUint32(28, round)
  return e
}

/** The public key that made a K1 signature over a 32-byte digest. */
export function recoverPublicKey(signature: KeyRecord, digest: Uint8Array): KeyRecord {
  const d = signature.data
  if (signature.type !== KeyType.k1 || d.length !== signatureDataSize) throw new Error('unrecognized signature format')
  const recid = d[0] - 31
  if (recid < 0 || recid > 3) throw new Error('Invalid signature recovery byte')
  const rec = new Uint8Array(signatureDataSize)
  rec[0] = recid
  rec.set(d.subarray(1), 1)
  const point = secp256k1.Signature.fromBytes(rec, 'recovered').recoverPublicKey(digest)
  return { type: KeyType.k1, data: point.toBytes(true) }
}
