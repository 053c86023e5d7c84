/**
 * The system contract's tables as the stand-in chain keeps them: staked bandwidth (delband,
 * userres), pending refunds, the RAM market, producers, voters and the global row, and on
 * GOC the governance tables (proposals, votes, proposal and vote rewards). Plain data only
 * (maps, records, bigints), so a snapshot clone restores it whole when a transaction fails.
 * Token amounts are whole units of the smallest fraction.
 */

export interface DelbandRow {
  from: string
  to: string
  net: bigint
  cpu: bigint
}

export interface UserResRow {
  owner: string
  net: bigint
  cpu: bigint
  ramBytes: number
  /** GOC only: the governance stake held by "gocio". */
  governanceStake: bigint
}

export interface RefundRow {
  owner: string
  /** Milliseconds since 1970. */
  requestMs: number
  net: bigint
  cpu: bigint
}

export interface ProducerRow {
  owner: string
  totalVotes: number
  producerKey: string
  isActive: boolean
  url: string
  location: number
}

export interface VoterRow {
  owner: string
  proxy: string
  producers: string[]
  staked: bigint
  lastVoteWeight: number
  proxiedVoteWeight: number
  isProxy: boolean
}

export interface RamMarket {
  /** Bytes on offer. */
  base: bigint
  /** Core-token units held against them. */
  quote: bigint
}

export interface ProposalRow {
  id: number
  owner: string
  fee: bigint
  name: string
  content: string
  url: string
  hash: string
  createMs: number
  voteStartMs: number
  bpVoteStartMs: number
  bpVoteEndMs: number
  settleMs: number
  yeas: number
  nays: number
  /** True once the proposal's rewards have been shared out among its voters. */
  rewarded: boolean
}

export interface VoteRow {
  owner: string
  vote: boolean
  voteMs: number
}

export interface ProposalRewardRow {
  /** The row's own key, unlike the number of its proposal. */
  id: number
  proposalId: number
  /** 0 until issued. */
  rewardMs: number
  /** 0 until claimed. */
  settleMs: number
  amount: bigint
  /** When the reward is issued, in milliseconds. */
  issueAtMs: number
}

export interface VoteRewardRow {
  id: number
  rewardMs: number
  /** In units of 10^-13 of the coin. */
  rewards: bigint
}

export interface SystemTables {
  delband: Map<string, Map<string, DelbandRow>>
  userres: Map<string, UserResRow>
  refunds: Map<string, RefundRow>
  producers: Map<string, ProducerRow>
  voters: Map<string, VoterRow>
  rammarket: RamMarket
  maxRamSize: bigint
  totalRamBytesReserved: bigint
  totalRamStake: bigint
  totalActivatedStake: bigint
  totalProducerVoteWeight: number
  proposals: Map<number, ProposalRow>
  votes: Map<number, Map<string, VoteRow>>
  proposalRewards: Map<string, ProposalRewardRow[]>
  voteRewards: Map<string, VoteRewardRow[]>
}

export function newSystemTables(): SystemTables {
  return {
    delband: new Map(),
    userres: new Map(),
    refunds: new Map(),
    producers: new Map(),
    voters: new Map(),
    rammarket: { base: 0n, quote: 0n },
    maxRamSize: 0n,
    totalRamBytesReserved: 0n,
    totalRamStake: 0n,
    totalActivatedStake: 0n,
    totalProducerVoteWeight: 0,
    proposals: new Map(),
    votes: new Map(),
    proposalRewards: new Map(),
    voteRewards: new Map(),
  }
}

/** The value of a name, for ordering rows by their name key as the chain does. */
export function nameValue(name: string): bigint {
  let value = 0n
  for (let i = 0; i < 13; i++) {
    const c = name.charCodeAt(i)
    let digit = 0
    if (c >= 97 && c <= 122) digit = c - 97 + 6
    else if (c >= 49 && c <= 53) digit = c - 49 + 1
    value = i < 12 ? (value << 5n) | BigInt(digit & 0x1f) : (value << 4n) | BigInt(digit & 0x0f)
  }
  return value
}

/** A chain time text of whole seconds (time_point_sec), UTC without a zone letter. */
export function secondsText(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().slice(0, 19)
}

/** A vote weight as the chain prints a float64. */
export function floatText(v: number): string {
  return v.toFixed(17)
}
