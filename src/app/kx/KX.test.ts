/*
 * Drives the backend client end to end over real HTTP, against a backend peer and an EOS node peer
 * that start once and serve every test. The admin handle sets the answer a path gives next and
 * returns the requests that arrived, so a test checks both what was sent and what the callback and
 * the toasts received. Each test begins with fresh wallet state, a fresh in-memory token store and
 * recorders in place of the notifier. Order matters in that setup: installing the client clears
 * the base address, so the address is set after it.
 */
import { execFileSync } from 'node:child_process'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backendAdmin, type BackendAdmin } from '../../../test/peers/backend/admin'
import type { AnswerRule } from '../../../test/peers/backend/server'
import { startBackend, type StartedBackend } from '../../../test/peers/backend/server'
import { startEosNode, type RunningNode } from '../../../test/peers/eosioNode'
import { notify } from '../notify'
import { resetState, state } from '../state'
import { installKX, KX } from './KX'
import { KX_MSGS, NETWORK_MSG } from './KX_MSGS'
import { installRequest } from './REQUST'
import { REQUEST_TIME_LIMIT_MS } from './RequestPool'
import { STAT } from './STAT'
import { TransportError } from './TransportError'

/**
 * Given both to the backend and to the client's settings; enciphered fields can be read back only
 * while the two agree.
 */
const KEY = '6A1B3C5D7E9F0A2B4C6D8E0F1A3B5C7D'
const STORED_TOKEN = 'stored-token-4f1c9a'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too. It starts empty and is filled in `beforeAll`; that works because the client reads
 * `SETTINGS` at call time, not at import.
 */
const settings = vi.hoisted(() => ({ requestKey: '', newsFlashUrl: '', voterInfoUrl: '' }))
vi.mock('../settings', () => ({ SETTINGS: settings }))

let backend: StartedBackend
let eosNode: RunningNode
let admin: BackendAdmin
let toasts: string[]
let hides: number
/**
 * Plays the wallet's token store: `token` is what the client reads and writes, `cleared` counts
 * the calls of `clearUser`.
 */
let stored: { token: string; cleared: number }

// The service addresses are known only once the backend runs, so they are copied into the mocked
// settings here.
beforeAll(async () => {
  eosNode = await startEosNode()
  backend = await startBackend({ requestKey: KEY, eosNodeUrl: () => eosNode.url })
  admin = backendAdmin(backend.peer.url)
  settings.requestKey = KEY
  settings.newsFlashUrl = backend.env.VITE_NEWS_FLASH_URL
  settings.voterInfoUrl = backend.env.VITE_VOTER_INFO_URL
})
// Reverse of the start order, because the backend refers to the node's address.
afterAll(async () => {
  await backend.peer.stop()
  await eosNode.stop()
})

