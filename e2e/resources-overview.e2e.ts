/**
 * The resource overview against the stand-in nodes: the CPU and NET prices worked out from
 * the chain's reference account and kept per chain, the refund count-down read as UTC and the
 * claim once it is due, the four tabs, and the GOC wallet's own texts.
 */
import BigNumber from 'bignumber.js'
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../src/app/constants'
import { closeBrowser, peerUrl, type OpenedApp } from './harness'
import { expectToast } from './root-helpers'
import { balanceOn, resetChains } from './transfer-helpers'
import { answerPrompt, devKeyGroup, OLD_PSW } from './wallet-detail.fixtures'
import { closeWallet, headTimeMs, nodeAccount, openOverview, setResources, startWallet, tap, textOf, type ChainPeer } from './resource-helpers'

// A case's own clean-up closes its context and leaves the browser running, so the browser is
// closed here, once, after the last case.
afterAll(closeBrowser)

/**
 * Null while no wallet is started; closeWallet takes null and then has nothing to close.
 */
let app: OpenedApp | null = null
let page: Page
beforeEach(async () => {
  // The cases below claim refunds, set the RAM market and advance the node's clock, while their
  // amounts count from a balance of 1000.0000, so the chains are reset first.
  await resetChains()
})
afterEach(async () => {
  await closeWallet(app)
  // Cleared so that a case failing before its start does not hand the previous, closed wallet to
  // closeWallet again.
  app = null
})

/**
 * Stores a wallet group for both chains, so a case can open either overview in one session, and
 * sets the shared app and page that the clean-up and the cases use.
 */
async function start(clockAt?: number): Promise<void> {
  app = await startWallet([devKeyGroup(CONST_EOS).group, devKeyGroup(CONST_GOC).group], clockAt)
  page = app.page
}

/** CPU and NET prices as the node's reference account gives them: stake ÷ (max ÷ 1024) ÷ 3, 8 decimals. */
async function referencePrices(peer: ChainPeer, name: string): Promise<{ cpu: string; net: string }> {
  const a = await nodeAccount(peer, name)
  // Takes the number out of a text such as "3.0000 EOS". With a max of 2048 the result is 3 ÷
  // (2048 ÷ 1024) ÷ 3 = 0.50000000. CPU is divided by 1024 just as NET is, although its label says
  // MS. The text keeps its trailing zeros, because the cases compare it as a string with the page
  // and the cache.
  const price = (weight: string, max: number) => new BigNumber(weight.split(' ')[0]).div(new BigNumber(max).div(1024)).div(3).toFixed(8)
  return { cpu: price(a.total_resources.cpu_weight, a.cpu_limit.max), net: price(a.total_resources.net_weight, a.net_limit.max) }
}

const OVERVIEW = '[data-screen="resourceDetail"]'

