/*
 * Sends the reads of both node proxies to small HTTP peers and compares what arrives there with
 * the expected path and body. Two recording peers write into one shared list, tagged by name, so a
 * test can tell which node was asked; a third peer always refuses. The end points in the wallet
 * state decide where a request goes, so they are set again before each test, and some tests then
 * move one of them to another peer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installRequest, TransportError } from '../../app/kx'
import { state } from '../../app/state'
import { servePeer, type PeerRequest, type RunningPeer } from '../../../test/peers/http'
import { eosNodeProxy } from '../eos/eosNodeProxy'
import { gocNodeProxy } from '../goc/gocNodeProxy'
import type { ReadDone } from './nodeRead'

// A recording node: answers every POST with {ok: true} and keeps path and raw body text.
const seen: Array<{ node: string; path: string; body: string; contentType: string | undefined }> = []
/**
 * Assigned in beforeAll because starting a peer is asynchronous; the test tables hold only
 * functions, which run after that.
 */
let nodeA: RunningPeer
let nodeB: RunningPeer
let failing: RunningPeer

/**
 * Builds the handler of one recording peer. The name is stored with each request, since both
 * recorders push into the same list.
 */
function recorder(name: string) {
  return (req: PeerRequest) => {
    seen.push({ node: name, path: req.path, body: req.body, contentType: req.headers['content-type'] })
    // Echoing the path ties the answer to its own request, so a test can check the way back as
    // well as the way out.
    return { body: { ok: true, path: req.path } }
  }
}

beforeAll(async () => {
  nodeA = await servePeer(recorder('A'))
  nodeB = await servePeer(recorder('B'))
  // Answers every request with status 500 and a node-style error body, to show what of it reaches
  // the caller.
  failing = await servePeer(() => ({ status: 500, body: { code: 500, error: { code: 3010001, what: 'Invalid name', details: [] } } }))
})
afterAll(async () => Promise.all([nodeA.stop(), nodeB.stop(), failing.stop()]))
beforeEach(() => {
  installRequest()
  // Empties the list in place, because the recorders hold on to this same array. Without it the
  // comparisons with a one-entry list would see requests of earlier tests.
  seen.length = 0
  // Both chains start on node A; this also undoes the switch to another peer made by an earlier
  // test.
  state.EOS_HTTP_END_POINT = nodeA.url
  state.GOC_HTTP_END_POINT = nodeA.url
})

/**
 * Turns a completion-style read into a promise that carries the answer, the id given to the
 * completion and the id the call returned. A failed read resolves too, since failures arrive as
 * the answer.
 */
function read(call: (done: ReadDone) => number): Promise<{ answer: any; id: number; returned: number }> {
  return new Promise((resolve) => {
    // The completion reads `returned`, which is set only once the call has come back. A completion
    // that ran synchronously would hit the uninitialised constant and throw.
    const returned = call((answer, id) => resolve({ answer, id, returned }))
  })
}

/**
 * The row limit expected in GOC table reads, apart from those that state a limit of their own (1,
 * 10 or 500).
 */
const ALL = 500000000