beforeEach(async () => {
  resetState()
  installRequest()
  stored = { token: STORED_TOKEN, cleared: 0 }
  // Builds `state.KX_HEADERS` from the stored token, so `stored` has to be assigned before this
  // call.
  installKX({
    readToken: () => stored.token,
    storeToken: (t) => {
      stored.token = t
    },
    clearUser: () => {
      stored.cleared++
      stored.token = ''
    },
  })
  // `installKX` has just emptied the base address; without this line every path call would answer
  // undefined and send nothing.
  KX.SET_NET_NODET(backend.peer.url)
  toasts = []
  hides = 0
  // `void` drops the number that `push` returns, since the mocked function returns nothing. The
  // list keeps the order of the toasts, and the tests compare it whole.
  vi.spyOn(notify, 'toast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(notify, 'hideLoading').mockImplementation(() => void hides++)
  // Tests count requests and index them from 0, so nothing of the previous test may remain in the
  // backend's record.
  await admin.reset()
})
afterEach(() => vi.restoreAllMocks())

/** Lets every answer that has arrived reach its callback. */
async function settle(): Promise<void> {
  // Each `setImmediate` turn lets pending I/O and promise callbacks run. The 30 s test fakes only
  // `setTimeout` and `clearTimeout`, so this wait works there as well.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
}

/** Sends one path call and waits until the stand-in answered and the client handled it. */
async function call(fn: keyof typeof KX, fields: Record<string, unknown> | undefined, untilToast = false): Promise<unknown[][]> {
  // One entry per callback run, holding its whole argument list: answer, request id, fields.
  const calls: unknown[][] = []
  const before = toasts.length
  // The members of `KX` have differing signatures, so the cast narrows them to the path-call
  // shape; only names of path calls belong in `fn`.
  const id = (KX[fn] as (f: unknown, cb: (...a: unknown[]) => void) => number | undefined)(fields, (...a) => calls.push(a))
  expect(id).toBeGreaterThan(0)
  // A `ret` of 1002 never reaches the callback, so a new toast is the only sign that it was
  // handled. Comparing with `before` keeps toasts of earlier calls in the same test from ending
  // the wait.
  await vi.waitUntil(() => calls.length > 0 || (untilToast && toasts.length > before), { timeout: 5000, interval: 2 })
  // Leaves time for a second callback or a late toast, which the exact comparisons in the tests
  // would then catch.
  await settle()
  return calls
}

describe('answer rules, against the backend stand-in', () => {
  const M = '服务器的消息'
  // The third column is `answer` when the body is handed on unchanged, `none` when the callback
  // must not run, and otherwise the `msg` of the expected `TransportError`. The last column is the
  // complete list of toasts. A missing `ret` counts as non-zero, but without a `msg` there is
  // nothing to show.
  it.each<[string, AnswerRule, 'answer' | 'none' | string, string[]]>([
    ['ret 0', { body: { ret: 0, msg: 'ok', data: [1] } }, 'answer', []],
    ['ret 1002', { body: { ret: 1002, msg: M } }, 'none', [M]],
    ['ret 1010', { body: { ret: 1010, msg: M } }, 'answer', [M]],
    ['another ret', { body: { ret: 5, msg: M } }, 'answer', [M]],
    ['another ret without msg', { body: { ret: 7 } }, 'answer', []],
    ['a record without ret', { body: { data: 1 } }, 'answer', []],
    ['a 500 status', { status: 500, body: { ret: 0 } }, '通信异常', ['通信异常']],
    ['a non-JSON body', { raw: '<html>502 Bad Gateway</html>' }, '网络异常', ['网络异常']],
    ['an empty body', { raw: '' }, '网络异常', ['网络异常']],
    ['a JSON list', { body: [1, 2] }, '网络异常', ['网络异常']],
  ])('%s', async (_name, rule, expected, shown) => {
    await admin.answer('/v1/market/status', rule)
    const calls = await call('MARKET_STATUS', {}, expected === 'none')
    expect(toasts).toEqual(shown)
    if (expected === 'none') {
      expect(calls).toEqual([])
      // Of the path-answer rules only the one for 1002 hides the loading indicator, as the calling
      // flow never hears of that answer.
      expect(hides).toBe(1)
    } else if (expected === 'answer') {
      // The id is 1 in every row, so request numbering has to restart with each test's setup; the
      // last argument is the fields record handed back.
      expect(calls).toEqual([[rule.body, 1, {}]])
    } else {
      expect(calls).toHaveLength(1)
      // `toEqual` ignores the class of an object, so the type is checked separately.
      expect(calls[0][0]).toBeInstanceOf(TransportError)
      expect(calls[0][0]).toEqual({ error: true, msg: expected, data: '' })
    }
  })

  it('no answer within 30 s ends in "通信异常", shown and handed on', async () => {
    await admin.answer('/v1/market/status', { delayMs: 10 * REQUEST_TIME_LIMIT_MS, body: { ret: 0 } })
    // Has to precede the call, so that a time limit set for the request runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const calls: unknown[][] = []
    KX.MARKET_STATUS({}, (...a) => calls.push(a))
    // The clock moves only once the backend holds the request, so the limit expires on a request
    // in flight and not on one still being enciphered.
    await admin.received(1)
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS)
    await settle()
    expect(calls[0][0]).toEqual({ error: true, msg: '通信异常', data: '' })
    expect(toasts).toEqual(['通信异常'])
  })

  it('answers the market prices of the fixture on ret 0', async () => {
    const [[answer]] = await call('MARKET_STATUS', {})
    const data = (answer as { data: Array<{ symbol: string; cny: number; usd: number }> }).data
    expect(data.map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'EOS', 'USDT', 'ABC', 'PICO'])
    expect(toasts).toEqual([])
  })

  // The token is taken before `ret` is looked at, so success, signed-out and error answers all
  // replace it. The store and the shared header change together, which the second call's header
  // shows.
  it.each([0, 1002, 5])('takes over a token that comes with ret %i; the next call carries it', async (ret) => {
    await admin.answer('/v1/market/status', { body: { ret, msg: 'm', token: 'NEW.token-1' } })
    await call('MARKET_STATUS', {}, true)
    expect(stored.token).toBe('NEW.token-1')
    await call('RAM_GET', { account: 'alice' })
    const reqs = await admin.requests()
    expect(reqs.map((r) => r.headers.authorization)).toEqual(['Bearer ' + STORED_TOKEN, 'Bearer NEW.token-1'])
  })

  it('keeps the old token when an answer brings one that is no header value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The line break and the space fall outside the printable range a token may use, so both the
    // store and the header keep their old value.
    await admin.answer('/v1/market/status', { body: { ret: 0, token: 'bad\r\nInjected: 1' } })
    await call('MARKET_STATUS', {})
    expect(warn).toHaveBeenCalledTimes(1)
    await call('MARKET_STATUS', {})
    expect(stored.token).toBe(STORED_TOKEN)
    expect((await admin.requests())[1].headers.authorization).toBe('Bearer ' + STORED_TOKEN)
  })
})

