/**
 * One EOS or GOC transaction as the asset history and its detail view use it, built from a
 * node's get_transaction answer: the actions of its body, each beside the whole answer
 * (whose traces the detail view reads); a deferred transaction has no body and counts only
 * when its first trace is a refund.
 */

export interface ChainAction {
  account: string
  name: string
  authorization?: unknown
  data: Record<string, unknown>
  hex_data?: string
}

export interface ChainTxRecord {
  txtID: string
  actions: Array<{ act: ChainAction; txtData: Record<string, unknown> }>
  block_time: string
  block_num: number
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function asAction(v: unknown): ChainAction | null {
  if (!isRecord(v) || typeof v.name !== 'string') return null
  return { ...v, account: String(v.account ?? ''), name: v.name, data: isRecord(v.data) ? v.data : {} } as ChainAction
}

/** The record of an answer, or null when it holds no transaction the history shows. */
export function chainTxRecord(answer: unknown): ChainTxRecord | null {
  if (!isRecord(answer) || typeof answer.id !== 'string') return null
  const body = isRecord(answer.trx) && isRecord(answer.trx.trx) ? answer.trx.trx : null
  let acts: ChainAction[]
  if (body) {
    acts = (Array.isArray(body.actions) ? body.actions : []).map(asAction).filter((a): a is ChainAction => a !== null)
  } else {
    const first = Array.isArray(answer.traces) && isRecord(answer.traces[0]) ? asAction(answer.traces[0].act) : null
    if (!first || first.name !== 'refund') return null
    acts = [first]
  }
  if (!acts.length) return null
  return {
    txtID: answer.id,
    actions: acts.map((act) => ({ act, txtData: answer })),
    block_time: String(answer.block_time ?? ''),
    block_num: Number(answer.block_num),
  }
}
