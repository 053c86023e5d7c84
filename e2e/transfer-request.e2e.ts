/**
 * A transfer request handed over by another app: left on the native side, read on the return
 * to the foreground, handed with `SIMPLE_WALLET_EVENT` to the request parser for the wallet
 * shown (the home page's part, played here by the journey), then the transfer entry; after a
 * successful transfer the native side is told `backApp` and the calling app comes back.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { CONST_EOS, CONST_ETH } from '../src/app/constants'
import { appUrl, closeBrowser, waitForStart, type OpenedApp } from './harness'
import { expectToast, onRoute } from './root-helpers'
import { accountsLoaded, balanceOn, confirmSheet, resetChains, sheetRows, typePassword, SHEET } from './transfer-helpers'
import { devKeyGroup, ethGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'

afterAll(closeBrowser)

let app: OpenedApp
let page: Page
/** The page of "the calling app": any page of another origin. */
const caller = () => inject('kitUrl')

beforeEach(async () => {
  await resetChains()
  app = await startWith([devKeyGroup(CONST_EOS).group, ethGroup().group])
  page = app.page
  // Opened from the calling app, so that going back to it has somewhere to go.
  await page.goto(appUrl(), { referer: caller() })
  await waitForStart(page)
  await onRoute(page, 'homePage')
})
afterEach(async () => {
  expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  await app.context.close()
})

/** What the home page does with a handed-over request, for the wallet of the chain it shows. */
async function homePageHears(chain: number): Promise<void> {
  await page.evaluate((c) => {
    type H = {
      on: (n: string, f: (...a: unknown[]) => void) => void
      STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, n: boolean) => unknown[] }
      transfer: { SIMPLE_PRO_HANDLER: (w: unknown, t: unknown) => Promise<void> | undefined }
      native: { callNative: (m: string) => void }
    }
    const w = window as unknown as { __WALLET_TEST__: H; __answered: string[] }
    const h = w.__WALLET_TEST__
    w.__answered = []
    h.on('SIMPLE_WALLET_EVENT', (text) => {
      const shown = h.STORAGE.GET_ALL_WALLET_BY_TYPE(c, true)[0]
      const answer = h.transfer.SIMPLE_PRO_HANDLER(shown, text)
      w.__answered.push(answer ? 'promise' : 'nothing')
      void answer?.then(() => h.native.callNative(JSON.stringify({ method: 'backApp', params: '' })))
    })
  }, chain)
}

async function handOver(request: unknown): Promise<void> {
  await page.evaluate((text) => {
    const h = (window as unknown as { __WALLET_TEST__: { handOver: (t: string) => void; fireResume: () => void } }).__WALLET_TEST__
    h.handOver(text)
    h.fireResume()
  }, typeof request === 'string' ? request : JSON.stringify(request))
}

function paymentRequest(fields: Record<string, unknown>): Record<string, unknown> {
  return { protocol: 'VadaZaveva', version: '1.0', action: 'transfer', to: 'receiver1111', amount: '4.2', dappData: '订单 #1', symbol: 'EOS', precision: 4, desc: '', ...fields }
}

describe('a request handed over by another app', () => {
  it('goes to the transfer entry, is sent after sheet and password, and the calling app comes back', async () => {
    await accountsLoaded(page, CONST_EOS)
    await homePageHears(CONST_EOS)
    await handOver(paymentRequest({ protocol: 'ZuraRave' }))
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    expect((await sheetRows(page)).rows).toEqual([
      ['转出账户', 'walletuser11'],
      ['收款账户', 'receiver1111'],
      ['memo', '订单 #1'],
      ['转账数量', '4.2 EOS'],
    ])
    // The native side's slot is cleared once the request was handed on.
    expect(await page.evaluate(() => (window as unknown as { __WALLET_TEST__: { pendingRequest: () => string } }).__WALLET_TEST__.pendingRequest())).toBe('')
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await page.waitForURL((u) => u.href.startsWith(caller()))
    expect(await balanceOn('eosNode', 'eosio.token', 'receiver1111', 'EOS')).toBe('4.2000 EOS')
  })

  it.each<[string, number, Record<string, unknown> | string, string]>([
    ['a token of another chain', CONST_ETH, paymentRequest({}), '当前钱包不支持该币种'],
    ['an amount with more decimals than the token allows', CONST_EOS, paymentRequest({ amount: '0.00001' }), '转账数量最多4位小数'],
    ['an amount above the balance', CONST_EOS, paymentRequest({ amount: '1000.0001' }), '余额不足'],
    ['a receiver that breaks the name rules', CONST_EOS, paymentRequest({ to: 'Bad.Name' }), '请输入范围为a-z,1-5的名字'],
    ['a text that is no JSON, shown as text', CONST_EOS, '<img src=x onerror="window.__pwned=1">', '<img src=x onerror="window.__pwned=1">'],
  ])('%s is refused with a clear text before the sheet; the calling app is not told', async (_what, chain, request, text) => {
    await accountsLoaded(page, CONST_EOS)
    await homePageHears(chain)
    await handOver(request)
    await expectToast(page, text)
    expect(await page.locator(SHEET).count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __answered: string[]; __pwned?: number }).__answered)).toEqual(['nothing'])
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(page.url().startsWith(appUrl())).toBe(true)
  })

  it('an unknown protocol or a symbol in no list is dropped without a word', async () => {
    await homePageHears(CONST_EOS)
    await handOver(paymentRequest({ protocol: 'OtherWallet' }))
    await handOver(paymentRequest({ symbol: 'NOSUCH' }))
    await page.waitForFunction(() => (window as unknown as { __answered: string[] }).__answered.length === 2)
    await page.waitForTimeout(300)
    expect(await page.locator('[data-ui="toast"]').count()).toBe(0)
    expect(await page.locator(SHEET).count()).toBe(0)
  })
})
