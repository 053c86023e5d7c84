/**
 * The governance actions of "gocio": a governance stake of 100000 GOC gives an account the
 * right to vote on proposals; a proposal costs a fee of at least 1000 GOC, is prepared (and
 * may be edited) until its owner opens it, then runs a public vote and a producers' vote.
 * When the votes are over the fee is shared among the proposal's voters as rewards, issued an
 * hour later and claimed with gocreward together with the account's producer-vote rewards.
 * Time moves the proposals on: `advanceGovernance` settles what is due before every
 * governance action and every read of the governance tables.
 */
import { check } from '../chainErrors'
import type { ActionContext, ContractHandlers } from '../contracts'
import { nameOf, nowMs, tablesOf, userres } from './context'
import { coreAsset, holders, moveTokens } from './tokens'
import type { ProposalRow, SystemTables } from './tables'

const UNIT = 10_000n
export const GOVERNANCE_STAKE = 100_000n * UNIT
export const MIN_PROPOSAL_FEE = 1_000n * UNIT
export const PUBLIC_VOTE_MS = 3 * 24 * 3600 * 1000
export const BP_VOTE_MS = 24 * 3600 * 1000
export const REWARD_ISSUE_DELAY_MS = 3600 * 1000
/** The vote start of a proposal still being prepared: the latest time the chain can write. */
export const NOT_STARTED_MS = 0xffffffff * 1000
/** Vote rewards are kept in units of 10^-13 of the coin; payouts in the coin's 4 decimals. */
const VOTE_REWARD_UNITS_PER_UNIT = 1_000_000_000n
const MAX_TEXT = 1024

/** Reward rows are numbered from here, so a row's own id never reads as the number of its proposal. */
const FIRST_REWARD_ROW_ID = 1001

/** Shares out the fees of proposals whose votes are over and issues the rewards that are due. */
export function advanceGovernance(t: SystemTables, now: number): void {
  for (const p of t.proposals.values()) {
    if (p.rewarded || p.voteStartMs === NOT_STARTED_MS || p.bpVoteEndMs > now) continue
    p.rewarded = true
    const voters = [...(t.votes.get(p.id)?.keys() ?? [])]
    if (!voters.length) continue
    const share = p.fee / BigInt(voters.length)
    for (const voter of voters) {
      const rows = t.proposalRewards.get(voter) ?? []
      const id = FIRST_REWARD_ROW_ID + [...t.proposalRewards.values()].reduce((n, list) => n + list.length, 0)
      rows.push({ id, proposalId: p.id, rewardMs: 0, settleMs: 0, amount: share, issueAtMs: p.bpVoteEndMs + REWARD_ISSUE_DELAY_MS })
      t.proposalRewards.set(voter, rows)
    }
  }
  for (const rows of t.proposalRewards.values()) {
    for (const r of rows) if (r.rewardMs === 0 && r.issueAtMs <= now) r.rewardMs = r.issueAtMs
  }
}

function proposalOf(ctx: ActionContext, id: unknown, owner: string): ProposalRow {
  const p = tablesOf(ctx).proposals.get(Number(id))
  check(p, 'proposal not found')
  check(p!.owner === owner, 'only the owner of the proposal may change it')
  return p!
}

function text(v: unknown, what: string, required: boolean): string {
  const s = typeof v === 'string' ? v : ''
  check(!required || s.trim() !== '', `${what} is required`)
  check(new TextEncoder().encode(s).length <= MAX_TEXT, `${what} is too long`)
  return s
}

function begin(ctx: ActionContext): number {
  const now = nowMs(ctx)
  advanceGovernance(tablesOf(ctx), now)
  return now
}

function gocstake(ctx: ActionContext): string[] {
  const payer = nameOf(ctx.data.payer)
  ctx.requireAuth(payer)
  begin(ctx)
  const row = userres(ctx, payer)
  check(row.governanceStake === 0n, 'governance stake already held')
  moveTokens(ctx, payer, holders(ctx).governance, GOVERNANCE_STAKE)
  row.governanceStake = GOVERNANCE_STAKE
  return [payer]
}

function gocunstake(ctx: ActionContext): string[] {
  const receiver = nameOf(ctx.data.receiver)
  ctx.requireAuth(receiver)
  const now = begin(ctx)
  const t = tablesOf(ctx)
  const row = t.userres.get(receiver)
  check(row && row.governanceStake > 0n, 'no governance stake to redeem')
  // A stake that voted on, or owns, a proposal whose votes are not over stays frozen.
  for (const p of t.proposals.values()) {
    const running = p.voteStartMs !== NOT_STARTED_MS && p.voteStartMs <= now && now < p.bpVoteEndMs
    if (running && (p.owner === receiver || t.votes.get(p.id)?.has(receiver))) check(false, 'stake frozen')
  }
  moveTokens(ctx, holders(ctx).governance, receiver, row!.governanceStake)
  row!.governanceStake = 0n
  return [receiver]
}

