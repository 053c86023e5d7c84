/**
 * The history API of the stand-in chain over the actions and transactions it ran:
 * get_actions (an account's actions by its own sequence number, `pos` -1 counting from the
 * newest; an account's actions are those it received and those it authorised at their
 * contract), get_transaction (the body, the action traces flat in execution order each with
 * the traces it caused, its block and the last irreversible block; a transaction the chain
 * ran itself has no body) and get_key_accounts (the accounts whose permissions hold a key).
 */
import { ChainError, errors } from '../chainErrors'
import type { EosioNode } from '../node'
import type { ActionTrace } from '../execution'
import { canonicalKey, type RecordedAction } from '../state'

/**
 * Applies when the request gives no offset; with the default `pos` of -1 it answers the newest
 * twenty actions.
 */
const DEFAULT_OFFSET = -20
const MAX_ACTIONS = 1000

export function getActions(node: EosioNode, body: { account_name?: unknown; pos?: unknown; offset?: unknown }): Record<string, unknown> {
  const account = typeof body.account_name === 'string' ? body.account_name : ''
  if (!account) throw errors.badRequest('account_name is required')
  // The filter keeps the order of the chain's list, so an index in `own` serves as the account's
  // sequence number, counted from 0.
  const own = node.state.actions.filter((a) => isOwnAction(a, account))
  let pos = body.pos === undefined || body.pos === null ? -1 : Number(body.pos)
  const offset = body.offset === undefined || body.offset === null ? DEFAULT_OFFSET : Number(body.offset)
  // Number() turns text such as 'abc' into NaN, which isInteger refuses along with fractions and
  // infinities; numeric text such as '5' passes.
  if (!Number.isInteger(pos) || !Number.isInteger(offset)) throw errors.badRequest('pos and offset must be whole numbers')
  // One past the newest action: with 50 actions and offset -20, start becomes 30 and end is cut
  // from 50 to 49, which gives twenty.
  if (pos === -1) pos = own.length
  let start = offset >= 0 ? pos : Math.max(0, pos + offset)
  let end = offset >= 0 ? pos + offset : pos
  // Both ends count, so an explicit pos 30 with offset 5 answers 30 to 35, six actions. An empty
  // history makes end -1, and the loop does not run.
  end = Math.min(end, own.length - 1, start + MAX_ACTIONS)
  start = Math.max(0, start)
  const actions = []
  for (let seq = start; seq <= end; seq++) {
    const a = own[seq]
    actions.push({
      global_action_seq: a.global_sequence,
      account_action_seq: seq,
      block_num: a.block_num,
      block_time: a.block_time,
      action_trace: {
        action_ordinal: 1,
        creator_action_ordinal: 0,
        receipt: { receiver: a.receiver, global_sequence: a.global_sequence, recv_sequence: seq + 1, auth_sequence: [], code_sequence: 1, abi_sequence: 1 },
        receiver: a.receiver,
        act: a.act,
        context_free: false,
        elapsed: 100,
        console: '',
        trx_id: a.trx_id,
        block_num: a.block_num,
        block_time: a.block_time,
        producer_block_id: null,
        account_ram_deltas: [],
        except: null,
      },
    })
  }
  return { actions, last_irreversible_block: node.clock.lastIrreversibleBlockNum() }
}

/**
 * An action is recorded once per receiver, so authorisers are matched at the contract's own record
 * alone. Of a transfer, the authorising sender gets two entries, the contract's record and its own
 * notice, and the recipient gets one.
 */
function isOwnAction(a: RecordedAction, account: string): boolean {
  if (a.receiver === account) return true
  return a.receiver === a.act.account && a.act.authorization.some((level) => level.actor === account)
}

/** One trace as the history answers it, with the traces it caused inside. */
function traceAnswer(t: ActionTrace, kept: { id: string; block_num: number; block_time: string }, sequence: Map<ActionTrace, number>): Record<string, unknown> {
  // `sequence` is keyed by object identity, so a nested trace finds its number only if it is the
  // same object as in the flat list.
  return {
    receipt: { receiver: t.receiver, global_sequence: sequence.get(t), act_digest: '', recv_sequence: sequence.get(t), auth_sequence: [], code_sequence: 1, abi_sequence: 1 },
    receiver: t.receiver,
    act: t.act,
    context_free: false,
    elapsed: 100,
    cpu_usage: 0,
    console: '',
    total_cpu_usage: 0,
    trx_id: kept.id,
    block_num: kept.block_num,
    block_time: kept.block_time,
    producer_block_id: null,
    account_ram_deltas: [],
    except: null,
    inline_traces: t.inline_traces.map((c) => traceAnswer(c, kept, sequence)),
  }
}

export function getTransaction(node: EosioNode, body: { id?: unknown }): Record<string, unknown> {
  const id = typeof body.id === 'string' ? body.id.toLowerCase() : ''
  const t = node.state.transactions.get(id)
  if (!t) throw new ChainError(500, 3040011, 'tx_not_found', 'The transaction can not be found', `Transaction ${id} not found in history and no block hint was given`)
  const first = node.state.actions.find((a) => a.trx_id === id)?.global_sequence ?? 0
  // Numbers the traces upward from the transaction's first recorded action: starting at 41, three
  // traces get 41, 42 and 43. This relies on traces standing in the order they were recorded.
  const sequence = new Map(t.traces.map((trace, i) => [trace, first + i]))
  const traces = t.traces.map((trace) => traceAnswer(trace, t, sequence))
  const receipt = { status: 'executed', cpu_usage_us: 300, net_usage_words: t.origin === 'deferred' ? 0 : 16 }
  // For a deferred transaction the receipt names just the id and there is no inner `trx`, which is
  // how a client can tell the two kinds apart.
  return {
    id,
    trx:
      t.origin === 'deferred'
        ? { receipt: { ...receipt, trx: [0, id] } }
        : {
            receipt: { ...receipt, trx: [1, { signatures: t.signatures, compression: 'none', packed_context_free_data: '', packed_trx: t.packed_trx }] },
            trx: { ...t.transaction, signatures: t.signatures, context_free_data: [] },
          },
    block_time: t.block_time,
    block_num: t.block_num,
    last_irreversible_block: node.clock.lastIrreversibleBlockNum(),
    traces,
  }
}

export function getKeyAccounts(node: EosioNode, body: { public_key?: unknown }): Record<string, unknown> {
  let key: string
  try {
    // Keys are compared as plain strings below, so the given one must first take the form the
    // permissions store.
    key = canonicalKey(String(body.public_key))
  } catch {
    throw new ChainError(500, 3010002, 'public_key_type_exception', 'Invalid public key', `Invalid public key: ${String(body.public_key)}`)
  }
  // some() lists an account once even when the key stands in several of its permissions.
  const names = [...node.state.accounts.values()]
    .filter((a) => a.permissions.some((p) => p.required_auth.keys.some((k) => k.key === key)))
    .map((a) => a.name)
    .sort()
  return { account_names: names }
}
