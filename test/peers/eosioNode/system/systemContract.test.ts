// The stand-in's system contract: the checks a real chain makes, table reads, history, and all-or-nothing transactions.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Api, JsonRpc, LocalSignatureProvider, RpcError, serialize } from '../../../../src/chainclient'
import { EOS_CHAIN, PUBLISHED_DEV_WIF, fixtureAccounts, startEosioNode, type RunningNode } from '..'

/**
 * The third fixture account is skipped. The expected rows below rest on these being walletuser11,
 * walletuser12 and receiver1111 in that order.
 */
const [user, other, , receiver] = fixtureAccounts()
let eos: RunningNode

beforeAll(async () => {
  // One node serves the whole file, since a reset is enough to part the tests from each other.
  eos = await startEosioNode(EOS_CHAIN)
})
afterAll(() => eos.stop())
// Tests spend balances, stakes and refunds, so each must start from the seeded state; the exact
// amounts expected below depend on it.
beforeEach(() => eos.node.reset())

/**
 * A function and not a constant, because `eos` has no value until beforeAll has run.
 */
const rpc = () => new JsonRpc(eos.url)

/**
 * The contract is fixed to eosio; actions of token contracts are written out in full where they
 * are needed.
 */
function act(name: string, actor: string, data: Record<string, unknown>, permission = 'active'): serialize.Action {
  return { account: 'eosio', name, authorization: [{ actor, permission }], data }
}

function push(wif: string, ...actions: serialize.Action[]): Promise<any> {
  // The provider holds just the one key passed in, so a test decides by `wif` whose authority
  // stands behind the transaction.
  const api = new Api({ rpc: rpc(), signatureProvider: new LocalSignatureProvider([wif]) })
  return api.transact({ actions }, { blocksBehind: 3, expireSeconds: 30 })
}

/**
 * Turns an expected rejection into its message. Both handlers go to one then(), so the failure
 * raised by unreachable() is not caught by the second handler and still fails the test.
 */
async function refusal(wif: string, ...actions: serialize.Action[]): Promise<string> {
  const e = await push(wif, ...actions).then(
    () => expect.unreachable('the chain should refuse'),
    (err: unknown) => err,
  )
  // An RpcError shows that the node itself refused; an error thrown in the client before sending
  // would not pass here.
  expect(e).toBeInstanceOf(RpcError)
  return (e as RpcError).message
}

/**
 * `body` is spread last, so a test can override the defaults, as the paging test does with limit
 * 2.
 */
const table = (body: Record<string, unknown>) => rpc().fetch('/v1/chain/get_table_rows', { json: true, code: 'eosio', limit: 100, ...body })
const stake = (from: string, receiverName: string, net: string, cpu: string, transfer = false) =>
  act('delegatebw', from, { from, receiver: receiverName, stake_net_quantity: net, stake_cpu_quantity: cpu, transfer })

