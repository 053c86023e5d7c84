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
import type { ActionContext } from './contracts'
import type { EosioNode } from './node'
import type { PermissionLevel, RecordedTransaction } from './state'

/** The longest time ahead a transaction may expire. */
const MAX_TRANSACTION_LIFETIME_SEC = 3600

interface PackedAction {
  account: string
  name: string
  authorization: PermissionLevel[]
  data: string
}

interface DecodedTransaction {
  expiration: string
  ref_block_num: number
  ref_block_prefix: number
  context_free_actions: PackedAction[]
  actions: PackedAction[]
  [key: string]: unknown
}

export interface PushBody {
  signatures?: unknown
  compression?: unknown
  packed_context_free_data?: unknown
  packed_trx?: unknown
}

function isCanonical(sig: Uint8Array): boolean {
  return !(sig[1] & 0x80) && !(sig[1] === 0 && !(sig[2] & 0x80)) && !(sig[33] & 0x80) && !(sig[33] === 0 && !(sig[34] & 0x80))
}

/** The "PUB_K1_" key that made a signature text over the digest. */
function recoverKey(signature: string, digest: Uint8Array): string {
  let data: Uint8Array
  try {
    const sig = keyText.stringToSignature(signature)
    if (sig.type !== keyText.KeyType.k1) throw new Error('only K1 signatures are served')
    data = sig.data
  } catch (e) {
    throw errors.badSignature((e as Error).message)
  }
  if (!isCanonical(data)) throw errors.notCanonical()
  const recid = data[0] - 31
  if (recid < 0 || recid > 3) throw errors.badSignature('signature is not of the compressed-key form')
  try {
    const rec = new Uint8Array(65)
    rec[0] = recid
    rec.set(data.subarray(1), 1)
    const point = secp256k1.Signature.fromBytes(rec, 'recovered').recoverPublicKey(digest)
    return keyText.publicKeyToString({ type: keyText.KeyType.k1, data: point.toBytes(true) })
  } catch (e) {
    throw errors.badSignature('unable to recover the key of a signature')
  }
}

function decode(node: EosioNode, body: PushBody): { bytes: Uint8Array; tx: DecodedTransaction } {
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
  if (expirationMs <= headTime) {
    throw errors.expired(`expired transaction ${id}, expiration ${tx.expiration}, block time ${node.clock.blockTime(head)}`)
  }
  if (expirationMs > headTime + MAX_TRANSACTION_LIFETIME_SEC * 1000) {
    throw errors.expirationTooFar(`Transaction expiration is too far in the future relative to the reference time of ${node.clock.blockTime(head)}`)
  }
  // The reference block is the latest block whose number has these low 16 bits.
  const refNum = head - ((head - tx.ref_block_num) & 0xffff)
  if (!node.clock.exists(refNum) || node.clock.refBlockPrefix(refNum) !== tx.ref_block_prefix) throw errors.invalidRefBlock()
}

