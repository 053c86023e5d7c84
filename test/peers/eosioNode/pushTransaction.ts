/**
 * What the node does with a pushed transaction, in the order a real node checks: decode the
 * packed bytes, expiry, reference block (TAPoS), duplicates, signatures (canonical, then the
 * recovered keys against the declared authorities, no unneeded signature), then the actions
 * through the contract handlers, all or nothing.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { keyText, serialize } from '../../../src/chainclient'
import { ChainError, assertFailure, errors } from './chainErrors'
import { checkDeclared, satisfy, unsatisfiedMessage } from './authority'
import { keepTransaction, runActions, traceAct, type PackedAction } from './execution'
import type { EosioNode } from './node'
import type { RecordedTransaction } from './state'

/** The longest time ahead a transaction may expire. */
const MAX_TRANSACTION_LIFETIME_SEC = 3600

/**
 * The index signature carries the header fields not named here, so the spread in pushTransaction
 * records the whole decoded transaction.
 */
interface DecodedTransaction {
  expiration: string
  ref_block_num: number
  ref_block_prefix: number
  context_free_actions: PackedAction[]
  actions: PackedAction[]
  [key: string]: unknown
}

/**
 * Fields are unknown because they come straight from the request; decode checks each one before
 * pushTransaction relies on it.
 */
export interface PushBody {
  signatures?: unknown
  compression?: unknown
  packed_context_free_data?: unknown
  packed_trx?: unknown
}

/**
 * Bytes 1 to 32 hold r and 33 to 64 hold s. Each must start without its high bit set, and may
 * start with a zero byte only if the next byte has its high bit set. An r starting 00 80 passes,
 * while 00 7f or 80 00 fails.
 */
function isCanonical(sig: Uint8Array): boolean {
  return !(sig[1] & 0x80) && !(sig[1] === 0 && !(sig[2] & 0x80)) && !(sig[33] & 0x80) && !(sig[33] === 0 && !(sig[34] & 0x80))
}

/** The "PUB_K1_" key that made a signature text over the digest. */
function recoverKey(signature: string, digest: Uint8Array): string {
  let data: Uint8Array
  try {
    const sig = keyText.stringToSignature(signature)
    // Thrown inside the try on purpose: the catch below turns a wrong key type and an unparsable
    // text into the same badSignature error.
    if (sig.type !== keyText.KeyType.k1) throw new Error('only K1 signatures are served')
    data = sig.data
  } catch (e) {
    throw errors.badSignature((e as Error).message)
  }
  if (!isCanonical(data)) throw errors.notCanonical()
  // Header bytes 31 to 34 mean a compressed key with recovery id 0 to 3, so 32 gives 1. The
  // uncompressed headers 27 to 30 come out negative and are refused.
  const recid = data[0] - 31
  if (recid < 0 || recid > 3) throw errors.badSignature('signature is not of the compressed-key form')
  try {
    // The library's "recovered" format wants the bare recovery id in front of r and s, so the
    // header byte is replaced and the other 64 bytes are copied unchanged.
    const rec = new Uint8Array(65)
    rec[0] = recid
    rec.set(data.subarray(1), 1)
    const point = secp256k1.Signature.fromBytes(rec, 'recovered').recoverPublicKey(digest)
    // The compressed point is written by the same function that canonicalKey uses for stored
    // authorities, so the texts can be compared directly.
    return keyText.publicKeyToString({ type: keyText.KeyType.k1, data: point.toBytes(true) })
  } catch (e) {
    throw errors.badSignature('unable to recover the key of a signature')
  }
}

