// Checks for unit tests of chain writes, which complete through both a last-argument callback
// and the returned promise: each must complete exactly once, with the same outcome on both roads.
import { expect, vi } from 'vitest'
import type { EosioNode } from './peers/eosioNode'

type Start = (done: (failure?: unknown, answer?: unknown) => void) => Promise<unknown>

/** Runs a write with a callback and checks it completes once, through both roads, with the same answer. */
export async function completes(start: Start) {
  const done = vi.fn()
  const answer = await start(done)
  await vi.waitFor(() => expect(done).toHaveBeenCalled())
  await new Promise((r) => setTimeout(r, 20))
  expect(done).toHaveBeenCalledTimes(1)
  expect(done).toHaveBeenCalledWith(undefined, answer)
  return answer as { transaction_id: string }
}

/** Runs a write with a callback and checks it fails once, through both roads, with the same failure. */
export async function fails(start: Start) {
  const done = vi.fn()
  const failure = await start(done).then(
    () => expect.unreachable('the write should fail'),
    (e: unknown) => e,
  )
  await vi.waitFor(() => expect(done).toHaveBeenCalled())
  await new Promise((r) => setTimeout(r, 20))
  expect(done).toHaveBeenCalledTimes(1)
  expect(done).toHaveBeenCalledWith(failure)
  return failure
}

/** The last transaction the node was sent. */
export const lastTransactionOf = (node: EosioNode) => node.pushedTransactions().at(-1)!

/** The actions of the last transaction the node took, as the wallet built them. */
export const pushedActionsOf = (node: EosioNode) =>
  (lastTransactionOf(node).transaction!.actions as any[]).map(({ account, name, authorization, data }: any) => ({ account, name, authorization, data }))

export const auth = (actor: string, permission = 'active') => [{ actor, permission }]
