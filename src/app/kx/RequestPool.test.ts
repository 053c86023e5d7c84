/*
 * Checks the two request functions end to end: requests travel over HTTP to a backend started for
 * the run, whose admin client sets the answers and lists what arrived. One backend serves all
 * cases, while its rules, the app state and the pool are renewed before each case. The `post` and
 * `get` helpers turn the callback style into an id plus a promise of the callback's arguments.
 * Because the pool is fresh, the cases can name exact ids and exact pool sizes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backendAdmin, type BackendAdmin } from '../../../test/peers/backend/admin'
import { startBackend, type StartedBackend } from '../../../test/peers/backend/server'
import { resetState, state } from '../state'
import { installRequest, REQUST, REQUST_GET } from './REQUST'
import { REQUEST_TIME_LIMIT_MS, type RequestPool } from './RequestPool'
import { TransportError } from './TransportError'

let backend: StartedBackend
let admin: BackendAdmin
let pool: RequestPool
/** A loopback address where nothing listens. */
let deadUrl: string

beforeAll(async () => {
  backend = await startBackend({ requestKey: 'unused here' })
  admin = backendAdmin(backend.peer.url)
  // A second backend is started only to obtain an address and is then stopped, so a request to
  // `deadUrl` fails at the connection instead of waiting for the time limit.
  const gone = await startBackend({ requestKey: 'x' })
  deadUrl = gone.peer.url
  await gone.peer.stop()
})
afterAll(() => backend.peer.stop())
beforeEach(async () => {
  resetState()
  // A new pool for each case restarts the ids at 1 and the free stack at 0, which the exact
  // numbers below depend on.
  pool = installRequest()
  await admin.reset()
})

/** Lets answers that have arrived reach their callbacks, without moving any clock. */
async function turns(n: number): Promise<void> {
  // `setImmediate` is left real even where the time limit case fakes the timers, so these turns
  // still let network events through while that clock stands still.
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r))
}

/**
 * A GET answer has two elements only, because the GET callback gets no extra value.
 */
type Answer = [answer: unknown, id: number, extra?: unknown]

function post(address: string, body: Parameters<typeof REQUST>[1], settings?: Record<string, string>, extra?: unknown): { id: number; answer: Promise<Answer> } {
  let id = 0
  const answer = new Promise<Answer>((resolve) => {
    // The promise executor runs synchronously and the request function returns its id at once, so
    // `id` is already set when the helper returns. The `undefined` fills the place of the unused
    // flag.
    id = REQUST(address, body, (a, i, x) => resolve([a, i, x]), settings, undefined, extra)
  })
  return { id, answer }
}

function get(address: string, query?: Record<string, unknown>): { id: number; answer: Promise<Answer> } {
  let id = 0
  const answer = new Promise<Answer>((resolve) => {
    id = REQUST_GET(address, query, (a, i) => resolve([a, i]))
  })
  return { id, answer }
}

describe('request ids', () => {
  it('start at 1 and keep rising across POST and GET; each answer carries its id and extra value', async () => {
    const a = post(backend.peer.url + '/v1/stat/log', 'x', undefined, { mine: 1 })
    const b = get(backend.peer.url + '/newsflash/live/list', { id: 0 })
    const c = post(backend.peer.url + '/v1/version', { currentVer: '1.0.0' })
    expect([a.id, b.id, c.id]).toEqual([1, 2, 3])
    // `slice(1)` drops the answer body and leaves the id and, for a POST, the extra value.
    expect((await a.answer).slice(1)).toEqual([1, { mine: 1 }])
    expect((await b.answer)[1]).toBe(2)
    expect((await c.answer)[1]).toBe(3)
    // The id is taken before anything is sent, so even a request that cannot connect uses up the
    // next number, 4.
    expect(get(deadUrl, {}).id).toBe(4)
  })

  it('reuses finished request objects; the pool grows to the most requests in flight at once', async () => {
    const first = [post(backend.peer.url + '/v1/version', {}), get(backend.peer.url + '/newsflash/live/list')]
    // `pooled` counts finished objects only; the two in flight have been taken and are not in it.
    expect(pool.pooled).toBe(0)
    // After a good answer the callback runs first and the release follows in the same microtask,
    // so code that awaits the answer finds the object already back.
    await Promise.all(first.map((r) => r.answer))
    expect(pool.pooled).toBe(2)
    const third = post(backend.peer.url + '/v1/version', {})
    // The third request pops one of the two free objects, 2 - 1 = 1, and its release brings the
    // count back to 2, not 3.
    expect(pool.pooled).toBe(1)
    await third.answer
    expect(pool.pooled).toBe(2)
  })
})