function decode(node: EosioNode, body: PushBody): { bytes: Uint8Array; tx: DecodedTransaction } {
  // The later cast to string[] depends on this check. An empty list passes here; missing keys only
  // show up when the authorities are checked.
  if (!Array.isArray(body.signatures) || body.signatures.some((s) => typeof s !== 'string')) {
    throw errors.badRequest('signatures must be a list of signature texts')
  }
  if (!(body.compression === 0 || body.compression === 'none' || body.compression === undefined)) {
    throw errors.invalidPackedTransaction('compression is not supported by this node')
  }
  if (body.packed_context_free_data !== undefined && body.packed_context_free_data !== '') {
    throw errors.invalidPackedTransaction('context-free data is not supported by this node')
  }
  try {
    const bytes = serialize.hexToUint8Array(body.packed_trx)
    const buffer = new serialize.SerialBuffer({ array: bytes })
    const tx = node.transactionType.deserialize(buffer) as DecodedTransaction
    // The id is a hash over all the bytes, so trailing ones would let the same transaction arrive
    // under different ids and pass the duplicate check.
    if (buffer.haveReadData()) throw new Error('bytes left after the transaction')
    return { bytes, tx }
  } catch (e) {
    throw errors.invalidPackedTransaction((e as Error).message)
  }
}

function checkTimes(node: EosioNode, id: string, tx: DecodedTransaction): void {
  const head = node.clock.headBlockNum()
  const headTime = node.clock.blockTimeMs(head)
  const expirationMs = serialize.dateToTimePointSec(tx.expiration) * 1000
  // Both bounds are measured from the head block's time, not the wall clock. With a head at
  // 12:00:00, an expiration of 12:00:00 is already expired, 13:00:00 is still accepted and
  // 13:00:01 is too far ahead.
  if (expirationMs <= headTime) {
    throw errors.expired(`expired transaction ${id}, expiration ${tx.expiration}, block time ${node.clock.blockTime(head)}`)
  }
  if (expirationMs > headTime + MAX_TRANSACTION_LIFETIME_SEC * 1000) {
    throw errors.expirationTooFar(`Transaction expiration is too far in the future relative to the reference time of ${node.clock.blockTime(head)}`)
  }
  // The reference block is the latest block whose number has these low 16 bits.
  const refNum = head - ((head - tx.ref_block_num) & 0xffff)
  // With head 70000, a ref_block_num of 4460 gives 65540 & 0xffff = 4 and so block 69996. On a
  // short chain the result can be negative (head 100, reference 200), which is why exists is asked
  // before the prefix is read.
  if (!node.clock.exists(refNum) || node.clock.refBlockPrefix(refNum) !== tx.ref_block_prefix) throw errors.invalidRefBlock()
}

/** Checks the declared authorities against the recovered keys; every key must be needed. */
function checkAuthorizations(node: EosioNode, tx: DecodedTransaction, keys: Set<string>): void {
  // Gathered over all actions and levels, because a key needed by just one of them still counts as
  // needed.
  const used = new Set<string>()
  for (const action of [...tx.context_free_actions, ...tx.actions]) {
    for (const level of action.authorization) {
      checkDeclared(node.state, level)
      const s = satisfy(node.state, level, keys)
      if (!s.satisfied) throw errors.unsatisfiedAuthorization(unsatisfiedMessage(level))
      s.used.forEach((k) => used.add(k))
    }
  }
  const irrelevant = [...keys].filter((k) => !used.has(k))
  if (irrelevant.length) {
    throw errors.irrelevantSignature(`transaction bears irrelevant signatures from these keys: ${JSON.stringify(irrelevant.map((k) => node.printKey(k)))}`)
  }
}

/** Takes a pushed transaction and answers its trace, or fails with the node's error. */
export function pushTransaction(node: EosioNode, body: PushBody): Record<string, unknown> {
  const { bytes, tx } = decode(node, body)
  // Signatures are not part of the hashed bytes, so signing the same transaction again gives the
  // same id and is caught as a duplicate below.
  const id = bytesToHex(sha256(bytes))
  if (!tx.actions.length) throw errors.noAction()
  checkTimes(node, id, tx)
  if (node.state.transactions.has(id)) throw errors.duplicate(id)
  // The chain id ties a signature to one chain: signed for another, it recovers to a different
  // key. The 32 zero bytes fill the place of the context-free data hash, as decode refuses such
  // data.
  const digest = sha256(new Uint8Array([...serialize.hexToUint8Array(node.chain.chainId), ...bytes, ...new Uint8Array(32)]))
  const keys = new Set((body.signatures as string[]).map((s) => recoverKey(s, digest)))
  for (const action of tx.actions) {
    if (!node.state.account(action.account)) throw assertFailure(`action's code account ${action.account} does not exist`)
  }
  checkAuthorizations(node, tx, keys)

  const blockNum = node.clock.headBlockNum() + 1
  // If a handler throws here, keepTransaction is not reached and the failed transaction is not
  // recorded.
  const traces = runActions(node, tx.actions, blockNum)
  const kept = keepTransaction(
    node,
    {
      id,
      block_num: blockNum,
      block_time: node.clock.blockTime(blockNum),
      origin: 'pushed',
      signatures: body.signatures as string[],
      packed_trx: bytesToHex(bytes),
      transaction: { ...tx, actions: tx.actions.map((a) => traceAct(node, a).act) },
    },
    traces,
  )
  return pushAnswer(node, kept, bytes.length)
}

