/*
 * Checks the secp256k1 key library against fixed key vectors and against the curve library itself.
 * The development key's bytes are decoded once at load and shared by both groups. The first group
 * turns key texts into bytes and back and expects unusable input to be refused; the second signs a
 * fixed run of digests and recovers the signer from the result. Signatures are also verified with
 * secp256k1 directly, so signing and recovery are not judged by each other alone.
 */
import { describe, expect, it } from 'vitest'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import {
  isCanonicalSignature,
  isValidPublicKey,
  privateKeyFromBytes,
  privateKeyFromText,
  privateKeyToK1String,
  privateKeyToPublicKey,
  privateKeyToWif,
  publicKeyOf,
  recoverPublicKey,
  signDigest,
} from './ecc'
import { KeyType, publicKeyToString, signatureToString, stringToSignature } from './keyText'
import { binaryToBase58, base58ToBinary } from './numeric'
import vectors from './keys.vectors.json'

const dev = vectors.devKey
const devKey = hexToBytes(dev.privateHex)

describe('private key texts', () => {
  it('reads the development key from WIF and PVT_K1_ and writes it back', () => {
    expect(bytesToHex(privateKeyFromText(dev.wif))).toBe(dev.privateHex)
    expect(bytesToHex(privateKeyFromText(dev.pvtK1))).toBe(dev.privateHex)
    expect(privateKeyToWif(devKey)).toBe(dev.wif)
    expect(privateKeyToK1String(devKey)).toBe(dev.pvtK1)
  })

  it('reads the published WIF example', () => {
    expect(bytesToHex(privateKeyFromText(vectors.wikiWif.wif))).toBe(vectors.wikiWif.privateHex)
    expect(privateKeyToWif(hexToBytes(vectors.wikiWif.privateHex))).toBe(vectors.wikiWif.wif)
  })

  it('gives the public key in every text form', () => {
    expect(bytesToHex(publicKeyOf(devKey).data)).toBe(dev.publicHex)
    expect(privateKeyToPublicKey(dev.wif)).toBe(dev.eos)
    expect(privateKeyToPublicKey(dev.wif, 'GOC')).toBe(dev.goc)
    expect(publicKeyToString(publicKeyOf(devKey))).toBe(dev.pubK1)
  })

  // The WIF decodes to 37 bytes: 1 version byte, 32 key bytes, 4 checksum bytes. Just byte 0
  // changes here, from 0x80 to 0xef. The reader compares the version before the checksum, so this
  // text is refused at that first step.
  const otherVersion = (() => {
    const whole = base58ToBinary(37, dev.wif)
    whole[0] = 0xef
    return binaryToBase58(whole)
  })()

  it.each([
    ['a changed checksum', dev.wif.substring(0, dev.wif.length - 1) + (dev.wif.endsWith('3') ? '4' : '3')],
    ['another version byte', otherVersion],
    ['a public key text', dev.eos],
    ['a PVT_K1_ text with a changed checksum', dev.pvtK1.substring(0, dev.pvtK1.length - 1) + 'W'],
    ['the empty text', ''],
    ['a value that is no text', 12345],
    ['text with foreign characters', dev.wif.replace('K', '0')],
  ])('refuses %s with a fixed text that shows no part of the key', (_what, text) => {
    // Starting from an empty message makes a call that does not throw fail the comparison too. The
    // exact match matters: toThrow with a string would also accept a longer message that carried
    // part of the key.
    let message = ''
    try {
      privateKeyFromText(text)
    } catch (e) {
      message = (e as Error).message
    }
    expect(message).toBe('Invalid private key')
  })

  // A secret key is 32 bytes with a value from 1 to the group order minus 1. Zero and the order
  // itself sit just outside that range, while the 31-byte row fails on its length.
  it.each([
    ['zero', new Uint8Array(32)],
    ['the group order', hexToBytes('fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141')],
    ['31 bytes', new Uint8Array(31).fill(1)],
  ])('refuses key bytes of %s', (_what, bytes) => {
    expect(() => privateKeyFromBytes(bytes)).toThrow('Invalid private key')
    // The WIF writer runs the same check first, so bytes that are no key never get a well-formed
    // text.
    expect(() => privateKeyToWif(bytes)).toThrow('Invalid private key')
  })

  it('checks public key texts for a point on the curve', () => {
    expect(isValidPublicKey(dev.eos)).toBe(true)
    expect(isValidPublicKey(dev.goc)).toBe(true)
    expect(isValidPublicKey(dev.pubK1)).toBe(true)
    // Compressed form with x = 5: the 0x02 prefix, 31 zero bytes and 05 make 33 bytes. No curve
    // point has this x. publicKeyToString looks at type and length alone and adds a correct
    // checksum, so the refusal has to come from the curve check.
    const notOnCurve = { type: KeyType.k1, data: hexToBytes('02' + '00'.repeat(31) + '05') }
    expect(isValidPublicKey(publicKeyToString(notOnCurve))).toBe(false)
    expect(isValidPublicKey('EOS123')).toBe(false)
    expect(isValidPublicKey(undefined)).toBe(false)
  })
})

