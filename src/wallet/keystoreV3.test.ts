/*
 * Checks the writing and reading of version-3 keystores against published records and against
 * Node's own scrypt and AES, so that a mistake shared by writer and reader cannot hide. Reading
 * fails in two ways that callers must tell apart: a wrong password or an unsupported scheme or
 * cost is returned as a result with a message, while a malformed record throws a KeystoreError.
 * Damaged records are made from one good record by changing a single part. The cost cases also
 * measure time, since the refusal has to come before any derivation.
 */
import { createCipheriv, createDecipheriv, randomBytes, scryptSync } from 'node:crypto'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import sha3 from 'js-sha3'
import { beforeAll, describe, expect, it } from 'vitest'
import { createLanguageSetting, INIT_LANG } from '../app/lang'
import { GET_FROM_V3, KeystoreError, TO_V3, uuidV4 } from './keystoreV3'
import vectors from './keystoreV3.vectors.json'

/**
 * The same text answers a wrong password and a changed MAC, because the reader cannot tell the two
 * apart.
 */
const WRONG = 'Key derivation failed - possibly wrong passphrase'
const KEY = hexToBytes(vectors.privateKey)

beforeAll(() => INIT_LANG(createLanguageSetting()))

/**
 * The reader takes text, so records go through JSON first, as stored ones do.
 */
function open(record: unknown, password: string) {
  return GET_FROM_V3(JSON.stringify(record), password)
}

/** A record sealed without our code: Node's scrypt and AES-128-CTR, keccak-256 from js-sha3. */
function sealIndependently(secret: Uint8Array, password: string) {
  // The random salt and iv make each record different, so the tests compare the opened secret and
  // not the record.
  const salt = randomBytes(32)
  const iv = randomBytes(16)
  // These costs need 128 * 1024 * 8 bytes, 1 MiB, well within the memory Node allows scrypt by
  // default.
  const derived = scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 })
  const c = createCipheriv('aes-128-ctr', derived.subarray(0, 16), iv)
  // Counter mode adds no padding, so the ciphertext is as long as the secret. The test with a
  // 31-byte key depends on that.
  const ciphertext = Buffer.concat([c.update(secret), c.final()])
  // The first 16 derived bytes are the AES key and the last 16 go into the MAC, ahead of the
  // ciphertext. It has to be the original Keccak: the standardised SHA3-256 pads differently and
  // gives another digest.
  const mac = sha3.keccak256(Buffer.concat([derived.subarray(16, 32), ciphertext]))
  // The block is named "crypto" here, where TO_V3 writes "Crypto", so reading this record also
  // covers the lower-case name.
  return {
    version: 3,
    id: uuidV4(),
    address: 'EOS0',
    crypto: {
      ciphertext: ciphertext.toString('hex'),
      cipherparams: { iv: iv.toString('hex') },
      cipher: 'aes-128-ctr',
      kdf: 'scrypt',
      kdfparams: { dklen: 32, salt: salt.toString('hex'), n: 1024, r: 8, p: 1 },
      mac,
    },
  }
}

describe('published keystore vectors', () => {
  it('the PBKDF2 record opens to the published key and refuses a wrong password', () => {
    const opened = open(vectors.keystores.pbkdf2, vectors.password)
    expect(opened.isOk).toBe(true)
    // The cast is needed because msg is either bytes or a failure text, and the expectation above
    // does not narrow the type.
    expect(bytesToHex(opened.msg as Uint8Array)).toBe(vectors.privateKey)
    // Differs from the right password in the case of its last letter only.
    expect(open(vectors.keystores.pbkdf2, 'testpassworD')).toEqual({ isOk: false, msg: WRONG })
  })

  it('the scrypt record, with p 8, is beyond the costs we open', () => {
    // Pins the fixture: the refusal below is meant to come from p, and the password is the right
    // one, so costs are judged before the password matters.
    expect(vectors.keystores.scrypt.crypto.kdfparams.p).toBe(8)
    expect(open(vectors.keystores.scrypt, vectors.password)).toEqual({ isOk: false, msg: 'Unsupported parameters to scrypt' })
  })
})

