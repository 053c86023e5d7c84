/*
 * Checks the EOSIO key text conversions against fixed key pairs and checks that bad input fails
 * with `KeyTextError`. Each WIF is decoded, written back, and its public key derived with the
 * curve library, so both text formats are tied to one key.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { describe, expect, it } from 'vitest'
import { KeyTextError, privateKeyToWif, publicKeyToText, wifToPrivateKey } from './eosKeyText'
import vectors from './eosKeyText.vectors.json'

describe('EOSIO key texts', () => {
  it.each(vectors.keys)('reads and writes the published key pair $publicKey', ({ wif, publicKey }) => {
    const key = wifToPrivateKey(wif)
    expect(key).toHaveLength(32)
    expect(privateKeyToWif(key)).toBe(wif)
    const compressed = secp256k1.getPublicKey(key, true)
    expect(publicKeyToText(compressed)).toBe(publicKey)
    expect(publicKeyToText(compressed, 'GOC')).toBe('GOC' + publicKey.slice(3))
  })

  const wif = vectors.keys[0].wif
  // The changed character always differs from the one it replaces, and "0" is outside the base-58
  // alphabet.
  it.each([
    ['a changed character', wif.slice(0, 10) + (wif[10] === 'a' ? 'b' : 'a') + wif.slice(11)],
    ['a missing character', wif.slice(1)],
    ['not base-58', wif.replace(/.$/, '0')],
    ['a public key', vectors.keys[0].publicKey],
    ['empty text', ''],
  ])('refuses %s without echoing it', (_name, text) => {
    let error: unknown
    try {
      wifToPrivateKey(text)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(KeyTextError)
    // Every string contains the empty string, so the echo check would fail for that case.
    if (text) expect((error as Error).message).not.toContain(text)
  })

  it('refuses keys of the wrong length', () => {
    expect(() => privateKeyToWif(new Uint8Array(31))).toThrow(KeyTextError)
    expect(() => publicKeyToText(new Uint8Array(65))).toThrow(KeyTextError)
  })
})
