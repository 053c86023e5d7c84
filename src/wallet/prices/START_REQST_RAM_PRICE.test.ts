/*
 * Runs the RAM refresh against a local EOS node and a local GOC node and reads the figures back
 * from the shared state. The state and both nodes are reset before each test, so prices start at 0
 * and one test's failures do not reach the next. A refresh offers no signal that all its reads
 * have ended, so the helper counts requests at the nodes and then waits a little longer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startEosNode, startGocNode, type RunningNode } from '../../../test/peers/eosioNode'
import { CONST_EOS, CONST_GOC } from '../../app/constants'
import { installRequest, TransportError } from '../../app/kx'
import { resetState, state } from '../../app/state'
import { resetRamFigures, START_REQST_RAM_PRICE } from './START_REQST_RAM_PRICE'

let eos: RunningNode
let goc: RunningNode

beforeAll(async () => {
  eos = await startEosNode()
  goc = await startGocNode()
})
afterAll(async () => {
  await eos?.stop()
  await goc?.stop()
})

beforeEach(() => {
  resetState()
  resetRamFigures()
  installRequest()
  state.EOS_HTTP_END_POINT = eos.url
  state.GOC_HTTP_END_POINT = goc.url
  eos.node.reset()
  goc.node.reset()
  // GOC's market: 1 000 000 bytes against 5000.0000 GOC.
  goc.node.state.system.rammarket = { base: 1_000_000n, quote: 50_000_000n }
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** Refreshes and waits until every node has answered all five reads. */
async function refreshed(callback?: (price: number) => void): Promise<void> {
  const reads = () => eos.node.requestLog.length + goc.node.requestLog.length
  const before = reads()
  START_REQST_RAM_PRICE(callback)
  const until = Date.now() + 5000
  // Five reads make one refresh: two markets, two global tables and one balance. The log counts
  // requests seen by the nodes, not callbacks run here, hence the extra 100 ms below. The deadline
  // keeps a missing read from hanging the loop; the assertions then fail instead.
  while (reads() < before + 5 && Date.now() < until) await new Promise((r) => setTimeout(r, 10))
  await new Promise((r) => setTimeout(r, 100))
}

describe('START_REQST_RAM_PRICE', () => {
  it('sets each chain’s price per byte, market, global table and the EOS held for RAM', async () => {
    const prices: number[] = []
    await refreshed((p) => prices.push(p))
    // Price per byte is quote divided by base: 3500000 EOS over 68719476736 bytes, about 0.0000509
    // EOS.
    const eosPrice = 3500000 / 68719476736
    // The two chains answer in no fixed order, so both lists are sorted before they are compared.
    expect(prices.sort()).toEqual([0.005, eosPrice].sort())
    expect(state.GET_RAM_SINGLE_PRICE[CONST_EOS]).toBeCloseTo(eosPrice, 15)
    expect(state.GET_RAM_SINGLE_PRICE[CONST_GOC]).toBe(0.005)
    const markets = state.RAM_MARKET as Array<{ rows: Array<{ quote: { balance: string } }> }>
    expect(markets[CONST_EOS].rows[0].quote.balance).toBe('3500000.0000 EOS')
    expect(markets[CONST_GOC].rows[0].quote.balance).toBe('5000.0000 GOC')
    const tables = state.EOS_GOC_COINS_INFO_GLOBEL as Array<{ rows: unknown[] }>
    expect(tables[CONST_EOS].rows).toHaveLength(1)
    expect(tables[CONST_GOC].rows).toHaveLength(1)
    expect(state.RAM_GLOBEL_BUY_IN).toBe(3500000)
    // GOC gets its market and its global table and nothing else; the eosio.ram balance is asked of
    // EOS alone.
    expect(goc.node.requestLog).toEqual(['/v1/chain/get_table_rows', '/v1/chain/get_table_rows'])
  })

  it('keeps the last price of a chain whose node fails, and stores the failed global table', async () => {
    await refreshed()
    // Both GOC reads use this path, so two failures cover the market and the global table of the
    // second refresh.
    goc.node.failures.set('/v1/chain/get_table_rows', { status: 500, body: { error: { code: 3 } }, times: 2 })
    const prices: number[] = []
    await refreshed((p) => prices.push(p))
    expect(prices).toHaveLength(1)
    // The market reader returns on a transport error before it writes, so 0.005 from the first
    // refresh stays.
    expect(state.GET_RAM_SINGLE_PRICE[CONST_GOC]).toBe(0.005)
    expect((state.EOS_GOC_COINS_INFO_GLOBEL as unknown[])[CONST_GOC]).toBeInstanceOf(TransportError)
  })

  it('leaves a chain at 0 while its market answers no rows, and "loading" while eosio.ram holds nothing', async () => {
    eos.node.failures.set('/v1/chain/get_table_rows', { status: 200, body: { rows: [] }, times: 2 })
    eos.node.failures.set('/v1/chain/get_currency_balance', { status: 200, body: [], times: 1 })
    const prices: number[] = []
    await refreshed((p) => prices.push(p))
    // EOS answers without rows, which gives no price, so its callback is skipped and only GOC
    // reports.
    expect(prices).toEqual([0.005])
    expect(state.GET_RAM_SINGLE_PRICE[CONST_EOS]).toBe(0)
    expect(state.RAM_GLOBEL_BUY_IN).toBe('loading')
  })
})
