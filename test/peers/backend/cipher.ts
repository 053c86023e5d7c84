/**
 * How the backend reads the `data` field of a request: the OpenSSL passphrase format
 * (base64 of "Salted__", an 8-byte salt and AES-256-CBC cipher text; key and iv from the
 * shared key text by one MD5 round of EVP_BytesToKey), on Node's own crypto.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'

const HEADER = Buffer.from('Salted__', 'latin1')

function evpBytesToKey(pass: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const parts: Buffer[] = []
  let prev = Buffer.alloc(0)
  let have = 0
  while (have < 48) {
    prev = createHash('md5').update(Buffer.concat([prev, pass, salt])).digest()
    parts.push(prev)
    have += prev.length
  }
  const all = Buffer.concat(parts)
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) }
}

/** Deciphers a request's `data`; throws on anything that is not cipher text under this key. */
export function decipherData(text: string, keyText: string): string {
  const raw = Buffer.from(text, 'base64')
  if (raw.length < 32 || !raw.subarray(0, 8).equals(HEADER)) throw new Error('not a cipher text')
  const { key, iv } = evpBytesToKey(Buffer.from(keyText, 'utf8'), raw.subarray(8, 16))
  const d = createDecipheriv('aes-256-cbc', key, iv)
  const plain = Buffer.concat([d.update(raw.subarray(16)), d.final()])
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

/** Enciphers a text the same way (for tests that play a client). */
export function encipherData(text: string, keyText: string): string {
  const salt = randomBytes(8)
  const { key, iv } = evpBytesToKey(Buffer.from(keyText, 'utf8'), salt)
  const c = createCipheriv('aes-256-cbc', key, iv)
  return Buffer.concat([HEADER, salt, c.update(text, 'utf8'), c.final()]).toString('base64')
}
