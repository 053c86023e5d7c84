// The GOC action object and read facade against the stand-in GOC node.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRequest } from '../../app/kx'
import { state } from '../../app/state'
import { ChainIdMismatchError, ecc, keyText, RpcError } from '../../chainclient'
import { EosioNode, fixtureAccounts, GOC_CHAIN } from '../../../test/peers/eosioNode'
import { serveOnPorts, type LoggedPorts } from '../../../test/peers/eosioNode/loggedPorts'
import { parseAsset } from '../../../test/peers/eosioNode/assets'
import type { ReadDone } from '../eosio/nodeRead'
import { auth, completes, pushedActionsOf } from '../../../test/writeOutcome'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created in
 * vi.hoisted. It is one mutable object, which lets a case change the configured chain id without
 * loading the modules again.
 */
const settings = vi.hoisted(() => ({ SETTINGS: { eosChainId: '', gocChainId: '', ramOrderUrl: '', resourcePriceAccount: 'eosnewyorkio' } }))
vi.mock('../../app/settings', () => settings)

/**
 * Loaded after the settings mock is registered, so whatever these modules read from the settings
 * comes from the object above.
 */
const { gocContract } = await import('./gocContract')
const { gocNodeProxy } = await import('./gocNodeProxy')

const [user, other, , receiver] = fixtureAccounts()
/**
 * 7200 blocks an hour means one block every half second, so a day is 172800 blocks.
 */
const DAY_BLOCKS = 24 * 7200

let node: EosioNode
let ports: LoggedPorts

beforeAll(async () => {
  node = new EosioNode(GOC_CHAIN)
  // Both ports serve the same node. The port name in each log entry is what shows whether a call
  // went to the GOC or the EOS end point, since the answers would be alike.
  ports = await serveOnPorts(node, ['goc', 'eos'])
})
afterAll(() => ports.stop())
beforeEach(() => {
  // The node is shared by the whole run, so it is reset before each case; otherwise balances,
  // stakes and votes written by one case would shift the numbers expected in the next. The refund
  // below has to be removed after this reset.
  node.reset()
  // These cases count walletuser11's balance from a stake paid in full, with no refund pending to draw on.
  node.state.system.refunds.delete('walletuser11')
  ports.log.length = 0
  installRequest()
  // Set again for each case because the failure cases at the end replace both the configured id
  // and the GOC end point.
  settings.SETTINGS.gocChainId = GOC_CHAIN.chainId
  state.GOC_HTTP_END_POINT = ports.urls.goc
  state.EOS_HTTP_END_POINT = ports.urls.eos
  state.EOS_TX_HTTP_END_POINT = ports.urls.eos
})

/**
 * Turns a callback read into a promise. It resolves with whatever the callback gets and has no
 * reject path, so a failed read shows up as an unexpected answer. The number returned by the call
 * is ignored.
 */
const read = (call: (done: ReadDone) => number) => new Promise<any>((resolve) => call((answer) => resolve(answer)))
/**
 * An account with no GOC balance entry gives no first element; the zero text keeps the result
 * parseable by `units`.
 */
const balanceOf = async (account: string) => (await read((d) => gocNodeProxy.getBalanceBySymbol(account, d, 'GOC')))[0] ?? '0.0000 GOC'
/**
 * Amount in the smallest unit as a bigint: "1.0000 GOC" is 10000n. Differences between balances
 * are then exact.
 */
const units = (asset: string) => parseAsset(asset).amount
/**
 * After a second write in the same case this gives that write's actions alone, so each expectation
 * covers the latest push and not the whole case.
 */
const pushedActions = () => pushedActionsOf(node)
/**
 * Expected form of an action on the system contract `gocio`, authorised by the actor's default
 * permission. Token transfers go to `gocio.token` and are spelled out where they are checked.
 */
const gocio = (name: string, actor: string, data: Record<string, unknown>) => ({ account: 'gocio', name, authorization: auth(actor), data })

