/*
 * Checks that the texts of public keys, private keys and signatures read back to the same records,
 * and that damaged or foreign texts fail with the expected message. Known texts of one development
 * key anchor the public-key cases, while private keys and signatures use made-up bytes, since this
 * layer checks prefix, size and checksum but not the curve. The last group compares key texts by
 * the key they name.
 */
import { describe, expect, it } from 'vitest'
import { bytesToHex } from '@noble/hashes/utils.js'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { binaryToBase58 } from './numeric'
import {
  KeyType,
  convertLegacyPublicKey,
  convertLegacyPublicKeys,
  samePublicKey,
  privateKeyToString,
  publicKeyToLegacyString,
  publicKeyToString,
  stringToPrivateKey,
  stringToPublicKey,
  stringToSignature,
  signatureToString,
  digestSuffixRipemd160,
} from './keyText'
import vectors from './keys.vectors.json'

const dev = vectors.devKey

/**
 * The last base-58 digit is the lowest in value, so replacing it disturbs the checksum at the end
 * and leaves the key bytes in front as they were.
 */
function withLastChar(text: string, c: string): string {
  return text.substring(0, text.length - 1) + c
}

describe('public key texts', () => {
  it.each([dev.eos, dev.goc, dev.pubK1])('%s reads as the development key', (text) => {
    const key = stringToPublicKey(text)
    expect(key.type).toBe(KeyType.k1)
    expect(bytesToHex(key.data)).toBe(dev.publicHex)
    expect(publicKeyToString(key)).toBe(dev.pubK1)
  })

  it('writes the legacy form with either prefix', () => {
    const key = stringToPublicKey(dev.pubK1)
    expect(publicKeyToLegacyString(key, 'EOS')).toBe(dev.eos)
    expect(publicKeyToLegacyString(key, 'GOC')).toBe(dev.goc)
  })

  it('converts legacy texts to the PUB_K1_ form and leaves PUB_ texts alone', () => {
    expect(convertLegacyPublicKeys([dev.eos, dev.goc, dev.pubK1])).toEqual([dev.pubK1, dev.pubK1, dev.pubK1])
    // The same 33 bytes are relabelled as r1. That works because the text functions do not test
    // whether the bytes are a point on the curve.
    const r1 = publicKeyToString({ type: KeyType.r1, data: stringToPublicKey(dev.pubK1).data })
    expect(r1.startsWith('PUB_R1_')).toBe(true)
    expect(convertLegacyPublicKey(r1)).toBe(r1)
    expect(stringToPublicKey(r1).type).toBe(KeyType.r1)
  })

  it('reads a PUB_K1_ text with surplus leading "1" digits as the same key', () => {
    // In base-58 the digit "1" stands for zero, so one more in front leaves the number unchanged,
    // and the result is always laid out in 37 bytes.
    const body = dev.pubK1.substring(7)
    expect(bytesToHex(stringToPublicKey('PUB_K1_1' + body).data)).toBe(dev.publicHex)
  })

  // Each message shows which step refused the text. Sixty "z" digits, each worth 57, come to about
  // 351 bits, more than the 296 bits that 37 bytes hold, so decoding stops before the checksum is
  // compared.
  it.each([
    ['a changed checksum character', withLastChar(dev.pubK1, dev.pubK1.endsWith('3') ? '4' : '3'), "checksum doesn't match"],
    ['a changed legacy checksum', withLastChar(dev.eos, 'W'), "checksum doesn't match"],
    ['a value too large for 37 bytes', 'PUB_K1_' + 'z'.repeat(60), 'base-58 value is out of range'],
    ['an unknown prefix', 'ABC' + dev.eos.substring(3), 'unrecognized public key format'],
    ['a foreign character', 'PUB_K1_0' + dev.pubK1.substring(8), 'invalid base-58 value'],
    ['a value that is no text', 42, 'expected string containing public key'],
  ])('refuses %s', (_what, text, message) => {
    expect(() => stringToPublicKey(text)).toThrow(message)
  })

  it('refuses a legacy text whose checksum is the K1-suffixed one', () => {
    const data = stringToPublicKey(dev.pubK1).data
    const whole = new Uint8Array(37)
    whole.set(data)
    // The legacy checksum covers the 33 key bytes alone, while the PUB_K1_ one also covers the
    // letters K1. Bytes 33..36 hold it in both forms.
    whole.set(digestSuffixRipemd160(data, 'K1').subarray(0, 4), 33)
    expect(() => stringToPublicKey('GOC' + binaryToBase58(whole))).toThrow("checksum doesn't match")
    // With the plain digest in the same four bytes the text is accepted, so the checksum was the
    // sole reason for the refusal above.
    whole.set(ripemd160(data).subarray(0, 4), 33)
    expect(bytesToHex(stringToPublicKey('GOC' + binaryToBase58(whole)).data)).toBe(dev.publicHex)
  })

  it('never puts the text it could not read into the failure', () => {
    const text = withLastChar(dev.pubK1, 'x')
    try {
      stringToPublicKey(text)
      expect.unreachable()
    } catch (e) {
      // Characters 7 to 19 are the first 13 digits after the seven-character prefix.
      expect((e as Error).message).not.toContain(text.substring(7, 20))
    }
  })
})