describe('system contract checks', () => {
  // Each row holds a label, a builder for the action and the contract's message. For the unstake
  // row, the user's own delegation holds 1.0000 EOS of NET, so taking 5.0000 would leave -4.0000
  // and changebw stops it. The row with '1.000 EOS' has the right symbol but three decimals, and
  // that alone makes it another token.
  it.each([
    ['producers not in order', () => act('voteproducer', user.name, { voter: user.name, proxy: '', producers: ['bpgamma11111', 'bpalpha11111'] }), 'producer votes must be unique and sorted'],
    ['a producer that is not registered', () => act('voteproducer', user.name, { voter: user.name, proxy: '', producers: ['nosuchprod11'] }), 'producer nosuchprod11 is not registered'],
    ['an inactive producer', () => act('voteproducer', user.name, { voter: user.name, proxy: '', producers: ['bpzeta111111'] }), 'producer bpzeta111111 is not currently registered'],
    ['a proxy that is not registered', () => act('voteproducer', user.name, { voter: user.name, proxy: receiver.name, producers: [] }), 'invalid proxy specified'],
    ['a proxy to self', () => act('voteproducer', user.name, { voter: user.name, proxy: user.name, producers: [] }), 'cannot proxy to self'],
    ['an account name already taken', () => act('newaccount', user.name, { creator: user.name, name: receiver.name, owner: auth1(), active: auth1() }), `Cannot create account named ${receiver.name}, as that name is already taken`],
    ['a short name', () => act('newaccount', user.name, { creator: user.name, name: 'short', owner: auth1(), active: auth1() }), 'only the system account may create names shorter than 12 characters'],
    ['selling more RAM than is free', () => act('sellram', user.name, { account: user.name, bytes: 6000 }), 'insufficient quota'],
    ['unstaking more than is staked', () => act('undelegatebw', user.name, { from: user.name, receiver: user.name, unstake_net_quantity: '5.0000 EOS', unstake_cpu_quantity: '0.0000 EOS' }), 'insufficient staked net bandwidth'],
    ['a refund not yet due', () => act('refund', user.name, { owner: user.name }), 'refund is not available yet'],
    ['a stake in another token', () => stake(user.name, user.name, '1.000 EOS', '0.0000 EOS'), 'stake_net_quantity must be in the core token'],
    ['a transfer flag to self', () => stake(user.name, user.name, '1.0000 EOS', '0.0000 EOS', true), 'cannot use transfer flag if delegating to self'],
  ])('refuses %s', async (_label, action, message) => {
    // The whole text is compared, prefix included, so a refusal for some other reason does not
    // pass.
    expect(await refusal(user.activeWif, action())).toBe('assertion failure with message: ' + message)
  })

  it('refuses a proxy that votes through another proxy, with the text the wallet turns into its own', async () => {
    // This must succeed first: the rule under test applies to an account that is itself registered
    // as a proxy.
    await push(user.activeWif, act('regproxy', user.name, { proxy: user.name, isproxy: true }))
    expect(await refusal(user.activeWif, act('voteproducer', user.name, { voter: user.name, proxy: 'proxyvoter11', producers: [] }))).toBe(
      'assertion failure with message: account registered as a proxy is not allowed to use a proxy',
    )
    eos.node.clock.advance(1) // else the same transaction again is a duplicate
    expect(await refusal(user.activeWif, act('regproxy', user.name, { proxy: user.name, isproxy: true }))).toBe('assertion failure with message: action has no effect')
  })

  it('refuses an owner change authorised by active', async () => {
    // The catch hands the error on as a value. Should the push succeed, `e` would have no `json`
    // and the next line would throw, so the test still fails.
    const e = await push(user.activeWif, act('updateauth', user.name, { account: user.name, permission: 'owner', parent: '', auth: auth1() })).catch((x: RpcError) => x)
    expect(e.json.error.code).toBe(3090004)
  })

  it('undoes every action of a transaction that fails in a later action, system tables included', async () => {
    const before = await table({ scope: user.name, table: 'delband' })
    // The stake comes first and is valid by itself, so there is something to undo when the
    // oversized sale fails after it.
    await refusal(user.activeWif, stake(user.name, user.name, '1.0000 EOS', '1.0000 EOS'), act('sellram', user.name, { account: user.name, bytes: 999999 }))
    expect(await table({ scope: user.name, table: 'delband' })).toEqual(before)
    // The stake draws on a pending refund and then on the balance, so an unchanged delband table
    // alone would not prove that the tokens came back.
    expect(await rpc().get_currency_balance('eosio.token', user.name, 'EOS')).toEqual(['1000.0000 EOS'])
  })

  it('keeps the vote weight of a proxy in step with its voters', async () => {
    await push(other.activeWif, act('voteproducer', other.name, { voter: other.name, proxy: 'proxyvoter11', producers: [] }))
    // lower_bound with limit 1 picks the first row at or after the name, which is the proxy's own
    // row.
    const proxy = (await table({ scope: 'eosio', table: 'voters', lower_bound: 'proxyvoter11', limit: 1 })).rows[0]
    expect(Number(proxy.proxied_vote_weight)).toBeGreaterThan(0)
    // Votes are turned into numbers so that before and after can be compared by size.
    const bps = async () => new Map((await table({ scope: 'eosio', table: 'producers' })).rows.map((r: any) => [r.owner, Number(r.total_votes)]))
    const before = await bps()
    // Staking 20.0000 EOS in all raises the voter's weight through changeVoteStake, without a new
    // voteproducer action. The gain has to travel from voter to proxy and on to the producers the
    // proxy chose.
    await push(other.activeWif, stake(other.name, other.name, '10.0000 EOS', '10.0000 EOS'))
    const after = await bps()
    expect(after.get('bpalpha11111')).toBeGreaterThan(before.get('bpalpha11111') as number)
    // A producer outside the proxy's choice must stay exactly as it was, which rules out a general
    // rise of all weights.
    expect(after.get('bpbeta111111')).toBe(before.get('bpbeta111111'))
  })
})

