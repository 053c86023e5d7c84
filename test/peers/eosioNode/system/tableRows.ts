/**
 * get_table_rows of the stand-in chain: the rows of the system contract's tables (and of the
 * token contract's accounts and stat), in the JSON form a node prints with `json` true, in
 * primary-key order, from `lower_bound` on, at most `limit` rows with `more` set when rows
 * are left. A scope is read as the node reads it: a number, or a name with blanks trimmed
 * (so " abc" is the scope abc).
 */
import { formatAsset } from '../assets'
import { errors } from '../chainErrors'
import type { EosioNode } from '../node'
import { advanceGovernance } from './governance'
import { floatText, nameValue, secondsText } from './tables'

interface Query {
  code?: unknown
  scope?: unknown
  table?: unknown
  lower_bound?: unknown
  upper_bound?: unknown
  limit?: unknown
  json?: unknown
}

/**
 * The key is a bigint because a name fills 64 bits, more than a number holds exactly. It serves
 * the bounds and the sorting and is dropped before the reply.
 */
interface KeyedRow {
  key: bigint
  row: Record<string, unknown>
}

/** A scope or bound as the node reads it: a whole number, or a name. */
function keyOf(v: unknown): { text: string; value: bigint } | null {
  // Only a missing, null or empty value counts as absent; the number 0 goes on and becomes the key
  // 0n, a real bound.
  if (v === undefined || v === null || v === '') return null
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return { text: String(v), value: BigInt(v) }
  // Digits are tried before names because a text such as "12345" fits both patterns: here it is
  // the number 12345, not the name 12345.
  if (typeof v === 'string' && /^\d+$/.test(v)) return { text: v, value: BigInt(v) }
  if (typeof v === 'string') {
    const name = v.trim()
    if (/^[a-z1-5.]{0,12}$/.test(name)) return { text: name, value: nameValue(name) }
  }
  throw errors.badRequest(`Invalid name or number: ${String(v)}`)
}

/**
 * Keys rows by an account name they already print. The field must exist in each row: a missing one
 * would be keyed as the text "undefined" without an error, giving all rows the same key.
 */
function byName(rows: Array<Record<string, unknown>>, field: string): KeyedRow[] {
  return rows.map((row) => ({ key: nameValue(String(row[field])), row }))
}