describe('private key and signature texts', () => {
  it('reads and writes PVT_R1_ only; WIF and k1 records are for the key library', () => {
    const record = { type: KeyType.r1, data: new Uint8Array(32).fill(7) }
    const text = privateKeyToString(record)
    expect(text.startsWith('PVT_R1_')).toBe(true)
    expect(stringToPrivateKey(text)).toEqual(record)
    expect(() => stringToPrivateKey(dev.wif)).toThrow('unrecognized private key format')
    // The writer refuses k1 records by type, before it looks at the bytes.
    expect(() => privateKeyToString({ type: KeyType.k1, data: record.data })).toThrow('unrecognized private key format')
    expect(() => stringToPrivateKey(null)).toThrow('expected string containing private key')
  })

  it('round-trips K1 and R1 signatures and checks their checksum', () => {
    for (const type of [KeyType.k1, KeyType.r1]) {
      // The bytes 0..64 are no real signature; the text form needs just 65 bytes and a matching
      // checksum.
      const record = { type, data: Uint8Array.from({ length: 65 }, (_, i) => i) }
      const text = signatureToString(record)
      expect(text.startsWith(type === KeyType.k1 ? 'SIG_K1_' : 'SIG_R1_')).toBe(true)
      expect(stringToSignature(text)).toEqual(record)
    }
    expect(() => stringToSignature('SIG_K2_abc')).toThrow('unrecognized signature format')
    expect(() => stringToSignature({})).toThrow('expected string containing signature')
  })
})

describe('samePublicKey', () => {
  // One key in its three texts, from the independent key vectors.
  const EOS = 'EOS6zpSNY1YoLxNt2VsvJjoDfBueU6xC1M1ERJw1UoekL1NHn8KNA'
  const GOC = 'GOC6zpSNY1YoLxNt2VsvJjoDfBueU6xC1M1ERJw1UoekL1NHn8KNA'
  // The digits match the legacy texts up to the tail, because the key bytes lead and the two forms
  // differ in their checksum.
  const K1 = 'PUB_K1_6zpSNY1YoLxNt2VsvJjoDfBueU6xC1M1ERJw1UoekL1NK2aD4t'
  const OTHER = 'EOS7Ya2wQah4SijVEswzpTxCBLDZQZBtLnzNZCtPiZ9D3MYR7aEXU'
  // Equal strings match before any parsing, which is why 'not a key' equals itself. Two undefined
  // values do not, since the string check comes first. The text with its last digit changed fails
  // its checksum, reads as no key and so matches nothing but itself.
  it.each([
    [EOS, K1, true],
    [K1, EOS, true],
    [GOC, K1, true],
    [EOS, EOS, true],
    [EOS, OTHER, false],
    [K1, OTHER, false],
    ['not a key', 'not a key', true],
    ['not a key', EOS, false],
    [EOS.slice(0, -1) + 'B', K1, false],
    [undefined, undefined, false],
    ['', '', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(samePublicKey(a, b)).toBe(same)
  })
})