describe('writing a record', () => {
  // Sealed once while the tests are collected; the tests of this group only read it.
  const record = TO_V3('pass word 1', KEY, '0xAbC', 'ETH12345', 'hint', ['0x01'])

  it('has the version-3 layout with members in order', () => {
    // Object.keys gives the members in the order they were set, which is also the order
    // JSON.stringify writes them, so this fixes the layout of the stored text.
    expect(Object.keys(record)).toEqual(['version', 'id', 'address', 'Crypto', 'walletName', 'pswTips', 'tokens'])
    expect(Object.keys(record.Crypto)).toEqual(['ciphertext', 'cipherparams', 'cipher', 'kdf', 'kdfparams', 'mac'])
    expect(Object.keys(record.Crypto.kdfparams)).toEqual(['dklen', 'salt', 'n', 'r', 'p'])
    expect(record).toMatchObject({ version: 3, address: '0xAbC', walletName: 'ETH12345', pswTips: 'hint', tokens: ['0x01'] })
    expect(record.Crypto).toMatchObject({ cipher: 'aes-128-ctr', kdf: 'scrypt', kdfparams: { dklen: 32, n: 1024, r: 8, p: 1 } })
    // Two hex digits for a byte: the 32-byte key gives 64, the 16-byte iv 32, the 32-byte salt and
    // MAC 64 each.
    expect(record.Crypto.ciphertext).toMatch(/^[0-9a-f]{64}$/)
    expect(record.Crypto.cipherparams.iv).toMatch(/^[0-9a-f]{32}$/)
    expect(record.Crypto.kdfparams.salt).toMatch(/^[0-9a-f]{64}$/)
    expect(record.Crypto.mac).toMatch(/^[0-9a-f]{64}$/)
    // The fixed "4" is the UUID version, and the group after it must begin with 8, 9, a or b, the
    // variant bits.
    expect(record.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  // Only undefined leaves a member out. An empty hint and an empty token list are values and stay
  // in the record, so testing the hint for truth instead would lose it.
  it.each([
    ['no hint', undefined, undefined, ['version', 'id', 'address', 'Crypto', 'walletName']],
    ['an empty hint', '', undefined, ['version', 'id', 'address', 'Crypto', 'walletName', 'pswTips']],
    ['tokens without hint', undefined, [], ['version', 'id', 'address', 'Crypto', 'walletName', 'tokens']],
  ])('leaves out what is not given: %s', (_n, tips, tokens, members) => {
    expect(Object.keys(TO_V3('p', KEY, 'a', 'n', tips, tokens))).toEqual(members)
  })

  // With the same password, a repeated salt and iv would repeat the AES key stream, and two
  // records sealed that way would reveal how their secrets differ.
  it('draws fresh salt, iv and id each time', () => {
    const again = TO_V3('pass word 1', KEY, '0xAbC', 'ETH12345')
    expect(again.Crypto.kdfparams.salt).not.toBe(record.Crypto.kdfparams.salt)
    expect(again.Crypto.cipherparams.iv).not.toBe(record.Crypto.cipherparams.iv)
    expect(again.id).not.toBe(record.id)
  })

  // Counter mode decrypts under any key without complaint, so it is the MAC that exposes a wrong
  // password. An empty password is just another wrong one and does not throw.
  it('opens with its password only', () => {
    expect(bytesToHex(open(record, 'pass word 1').msg as Uint8Array)).toBe(vectors.privateKey)
    expect(open(record, 'pass word 2')).toEqual({ isOk: false, msg: WRONG })
    expect(open(record, '')).toEqual({ isOk: false, msg: WRONG })
  })

  it('is opened by an independent reader (Node scrypt and AES, js-sha3 keccak)', () => {
    const c = record.Crypto
    const derived = scryptSync('pass word 1', Buffer.from(c.kdfparams.salt, 'hex'), 32, { N: 1024, r: 8, p: 1 })
    const ciphertext = Buffer.from(c.ciphertext, 'hex')
    // Recomputes the MAC from the password and the ciphertext before decrypting, so a wrong split
    // of the derived bytes shows here first.
    expect(sha3.keccak256(Buffer.concat([derived.subarray(16, 32), ciphertext]))).toBe(c.mac)
    const d = createDecipheriv('aes-128-ctr', derived.subarray(0, 16), Buffer.from(c.cipherparams.iv, 'hex'))
    expect(Buffer.concat([d.update(ciphertext), d.final()]).toString('hex')).toBe(vectors.privateKey)
  })

  it('keeps a long secret (a sentence) whole', () => {
    // These 75 bytes run over several AES blocks and are longer than a key, so neither cutting to
    // 32 bytes nor padding may touch them.
    const sentence = utf8ToBytes('legal winner thank year wave sausage worth useful legal winner thank yellow')
    expect(open(TO_V3('pw', sentence, '12345', 'tips'), 'pw').msg).toEqual(sentence)
  })
})

describe('reading a record', () => {
  it('opens records sealed independently, a 31-byte key padded with a zero in front', () => {
    expect(bytesToHex(open(sealIndependently(KEY, 'pw'), 'pw').msg as Uint8Array)).toBe(vectors.privateKey)
    // Without its first byte the key is sealed as 31 bytes, 62 hex digits. The reader must give
    // back 32 bytes with a zero in front, since key code accepts no other length.
    const short = KEY.slice(1)
    const opened = open(sealIndependently(short, 'pw'), 'pw')
    expect(opened.msg).toEqual(new Uint8Array([0, ...short]))
  })

  // The good record from which the cases below are made. They work on its text, so base itself is
  // not changed.
  const base = TO_V3('pw', KEY, 'EOSx', 'n')
  const text = JSON.stringify(base)
  // The last row raises the whole text, not just the hex: member names, "SCRYPT" and "AES-128-CTR"
  // change too. The reader therefore has to ignore letter case in names, scheme names and the MAC
  // alike.
  it.each([
    ['Crypto', text],
    ['crypto', text.replace('"Crypto"', '"crypto"')],
    ['CRYPTO with upper-case hex', text.toUpperCase()],
  ])('reads the cipher block named %s', (_n, t) => {
    expect(bytesToHex(GET_FROM_V3(t, 'pw').msg as Uint8Array)).toBe(vectors.privateKey)
  })

  // Parses a new copy for each case, lets change edit its cipher block in place, and lays top over
  // the outer members. What change returns is ignored, so a bare assignment will do as its body.
  function variant(change: (c: Record<string, unknown>) => void, top: Record<string, unknown> = {}) {
    const r = JSON.parse(text)
    change(r.Crypto)
    return JSON.stringify({ ...r, ...top })
  }

  // The version must be the number 3; the text "3" is refused like version 2 or no version. The
  // changed MAC swaps its first digit for a different one, so it is still well-formed hex and
  // fails only when compared.
  it.each([
    ['version as text', variant(() => {}, { version: '3' }), '这不是V3的Keystore'],
    ['version 2', variant(() => {}, { version: 2 }), '这不是V3的Keystore'],
    ['a watch-only record', JSON.stringify({ isob: true, address: 'EOSx', walletName: 'w', tokens: [] }), '这不是V3的Keystore'],
    ['another kdf', variant((c) => (c.kdf = 'argon2id')), 'Unsupported key derivation scheme'],
    [
      'PBKDF2 with hmac-sha512',
      variant((c) => {
        // The count and key length are kept small and ordinary, so that the hash named in prf is
        // what gets refused.
        c.kdf = 'pbkdf2'
        c.kdfparams = { c: 1, dklen: 32, prf: 'hmac-sha512', salt: '00' }
      }),
      'Unsupported parameters to PBKDF2',
    ],
    ['another cipher', variant((c) => (c.cipher = 'aes-128-cbc')), 'Unsupported cipher'],
    ['a changed mac', variant((c) => (c.mac = (String(c.mac)[0] === '0' ? '1' : '0') + String(c.mac).slice(1))), WRONG],
  ])('answers the failure text for %s', (_n, t, msg) => {
    expect(GET_FROM_V3(t, 'pw')).toEqual({ isOk: false, msg })
  })

  it('answers in the language of the message table', () => {
    // The language is shared by the whole module, so the finally block puts the default back;
    // otherwise a failing expectation would leave later tests with the English table. That the
    // text changes here shows it is looked up at the time of the call.
    INIT_LANG(createLanguageSetting('en-US'))
    try {
      expect(GET_FROM_V3(variant(() => {}, { version: 2 }), 'pw')).toEqual({ isOk: false, msg: "This is not V3's Keystore" })
    } finally {
      INIT_LANG(createLanguageSetting())
    }
  })

  // These records cannot be read at all, so they throw instead of returning a failure. In the last
  // rows the hex itself may be fine but has the wrong type or length.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without crypto', JSON.stringify({ version: 3 })],
    ['a cipher text that is not hex', variant((c) => (c.ciphertext = 'zz'))],
    ['a record without iv', variant((c) => (c.cipherparams = {}))],
    ['a cipher block that is a list', variant((c) => Object.assign(c, { kdfparams: [] }))],
    ['a salt that is not text', variant((c) => ((c.kdfparams as Record<string, unknown>).salt = 5))],
    ['a salt of odd length', variant((c) => ((c.kdfparams as Record<string, unknown>).salt = 'abc'))],
    ['an iv of 3 bytes', variant((c) => ((c.cipherparams as Record<string, unknown>).iv = 'aabbcc'))],
  ])('raises a KeystoreError with its text, quickly, on %s', (_n, t) => {
    // The limit covers both calls below, so a malformed record must not cost a long derivation
    // before it is noticed.
    const start = performance.now()
    expect(() => GET_FROM_V3(t, 'pw')).toThrow(KeystoreError)
    // The message must begin with the reader's own word, so an error from JSON.parse or the hex
    // decoder passed on as it is would fail here.
    expect(() => GET_FROM_V3(t, 'pw')).toThrow(/^keystore /)
    expect(performance.now() - start).toBeLessThan(1000)
  })

  // A well-formed salt of 32 bytes, so that the costs are the only reason to refuse.
  const salt = '00'.repeat(32)
  // Memory for scrypt is 128 * n * r bytes: n 2^19 with r 8 gives 2^29, 512 MiB. Work counts n * r
  // * p: 2^18 * 8 * 2 is 2^22. With n 2, r 1 and p 2^22 the table is tiny, but the first block
  // takes 128 * r * p, again 2^29 bytes, so each product needs its own look. The row with p 5 is
  // cheap by both measures and still refused.
  it.each([
    ['scrypt n 2^21', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 2 ** 21, r: 8, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt n 2^20 with r 16', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 2 ** 20, r: 16, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt p 2^30', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 2, r: 1, p: 2 ** 30 } }, 'Unsupported parameters to scrypt'],
    ['scrypt n 2, r 1, p 2^22 (a long block of tiny work)', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 2, r: 1, p: 2 ** 22 } }, 'Unsupported parameters to scrypt'],
    ['scrypt r 2^22', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 2, r: 2 ** 22, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt p 5', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 1024, r: 8, p: 5 } }, 'Unsupported parameters to scrypt'],
    ['scrypt 512 MiB (n 2^19, r 8)', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 2 ** 19, r: 8, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt work 2^22 (n 2^18, r 8, p 2)', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 2 ** 18, r: 8, p: 2 } }, 'Unsupported parameters to scrypt'],
    ['scrypt r 0', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 1024, r: 0, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt p -1', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 1024, r: 8, p: -1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt n 2^20.5', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 2 ** 20.5, r: 1, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt n not a power of two', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: 1000, r: 8, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt dklen 2^29', { kdf: 'scrypt', kdfparams: { dklen: 2 ** 29, salt, n: 2, r: 1, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['scrypt n as text', { kdf: 'scrypt', kdfparams: { dklen: 32, salt, n: '1024', r: 8, p: 1 } }, 'Unsupported parameters to scrypt'],
    ['PBKDF2 c 2^21 + 1', { kdf: 'pbkdf2', kdfparams: { c: 2 ** 21 + 1, dklen: 32, prf: 'hmac-sha256', salt } }, 'Unsupported parameters to PBKDF2'],
    ['PBKDF2 c 1e12', { kdf: 'pbkdf2', kdfparams: { c: 1e12, dklen: 32, prf: 'hmac-sha256', salt } }, 'Unsupported parameters to PBKDF2'],
    ['PBKDF2 dklen 1e9', { kdf: 'pbkdf2', kdfparams: { c: 1, dklen: 1e9, prf: 'hmac-sha256', salt } }, 'Unsupported parameters to PBKDF2'],
  ])('refuses absurd costs quickly: %s', (_n, kdf, msg) => {
    // Replaces kdf and the whole of kdfparams but keeps the old MAC, which no longer fits. The
    // expected text names the parameters and not the password, so the costs must be judged before
    // the MAC.
    const t = variant((c) => Object.assign(c, kdf))
    const start = performance.now()
    expect(GET_FROM_V3(t, 'pw')).toEqual({ isOk: false, msg })
    // A derivation at most of these costs would run far longer, so a quick answer shows that the
    // refusal comes first.
    expect(performance.now() - start).toBeLessThan(500)
  })
})
