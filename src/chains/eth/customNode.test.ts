/*
 * Drives the `customNode` client against a local HTTP peer and checks both sides: the JSON-RPC
 * bodies that reach the peer and the results its callbacks get. The peer answers from a small
 * table and records every request in `seen`, while two switches make it reverse a batch or fail
 * one request. These variables are shared by the tests and reset after each one. The batching
 * tests run on real timers, so their delays are chosen around the client's 100 ms window.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { servePeer, type PeerRequest, type RunningPeer } from '../../../test/peers/http'
import { customNode, type EthNodeResult } from './customNode'

interface Rpc {
  method: string
  /**
   * Left out of the body by a request without parameters.
   */
  params?: unknown[]
  id: string
  jsonrpc: string
}

/** A node that answers from a table, records every request with its arrival time, and can answer a batch in reverse. */
let peer: RunningPeer
let seen: Array<{ at: number; req: PeerRequest; body: Rpc | Rpc[] }> = []
let reverse = false
/**
 * Works once: the peer clears it when it fails a request, so the request after that is answered
 * normally.
 */
let failNext = false
/**
 * Part of the path of the peer's address, so the tests can search failure texts for it.
 */
const KEY = '0123456789abcdef0123456789abcdef'

/**
 * A method without a branch of its own falls through to the error at the end, which is what a raw
 * transaction gets here.
 */
function answer(r: Rpc): Record<string, unknown> {
  const [first] = r.params ?? []
  if (r.method === 'eth_getBalance') {
    // In wei: 0xde0b6b3a7640000 is 10^18, which is 1 ether, and 0x1 is the smallest amount. An
    // address outside the table has 2 wei.
    const balances: Record<string, string> = { '0xa': '0xde0b6b3a7640000', '0xb': '0x0', '0xc': '0x1' }
    // An error inside a normal HTTP answer, as opposed to the 502 of `failNext`. The client treats
    // the two differently.
    if (first === '0xbad') return { jsonrpc: '2.0', id: r.id, error: { code: -32602, message: 'invalid address' } }
    return { jsonrpc: '2.0', id: r.id, result: balances[first as string] ?? '0x2' }
  }
  if (r.method === 'eth_call') return { jsonrpc: '2.0', id: r.id, result: '0x' + '0'.repeat(63) + '7' }
  // 20000000000 wei, which is 20 gwei.
  if (r.method === 'eth_gasPrice') return { jsonrpc: '2.0', id: r.id, result: '0x4a817c800' }
  if (r.method === 'eth_getTransactionCount') return { jsonrpc: '2.0', id: r.id, result: '0x9' }
  if (r.method === 'eth_estimateGas') return { jsonrpc: '2.0', id: r.id, result: '0x5208' }
  // A node that echoes the address it was reached on, project key and all.
  return { jsonrpc: '2.0', id: r.id, error: { code: -32000, message: `rejected at ${peer.url}/v3/${KEY}: bad tx` } }
}

beforeAll(async () => {
  peer = await servePeer((req) => {
    const body = JSON.parse(req.body) as Rpc | Rpc[]
    // Recorded before the failure switch is looked at, so a request that is made to fail still
    // counts in `seen`.
    seen.push({ at: Date.now(), req, body })
    if (failNext) {
      failNext = false
      return { status: 502, body: 'bad gateway' }
    }
    if (!Array.isArray(body)) return { body: answer(body) }
    const out = body.map(answer)
    // With the order turned round, only a client that matches answers by id gives each caller the
    // right one.
    return { body: reverse ? out.reverse() : out }
  })
})
afterAll(() => peer.stop())
afterEach(() => {
  seen = []
  reverse = false
  failNext = false
})

function client(): customNode {
  return new customNode(`${peer.url}/v3/${KEY}`)
}

/**
 * Turns a callback method into a promise. If the client never calls back, the promise stays
 * pending and the test times out.
 */