function gocnewprop(ctx: ActionContext): string[] {
  const owner = nameOf(ctx.data.owner)
  ctx.requireAuth(owner)
  const now = begin(ctx)
  const fee = coreAsset(ctx, ctx.data.fee, 'fee')
  check(fee >= MIN_PROPOSAL_FEE, 'the fee of a proposal is at least 1000.0000 GOC')
  const name = text(ctx.data.pname, 'proposal name', true)
  const content = text(ctx.data.pcontent, 'proposal content', false)
  const url = text(ctx.data.url, 'url', false)
  const hash = text(ctx.data.hash, 'hash', false)
  const startType = Number(ctx.data.start_type)
  check(startType === 0 || startType === 1, 'start_type must be 0 (prepare) or 1 (start at once)')
  moveTokens(ctx, owner, ctx.chain.systemAccount, fee)
  const t = tablesOf(ctx)
  const id = Math.max(0, ...t.proposals.keys()) + 1
  const start = startType === 1 ? now : NOT_STARTED_MS
  t.proposals.set(id, {
    id,
    owner,
    fee,
    name,
    content,
    url,
    hash,
    createMs: now,
    voteStartMs: start,
    bpVoteStartMs: startType === 1 ? start + PUBLIC_VOTE_MS : NOT_STARTED_MS,
    bpVoteEndMs: startType === 1 ? start + PUBLIC_VOTE_MS + BP_VOTE_MS : NOT_STARTED_MS,
    settleMs: 0,
    yeas: 0,
    nays: 0,
    rewarded: false,
  })
  return [owner]
}

function gocupprop(ctx: ActionContext): string[] {
  const owner = nameOf(ctx.data.owner)
  ctx.requireAuth(owner)
  const now = begin(ctx)
  const p = proposalOf(ctx, ctx.data.id, owner)
  check(now < p.voteStartMs, 'a proposal may be changed only before its vote starts')
  p.name = text(ctx.data.pname, 'proposal name', true)
  p.content = text(ctx.data.pcontent, 'proposal content', false)
  p.url = text(ctx.data.url, 'url', false)
  p.hash = text(ctx.data.hash, 'hash', false)
  return [owner]
}

function gocsetpstage(ctx: ActionContext): string[] {
  const owner = nameOf(ctx.data.owner)
  ctx.requireAuth(owner)
  const now = begin(ctx)
  const p = proposalOf(ctx, ctx.data.id, owner)
  check(Number(ctx.data.stage) === 1, 'the only stage an owner can set is 1 (open for voting)')
  check(p.voteStartMs === NOT_STARTED_MS, 'the proposal is already open for voting')
  const startSec = Number(ctx.data.start_time)
  const start = startSec > 0 ? startSec * 1000 : now
  check(start >= now, 'the vote cannot start in the past')
  p.voteStartMs = start
  p.bpVoteStartMs = start + PUBLIC_VOTE_MS
  p.bpVoteEndMs = start + PUBLIC_VOTE_MS + BP_VOTE_MS
  return [owner]
}

function gocvote(ctx: ActionContext): string[] {
  const owner = nameOf(ctx.data.owner)
  ctx.requireAuth(owner)
  const now = begin(ctx)
  const t = tablesOf(ctx)
  check((t.userres.get(owner)?.governanceStake ?? 0n) >= GOVERNANCE_STAKE, 'no voting right: stake 100000.0000 GOC first')
  const p = t.proposals.get(Number(ctx.data.id))
  check(p, 'proposal not found')
  check(p!.voteStartMs <= now && now < p!.bpVoteStartMs, 'the proposal is not open for the public vote')
  const vote = ctx.data.vote === true
  const votes = t.votes.get(p!.id) ?? new Map()
  const before = votes.get(owner)
  if (before) {
    check(before.vote !== vote, 'the same vote is already cast')
    if (before.vote) p!.yeas -= 1
    else p!.nays -= 1
  }
  if (vote) p!.yeas += 1
  else p!.nays += 1
  votes.set(owner, { owner, vote, voteMs: now })
  t.votes.set(p!.id, votes)
  return [owner]
}

function gocreward(ctx: ActionContext): string[] {
  const owner = nameOf(ctx.data.owner)
  ctx.requireAuth(owner)
  const now = begin(ctx)
  const t = tablesOf(ctx)
  let total = 0n
  for (const r of t.proposalRewards.get(owner) ?? []) {
    if (r.rewardMs === 0 || r.settleMs !== 0) continue
    r.settleMs = now
    total += r.amount
  }
  const voteRewards = t.voteRewards.get(owner) ?? []
  for (const r of voteRewards) total += r.rewards / VOTE_REWARD_UNITS_PER_UNIT
  t.voteRewards.delete(owner)
  check(total > 0n, 'no rewards to claim')
  moveTokens(ctx, ctx.chain.systemAccount, owner, total)
  return [owner]
}

export const governanceActions: ContractHandlers = Object.freeze({ gocstake, gocunstake, gocnewprop, gocupprop, gocvote, gocsetpstage, gocreward })