describe('resource overview', () => {
  it('EOS: prices from the reference account, cached; the refund counts down in UTC and is claimed when due', async () => {
    // 2 days, 5:03:09 left of the 72 hours
    await setResources('eosNode', { account: 'walletuser11', refund: { net: '0.2500', cpu: '0.5000', secondsAgo: 72 * 3600 - (2 * 86400 + 5 * 3600 + 3 * 60 + 9) } })
    // The browser starts at the node's head block time, so the count-down on the page and the
    // refund's age on the node are measured from the same moment.
    await start(await headTimeMs('eosNode'))
    await openOverview(page, CONST_EOS)
    expect(await textOf(page, `${OVERVIEW} [data-ui="account"]`)).toBe('walletuser11')
    // The two parts of the refund are shown as one sum: 0.2500 + 0.5000.
    expect(await textOf(page, `${OVERVIEW} [data-ui="refund-amount"]`)).toBe('0.7500 EOS')
    // Up to nine seconds after the refund was set the clock still reads 05:03, later 05:02, so
    // both minutes pass. A refund time read in a local zone other than UTC would shift the hours
    // and fail.
    expect(await textOf(page, `${OVERVIEW} [data-ui="countdown"]`)).toMatch(/^2天05:0[23]:\d\d$/)
    expect(await page.locator(`${OVERVIEW} [data-ui="header-right-icon"]`).getAttribute('data-icon')).toBe('ramMarket')

    const expected = await referencePrices('eosNode', 'eosnewyorkio')
    await tap(page, 'resourceDetail', 'CPU')
    // The price depends on an answer from the node, so wait for the expected number before
    // comparing the full text.
    await page.locator('[data-tab="cpu"] [data-ui="price"]', { hasText: expected.cpu }).waitFor()
    expect(await textOf(page, '[data-tab="cpu"] [data-ui="price"]')).toBe(`CPU价格≈${expected.cpu} EOS/MS/Day`)
    expect(await textOf(page, '[data-tab="cpu"] [data-ui="stake"]')).toBe('当前抵押EOS总数≈ 1 EOS')
    await tap(page, 'resourceDetail', 'NET')
    await page.locator('[data-tab="net"] [data-ui="price"]', { hasText: expected.net }).waitFor()
    expect(await textOf(page, '[data-tab="net"] [data-ui="price"]')).toBe(`NET价格≈${expected.net} EOS/KB/Day`)
    // The cache keeps both prices in one entry, as the same 8-decimal strings the tabs show.
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('EOS_PRICE_FLAG') ?? 'null'))
    expect(cached).toEqual({ cpuPriceEos: expected.cpu, netPriceEos: expected.net })
    // The state holds the price divided by 1024 once more, and as a number rather than a string.
    expect(await page.evaluate(() => (window as any).__WALLET_TEST__.state.CPU_SINGLE_PRICE[1])).toBe(new BigNumber(expected.cpu).div(1024).toNumber())

    // 72 hours later on the node and in the browser: the claim takes the count-down's place
    await fetch(peerUrl('eosNode') + '/admin/advance', { method: 'POST', body: JSON.stringify({ blocks: 72 * 3600 * 2 }) })
    // The 518400 blocks above, at half a second each, are the same 259200 seconds. Both clocks
    // have to move: the page offers the claim by the browser's time, the node grants it by its
    // own.
    await page.clock.fastForward(72 * 3600 * 1000)
    await tap(page, 'resourceDetail', '取回EOS')
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '赎回成功')
    expect((await nodeAccount('eosNode', 'walletuser11')).refund_request).toBeNull()
    // The refund of 0.7500 is back in the balance of 1000.0000.
    expect(await balanceOn('eosNode', 'eosio.token', 'walletuser11', 'EOS')).toBe('1000.7500 EOS')
    await page.locator(`${OVERVIEW} [data-ui="balance"]`, { hasText: '1000.7500 EOS' }).waitFor()
    // count() does not wait, so this check comes after the new balance has appeared.
    expect(await page.locator(`${OVERVIEW} [data-ui="refund"]`).count()).toBe(0)
  })

  it('GOC: its own reference account and cache, no RAM-market icon, "GOC" in every amount; the claim goes to the GOC chain', async () => {
    // At 73 hours the refund is one hour past its 72, so the claim is open without moving a clock.
    await setResources('gocNode', { account: 'walletuser11', refund: { net: '0.2500', cpu: '0.5000', secondsAgo: 73 * 3600 } })
    await start()
    // The EOS overview is opened first so that EOS prices are already loaded when the GOC one
    // opens; a price shared between the chains would then show up below.
    await openOverview(page, CONST_EOS)
    await tap(page, 'resourceDetail', 'CPU')
    await page.locator('[data-tab="cpu"] [data-ui="price"]', { hasText: 'EOS/MS/Day' }).waitFor()
    await page.keyboard.press('Escape')
    await openOverview(page, CONST_GOC)
    // The EOS prices are not GOC's: the CPU tab waits for the GOC reference account's.
    const expected = await referencePrices('gocNode', 'goagobgocgod')
    await tap(page, 'resourceDetail', 'CPU')
    await page.locator('[data-tab="cpu"] [data-ui="price"]', { hasText: expected.cpu }).waitFor()
    expect(await textOf(page, '[data-tab="cpu"] [data-ui="price"]')).toBe(`CPU价格≈${expected.cpu} GOC/MS/Day`)
    // GOC has its own storage key, but the field names inside still end in "Eos". The NET price is
    // in the entry although the NET tab was not opened here.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('GOC_PRICE_FLAG') ?? 'null'))).toEqual({ cpuPriceEos: expected.cpu, netPriceEos: expected.net })
    expect(await page.locator(`${OVERVIEW} [data-ui="header-right-icon"]`).count()).toBe(0)
    expect(await textOf(page, `${OVERVIEW} [data-ui="balance"]`)).toBe('1000.0000 GOC')
    expect(await textOf(page, `${OVERVIEW} [data-ui="refund-amount"]`)).toBe('0.7500 GOC')
    await tap(page, 'resourceDetail', '总资源')
    expect(await textOf(page, '[data-tab="total"] [data-ui="cpu"]')).toBe('≈1 GOC')
    // The pattern needs a total of at least 1, so it waits past an empty or zero figure.
    await page.locator('[data-tab="total"] [data-ui="total"]', { hasText: /^≈[1-9]\d*\.\d{4} GOC$/ }).waitFor()

    await tap(page, 'resourceDetail', '取回GOC')
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '赎回成功')
    expect((await nodeAccount('gocNode', 'walletuser11')).refund_request).toBeNull()
    expect(await balanceOn('gocNode', 'gocio.token', 'walletuser11', 'GOC')).toBe('1000.7500 GOC')
  })

  it('a claim before the refund is due: "时间没到", the refund stays; the RAM tab shows the node\'s figures', async () => {
    // Free RAM is 8192 − 6656 = 1536 bytes, which is 1.5 KB and 18.75 % of the quota. The refund
    // still has one hour to go on the node.
    await setResources('eosNode', { account: 'walletuser11', ramQuota: 8192, ramUsage: 6656, refund: { net: '0.2500', cpu: '0.5000', secondsAgo: 71 * 3600 } })
    // A byte costs 1000000 ÷ 10000000000 = 0.0001 EOS, so a KB costs 0.1024 and the free 1.5 KB
    // are worth 0.1536.
    await setResources('eosNode', { rammarket: { base: '10000000000', quote: '1000000.0000' } })
    // The page decides at its showing that the count-down is over; the node still says no.
    await start((await headTimeMs('eosNode')) + 2 * 3600 * 1000)
    await openOverview(page, CONST_EOS)
    await tap(page, 'resourceDetail', '取回EOS')
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '时间没到')
    // The node's refusal must leave the request in place, so that it can be claimed later.
    expect((await nodeAccount('eosNode', 'walletuser11')).refund_request).not.toBeNull()

    await tap(page, 'resourceDetail', 'RAM')
    await page.locator('[data-tab="ram"] [data-ui="price"]', { hasText: '0.1024' }).waitFor()
    expect(await textOf(page, '[data-tab="ram"] [data-ui="price"]')).toBe('RAM价格 ≈ 0.1024 EOS/KB')
    expect(await textOf(page, '[data-tab="ram"] [data-ui="free"]')).toBe('1.5 KB 18.75%')
    expect(await textOf(page, '[data-tab="ram"] [data-ui="own"]')).toBe('1.5 KB ≈ 0.1536 EOS')
    expect(await page.locator('[data-tab="ram"] canvas').count()).toBe(2)
  })
})