/** Checks the declared authorities against the recovered keys; every key must be needed. */
function checkAuthorizations(node: EosioNode, tx: DecodedTransaction, keys: Set<string>): void {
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

function decodeActionData(node: EosioNode, action: PackedAction): Record<string, unknown> | null {
  const contract = node.contractTypes.get(action.account)
  if (!contract) return null
  try {
    return serialize.deserializeActionData(contract, action.account, action.name, action.data) as Record<string, unknown>
  } catch (e) {
    throw errors.unpack(`Unable to unpack action data of ${action.account}::${action.name}: ${(e as Error).message}`)
  }
}

/** Takes a pushed transaction and answers its trace, or fails with the node's error. */
export function pushTransaction(node: EosioNode, body: PushBody): Record<string, unknown> {
  const { bytes, tx } = decode(node, body)
  const id = bytesToHex(sha256(bytes))
  if (!tx.actions.length) throw errors.noAction()
  checkTimes(node, id, tx)
  if (node.state.transactions.has(id)) throw errors.duplicate(id)
  const digest = sha256(new Uint8Array([...serialize.hexToUint8Array(node.chain.chainId), ...bytes, ...new Uint8Array(32)]))
  const keys = new Set((body.signatures as string[]).map((s) => recoverKey(s, digest)))
  for (const action of tx.actions) {
    if (!node.state.account(action.account)) throw assertFailure(`action's code account ${action.account} does not exist`)
  }
  checkAuthorizations(node, tx, keys)

  const blockNum = node.clock.headBlockNum() + 1
  const blockTime = node.clock.blockTime(blockNum)
  const decoded = tx.actions.map((a) => ({ ...a, decoded: decodeActionData(node, a) }))
  const snapshot = node.snapshot()
  const traces: Array<{ receiver: string; action: (typeof decoded)[number] }> = []
  try {
    for (const action of decoded) {
      traces.push({ receiver: action.account, action })
      if (action.decoded === null) continue
      const handler = node.handlers.get(action.account)?.[action.name]
      if (!handler) throw assertFailure(`this node does not run the action ${action.account}::${action.name}`)
      const ctx: ActionContext = {
        chain: node.chain,
        state: node.state,
        account: action.account,
        name: action.name,
        authorization: action.authorization,
        data: action.decoded,
        blockNum,
        blockTime,
        hasAuth: (actor) => action.authorization.some((a) => a.actor === actor),
        requireAuth: (actor) => {
          if (!action.authorization.some((a) => a.actor === actor)) throw errors.missingAuth(actor)
        },
      }
      for (const receiver of handler(ctx) ?? []) {
        if (receiver !== action.account && node.state.account(receiver)) traces.push({ receiver, action })
      }
    }
  } catch (e) {
    node.restore(snapshot)
    throw e
  }
  return record(node, id, body.signatures as string[], bytes, tx, decoded, traces, blockNum, blockTime)
}

function record(
  node: EosioNode,
  id: string,
  signatures: string[],
  bytes: Uint8Array,
  tx: DecodedTransaction,
  decoded: Array<PackedAction & { decoded: Record<string, unknown> | null }>,
  traces: Array<{ receiver: string; action: PackedAction & { decoded: Record<string, unknown> | null } }>,
  blockNum: number,
  blockTime: string,
): Record<string, unknown> {
  const transaction = { ...tx, actions: decoded.map(({ decoded: d, ...a }) => ({ ...a, data: d ?? a.data, hex_data: a.data })) }
  const recorded: RecordedTransaction = { id, block_num: blockNum, block_time: blockTime, signatures, packed_trx: bytesToHex(bytes), transaction }
  node.state.transactions.set(id, recorded)
  node.state.blockTransactions.set(blockNum, [...(node.state.blockTransactions.get(blockNum) ?? []), id])
  const actionTraces = traces.map(({ receiver, action }, i) => {
    const act = { account: action.account, name: action.name, authorization: action.authorization, data: action.decoded ?? action.data, hex_data: action.data }
    const global_sequence = node.state.actions.length + 1
    node.state.actions.push({ global_sequence, block_num: blockNum, block_time: blockTime, trx_id: id, receiver, act })
    return {
      action_ordinal: i + 1,
      creator_action_ordinal: 0,
      receipt: { receiver, global_sequence, recv_sequence: global_sequence, auth_sequence: [], code_sequence: 1, abi_sequence: 1 },
      receiver,
      act,
      context_free: false,
      elapsed: 100,
      console: '',
      trx_id: id,
      block_num: blockNum,
      block_time: blockTime,
      producer_block_id: null,
      account_ram_deltas: [],
      except: null,
      error_code: null,
      inline_traces: [],
    }
  })
  return {
    transaction_id: id,
    processed: {
      id,
      block_num: blockNum,
      block_time: blockTime,
      producer_block_id: null,
      receipt: { status: 'executed', cpu_usage_us: 300, net_usage_words: Math.ceil(bytes.length / 8) + 12 },
      elapsed: 300,
      net_usage: (Math.ceil(bytes.length / 8) + 12) * 8,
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
    available = new Set(body.available_keys.map((k) => keyText.publicKeyToString(keyText.stringToPublicKey(k))))
  } catch {
    throw new ChainError(500, 3010002, 'public_key_type_exception', 'Invalid public key', 'Invalid public key in available_keys')
  }
  const required = new Set<string>()
  const actions = [...(Array.isArray(tx.context_free_actions) ? tx.context_free_actions : []), ...tx.actions] as PackedAction[]
  for (const action of actions) {
    for (const level of action.authorization ?? []) {
      checkDeclared(node.state, level)
      const s = satisfy(node.state, level, available)
      if (!s.satisfied) throw errors.unsatisfiedAuthorization(unsatisfiedMessage(level))
      s.used.forEach((k) => required.add(k))
    }
  }
  return [...required].map((k) => node.printKey(k))
}
