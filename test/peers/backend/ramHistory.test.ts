// The backend stand-in's RAM history, worked out from the EOS stand-in's seeded RAM trades and
// market: big bills, the split by order size, the ranking and the price series.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_KEYS } from '..'
import { startEosNode, type RunningNode } from '../eosioNode'
import { readRamPricePerKb, readRamTrades } from '../ramTrades'
import { encipherData } from './cipher'
import { startBackend, type StartedBackend } from './server'

let eos: RunningNode
let backend: StartedBackend

beforeAll(async () => {
  eos = await startEosNode()
  // The backend gets the address through a getter and must be given the same key that `call`
  // enciphers with, or each request would be refused with status 400.
  backend = await startBackend({ requestKey: DEV_KEYS.requestKey, eosNodeUrl: () => eos.url })
})
afterAll(async () => {
  await Promise.all([eos.stop(), backend.peer.stop()])
})

/**
 * Sends the fields as the single enciphered form field `data`, the only form the backend takes on
 * these paths, and returns the parsed JSON whatever the status.
 */
async function call(path: string, fields: unknown = {}): Promise<any> {
  const res = await fetch(`${backend.peer.url}/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ data: encipherData(JSON.stringify(fields), DEV_KEYS.requestKey) }),
  })
  return res.json()
}

describe('RAM history from the EOS stand-in', () => {
  it('big bills hold the trades over 2000 EOS, newest first', async () => {
    const answer = await call('history/big_ram')
    expect(answer.ret).toBe(0)
    // Compares the whole list, so a second seeded trade over 2000 EOS would fail here. The block
    // time is checked only for its form.
    expect(answer.data).toEqual([{ account: 'ramwhale1111', from: 'ramwhale1111', quantity: '2487.5000 EOS', block_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }])
  })

  it('splits buying and selling by order size', async () => {
    const trades = await readRamTrades(eos.url)
    // Rounds to four decimals as the service does, so floating-point remainders in the sum do not
    // break the exact comparisons below.
    const sum = (buy: boolean, test: (n: number) => boolean) => Math.round(trades.filter((t) => t.buy === buy && test(t.amount)).reduce((n, t) => n + t.amount, 0) * 1e4) / 1e4
    const { data } = await call('history/ram_tx_dist')
    expect(data.buy.high.total).toBe(2487.5)
    expect(data.buy.mid.total).toBe(597)
    expect(data.sell.mid.total).toBe(1020.1413)
    expect(data.buy.low.total).toBe(sum(true, (n) => n < 500))
    expect(data.buy.total.total).toBe(sum(true, () => true))
    expect(data.sell.total.total).toBe(sum(false, () => true))
  })

  it('ranks the trading accounts by the RAM they hold', async () => {
    const { data } = await call('history/ram_rank')
    expect(data[0]).toMatchObject({ account: 'ramwhale1111', ramquota: expect.any(Number) })
    const quotas = data.map((r: { ramquota: number }) => r.ramquota)
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(quotas).toEqual([...quotas].sort((a, b) => b - a))
  })

  it.each([
    ['1d', 24 * 3600],
    ['7d', 7 * 24 * 3600],
  ])('the %s price series is oldest first, spans its range and ends at the market price', async (type, span) => {
    // The first call seeds the past week and adds a live sample; a call within the next minute
    // reuses that series.
    const { ret, data } = await call('eos/ram_price', { type })
    expect(ret).toBe(0)
    const times = data.map((p: { time: number }) => p.time)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // Seeded points lie 1800 seconds apart, so the oldest one in range may fall up to one step
    // inside it. For one day that leaves at least about 84600 seconds, above the 82080 asked for
    // here.
    expect(times.at(-1) - times[0]).toBeGreaterThan(span * 0.95)
    expect(times.at(-1) - times[0]).toBeLessThanOrEqual(span)
    // The series stores prices rounded to eight decimals, hence closeness and not equality.
    expect(data.at(-1).price).toBeCloseTo(await readRamPricePerKb(eos.url), 8)
  })

  it('refuses a range it does not know', async () => {
    // Only "1d" and "7d" are known; another type is refused before the price is read.
    expect((await call('eos/ram_price', { type: '1y' })).ret).not.toBe(0)
  })
})
