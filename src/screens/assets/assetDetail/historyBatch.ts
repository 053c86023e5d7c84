/**
 * The EOS and GOC history read in batches. A batch asks get_actions for the account's newest
 * actions in a window that grows by 20 with each page, gathering transaction ids not met
 * before, until it holds at least 19 new ones or the history ends; then it asks
 * get_transaction for all of them at once and hands back their records, newest first.
 * The page, the end flag and the gathered ids live with this module, so a pull-up goes on
 * from the last page reached. Each opening of the screen starts a new generation: answers
 * asked under an earlier one are dropped.
 */
import { chainTimeMs } from '../../../app/chainTime'
import { Generation } from '../../../app/generation'
import { chainTxRecord, type ChainTxRecord } from './chainTxRecord'

type Done = (answer: any, id: number) => void

/** The reads a batch makes: the chain's read facade. */
export interface HistoryReader {
  getActionsWtihPosAndOffset(account: string, pos: number, offset: number, done: Done): unknown
  getTransactionHistory(id: string, done: Done): unknown
}

export interface BatchHooks {
  /** The first get_actions answer of the batch has come (the centre spinner may stop). */
  onActionsAnswer(): void
  /** The batch has ended: its records (none when it failed or found nothing new). */
  onDone(records: ChainTxRecord[]): void
}

const PAGE_SIZE = 20

const history = { page: 1, end: false, gathered: new Set<string>(), ids: [] as string[] }
const generation = new Generation()

/** A new opening: page 1, no end, nothing gathered; answers of earlier openings are dropped. */
export function startHistory(): number {
  history.page = 1
  history.end = false
  history.gathered = new Set()
  history.ids = []
  return generation.next()
}

export function historyEnded(): boolean {
  return history.end
}

/** Newest block first; of equal block times, the one whose id was met later comes first. */
function newestFirst(records: Array<{ record: ChainTxRecord; met: number }>): ChainTxRecord[] {
  const time = (r: ChainTxRecord) => chainTimeMs(r.block_time) ?? 0
  return records.sort((a, b) => time(b.record) - time(a.record) || b.met - a.met).map((r) => r.record)
}

function fetchTransactions(reader: HistoryReader, stamp: number, hooks: BatchHooks): void {
  const ids = history.ids
  history.ids = []
  if (!ids.length) return hooks.onDone([])
  const found: Array<{ record: ChainTxRecord; met: number } | null> = new Array(ids.length).fill(null)
  let waiting = ids.length
  ids.forEach((id, met) => {
    reader.getTransactionHistory(id, (answer) => {
      if (!generation.isCurrent(stamp)) return
      const record = chainTxRecord(answer)
      if (record) found[met] = { record, met }
      waiting -= 1
      if (waiting === 0) hooks.onDone(newestFirst(found.filter((f): f is { record: ChainTxRecord; met: number } => f !== null)))
    })
  })
}

/** Runs one batch for the account; does nothing once the history has ended. */
export function runBatch(reader: HistoryReader, account: string, stamp: number, hooks: BatchHooks): void {
  if (history.end) return hooks.onDone([])
  let counter = 1
  let first = true
  const ask = (): void => {
    reader.getActionsWtihPosAndOffset(account, -1, -PAGE_SIZE * history.page, (answer) => {
      if (!generation.isCurrent(stamp)) return
      if (first) {
        first = false
        hooks.onActionsAnswer()
      }
      const actions = answer && Array.isArray(answer.actions) ? (answer.actions as unknown[]) : null
      if (!actions) {
        // A failed read ends the batch; the next pull-up asks the same window again.
        history.ids = []
        return hooks.onDone([])
      }
      for (const a of actions) {
        const id = (a as { action_trace?: { trx_id?: unknown } })?.action_trace?.trx_id
        if (typeof id !== 'string' || history.gathered.has(id)) continue
        history.gathered.add(id)
        history.ids.push(id)
        counter += 1
      }
      if (actions.length < PAGE_SIZE * history.page - 1) history.end = true
      if (counter < PAGE_SIZE && !history.end) {
        history.page += 1
        return ask()
      }
      fetchTransactions(reader, stamp, hooks)
    })
  }
  ask()
}
