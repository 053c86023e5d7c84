/**
 * What the RAM analytics stand-ins (the backend's RAM history and the outside RAM-order
 * service) see of the EOS chain: its RAM trades, read from the token transfers of
 * "eosio.ram" on the EOS stand-in's history API, one trade per transaction, and the node's
 * RAM market and accounts.
 */

export interface RamTrade {
  trx_id: string
  /** The trading account. */
  account: string
  /** The sender of the EOS transfer ("eosio.ram" for a sale). */
  from: string
  to: string
  /** True for RAM bought (EOS paid to "eosio.ram"). */
  buy: boolean
  /** Asset text, e.g. "12.5000 EOS". */
  quantity: string
  amount: number
  /** Chain time text (UTC, no zone mark). */
  block_time: string
  /** Milliseconds since 1970. */
  ms: number
}

const RAM_ACCOUNT = 'eosio.ram'
/** The most actions one read asks for. */
const READ_LIMIT = 1000

async function post(base: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(base + path, { method: 'POST', body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path}: ${res.status}`)
  return res.json()
}

export function chainMs(blockTime: string): number {
  return Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(blockTime) ? blockTime : blockTime + 'Z')
}

/** The RAM trades of the node, oldest first. */
export async function readRamTrades(nodeUrl: string): Promise<RamTrade[]> {
  const answer = await post(nodeUrl, '/v1/history/get_actions', { account_name: RAM_ACCOUNT, pos: -1, offset: -READ_LIMIT })
  const seen = new Set<string>()
  const trades: RamTrade[] = []
  for (const a of (answer.actions ?? []) as any[]) {
    const trace = a.action_trace ?? {}
    const act = trace.act ?? {}
    const data = act.data ?? {}
    if (act.name !== 'transfer' || typeof data.quantity !== 'string' || !/ EOS$/.test(data.quantity)) continue
    if (data.from !== RAM_ACCOUNT && data.to !== RAM_ACCOUNT) continue
    // The fee part of a purchase goes to "eosio.ramfee", not here; one row per transaction.
    if (seen.has(trace.trx_id)) continue
    seen.add(trace.trx_id)
    const buy = data.to === RAM_ACCOUNT
    const blockTime = String(a.block_time ?? trace.block_time ?? '')
    trades.push({
      trx_id: trace.trx_id,
      account: buy ? data.from : data.to,
      from: data.from,
      to: data.to,
      buy,
      quantity: data.quantity,
      amount: Number(data.quantity.split(' ')[0]),
      block_time: blockTime,
      ms: chainMs(blockTime),
    })
  }
  return trades
}

/** EOS per KB on the node's RAM market now. */
export async function readRamPricePerKb(nodeUrl: string): Promise<number> {
  const answer = await post(nodeUrl, '/v1/chain/get_table_rows', { json: true, code: 'eosio', scope: 'eosio', table: 'rammarket', limit: 1 })
  const row = answer.rows?.[0]
  const base = Number(String(row?.base?.balance ?? '').split(' ')[0])
  const quote = Number(String(row?.quote?.balance ?? '').split(' ')[0])
  return base > 0 ? (quote / base) * 1024 : 0
}

/** The RAM quota and usage of an account, or null when the node does not know it. */
export async function readRamOf(nodeUrl: string, account: string): Promise<{ quota: number; usage: number } | null> {
  const res = await fetch(nodeUrl + '/v1/chain/get_account', { method: 'POST', body: JSON.stringify({ account_name: account }) })
  if (!res.ok) return null
  const a = (await res.json()) as { ram_quota?: number; ram_usage?: number }
  return { quota: Number(a.ram_quota ?? 0), usage: Number(a.ram_usage ?? 0) }
}

/** What a node says of one transaction: its actions, or null when it does not know it. */
export async function readTransactionActions(nodeUrl: string, id: string): Promise<Array<{ account: string; name: string; data: any }> | null> {
  const res = await fetch(nodeUrl + '/v1/history/get_transaction', { method: 'POST', body: JSON.stringify({ id }) })
  if (!res.ok) return null
  const t = (await res.json()) as { trx?: { trx?: { actions?: Array<{ account: string; name: string; data: any }> } } }
  return t.trx?.trx?.actions ?? []
}