describe('what is sent', () => {
  it('posts a record as form fields in order, a text as it is, with the given headers only', async () => {
    await post(backend.peer.url + '/v1/version', { b: 'two words', a: 1, skip: undefined, o: { k: [1] } }, { 'X-Test': 'yes' }).answer
    await post(backend.peer.url + '/v1/version', '{"json":true}', { 'Content-Type': 'application/json; charset=UTF-8' }).answer
    const [form, text] = await admin.requests()
    // `skip` is undefined and leaves no field, the number travels as "1", and the object travels
    // as JSON text.
    expect(form.form).toEqual([['b', 'two words'], ['a', '1'], ['o', '{"k":[1]}']])
    expect(form.headers['x-test']).toBe('yes')
    expect(form.headers.authorization).toBeUndefined()
    expect(text.body).toBe('{"json":true}')
    expect(text.headers['content-type']).toBe('application/json; charset=UTF-8')
  })

  it('posts a body still being made once it is made, with its id given at once; one that cannot be made fails as the network', async () => {
    let make!: (body: string) => void
    const later = post(backend.peer.url + '/v1/version', new Promise<string>((resolve) => (make = resolve)))
    // A rejected body never reaches `send`; it becomes the same failed outcome as a lost
    // connection.
    const broken = post(backend.peer.url + '/v1/version', Promise.reject(new Error('no cipher')))
    expect([later.id, broken.id]).toEqual([1, 2])
    const [failed] = await broken.answer
    expect(failed).toBeInstanceOf(TransportError)
    await turns(5)
    // After the extra turns the backend has still seen nothing: the broken body is not sent, and
    // the other one is still waiting for `make`.
    expect(await admin.requests()).toEqual([])
    make('made late')
    await later.answer
    const [sent] = await admin.requests()
    expect(sent.body).toBe('made late')
  })

  it('puts the query record into the address, beside a query already there', async () => {
    // The address already holds a "?", so the record is joined with "&":
    // "?lang=zh&id=0&flag=down&limit=20". The id 0 is kept, since only `undefined` is left out.
    await get(backend.peer.url + '/newsflash/live/list?lang=zh', { id: 0, flag: 'down', limit: 20 }).answer
    const [r] = await admin.requests()
    expect(r.query).toEqual({ lang: 'zh', id: '0', flag: 'down', limit: '20' })
    expect(r.headers.authorization).toBeUndefined()
  })
})

describe('answers', () => {
  it.each([
    ['a JSON body, parsed', { body: { ret: 0, data: [1] } }, { ret: 0, data: [1] }],
    ['a text body, as it came', { raw: '<html>busy</html>' }, '<html>busy</html>'],
    ['an empty body, as the empty text', { raw: '' }, ''],
  ])('hands on %s', async (_name, rule, expected) => {
    await admin.answer('/v1/version', rule)
    expect((await post(backend.peer.url + '/v1/version', {}).answer)[0]).toEqual(expected)
  })
})

describe('failures', () => {
  // A function, because the describe body runs while tests are collected, before `beforeAll` has
  // set `backend`. The "{address}" mark in the table below is filled in late for the same reason.
  const address = (): string => backend.peer.url + '/v1/version'

  it.each([
    ['POST', 'an error status', false, '通信异常'],
    ['POST', 'an error status', true, '通信异常'],
    ['POST', 'no connection', true, '通信异常'],
    ['GET', 'an error status', false, 'connection error'],
    ['GET', 'an error status', true, '{address}connection error'],
    ['GET', 'no connection', true, '{address}connection error'],
  ])('%s with %s while diagnostics are %s answers the right TransportError', async (method, cause, internal, text) => {
    // The pool reads the flag when a GET fails, and only there, so the POST text is the same with
    // diagnostics on or off.
    state.IS_INTERNAL = internal as boolean
    await admin.answer('/v1/version', { status: 500, body: { ret: 0, msg: 'not handed on' } })
    const to = cause === 'no connection' ? deadUrl + '/v1/version' : address()
    const [answer] = await (method === 'POST' ? post(to, {}) : get(to)).answer
    expect(answer).toBeInstanceOf(TransportError)
    // `toEqual` does not compare classes, hence the separate instance check above. The error
    // body's msg must not show up in the result.
    expect(answer).toEqual({ error: true, msg: (text as string).replace('{address}', to), data: '' })
  })

  it.each(['POST', 'GET'])('%s gives up after 30 s without an answer', async (method) => {
    // The answer is due after 300,000 ms, far beyond the 30,000 ms the case lets pass.
    await admin.answer('/v1/version', { delayMs: 10 * REQUEST_TIME_LIMIT_MS, body: { ret: 0 } })
    // Only the two timeout functions are faked, so the request itself still travels in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const got: unknown[] = []
    if (method === 'POST') REQUST(address(), {}, (a) => got.push(a))
    else REQUST_GET(address(), {}, (a) => got.push(a))
    await admin.received(1)
    // At 29,999 ms nothing may have been called back; the one millisecond after it fires the
    // abort, and the turns let the rejected fetch reach the callback.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1)
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await turns(20)
    expect(got[0]).toBeInstanceOf(TransportError)
    expect((got[0] as TransportError).msg).toBe(method === 'POST' ? '通信异常' : 'connection error')
  })

  it('calls back exactly once when the callback itself throws', async () => {
    const seen: unknown[] = []
    const errors: unknown[] = []
    const onError = (e: unknown): void => {
      errors.push(e)
    }
    // The callback runs in a microtask of its own, so its exception surfaces as an uncaught one.
    // This listener collects it, and `finally` takes it off again for the cases that follow.
    process.on('uncaughtException', onError)
    try {
      REQUST(address(), {}, (a) => {
        seen.push(a)
        throw new Error('screen fault')
      })
      await vi.waitUntil(() => errors.length > 0)
      // One more round trip to the backend gives a wrong second callback time to show up before
      // the count.
      await admin.requests()
      expect(seen).toHaveLength(1)
      // The release sits in a `finally`, so the object returns to the pool even though the
      // callback threw.
      expect(pool.pooled).toBe(1)
    } finally {
      process.off('uncaughtException', onError)
    }
  })
})
