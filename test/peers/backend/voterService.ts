/**
 * The outside EOS voter-information service, answered from the voters table of the EOS
 * stand-in at each request: for one account, the accounts that proxy their vote to it
 * ({voter, staked}) and its own voter row. An account without a voter row is unknown (404).
 */
import type { AnswerRule } from './server'

interface VoterRow {
  owner: string
  proxy: string
  producers: string[]
  staked: number
  is_proxy: number
  [member: string]: unknown
}

/** Every row of the node's voters table. */
async function votersOf(nodeUrl: string): Promise<VoterRow[]> {
  const res = await fetch(nodeUrl + '/v1/chain/get_table_rows', {
    method: 'POST',
    body: JSON.stringify({ json: true, code: 'eosio', scope: 'eosio', table: 'voters', limit: 100000 }),
  })
  if (!res.ok) throw new Error(`the EOS node answered ${res.status}`)
  return ((await res.json()) as { rows: VoterRow[] }).rows
}

export async function voterAnswer(nodeUrl: string | undefined, account: string): Promise<AnswerRule> {
  if (!nodeUrl) return { status: 502, body: { error: 'no EOS node' } }
  const rows = await votersOf(nodeUrl)
  const own = rows.find((r) => r.owner === account)
  if (!own) return { status: 404, body: { error: 'unknown account' } }
  return {
    body: {
      all_proxy_voters: rows.filter((r) => r.proxy === account).map((r) => ({ voter: r.owner, staked: r.staked })),
      voter_info: own,
    },
  }
}
