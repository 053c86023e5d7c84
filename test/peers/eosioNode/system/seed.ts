/**
 * Seeds the system contract's tables of a fresh stand-in chain from seed.json: the holding
 * accounts, the chain's reference account for CPU and NET prices, every account's own stake
 * and RAM, stakes given to other accounts, the RAM market, producers, a vote proxy, refunds
 * due and not yet due, and on GOC a governance stake, proposals in every state an account
 * can meet (one with a markup title) with their votes,
 * and producer-vote rewards.
 */
import { formatAsset, parseAsset } from '../assets'
import type { EosioNode } from '../node'
import { devWif } from '../fixtures'
import { advanceGovernance, BP_VOTE_MS, GOVERNANCE_STAKE, MIN_PROPOSAL_FEE, NOT_STARTED_MS, PUBLIC_VOTE_MS } from './governance'
import { holders } from './tokens'
import { stake2vote } from './voting'
import seedFile from './seed.json'

function units(node: EosioNode, amount: string): bigint {
  return parseAsset(`${amount} ${node.chain.symbol}`).amount
}

function addToBalance(node: EosioNode, name: string, amount: bigint): void {
  const { tokenAccount, symbol, precision } = node.chain
  const before = node.state.balance(tokenAccount, name, symbol)?.amount ?? 0n
  node.setBalance(name, formatAsset({ amount: before + amount, precision, symbol }))
}

/** The system contract's own accounts ("eosio", "eosio.token", "eosio.stake"…) stake nothing. */
function isSystemName(node: EosioNode, name: string): boolean {
  const s = node.chain.systemAccount
  return name === s || name.startsWith(s + '.')
}