describe('signatures', () => {
  // Fixed texts give the same digests on each run. The retry test below needs at least one whose
  // first signature is not canonical.
  const digests = Array.from({ length: 40 }, (_, i) => sha256(new TextEncoder().encode('transaction ' + i)))

  it('are canonical, low-S, with recovery byte 31..34, and recover to the signing key', () => {
    for (const digest of digests) {
      const sig = signDigest(digest, devKey)
      expect(sig.type).toBe(KeyType.k1)
      expect(sig.data.length).toBe(65)
      expect(sig.data[0]).toBeGreaterThanOrEqual(31)
      expect(sig.data[0]).toBeLessThanOrEqual(34)
      expect(isCanonicalSignature(sig.data)).toBe(true)
      const compact = sig.data.subarray(1)
      expect(secp256k1.Signature.fromBytes(compact).hasHighS()).toBe(false)
      // The digest is already a SHA-256 result; without prehash: false the library would hash it
      // again and verify another message.
      expect(secp256k1.verify(compact, digest, publicKeyOf(devKey).data, { prehash: false })).toBe(true)
      expect(bytesToHex(recoverPublicKey(sig, digest).data)).toBe(dev.publicHex)
      expect(stringToSignature(signatureToString(sig))).toEqual(sig)
    }
  })

  it('are deterministic for a key and digest', () => {
    expect(signDigest(digests[0], devKey)).toEqual(signDigest(digests[0], devKey))
    expect(signDigest(digests[0], devKey)).not.toEqual(signDigest(digests[1], devKey))
  })

  it('retry with extra entropy where the plain deterministic nonce is not canonical', () => {
    // The recovered format puts the recovery byte first, so r and s sit at the offsets
    // isCanonicalSignature reads. It ignores byte 0, so the raw id needs no +31 here.
    const digest = digests.find((d) => {
      const raw = secp256k1.sign(d, devKey, { prehash: false, format: 'recovered' })
      return !isCanonicalSignature(raw)
    })
    expect(digest).toBeDefined()
    const plain = secp256k1.sign(digest!, devKey, { prehash: false, format: 'recovered' })
    const sig = signDigest(digest!, devKey)
    // Byte 0 is left out because it differs anyway: 0..3 in the raw form, 31..34 in the signed
    // record. Different r and s prove that another signing round was used.
    expect(bytesToHex(sig.data.subarray(1))).not.toBe(bytesToHex(plain.subarray(1)))
    expect(isCanonicalSignature(sig.data)).toBe(true)
    expect(bytesToHex(recoverPublicKey(sig, digest!).data)).toBe(dev.publicHex)
  })

  it.each([
    ['r with its top bit set', 0x80, 0x00, 0x01, 0x00, false],
    ['r with a droppable zero byte', 0x00, 0x7f, 0x01, 0x00, false],
    ['r starting with zero before a high byte', 0x00, 0x80, 0x01, 0x00, true],
    ['s with its top bit set', 0x01, 0x00, 0x80, 0x00, false],
    ['s with a droppable zero byte', 0x01, 0x00, 0x00, 0x01, false],
    ['both in range', 0x7f, 0xff, 0x7f, 0xff, true],
  ])('canonical test: %s', (_what, r0, r1, s0, s1, expected) => {
    // r fills bytes 1..32 and s bytes 33..64, and the rule reads just the first two of each. A
    // leading zero is allowed when the next byte is 0x80 or more, as in 00 80, but not in 00 7f,
    // where it could be dropped.
    const sig = new Uint8Array(65).fill(1)
    sig[0] = 31
    sig[1] = r0
    sig[2] = r1
    sig[33] = s0
    sig[34] = s1
    expect(isCanonicalSignature(sig)).toBe(expected)
  })

  it('refuses a recovery byte outside the compressed-key form', () => {
    const sig = signDigest(digests[0], devKey)
    // Spreading the record alone would share its byte array, and the next write would change sig
    // as well.
    const bad = { ...sig, data: Uint8Array.from(sig.data) }
    // 27 - 31 gives -4, below the accepted recovery ids 0..3.
    bad.data[0] = 27
    expect(() => recoverPublicKey(bad, digests[0])).toThrow('Invalid signature recovery byte')
  })
})