function call<T>(start: (cb: (r: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start(resolve))
}

describe('request form', () => {
  it('posts JSON-RPC 2.0 with a fresh 64-hex id, the members in order, and the JSON content type', async () => {
    const node = client()
    await call<EthNodeResult<string>>((cb) => node.getEstimatedGas({ from: '0xa', to: '0xb', value: '0x00de0b6b' }, cb))
    await call<EthNodeResult<string>>((cb) => node.getCurrentBlock(cb))
    // The two calls were awaited one after the other, so `seen` holds them in this order.
    const [estimate, block] = seen.map((s) => s.body as Rpc)
    // Parsing keeps the order of text keys, so this checks the order of the members as they were
    // sent.
    expect(Object.keys(estimate)).toEqual(['method', 'params', 'id', 'jsonrpc'])
    expect(estimate.id).toMatch(/^[0-9a-f]{64}$/)
    expect(block.id).not.toBe(estimate.id)
    // A quantity carries no leading zeros: 0x00de0b6b goes out as 0xde0b6b.
    expect(estimate.params).toEqual([{ from: '0xa', to: '0xb', value: '0xde0b6b' }])
    expect(Object.keys(block)).toEqual(['method', 'id', 'jsonrpc'])
    expect(seen[0].req.headers['content-type']).toBe('application/json; charset=UTF-8')
    expect(seen[0].req.headers.authorization).toBeUndefined()
    expect(seen[0].req.path).toBe(`/v3/${KEY}`)
  })

  it('adds the port only when one is given, and the credentials only to the client given them', () => {
    // An empty text and a missing port both mean that no port is added.
    expect(new customNode('https://node.example', '').SERVERURL).toBe('https://node.example')
    expect(new customNode('https://node.example').SERVERURL).toBe('https://node.example')
    expect(new customNode('https://node.example', 8545).SERVERURL).toBe('https://node.example:8545')
    const withAuth = new customNode('https://node.example', '', { user: 'u', password: 'p:w' })
    // The password contains a colon on purpose. In Basic credentials the first colon ends the user
    // name, so the rest may hold more.
    expect(withAuth.config.headers.Authorization).toBe('Basic ' + btoa('u:p:w'))
    // Built after the client with credentials, this one would show the header if the clients
    // shared one headers object.
    expect(new customNode('https://node.example').config.headers.Authorization).toBeUndefined()
  })
})

describe('batched reads', () => {
  it('sends three balance reads within 100 ms as one array and answers each caller its own, in any order', async () => {
    reverse = true
    const node = client()
    // All three calls start before any timer can run, so they fall into one window.
    const answers = await Promise.all(['0xa', '0xb', '0xc'].map((a) => call((cb) => node.getBalanceBuff(a, cb))))
    expect(seen).toHaveLength(1)
    const batch = seen[0].body as Rpc[]
    expect(batch.map((r) => [r.method, r.params])).toEqual([
      ['eth_getBalance', ['0xa', 'pending']],
      ['eth_getBalance', ['0xb', 'pending']],
      ['eth_getBalance', ['0xc', 'pending']],
    ])
    expect(new Set(batch.map((r) => r.id)).size).toBe(3)
    // These balances are text in ether, so 1 wei is written out with all 18 decimals.
    expect(answers).toEqual([{ balance: '1' }, { balance: '0' }, { balance: '0.000000000000000001' }])
  })

  it('keeps balance reads and contract reads in two arrays, shared by every client', async () => {
    const [balance, read] = await Promise.all([
      call((cb) => client().getBalanceBuff('0xa', cb)),
      call((cb) => client().getEthCall({ to: '0xt', data: '0x70a08231' }, cb)),
    ])
    expect(seen).toHaveLength(2)
    // Which of the two arrays reaches the peer first is not fixed, hence a comparison that ignores
    // the order.
    expect(seen.map((s) => (s.body as Rpc[]).map((r) => r.method))).toEqual(expect.arrayContaining([['eth_getBalance'], ['eth_call']]))
    const callReq = seen.map((s) => s.body as Rpc[]).find((b) => b[0].method === 'eth_call')!
    // The client adds the block tag "pending" to the call object it was given.
    expect(callReq[0].params).toEqual([{ to: '0xt', data: '0x70a08231' }, 'pending'])
    expect(balance).toEqual({ balance: '1' })
    expect(read).toEqual({ error: false, msg: '', data: '0x' + '0'.repeat(63) + '7' })
  })

  it('counts the window from the first call: a call 150 ms later goes into a second array', async () => {
    const node = client()
    // The calls come at about 0, 60 and 150 ms. The first window closes near 100 ms with two of
    // them; the third call opens a new window that closes near 250 ms.
    const t0 = Date.now()
    const first = call((cb) => node.getBalanceBuff('0xa', cb))
    await new Promise((r) => setTimeout(r, 60))
    const second = call((cb) => node.getBalanceBuff('0xb', cb))
    await new Promise((r) => setTimeout(r, 90))
    const third = call((cb) => node.getBalanceBuff('0xc', cb))
    await Promise.all([first, second, third])
    // Had the call at 60 ms prolonged the window, the call at 150 ms would have joined the first array.
    expect(seen.map((s) => (s.body as Rpc[]).map((r) => r.params?.[0]))).toEqual([['0xa', '0xb'], ['0xc']])
    // 150 ms plus the 100 ms window gives 250; the bound of 240 leaves 10 ms for timers that fire
    // slightly early.
    expect(seen[1].at - t0).toBeGreaterThanOrEqual(240)
  })

  it('gives an element answered with an error only to its own caller', async () => {
    const node = client()
    const answers = await Promise.all(['0xa', '0xbad'].map((a) => call((cb) => node.getBalanceBuff(a, cb))))
    // The error of one element does not fail the batch: the other caller still gets its balance,
    // and the failing one gets the node's message.
    expect(answers).toEqual([{ balance: '1' }, { error: true, msg: 'invalid address', data: '' }])
  })

  it('answers none of the callers of a failed batch', async () => {
    failNext = true
    let answered = 0
    // Two separate clients, yet only one request is expected below, because the waiting list
    // belongs to no single client.
    client().getBalanceBuff('0xa', () => answered++)
    client().getBalanceBuff('0xb', () => answered++)
    // Well past the 100 ms window and a local round trip, so a late callback would have been
    // counted by now.
    await new Promise((r) => setTimeout(r, 400))
    expect(seen).toHaveLength(1)
    expect(answered).toBe(0)
    // The next window works again.
    expect(await call((cb) => client().getBalanceBuff('0xa', cb))).toEqual({ balance: '1' })
  })
})

describe('transaction data and single requests', () => {
  it('reads balance, gas price and count as one array of three, matched by id whatever the order', async () => {
    reverse = true
    const res = await call<EthNodeResult<unknown>>((cb) => client().getTransactionData('0xa', cb))
    expect(seen).toHaveLength(1)
    expect((seen[0].body as Rpc[]).map((r) => [r.method, r.params])).toEqual([
      ['eth_getBalance', ['0xa', 'pending']],
      ['eth_gasPrice', []],
      ['eth_getTransactionCount', ['0xa', 'pending']],
    ])
    // The balance is decimal text in wei here, unlike the ether text of the batched balance read,
    // while gas price and nonce stay in the node's hex form.
    expect(res).toEqual({ error: false, msg: '', data: { address: '0xa', balance: '1000000000000000000', gasprice: '0x4a817c800', nonce: '0x9' } })
  })

  it('answers "通信异常" when the request fails, and the node error otherwise', async () => {
    failNext = true
    // An HTTP failure still reaches this callback, unlike in the batched reads, and carries a
    // fixed text in place of the status or body.
    expect(await call((cb) => client().getTransactionData('0xa', cb))).toEqual({ error: true, msg: '通信异常', data: '' })
    expect(await call((cb) => client().getTransactionData('0xbad', cb))).toEqual({ error: true, msg: 'invalid address', data: '' })
    // A connection that cannot be made gives the same text as an HTTP error status.
    const down = new customNode('http://127.0.0.1:9/v3/' + KEY)
    expect(await call((cb) => down.sendRawTx('0xf86c', cb))).toEqual({ error: true, msg: '通信异常', data: '' })
  })

  it('never puts the node address or its project key into a failure text', async () => {
    // The peer answers this method with an error that quotes its own address and the key. The
    // client has to cut these out and still keep the reason, "bad tx".
    const res = await call<EthNodeResult<string>>((cb) => client().sendRawTx('0xf86c', cb))
    expect(res.error).toBe(true)
    expect(res.msg).toContain('bad tx')
    expect(res.msg).not.toContain(KEY)
    expect(res.msg).not.toContain(peer.url)
  })

  it('puts the estimate value into quantity form in the record passed in and leaves out empty members', async () => {
    // The value is all zeros, the edge case of the quantity form: one digit must remain, so 0x00
    // becomes 0x0 and not a bare 0x.
    const req = { from: '0xa', to: '0xb', value: '0x00', data: undefined }
    const res = await call<EthNodeResult<string>>((cb) => client().getEstimatedGas(req, cb))
    // The client changes the caller's own object, so the record holds the normalised value after
    // the call.
    expect(req.value).toBe('0x0')
    expect((seen[0].body as Rpc).params).toEqual([{ from: '0xa', to: '0xb', value: '0x0' }])
    // The estimate is handed on as the node's hex text; 0x5208 is 21000.
    expect(res).toEqual({ error: false, msg: '', data: '0x5208' })
  })
})