/** The answer of push_transaction: the receipt and the flat action traces. */
function pushAnswer(node: EosioNode, kept: RecordedTransaction, size: number): Record<string, unknown> {
  const { id, block_num, block_time } = kept
  // Counts back from the end of the action list, so it needs keepTransaction to have added these
  // traces already. With 10 actions in the list and 3 traces kept, the numbers are 8, 9 and 10.
  const firstSequence = node.state.actions.length - kept.traces.length + 1
  // Size is rounded up to whole 8-byte words before the fixed 12 are added: 150 bytes give 19 + 12
  // = 31 words, reported as 248 bytes of net_usage.
  const netWords = Math.ceil(size / 8) + 12
  const actionTraces = kept.traces.map((t, i) => ({
    action_ordinal: t.action_ordinal,
    creator_action_ordinal: t.creator_action_ordinal,
    receipt: { receiver: t.receiver, global_sequence: firstSequence + i, recv_sequence: firstSequence + i, auth_sequence: [], code_sequence: 1, abi_sequence: 1 },
    receiver: t.receiver,
    act: t.act,
    context_free: false,
    elapsed: 100,
    console: '',
    trx_id: id,
    block_num,
    block_time,
    producer_block_id: null,
    account_ram_deltas: [],
    except: null,
    error_code: null,
    inline_traces: [],
  }))
  return {
    transaction_id: id,
    processed: {
      id,
      block_num,
      block_time,
      producer_block_id: null,
      receipt: { status: 'executed', cpu_usage_us: 300, net_usage_words: netWords },
      elapsed: 300,
      net_usage: netWords * 8,
      scheduled: false,
      action_traces: actionTraces,
      account_ram_delta: null,
      except: null,
      error_code: null,
    },
  }
}

/** The keys of those available that the transaction's declared authorities need. */
export function requiredKeys(node: EosioNode, body: { transaction?: unknown; available_keys?: unknown }): string[] {
  const tx = body.transaction as { actions?: unknown; context_free_actions?: unknown } | undefined
  if (!tx || !Array.isArray(tx.actions)) throw errors.badRequest('transaction must carry a list of actions')
  if (!Array.isArray(body.available_keys)) throw errors.badRequest('available_keys must be a list of keys')
  let available: Set<string>
  try {
    // Parsing and rewriting each key brings every accepted form to the one the authorities are
    // kept in, and repeated keys collapse into one.
    available = new Set(body.available_keys.map((k) => keyText.publicKeyToString(keyText.stringToPublicKey(k))))
  } catch {
    throw new ChainError(500, 3010002, 'public_key_type_exception', 'Invalid public key', 'Invalid public key in available_keys')
  }
  const required = new Set<string>()
  const actions = [...(Array.isArray(tx.context_free_actions) ? tx.context_free_actions : []), ...tx.actions] as PackedAction[]
  for (const action of actions) {
    // An action without an authorization list adds no keys instead of failing.
    for (const level of action.authorization ?? []) {
      checkDeclared(node.state, level)
      // Uses the same check as a push, with the offered keys in place of recovered ones. Only the
      // keys it reports as used are returned, since a push refuses signatures that are not needed.
      const s = satisfy(node.state, level, available)
      if (!s.satisfied) throw errors.unsatisfiedAuthorization(unsatisfiedMessage(level))
      s.used.forEach((k) => required.add(k))
    }
  }
  return [...required].map((k) => node.printKey(k))
}