describe('get_table_rows', () => {
  it('reads a scope with a leading blank as the account name', async () => {
    expect(await table({ scope: ' ' + user.name, table: 'delband' })).toEqual(await table({ scope: user.name, table: 'delband' }))
    // Rows come in order of the receiving name, so receiver1111 stands before the account's stake
    // for itself.
    expect((await table({ scope: ' ' + user.name, table: 'delband' })).rows).toEqual([
      { from: user.name, to: 'receiver1111', net_weight: '1.0000 EOS', cpu_weight: '0.0000 EOS' },
      { from: user.name, to: user.name, net_weight: '1.0000 EOS', cpu_weight: '1.0000 EOS' },
      { from: user.name, to: 'walletuser12', net_weight: '0.0000 EOS', cpu_weight: '2.0000 EOS' },
    ])
  })

  it('gives each account the share of CPU and NET its stake holds of all stake', async () => {
    // Limits are compared as ratios between two accounts, which cancels the chain's total stake
    // and capacity out of the check.
    const [own, reference] = [await rpc().get_account(user.name), await rpc().get_account('eosnewyorkio')]
    // walletuser11 stakes 1.0000 of each for itself; the reference account 150000.0000 CPU and 50000.0000 NET
    expect(reference.cpu_limit.max / own.cpu_limit.max).toBeCloseTo(150000, 0)
    // With 0 digits toBeCloseTo allows a difference below 0.5, enough for rounding in limits of
    // this size.
    expect(reference.net_limit.max / own.net_limit.max).toBeCloseTo(50000, 0)
    expect(own.cpu_limit.available).toBe(own.cpu_limit.max - own.cpu_limit.used)
    await push(user.activeWif, stake(user.name, user.name, '0.0000 EOS', '3.0000 EOS'))
    // The CPU stake grows from 1.0000 to 4.0000 EOS, close to fourfold; 3.9 leaves room for the
    // total stake growing as well.
    expect((await rpc().get_account(user.name)).cpu_limit.max).toBeGreaterThan(3.9 * own.cpu_limit.max)
  })

  it('pages producers by name with lower_bound, limit and more', async () => {
    // Two of the eight seeded producers fit the limit, so `more` has to be true.
    const first = await table({ scope: 'eosio', table: 'producers', limit: 2 })
    expect(first.rows.map((r: any) => r.owner)).toEqual(['bpalpha11111', 'bpbeta111111'])
    expect(first.more).toBe(true)
    // No producer is called bpc: the bound is a position in name order, and reading starts at the
    // next name after it, bpdelta11111.
    const rest = await table({ scope: 'eosio', table: 'producers', lower_bound: 'bpc' })
    expect(rest.rows.map((r: any) => r.owner)).toEqual(['bpdelta11111', 'bpepsilon111', 'bpgamma11111', 'bpzeta111111', 'eosbixinboot', 'eosgalaxybp1'])
    expect(rest.more).toBe(false)
  })

  it('answers the RAM market with its connector balances', async () => {
    const [market] = (await table({ scope: 'eosio', table: 'rammarket' })).rows
    // RAM is counted in whole bytes, while the quote side below carries the token's four decimals.
    expect(market.base.balance).toMatch(/^\d+ RAM$/)
    expect(market.quote.balance).toMatch(/^\d+\.\d{4} EOS$/)
  })

  it('refuses a table of an account that does not exist', async () => {
    // The scope and table are fillers; the code account is the one that does not exist.
    await expect(rpc().fetch('/v1/chain/get_table_rows', { json: true, code: 'nosuchcode11', scope: 'x', table: 'y' })).rejects.toBeInstanceOf(RpcError)
  })
})

