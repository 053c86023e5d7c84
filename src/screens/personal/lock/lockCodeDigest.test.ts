/*
 * Checks lock code digests from both sides: a fixed digest made by another tool must match, and
 * freshly made ones must match their own code. The fixed one pins the stored format, so changing
 * it would break codes already saved.
 */
import { describe, expect, it } from 'vitest'
import { digestLockCode, lockCodeMatches } from './lockCodeDigest'

// Computed by `openssl kdf -keylen 32 -kdfopt digest:SHA256 -kdfopt pass:123456
// -kdfopt hexsalt:000102030405060708090a0b0c0d0e0f -kdfopt iter:600000 PBKDF2`.
const OPENSSL_STORED = 'pbkdf2-sha256$600000$AAECAwQFBgcICQoLDA0ODw==$k5IuOfF746yC7knkG2ibL4Jf/LmxjGRAY1DJK0+jxZw='

describe('lock code digest', () => {
  it('matches a digest made by an independent PBKDF2 and refuses other codes and forms', async () => {
    const cases: Array<[string, unknown, boolean]> = [
      ['123456', OPENSSL_STORED, true],
      ['123457', OPENSSL_STORED, false],
      ['123456', OPENSSL_STORED.replace('$600000$', '$1000$'), false],
      ['123456', '123456', false],
      ['123456', '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92', false],
      ['123456', 'pbkdf2-sha256$600000$!!$k5Iu', false],
      ['123456', null, false],
    ]
    // The code and stored text sit on both sides of the comparison so that a failure shows which
    // case broke.
    for (const [code, stored, ok] of cases) expect([code, stored, await lockCodeMatches(code, stored)]).toEqual([code, stored, ok])
  })

  // Matching gets only the code and the stored text, so that text has to carry its own salt.
  it('salts every set-up: two digests of one code differ, hold no digits, and both match', async () => {
    const a = await digestLockCode('123456')
    const b = await digestLockCode('123456')
    expect(a).not.toBe(b)
    for (const d of [a, b]) {
      // In base64, 22 characters plus "==" hold 16 bytes of salt, and 43 plus "=" hold the 32-byte
      // key.
      expect(d).toMatch(/^pbkdf2-sha256\$600000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/)
      expect(d).not.toContain('123456')
      expect(await lockCodeMatches('123456', d)).toBe(true)
    }
  })
})