describe('gocContract writes shared with EOS', () => {
  it('transfer acts on gocio.token with active whatever the symbol, in the order of the chain client', async () => {
    // The symbol argument is deliberately at odds with the quantity: passing 'EOS' must not move
    // the action away from the GOC token contract.
    await completes((done) => gocContract.transfer(user.activeWif, user.name, receiver.name, '1.2500 GOC', 'memo', 'EOS', done))
    expect(pushedActions()).toEqual([
      { account: 'gocio.token', name: 'transfer', authorization: auth(user.name), data: { from: user.name, to: receiver.name, quantity: '1.2500 GOC', memo: 'memo' } },
    ])
    // Checked before the balance below is read, because that read is itself a request to the node
    // and would add an entry. get_info comes first, as it supplies the chain id the signature
    // depends on; the push comes last.
    expect(ports.log).toEqual([
      ['goc', '/v1/chain/get_info'],
      ['goc', '/v1/chain/get_block'],
      ['goc', '/v1/chain/get_raw_code_and_abi'],
      ['goc', '/v1/chain/get_required_keys'],
      ['goc', '/v1/chain/push_transaction'],
    ])
    expect(await balanceOf(receiver.name)).toBe('1.2500 GOC')
  })

  it('updateauth replaces a permission under the named permission', async () => {
    const newKey = ecc.privateKeyToPublicKey(receiver.activeWif, 'GOC')
    const row = { perm_name: 'active', parent: 'owner', required_auth: { threshold: 1, keys: [{ key: newKey, weight: 1 }], accounts: [], waits: [] } }
    // The key and the last argument belong together: the owner key signs, so the action must be
    // authorised by 'owner'. The earlier 'active' and 'owner' are the permission being replaced
    // and its parent.
    await completes((done) => gocContract.updateauth(other.ownerWif, other.name, 'active', 'owner', row, 'owner', done))
    expect(pushedActions()[0]).toMatchObject({ account: 'gocio', name: 'updateauth', authorization: auth(other.name, 'owner') })
    // The pushed action carries the key in the converted form, while the account read below gives
    // it back with the GOC prefix it was passed in. Comparing either with the other form would
    // fail.
    expect(pushedActions()[0].data.auth.keys).toEqual([{ key: keyText.convertLegacyPublicKey(newKey), weight: 1 }])
    const account = await read((d) => gocContract.getAccount(other.name, d))
    expect(account.permissions.find((p: any) => p.perm_name === 'active').required_auth.keys).toEqual([{ key: newKey, weight: 1 }])
  })

  // The flag has to be the number 1: the boolean true counts as no transfer, just like 0.
  it.each([
    [0, false],
    [1, true],
    [true, false],
  ])('buyAsset with the transfer flag %j buys RAM first, then stakes with transfer %s', async (flag, transfer) => {
    const ramBefore = (await read((d) => gocContract.getAccount(receiver.name, d))).ram_quota
    // CPU comes before NET in these arguments, 0.3000 and then 0.2000, whereas the delegatebw
    // action lists NET first. Swapping them would still be a valid stake, so the expectation uses
    // two different amounts to tell them apart.
    await completes((done) => gocContract.buyAsset(user.activeWif, user.name, receiver.name, '1.0000 GOC', '0.3000 GOC', '0.2000 GOC', flag, done))
    expect(pushedActions()).toEqual([
      gocio('buyram', user.name, { payer: user.name, receiver: receiver.name, quant: '1.0000 GOC' }),
      gocio('delegatebw', user.name, { from: user.name, receiver: receiver.name, stake_net_quantity: '0.2000 GOC', stake_cpu_quantity: '0.3000 GOC', transfer }),
    ])
    // Only growth is checked, since the number of bytes bought for 1.0000 GOC depends on the RAM
    // market's state.
    expect((await read((d) => gocContract.getAccount(receiver.name, d))).ram_quota).toBeGreaterThan(ramBefore)
    // A transferred stake becomes the receiver's own (added to its 1.0000 + 1.0000 of the seed); a
    // rented one adds to the 1.0000 NET walletuser11 staked for receiver1111 in the seed.
    const expected = transfer
      ? { from: receiver.name, to: receiver.name, net_weight: '1.2000 GOC', cpu_weight: '1.3000 GOC' }
      : { from: user.name, to: receiver.name, net_weight: '1.2000 GOC', cpu_weight: '0.3000 GOC' }
    expect((await read((d) => gocNodeProxy.getDelband(expected.from, d))).rows).toContainEqual(expected)
  })

  it('voteproducer votes for the producers in ascending order', async () => {
    // Passed out of order on purpose. The EOSIO system contract accepts a producer list only when
    // it is sorted and free of duplicates, so the sorting has to happen before signing.
    await completes((done) => gocContract.voteproducer(user.name, ['bpdelta11111', 'bpalpha11111', 'bpbeta111111'], user.activeWif, '', done))
    expect(pushedActions()[0]).toMatchObject(gocio('voteproducer', user.name, { voter: user.name, proxy: '.............', producers: ['bpalpha11111', 'bpbeta111111', 'bpdelta11111'] }))
    const voters = await read((d) => gocNodeProxy.getVoters(d))
    expect(voters.rows.find((v: any) => v.owner === user.name).producers).toEqual(['bpalpha11111', 'bpbeta111111', 'bpdelta11111'])
  })

  it('delegatebw and undelegatebw change the stake; the GOC refund claim goes to gocio on the GOC node', async () => {
    // Here NET comes before CPU, the reverse of buyAsset: 3.0000 is the NET stake and 4.0000 the
    // CPU stake.
    await completes((done) => gocContract.delegatebw(user.name, user.name, user.activeWif, '3.0000 GOC', '4.0000 GOC', 0, done))
    expect(pushedActions()[0]).toEqual(
      gocio('delegatebw', user.name, { from: user.name, receiver: user.name, stake_net_quantity: '3.0000 GOC', stake_cpu_quantity: '4.0000 GOC', transfer: false }),
    )
    await completes((done) => gocContract.undelegatebw(user.name, user.name, user.activeWif, '1.0000 GOC', '1.0000 GOC', done))
    expect(pushedActions()[0]).toEqual(gocio('undelegatebw', user.name, { from: user.name, receiver: user.name, unstake_net_quantity: '1.0000 GOC', unstake_cpu_quantity: '1.0000 GOC' }))
    // The reset account stakes 1.0000 for each resource to itself, so NET is 1 + 3 - 1 = 3 and CPU
    // is 1 + 4 - 1 = 4.
    expect((await read((d) => gocNodeProxy.getDelband(user.name, d))).rows).toContainEqual({ from: user.name, to: user.name, net_weight: '3.0000 GOC', cpu_weight: '4.0000 GOC' })
    // Three days and ten blocks, 518410 blocks in all, takes the chain past the waiting time of an
    // unstake; the refund claim below relies on that.
    node.clock.advance(3 * DAY_BLOCKS + 10)
    // Emptied so that the port check below covers the refund claim and the balance read, without
    // the earlier stake requests.
    ports.log.length = 0
    const before = units(await balanceOf(user.name))
    await completes((done) => gocContract.refund(user.activeWif, user.name, done))
    expect(pushedActions()).toEqual([gocio('refund', user.name, { owner: user.name })])
    expect(new Set(ports.log.map(([n]) => n))).toEqual(new Set(['goc']))
    // 1.0000 NET and 1.0000 CPU come back together: 10000 + 10000 units.
    expect(units(await balanceOf(user.name)) - before).toBe(20000n)
  })

  it('buyram writes the amount as GOC and sellRam sells bytes', async () => {
    const market = async () => (await read((d) => gocNodeProxy.getRamMarket(d))).rows[0]
    const before = await market()
    // The amount is a plain number; the contract call has to turn 2 into the four-decimal asset
    // text "2.0000 GOC".
    await completes((done) => gocContract.buyram(user.name, user.name, user.activeWif, 2, done))
    expect(pushedActions()).toEqual([gocio('buyram', user.name, { payer: user.name, receiver: user.name, quant: '2.0000 GOC' })])
    // Of the 20000 units paid, 100 are the RAM fee of half a percent, so the market's quote
    // balance grows by 19900.
    expect(units((await market()).quote.balance)).toBe(units(before.quote.balance) + 19900n)
    // Read after the purchase, so that the difference checked below comes from the sale alone.
    const ram = (await read((d) => gocContract.getAccount(user.name, d))).ram_quota
    await completes((done) => gocContract.sellRam(user.name, user.activeWif, 1024, done))
    expect(pushedActions()).toEqual([gocio('sellram', user.name, { account: user.name, bytes: '1024' })])
    expect((await read((d) => gocContract.getAccount(user.name, d))).ram_quota).toBe(ram - 1024)
  })
})

