/**
 * The figures and orders of the producer-vote screen: the account's vote figure, the network's
 * voting progress, each producer's weight and pretty votes, the three tab orders, paging with
 * the search and the selection of at most 30 producers. Vote counts are decimal texts as large
 * as 10^20, so they are read with decimal arithmetic, never as floats.
 */
import BigNumber from 'bignumber.js'

export interface ProducerRow {
  owner: string
  total_votes: string
  is_active: number
  location: number
  [member: string]: unknown
}

/** A row as a tab shows it, with its rank in the rank and voted tabs. */
export interface ShownProducer {
  row: ProducerRow
  rank?: number
}

export const MAX_SELECTED = 30
export const PAGE_ROWS = 10

function decimal(v: unknown): BigNumber {
  const n = new BigNumber(typeof v === 'number' || typeof v === 'string' || BigNumber.isBigNumber(v) ? (v as BigNumber.Value) : NaN)
  return n.isFinite() ? n : new BigNumber(0)
}

const whole = (v: unknown) => decimal(v).integerValue(BigNumber.ROUND_DOWN)

/** The account's stake behind its vote, in coins, in its shortest decimal form. */
export function voteFigure(staked: unknown): string {
  return decimal(staked).div(1e4).toFixed()
}

/** The activated stake as a percentage of one billion coins, with 2 decimals. */
export function votingProgress(totalActivatedStake: unknown): string {
  return decimal(totalActivatedStake).div(1e4).div(1e9).times(100).toFixed(2, BigNumber.ROUND_HALF_UP)
}

/** The sum of the whole-number parts of every row's votes. */
export function voteSum(rows: readonly ProducerRow[]): BigNumber {
  return rows.reduce((sum, r) => sum.plus(whole(r.total_votes)), new BigNumber(0))
}

/** The row's share of the vote sum in percent, cut to 2 decimals; 0 while the sum is 0. */
export function producerWeight(totalVotes: unknown, voteSum: BigNumber.Value): string {
  const sum = decimal(voteSum)
  if (sum.isZero()) return '0'
  return decimal(totalVotes).times(1e4).div(sum).integerValue(BigNumber.ROUND_FLOOR).div(100).toFixed()
}

/** The votes as people read them: weight / 10^10 × 1.4, whole, with thousands separators. */
export function prettyVotes(totalVotes: unknown): string {
  return whole(totalVotes).div(1e10).times(1.4).integerValue(BigNumber.ROUND_DOWN).toFormat({ groupSeparator: ',', groupSize: 3, decimalSeparator: '.' })
}

/** Stable order: the promotion list's names first, the last named first of all, then the rest as they came. */
function promoted(rows: readonly ProducerRow[], promotion: readonly string[]): ProducerRow[] {
  const first = [...promotion].reverse()
  const rank = (r: ProducerRow) => {
    const i = first.indexOf(r.owner)
    return i < 0 ? first.length : i
  }
  return rows.map((r, i) => ({ r, i })).sort((a, b) => rank(a.r) - rank(b.r) || a.i - b.i).map(({ r }) => r)
}

/** The default tab: the selected producers, then the others, each part in promotion order. */
export function defaultOrder(list: readonly ProducerRow[], selection: readonly string[], promotion: readonly string[]): ShownProducer[] {
  const chosen = list.filter((r) => selection.includes(r.owner))
  const others = list.filter((r) => !selection.includes(r.owner))
  return [...promoted(chosen, promotion), ...promoted(others, promotion)].map((row) => ({ row }))
}

/** The rank tab: most votes first, equal votes in list order, ranked from 1. */
export function rankOrder(list: readonly ProducerRow[]): ShownProducer[] {
  return list
    .map((row, i) => ({ row, i, votes: decimal(row.total_votes) }))
    .sort((a, b) => b.votes.comparedTo(a.votes)! || a.i - b.i)
    .map(({ row }, i) => ({ row, rank: i + 1 }))
}

/** The voted tab: the producers the account votes for, in list order, with their ranks. */
export function votedOrder(list: readonly ProducerRow[], voted: readonly string[]): ShownProducer[] {
  const ranks = new Map(rankOrder(list).map((p) => [p.row.owner, p.rank]))
  return list.filter((r) => voted.includes(r.owner)).map((row) => ({ row, rank: ranks.get(row.owner) }))
}

/** The rows the pages show, those whose account contains the search text. */
export function shownRows(order: readonly ShownProducer[], pages: number, search: string): ShownProducer[] {
  const needle = search.toLowerCase()
  return order.slice(0, PAGE_ROWS * pages).filter((p) => needle === '' || p.row.owner.includes(needle))
}

/** A tap on a producer: it leaves the selection, or joins at its end while places are free. */
export function toggleSelection(selection: readonly string[], owner: string): { selection: string[]; refused: boolean } {
  if (selection.includes(owner)) return { selection: selection.filter((o) => o !== owner), refused: false }
  if (selection.length >= MAX_SELECTED) return { selection: [...selection], refused: true }
  return { selection: [...selection, owner], refused: false }
}

/** A read of the producers table: its rows, the active ones in answer order, and the vote sum of all. */
export function readProducers(answer: unknown): { active: ProducerRow[]; inactive: string[]; sum: string } | null {
  const rows = (answer as { rows?: unknown } | null)?.rows
  if (!Array.isArray(rows)) return null
  const all = rows.filter((r): r is ProducerRow => typeof r === 'object' && r !== null && typeof (r as ProducerRow).owner === 'string')
  return {
    active: all.filter((r) => Number(r.is_active) === 1),
    inactive: all.filter((r) => Number(r.is_active) !== 1).map((r) => r.owner),
    sum: voteSum(all).toFixed(),
  }
}
