/**
 * How the node runs the actions of one transaction, in the chain's order: an action runs at
 * its contract, then each account it notifies sees it, then the inline actions it sent run,
 * each in the same way. Every step leaves an action trace; the flat list is in execution
 * order and each trace also holds the traces it caused (`inline_traces`). All or nothing:
 * a failure anywhere restores the state the transaction started from. The traces and the
 * transaction are then kept for the history API.
 */
import { serialize } from '../../../src/chainclient'
import { assertFailure, errors } from './chainErrors'
import type { ActionContext, InlineAction } from './contracts'
import type { EosioNode } from './node'
import type { PermissionLevel, RecordedTransaction } from './state'

/** Deeper inline actions than this are refused, as the chain's own limit does. */
const MAX_INLINE_DEPTH = 4

export interface TraceAct {
  account: string
  name: string
  authorization: PermissionLevel[]
  /** The action's fields, or its hex text when the contract has no ABI. */
  data: unknown
  hex_data: string
}

export interface ActionTrace {
  action_ordinal: number
  creator_action_ordinal: number
  receiver: string
  act: TraceAct
  inline_traces: ActionTrace[]
}

/** One action as a transaction carries it: hex data. */
export interface PackedAction {
  account: string
  name: string
  authorization: PermissionLevel[]
  data: string
}

function decodeData(node: EosioNode, account: string, name: string, hex: string): Record<string, unknown> | null {
  const contract = node.contractTypes.get(account)
  if (!contract) return null
  try {
    return serialize.deserializeActionData(contract, account, name, hex) as Record<string, unknown>
  } catch (e) {
    throw errors.unpack(`Unable to unpack action data of ${account}::${name}: ${(e as Error).message}`)
  }
}

/** An inline action may carry only the authority its sender had, or the sender's own. */
function checkInlineAuthority(node: EosioNode, sender: TraceAct, inline: InlineAction): void {
  const system = node.chain.systemAccount
  for (const level of inline.authorization) {
    const ok =
      level.actor === sender.account ||
      sender.authorization.some((a) => a.actor === level.actor) ||
      (sender.account === system && level.actor.startsWith(system + '.'))
    if (!ok) throw errors.missingAuth(`${level.actor}@${level.permission}`)
  }
}

interface Run {
  node: EosioNode
  blockNum: number
  blockTime: string
  flat: ActionTrace[]
}

function apply(run: Run, act: TraceAct, decoded: Record<string, unknown> | null, creator: number, depth: number): ActionTrace {
  const { node } = run
  const trace: ActionTrace = { action_ordinal: run.flat.length + 1, creator_action_ordinal: creator, receiver: act.account, act, inline_traces: [] }
  run.flat.push(trace)
  if (decoded === null) return trace
  if (!node.state.account(act.account)) throw assertFailure(`action's code account ${act.account} does not exist`)
  const handler = node.handlers.get(act.account)?.[act.name]
  if (!handler) throw assertFailure(`this node does not run the action ${act.account}::${act.name}`)
  const inlines: InlineAction[] = []
  const ctx: ActionContext = {
    chain: node.chain,
    state: node.state,
    account: act.account,
    name: act.name,
    authorization: act.authorization,
    data: decoded,
    blockNum: run.blockNum,
    blockTime: run.blockTime,
    hasAuth: (actor) => act.authorization.some((a) => a.actor === actor),
    requireAuth: (actor) => {
      if (!act.authorization.some((a) => a.actor === actor)) throw errors.missingAuth(actor)
    },
    sendInline: (a) => void inlines.push(a),
  }
  const notified = handler(ctx) ?? []
  for (const receiver of new Set(notified)) {
    if (receiver === act.account || !node.state.account(receiver)) continue
    const seen: ActionTrace = { action_ordinal: run.flat.length + 1, creator_action_ordinal: trace.action_ordinal, receiver, act, inline_traces: [] }
    run.flat.push(seen)
    trace.inline_traces.push(seen)
  }
  for (const inline of inlines) {
    if (depth >= MAX_INLINE_DEPTH) throw assertFailure('max inline action depth per transaction reached')
    checkInlineAuthority(node, act, inline)
    const contract = node.contractTypes.get(inline.account)
    if (!contract) throw assertFailure(`inline action's code account ${inline.account} has no contract`)
    const hex = serialize.serializeActionData(contract, inline.account, inline.name, inline.data)
    const data = decodeData(node, inline.account, inline.name, hex)
    const child = apply(run, { account: inline.account, name: inline.name, authorization: inline.authorization, data, hex_data: hex }, data, trace.action_ordinal, depth + 1)
    trace.inline_traces.push(child)
  }
  return trace
}

/** The action's fields as the trace shows them (its hex when the contract has no ABI). */
export function traceAct(node: EosioNode, action: PackedAction): { act: TraceAct; decoded: Record<string, unknown> | null } {
  const decoded = decodeData(node, action.account, action.name, action.data)
  return { act: { account: action.account, name: action.name, authorization: action.authorization, data: decoded ?? action.data, hex_data: action.data }, decoded }
}

/** Runs the actions in a block at this number; answers the flat traces or fails with nothing changed. */
export function runActions(node: EosioNode, actions: PackedAction[], blockNum: number): ActionTrace[] {
  const run: Run = { node, blockNum, blockTime: node.clock.blockTime(blockNum), flat: [] }
  const acts = actions.map((a) => traceAct(node, a))
  const snapshot = node.snapshot()
  try {
    for (const { act, decoded } of acts) apply(run, act, decoded, 0, 0)
  } catch (e) {
    node.restore(snapshot)
    throw e
  }
  return run.flat
}

/** Keeps a transaction and its traces: its block, and each trace in the history of its accounts. */
export function keepTransaction(node: EosioNode, recorded: Omit<RecordedTransaction, 'traces'>, traces: ActionTrace[]): RecordedTransaction {
  const kept: RecordedTransaction = { ...recorded, traces }
  node.state.transactions.set(kept.id, kept)
  node.state.blockTransactions.set(kept.block_num, [...(node.state.blockTransactions.get(kept.block_num) ?? []), kept.id])
  for (const t of traces) {
    node.state.actions.push({ global_sequence: node.state.actions.length + 1, block_num: kept.block_num, block_time: kept.block_time, trx_id: kept.id, receiver: t.receiver, act: t.act })
  }
  return kept
}
