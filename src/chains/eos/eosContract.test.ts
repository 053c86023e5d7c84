// The EOS action object against the stand-in EOS node, served on two ports: the read node and the transaction node.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRequest, TransportError } from '../../app/kx'
import { notify } from '../../app/notify'
import { state } from '../../app/state'
import { ChainIdMismatchError, ecc, keyText, RpcError } from '../../chainclient'
import { EOS_CHAIN, EosioNode, fixtureAccounts, PUBLISHED_DEV_WIF } from '../../../test/peers/eosioNode'
import { serveOnPorts, type LoggedPorts } from '../../../test/peers/eosioNode/loggedPorts'
import { readAbiFile } from '../../../test/peers/eosioNode/binaryAbi'
import { tokenActions } from '../../../test/peers/eosioNode/tokenContract'
import { parseAsset } from '../../../test/peers/eosioNode/assets'
import { installWalletCoreLookups } from '../eosio/walletCoreLookups'
import type { ReadDone } from '../eosio/nodeRead'
import { auth, completes, fails, lastTransactionOf, pushedActionsOf } from '../../../test/writeOutcome'

/**
 * Has to be hoisted because vi.mock is moved to the top of the module and would otherwise refer to
 * a constant that does not exist yet. Cases change the chain id on this one object, and the
 * modules under test see the change.
 */
const settings = vi.hoisted(() => ({ SETTINGS: { eosChainId: '', gocChainId: '', ramOrderUrl: '', resourcePriceAccount: 'eosnewyorkio' } }))
vi.mock('../../app/settings', () => settings)

/**
 * Loaded dynamically, after the settings object exists and the mock is registered, so these
 * modules get the mocked settings.
 */
const { eosContract } = await import('./eosContract')
const { eosNodeProxy } = await import('./eosNodeProxy')
const { ENSURE_TX_LIMIT_MS, TxResultUnknownError } = await import('./ensureTx')

const [user, other, ownerOnly, receiver] = fixtureAccounts()
/**
 * Stands in for the wallet's token list. TRYBE is absent on purpose, for the case of a symbol that
 * cannot be resolved.
 */
const TOKEN_ROWS = [
  { symbol: 'EOS', address: 'eosio.token', decimal: 4 },
  { symbol: 'EOSDAC', address: 'eosdactokens', decimal: 4 },
]

let node: EosioNode
let ports: LoggedPorts

