/**
 * The RAM market reached from the resource overview, against the stand-in EOS node (its RAM
 * market, global table and seeded RAM trades) and the stand-in backend (its RAM history): the
 * price and network figures, the trade feed newest first with its colours, the big bills, the
 * ranking's sort, the trading panel's buy and sale, the RAM record, and that only EOS wallets
 * open the screen.
 */
import BigNumber from 'bignumber.js'
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../src/app/constants'
import { closeBrowser, type OpenedApp } from './harness'
import { currentRoute, expectToast, onRoute } from './root-helpers'
import { backendRequests, eosPost, MARKET, openMarket, pushedTransactions, ramTrades, resetBackend, tapText, tradeRows } from './ram-helpers'
import { balanceOn, confirmSheet, resetChains, sheetRows, typePassword, PROMPT } from './transfer-helpers'
import { devKeyGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'

afterAll(closeBrowser)

let app: OpenedApp
let page: Page
beforeEach(async () => {
  await resetChains()
  await resetBackend()
  // The EOS group serves the market tests; the GOC group is there for the last test, which tries
  // to open the market with it.
  app = await startWith([devKeyGroup(CONST_EOS).group, devKeyGroup(CONST_GOC).group])
  page = app.page
})
afterEach(async () => {
  expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  await app.context.close()
})

/**
 * Written just as `getComputedStyle` reports a colour, spaces included, because `tradeRows`
 * returns that text and it is compared as a string.
 */
const GREEN = 'rgb(21, 160, 93)'
const RED = 'rgb(229, 75, 75)'

async function text(selector: string): Promise<string> {
  return ((await page.locator(selector).first().textContent()) ?? '').trim()
}

/**
 * Reads the first row only, which is enough for the two tables asked for here, as each keeps its
 * figures in one row.
 */
async function table(name: string): Promise<any> {
  return (await eosPost('/v1/chain/get_table_rows', { json: true, code: 'eosio', scope: 'eosio', table: name, limit: 1 })).rows[0]
}

describe('the RAM market of walletuser11', () => {
  it('shows the price and network RAM by the node’s tables, the feed newest first, the big bills and the ranking’s sort', async () => {
    await openMarket(page)
    const market = await table('rammarket')
    const global = await table('global')
    // A balance is text with its unit after a space, so the part before the space is the number.
    const base = new BigNumber(market.base.balance.split(' ')[0])
    const quote = new BigNumber(market.quote.balance.split(' ')[0])
    // The price is in EOS for 1024 bytes. With a quote of 1000000 and a base of 10240000000, the
    // quotient times 1024 is 0.1, shown as "0.1000".
    const price = quote.div(base).times(1024).toFixed(4)
    const max = new BigNumber(global.max_ram_size)
    // The base balance is the RAM still unsold, so the rest of the maximum is in use. With 64 GB
    // at most and 16 GB unsold, the screen shows "48.00/64.00 GB 75.00%".
    const used = max.minus(base)
    const gb = new BigNumber(2).pow(30)
    // Selector and price go in as an argument because the function runs in the page and cannot see
    // this test's variables.
    await page.waitForFunction(([s, p]) => document.querySelector(s)?.textContent?.trim() === p, [`${MARKET} [data-ui="price"]`, price] as const)
    expect(await text(`${MARKET} [data-ui="network-ram"]`)).toBe(`${used.div(gb).toFixed(2)}/${max.div(gb).toFixed(2)} GB ${used.div(max).times(100).toFixed(2)}%`)

    // The node's list is oldest first and the feed is newest first, so the list is turned round
    // before its first ten are compared.
    const trades = (await ramTrades()).reverse()
    await page.waitForFunction((s) => document.querySelectorAll(s).length > 5, `${MARKET} [data-ui="trade-row"]`)
    // The sign is that of the EOS: a purchase spends it, "-" in red, and a sale brings it in, "+"
    // in green.
    expect(await tradeRows(page)).toEqual(trades.slice(0, 10).map((t) => [t.account, (t.buy ? '-' : '+') + t.quantity, t.buy ? RED : GREEN]))

    await tapText(page, 'ramDealMarket', '大单记录')
    // The feed's rows may still be in the page after the tap; waiting for exactly one row makes
    // sure that the big bills have replaced them.
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 1, `${MARKET} [data-ui="trade-row"]`)
    expect(await tradeRows(page)).toEqual([['ramwhale1111', '-2487.5000 EOS', RED]])

    await tapText(page, 'ramDealMarket', '大户排行')
    await page.waitForSelector(`${MARKET} [data-ui="rank-row"]`)
    const ranks = () => page.$$eval(`${MARKET} [data-ui="rank-row"]`, (rows) => rows.map((r) => [r.querySelector('[data-ui="rank"]')!.textContent, r.querySelector('[data-ui="rank-account"]')!.textContent]))
    const answerOrder = await ranks()
    expect(answerOrder[0]).toEqual(['1', 'ramwhale1111'])
    // The first tap on the column head keeps the order of the answer and the second reverses it.
    // The rank numbers move with their accounts, so the top row then shows the last rank.
    await page.click(`${MARKET} [data-ui="quota-head"]`)
    expect(await ranks()).toEqual(answerOrder)
    await page.click(`${MARKET} [data-ui="quota-head"]`)
    expect(await ranks()).toEqual([...answerOrder].reverse())

    // The split by order size, and the week's chart drawn once its answer came.
    await tapText(page, 'ramDealMarket', '成交分布')
    const trades2 = await ramTrades()
    // Adds up the amounts of one side as `BigNumber`, free of binary rounding; `toFixed()` without
    // an argument writes plain digits without an exponent.
    const side = (buy: boolean) => trades2.filter((t) => t.buy === buy).reduce((n, t) => n.plus(t.amount), new BigNumber(0)).toFixed()
    await page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent === t, [`${MARKET} [data-ui="buy-total"]`, `买入${side(true)} EOS`] as const)
    expect(await text(`${MARKET} [data-ui="sell-total"]`)).toBe(`卖出${side(false)} EOS`)
    await tapText(page, 'ramDealMarket', '7天内')
    await page.waitForSelector(`${MARKET} [data-ui="chart-spinner"]`, { state: 'detached' })
    await tapText(page, 'ramDealMarket', '大户排行')

    // A row opens the account's RAM record.
    await page.click(`${MARKET} [data-ui="rank-row"] >> nth=0`)
    await onRoute(page, 'ramDealRecord')
    // The ranking is still reversed from the two taps above, so its top row is the last account of
    // the original answer. Changing the number of taps changes the account expected here.
    expect(await text('[data-screen="ramDealRecord"] [data-ui="title"]')).toBe(answerOrder.at(-1)![1])
  })

  it('the panel buys RAM for 1 EOS and sells 1000 of 1000.7 typed bytes; the record shows both orders', async () => {
    await openMarket(page)
    const before = await eosPost('/v1/chain/get_account', { account_name: 'walletuser11' })
    await page.click(`${MARKET} [data-ui="panel-open"]`)
    await page.waitForSelector(`${MARKET} [data-ui="panel-buy"]`, { state: 'visible' })
    const amount = `${MARKET} [data-field="panel-amount"]`
    // `fill` replaces the whole content, so each case starts anew. 20000 is cut to the balance of
    // 1000.0000 EOS, 1.234567 is cut and not rounded, which would give 1.2346, and letters leave
    // nothing.
    for (const [typed, kept] of [['20000', '1000.0000'], ['1.234567', '1.2345'], ['abc', '']]) {
      await page.fill(amount, typed)
      expect(await page.inputValue(amount)).toBe(kept)
    }
    await page.fill(amount, '1')
    await page.click(`${MARKET} [data-ui="panel-buy"]`)
    // A purchase goes straight to the password prompt, while the sale below first shows a sheet to
    // confirm.
    await page.waitForSelector(`${PROMPT} [data-ui="input"]`)
    await typePassword(page, OLD_PSW)
    await expectToast(page, '购买内存成功')
    // The balance was 1000.0000 EOS, and exactly 1 EOS has left it.
    expect(await balanceOn('eosNode', 'eosio.token', 'walletuser11', 'EOS')).toBe('999.0000 EOS')
    const after = await eosPost('/v1/chain/get_account', { account_name: 'walletuser11' })
    // How many bytes 1 EOS buys depends on the market's price, so only the growth of the quota is
    // checked.
    expect(after.ram_quota).toBeGreaterThan(before.ram_quota)

    await page.click(`${MARKET} [data-ui="side-sell"]`)
    await page.fill(`${MARKET} [data-field="panel-amount"]`, '1000.7')
    // Bytes are whole numbers: 1000.7 loses its fraction at typing and becomes 1000, where
    // rounding would give 1001.
    expect(await page.inputValue(`${MARKET} [data-field="panel-amount"]`)).toBe('1000')
    await page.click(`${MARKET} [data-ui="panel-sell"]`)
    expect((await sheetRows(page)).rows).toEqual([
      ['出售账户名', 'walletuser11'],
      ['出售数量', '1000 bytes'],
    ])
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await expectToast(page, '操作成功')
    const sale = (await pushedTransactions()).at(-1)!.transaction.actions[0]
    expect(sale).toMatchObject({ name: 'sellram', data: { account: 'walletuser11', bytes: '1000' } })

    await page.click(`${MARKET} [data-ui="panel-record"]`)
    await onRoute(page, 'ramDealRecord')
    // Newest first, like the record screen: the sale comes before the purchase, so the first two
    // amounts begin with "+" and then "-".
    const mine = (await ramTrades()).filter((t) => t.account === 'walletuser11').reverse()
    // The record can hold older trades of this account as well, so the wait is for the full number
    // and not just for two.
    await page.waitForFunction((n) => document.querySelectorAll('[data-screen="ramDealRecord"] [data-ui="order"]').length >= n, mine.length)
    const amounts = await page.$$eval('[data-screen="ramDealRecord"] [data-ui="order-amount"]', (els) => els.map((e) => e.textContent))
    expect(amounts.slice(0, 2)).toEqual(mine.slice(0, 2).map((t) => (t.buy ? '-' : '+') + t.quantity))
    expect((await backendRequests('history/ram_rank')).length).toBeGreaterThan(0)
  })

  it('a GOC wallet does not open the market', async () => {
    await page.evaluate(() => {
      type Hooks = { STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, noRefresh: boolean) => unknown[] }; pushRoute: (n: string, p: unknown) => void }
      const h = (window as unknown as { __WALLET_TEST__: Hooks }).__WALLET_TEST__
      // `openMarket` takes its wallet from type 1, the EOS wallets, so this test calls the route
      // itself with the first wallet of type 2.
      h.pushRoute('ramDealMarket', { walletItem: h.STORAGE.GET_ALL_WALLET_BY_TYPE(2, true)[0] })
    })
    await expectToast(page, '仅支持EOS钱包')
    // The refusal has to leave the user where they were: the toast appears and the home page is
    // still the current route.
    await onRoute(page, 'homePage')
    expect(await currentRoute(page)).toBe('homePage')
  })
})
