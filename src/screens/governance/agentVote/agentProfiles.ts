/**
 * The vote-proxy profiles of the backend as the proxy screens show them: whether a profile
 * is approved, the accounts that proxy to it and the stake they add (as the voter-information
 * service reports them), and the vote and stake texts. Stakes are in units of 10^-4 EOS.
 */
import BigNumber from 'bignumber.js'
import { GET_TICK, STAKE2VOTE } from '../../../chains/eosio'

export interface AgentProfile {
  account: string
  status: number
  name: string
  slogan: string
  intro: string
  idea?: string
  website: string
  telegram: string
  twitter: string
  wechatId: string
  icon: string
  voter_Info: { owner: string; staked: number | string }
  /** Added by the directory: the accounts that proxy to it. */
  peopleNumber?: number
}

export interface ProxyVoter {
  voter: string
  staked: number | string
}

export const DEFAULT_AGENT_LOGO = './static/image/agentIcon/default.png'

function amount(v: unknown): BigNumber {
  const n = new BigNumber(typeof v === 'number' || typeof v === 'string' ? v : NaN)
  return n.isFinite() ? n : new BigNumber(0)
}

/** Status 0 is under review; any other status counts as approved. */
export function isApproved(profile: Pick<AgentProfile, 'status'>): boolean {
  return Number(profile.status) !== 0
}

/** The voters of a voter-information answer, or null when the answer carries no list (a failed request). */
export function proxyVoters(answer: unknown): ProxyVoter[] | null {
  const list = (answer as { all_proxy_voters?: unknown } | null)?.all_proxy_voters
  if (!Array.isArray(list)) return null
  return list.filter((v): v is ProxyVoter => typeof v === 'object' && v !== null && typeof (v as ProxyVoter).voter === 'string')
}

/** The profile with the directory's count of voters and their stakes added to its own. */
export function withVoters(profile: AgentProfile, answer: unknown): AgentProfile {
  const voters = proxyVoters(answer)
  if (!voters) return { ...profile, peopleNumber: 0 }
  const added = voters.reduce((sum, v) => sum.plus(amount(v.staked)), amount(profile.voter_Info?.staked))
  return { ...profile, peopleNumber: voters.length, voter_Info: { ...profile.voter_Info, staked: added.toFixed() } }
}

/** The votes a stake carries today, with 6 decimals; "0" for no stake. */
export function votesOfStake(staked: unknown): string {
  const n = amount(staked)
  return n.isZero() ? '0' : GET_TICK(STAKE2VOTE(n.toFixed(), true, true))
}

/** A stake in EOS rounded to 4 decimals, without trailing zeros. */
export function stakeTotalText(staked: unknown): string {
  return amount(staked).div(1e4).decimalPlaces(4, BigNumber.ROUND_HALF_UP).toFixed()
}

/** One voter's stake in EOS with exactly 4 decimals. */
export function voterStakeText(staked: unknown): string {
  return amount(staked).div(1e4).toFixed(4, BigNumber.ROUND_HALF_UP)
}

/** The text under "理念": the profile's idea when it has one, else its slogan. */
export function ideaText(profile: Pick<AgentProfile, 'idea' | 'slogan'>): string {
  return typeof profile.idea === 'string' && profile.idea.trim() !== '' ? profile.idea : (profile.slogan ?? '')
}