describe('what a path call sends', () => {
  it('enciphers the JSON of the fields into the one form field data, with the shared headers', async () => {
    KX.SET_UUID('2c1f7a9e-0b6d-4e8a-9f3c-5d7e1a2b3c4d')
    await call('RAM_OPEN', { account: 'alice', phone_num: '13800138000', order_id: 'ORD1', trx_id: 'ab'.repeat(32) })
    const [r] = await admin.requests()
    expect(r.method).toBe('POST')
    expect(r.path).toBe('/v1/market/ram_open')
    expect(r.form.map(([k]) => k)).toEqual(['data'])
    expect(r.fields).toEqual({ account: 'alice', phone_num: '13800138000', order_id: 'ORD1', trx_id: 'ab'.repeat(32) })
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(r.headers.authorization).toBe('Bearer ' + STORED_TOKEN)
    expect(r.headers.uuid).toBe('2c1f7a9e-0b6d-4e8a-9f3c-5d7e1a2b3c4d')
  })

  // Checks the cipher against an independent implementation, so a mistake shared by the client and
  // the test backend would still show. The content mixes Chinese text, quotes and `&` to exercise
  // UTF-8, JSON escaping and form encoding together.
  it('a request body that openssl deciphers back into the JSON of the fields', async () => {
    const fields = { msgSource: 'vote', id: '42', content: '支持 "节点" & more', replyAuthor: '', relationMsgId: '' }
    await call('MESSAGE_REPLY', fields)
    const [r] = await admin.requests()
    const data = new URLSearchParams(r.body).get('data') ?? ''
    // The ciphertext is one unbroken base64 line, hence `-A`. Stderr is ignored because openssl
    // may warn there about this key derivation.
    const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', KEY], {
      input: data,
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString()
    expect(plain).toBe(JSON.stringify(fields))
  })

  // Absent fields are sent as JSON `null`, while an empty record stays `{}`. `GET_HISTORY_VERSION`
  // is the one function whose name differs from its key in the path table.
  it.each<[keyof typeof KX, string, Record<string, unknown> | undefined, unknown]>([
    ['SCHOOL_CATEGORY', '/v1/school/category', undefined, null],
    ['GET_HISTORY_VERSION', '/v1/history_version', {}, {}],
    ['MESSAGE_LIST', '/v1/message/list', { msgSource: 'content', id: 'c9', current: 1, pageSize: 100 }, { msgSource: 'content', id: 'c9', current: 1, pageSize: 100 }],
    ['CANCEL_AGENT', '/v1/eos/cancel_agent', { accountName: 'proxyreview1' }, { accountName: 'proxyreview1' }],
  ])('%s goes to %s with its fields enciphered', async (fn, path, fields, expected) => {
    await call(fn, fields)
    const [r] = await admin.requests()
    expect(r.path).toBe(path)
    expect(r.form.map(([k]) => k)).toEqual(['data'])
    expect(r.fields).toEqual(expected)
  })

  it('sends the proxy application as plain form fields in the order given', async () => {
    const fields = {
      accountName: 'proxyalice11',
      name: 'Alice & Co',
      slogan: '为 EOS 投票',
      website: 'https://alice.example/?a=1&b=2',
      idea: 'idea',
      intro: 'intro',
      icon: 'data:image/png;base64,iVBORw0KGgo=',
      telegram: '@alice',
      twitter: '',
      wechatId: 'alice_wx',
    }
    const [[answer]] = await call('APPLY_AGENT', fields)
    const [r] = await admin.requests()
    expect(r.path).toBe('/v1/eos/apply_agent')
    // Compares pairs in order, so a dropped empty value such as `twitter` or a changed order
    // fails.
    expect(r.form).toEqual(Object.entries(fields))
    expect(r.fields).toBeUndefined()
    expect(answer).toEqual({ ret: 0, msg: '提交成功' })
  })

  it('has a function for every path but comment/list, and puts the path table into NETWORK_MSG', () => {
    expect(Object.keys(KX_MSGS)).toHaveLength(56)
    // 56 paths less `VOTE_MESSAGE_LIST` leave 55. `GET_HISTORY_VERSION` is named apart because the
    // table lists it as `HISTORY_VERSION`.
    const pathFns = Object.keys(KX).filter((k) => k in KX_MSGS || k === 'GET_HISTORY_VERSION')
    expect(pathFns).toHaveLength(55)
    expect(KX).not.toHaveProperty('VOTE_MESSAGE_LIST')
    expect(NETWORK_MSG.KX_MSGS).toBe(KX_MSGS)
  })
})

