/**
 * The paid RAM alerts from the RAM market, against the stand-in backend's alert service and
 * the stand-in EOS node: the first subscription with its 0.5 EOS fee to the configured fee
 * account, the alert lists with a price alert added and changed, a whale alert and a phone
 * change; an order naming another fee account signs nothing; a lapsed period goes straight to
 * the 1 EOS renewal.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS } from '../src/app/constants'
import { closeBrowser, peerUrl, type OpenedApp } from './harness'
import { expectToast, onRoute, pressBack } from './root-helpers'
import { backendCall, backendRequests, fillField, MARKET, openMarket, pushedTransactions, resetBackend, tapText } from './ram-helpers'
import { confirmSheet, resetChains, sheetRows, typePassword, SHEET } from './transfer-helpers'
import { devKeyGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'

afterAll(closeBrowser)

let app: OpenedApp
let page: Page
// Chains and backend are put back before the app starts, so its first reads already see the fresh
// data. The only wallet group is EOS, and `openMarket` takes the first EOS wallet.
beforeEach(async () => {
  await resetChains()
  await resetBackend()
  app = await startWith([devKeyGroup(CONST_EOS).group])
  page = app.page
})
afterEach(async () => {
  // The browser logs "Failed to load resource" for a failed request; that line is let through, and
  // every other recorded error fails the test.
  expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  await app.context.close()
})

const PHONE = '13800138000'
const ADD = '[data-screen="addRamWarn"]'

async function rows(section: 'price-section' | 'track-section'): Promise<string[][]> {
  // `$$eval` does not wait: a table not drawn yet gives an empty list, so callers first wait for
  // the route or a toast. Blank filler rows are returned too, as three empty strings.
  return page.$$eval(`${ADD} [data-ui="${section}"] tbody tr`, (trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')))
}

/**
 * Stops with the order sheet open and nothing signed, so that each test can read or confirm it.
 * Both screens on the way have a button "立即开通"; the screen name passed to `tapText` keeps them
 * apart.
 */
async function subscribe(): Promise<void> {
  await openMarket(page)
  await page.click(`${MARKET} [data-ui="header-right"]`)
  await onRoute(page, 'ramWarn')
  await tapText(page, 'ramWarn', '立即开通')
  await onRoute(page, 'messageWarn')
  await fillField(page, 'messageWarn', 'phone', PHONE)
  await tapText(page, 'messageWarn', '立即开通')
  await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
}

