/**
 * Key texts of the EOSIO chains as the wallet shows and stores them: WIF text of a private
 * key (base-58 of 0x80 ‖ key ‖ the first 4 bytes of double SHA-256) and the public key text
 * (the chain prefix, then base-58 of the 33-byte compressed key ‖ the first 4 bytes of its
 * RIPEMD-160). Failure texts are fixed: they never echo a key.
 *
 * The chain client serves the same texts; these few helpers are to be served by it later.
 */
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { base58 } from '@scure/base'

const WIF_VERSION = 0x80

export class KeyTextError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'KeyTextError'
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i]
  return diff === 0
}

/** WIF text of a 32-byte private key. */
export function privateKeyToWif(key: Uint8Array): string {
  if (!(key instanceof Uint8Array) || key.length !== 32) throw new KeyTextError('private key must be 32 bytes')
  const body = new Uint8Array(33)
  body[0] = WIF_VERSION
  body.set(key, 1)
  const check = sha256(sha256(body)).subarray(0, 4)
  const whole = new Uint8Array(37)
  whole.set(body)
  whole.set(check, 33)
  return base58.encode(whole)
}

/** The 32 key bytes of a WIF text; throws on a text that is no WIF private key. */
export function wifToPrivateKey(text: string): Uint8Array {
  if (typeof text !== 'string') throw new KeyTextError('invalid private key text')
  let whole: Uint8Array
  try {
    whole = base58.decode(text.trim())
  } catch {
    throw new KeyTextError('invalid private key text')
  }
  if (whole.length !== 37 || whole[0] !== WIF_VERSION) throw new KeyTextError('invalid private key text')
  const body = whole.subarray(0, 33)
  if (!sameBytes(sha256(sha256(body)).subarray(0, 4), whole.subarray(33))) {
    throw new KeyTextError('invalid private key checksum')
  }
  return body.slice(1)
}

/** Public key text of a 33-byte compressed secp256k1 key under the chain's prefix ("EOS" or "GOC"). */
export function publicKeyToText(compressed: Uint8Array, prefix: 'EOS' | 'GOC' = 'EOS'): string {
  if (!(compressed instanceof Uint8Array) || compressed.length !== 33) {
    throw new KeyTextError('public key must be 33 bytes')
  }
  const whole = new Uint8Array(37)
  whole.set(compressed)
  whole.set(ripemd160(compressed).subarray(0, 4), 33)
  return prefix + base58.encode(whole)
}