export function seedSystem(node: EosioNode): void {
  const { chain, state } = node
  const t = state.system
  const startMs = node.clock.blockTimeMs(node.clock.headBlockNum())
  const at = (offsetSeconds: number) => startMs + offsetSeconds * 1000
  const created = node.clock.blockTime(chain.startBlock)
  const h = holders({ chain })
  const newAccounts = [h.stake, h.ram, h.ramfee, h.governance, ...seedFile.producers.map((p) => p.owner), ...seedFile.proxies.map((p) => p.owner)]
  // Each holds a key of its own, so that the published development key opens the wallet
  // accounts of accounts.json and the chain's own accounts, and no account without coins first.
  for (const name of newAccounts) node.seedAccount(name, devWif(`seed:${name}`), devWif(`seed:${name}`), '0.0000', created)
  const reference = seedFile.referenceAccounts[chain.symbol as keyof typeof seedFile.referenceAccounts]
  if (reference) {
    const key = devWif('seed:' + reference.name)
    node.seedAccount(reference.name, key, key, '0.0000', created)
    const record = state.account(reference.name)!
    record.cpuWeight = Number(units(node, reference.cpu))
    record.netWeight = Number(units(node, reference.net))
  }

  // Every account stakes for itself what its record shows, and holds the RAM it has.
  let staked = 0n
  for (const a of state.accounts.values()) {
    if (isSystemName(node, a.name)) {
      a.netWeight = 0
      a.cpuWeight = 0
      t.userres.set(a.name, { owner: a.name, net: 0n, cpu: 0n, ramBytes: a.ramQuota, governanceStake: 0n })
      t.totalRamBytesReserved += BigInt(a.ramQuota)
      continue
    }
    t.userres.set(a.name, { owner: a.name, net: BigInt(a.netWeight), cpu: BigInt(a.cpuWeight), ramBytes: a.ramQuota, governanceStake: 0n })
    t.delband.set(a.name, new Map([[a.name, { from: a.name, to: a.name, net: BigInt(a.netWeight), cpu: BigInt(a.cpuWeight) }]]))
    const own = BigInt(a.netWeight + a.cpuWeight)
    t.voters.set(a.name, { owner: a.name, proxy: '', producers: [], staked: own, lastVoteWeight: 0, proxiedVoteWeight: 0, isProxy: false })
    t.totalRamBytesReserved += BigInt(a.ramQuota)
    staked += own
  }
  t.rammarket = { base: BigInt(seedFile.rammarket.baseBytes), quote: units(node, seedFile.rammarket.quote) }
  t.maxRamSize = BigInt(seedFile.maxRamSize)

  for (const p of seedFile.producers) {
    t.producers.set(p.owner, {
      owner: p.owner,
      totalVotes: p.totalVotes,
      producerKey: node.printKey(node.state.account(p.owner)!.permissions[0].required_auth.keys[0].key),
      isActive: !('inactive' in p && p.inactive),
      url: p.url,
      location: p.location,
    })
    t.totalProducerVoteWeight += p.totalVotes
  }
  for (const p of seedFile.proxies) {
    const stake = units(node, p.staked)
    const v = t.voters.get(p.owner)!
    v.staked += stake
    v.isProxy = true
    v.producers = [...p.producers].sort()
    staked += stake
    // Accounts that hand their vote to the proxy carry their own stake's weight to it.
    for (const name of p.voters) {
      const voter = t.voters.get(name)!
      voter.proxy = p.owner
      v.proxiedVoteWeight += stake2vote(voter.staked, startMs)
    }
  }
  for (const d of seedFile.delegations) {
    const net = units(node, d.net)
    const cpu = units(node, d.cpu)
    t.delband.get(d.from)!.set(d.to, { from: d.from, to: d.to, net, cpu })
    const res = t.userres.get(d.to)!
    res.net += net
    res.cpu += cpu
    const record = state.account(d.to)!
    record.netWeight = Number(res.net)
    record.cpuWeight = Number(res.cpu)
    t.voters.get(d.from)!.staked += net + cpu
    staked += net + cpu
  }
  for (const r of seedFile.refunds) {
    const net = units(node, r.net)
    const cpu = units(node, r.cpu)
    t.refunds.set(r.owner, { owner: r.owner, requestMs: at(r.requestedAt), net, cpu })
    staked += net + cpu
  }
  t.totalActivatedStake = staked
  addToBalance(node, h.stake, staked)
  // The RAM account holds the tokens the RAM market's connector counts.
  addToBalance(node, h.ram, t.rammarket.quote)
  t.totalRamStake = t.rammarket.quote
  addToBalance(node, chain.systemAccount, units(node, seedFile.system_balance))

  if (chain.symbol !== 'GOC') return
  const g = seedFile.goc
  for (const owner of g.governanceStakes) {
    t.userres.get(owner)!.governanceStake = GOVERNANCE_STAKE
    addToBalance(node, h.governance, GOVERNANCE_STAKE)
  }
  g.proposals.forEach((p, i) => {
    const id = i + 1
    const start = p.voteStartAt === null ? NOT_STARTED_MS : at(p.voteStartAt)
    const open = start !== NOT_STARTED_MS
    t.proposals.set(id, {
      id,
      owner: p.owner,
      fee: MIN_PROPOSAL_FEE,
      name: p.name,
      content: p.content,
      url: '',
      hash: '1111',
      createMs: at(p.createdAt),
      voteStartMs: start,
      bpVoteStartMs: open ? start + PUBLIC_VOTE_MS : NOT_STARTED_MS,
      bpVoteEndMs: open ? start + PUBLIC_VOTE_MS + BP_VOTE_MS : NOT_STARTED_MS,
      settleMs: 'settleAt' in p && typeof p.settleAt === 'number' ? at(p.settleAt) : 0,
      yeas: (p.votes ?? []).filter((v) => v.vote).length,
      nays: (p.votes ?? []).filter((v) => !v.vote).length,
      rewarded: false,
    })
    if (p.votes) t.votes.set(id, new Map(p.votes.map((v) => [v.owner, { owner: v.owner, vote: v.vote, voteMs: start + 60_000 }])))
  })
  g.voteRewards.forEach((r, i) => {
    const rows = t.voteRewards.get(r.owner) ?? []
    rows.push({ id: i + 1, rewardMs: at(r.rewardAt), rewards: BigInt(r.rewards) })
    t.voteRewards.set(r.owner, rows)
  })
  advanceGovernance(t, startMs)
  // Rewards some voters have claimed already, an hour after they were issued.
  g.proposals.forEach((p, i) => {
    for (const owner of 'claimedBy' in p && Array.isArray(p.claimedBy) ? p.claimedBy : []) {
      for (const r of t.proposalRewards.get(owner) ?? []) if (r.proposalId === i + 1 && r.rewardMs) r.settleMs = r.rewardMs + 3600 * 1000
    }
  })
}
