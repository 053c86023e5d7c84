// The chain client against known answers computed by an independent encoder: action data,
// packed transactions (header fields in their wire order), signing digests and signatures.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { describe, expect, it } from 'vitest'
import { abiToBinary, type AbiJson } from '../../test/peers/eosioNode/binaryAbi'
import { Api } from './Api'
import type { GetBlockResult, GetInfoResult } from './JsonRpc'
import { LocalSignatureProvider, signingInput } from './LocalSignatureProvider'
import { isCanonicalSignature, recoverPublicKey } from './ecc'
import { convertLegacyPublicKey, publicKeyToString, stringToPublicKey, stringToSignature } from './keyText'

/**
 * The path is resolved against this module's own URL, so the fixtures are found whatever directory
 * the tests are started from. Three levels up from src/chainclient is the directory that holds the
 * package.
 */
const shared = (path: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../../shared/fixtures/${path}`, import.meta.url)), 'utf8'))
const vectors = shared('vectors/eosio-vectors.json') as {
  chainId: string
  actions: Array<{ id: string; account: string; name: string; data: Record<string, unknown>; hex: string }>
  transactions: Array<{
    id: string
    header: Record<string, number | string>
    refBlockId: string
    context_free_actions: unknown[]
    actions: Array<{ account: string; name: string; authorization: Array<{ actor: string; permission: string }>; data: Record<string, unknown>; hex: string }>
    transaction_extensions: unknown[]
    packedTrx: string
    signingDigest: string
    publicKey: string
    privateKeyWif: string
    signature: string
    signatureAttempt: number
  }>
}
// The contracts' ABIs as published, in the binary form a node hands out.
const ABIS: Record<string, Uint8Array> = {
  eosio: abiToBinary(shared('eosio-abi/eosio.system.abi.json') as AbiJson),
  'eosio.token': abiToBinary(shared('eosio-abi/eosio.token.abi.json') as AbiJson),
}

/**
 * Used twice, and both uses must agree: nodeOf subtracts it from the expiration to get the block
 * time, and transact adds it back. With different values the expiration, and so the packed bytes,
 * would differ from the vector.
 */
const EXPIRE_SECONDS = 60

/**
 * A node that knows one reference block, the vector's: its number is the first four bytes of
 * its id, its prefix the header's, its time the expiration less the transaction's lifetime.
 */
function nodeOf(trx: (typeof vectors.transactions)[number]) {
  // The first eight hex digits are read as a big-endian number: an id that starts with 0000000a
  // belongs to block 10.
  const blockNum = parseInt(trx.refBlockId.slice(0, 8), 16)
  const block: GetBlockResult = {
    id: trx.refBlockId,
    block_num: blockNum,
    ref_block_prefix: trx.header.ref_block_prefix as number,
    timestamp: new Date(Date.parse(trx.header.expiration + 'Z') - EXPIRE_SECONDS * 1000).toISOString().slice(0, 23),
  }
  return {
    // The head is three blocks past the reference block, so a transact call with blocksBehind 3
    // lands exactly on blockNum.
    get_info: async () => ({ chain_id: vectors.chainId, head_block_num: blockNum + 3 }) as GetInfoResult,
    get_block: async (n: number | string) => {
      // Refusing other numbers makes a wrongly computed reference block fail the case here. The
      // comparison is strict, so the number given as text is refused too.
      if (n !== blockNum) throw new Error('unknown block ' + n)
      return block
    },
    push_transaction: async () => {
      throw new Error('nothing is pushed here')
    },
    // An account without an entry in ABIS gets an undefined abi, so a new vector for another
    // contract also needs its ABI above.
    getRawAbi: async (account: string) => ({ account_name: account, abi: ABIS[account] }),
  }
}

/**
 * Builds an Api whose node answers come from one object, both as rpc and as ABI source. Null
 * stands for the first vector's node, which is enough where no header is built. The authority
 * provider returns the available keys unchanged, so the single key given here is the one that
 * signs.
 */
function apiWith(rpc: ReturnType<typeof nodeOf> | null, wif = vectors.transactions[0].privateKeyWif): Api {
  const node = rpc ?? nodeOf(vectors.transactions[0])
  return new Api({
    rpc: node,
    abiProvider: node,
    authorityProvider: { getRequiredKeys: async ({ availableKeys }) => availableKeys },
    signatureProvider: new LocalSignatureProvider([wif]),
    chainId: vectors.chainId,
  })
}

describe('action data', () => {
  it.each(vectors.actions)('$id', async ({ account, name, data, hex }) => {
    // The authorization is left empty because only the encoded data is compared.
    const [action] = await apiWith(null).serializeActions([{ account, name, authorization: [], data }])
    expect(action.data).toBe(hex)
  })
})

describe('transactions', () => {
  it.each(vectors.transactions)('$id packs, digests and signs as the independent encoder does', async (trx) => {
    const api = apiWith(nodeOf(trx), trx.privateKeyWif)
    const actions = await api.serializeActions(trx.actions)
    // Checked before the whole transaction, so a wrong field encoder shows up as an action
    // mismatch and not just as different packed bytes.
    expect(actions.map((a) => a.data)).toEqual(trx.actions.map((a) => a.hex))
    const packed = api.serializeTransaction({
      ...trx.header,
      context_free_actions: trx.context_free_actions,
      actions,
      transaction_extensions: trx.transaction_extensions,
    })
    expect(bytesToHex(packed)).toBe(trx.packedTrx)
    // The digest covers the chain id as well as the packed bytes, so this fails if signingInput
    // joins them wrongly even when the packing is right.
    expect(bytesToHex(sha256(signingInput(vectors.chainId, packed)))).toBe(trx.signingDigest)
    const [signature] = await new LocalSignatureProvider([trx.privateKeyWif]).sign({
      chainId: vectors.chainId,
      requiredKeys: [trx.publicKey],
      serializedTransaction: packed,
      abis: [],
    })
    // Our signer retries a non-canonical signature by the same rule as the encoder.
    expect(signature).toBe(trx.signature)
  })

  // The transact call below passes neither max_net_usage_words nor delay_sec, so a vector with a
  // non-zero value in one of them could not be reproduced and is left out.
  it.each(vectors.transactions.filter((t) => t.header.max_net_usage_words === 0 && t.header.delay_sec === 0))(
    '$id through transact: reference block, header and signature from the node answers',
    async (trx) => {
      const api = apiWith(nodeOf(trx), trx.privateKeyWif)
      const { serializedTransaction, signatures } = await api.transact(
        { actions: trx.actions },
        { broadcast: false, blocksBehind: 3, expireSeconds: EXPIRE_SECONDS },
      )
      expect(bytesToHex(serializedTransaction)).toBe(trx.packedTrx)
      expect(signatures).toEqual([trx.signature])
    },
  )

  it.each(vectors.transactions)('$id: the published signature verifies and recovers its key', (trx) => {
    // The digest comes from the vector and not from our own packing, so this case still tells
    // something about the signature code when the serialiser is broken.
    const digest = hexToBytes(trx.signingDigest)
    const signature = stringToSignature(trx.signature)
    expect(isCanonicalSignature(signature.data)).toBe(true)
    expect(publicKeyToString(recoverPublicKey(signature, digest))).toBe(trx.publicKey)
    // The leading byte carries the recovery information. The curve library expects just the 64
    // bytes of r and s.
    const compact = signature.data.subarray(1)
    // The digest is already a SHA-256 result; without prehash: false the library would hash it
    // once more and the check would fail.
    expect(secp256k1.verify(compact, digest, stringToPublicKey(trx.publicKey).data, { prehash: false })).toBe(true)
    // A key already in the newer text form must pass through the conversion unchanged.
    expect(convertLegacyPublicKey(trx.publicKey)).toBe(trx.publicKey)
  })

  it('decodes every packed transaction to its header, and its actions encode back to the same bytes', async () => {
    for (const trx of vectors.transactions) {
      const api = apiWith(nodeOf(trx), trx.privateKeyWif)
      const back = await api.deserializeTransactionWithActions(trx.packedTrx)
      expect(back).toMatchObject(trx.header)
      // The header goes back in as decoded while the actions are encoded anew from their decoded
      // data, so a loss in either direction changes the bytes.
      const again = api.serializeTransaction({ ...back, actions: await api.serializeActions(back.actions) })
      expect(bytesToHex(again)).toBe(trx.packedTrx)
    }
  })
})