describe('eosNodeProxy', () => {
  // Each row holds a name, the call, the expected path and the expected body. The order of the
  // body's keys matters, because the comparison is made on JSON text: getDelband has code before
  // scope, while getRamMarket has scope before code. The leading space in the scope " abc" is part
  // of the expected text as well.
  it.each([
    ['getChainId', (d: ReadDone) => eosNodeProxy.getChainId(d), '/v1/chain/get_info', {}],
    ['getAccount', (d: ReadDone) => eosNodeProxy.getAccount('alice', d), '/v1/chain/get_account', { account_name: 'alice' }],
    ['getKeysAccounters', (d: ReadDone) => eosNodeProxy.getKeysAccounters('EOS6M', d), '/v1/history/get_key_accounts', { public_key: 'EOS6M' }],
    [
      'getBalanceBySymbol without a contract',
      (d: ReadDone) => eosNodeProxy.getBalanceBySymbol('alice', d, 'EOS'),
      '/v1/chain/get_currency_balance',
      { code: 'eosio.token', account: 'alice', symbol: 'EOS' },
    ],
    [
      'getBalanceBySymbol of EOSDAC',
      (d: ReadDone) => eosNodeProxy.getBalanceBySymbol('alice', d, 'EOSDAC', 'eosdactokens'),
      '/v1/chain/get_currency_balance',
      { code: 'eosdactokens', account: 'alice', symbol: 'EOSDAC' },
    ],
    ['getBalanceBuff', (d: ReadDone) => eosNodeProxy.getBalanceBuff('alice', d), '/v1/chain/get_currency_balance', { code: 'eosio.token', account: 'alice' }],
    [
      'getDelband',
      (d: ReadDone) => eosNodeProxy.getDelband('abc', d),
      '/v1/chain/get_table_rows',
      { json: true, code: 'eosio', scope: ' abc', table: 'delband', limit: 5000 },
    ],
    ['getRamMarket', (d: ReadDone) => eosNodeProxy.getRamMarket(d), '/v1/chain/get_table_rows', { json: true, scope: 'eosio', code: 'eosio', table: 'rammarket', limit: 10 }],
    ['getBps', (d: ReadDone) => eosNodeProxy.getBps(d), '/v1/chain/get_table_rows', { json: true, scope: 'eosio', code: 'eosio', table: 'producers', limit: 500 }],
    ['getBpsGlobal', (d: ReadDone) => eosNodeProxy.getBpsGlobal(d), '/v1/chain/get_table_rows', { json: true, scope: 'eosio', code: 'eosio', table: 'global', limit: 500 }],
    ['getEosioGlobal', (d: ReadDone) => eosNodeProxy.getEosioGlobal(d), '/v1/chain/get_account', { account_name: 'eosnewyorkio' }],
    [
      'getActionsWtihPosAndOffset',
      (d: ReadDone) => eosNodeProxy.getActionsWtihPosAndOffset('alice', -1, -20, d),
      '/v1/history/get_actions',
      { account_name: 'alice', pos: -1, offset: -20 },
    ],
    ['getTransaction', (d: ReadDone) => eosNodeProxy.getTransaction('ab12', d), '/v1/history/get_transaction', { id: 'ab12' }],
    ['getTransactionHistory', (d: ReadDone) => eosNodeProxy.getTransactionHistory('ab12', d), '/v1/history/get_transaction', { id: 'ab12' }],
  ])('%s posts its JSON body to the read node', async (_name, call, path, body) => {
    const { answer, id, returned } = await read(call)
    expect(answer).toEqual({ ok: true, path })
    // The id passed to the completion must equal the one the call returned at once, or callers
    // could not pair answers with requests.
    expect(id).toBe(returned)
    // Comparing the whole list also proves that the call sent exactly one request. The body is
    // JSON, but it travels as plain text.
    expect(seen).toEqual([{ node: 'A', path, body: JSON.stringify(body), contentType: 'text/plain;charset=UTF-8' }])
  })

  it('reads the end point at each request', async () => {
    await read((d) => eosNodeProxy.getChainId(d))
    // Moves the end point between two identical reads. A proxy that kept the first address would
    // record A twice.
    state.EOS_HTTP_END_POINT = nodeB.url
    await read((d) => eosNodeProxy.getChainId(d))
    expect(seen.map((s) => s.node)).toEqual(['A', 'B'])
  })

  it('hands a node refusal to the caller as the transport failure', async () => {
    state.EOS_HTTP_END_POINT = failing.url
    const { answer } = await read((d) => eosNodeProxy.getAccount('nosuchname', d))
    expect(answer).toBeInstanceOf(TransportError)
    // The caller gets the general transport message and empty data in these fields, not the node's
    // "Invalid name" text or its code.
    expect(answer).toMatchObject({ error: true, msg: '通信异常', data: '' })
  })
})