describe('the base address', () => {
  it('drops every path call before a base is set: nothing reaches the backend, no callback runs', async () => {
    // Undoes the base address set in `beforeEach`; the version request further down still goes out
    // because it brings its own full address.
    resetState()
    installKX({ readToken: () => '', storeToken: () => {} })
    const calls: unknown[] = []
    expect(KX.MARKET_STATUS({}, () => calls.push(1))).toBeUndefined()
    KX.SET_NET_NODET('')
    KX.SET_NET_NODET(undefined)
    expect(KX.RAM_GET({ account: 'alice' }, () => calls.push(2))).toBeUndefined()
    STAT.OPENAPP()
    // A request sent after them arrives first and alone.
    await new Promise<void>((resolve) => KX.VERSION_UPDATE(backend.env.VITE_VERSION_URL, { currentVer: '1.0.0' }, () => resolve()))
    await settle()
    expect((await admin.requests()).map((r) => r.path)).toEqual(['/v1/version'])
    expect(calls).toEqual([])
    expect(toasts).toEqual([])
  })

  it('keeps the current base for an empty value and for an address that is not https', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    KX.SET_NET_NODET('')
    KX.SET_NET_NODET('http://backend.example.com')
    // The exception for this machine covers plain http only, so another scheme on the loopback
    // address is refused.
    KX.SET_NET_NODET('ftp://127.0.0.1')
    expect(KX.DOMAIN()).toBe(backend.peer.url)
    KX.SET_NET_NODET('https://api.example.com')
    expect(KX.DOMAIN()).toBe('https://api.example.com')
    KX.SET_NET_NODET('http://localhost:8080')
    expect(KX.DOMAIN()).toBe('http://localhost:8080')
  })
})