/** The rows of one table of one scope, keyed by their primary key. */
function tableRows(node: EosioNode, code: string, scope: string, table: string): KeyedRow[] {
  const { chain, state } = node
  const t = state.system
  const core = (amount: bigint) => formatAsset({ amount, precision: chain.precision, symbol: chain.symbol })
  // Every token contract (the chain's own and the side tokens) keeps the same two tables.
  if (code === chain.tokenAccount || state.tokens.has(code)) {
    if (table === 'accounts') return state.balancesOf(code, scope).map((v) => ({ key: BigInt(v.symbol.length), row: { balance: formatAsset(v) } }))
    if (table === 'stat') {
      const stat = [...(state.tokens.get(code)?.values() ?? [])].find((s) => s.supply.symbol === scope)
      return stat ? [{ key: 0n, row: { supply: formatAsset(stat.supply), max_supply: formatAsset(stat.maxSupply), issuer: stat.issuer } }] : []
    }
    // Ends the token contract's case here, so its other table names never reach the system tables
    // below.
    return []
  }
  if (code !== chain.systemAccount) return []
  const isGoc = chain.symbol === 'GOC'
  // Runs before any row is built, so whatever it changes in the tables shows in this same reply.
  // The time is that of the head block, not the wall clock.
  if (isGoc) advanceGovernance(t, node.clock.blockTimeMs(node.clock.headBlockNum()))
  // Tables that exist once per contract answer only under the contract's own account as scope;
  // under another scope they are empty, not an error.
  const system = scope === chain.systemAccount
  switch (table) {
    // The scope picks the outer map's entry, so rows within it differ by receiver and are keyed by
    // "to".
    case 'delband':
      return byName(
        [...(t.delband.get(scope)?.values() ?? [])].map((r) => ({ from: r.from, to: r.to, net_weight: core(r.net), cpu_weight: core(r.cpu) })),
        'to',
      )
    case 'userres': {
      const r = t.userres.get(scope)
      if (!r) return []
      const row: Record<string, unknown> = { owner: r.owner, net_weight: core(r.net), cpu_weight: core(r.cpu), ram_bytes: r.ramBytes }
      if (isGoc) row.governance_stake = core(r.governanceStake)
      return [{ key: nameValue(r.owner), row }]
    }
    // The time is cut to whole seconds: a request at 1500 ms prints as 1970-01-01T00:00:01.
    case 'refunds': {
      const r = t.refunds.get(scope)
      if (!r) return []
      return [{ key: nameValue(r.owner), row: { owner: r.owner, request_time: secondsText(r.requestMs), net_amount: core(r.net), cpu_amount: core(r.cpu) } }]
    }
    // A single row with key 0, so a lower_bound of 1 or more leaves it out. The base is a count of
    // bytes and is printed without decimals.
    case 'rammarket':
      if (!system) return []
      return [
        {
          key: 0n,
          row: {
            supply: `10000000000.0000 RAMCORE`,
            base: { balance: `${t.rammarket.base} RAM`, weight: '0.50000000000000000' },
            quote: { balance: core(t.rammarket.quote), weight: '0.50000000000000000' },
          },
        },
      ]
    case 'producers':
      if (!system) return []
      return byName(
        [...t.producers.values()].map((p) => ({
          owner: p.owner,
          total_votes: floatText(p.totalVotes),
          producer_key: node.printKey(p.producerKey),
          is_active: p.isActive ? 1 : 0,
          url: p.url,
          unpaid_blocks: 0,
          last_claim_time: '2000-01-01T00:00:00.000',
          location: p.location,
        })),
        'owner',
      )
    // The producers array is the stored one, not a copy, so a caller must not change the row it
    // gets.
    case 'voters':
      if (!system) return []
      return byName(
        [...t.voters.values()].map((v) => ({
          owner: v.owner,
          proxy: v.proxy,
          producers: v.producers,
          staked: Number(v.staked),
          last_vote_weight: floatText(v.lastVoteWeight),
          proxied_vote_weight: floatText(v.proxiedVoteWeight),
          is_proxy: v.isProxy ? 1 : 0,
          reserved1: 0,
          reserved2: 0,
          reserved3: core(0n),
        })),
        'owner',
      )
    // The limits are fixed figures, while the RAM totals, stake and vote weight follow the state.
    // Bigints are turned into text because JSON.stringify throws on them.
    case 'global':
      if (!system) return []
      return [
        {
          key: 0n,
          row: {
            max_block_net_usage: 1048576,
            target_block_net_usage_pct: 1000,
            max_transaction_net_usage: 524288,
            base_per_transaction_net_usage: 12,
            net_usage_leeway: 500,
            context_free_discount_net_usage_num: 20,
            context_free_discount_net_usage_den: 100,
            max_block_cpu_usage: 200000,
            target_block_cpu_usage_pct: 1000,
            max_transaction_cpu_usage: 150000,
            min_transaction_cpu_usage: 100,
            max_transaction_lifetime: 3600,
            deferred_trx_expiration_window: 600,
            max_transaction_delay: 3888000,
            max_inline_action_size: 4096,
            max_inline_action_depth: 4,
            max_authority_depth: 6,
            max_ram_size: String(t.maxRamSize),
            total_ram_bytes_reserved: String(t.totalRamBytesReserved),
            total_ram_stake: String(t.totalRamStake),
            last_producer_schedule_update: '2000-01-01T00:00:00.000',
            last_pervote_bucket_fill: '2000-01-01T00:00:00.000',
            pervote_bucket: 0,
            perblock_bucket: 0,
            total_unpaid_blocks: 0,
            total_activated_stake: String(t.totalActivatedStake),
            thresh_activated_stake_time: '2000-01-01T00:00:00.000',
            last_producer_schedule_size: t.producers.size,
            total_producer_vote_weight: floatText(t.totalProducerVoteWeight),
            last_name_close: '2000-01-01T00:00:00.000',
          },
        },
      ]
  }
  // Every case above returns, so only table names not matched there get this far.
  if (!isGoc) return []
  switch (table) {
    case 'proposals':
      if (!system) return []
      return [...t.proposals.values()].map((p) => ({
        key: BigInt(p.id),
        row: {
          id: p.id,
          owner: p.owner,
          fee: core(p.fee),
          proposal_name: p.name,
          proposal_content: p.content,
          url: p.url,
          hash: p.hash,
          create_time: secondsText(p.createMs),
          vote_starttime: secondsText(p.voteStartMs),
          bp_vote_starttime: secondsText(p.bpVoteStartMs),
          bp_vote_endtime: secondsText(p.bpVoteEndMs),
          settle_time: secondsText(p.settleMs),
          total_yeas: p.yeas,
          total_nays: p.nays,
        },
      }))
    // The scope is the proposal's number: "7" finds the votes of proposal 7. A name such as "abc"
    // becomes NaN, which matches no entry and gives no rows.
    case 'votes':
      return byName(
        [...(t.votes.get(Number(scope))?.values() ?? [])].map((v) => ({ owner: v.owner, vote: v.vote, vote_time: secondsText(v.voteMs) })),
        'owner',
      )
    // Keyed by the row's own id, so bounds do not select by proposal. A time still at 0 prints as
    // 1970-01-01T00:00:00.
    case 'gocrewards':
      // Until a reward is issued its row holds nothing.
      return (t.proposalRewards.get(scope) ?? []).map((r) => ({
        key: BigInt(r.id),
        row: {
          id: r.id,
          proposal_id: r.proposalId,
          reward_time: secondsText(r.rewardMs),
          settle_time: secondsText(r.settleMs),
          rewards: core(r.rewardMs === 0 ? 0n : r.amount),
        },
      }))
    // The limit itself stays a number: 4294967295 is printed as a number, 4294967296 as text.
    case 'gocvrewards':
      // Nodes print 64-bit values beyond 32 bits as text.
      return (t.voteRewards.get(scope) ?? []).map((r) => ({
        key: BigInt(r.id),
        row: { id: r.id, reward_time: secondsText(r.rewardMs), rewards: r.rewards > 0xffffffffn ? r.rewards.toString() : Number(r.rewards) },
      }))
  }
  return []
}

