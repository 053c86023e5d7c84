/**
 * Admin routes of the stand-in node, for tests only: reset and seed the state, move the
 * blocks on, run the refunds that are due, read the requests and the transactions the node
 * was sent, make a chain route fail or answer late.
 */
import { errors } from './chainErrors'
import { runDueRefunds } from './deferredRefunds'
import type { EosioNode, Route } from './node'

interface SeedAccount {
  name?: unknown
  /** WIF or public key text for both permissions, or one per permission. */
  key?: unknown
  owner?: unknown
  active?: unknown
  /** Amount of the chain's token, "12.5000" or "12.5000 GOC". */
  balance?: unknown
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string' || !v) throw errors.badRequest(`${what} must be a text`)
  return v
}

function seed(node: EosioNode, body: { accounts?: SeedAccount[]; balances?: Array<{ account?: unknown; quantity?: unknown }> }) {
  for (const a of body.accounts ?? []) {
    const name = text(a.name, 'name')
    node.seedAccount(name, text(a.owner ?? a.key, 'owner key'), text(a.active ?? a.key, 'active key'), a.balance === undefined ? undefined : text(a.balance, 'balance'))
  }
  for (const b of body.balances ?? []) node.setBalance(text(b.account, 'account'), text(b.quantity, 'quantity'))
  return { ok: true }
}

export const adminRoutes: Array<[string, Route]> = [
  ['/admin/reset', (_b, node) => (node.reset(), { ok: true })],
  ['/admin/seed', (b, node) => seed(node, b ?? {})],
  [
    '/admin/advance',
    (b, node) => {
      const blocks = Number(b?.blocks ?? 1)
      if (!Number.isInteger(blocks) || blocks < 0) throw errors.badRequest('blocks must be a whole number')
      node.clock.advance(blocks)
      return { head_block_num: node.clock.headBlockNum() }
    },
  ],
  [
    '/admin/requests',
    (b, node) => {
      const log = node.requestLog
      if (b?.clear) node.requestLog = []
      return { requests: log }
    },
  ],
  ['/admin/transactions', (_b, node) => ({ transactions: node.pushedTransactions() })],
  ['/admin/refunds', (b, node) => ({ transaction_ids: runDueRefunds(node, b?.owner === undefined ? undefined : text(b.owner, 'owner')) })],
  [
    '/admin/delay',
    (b, node) => {
      const path = text(b?.path, 'path')
      const ms = Number(b?.ms)
      if (!Number.isFinite(ms) || ms < 0) throw errors.badRequest('ms must be a number of milliseconds')
      node.delays.set(path, { ms, times: Number(b?.times ?? 1) })
      return { ok: true }
    },
  ],
  [
    '/admin/fail',
    (b, node) => {
      const path = text(b?.path, 'path')
      node.failures.set(path, { status: Number(b?.status ?? 500), body: b?.body ?? {}, times: Number(b?.times ?? 1) })
      return { ok: true }
    },
  ],
]
