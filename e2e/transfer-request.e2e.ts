/**
 * A transfer request handed over by another app: left on the native side, read on the return
 * to the foreground, handed with `SIMPLE_WALLET_EVENT` to the home page, which gives it to the
 * request parser for the wallet it shows (the EOS wallet here), then the transfer entry; after
 * a successful transfer the native side is told `backApp` and the calling app comes back.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { CONST_EOS } from '../src/app/constants'
import { appUrl, closeBrowser, recordEvent, recorded, waitForStart, type OpenedApp } from './harness'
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
    expect(await page.textContent('[data-home="wallet-name"]')).toBe('EOS12345')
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

  it.each<[string, Record<string, unknown> | string, string]>([
    ['a token of another chain', paymentRequest({ symbol: 'ETH', to: '0x' + '11'.repeat(20) }), '当前钱包不支持该币种'],
    ['an amount with more decimals than the token allows', paymentRequest({ amount: '0.00001' }), '转账数量最多4位小数'],
    ['an amount above the balance', paymentRequest({ amount: '1000.0001' }), '余额不足'],
    ['a receiver that breaks the name rules', paymentRequest({ to: 'Bad.Name' }), '请输入范围为a-z,1-5的名字'],
    ['a text that is no JSON, shown as text', '<img src=x onerror="window.__pwned=1">', '<img src=x onerror="window.__pwned=1">'],
  ])('%s is refused with a clear text before the sheet; the calling app is not told', async (_what, request, text) => {
    await accountsLoaded(page, CONST_EOS)
    await recordEvent(page, 'SIMPLE_WALLET_EVENT')
    await handOver(request)
    await expectToast(page, text)
    expect(await page.locator(SHEET).count()).toBe(0)
    expect(await recorded(page, 'SIMPLE_WALLET_EVENT')).toHaveLength(1)
    expect(await page.locator('[data-ui="toast"]').count()).toBe(1)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(page.url().startsWith(appUrl())).toBe(true)
  })

  it('an unknown protocol or a symbol in no list is dropped without a word', async () => {
    await recordEvent(page, 'SIMPLE_WALLET_EVENT')
    await handOver(paymentRequest({ protocol: 'OtherWallet' }))
    await handOver(paymentRequest({ symbol: 'NOSUCH' }))
    await page.waitForFunction(() => (window as unknown as { __recorded: Record<string, unknown[]> }).__recorded.SIMPLE_WALLET_EVENT.length === 2)
    await page.waitForTimeout(300)
    expect(await page.locator('[data-ui="toast"]').count()).toBe(0)
    expect(await page.locator(SHEET).count()).toBe(0)
  })
})