describe('the version request', () => {
  // A function, because `backend` is still unassigned when the `describe` body runs.
  const version = (): string => backend.env.VITE_VERSION_URL

  async function ask(form: Record<string, unknown>, expectCallback = true): Promise<unknown[][]> {
    const calls: unknown[][] = []
    KX.VERSION_UPDATE(version(), form, (...a) => calls.push(a))
    if (expectCallback) await vi.waitUntil(() => calls.length > 0, { interval: 2 })
    else await admin.received(1)
    await settle()
    return calls
  }

  it('sends its form plain, with the shared headers, and answers the version fixture', async () => {
    const [[answer]] = await ask({ currentVer: '1.0.0' })
    const [r] = await admin.requests()
    expect(r.form).toEqual([['currentVer', '1.0.0']])
    expect(r.headers.authorization).toBe('Bearer ' + STORED_TOKEN)
    expect(answer).toMatchObject({ ret: 0, debug: false, data: { api_url: backend.peer.url, updMode: 0 } })
  })

  // Unlike path calls, the version request stays silent for an ordinary non-zero `ret` and for a
  // failed transport; the caller decides what to show.
  it.each<[string, AnswerRule, string[]]>([
    ['ret 3', { body: { ret: 3, msg: 'x' } }, []],
    ['ret 1010', { body: { ret: 1010, msg: '请登录' } }, ['请登录']],
    ['a 500 status', { status: 500, body: {} }, []],
    ['a non-JSON body', { raw: 'oops' }, ['网络异常']],
  ])('%s calls back, with only the toasts the rules give', async (_name, rule, shown) => {
    await admin.answer('/v1/version', rule)
    expect(await ask({ currentVer: '1.0.0' })).toHaveLength(1)
    expect(toasts).toEqual(shown)
  })

  it('ret 1002 signs the backend user out and does not call back', async () => {
    await admin.answer('/v1/version', { body: { ret: 1002, msg: 'signed out' } })
    const calls = await ask({ currentVer: '1.0.0' }, false)
    const reqs = await admin.received(2)
    // The user is cleared in the callback of the log-out call, which runs after the backend has
    // received that request, so seeing two requests is not enough.
    await vi.waitUntil(() => stored.cleared > 0, { interval: 2 })
    expect(reqs.map((r) => r.path)).toEqual(['/v1/version', '/v1/user/log_out'])
    expect(reqs[1].fields).toEqual({})
    expect(calls).toEqual([])
    expect(toasts).toEqual([])
    expect(stored.token).toBe('')
  })
})

