/*
 * Checks the in-process signer by recovering the public key from a signature rather than comparing
 * with stored signature texts. keyOf rebuilds the signed bytes with signingInput, hashes them as
 * the signer does and recovers the key, so a match ties a signature to its key, chain id and
 * transaction. The cases share one key, one chain id and one five-byte transaction.
 */
import { describe, expect, it } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { LocalSignatureProvider, signingInput } from './LocalSignatureProvider'
import { recoverPublicKey } from './ecc'
import { publicKeyToString, stringToSignature } from './keyText'
import vectors from './keys.vectors.json'

const dev = vectors.devKey
const chainId = 'ab'.repeat(32)
const tx = new Uint8Array([1, 2, 3, 4, 5])

/**
 * Recovery does not fail for a wrong chain id; it yields some other key. A caller must therefore
 * compare the result with the expected key.
 */
function keyOf(signature: string, id = chainId, bytes = tx): string {
  return publicKeyToString(recoverPublicKey(stringToSignature(signature), sha256(signingInput(id, bytes))))
}

describe('the local signer', () => {
  it('answers its keys in the PUB_K1_ form, a key given twice standing twice', async () => {
    expect(await new LocalSignatureProvider([dev.wif]).getAvailableKeys()).toEqual([dev.pubK1])
    // The signer's map holds the repeated key once, while its list of available keys gets one
    // entry per text.
    expect(await new LocalSignatureProvider([dev.wif, dev.wif]).getAvailableKeys()).toEqual([dev.pubK1, dev.pubK1])
  })

  // The signer normalises a required key before its map lookup, so these three spellings of one
  // key find the same entry.
  it.each([dev.pubK1, dev.eos, dev.goc])('signs for the required key %s', async (required) => {
    const [sig] = await new LocalSignatureProvider([dev.wif]).sign({ chainId, requiredKeys: [required], serializedTransaction: tx, abis: [] })
    expect(sig.startsWith('SIG_K1_')).toBe(true)
    expect(keyOf(sig)).toBe(dev.pubK1)
  })

  it('signs chain id, transaction and 32 zero bytes, so another chain gets another signature', async () => {
    const input = signingInput(chainId, tx)
    expect(input.length).toBe(32 + tx.length + 32)
    expect(input.subarray(32 + tx.length).every((b) => b === 0)).toBe(true)
    const signer = new LocalSignatureProvider([dev.wif])
    const [a] = await signer.sign({ chainId, requiredKeys: [dev.pubK1], serializedTransaction: tx, abis: [] })
    const [b] = await signer.sign({ chainId: 'cd'.repeat(32), requiredKeys: [dev.pubK1], serializedTransaction: tx, abis: [] })
    expect(a).not.toBe(b)
    // Signature b covers the other chain id. Recovery over the default id gives a foreign key, and
    // the next line recovers the right one.
    expect(keyOf(b)).not.toBe(dev.pubK1)
    expect(keyOf(b, 'cd'.repeat(32))).toBe(dev.pubK1)
  })

  it('answers no signature for no required key, and fails whole for a key it does not hold', async () => {
    const signer = new LocalSignatureProvider([dev.wif])
    expect(await signer.sign({ chainId, requiredKeys: [], serializedTransaction: tx, abis: [] })).toEqual([])
    const other = 'EOS7uvVowMndKs1stu5GGeCa3RRcV9bhvz1pbstmyZEY9HxFu5Vxt'
    // The held key comes first in the list on purpose: all keys are looked up before signing
    // begins, so no partial list of signatures comes back.
    await expect(signer.sign({ chainId, requiredKeys: [dev.pubK1, other], serializedTransaction: tx, abis: [] })).rejects.toThrow(
      'The signer does not hold a key the transaction requires',
    )
  })

  it('refuses a text that is no private key, and never shows its keys', () => {
    expect(() => new LocalSignatureProvider([dev.eos])).toThrow('Invalid private key')
    const signer = new LocalSignatureProvider([dev.wif])
    expect(JSON.stringify(signer)).not.toContain(dev.wif)
    // A # field is invisible to JSON.stringify and Object.values, which leaves the public key list
    // as the sole value found.
    expect(Object.values(signer).flat()).toEqual([dev.pubK1])
  })
})
