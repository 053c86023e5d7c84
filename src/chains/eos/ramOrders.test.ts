/*
 * Runs the two RAM-order reads of eosNodeProxy against a local peer server, with the settings
 * module mocked. The server's address is known only after it starts, so beforeAll writes it into
 * the shared settings object, which the proxy reads at each call.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { installRequest } from '../../app/kx'
import { startRamOrders } from '../../../test/peers/ramOrders/server'
import type { ReadDone } from '../eosio/nodeRead'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist.
 */
const settings = vi.hoisted(() => ({ SETTINGS: { ramOrderUrl: '', resourcePriceAccount: 'eosnewyorkio' } }))
vi.mock('../../app/settings', () => settings)

const { eosNodeProxy } = await import('./eosNodeProxy')

let service: Awaited<ReturnType<typeof startRamOrders>>
beforeAll(async () => {
  service = await startRamOrders()
  settings.SETTINGS.ramOrderUrl = service.url
  installRequest()
})
afterAll(() => service.stop())

/**
 * Resolves with whatever arrives, a failure included, so a failed read shows up in the
 * expectations.
 */
const read = (call: (done: ReadDone) => number) => new Promise<any>((resolve) => call((answer) => resolve(answer)))

describe('the RAM-order service reads', () => {
  it('answers the orders of one account, newest first, at most count', async () => {
    const answer = await read((d) => eosNodeProxy.getRamorders(2, 0, 'alice1111111', d))
    expect(answer.orders.map((o: { timestamp: number }) => o.timestamp)).toEqual([1546315200, 1546308000])
    expect(answer.orders.every((o: { account: string }) => o.account === 'alice1111111')).toBe(true)
  })

  it('answers the figures of an account', async () => {
    const answer = await read((d) => eosNodeProxy.getUserinfo('alice1111111', d))
    expect(answer).toMatchObject({ ramQuota: 16384, ramUsage: 5120, holdCost: '0.1300', historyAverageCost: '0.1250' })
  })
})
