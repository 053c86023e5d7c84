/*
 * Runs the two history readers against a local history service that records each request, so tests
 * can check both the query sent and the answer returned. The service address sits in a mocked
 * settings object, which single tests point at a dead port or a silent server. The token reader
 * delivers service errors and transport failures through its callback, while the ether reader
 * returns a promise that rejects. One service instance serves all tests, and only its request log
 * is emptied between them.
 */
import { createServer, type Server, type Socket } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHistory, type RunningHistory } from '../../../test/peers/history/server'
import { installRequest, TransportError } from '../../app/kx'
import { ETHER_HISTORY_TIME_LIMIT_MS, GET_ETHER_TXLIST, GET_TOKEN_TXLIST, type EtherscanAnswer } from './etherscanHistory'

const API_KEY = 'TESTHISTORYKEY0000000000000000000A'
/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted as well.
 * Tests change `historyUrl` on this same object.
 */
const settings = vi.hoisted(() => ({ historyUrl: '' }))
vi.mock('../../app/settings', () => ({ SETTINGS: settings }))

const WALLET = '0x32d729dDd27B5A6B638EdfBC041033363EfD0916'
const STRANGER = '0x000000000000000000000000000000000000dEaD'

let service: RunningHistory

beforeAll(async () => {
  service = await startHistory({ apiKey: API_KEY })
})
afterAll(() => service.stop())

beforeEach(() => {
  installRequest()
  settings.historyUrl = service.url
  // Emptied in place, so the service keeps recording into the same array.
  service.recorded.length = 0
})

function tokenList(address: string, key = API_KEY): Promise<{ answer: unknown; id: number; returned: number }> {
  return new Promise((resolve) => {
    // `returned` is read inside the callback, so this helper relies on the callback running after
    // GET_TOKEN_TXLIST has returned; an earlier call would hit the constant before it is set.
    const returned = GET_TOKEN_TXLIST(address, key, (answer, id) => resolve({ answer, id, returned }))
  })
}

describe('ERC-20 history', () => {
  it('posts without a body, with the query keys in order, and hands the answer on with its request id', async () => {
    const { answer, id, returned } = await tokenList(WALLET)
    expect(id).toBe(returned)
    const a = answer as EtherscanAnswer
    expect(a.status).toBe('1')
    expect(a.message).toBe('OK')
    expect((a.result as Array<{ tokenSymbol: string }>).map((r) => r.tokenSymbol)).toEqual(['TRX', 'LINK'])
    const [req] = service.recorded
    expect(req.method).toBe('POST')
    expect(req.body).toBe('')
    // Compared as a list of pairs, which checks the order and would also reveal a repeated key.
    expect(req.query).toEqual([
      ['module', 'account'],
      ['action', 'tokentx'],
      ['address', WALLET],
      ['sort', 'asc'],
      ['apikey', API_KEY],
    ])
  })

  it.each([
    ['an address without transfers', STRANGER, API_KEY, { status: '0', message: 'No transactions found', result: [] }],
    ['a wrong key', WALLET, 'WRONG', { status: '0', message: 'NOTOK', result: 'Invalid API Key' }],
    ['a malformed address', '0x12', API_KEY, { status: '0', message: 'NOTOK', result: 'Error! Invalid address format' }],
  ])('answers the service text for %s', async (_what, address, key, expected) => {
    expect((await tokenList(address, key)).answer).toEqual(expected)
  })

  it('hands a transport failure on when the service is down', async () => {
    settings.historyUrl = 'http://127.0.0.1:9'
    expect((await tokenList(WALLET)).answer).toBeInstanceOf(TransportError)
  })

  it('keeps an address holding query characters inside its own key', async () => {
    // Joined unescaped, this address would add a second `apikey` pair to the query; escaped, the
    // whole text remains the value of `address` and one pair is left.
    await tokenList(WALLET + '&apikey=' + API_KEY)
    expect(service.recorded[0].query.filter(([k]) => k === 'apikey')).toHaveLength(1)
  })
})

describe('ether history', () => {
  it('reads the rows of the address with a GET whose keys come in order', async () => {
    const rows = await GET_ETHER_TXLIST(WALLET, API_KEY)
    // Amounts stay decimal strings: 1500000000000000000 wei is 1.5 ether and lies beyond the
    // integers a number holds exactly.
    expect(rows.map((r) => r.value)).toEqual(['1500000000000000000', '250000000000000000', '0'])
    const [req] = service.recorded
    expect(req.method).toBe('GET')
    expect(req.query).toEqual([
      ['module', 'account'],
      ['action', 'txlist'],
      ['startblock', '1'],
      ['endblock', 'latest'],
      ['sort', 'asc'],
      ['address', WALLET],
      ['apiKey', API_KEY],
    ])
  })

  it('sees a row the service gained', async () => {
    // Nothing here removes the row again, so STRANGER has ether history for the tests that follow.
    // Reading by the sender's address finds it.
    service.add('ether', {
      blockNumber: '5900000',
      timeStamp: '1530000000',
      from: STRANGER,
      to: WALLET,
      value: '7',
      contractAddress: '',
    })
    const rows = await GET_ETHER_TXLIST(STRANGER, API_KEY)
    expect(rows).toHaveLength(1)
    expect(rows[0].to).toBe(WALLET.toLowerCase())
  })

  it.each([
    ['no transactions', '0x1111111111111111111111111111111111111111', API_KEY, 'No transactions found'],
    ['a wrong key', WALLET, 'WRONG', 'NOTOK'],
  ])('fails with the service message on %s', async (_what, address, key, message) => {
    await expect(GET_ETHER_TXLIST(address, key)).rejects.toThrow(message)
  })

  it('fails when the service is down', async () => {
    settings.historyUrl = 'http://127.0.0.1:9'
    await expect(GET_ETHER_TXLIST(WALLET, API_KEY)).rejects.toThrow('connection error')
  })

  describe('against a service that never answers', () => {
    let silent: Server
    let port = 0
    // Accepted connections are kept because `close` calls back only after every open connection
    // has ended; they are destroyed first.
    const sockets: Socket[] = []
    beforeAll(async () => {
      silent = createServer((socket) => void sockets.push(socket))
      await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r))
      port = (silent.address() as { port: number }).port
    })
    afterAll(() => {
      for (const s of sockets) s.destroy()
      return new Promise<void>((r) => silent.close(() => r()))
    })

    it('gives up after 10 seconds', async () => {
      settings.historyUrl = `http://127.0.0.1:${port}`
      // Only these two timer functions are faked, and before the read starts, so its time limit
      // runs on the test's clock while real sockets keep working.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const read = GET_ETHER_TXLIST(WALLET, API_KEY)
      // The rejection handler is attached before time moves, otherwise the timeout could surface
      // as an unhandled rejection.
      const failed = expect(read).rejects.toThrow('timeout')
      // Stops one millisecond short of the limit, where the read must still be pending; the single
      // millisecond added later must end it.
      await vi.advanceTimersByTimeAsync(ETHER_HISTORY_TIME_LIMIT_MS - 1)
      let settled = false
      void read.catch(() => (settled = true))
      // Gives an already rejected promise a microtask turn to set the flag before it is checked.
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await failed
    })
  })
})
