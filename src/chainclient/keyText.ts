/**
 * Texts of public keys, private keys and signatures: a prefix, then base-58 of the data and
 * a 4-byte RIPEMD-160 checksum. The legacy public-key prefix is "GOC", and the first "EOS"
 * in a public-key text reads as "GOC" (base-58 has no "O", so it can only be the prefix): a
 * key printed by a GOC node and the same key printed by EOS tools read as one key. Failure
 * texts are fixed: they never echo a key.
 */
import { ripemd160 } from '@noble/hashes/legacy.js'
import { base58ToBinary, binaryToBase58 } from './numeric'

export enum KeyType {
  k1 = 0,
  r1 = 1,
}

/** A public key, private key or signature: its curve and its data bytes. */
export interface KeyRecord {
  type: KeyType
  data: Uint8Array
}

export const publicKeyDataSize = 33
export const privateKeyDataSize = 32
export const signatureDataSize = 65

/** RIPEMD-160 of the data followed by the suffix's character codes. */
export function digestSuffixRipemd160(data: Uint8Array, suffix: string): Uint8Array {
  const d = new Uint8Array(data.length + suffix.length)
  d.set(data)
  for (let i = 0; i < suffix.length; i++) d[data.length + i] = suffix.charCodeAt(i)
  return ripemd160(d)
}

function sameChecksum(a: Uint8Array, digest: Uint8Array): boolean {
  return a[0] === digest[0] && a[1] === digest[1] && a[2] === digest[2] && a[3] === digest[3]
}

function stringToKey(s: string, type: KeyType, size: number, suffix: string): KeyRecord {
  const whole = base58ToBinary(size + 4, s)
  const result = { type, data: new Uint8Array(whole.buffer, 0, size) }
  const digest = digestSuffixRipemd160(result.data, suffix)
  if (!sameChecksum(whole.subarray(size), digest)) throw new Error("checksum doesn't match")
  return result
}

function keyToString(key: KeyRecord, suffix: string, prefix: string): string {
  const digest = digestSuffixRipemd160(key.data, suffix)
  const whole = new Uint8Array(key.data.length + 4)
  whole.set(key.data)
  whole.set(digest.subarray(0, 4), key.data.length)
  return prefix + binaryToBase58(whole)
}

/** Reads "GOC…" / "EOS…" legacy texts and "PUB_K1_…" / "PUB_R1_…" texts. */
export function stringToPublicKey(s: unknown): KeyRecord {
  if (typeof s !== 'string') throw new Error('expected string containing public key')
  const text = legacyPrefixAsGoc(s)
  if (text.startsWith('GOC')) {
    const whole = base58ToBinary(publicKeyDataSize + 4, text.substring(3))
    const key = { type: KeyType.k1, data: new Uint8Array(publicKeyDataSize) }
    key.data.set(whole.subarray(0, publicKeyDataSize))
    const digest = ripemd160(key.data)
    if (!sameChecksum(whole.subarray(publicKeyDataSize), digest)) throw new Error("checksum doesn't match")
    return key
  }
  if (text.startsWith('PUB_K1_')) return stringToKey(text.substring(7), KeyType.k1, publicKeyDataSize, 'K1')
  if (text.startsWith('PUB_R1_')) return stringToKey(text.substring(7), KeyType.r1, publicKeyDataSize, 'R1')
  throw new Error('unrecognized public key format')
}

/** "PUB_K1_…" or "PUB_R1_…" text of a public key. */
export function publicKeyToString(key: KeyRecord): string {
  if (key.type === KeyType.k1 && key.data.length === publicKeyDataSize) return keyToString(key, 'K1', 'PUB_K1_')
  if (key.type === KeyType.r1 && key.data.length === publicKeyDataSize) return keyToString(key, 'R1', 'PUB_R1_')
  throw new Error('unrecognized public key format')
}

/**
 * Legacy text of a k1 public key with the given prefix ("EOS" or "GOC"): the form wallets
 * show and nodes print.
 */
export function publicKeyToLegacyString(key: KeyRecord, prefix: string): string {
  if (key.type !== KeyType.k1 || key.data.length !== publicKeyDataSize) throw new Error('unrecognized public key format')
  const whole = new Uint8Array(publicKeyDataSize + 4)
  whole.set(key.data)
  whole.set(ripemd160(key.data).subarray(0, 4), publicKeyDataSize)
  return prefix + binaryToBase58(whole)
}

/** The "PUB_K1_" text of a legacy public-key text; any other text comes back as it is. */
export function convertLegacyPublicKey(s: string): string {
  s = legacyPrefixAsGoc(s)
  if (s.startsWith('GOC')) return publicKeyToString(stringToPublicKey(s))
  return s
}

function legacyPrefixAsGoc(s: string): string {
  return s.replace('EOS', 'GOC')
}

/** The public key a text names, or null for a text that is no public key. */
function keyOrNull(text: unknown): KeyRecord | null {
  try {
    return stringToPublicKey(text)
  } catch {
    return null
  }
}

/**
 * Whether two texts name one public key: the legacy text ("EOS…" or "GOC…") and the
 * "PUB_K1_…" text of a key are the same key. A text that is no key equals only itself.
 */
export function samePublicKey(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false
  if (a === b) return true
  const ka = keyOrNull(a)
  const kb = keyOrNull(b)
  return !!ka && !!kb && ka.type === kb.type && ka.data.length === kb.data.length && ka.data.every((x, i) => x === kb.data[i])
}

/** The chain's order of public keys in an authority: by key type, then by the key bytes. */
export function comparePublicKeys(a: string, b: string): number {
  const ka = stringToPublicKey(a)
  const kb = stringToPublicKey(b)
  if (ka.type !== kb.type) return ka.type - kb.type
  for (let i = 0; i < Math.min(ka.data.length, kb.data.length); i++) {
    if (ka.data[i] !== kb.data[i]) return ka.data[i] - kb.data[i]
  }
  return ka.data.length - kb.data.length
}

export function convertLegacyPublicKeys(keys: string[]): string[] {
  return keys.map(convertLegacyPublicKey)
}

/** Reads a "PVT_R1_" text (k1 private keys travel as WIF, read by the key library). */
export function stringToPrivateKey(s: unknown): KeyRecord {
  if (typeof s !== 'string') throw new Error('expected string containing private key')
  if (s.startsWith('PVT_R1_')) return stringToKey(s.substring(7), KeyType.r1, privateKeyDataSize, 'R1')
  throw new Error('unrecognized private key format')
}

export function privateKeyToString(key: KeyRecord): string {
  if (key.type === KeyType.r1) return keyToString(key, 'R1', 'PVT_R1_')
  throw new Error('unrecognized private key format')
}

export function stringToSignature(s: unknown): KeyRecord {
  if (typeof s !== 'string') throw new Error('expected string containing signature')
  if (s.startsWith('SIG_K1_')) return stringToKey(s.substring(7), KeyType.k1, signatureDataSize, 'K1')
  if (s.startsWith('SIG_R1_')) return stringToKey(s.substring(7), KeyType.r1, signatureDataSize, 'R1')
  throw new Error('unrecognized signature format')
}

export function signatureToString(signature: KeyRecord): string {
  if (signature.type === KeyType.k1) return keyToString(signature, 'K1', 'SIG_K1_')
  if (signature.type === KeyType.r1) return keyToString(signature, 'R1', 'SIG_R1_')
  throw new Error('unrecognized signature format')
}
