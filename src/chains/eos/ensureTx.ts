/**
 * Waits until an EOS transaction is irreversible: reads the transaction again 500 ms after
 * each answer (a failed read included) until its block is at most the last irreversible
 * block. After 3 minutes it stops with a failure saying that the result is unknown: the
 * transaction may still go through, so nothing may be taken as failed or as done.
 */
import { eosNodeProxy } from './eosNodeProxy'

export const ENSURE_TX_POLL_MS = 500
export const ENSURE_TX_LIMIT_MS = 3 * 60 * 1000

export class TxResultUnknownError extends Error {
  constructor(readonly transactionId: string) {
    super('交易结果未知，请稍后查看账户')
    this.name = 'TxResultUnknownError'
  }
}

function isIrreversible(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false
  const { block_num: block, last_irreversible_block: lib } = answer as Record<string, unknown>
  return typeof block === 'number' && typeof lib === 'number' && block <= lib
}

export function ensureTx(transactionId: string, done: (failure?: unknown) => void): void {
  const started = Date.now()
  const ask = (): void => {
    eosNodeProxy.getTransaction(transactionId, (answer) => {
      if (isIrreversible(answer)) return done()
      if (Date.now() - started >= ENSURE_TX_LIMIT_MS) return done(new TxResultUnknownError(transactionId))
      setTimeout(ask, ENSURE_TX_POLL_MS)
    })
  }
  ask()
}

export function ensureTxPromise(transactionId: string): Promise<void> {
  return new Promise((resolve, reject) => ensureTx(transactionId, (failure) => (failure ? reject(failure) : resolve())))
}
