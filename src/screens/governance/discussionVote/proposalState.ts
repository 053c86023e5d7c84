/**
 * GOC proposals as the governance screens read them: the states a proposal passes through on
 * the chain clock, the support and against rates, and the voting right a governance stake
 * of 100000 GOC gives. Chain time points are UTC texts; the unset one, the epoch, reads 0.
 */
import BigNumber from 'bignumber.js'
import { chainTimeMs } from '../../../app/chainTime'

export const DISCUSSTION_STATE_MODIFY = 0
export const DISCUSSTION_STATE_VOTING = 1
export const DISCUSSTION_STATE_BP_VOTING = 2
export const DISCUSSTION_STATE_RREWARD_VOTE_UN_DIS = 3
export const DISCUSSTION_STATE_RREWARD_DIS_UN_REFUND = 4
export const DISCUSSTION_STATE_RREWARD_REFUND = 5
export const DISCUSSTION_STATE_OVER = 6

/** The stake that gives the right to vote on proposals, in GOC. */
export const voteNeedStakeGoc = 100000

export interface ProposalRow {
  id: number
  owner: string
  proposal_name: string
  proposal_content: string
  url: string
  vote_starttime: string
  bp_vote_starttime: string
  bp_vote_endtime: string
  settle_time: string
  total_yeas: number | string
  total_nays: number | string
  suportRate: number
  objectionRate: number
  suportPrecent: number
  vtSatTs: number
  state?: number
  [member: string]: unknown
}

export interface RewardRow {
  id?: unknown
  proposal_id?: unknown
  reward_time?: unknown
  settle_time?: unknown
  rewards?: unknown
}

/** A time point in milliseconds; one that does not read counts as unset. */
const ms = (text: unknown): number => chainTimeMs(text) ?? 0

/** The proposal a reward row belongs to: its `proposal_id` when it has one, else its `id`. */
export function rewardProposalId(row: RewardRow): number {
  return Number(row.proposal_id ?? row.id)
}

/** The state of a proposal at `nowMs`, with the account's reward rows; strict comparisons, so the exact instants fall to the later steps. */
export function proposalState(row: Pick<ProposalRow, 'id' | 'vote_starttime' | 'bp_vote_starttime' | 'bp_vote_endtime' | 'settle_time'>, nowMs: number, rewardRows: readonly RewardRow[]): number | undefined {
  const V = ms(row.vote_starttime)
  const B = ms(row.bp_vote_starttime)
  const E = ms(row.bp_vote_endtime)
  const S = ms(row.settle_time)
  const T = nowMs
  if (T < V) return DISCUSSTION_STATE_MODIFY
  if (V < T && T < B) return DISCUSSTION_STATE_VOTING
  if (B < T && T < E) return DISCUSSTION_STATE_BP_VOTING
  if (S === 0 && T > E) {
    const reward = rewardRows.find((r) => rewardProposalId(r) === Number(row.id))
    if (reward) {
      if (ms(reward.reward_time) === 0) return DISCUSSTION_STATE_RREWARD_VOTE_UN_DIS
      if (ms(reward.settle_time) === 0) return DISCUSSTION_STATE_RREWARD_DIS_UN_REFUND
      return DISCUSSTION_STATE_RREWARD_REFUND
    }
  }
  if (T >= S) return DISCUSSTION_STATE_OVER
  return undefined
}

/** The label of a state in the list; state 4 shows the claim button instead. */
export function stateLabel(state: number | undefined): string {
  switch (state) {
    case DISCUSSTION_STATE_VOTING:
      return '投票进行中'
    case DISCUSSTION_STATE_BP_VOTING:
      return 'bp投票进行中'
    case DISCUSSTION_STATE_RREWARD_VOTE_UN_DIS:
      return '奖励发行中'
    case DISCUSSTION_STATE_RREWARD_DIS_UN_REFUND:
      return ''
    case DISCUSSTION_STATE_RREWARD_REFUND:
    case DISCUSSTION_STATE_OVER:
    case undefined:
      return '已结束'
    default:
      return '准备中'
  }
}

function rate(part: BigNumber, whole: BigNumber): number {
  return whole.isZero() ? 0 : part.div(whole).times(100).decimalPlaces(2, BigNumber.ROUND_HALF_UP).toNumber()
}

function count(v: unknown): BigNumber {
  const n = new BigNumber(typeof v === 'number' || typeof v === 'string' ? v : NaN)
  return n.isFinite() ? n : new BigNumber(0)
}

/** The table's rows with their rates and sort key, newest vote start first, and their numbers in table order. */
export function loadProposals(answer: unknown): { proposals: ProposalRow[]; ids: number[] } {
  const rows = (answer as { rows?: unknown } | null)?.rows
  if (!Array.isArray(rows)) return { proposals: [], ids: [] }
  const proposals = rows
    .filter((r): r is ProposalRow => typeof r === 'object' && r !== null)
    .map((r) => {
      const yeas = count(r.total_yeas)
      const nays = count(r.total_nays)
      const suportRate = rate(yeas, yeas.plus(nays))
      return { ...r, suportRate, objectionRate: rate(nays, yeas.plus(nays)), suportPrecent: suportRate, vtSatTs: ms(r.vote_starttime) }
    })
  const ids = proposals.map((p) => Number(p.id))
  return { proposals: [...proposals].sort((a, b) => b.vtSatTs - a.vtSatTs), ids }
}

/** A GOC amount (an asset text or the bare amount) by the number before its blank; one that does not read counts as 0. */
export function gocAmount(text: unknown): BigNumber {
  if (typeof text === 'number') return Number.isFinite(text) && text > 0 ? new BigNumber(text) : new BigNumber(0)
  const first = typeof text === 'string' ? text.trim().split(' ')[0] : ''
  return /^\d+(\.\d+)?$/.test(first) ? new BigNumber(first) : new BigNumber(0)
}

/** The voting right from the account's `userres` answer: a governance stake of at least 100000 GOC. */
export function hasVotingRight(userresAnswer: unknown): boolean {
  const row = (userresAnswer as { rows?: Array<{ governance_stake?: unknown }> } | null)?.rows?.[0]
  return !!row && gocAmount(row.governance_stake).gte(voteNeedStakeGoc)
}
