/**
 * What get_account shows of the system contract's tables: the account's own stake
 * (self_delegated_bandwidth), all stake for it (total_resources), a pending refund and its
 * voter row, beside what the node itself knows of the account.
 */
import { formatAsset } from '../assets'
import type { EosioNode } from '../node'
import { floatText, secondsText } from './tables'

export function systemAccountInfo(node: EosioNode, name: string): Record<string, unknown> {
  const { chain } = node
  const t = node.state.system
  const core = (amount: bigint) => formatAsset({ amount, precision: chain.precision, symbol: chain.symbol })
  const self = t.delband.get(name)?.get(name)
  const res = t.userres.get(name)
  const refund = t.refunds.get(name)
  const voter = t.voters.get(name)
  return {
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
