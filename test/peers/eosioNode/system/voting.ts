/**
 * Producer votes of the system contract: a voter's weight is its stake weighted by the time
 * since 2000-01-01 (doubling every 52 weeks), given to up to 30 producers directly or to one
 * registered proxy, whose own weight then carries it; with the published contract's checks.
 */
import { check } from '../chainErrors'
import type { ActionContext, ContractHandlers } from '../contracts'
import { nameOf, nowMs, tablesOf } from './context'
import type { VoterRow } from './tables'

const MAX_PRODUCERS_PER_VOTE = 30
const WEIGHT_EPOCH_S = 946684800
const WEEK_S = 7 * 24 * 3600

export function stake2vote(staked: bigint, atMs: number): number {
  const weeks = Math.floor((atMs / 1000 - WEIGHT_EPOCH_S) / WEEK_S)
  return Number(staked) * Math.pow(2, weeks / 52)
}

function voterRow(ctx: ActionContext, owner: string): VoterRow {
  const t = tablesOf(ctx)
  let row = t.voters.get(owner)
  if (!row) {
    row = { owner, proxy: '', producers: [], staked: 0n, lastVoteWeight: 0, proxiedVoteWeight: 0, isProxy: false }
    t.voters.set(owner, row)
  }
  return row
}

/** Adds a weight change to what a voter votes for: its proxy, or its producers. */
function spread(ctx: ActionContext, voter: VoterRow, delta: number): void {
  const t = tablesOf(ctx)
  if (voter.proxy) {
    const proxy = t.voters.get(voter.proxy)
    if (proxy) {
      proxy.proxiedVoteWeight += delta
      if (proxy.isProxy) {
        proxy.lastVoteWeight += delta
        spread(ctx, proxy, delta)
      }
    }
    return
  }
  for (const name of voter.producers) {
    const p = t.producers.get(name)
    if (p) p.totalVotes += delta
  }
  if (voter.producers.length) t.totalProducerVoteWeight += delta
}

/** Recomputes a voter's weight (after a change of its stake or of what it votes for). */
function refreshWeight(ctx: ActionContext, voter: VoterRow): void {
  const weight = stake2vote(voter.staked, nowMs(ctx)) + (voter.isProxy ? voter.proxiedVoteWeight : 0)
  spread(ctx, voter, weight - voter.lastVoteWeight)
  voter.lastVoteWeight = weight
}

/** A stake change of an account moves its vote weight with it. */
export function changeVoteStake(ctx: ActionContext, owner: string, delta: bigint): void {
  const voter = voterRow(ctx, owner)
  check(voter.staked + delta >= 0n, 'stake for voting cannot be negative')
  voter.staked += delta
  tablesOf(ctx).totalActivatedStake += delta
  refreshWeight(ctx, voter)
}

function voteproducer(ctx: ActionContext): string[] {
  const voterName = nameOf(ctx.data.voter)
  const proxyName = nameOf(ctx.data.proxy)
  const producers = Array.isArray(ctx.data.producers) ? (ctx.data.producers as unknown[]).map(nameOf) : []
  ctx.requireAuth(voterName)
  const t = tablesOf(ctx)
  if (proxyName) {
    check(producers.length === 0, 'cannot vote for producers and proxy at same time')
    check(voterName !== proxyName, 'cannot proxy to self')
  } else {
    check(producers.length <= MAX_PRODUCERS_PER_VOTE, 'attempt to vote for too many producers')
    for (let i = 1; i < producers.length; i++) check(producers[i - 1] < producers[i], 'producer votes must be unique and sorted')
  }
  const voter = t.voters.get(voterName)
  check(voter, 'user must stake before they can vote')
  check(!proxyName || !voter!.isProxy, 'account registered as a proxy is not allowed to use a proxy')
  if (proxyName) {
    const proxy = t.voters.get(proxyName)
    check(proxy && proxy.isProxy, 'invalid proxy specified')
  }
  for (const name of producers) {
    const p = t.producers.get(name)
    check(p, `producer ${name} is not registered`)
    check(p!.isActive, `producer ${name} is not currently registered`)
  }
  // Take the old weight away from what the voter voted for, then give the new weight.
  spread(ctx, voter!, -voter!.lastVoteWeight)
  voter!.lastVoteWeight = 0
  voter!.proxy = proxyName
  voter!.producers = producers
  refreshWeight(ctx, voter!)
  return [voterName]
}

function regproxy(ctx: ActionContext): string[] {
  const proxyName = nameOf(ctx.data.proxy)
  const isproxy = ctx.data.isproxy === true
  ctx.requireAuth(proxyName)
  const t = tablesOf(ctx)
  const existing = t.voters.get(proxyName)
  if (existing) {
    check(existing.isProxy !== isproxy, 'action has no effect')
    check(!isproxy || !existing.proxy, 'account that uses a proxy is not allowed to become a proxy')
    spread(ctx, existing, -existing.lastVoteWeight)
    existing.lastVoteWeight = 0
    existing.isProxy = isproxy
    refreshWeight(ctx, existing)
  } else {
    voterRow(ctx, proxyName).isProxy = isproxy
  }
  return [proxyName]
}

export const votingActions: ContractHandlers = Object.freeze({ voteproducer, regproxy })