describe('gocNodeProxy', () => {
  // The expected body for tables scoped by account; the account name carries a leading space in
  // the scope, as in the EOS getDelband case.
  const accountTable = (table: string) => ({ json: true, code: 'gocio', scope: ' bob', table, limit: ALL })
  // The expected body for tables of the system account. Scope comes before code here, the reverse
  // of accountTable, and the text comparison depends on that.
  const systemTable = (table: string, limit: number) => ({ json: true, scope: 'gocio', code: 'gocio', table, limit })
  // In getProposalById the lower bound 7 with limit 1 asks for at most one row, starting at that
  // id. In getVotes the id is the scope and stays a JSON number, so it is expected without quotes
  // or a leading space.
  it.each([
    ['getAccount', (d: ReadDone) => gocNodeProxy.getAccount('bob', d), '/v1/chain/get_account', { account_name: 'bob' }],
    ['getKeysAccounters', (d: ReadDone) => gocNodeProxy.getKeysAccounters('GOC6M', d), '/v1/history/get_key_accounts', { public_key: 'GOC6M' }],
    [
      'getBalanceBySymbol',
      (d: ReadDone) => gocNodeProxy.getBalanceBySymbol('bob', d, 'GOC'),
      '/v1/chain/get_currency_balance',
      { code: 'gocio.token', account: 'bob', symbol: 'GOC' },
    ],
    ['getBalanceBuff', (d: ReadDone) => gocNodeProxy.getBalanceBuff('bob', d), '/v1/chain/get_currency_balance', { code: 'gocio.token', account: 'bob' }],
    ['getServerTime', (d: ReadDone) => gocNodeProxy.getServerTime(d), '/v1/chain/get_info', {}],
    ['getGocioGlobal', (d: ReadDone) => gocNodeProxy.getGocioGlobal(d), '/v1/chain/get_account', { account_name: 'goagobgocgod' }],
    ['getDelband', (d: ReadDone) => gocNodeProxy.getDelband('bob', d), '/v1/chain/get_table_rows', accountTable('delband')],
    ['getUserRes', (d: ReadDone) => gocNodeProxy.getUserRes('bob', d), '/v1/chain/get_table_rows', accountTable('userres')],
    ['getGocrewards', (d: ReadDone) => gocNodeProxy.getGocrewards('bob', d), '/v1/chain/get_table_rows', accountTable('gocrewards')],
    ['getGocvrewards', (d: ReadDone) => gocNodeProxy.getGocvrewards('bob', d), '/v1/chain/get_table_rows', accountTable('gocvrewards')],
    ['getVoters', (d: ReadDone) => gocNodeProxy.getVoters(d), '/v1/chain/get_table_rows', { json: true, code: 'gocio', scope: 'gocio', table: 'voters', limit: ALL }],
    ['getProposal', (d: ReadDone) => gocNodeProxy.getProposal(d), '/v1/chain/get_table_rows', { json: true, code: 'gocio', scope: 'gocio', table: 'proposals', limit: ALL }],
    [
      'getProposalById',
      (d: ReadDone) => gocNodeProxy.getProposalById(7, d),
      '/v1/chain/get_table_rows',
      { json: true, code: 'gocio', lower_bound: 7, scope: 'gocio', table: 'proposals', limit: 1 },
    ],
    ['getVotes (the id itself is the scope)', (d: ReadDone) => gocNodeProxy.getVotes(7, d), '/v1/chain/get_table_rows', { json: true, code: 'gocio', scope: 7, table: 'votes', limit: ALL }],
    ['getRamMarket', (d: ReadDone) => gocNodeProxy.getRamMarket(d), '/v1/chain/get_table_rows', systemTable('rammarket', 10)],
    ['getBps', (d: ReadDone) => gocNodeProxy.getBps(d), '/v1/chain/get_table_rows', systemTable('producers', 500)],
    ['getBpsGlobal', (d: ReadDone) => gocNodeProxy.getBpsGlobal(d), '/v1/chain/get_table_rows', systemTable('global', 500)],
    [
      'getActionsWtihPosAndOffset',
      (d: ReadDone) => gocNodeProxy.getActionsWtihPosAndOffset('bob', 0, 10, d),
      '/v1/history/get_actions',
      { account_name: 'bob', pos: 0, offset: 10 },
    ],
    ['getTransactionHistory', (d: ReadDone) => gocNodeProxy.getTransactionHistory('cd34', d), '/v1/history/get_transaction', { id: 'cd34' }],
  ])('%s posts its JSON body to the GOC node', async (_name, call, path, body) => {
    // Points EOS at node B while GOC stays on A. A GOC read that used the EOS end point would then
    // be recorded under B and fail the comparison below.
    state.EOS_HTTP_END_POINT = nodeB.url
    const { answer, id, returned } = await read(call)
    expect(answer).toEqual({ ok: true, path })
    expect(id).toBe(returned)
    expect(seen).toEqual([{ node: 'A', path, body: JSON.stringify(body), contentType: 'text/plain;charset=UTF-8' }])
  })
})