/**
 * Refuses bad input first, then builds all rows of the scope, applies the bounds, sorts and cuts
 * to the limit.
 */
export function getTableRows(node: EosioNode, q: Query): Record<string, unknown> {
  const code = typeof q.code === 'string' ? q.code : ''
  const table = typeof q.table === 'string' ? q.table : ''
  if (!code || !table) throw errors.badRequest('code and table are required')
  if (!node.state.account(code)) throw errors.unknownAccount(code)
  // The scope keeps its text, since the maps are keyed by strings; the bounds use the numeric
  // value.
  const scope = keyOf(q.scope)?.text ?? ''
  const lower = keyOf(q.lower_bound)?.value
  const upper = keyOf(q.upper_bound)?.value
  // Text such as "20" is accepted, and null counts as 0. A limit of 0 returns no rows but still
  // reports through "more" whether some match.
  const limit = q.limit === undefined ? 10 : Number(q.limit)
  if (!Number.isInteger(limit) || limit < 0) throw errors.badRequest('limit must be a whole number')
  // Both bounds are inclusive and are compared with undefined, so a bound of 0n still counts.
  // Sorting is needed because maps yield insertion order, and the comparator returns plain numbers
  // because sort cannot take a bigint difference.
  const rows = tableRows(node, code, scope, table)
    .filter((r) => (lower === undefined || r.key >= lower) && (upper === undefined || r.key <= upper))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
  // Cutting comes after the bounds, so "more" ignores rows outside them: 12 matches with a limit
  // of 10 give 10 rows and true, 10 matches give false.
  const taken = rows.slice(0, limit)
  return { rows: taken.map((r) => r.row), more: rows.length > taken.length }
}
