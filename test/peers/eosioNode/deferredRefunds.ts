/**
 * The refund the chain runs by itself once an unstake's delay is over: a deferred
 * transaction holding the system contract's `refund` for the owner. It has no body of its
 * own (nobody sent or signed it), only its traces, as the history of a real chain shows it.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { serialize } from '../../../src/chainclient'
import { keepTransaction, runActions } from './execution'
import type { EosioNode } from './node'
import { REFUND_DELAY_MS } from './system/resources'

/** Runs the owner's refund in this block as a deferred transaction; answers its id. */
export function runDeferredRefund(node: EosioNode, owner: string, blockNum: number): string {
  const system = node.chain.systemAccount
  const data = serialize.serializeActionData(node.contractTypes.get(system)!, system, 'refund', { owner })
  const traces = runActions(node, [{ account: system, name: 'refund', authorization: [{ actor: owner, permission: 'active' }], data }], blockNum)
  const id = bytesToHex(sha256(new TextEncoder().encode(`${node.chain.chainId} deferred refund ${owner} ${blockNum}`)))
  keepTransaction(node, { id, block_num: blockNum, block_time: node.clock.blockTime(blockNum), origin: 'deferred', signatures: [] }, traces)
  return id
}

/** Runs every refund that is due at the next block (or only the owner's); answers their ids. */
export function runDueRefunds(node: EosioNode, owner?: string): string[] {
  const blockNum = node.clock.headBlockNum() + 1
  const due = [...node.state.system.refunds.values()].filter(
    (r) => (owner === undefined || r.owner === owner) && r.requestMs + REFUND_DELAY_MS <= node.clock.blockTimeMs(blockNum),
  )
  return due.map((r) => runDeferredRefund(node, r.owner, blockNum))
}