describe('history', () => {
  it('answers an account’s actions by position and offset', async () => {
    // Differing quantities tell the transfers apart in the answers and keep the transactions from
    // being identical, which the node would refuse as duplicates.
    for (const q of ['0.0001 EOS', '0.0002 EOS', '0.0003 EOS']) {
      await push(user.activeWif, { account: 'eosio.token', name: 'transfer', authorization: [{ actor: user.name, permission: 'active' }], data: { from: user.name, to: receiver.name, quantity: q, memo: '' } })
    }
    const quantities = (r: any) => r.actions.map((a: any) => a.action_trace.act.data.quantity)
    // Three actions and pos -1 put the position at 3; offset -2 gives start 1, and end is cut to
    // 2, so the second and third transfers come back, oldest first.
    expect(quantities(await rpc().history_get_actions(receiver.name, -1, -2))).toEqual(['0.0002 EOS', '0.0003 EOS'])
    // Position 0 with offset 0 has start and end both at 0, which is one action and not none.
    expect(quantities(await rpc().history_get_actions(receiver.name, 0, 0))).toEqual(['0.0001 EOS'])
    const all = await rpc().history_get_actions(receiver.name, -1, -20)
    // The recipient authorised nothing, so each transfer counts once for it. Starting at 0 also
    // shows that the seeded past holds no actions of this account.
    expect(all.actions.map((a: any) => a.account_action_seq)).toEqual([0, 1, 2])
  })

  // Reduces a trace to receiver, action and memo; trim() drops the blank left at the end when
  // there is no memo.
  const trail = (traces: any[]) => traces.map((t) => [t.receiver, t.act.name, t.act.data.memo ?? ''].join(' ').trim())
  // Gives the amount in units of 0.0001. Rounding removes the tiny errors that multiplying a
  // decimal fraction can leave.
  const amount = (text: string) => Math.round(Number(text.split(' ')[0]) * 10000)

  // A token transfer makes three traces: the contract's, then the notices to sender and recipient.
  // The notices of one transfer come before the next transfer starts. In the buyram row the fee on
  // 2.0000 EOS is 0.0100, so 1.9900 goes to the RAM account first and the fee follows.
  it.each([
    [
      'buyram: "buy ram" to the RAM account, then "ram fee"',
      () => act('buyram', user.name, { payer: user.name, receiver: user.name, quant: '2.0000 EOS' }),
      ['eosio buyram', 'eosio.token transfer buy ram', `${user.name} transfer buy ram`, 'eosio.ram transfer buy ram', 'eosio.token transfer ram fee', `${user.name} transfer ram fee`, 'eosio.ramfee transfer ram fee'],
    ],
    [
      'sellram: "sell ram" from the RAM account, then "sell ram fee"',
      () => act('sellram', user.name, { account: user.name, bytes: 2048 }),
      ['eosio sellram', 'eosio.token transfer sell ram', 'eosio.ram transfer sell ram', `${user.name} transfer sell ram`, 'eosio.token transfer sell ram fee', `${user.name} transfer sell ram fee`, 'eosio.ramfee transfer sell ram fee'],
    ],
    [
      'delegatebw: the stake goes to the stake account',
      () => stake(user.name, other.name, '0.5000 EOS', '1.0000 EOS'),
      ['eosio delegatebw', 'eosio.token transfer stake bandwidth', `${user.name} transfer stake bandwidth`, 'eosio.stake transfer stake bandwidth'],
    ],
  ])('%s, each transfer seen by both sides, in the chain’s order', async (_label, action, expected) => {
    const { transaction_id } = await push(user.activeWif, action())
    const { traces } = await rpc().history_get_transaction(transaction_id)
    expect(trail(traces)).toEqual(expected)
    // The system action's own trace holds the transfers it sent, and each of them its notifications.
    expect(trail(traces[0].inline_traces)).toEqual(expected.filter((t) => t.startsWith('eosio.token ')))
    // Sender and recipient each get one notice, nested under the transfer that caused it.
    expect(traces[0].inline_traces[0].inline_traces).toHaveLength(2)
    // The notices repeat the action of their transfer, so they too must carry its data in hex; an
    // empty string is refused by the length check.
    expect(traces.every((t: any) => /^[0-9A-F]*$/i.test(t.act.hex_data) && t.act.hex_data.length > 0)).toBe(true)
  })

  it('pays a RAM sale less its fee: the 2nd trace carries the proceeds and the 5th the fee', async () => {
    const [before] = await rpc().get_currency_balance('eosio.token', user.name, 'EOS')
    const { transaction_id } = await push(user.activeWif, act('sellram', user.name, { account: user.name, bytes: 4096 }))
    const { traces } = await rpc().history_get_transaction(transaction_id)
    // Index 0 is sellram itself and 1 the contract's trace of the proceeds; 2 and 3 are its
    // notices, which puts the fee at index 4.
    const proceeds = amount(traces[1].act.data.quantity)
    const fee = amount(traces[4].act.data.quantity)
    // Matches the contract's (tokens + 199) / 200 in whole units: proceeds of 4001 pay 21 and not
    // 20.
    expect(fee).toBe(Math.ceil(proceeds / 200))
    const [after] = await rpc().get_currency_balance('eosio.token', user.name, 'EOS')
    // The seller receives the full proceeds and pays the fee out of them in a second transfer, so
    // the balance grows by the difference.
    expect(amount(after) - amount(before)).toBe(proceeds - fee)
    const ram = await rpc().history_get_actions('eosio.ram', -1, -20)
    // The fee runs from the seller to eosio.ramfee, so the last action the RAM account sees is the
    // payment of the proceeds.
    expect(ram.actions.at(-1).action_trace.act.data).toMatchObject({ from: 'eosio.ram', to: user.name, memo: 'sell ram' })
  })

  it('runs a due refund as a deferred transaction without a body of its own', async () => {
    // Naming an owner runs the due refund of that account and answers the ids of the transactions
    // it made.
    const { json: refundIds } = { json: await rpc().fetch('/admin/refunds', { owner: other.name }) }
    expect(refundIds.transaction_ids).toHaveLength(1)
    const answer = await rpc().history_get_transaction(refundIds.transaction_ids[0])
    expect(answer.trx.trx).toBeUndefined()
    // The stake account is the sender here, so its notice comes before the owner's.
    expect(trail(answer.traces)).toEqual(['eosio refund', 'eosio.token transfer unstake', 'eosio.stake transfer unstake', `${other.name} transfer unstake`])
    expect(answer.traces[1].act.data).toMatchObject({ from: 'eosio.stake', to: other.name, quantity: '1.0000 EOS' })
    // The refund adds 1.0000 EOS to the 250.0000 the account held before.
    expect(await rpc().get_currency_balance('eosio.token', other.name, 'EOS')).toEqual(['251.0000 EOS'])
    // The first user's refund is still waiting, so a run for all owners finds nothing due.
    expect((await rpc().fetch('/admin/refunds', {})).transaction_ids).toEqual([])
    // Paying out deletes the request, so a second claim fails on the missing row before the
    // waiting time is looked at.
    expect(await refusal(other.activeWif, act('refund', other.name, { owner: other.name }))).toBe('assertion failure with message: refund request not found')
  })

  it('issues a token at its issuer and hands it on by an inline transfer', async () => {
    // The memo is not ASCII on purpose of the check below: it must come back unchanged after being
    // packed and read again.
    const issue = { account: 'eosadddddddd', name: 'issue', authorization: [{ actor: 'eosadddddddd', permission: 'active' }], data: { to: user.name, quantity: '5.0000 ADD', memo: '空投' } }
    const { transaction_id } = await push(PUBLISHED_DEV_WIF, issue)
    // The issuer is the token contract itself, so the contract's trace also stands for the sender
    // and the transfer shows two traces instead of three.
    expect(trail((await rpc().history_get_transaction(transaction_id)).traces)).toEqual(['eosadddddddd issue 空投', 'eosadddddddd transfer 空投', `${user.name} transfer 空投`])
    expect(await rpc().get_currency_balance('eosadddddddd', user.name, 'ADD')).toEqual(['5.0000 ADD'])
    // Just the authorisation is replaced. The user signs with a valid key of its own, so what
    // fails is the issuer's authority and not the signature.
    expect(await refusal(user.activeWif, { ...issue, authorization: [{ actor: user.name, permission: 'active' }] })).toBe('missing authority of eosadddddddd')
  })

  it('starts with a seeded past that leaves the fixtures’ present as it is', async () => {
    const { actions } = await rpc().history_get_actions(user.name, -1, -20)
    // A Set keeps the order of first appearance, so the ids stay oldest first while several
    // actions of one transaction fold into one.
    const ids = [...new Set(actions.map((a: any) => a.action_trace.trx_id))]
    const firsts = await Promise.all(ids.map(async (id) => (await rpc().history_get_transaction(id as string)).traces[0].act.name))
    expect(firsts).toEqual(['transfer', 'transfer', 'delegatebw', 'buyram', 'undelegatebw', 'refund', 'transfer'])
    // Fewer actions than the 20 asked for means that the page was not cut off, so the list above
    // begins with the account's first action.
    expect(actions.length).toBeLessThan(19)
    // The seeded transactions must add up to no change: the balance is the same figure the other
    // tests start from.
    expect(await rpc().get_currency_balance('eosio.token', user.name, 'EOS')).toEqual(['1000.0000 EOS'])
    expect((await table({ scope: user.name, table: 'delband' })).rows).toEqual([
      { from: user.name, to: receiver.name, net_weight: '1.0000 EOS', cpu_weight: '0.0000 EOS' },
      { from: user.name, to: user.name, net_weight: '1.0000 EOS', cpu_weight: '1.0000 EOS' },
      { from: user.name, to: other.name, net_weight: '0.0000 EOS', cpu_weight: '2.0000 EOS' },
    ])
    expect((await rpc().fetch('/admin/transactions', {})).transactions).toEqual([])
  })

  it('answers a route late when told to, in the order the requests came', async () => {
    // With `times` at 1 the delay is used up by one request, and later ones on the same path
    // answer at once.
    await rpc().fetch('/admin/delay', { path: '/v1/history/get_actions', ms: 300, times: 1 })
    const seen: string[] = []
    const late = rpc().history_get_actions(user.name, -1, -20).then(() => seen.push('late'))
    // Gives the first request time to reach the node, so that it and not the second one takes the
    // single delay.
    await new Promise((r) => setTimeout(r, 20))
    const quick = rpc().history_get_actions(other.name, -1, -20).then(() => seen.push('quick'))
    await Promise.all([late, quick])
    // The names are pushed as the answers arrive, so the later request has to overtake the delayed
    // one.
    expect(seen).toEqual(['quick', 'late'])
  })

  it('answers an unknown transaction in the node error shape', async () => {
    // 64 hex digits make a well-formed id, so the answer is about a transaction that was not found
    // and not about a malformed request.
    await expect(rpc().history_get_transaction('ab'.repeat(32))).rejects.toMatchObject({ json: { error: { code: 3040011 } } })
  })
})

/**
 * A function declaration is hoisted, so the case tables above can use it. One key of weight 1
 * meets the threshold of 1 by itself.
 */
function auth1() {
  return { threshold: 1, keys: [{ key: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', weight: 1 }], accounts: [], waits: [] }
}
