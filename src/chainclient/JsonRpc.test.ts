/*
 * Checks the node client against a local HTTP peer: what it posts for an operation, and what it
 * makes of the answers and failures that come back. The peer records each request in `seen` and
 * replies with whatever `answer` holds at that moment, so a test sets `answer` before it calls.
 * Both variables are shared, which is why the tests that use them must run one after another. One
 * test passes a stub function instead of using the peer, to see the address exactly as the client
 * builds it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servePeer, type PeerRequest, type PeerResponse, type RunningPeer } from '../../test/peers/http'
import { JsonRpc } from './JsonRpc'
import { RpcError } from './RpcError'

const seen: PeerRequest[] = []
let answer: PeerResponse = { body: {} }
let peer: RunningPeer

beforeAll(async () => {
  peer = await servePeer((req) => {
    seen.push(req)
    return answer
  })
})
afterAll(() => peer.stop())

/**
 * Returns the first request of one call. The list is emptied beforehand so that `seen[0]` belongs
 * to this call, and a failure of the call is swallowed because only what was sent matters; if
 * nothing was sent, the result is undefined.
 */
async function sent(call: (rpc: JsonRpc) => Promise<unknown>, reply: PeerResponse = { body: {} }): Promise<PeerRequest> {
  answer = reply
  seen.length = 0
  await call(new JsonRpc(peer.url)).catch(() => {})
  return seen[0]
}

describe('request bodies', () => {
  it.each([
    ['get_info', (r: JsonRpc) => r.get_info(), '/v1/chain/get_info', {}],
    ['get_block', (r: JsonRpc) => r.get_block(42), '/v1/chain/get_block', { block_num_or_id: 42 }],
    ['get_account without argument', (r: JsonRpc) => r.get_account(), '/v1/chain/get_account', {}],
    ['get_currency_balance', (r: JsonRpc) => r.get_currency_balance('gocio.token', 'alice'), '/v1/chain/get_currency_balance', { code: 'gocio.token', account: 'alice', symbol: null }],
    [
      'get_table_rows',
      (r: JsonRpc) => r.get_table_rows({ code: 'gocio', scope: 'gocio', table: 'global' }),
      '/v1/chain/get_table_rows',
      { json: true, code: 'gocio', scope: 'gocio', table: 'global', table_key: '', lower_bound: '', upper_bound: '', limit: 10 },
    ],
    ['get_producers', (r: JsonRpc) => r.get_producers(), '/v1/chain/get_producers', { json: true, lower_bound: '', limit: 50 }],
    ['history_get_actions', (r: JsonRpc) => r.history_get_actions('alice'), '/v1/history/get_actions', { account_name: 'alice', pos: null, offset: null }],
    [
      'push_transaction',
      (r: JsonRpc) => r.push_transaction({ signatures: ['SIG_K1_x'], serializedTransaction: new Uint8Array([0x0a, 0xff]) }),
      '/v1/chain/push_transaction',
      { signatures: ['SIG_K1_x'], compression: 0, packed_context_free_data: '', packed_trx: '0aff' },
    ],
  ])('%s', async (_name, call, path, body) => {
    const req = await sent(call)
    expect(req.method).toBe('POST')
    expect(req.path).toBe(path)
    // Compares the text, not a parsed object, so the order of the keys and the absence of
    // undefined fields are checked too.
    expect(req.body).toBe(JSON.stringify(body))
    expect(req.headers['content-type']).toBe('text/plain;charset=UTF-8')
  })

  it('appends paths to the endpoint as given', async () => {
    const addresses: string[] = []
    const rpc = new JsonRpc('http://node.example/', {
      fetch: async (input) => {
        addresses.push(input)
        return { status: 200, json: async () => ({}) }
      },
    })
    await rpc.get_info()
    expect(addresses).toEqual(['http://node.example//v1/chain/get_info'])
  })
})

describe('answers', () => {
  it('gives the raw ABI bytes and the required keys in the PUB_K1_ form', async () => {
    answer = { body: { account_name: 'gocio', wasm: 'AGFzbQ==', abi: 'QUJD' } }
    expect(await new JsonRpc(peer.url).getRawAbi('gocio')).toEqual({ account_name: 'gocio', abi: new Uint8Array([0x41, 0x42, 0x43]) })
    // Besides the prefix, the last six characters change as well: `GDW5CV` becomes `BoDq63`, so
    // swapping the prefix alone would not pass.
    answer = { body: { required_keys: ['GOC6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'] } }
    expect(await new JsonRpc(peer.url).getRequiredKeys({ transaction: {}, availableKeys: [] })).toEqual([
      'PUB_K1_6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5BoDq63',
    ])
  })

  const assertion = { code: 3050003, name: 'eosio_assert_message_exception', what: 'eosio_assert_message assertion failure', details: [{ message: 'assertion failure with message: overdrawn balance' }] }

  // The last column tells where the error was thrown: true for a `processed.except`, undefined
  // when the status alone caused it. The third row has both, and the exception wins because it is
  // looked at before the status.
  it.each([
    ['an error answer', { status: 500, body: { code: 500, message: 'Internal Service Error', error: assertion } }, 'assertion failure with message: overdrawn balance', undefined],
    ['an exception in a processed answer', { status: 200, body: { processed: { except: { message: 'M' } } } }, 'M', true],
    ['empty details with an exception', { status: 500, body: { error: { code: 1, details: [] }, processed: { except: { message: 'E' } } } }, 'E', true],
    ['empty details without one', { status: 500, body: { message: 'Top', error: { code: 1, details: [] } } }, 'Top', undefined],
  ])('turns %s into an RpcError carrying the whole answer', async (_what, reply, message, isFetchError) => {
    answer = reply
    // An unexpected success would put the answer itself into `e`, and the class check below would
    // fail.
    const e = await new JsonRpc(peer.url).get_info().catch((x) => x)
    expect(e).toBeInstanceOf(RpcError)
    expect(e.message).toBe(message)
    expect(e.json).toEqual(reply.body)
    expect(e.isFetchError).toBe(isFetchError)
  })

  it('passes on the parser failure of a body that is no JSON', async () => {
    answer = { status: 502, body: '<html>Bad Gateway</html>' }
    const e = await new JsonRpc(peer.url).get_info().catch((x) => x)
    expect(e).not.toBeInstanceOf(RpcError)
    expect(e.isFetchError).toBe(true)
  })

  it('passes on a refused connection', async () => {
    // Starting and stopping a peer yields an address where nothing listens any more.
    const gone = await servePeer(() => ({ body: {} }))
    await gone.stop()
    const e = await new JsonRpc(gone.url).get_info().catch((x) => x)
    expect(e).toBeInstanceOf(Error)
    expect(e.isFetchError).toBe(true)
  })

  it('refuses an ABI text of the wrong length', async () => {
    // Three characters, so not a full base-64 group of four.
    answer = { body: { account_name: 'gocio', abi: 'QUJ' } }
    await expect(new JsonRpc(peer.url).getRawAbi('gocio')).rejects.toThrow('base-64 value is not padded correctly')
  })
})