describe('gocContract governance', () => {
  it('stake holds 100000 GOC for the voting right and unstake returns it', async () => {
    // Exactly the amount the stake takes, which is why the balance falls to 0.0000 and later
    // returns to the full sum.
    node.setBalance(receiver.name, '100000.0000')
    const rich = receiver
    await completes((done) => gocContract.stake(rich.activeWif, rich.name, done))
    expect(pushedActions()).toEqual([gocio('gocstake', rich.name, { payer: rich.name })])
    expect((await read((d) => gocNodeProxy.getUserRes(rich.name, d))).rows[0].governance_stake).toBe('100000.0000 GOC')
    expect(await balanceOf(rich.name)).toBe('0.0000 GOC')
    // No callback is given here: the returned promise carries the result on its own, and the cases
    // below use the writes in this way too.
    await expect(gocContract.unstake(rich.activeWif, rich.name, rich.name)).resolves.toHaveProperty('transaction_id')
    expect(pushedActions()).toEqual([gocio('gocunstake', rich.name, { receiver: rich.name })])
    expect((await read((d) => gocNodeProxy.getUserRes(rich.name, d))).rows[0].governance_stake).toBe('0.0000 GOC')
    expect(await balanceOf(rich.name)).toBe('100000.0000 GOC')
  })

  it('a stake short of 100000 GOC is refused as overdrawn', async () => {
    await expect(gocContract.stake(other.activeWif, other.name)).rejects.toMatchObject({ message: 'assertion failure with message: overdrawn balance' })
  })

  it('createproposal pays the fee, then the owner edits it and opens it for voting', async () => {
    const before = units(await balanceOf(user.name))
    // The fee is a plain number and becomes "1000.0000 GOC". The call takes no hash, so the '1111'
    // expected in the action is supplied by gocContract, whereas updateproposal passes on the hash
    // its caller gives.
    await gocContract.createproposal(user.activeWif, user.name, '新议题', 1000, '内容', '', 0)
    expect(pushedActions()).toEqual([
      gocio('gocnewprop', user.name, { owner: user.name, fee: '1000.0000 GOC', pname: '新议题', pcontent: '内容', url: '', hash: '1111', start_type: 0 }),
    ])
    // 1000.0000 GOC is 10000000 units, and nothing else leaves the account.
    expect(before - units(await balanceOf(user.name))).toBe(10000000n)
    const proposals = (await read((d) => gocNodeProxy.getProposal(d))).rows
    const created = proposals.at(-1)
    // This start time is the largest 32-bit count of seconds, which stands for a vote that has not
    // been opened. Opening it below replaces the value with a time close to the head block's.
    expect(created).toMatchObject({ owner: user.name, proposal_name: '新议题', fee: '1000.0000 GOC', vote_starttime: '2106-02-07T06:28:15' })

    await gocContract.updateproposal(user.activeWif, user.name, created.id, '改过的议题', '新内容', '', '')
    // uint64 data decodes as decimal text
    expect(pushedActions()).toEqual([gocio('gocupprop', user.name, { owner: user.name, id: String(created.id), pname: '改过的议题', pcontent: '新内容', url: '', hash: '' })])
    expect((await read((d) => gocNodeProxy.getProposalById(created.id, d))).rows).toEqual([expect.objectContaining({ id: created.id, proposal_name: '改过的议题' })])

    await gocContract.pushproposal(user.activeWif, user.name, created.id, 1, 0)
    expect(pushedActions()).toEqual([gocio('gocsetpstage', user.name, { owner: user.name, id: String(created.id), stage: 1, start_time: 0 })])
    const opened = (await read((d) => gocNodeProxy.getProposalById(created.id, d))).rows[0]
    // Chain times carry no zone, so "Z" is added to have them parsed as UTC instead of local time.
    // The comparison uses the node's own clock, which cases move forward, and allows one second
    // over it.
    expect(Date.parse(opened.vote_starttime + 'Z')).toBeLessThanOrEqual(node.clock.blockTimeMs(node.clock.headBlockNum()) + 1000)
    // Once the proposal is open for voting its owner can no longer edit it, and the node's refusal
    // arrives as an RpcError.
    await expect(gocContract.updateproposal(user.activeWif, user.name, created.id, 'x', 'y', '', '')).rejects.toBeInstanceOf(RpcError)
  })

  it('createproposal without enough GOC fails as overdrawn (the screen then shows its own text)', async () => {
    await expect(gocContract.createproposal(receiver.activeWif, receiver.name, 't', 1000, 'c', '', 0)).rejects.toMatchObject({
      message: 'assertion failure with message: overdrawn balance',
    })
  })

  it('voteproposal records the vote in the proposal’s votes table', async () => {
    // Proposal 2 of the seed is in its public vote; walletuser11 holds the governance stake.
    await gocContract.voteproposal(user.activeWif, user.name, 2, true)
    expect(pushedActions()).toEqual([gocio('gocvote', user.name, { owner: user.name, id: '2', vote: true })])
    const votes = (await read((d) => gocNodeProxy.getVotes(2, d))).rows
    expect(votes).toContainEqual(expect.objectContaining({ owner: user.name, vote: true }))
    // Two yeas and one nay make three votes, so the totals also include votes already present in
    // the seed.
    expect((await read((d) => gocNodeProxy.getProposalById(2, d))).rows[0]).toMatchObject({ total_yeas: 2, total_nays: 1 })
    // A voter's stake is frozen while the vote runs.
    await expect(gocContract.unstake(user.activeWif, user.name, user.name)).rejects.toMatchObject({ message: 'assertion failure with message: stake frozen' })
  })

  it('gocreward claims the issued proposal rewards and the vote rewards', async () => {
    const rewards = (await read((d) => gocNodeProxy.getGocrewards(user.name, d))).rows
    // The row has an id of its own, unlike the number of its proposal.
    const ofProposal3 = rewards.find((r: any) => r.proposal_id === 3)
    // A settle time of zero seconds marks a reward that is issued but not yet claimed.
    expect(ofProposal3).toMatchObject({ rewards: '1000.0000 GOC', settle_time: '1970-01-01T00:00:00' })
    expect(ofProposal3.id).not.toBe(3)
    expect((await read((d) => gocNodeProxy.getGocvrewards(user.name, d))).rows).toHaveLength(2)
    const before = units(await balanceOf(user.name))
    await gocContract.gocreward(user.activeWif, user.name)
    expect(pushedActions()).toEqual([gocio('gocreward', user.name, { owner: user.name })])
    // 1000 GOC of proposal 3, and (1234500000000000 + 56780000000000) × 10^-13 GOC of vote rewards.
    expect(units(await balanceOf(user.name)) - before).toBe(10000000n + 1291280n)
    expect((await read((d) => gocNodeProxy.getGocrewards(user.name, d))).rows.find((r: any) => r.proposal_id === 3).settle_time).not.toBe('1970-01-01T00:00:00')
    // The two kinds of reward are settled differently: a proposal reward keeps its row and gains a
    // settle time, while the vote reward rows disappear.
    expect((await read((d) => gocNodeProxy.getGocvrewards(user.name, d))).rows).toEqual([])
    // The second claim has the same data as the first. On an unchanged head block it could become
    // the identical transaction, which EOSIO nodes reject as a duplicate, and the refusal for lack
    // of rewards would not be reached.
    node.clock.advance(1)
    await expect(gocContract.gocreward(user.activeWif, user.name)).rejects.toMatchObject({ message: 'assertion failure with message: no rewards to claim' })
  })
})

