/**
 * What get_account shows of the system contract's tables: the account's own stake
 * (self_delegated_bandwidth), all stake for it (total_resources), its CPU and NET limits as
 * its share of all stake, a pending refund and its voter row, beside what the node itself
 * knows of the account.
 */
import { formatAsset } from '../assets'
import type { EosioNode } from '../node'
import { floatText, secondsText } from './tables'

/** What the chain's blocks offer in a day: 200 ms of CPU and 1 MiB of NET each, two blocks a second. */
const CPU_PER_DAY_US = 200_000n * 172_800n
const NET_PER_DAY_BYTES = 1_048_576n * 172_800n
/** What every account has used of its limits lately. */
const CPU_USED_US = 1500n
const NET_USED_BYTES = 400n

/** A day's limit of an account staking `own` out of `all`: used, available and max. */
function limitOf(own: bigint, all: bigint, perDay: bigint, usedLately: bigint): { used: number; available: number; max: number } {
  const max = all > 0n ? (own * perDay) / all : 0n
  const used = usedLately < max ? usedLately : max
  return { used: Number(used), available: Number(max - used), max: Number(max) }
}

export function systemAccountInfo(node: EosioNode, name: string): Record<string, unknown> {
  const { chain } = node
  const t = node.state.system
  const core = (amount: bigint) => formatAsset({ amount, precision: chain.precision, symbol: chain.symbol })
  const self = t.delband.get(name)?.get(name)
  const res = t.userres.get(name)
  const refund = t.refunds.get(name)
  const voter = t.voters.get(name)
  let allCpu = 0n
  let allNet = 0n
  for (const row of t.userres.values()) {
    allCpu += row.cpu
    allNet += row.net
  }
  return {
    cpu_limit: limitOf(res?.cpu ?? 0n, allCpu, CPU_PER_DAY_US, CPU_USED_US),
    net_limit: limitOf(res?.net ?? 0n, allNet, NET_PER_DAY_BYTES, NET_USED_BYTES),
    total_resources: res ? { owner: name, net_weight: core(res.net), cpu_weight: core(res.cpu), ram_bytes: res.ramBytes } : null,
    self_delegated_bandwidth: self ? { from: name, to: name, net_weight: core(self.net), cpu_weight: core(self.cpu) } : null,
    refund_request: refund
      ? { owner: name, request_time: secondsText(refund.requestMs), net_amount: core(refund.net), cpu_amount: core(refund.cpu) }
      : null,
    voter_info: voter
      ? {
          owner: name,
          proxy: voter.proxy,
          producers: voter.producers,
          staked: Number(voter.staked),
          last_vote_weight: floatText(voter.lastVoteWeight),
          proxied_vote_weight: floatText(voter.proxiedVoteWeight),
          is_proxy: voter.isProxy ? 1 : 0,
          reserved1: 0,
          reserved2: 0,
          reserved3: core(0n),
        }
      : null,
  }
}
