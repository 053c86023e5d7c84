/*
 * Compares signed transactions with stored vectors, recovers the sender from each signature, and
 * checks how keys are accepted or refused.
 */
import { recoverTransactionAddress, type TransactionSerializedLegacy } from 'viem'
import { describe, expect, it } from 'vitest'
import { INVALID_KEY_TEXT, signEthTx } from './ethSign'
import vectors from './ethTx.vectors.json'

describe('signEthTx', () => {
  // Signing is deterministic, so the whole serialised text can be compared; recovering the sender
  // also ties the signature to the key.
  it.each(vectors.eip155Transactions)('$source', async (v) => {
    const signed = await signEthTx(v.fields, v.privateKey, v.chainId)
    expect(signed).toBe(v.signed)
    expect(await recoverTransactionAddress({ serializedTransaction: signed as TransactionSerializedLegacy })).toBe(v.sender)
  })

  it('folds the chain id into the signature: another chain gives another transaction', async () => {
    const v = vectors.eip155Transactions[0]
    const other = await signEthTx(v.fields, v.privateKey, 31337)
    expect(other).not.toBe(v.signed)
    expect(await recoverTransactionAddress({ serializedTransaction: other as TransactionSerializedLegacy })).toBe(v.sender)
  })

  // The first two keys fail the pattern, the second by its letters alone since it has 64
  // characters. The zero key and the one above the curve order match the pattern and fail inside
  // the signer, whose error must be replaced by the same text.
  it.each([
    ['62 hexadecimal characters', '46'.repeat(31)],
    ['a non-hex character', '46'.repeat(31) + 'zz'],
    ['the zero key', '00'.repeat(32)],
    ['a key above the curve order', 'ff'.repeat(32)],
  ])('refuses a key of %s with a fixed text that does not quote it', async (_what, key) => {
    const v = vectors.eip155Transactions[0]
    const failure = await signEthTx(v.fields, key, 1).then(
      () => '',
      (e: Error) => e.message,
    )
    expect(failure).toBe(INVALID_KEY_TEXT)
    expect(failure).not.toContain(key.slice(0, 16))
  })

  it('accepts the key with "0x" and in upper case', async () => {
    const v = vectors.eip155Transactions[0]
    expect(await signEthTx(v.fields, '0x' + v.privateKey.toUpperCase(), 1)).toBe(v.signed)
  })
})