describe('gocNodeProxy table reads', () => {
  it('getProposalById answers the first proposal at or above the id, or no rows', async () => {
    // The lookup is a lower bound, not an exact match: id 0 gives proposal 1. A caller that needs
    // one particular proposal has to compare the id of the row it gets.
    expect((await read((d) => gocNodeProxy.getProposalById(0, d))).rows.map((r: any) => r.id)).toEqual([1])
    expect((await read((d) => gocNodeProxy.getProposalById(99, d))).rows).toEqual([])
  })

  it('reads the chain time, the producers and the global row', async () => {
    expect((await read((d) => gocNodeProxy.getServerTime(d))).head_block_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
    const bps = (await read((d) => gocNodeProxy.getBps(d))).rows
    expect(bps.map((b: any) => b.owner)).toContain('bpalpha11111')
    expect(bps[0].producer_key.startsWith('GOC')).toBe(true)
    expect((await read((d) => gocNodeProxy.getBpsGlobal(d))).rows[0]).toHaveProperty('total_ram_bytes_reserved')
  })

  it('answers the history of an account and of a transaction', async () => {
    const { transaction_id } = await completes((done) => gocContract.transfer(user.activeWif, user.name, receiver.name, '0.0100 GOC', '', 'GOC', done))
    // Position -1 with offset -20 asks for the last twenty actions, counted back from the newest.
    // They arrive oldest first, so the transfer just made is the final element.
    const history = await read((d) => gocNodeProxy.getActionsWtihPosAndOffset(receiver.name, -1, -20, d))
    expect(history.actions.at(-1).action_trace).toMatchObject({ trx_id: transaction_id, act: { account: 'gocio.token', name: 'transfer' } })
    const tx = await read((d) => gocNodeProxy.getTransactionHistory(transaction_id, d))
    expect(tx).toMatchObject({ id: transaction_id, block_num: expect.any(Number), last_irreversible_block: expect.any(Number) })
    expect(await read((d) => gocNodeProxy.getKeysAccounters(ecc.privateKeyToPublicKey(other.activeWif, 'GOC'), d))).toEqual({ account_names: [other.name] })
  })
})

describe('gocContract failures', () => {
  it('gives no signature when the GOC node reports another chain', async () => {
    // A well-formed id of 64 hexadecimal digits that differs from the node's, so the refusal comes
    // from the comparison and not from the form of the id.
    settings.SETTINGS.gocChainId = 'ab'.repeat(32)
    const done = vi.fn()
    await expect(gocContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 GOC', '', 'GOC', done)).rejects.toBeInstanceOf(ChainIdMismatchError)
    // Nothing follows get_info: the mismatch ends the write before a block, the required keys or a
    // push is requested.
    expect(ports.log).toEqual([['goc', '/v1/chain/get_info']])
    // The callback must run exactly once even though the promise rejects. It may run after the
    // rejection is seen, hence the wait.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
  })

  it('completes with the failure of get_info when the node is unreachable', async () => {
    // A loopback port where no server is expected, so the first request fails at connection level
    // and is marked as a fetch error, not as an answer from a node.
    state.GOC_HTTP_END_POINT = 'http://127.0.0.1:9'
    await expect(gocContract.stake(user.activeWif, user.name)).rejects.toMatchObject({ isFetchError: true })
  })

  it('signs nothing for a plain-http node off this machine unless the GOC chain id is configured', async () => {
    // With no configured id, the expected id would be the one a node reported, and over plain http
    // to another machine that report is not accepted as a basis for signing.
    settings.SETTINGS.gocChainId = ''
    state.GOC_HTTP_END_POINT = 'http://10.255.255.1:8080'
    const { PLAIN_GOC_NODE_TEXT } = await import('./gocContract')
    await expect(gocContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 GOC', '', 'GOC')).rejects.toThrow(PLAIN_GOC_NODE_TEXT)
    // On this machine the node's own id is taken.
    state.GOC_HTTP_END_POINT = ports.urls.goc
    await completes((done) => gocContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 GOC', '', 'GOC', done))
    // One action in total: the accepted transfer to the local node.
    expect(pushedActions()).toHaveLength(1)
  })
})