describe('RAM alerts of walletuser11', () => {
  it('a first subscription pays 0.5 EOS to the fee account and opens the lists; alerts are added and changed, the phone changed', async () => {
    await subscribe()
    expect(await sheetRows(page)).toMatchObject({
      title: '订单预览',
      rows: [
        ['账户名称', 'walletuser11'],
        ['手机号码', PHONE],
        ['费用', '0.5 EOS'],
      ],
    })
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await onRoute(page, 'addRamWarn')

    const [order] = await backendRequests('market/ram_order')
    // The order number is predictable because the backend is reset before each test and this is
    // the first order after it.
    const orderId = 'ORD000001'
    // The list is oldest first, so the last entry is the fee just paid.
    const fee = (await pushedTransactions()).at(-1)!
    // The sheet shows "0.5 EOS", but the transfer carries the token's four decimals: "0.5000 EOS".
    expect(fee.transaction.actions[0]).toMatchObject({ account: 'eosio.token', name: 'transfer', data: { from: 'walletuser11', to: 'ramalertpay1', quantity: '0.5000 EOS' } })
    // The memo holds the order number between two runs of digits and dots. Those runs cannot match
    // the letters "ORD", so the number must stand there whole.
    expect(fee.transaction.actions[0].data.memo).toMatch(new RegExp(`^开通RAM预警:[\\d.]+${orderId}[\\d.]+$`))
    expect(order.fields).toEqual({ account: 'walletuser11' })
    // The opening call ties the payment to the order by the transaction's id. Comparing the whole
    // list also proves that the service was opened once only.
    expect((await backendRequests('market/ram_open')).map((r) => r.fields)).toEqual([{ account: 'walletuser11', phone_num: PHONE, order_id: orderId, trx_id: fee.id }])
    // With no alert the first row holds dashes and blank rows fill the table up to three; with one
    // alert, its row takes the place of the dashes.
    expect(await rows('price-section')).toEqual([['-', '-', '-'], ['', '', ''], ['', '', '']])
    expect(await page.textContent(`${ADD} [data-ui="end-date"]`)).toMatch(/^预警到期时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // A price alert added, then changed by its id.
    await page.click(`${ADD} [data-ui="add-price"]`)
    await onRoute(page, 'updatePriceWarn')
    await fillField(page, 'updatePriceWarn', 'high', '0.2')
    await fillField(page, 'updatePriceWarn', 'low', '0.1')
    await tapText(page, 'updatePriceWarn', '确认')
    await expectToast(page, '添加成功')
    await onRoute(page, 'addRamWarn')
    expect((await rows('price-section'))[0]).toEqual(['1', '0.2', '0.1'])
    // Tapping a filled row opens the same screen as the add button, but with the alert's values in
    // place, which the input check below confirms.
    await page.click(`${ADD} [data-ui="price-section"] tbody tr >> nth=0`)
    await onRoute(page, 'updatePriceWarn')
    expect(await page.inputValue('[data-screen="updatePriceWarn"] [data-field="high"]')).toBe('0.2')
    // Only the high price is typed again. The low one must be kept from the alert, so the row ends
    // as 0.35 and 0.1.
    await fillField(page, 'updatePriceWarn', 'high', '0.35')
    await tapText(page, 'updatePriceWarn', '确认')
    await expectToast(page, '修改成功')
    await onRoute(page, 'addRamWarn')
    // The second row is still blank: the change replaced the alert and did not add another.
    expect(await rows('price-section')).toEqual([['1', '0.35', '0.1'], ['', '', ''], ['', '', '']])

    // A whale alert on selling.
    await page.click(`${ADD} [data-ui="add-track"]`)
    await onRoute(page, 'updateLargeWarn')
    await fillField(page, 'updateLargeWarn', 'user', 'ramwhale1111')
    await fillField(page, 'updateLargeWarn', 'amount', '12.5')
    await tapText(page, 'updateLargeWarn', '卖出')
    await tapText(page, 'updateLargeWarn', '确认')
    // The refusal of 12.5 leaves the screen open with the account and the side "卖出" kept, so only
    // the amount is entered again.
    await expectToast(page, '预警数目不能为小数')
    await fillField(page, 'updateLargeWarn', 'amount', '5000')
    await tapText(page, 'updateLargeWarn', '确认')
    await expectToast(page, '添加成功')
    await onRoute(page, 'addRamWarn')
    expect((await rows('track-section'))[0]).toEqual(['ramwhale1111', '5000', '卖出'])

    const held = await backendCall('market/ram_get', { account: 'walletuser11' })
    // Prices and amount are held as numbers, and the side "卖出" as type 1. The backend gives out
    // the id, so only its kind is checked.
    expect(held).toMatchObject({ is_open: true, phone_num: PHONE, price_warn: [{ high: 0.35, low: 0.1, id: expect.any(Number) }], track_warn: [{ user: 'ramwhale1111', amount: 5000, type: 1 }] })
    // Adding and changing use the same call: the first request has no id, and the second names the
    // alert it changes.
    expect((await backendRequests('market/set_price')).map((r) => r.fields.id)).toEqual([undefined, held.price_warn[0].id])

    // The phone change, and the same number refused.
    await page.click(`${ADD} [data-ui="header-right"]`)
    await onRoute(page, 'revisePhone')
    expect(await page.textContent('[data-screen="revisePhone"] [data-ui="old-phone"]')).toBe(PHONE)
    await fillField(page, 'revisePhone', 'new-phone', PHONE)
    await tapText(page, 'revisePhone', '确认')
    await expectToast(page, '旧手机号码和新的一样')
    await fillField(page, 'revisePhone', 'new-phone', '13900139000')
    await tapText(page, 'revisePhone', '确认')
    await expectToast(page, '修改成功')
    await onRoute(page, 'addRamWarn')
    expect((await backendCall('market/ram_get', { account: 'walletuser11' })).phone_num).toBe('13900139000')

    // Lapsed: the market's button goes straight to the 1 EOS renewal for the number on file.
    await fetch(peerUrl('backend') + '/__admin/ram_lapse', { method: 'POST', body: JSON.stringify({ account: 'walletuser11' }) })
    await pressBack(page)
    await onRoute(page, 'messageWarn')
    await pressBack(page)
    await onRoute(page, 'ramWarn')
    await pressBack(page)
    await onRoute(page, 'ramDealMarket')
    // The same button led to `ramWarn` in `subscribe`; now the sheet opens directly, with the
    // number changed above and not the first one.
    await page.click(`${MARKET} [data-ui="header-right"]`)
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    expect((await sheetRows(page)).rows).toEqual([
      ['账户名称', 'walletuser11'],
      ['手机号码', '13900139000'],
      ['费用', '1 EOS'],
    ])
  })

  it('an order naming another account than the configured fee account signs nothing', async () => {
    // The order itself succeeds with `ret` 0, so the account, which is not the "ramalertpay1" paid
    // in the first test, is what has to stop the payment.
    await fetch(peerUrl('backend') + '/__admin/answer', {
      method: 'POST',
      body: JSON.stringify({ path: '/v1/market/ram_order', body: { ret: 0, msg: '', order_id: 'ORD9', account: 'exchange1234' } }),
    })
    const sent = (await pushedTransactions()).length
    await subscribe()
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    // The toast marks the end of the attempt. Counting transactions before it would find the
    // number unchanged even if one were about to be sent.
    await expectToast(page, '订单异常，请稍后再试')
    expect((await pushedTransactions()).length).toBe(sent)
    expect(await backendRequests('market/ram_open')).toEqual([])
  })
})