describe('the outside GET services', () => {
  it('GET_COINDOG asks one page of news flashes with its query and no headers of ours', async () => {
    const answer = await new Promise<unknown>((resolve) => KX.GET_COINDOG({ id: 0, flag: 'down', limit: 2 }, (a) => resolve(a)))
    const [r] = await admin.requests()
    expect(r.path).toBe('/newsflash/live/list')
    // Query values arrive as text, and an id of 0 is still sent.
    expect(r.query).toEqual({ id: '0', flag: 'down', limit: '2' })
    expect(r.headers.authorization).toBeUndefined()
    // The stand-in dates its newest flashes today, newest first.
    expect(answer).toMatchObject({ bottom_id: 1999, list: [{ lives: [{ id: 2000 }, { id: 1999 }] }] })
  })

  it('GET_VOTER names the account as one path segment and reads the node\'s voters', async () => {
    // Amounts count ten-thousandths: 5000 plus 2 gives 5002.0000, read as 50020000, and a stake of
    // 2.0000 is 20000.
    const answer = await new Promise<unknown>((resolve) => KX.GET_VOTER('proxyvoter11', {}, (a) => resolve(a)))
    // The seeded proxy holds 5000 of its own beside the 2.0000 every account stakes; two accounts proxy to it.
    expect(answer).toMatchObject({
      voter_info: { owner: 'proxyvoter11', is_proxy: 1, staked: 50020000 },
      all_proxy_voters: [
        { voter: 'exchange1234', staked: 20000 },
        { voter: 'receiver1111', staked: 20000 },
      ],
    })
    // Encoding turns each slash into `%2F`, so the name stays a single segment below `getVoter`
    // and the version path is not reached.
    const unknown = await new Promise<unknown>((resolve) => KX.GET_VOTER('../../v1/version', {}, (a) => resolve(a)))
    expect(unknown).toMatchObject({ error: true })
    expect((await admin.requests()).map((r) => r.path)).toEqual(['/voter/getVoter/proxyvoter11', '/voter/getVoter/..%2F..%2Fv1%2Fversion'])
  })
})

describe('usage log', () => {
  it.each([
    ['OPENAPP', 'openapp'],
    ['NODE_VOTE', 'nodeVote'],
  ] as const)('%s records {uid 0, type %s} on stat/log', async (fn, type) => {
    STAT[fn]()
    const [r] = await admin.received(1)
    expect(r.path).toBe('/v1/stat/log')
    expect(r.fields).toEqual({ uid: 0, type })
  })

  it("shows the client's own message for a refused record", async () => {
    await admin.answer('/v1/stat/log', { body: { ret: 9, msg: '统计失败' } })
    STAT.OPENAPP()
    // The usage log takes no callback here, so the toast is what the test waits for.
    await vi.waitUntil(() => toasts.length > 0, { interval: 2 })
    expect(toasts).toEqual(['统计失败'])
  })
})

describe('the sign-in token', () => {
  it('travels only in the authorization header: never in a body, address, other header, toast or log line', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    }
    const NEW = 'fresh-token-77aa'
    await admin.answer('/v1/market/status', { body: { ret: 5, msg: 'no', token: NEW } })
    await call('MARKET_STATUS', {})
    await admin.answer('/v1/market/ram_get', { status: 500, body: {} })
    await call('RAM_GET', { account: 'alice' })
    await call('APPLY_AGENT', { accountName: 'alice', name: 'A' })
    await new Promise((resolve) => KX.VERSION_UPDATE(backend.env.VITE_VERSION_URL, { currentVer: '1.0.0' }, resolve))
    await new Promise((resolve) => KX.GET_COINDOG({ id: 0 }, resolve))
    // The refused token makes the client log a warning, so the later check that something was
    // logged does not pass on empty output.
    await admin.answer('/v1/market/status', { body: { ret: 0, token: 'bad token with spaces' } })
    await call('MARKET_STATUS', {})
    const reqs = await admin.requests()
    // Two market status calls, one each of RAM, proxy application, version and news flash.
    expect(reqs).toHaveLength(6)
    for (const r of reqs) {
      const { authorization, ...others } = r.headers
      const visible = JSON.stringify([r.path, r.query, r.body, r.fields ?? null, others])
      for (const secret of [STORED_TOKEN, NEW]) expect(visible).not.toContain(secret)
      // The news-flash GET carries no authorization header at all, which is why a missing one is
      // accepted.
      if (authorization !== undefined) expect(authorization).toMatch(/^Bearer (stored-token-4f1c9a|fresh-token-77aa)$/)
    }
    expect(lines.length).toBeGreaterThan(0)
    for (const text of [...lines, ...toasts]) {
      // The refused token is searched for as well, since the warning must report the refusal
      // without quoting the value.
      for (const secret of [STORED_TOKEN, NEW, 'bad token with spaces']) expect(text).not.toContain(secret)
    }
  })
})
