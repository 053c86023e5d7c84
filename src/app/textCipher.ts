/**
 * The text cipher shared by the backend request bodies and the enciphered local values:
 * the OpenSSL passphrase format (AES-256-CBC, key and iv from the key text by one MD5
 * round of EVP_BytesToKey over an 8-byte salt, base64 of "Salted__" ‖ salt ‖ ciphertext,
 * PKCS#7 padding), so `openssl enc -aes-256-cbc -md md5 -a -A -k KEY` reads and writes it.
 */
import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'

const HEADER = utf8ToBytes('Salted__')

export class CipherError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CipherError'
  }
}

function bytesToKey(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let out = new Uint8Array(0)
  let prev = new Uint8Array(0)
  while (out.length < 48) {
    prev = md5(concatBytes(prev, pass, salt))
    out = concatBytes(out, prev)
  }
  return { key: out.slice(0, 32), iv: out.slice(32, 48) }
}

/** Enciphers a text under a key text; a fresh random salt each call. */
export function encryptText(plain: string, keyText: string, salt: Uint8Array = randomBytes(8)): string {
  if (salt.length !== 8) throw new CipherError('salt must be 8 bytes')
  const { key, iv } = bytesToKey(utf8ToBytes(keyText), salt)
  const body = cbc(key, iv).encrypt(utf8ToBytes(plain))
  return base64.encode(concatBytes(HEADER, salt, body))
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

/** Deciphers a text made by `encryptText` (or openssl); throws on anything else. */
export function decryptText(cipherText: string, keyText: string): string {
  let raw: Uint8Array
  try {
    raw = base64.decode(cipherText.trim())
  } catch {
    throw new CipherError('not a cipher text')
  }
  if (raw.length < 32 || (raw.length - 16) % 16 !== 0) throw new CipherError('not a cipher text')
  for (let i = 0; i < HEADER.length; i++) {
    if (raw[i] !== HEADER[i]) throw new CipherError('not a cipher text')
  }
  const { key, iv } = bytesToKey(utf8ToBytes(keyText), raw.slice(8, 16))
  let plain: Uint8Array
  try {
    plain = cbc(key, iv).decrypt(raw.slice(16))
  } catch {
    throw new CipherError('bad padding')
  }
  try {
    return strictUtf8.decode(plain)
  } catch {
    throw new CipherError('not UTF-8 text')
  }
}
