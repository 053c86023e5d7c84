/**
 * The stored form of the six-digit lock code: "pbkdf2-sha256$<iterations>$<salt>$<hash>", a
 * random 16-byte salt and the 32-byte PBKDF2-HMAC-SHA256 of the digits, both base64. Six
 * digits are only a million codes, so the slow derivation and the salt are what keep a copied
 * storage from giving the code away. A stored value of any other form never matches.
 */

export const LOCK_DIGEST_PREFIX = 'pbkdf2-sha256'
export const LOCK_DIGEST_ITERATIONS = 600_000
const SALT_BYTES = 16
const HASH_BITS = 256

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  } catch {
    return null
  }
}

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS)
  return new Uint8Array(bits)
}

/** True for equal byte strings; the time taken does not depend on where they differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i]
  return diff === 0
}

/** The text to store for a lock code, with a fresh salt each time. */
export async function digestLockCode(code: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES))
  const hash = await derive(code, salt, LOCK_DIGEST_ITERATIONS)
  return [LOCK_DIGEST_PREFIX, String(LOCK_DIGEST_ITERATIONS), toBase64(salt), toBase64(hash)].join('$')
}

/** Whether the entered code is the one whose digest is stored. */
export async function lockCodeMatches(code: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false
  const parts = stored.split('$')
  if (parts.length !== 4 || parts[0] !== LOCK_DIGEST_PREFIX || !/^\d+$/.test(parts[1])) return false
  const iterations = Number(parts[1])
  // A weaker stored form is refused like a foreign one: the user sets the code again.
  if (iterations < LOCK_DIGEST_ITERATIONS || iterations > 10 * LOCK_DIGEST_ITERATIONS) return false
  const salt = fromBase64(parts[2])
  const hash = fromBase64(parts[3])
  if (!salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BITS / 8) return false
  return sameBytes(await derive(code, salt, iterations), hash)
}
