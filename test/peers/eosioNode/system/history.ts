/**
 * The history API of the stand-in chain over the actions and transactions it ran:
 * get_actions (an account's actions by its own sequence number, `pos` -1 counting from the
 * newest), get_transaction (with its block and the last irreversible block) and
 * get_key_accounts (the accounts whose permissions hold a key).
 */
import { ChainError, errors } from '../chainErrors'
import type { EosioNode } from '../node'
import { canonicalKey } from '../state'

const DEFAULT_OFFSET = -20
const MAX_ACTIONS = 1000

export function getActions(node: EosioNode, body: { account_name?: unknown; pos?: unknown; offset?: unknown }): Record<string, unknown> {
  const account = typeof body.account_name === 'string' ? body.account_name : ''
  if (!account) throw errors.badRequest('account_name is required')
  const own = node.state.actions.filter((a) => a.receiver === account)
  let pos = body.pos === undefined || body.pos === null ? -1 : Number(body.pos)
  const offset = body.offset === undefined || body.offset === null ? DEFAULT_OFFSET : Number(body.offset)
  if (!Number.isInteger(pos) || !Number.isInteger(offset)) throw errors.badRequest('pos and offset must be whole numbers')
  if (pos === -1) pos = own.length
  let start = offset >= 0 ? pos : Math.max(0, pos + offset)
  let end = offset >= 0 ? pos + offset : pos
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

export function getTransaction(node: EosioNode, body: { id?: unknown }): Record<string, unknown> {
  const id = typeof body.id === 'string' ? body.id.toLowerCase() : ''
  const t = node.state.transactions.get(id)
  if (!t) throw new ChainError(500, 3040011, 'tx_not_found', 'The transaction can not be found', `Transaction ${id} not found in history and no block hint was given`)
  const traces = node.state.actions
    .filter((a) => a.trx_id === id)
    .map((a) => ({ receipt: { receiver: a.receiver, global_sequence: a.global_sequence }, receiver: a.receiver, act: a.act, trx_id: id, block_num: a.block_num, block_time: a.block_time }))
  return {
    id,
    trx: {
      receipt: { status: 'executed', cpu_usage_us: 300, net_usage_words: 16, trx: [1, { signatures: t.signatures, compression: 'none', packed_context_free_data: '', packed_trx: t.packed_trx }] },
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
    key = canonicalKey(String(body.public_key))
  } catch {
    throw new ChainError(500, 3010002, 'public_key_type_exception', 'Invalid public key', `Invalid public key: ${String(body.public_key)}`)
  }
  const names = [...node.state.accounts.values()]
    .filter((a) => a.permissions.some((p) => p.required_auth.keys.some((k) => k.key === key)))
    .map((a) => a.name)
    .sort()
  return { account_names: names }
}
