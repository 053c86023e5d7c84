import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { backendAdmin } from '../test/peers/backend/admin'
import { closeBrowser, hook, IPHONE_UA, openApp, peerUrl, waitForStart } from './harness'

afterAll(closeBrowser)

const admin = () => backendAdmin(peerUrl('backend'))

beforeEach(async () => {
  await admin().reset()
})

describe('backend client in the browser', () => {
  it('records "openapp" on a return to the foreground, with the iPhone device id as uuid', async () => {
    const { page, context } = await openApp({ userAgent: IPHONE_UA })
    await waitForStart(page)
    // A cold start records no usage.
    const statLogs = async () => (await admin().requests()).filter((r) => r.path === '/v1/stat/log')
    expect(await statLogs()).toEqual([])
    await hook(page, 'fireResume')
    // The request is still on its way when the hook returns, so the record is polled.
    await expect.poll(async () => (await statLogs()).length).toBe(1)
    const [r] = await statLogs()
    expect(r.path).toBe('/v1/stat/log')
    expect(r.fields).toEqual({ uid: 0, type: 'openapp' })
    expect(r.headers.authorization).toMatch(/^Bearer ?$/)
    // The pattern is that of a random UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(r.headers.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    await context.close()
  })

  it('passes the cross-origin check with its headers and hands the market prices to the caller', async () => {
    const { page, context } = await openApp()
    await waitForStart(page)
    await admin().answer('/v1/user/chanage_icon', { body: { ret: 0, msg: '', token: 'browser-token-1' } })
    const answers = await page.evaluate(async () => {
      type Call = (f: unknown, cb: (a: unknown) => void) => void
      const kx = (window as unknown as { __WALLET_TEST__: { KX: Record<string, Call> } }).__WALLET_TEST__.KX
      const ask = (fn: string, fields: unknown) => new Promise((resolve) => kx[fn](fields, resolve))
      // The second call waits for the first, so it can already send the token that the first
      // answer brought.
      return [await ask('USER_CHANGE_ICON', { icon: 'iVBORw0KGgo=' }), await ask('MARKET_STATUS', {})]
    })
    expect(answers[1]).toMatchObject({ ret: 0, data: [{ symbol: 'BTC' }, { symbol: 'ETH' }, { symbol: 'EOS' }, { symbol: 'USDT' }, { symbol: 'ABC' }, { symbol: 'PICO' }] })
    // The start-up version check and price fetch may also be in the record.
    const reqs = (await admin().requests()).filter((r) => r.path === '/v1/user/chanage_icon' || (r.path === '/v1/market/status' && r.headers.authorization !== 'Bearer'))
    expect(reqs.map((r) => [r.path, r.headers.authorization, r.headers.uuid])).toEqual([
      ['/v1/user/chanage_icon', expect.stringMatching(/^Bearer ?$/), ''],
      ['/v1/market/status', 'Bearer browser-token-1', ''],
    ])
    await context.close()
  })
})
