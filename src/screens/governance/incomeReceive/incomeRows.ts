/**
 * The governance income of a GOC account as the rewards screen lists it: proposal rewards
 * joined with their proposals, and producer-vote rewards in units of 10^-13 GOC (nodes print
 * the large ones as text). Amounts and totals are decimal, never floats.
 */
import BigNumber from 'bignumber.js'
import { chainTimeMs, formatUtc8 } from '../../../app/chainTime'
import { rewardProposalId, type RewardRow } from '../discussionVote/proposalState'

export interface IncomeRow {
  type: 1 | 2
  proposal_name: string
  reward_time: string
  settle_time?: number
  reward: string
}

const VOTE_REWARD_SCALE = new BigNumber(10).pow(13)

function rowsOf(answer: unknown): Array<Record<string, unknown>> {
  const rows = (answer as { rows?: unknown } | null)?.rows
  return Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : []
}

function decimal(v: unknown): BigNumber {
  const n = new BigNumber(typeof v === 'number' || typeof v === 'string' ? v : NaN)
  return n.isFinite() ? n : new BigNumber(0)
}

/** The vote rewards as rows, and their total, each amount rounded to 4 decimals before it is added. */
export function voteIncome(answer: unknown): { rows: IncomeRow[]; total: BigNumber } {
  let total = new BigNumber(0)
  const rows = rowsOf(answer).map((r): IncomeRow => {
    const amount = decimal(r.rewards).div(VOTE_REWARD_SCALE).decimalPlaces(4, BigNumber.ROUND_HALF_UP)
    total = total.plus(amount)
    return { type: 2, proposal_name: '单次节点投票总收益', reward_time: formatUtc8(chainTimeMs(r.reward_time)), reward: amount.toFixed(4) + ' GOC' }
  })
  return { rows, total }
}

/** The proposal rewards whose proposal is in the table, largest first, and their total; claimed rows count 0. */
export function proposalIncome(rewardsAnswer: unknown, proposalsAnswer: unknown): { rows: IncomeRow[]; total: BigNumber } {
  const rewards = rowsOf(rewardsAnswer) as RewardRow[]
  const made: Array<{ row: IncomeRow; amount: BigNumber; claimed: boolean }> = []
  for (const p of rowsOf(proposalsAnswer)) {
    for (const r of rewards) {
      if (rewardProposalId(r) !== Number(p.id)) continue
      const settled = chainTimeMs(r.settle_time) ?? 0
      const claimed = settled > 0
      const amount = claimed ? new BigNumber(0) : decimal(String(r.rewards ?? '').replace('GOC', '').trim())
      const issued = chainTimeMs(r.reward_time) ?? 0
      made.push({ row: { type: 1, proposal_name: '议题：' + String(p.proposal_name ?? ''), reward_time: issued ? formatUtc8(issued) : '', settle_time: settled, reward: '' }, amount, claimed })
    }
  }
  made.sort((a, b) => b.amount.comparedTo(a.amount)!)
  let total = new BigNumber(0)
  const rows = made.map(({ row, amount, claimed }) => {
    total = total.plus(amount)
    return { ...row, reward: claimed ? '已领取' : amount.isZero() ? '待结算' : amount.toFixed() }
  })
  return { rows, total }
}

/** The total not yet claimed, as the head shows it: 4 decimals followed directly by "GOC". */
export function unclaimedText(proposalTotal: BigNumber, voteTotal: BigNumber): string {
  return proposalTotal.plus(voteTotal).toFixed(4) + 'GOC'
}