beforeAll(async () => {
  node = new EosioNode(EOS_CHAIN)
  // Both ports serve the same node and therefore the same state. They differ in the label written
  // to the log, which is how a case tells where a request went.
  ports = await serveOnPorts(node, ['read', 'tx'])
})
afterAll(() => ports.stop())
beforeEach(() => {
  node.reset()
  // These cases count walletuser11's balance from a stake paid in full, with no refund pending to draw on.
  node.state.system.refunds.delete('walletuser11')
  ports.log.length = 0
  installRequest()
  // Set again before each case, since one of them puts in a chain id that does not match.
  settings.SETTINGS.eosChainId = EOS_CHAIN.chainId
  state.EOS_HTTP_END_POINT = ports.urls.read
  state.EOS_TX_HTTP_END_POINT = ports.urls.tx
  installWalletCoreLookups({ GET_TOKEN_BY_SYMBOL: (s) => TOKEN_ROWS.find((r) => r.symbol === s) })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Turns a callback read into a promise. It resolves with whatever the callback receives, so a
 * failed read shows up as an unexpected value in the case and not as a rejection.
 */
const read = (call: (done: ReadDone) => number) => new Promise<any>((resolve) => call((answer) => resolve(answer)))
const balanceOf = async (account: string) => (await read((d) => eosNodeProxy.getBalanceBySymbol(account, d, 'EOS')))[0]
/**
 * Amounts are compared as bigints in the smallest unit: "1.0000 EOS" is 10000n.
 */
const units = (asset: string) => parseAsset(asset).amount
const lastTransaction = () => lastTransactionOf(node)
const pushedActions = () => pushedActionsOf(node)
/** A key as the node decodes it from action data. */
const decodedKey = (key: string) => keyText.convertLegacyPublicKey(key)
/**
 * Log entries are [port label, path] pairs. The labels come back in request order with repeats
 * kept, so ["tx"] means exactly one request, on the transaction port.
 */
const nodesOf = (path: string) => ports.log.filter(([, p]) => p === path).map(([n]) => n)

describe('eosContract transfers', () => {
  it('signs with the active key, reads the chain id from the read node and pushes to the transaction node', async () => {
    const answer = await completes((done) => eosContract.transfer(user.activeWif, user.name, receiver.name, '1.5000 EOS', 'hi', 'EOS', 'active', done))
    expect(answer.transaction_id).toBe(lastTransaction().id)
    expect(pushedActions()).toEqual([
      { account: 'eosio.token', name: 'transfer', authorization: auth(user.name), data: { from: user.name, to: receiver.name, quantity: '1.5000 EOS', memo: 'hi' } },
    ])
    expect(nodesOf('/v1/chain/push_transaction')).toEqual(['tx'])
    expect(ports.log[0]).toEqual(['read', '/v1/chain/get_info'])
    // After the first request, all others of the transfer went to the transaction node, not just
    // the push. This has to be checked before the balance reads, which add entries of their own to
    // the log.
    expect(ports.log.slice(1).every(([n]) => n === 'tx')).toBe(true)
    expect(await balanceOf(receiver.name)).toBe('1.5000 EOS')
    // The account starts with 1000.0000 EOS, so 998.5000 is left after sending 1.5000.
    expect(await balanceOf(user.name)).toBe('998.5000 EOS')
  })

  it('uses owner when the caller names it (the active key is not the wallet key)', async () => {
    // walletowner1 holds the development key as owner only.
    await completes((done) => eosContract.transfer(PUBLISHED_DEV_WIF, ownerOnly.name, receiver.name, '2.0000 EOS', '', 'EOS', 'owner', done))
    expect(pushedActions()[0].authorization).toEqual(auth(ownerOnly.name, 'owner'))
    expect(await balanceOf(receiver.name)).toBe('2.0000 EOS')
  })

  it('sends a token transfer to the contract of its token-list row', async () => {
    // Sets up a second token contract on the node. It needs an account, an ABI to encode with,
    // handlers to run the actions, and token figures to move; the same development key serves as
    // owner and active.
    node.state.addAccount('eosdactokens', node.printKey(ecc.privateKeyToPublicKey(PUBLISHED_DEV_WIF)), node.printKey(ecc.privateKeyToPublicKey(PUBLISHED_DEV_WIF)), node.clock.blockTime(node.clock.headBlockNum()))
    node.setAbi('eosdactokens', readAbiFile('eosio.token'))
    node.handlers.set('eosdactokens', tokenActions)
    const dac = parseAsset('10.0000 EOSDAC')
    // The supply equals the one balance given out below, so the token's books add up before the
    // transfer.
    node.state.setTokenStat('eosdactokens', 'EOSDAC', { supply: dac, maxSupply: parseAsset('1000.0000 EOSDAC'), issuer: 'eosdactokens' })
    node.state.setBalance('eosdactokens', user.name, dac)
    await completes((done) => eosContract.transfer(user.activeWif, user.name, receiver.name, '3.0000 EOSDAC', '', 'EOSDAC', 'active', done))
    // The account comes from the address in the token row, not from the symbol or the default
    // token contract.
    expect(pushedActions()[0]).toMatchObject({ account: 'eosdactokens', name: 'transfer' })
    expect(nodesOf('/v1/chain/push_transaction')).toEqual(['tx'])
    expect(await read((d) => eosNodeProxy.getBalanceBySymbol(receiver.name, d, 'EOSDAC', 'eosdactokens'))).toEqual(['3.0000 EOSDAC'])
  })

  it('fails once, asking nothing, for a symbol no token-list row resolves', async () => {
    const failure = await fails((done) => eosContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 TRYBE', '', 'TRYBE', 'active', done))
    expect(String((failure as Error).message)).toMatch(/TRYBE/)
    // An empty log shows that the symbol is resolved before the first network request.
    expect(ports.log).toEqual([])
  })

  it('completes with the node refusal when the balance is short, and changes nothing', async () => {
    // The account holds 250.0000 EOS, so 999.0000 passes the client and is refused by the contract
    // on the node.
    const failure = await fails((done) => eosContract.transfer(other.activeWif, other.name, receiver.name, '999.0000 EOS', '', 'EOS', 'active', done))
    expect(failure).toBeInstanceOf(RpcError)
    expect((failure as RpcError).message).toBe('assertion failure with message: overdrawn balance')
    expect(await balanceOf(other.name)).toBe('250.0000 EOS')
  })
})

describe('eosContract system writes', () => {
  it('regproxy registers and withdraws a proxy', async () => {
    // The numeric flag 1 is sent as the boolean isproxy, while the account answer reports it as a
    // number again.
    await completes((done) => eosContract.regproxy(user.activeWif, user.name, 1, done))
    expect(pushedActions()).toEqual([{ account: 'eosio', name: 'regproxy', authorization: auth(user.name), data: { proxy: user.name, isproxy: true } }])
    expect((await read((d) => eosContract.getAccount(user.name, d))).voter_info.is_proxy).toBe(1)
    await completes((done) => eosContract.regproxy(user.activeWif, user.name, 0, done))
    expect((await read((d) => eosContract.getAccount(user.name, d))).voter_info.is_proxy).toBe(0)
  })

  it('refund claims a refund that is due', async () => {
    const before = units(await balanceOf(other.name))
    await completes((done) => eosContract.refund(other.activeWif, other.name, done))
    expect(pushedActions()).toEqual([{ account: 'eosio', name: 'refund', authorization: auth(other.name), data: { owner: other.name } }])
    // 10000n is the 1.0000 EOS refund that the seed holds ready for this account.
    expect(units(await balanceOf(other.name)) - before).toBe(10000n)
    expect((await read((d) => eosContract.getAccount(other.name, d))).refund_request).toBeNull()
  })

  it('updateauth sends the permission row under the permission the caller names', async () => {
    const newKey = ecc.privateKeyToPublicKey(receiver.activeWif)
    const row = { perm_name: 'active', parent: 'owner', required_auth: { threshold: 1, keys: [{ key: newKey, weight: 1 }], accounts: [], waits: [] } }
    // Signed with the owner key to match the permission named last. The two "ignored" arguments
    // leave no trace in the action; the permission, parent and authority all come from the row.
    await completes((done) => eosContract.updateauth(other.ownerWif, other.name, 'ignored', 'ignored', row, 'owner', done))
    expect(pushedActions()).toEqual([
      {
        account: 'eosio',
        name: 'updateauth',
        authorization: auth(other.name, 'owner'),
        data: { account: other.name, permission: 'active', parent: 'owner', auth: { ...row.required_auth, keys: [{ key: decodedKey(newKey), weight: 1 }] } },
      },
    ])
    const account = await read((d) => eosContract.getAccount(other.name, d))
    expect(account.permissions.find((p: any) => p.perm_name === 'active').required_auth.keys).toEqual([{ key: newKey, weight: 1 }])
    // The new key was already the receiver's active key, so it now leads to two accounts. The
    // expected names are sorted to match the order of the answer.
    expect(await read((d) => eosNodeProxy.getKeysAccounters(newKey, d))).toEqual({ account_names: [receiver.name, other.name].sort() })
  })

  it('createAccount makes, funds and stakes the account in one transaction and completes once it is irreversible', async () => {
    const ownerKey = ecc.privateKeyToPublicKey(other.ownerWif)
    const activeKey = ecc.privateKeyToPublicKey(other.activeWif)
    // createAccount waits for irreversibility, and the node's clock has to be moved for that. Two
    // blocks every 50 ms let the block pass the irreversible mark; without the ticker the wait
    // would run towards its three-minute limit.
    const ticker = setInterval(() => node.clock.advance(2), 50)
    try {
      const answer = await completes((done) =>
        eosContract.createAccount(user.activeWif, user.name, 'newaccount11', ownerKey, activeKey, { ram: 4096, cpuAsset: 0.1, netAsset: 0.1 }, done),
      )
      const tx = node.state.transactions.get(answer.transaction_id)!
      // Completion must not come earlier than this: when the callback runs, the block already lies
      // at or below the last irreversible one.
      expect(tx.block_num).toBeLessThanOrEqual(node.clock.lastIrreversibleBlockNum())
    } finally {
      // Stopped on failure too, or the clock would keep running during the cases that follow.
      clearInterval(ticker)
    }
    const authority = (key: string) => ({ threshold: 1, keys: [{ key: decodedKey(key), weight: 1 }], accounts: [], waits: [] })
    expect(pushedActions()).toEqual([
      { account: 'eosio', name: 'newaccount', authorization: auth(user.name), data: { creator: user.name, name: 'newaccount11', owner: authority(ownerKey), active: authority(activeKey) } },
      { account: 'eosio', name: 'buyrambytes', authorization: auth(user.name), data: { payer: user.name, receiver: 'newaccount11', bytes: 4096 } },
      {
        account: 'eosio',
        name: 'delegatebw',
        authorization: auth(user.name),
        data: { from: user.name, receiver: 'newaccount11', stake_net_quantity: '0.1000 EOS', stake_cpu_quantity: '0.1000 EOS', transfer: true },
      },
    ])
    // Shows that the irreversible state was learned by reading the transaction back, not assumed
    // from the push answer.
    expect(nodesOf('/v1/history/get_transaction').length).toBeGreaterThan(0)
    const account = await read((d) => eosContract.getAccount('newaccount11', d))
    // Leaves 16 bytes of room below the 4096 asked for, as the quota need not match the request to
    // the byte.
    expect(account.ram_quota).toBeGreaterThanOrEqual(4080)
    // The stake belongs to the new account and not to its creator, because the action was sent
    // with transfer set to true.
    expect(account.self_delegated_bandwidth).toEqual({ from: 'newaccount11', to: 'newaccount11', net_weight: '0.1000 EOS', cpu_weight: '0.1000 EOS' })
    expect((await read((d) => eosNodeProxy.getKeysAccounters(activeKey, d))).account_names).toContain('newaccount11')
  })

  it('buyAsset stakes, then buys RAM, for another account', async () => {
    const ramBefore = (await read((d) => eosContract.getAccount(receiver.name, d))).ram_quota
    // The three amounts are RAM, CPU and NET in that order, whereas the action data below lists
    // NET before CPU. Distinct values make a swap visible.
    await completes((done) => eosContract.buyAsset(user.activeWif, user.name, receiver.name, '1.0000 EOS', '0.5000 EOS', '0.2000 EOS', 0, done))
    expect(pushedActions()).toEqual([
      {
        account: 'eosio',
        name: 'delegatebw',
        authorization: auth(user.name),
        data: { from: user.name, receiver: receiver.name, stake_net_quantity: '0.2000 EOS', stake_cpu_quantity: '0.5000 EOS', transfer: false },
      },
      { account: 'eosio', name: 'buyram', authorization: auth(user.name), data: { payer: user.name, receiver: receiver.name, quant: '1.0000 EOS' } },
    ])
    // added to the 1.0000 NET walletuser11 staked for receiver1111 in the seed
    expect((await read((d) => eosNodeProxy.getDelband(user.name, d))).rows).toContainEqual({
      from: user.name,
      to: receiver.name,
      net_weight: '1.2000 EOS',
      cpu_weight: '0.5000 EOS',
    })
    expect((await read((d) => eosContract.getAccount(receiver.name, d))).ram_quota).toBeGreaterThan(ramBefore + 15000)
    // 1000.0000 less 1.0000 for RAM, 0.5000 for CPU and 0.2000 for NET.
    expect(await balanceOf(user.name)).toBe('998.3000 EOS')
  })

  it('voteAgent gives the vote to a proxy with no producers', async () => {
    await completes((done) => eosContract.voteAgent(user.activeWif, user.name, 'proxyvoter11', done))
    expect(pushedActions()).toEqual([{ account: 'eosio', name: 'voteproducer', authorization: auth(user.name), data: { voter: user.name, proxy: 'proxyvoter11', producers: [] } }])
    expect((await read((d) => eosContract.getAccount(user.name, d))).voter_info.proxy).toBe('proxyvoter11')
  })

  it('voteproducer sends the producers in ascending order and moves their votes', async () => {
    // Vote totals by producer name, turned into numbers so that they can be compared by size.
    const votes = async () => new Map((await read((d) => eosNodeProxy.getBps(d))).rows.map((r: any) => [r.owner, Number(r.total_votes)]))
    const before = await votes()
    // Passed in descending order on purpose: the system contract accepts a producer list only when
    // it is sorted and free of duplicates, so the client has to sort it.
    await completes((done) => eosContract.voteproducer(user.name, ['bpgamma11111', 'bpalpha11111'], user.activeWif, '', done))
    // The empty proxy name is the zero name, which decodes as thirteen dots.
    expect(pushedActions()[0].data).toEqual({ voter: user.name, proxy: '.............', producers: ['bpalpha11111', 'bpgamma11111'] })
    const after = await votes()
    expect(after.get('bpalpha11111')).toBeGreaterThan(before.get('bpalpha11111') as number)
    // This producer is not in the new vote, so its total must stay as it was.
    expect(after.get('bpbeta111111')).toBe(before.get('bpbeta111111'))
  })

  it('delegatebw and undelegatebw stake and unstake, the unstaked part waiting as a refund', async () => {
    // NET comes before CPU here, unlike in buyAsset.
    await completes((done) => eosContract.delegatebw(user.name, user.name, user.activeWif, '1.0000 EOS', '2.0000 EOS', 0, done))
    expect(pushedActions()[0]).toEqual({
      account: 'eosio',
      name: 'delegatebw',
      authorization: auth(user.name),
      data: { from: user.name, receiver: user.name, stake_net_quantity: '1.0000 EOS', stake_cpu_quantity: '2.0000 EOS', transfer: false },
    })
    // The account already had 1.0000 staked to itself for each resource, which gives 2.0000 NET
    // and 3.0000 CPU.
    expect((await read((d) => eosNodeProxy.getDelband(user.name, d))).rows).toContainEqual({ from: user.name, to: user.name, net_weight: '2.0000 EOS', cpu_weight: '3.0000 EOS' })
    await completes((done) => eosContract.undelegatebw(user.name, user.name, user.activeWif, '0.5000 EOS', '0.2500 EOS', done))
    expect(pushedActions()[0]).toEqual({
      account: 'eosio',
      name: 'undelegatebw',
      authorization: auth(user.name),
      data: { from: user.name, receiver: user.name, unstake_net_quantity: '0.5000 EOS', unstake_cpu_quantity: '0.2500 EOS' },
    })
    const account = await read((d) => eosContract.getAccount(user.name, d))
    expect(account.refund_request).toMatchObject({ owner: user.name, net_amount: '0.5000 EOS', cpu_amount: '0.2500 EOS' })
    // What remains staked after the withdrawal: 2.0000 - 0.5000 NET and 3.0000 - 0.2500 CPU.
    expect(account.self_delegated_bandwidth).toMatchObject({ net_weight: '1.5000 EOS', cpu_weight: '2.7500 EOS' })
    // The refund is due three days later.
    await fails((done) => eosContract.refund(user.activeWif, user.name, done))
    // With a block every half second, 7200 blocks make an hour, so this is three days and ten
    // blocks more to get past the due time.
    node.clock.advance(3 * 24 * 7200 + 10)
    await completes((done) => eosContract.refund(user.activeWif, user.name, done))
    // 1000.0000 less the 3.0000 staked, plus the 0.7500 refunded.
    expect(await balanceOf(user.name)).toBe('997.7500 EOS')
  })

  // The amount may come as text or as a number; either way the quant must have the four decimals
  // of EOS, since an asset's precision is part of its symbol.
  it.each([
    ['0.5', '0.5000 EOS'],
    [2, '2.0000 EOS'],
  ])('buyram of %j sends the quant %s and buys bytes at the market price', async (amount, quant) => {
    const market = async () => (await read((d) => eosNodeProxy.getRamMarket(d))).rows[0]
    const before = await market()
    await completes((done) => eosContract.buyram(user.name, user.name, user.activeWif, amount, done))
    expect(pushedActions()).toEqual([{ account: 'eosio', name: 'buyram', authorization: auth(user.name), data: { payer: user.name, receiver: user.name, quant } }])
    const after = await market()
    // The quote side of the market holds the tokens paid in and must rise, while the base side
    // holds the RAM still for sale and must fall.
    expect(units(after.quote.balance)).toBeGreaterThan(units(before.quote.balance))
    // The RAM balance is a whole number followed by its symbol, so the part before the space
    // converts to a bigint directly.
    expect(BigInt(after.base.balance.split(' ')[0])).toBeLessThan(BigInt(before.base.balance.split(' ')[0]))
  })

  it('sellRam sells bytes for tokens', async () => {
    const before = units(await balanceOf(user.name))
    await completes((done) => eosContract.sellRam(user.name, user.activeWif, 4000, done))
    // int64 data decodes as decimal text
    expect(pushedActions()).toEqual([{ account: 'eosio', name: 'sellram', authorization: auth(user.name), data: { account: user.name, bytes: '4000' } }])
    // The proceeds depend on the market price, so the case asks for more than before and not for a
    // fixed sum.
    expect(units(await balanceOf(user.name))).toBeGreaterThan(before)
    // The account starts with a quota of 8192 bytes.
    expect((await read((d) => eosContract.getAccount(user.name, d))).ram_quota).toBe(8192 - 4000)
  })

  it('sends every write but the transfer to the read node', async () => {
    await completes((done) => eosContract.voteproducer(user.name, ['bpalpha11111'], user.activeWif, '', done))
    // The log holds every request of the write, so a set with just "read" covers the preparing
    // reads as well as the push.
    expect(new Set(ports.log.map(([n]) => n))).toEqual(new Set(['read']))
  })
})

describe('eosContract failures', () => {
  it('gives no signature when the read node reports another chain', async () => {
    // Here the expected id is changed and the node stays as it is. The setup before the next case
    // puts the right id back.
    settings.SETTINGS.eosChainId = 'ab'.repeat(32)
    const failure = await fails((done) => eosContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 EOS', '', 'EOS', 'active', done))
    expect(failure).toBeInstanceOf(ChainIdMismatchError)
    // The chain check is the first request and also the last: nothing is read or pushed after the
    // mismatch.
    expect(ports.log).toEqual([['read', '/v1/chain/get_info']])
    expect(node.pushedTransactions().length).toBe(0)
  })

  it('gives no signature when the transaction node serves another chain than the read node', async () => {
    // A separate node, equal to the first in all but its chain id, takes over the transaction port
    // while the read node still matches the expected id.
    const foreign = new EosioNode({ ...EOS_CHAIN, chainId: 'cd'.repeat(32) })
    const foreignPorts = await serveOnPorts(foreign, ['tx'])
    state.EOS_TX_HTTP_END_POINT = foreignPorts.urls.tx
    try {
      const failure = await fails((done) => eosContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 EOS', '', 'EOS', 'active', done))
      expect(failure).toBeInstanceOf(ChainIdMismatchError)
      // The transaction node is asked for its own chain id and gets nothing further, so a matching
      // read node does not vouch for it.
      expect(foreignPorts.log.map(([, p]) => p)).toEqual(['/v1/chain/get_info'])
    } finally {
      await foreignPorts.stop()
    }
  })

  it('completes with the transport failure and pushes nothing when the chain id cannot be read', async () => {
    // Points at a local port on which no server is expected, so the very first read fails in
    // transport.
    state.EOS_HTTP_END_POINT = 'http://127.0.0.1:9'
    const failure = await fails((done) => eosContract.sellRam(user.name, user.activeWif, 100, done))
    expect(failure).toBeInstanceOf(TransportError)
    expect(ports.log).toEqual([])
  })

  it('leaves no unhandled rejection when the caller takes the callback road', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const done = vi.fn()
      // The returned promise is dropped, as a caller using callbacks would do. If it rejected with
      // no handler attached, the listener above would be called.
      void eosContract.refund(user.activeWif, user.name, done)
      await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
      // The process reports an unhandled rejection only after the pending promise work has run, so
      // the check has to wait a little.
      await new Promise((r) => setTimeout(r, 50))
      expect(unhandled).not.toHaveBeenCalled()
      expect((done.mock.calls[0][0] as Error).message).toBe('assertion failure with message: refund request not found')
    } finally {
      // The listener sits on the whole process and must go even if an expectation above throws.
      process.off('unhandledRejection', unhandled)
    }
  })

  it('completes through the promise alone when no callback is given', async () => {
    // The setup removed this account's pending refund, so the node refuses the claim and the
    // rejection carries its error.
    await expect(eosContract.refund(user.activeWif, user.name)).rejects.toBeInstanceOf(RpcError)
    await expect(eosContract.delegatebw(user.name, user.name, user.activeWif, '0.1000 EOS', '0.1000 EOS', 0)).resolves.toHaveProperty('transaction_id')
  })
})

describe('ensureTx', () => {
  it('completes once the transaction is irreversible', async () => {
    const { transaction_id } = await completes((done) => eosContract.refund(other.activeWif, other.name, done))
    const done = vi.fn()
    eosContract.ensureTx(transaction_id, done)
    // Longer than the 500 ms between reads, so at least one repeated read can pass without
    // completing while the block is still reversible.
    await new Promise((r) => setTimeout(r, 700))
    expect(done).not.toHaveBeenCalled()
    node.clock.advance(10)
    // Called without arguments, which is how ensureTx reports success; a failure would be passed
    // as the first one.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith())
  })

  it('gives up after 3 minutes with a failure saying the result is unknown', async () => {
    // Only Date is faked. The timers stay real, so polling and the requests go on at their normal
    // pace while the case moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const done = vi.fn()
    eosContract.ensureTx('ab'.repeat(32), done)
    // Two reads prove that an answer without an irreversible block leads to another try and does
    // not end the wait.
    await vi.waitFor(() => expect(nodesOf('/v1/history/get_transaction').length).toBeGreaterThan(1))
    expect(done).not.toHaveBeenCalled()
    // Jumps to the limit in one step. The limit is checked when an answer arrives, so the next
    // read ends the wait.
    vi.setSystemTime(Date.now() + ENSURE_TX_LIMIT_MS)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    const failure = done.mock.calls[0][0]
    expect(failure).toBeInstanceOf(TxResultUnknownError)
    expect(failure.message).toBe('交易结果未知，请稍后查看账户')
    const reads = nodesOf('/v1/history/get_transaction').length
    // Waits longer than one polling interval to show that no further read was scheduled after the
    // failure.
    await new Promise((r) => setTimeout(r, 700))
    expect(nodesOf('/v1/history/get_transaction').length).toBe(reads)
  })
})

describe('eosContract account lookups', () => {
  it('getAccountPromise resolves with the account', async () => {
    await expect(eosContract.getAccountPromise(user.name)).resolves.toMatchObject({ account_name: user.name })
  })

  // Each row gives a label, the further arguments and the number of toasts expected: the message
  // appears by default and false suppresses it.
  it.each([
    ['without a second argument', [] as unknown[], 1],
    ['with false as second argument', [false], 0],
  ])('getAccountPromise of a name that does not exist, %s, rejects with no value', async (_label, quiet, toasts) => {
    // The toast is replaced by an empty function that still counts its calls; afterEach puts the
    // real one back.
    const toast = vi.spyOn(notify, 'toast').mockImplementation(() => {})
    // The rejection carries no value, so a caller cannot read a reason from it; the toast is what
    // tells the user.
    await expect(eosContract.getAccountPromise('nosuchname11', ...quiet)).rejects.toBeUndefined()
    expect(toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toast).toHaveBeenCalledWith('用户不存在')
  })
})
