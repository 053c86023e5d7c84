/**
 * Selling RAM, unstaking with the delegatee picker and one-key redeem from the tabs of the
 * resource overview, against the stand-in nodes: the figures as the Parts' cases give them,
 * the sheets, the pushed actions and the node's RAM, stakes and refunds afterwards.
 */
import type { Page, Request } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../src/app/constants'
import { Api, JsonRpc, LocalSignatureProvider } from '../src/chainclient'
import { PUBLISHED_DEV_WIF } from '../test/peers/eosioNode'
import { closeBrowser, peerUrl, type OpenedApp } from './harness'
import { expectToast, onRoute } from './root-helpers'
import { balanceOn, confirmSheet, resetChains, sheetRows, typePassword, SHEET } from './transfer-helpers'
import { devKeyGroup, OLD_PSW } from './wallet-detail.fixtures'
import { closeWallet, FORM, nodeAccount, openOverview, pushedActions, setResources, startWallet, tap, textOf, type ChainPeer } from './resource-helpers'

afterAll(closeBrowser)

let app: OpenedApp | null = null
let page: Page
beforeEach(async () => {
  // The cases change stakes, RAM and the list of pushed actions, and later checks count from the
  // seeded values.
  await resetChains()
})
afterEach(async () => {
  await closeWallet(app)
  app = null
})

/**
 * Both chains' groups are stored, so the GOC case needs no other start. stakeCpu has to run before
 * this where a case wants a larger stake.
 */
async function start(): Promise<void> {
  app = await startWallet([devKeyGroup(CONST_EOS).group, devKeyGroup(CONST_GOC).group])
  page = app.page
}

/**
 * Waits for the sheet's button first, because the sheet opens some time after the form is
 * confirmed; then confirms it and types the right password.
 */
async function sign(): Promise<void> {
  await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
  await confirmSheet(page)
  await typePassword(page, OLD_PSW)
}

/** walletuser11 stakes more CPU for itself straight on the node, before the wallet starts. */
async function stakeCpu(peer: ChainPeer, amount: string, sym: string): Promise<void> {
  // Signs with the development key itself and goes straight to the node, so no wallet page is
  // needed. The node still records the action: cases that use this find it in pushedActions ahead
  // of the wallet's own.
  const api = new Api({ rpc: new JsonRpc(peerUrl(peer)), signatureProvider: new LocalSignatureProvider([PUBLISHED_DEV_WIF]) })
  const data = { from: 'walletuser11', receiver: 'walletuser11', stake_net_quantity: `0.0000 ${sym}`, stake_cpu_quantity: `${amount} ${sym}`, transfer: false }
  // The system account follows the symbol: "eosio" for EOS, "gocio" for anything else.
  await api.transact({ actions: [{ account: sym === 'EOS' ? 'eosio' : 'gocio', name: 'delegatebw', authorization: [{ actor: 'walletuser11', permission: 'active' }], data }] }, { blocksBehind: 3, expireSeconds: 30 })
}

async function slideToEnd(screen: string): Promise<void> {
  const slider = page.locator(`${FORM(screen)} [data-ui="slider"]`)
  // Filling a range input sets its value and fires the input event, as a drag to the far end
  // would. The maximum is read from the element, so the helper works for any stake or RAM amount.
  await slider.fill((await slider.getAttribute('max')) ?? '0')
}

describe('sell RAM', () => {
  it('sells the free RAM at 0.0001 per byte: 1536 bytes, not 1535; refuses a sale under one byte and letters', async () => {
    // Leaves 8192 − 6656 = 1536 bytes free at 1000000 ÷ 10000000000 = 0.0001 EOS a byte, the
    // figures the rest of the case builds on.
    await setResources('eosNode', { account: 'walletuser11', ramQuota: 8192, ramUsage: 6656, rammarket: { base: '10000000000', quote: '1000000.0000' } })
    await start()
    await openOverview(page, CONST_EOS)
    // The total tab has read the RAM market once the RAM tab shows its price.
    await tap(page, 'resourceDetail', 'RAM')
    await page.locator('[data-tab="ram"] [data-ui="price"]', { hasText: '0.1024' }).waitFor()
    await tap(page, 'resourceDetail', '卖')
    await onRoute(page, 'comSellRam')
    const form = FORM('comSellRam')
    expect(await textOf(page, `${form} [data-ui="free"]`)).toBe('余额：1.5KB ≈ 0.1536EOS')
    expect(await textOf(page, `${form} [data-ui="estimate"]`)).toBe('≈0bytes')
    expect(await page.locator(form).getByText('2.赎回EOS时,系统将为你保留约0.5个EOS作为抵押资源以便其他操作').count()).toBe(1)

    // The amount is entered in EOS, not bytes: 0.00004 ÷ 0.0001 is 0.4 of a byte, under the
    // smallest sale.
    await page.fill(`${form} [data-ui="amount"]`, '0.00004')
    await tap(page, 'comSellRam', '确认')
    await expectToast(page, '不能出售最小单位 1 bytes')
    await page.fill(`${form} [data-ui="amount"]`, '0.1')
    // 0.1 ÷ 0.0001 = 1000 bytes.
    expect(await textOf(page, `${form} [data-ui="estimate"]`)).toBe('≈1000bytes')
    await page.fill(`${form} [data-ui="amount"]`, '0.1x')
    await tap(page, 'comSellRam', '确认')
    await expectToast(page, '请输入合法数字')

    // The far end is the whole free RAM, 0.1536 EOS. The division by 0.0001 must come out at 1536;
    // a quotient a hair below it and then cut to a whole number would leave one byte unsold.
    await slideToEnd('comSellRam')
    expect(await page.inputValue(`${form} [data-ui="amount"]`)).toBe('0.1536')
    expect(await textOf(page, `${form} [data-ui="estimate"]`)).toBe('≈1536bytes')
    // Dropping the non-digits turns "1000.0000 EOS" into 10000000, a whole number of 0.0001 EOS
    // units, so the difference below is exact.
    const before = BigInt((await balanceOn('eosNode', 'eosio.token', 'walletuser11', 'EOS')).replace(/\D/g, ''))
    await tap(page, 'comSellRam', '确认')
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    // The sheet gives the sale in bytes, although the form took it in EOS.
    expect(await sheetRows(page)).toMatchObject({ title: 'RAM卖出预览', rows: [['出售账户名', 'walletuser11'], ['出售数量', '1536 bytes']] })
    await sign()
    await expectToast(page, '操作成功')
    await onRoute(page, 'resourceDetail')
    // 8192 − 1536 leaves the quota equal to the RAM in use, so nothing free remains.
    expect((await nodeAccount('eosNode', 'walletuser11')).ram_quota).toBe(6656)
    // the market's constant product pays quote × bytes ÷ (base + bytes), less the 0.5 % fee
    const proceeds = (10_000_000_000n * 1536n) / (10_000_000_000n + 1536n)
    const after = BigInt((await balanceOn('eosNode', 'eosio.token', 'walletuser11', 'EOS')).replace(/\D/g, ''))
    // BigInt division cuts the proceeds to 1535 units, a little under 1536 because the sale itself
    // moves the price. Adding 199 before dividing by 200 rounds the fee up, from 7.675 to 8. The
    // balance therefore grows by 1527 units, or 0.1527 EOS.
    expect(after - before).toBe(proceeds - (proceeds + 199n) / 200n)
  })
})

describe('unstake with the delegatee picker', () => {
  it('lists only the other accounts holding a stake of the kind, and unstakes the picked NET stake in full', async () => {
    await start()
    await openOverview(page, CONST_EOS)
    await tap(page, 'resourceDetail', 'CPU')
    await tap(page, 'resourceDetail', '赎回')
    await onRoute(page, 'redeemResource')
    expect(await textOf(page, `${FORM('redeemResource')} [data-ui="header-title"]`)).toBe('赎回CPU')
    expect(await textOf(page, `${FORM('redeemResource')} [data-ui="total"]`)).toBe('可赎回1 EOS')
    await tap(page, 'redeemResource', '其他账户')
    // Nothing can be unstaked for another account until one is picked, so the total falls to 0.
    expect(await textOf(page, `${FORM('redeemResource')} [data-ui="total"]`)).toBe('可赎回0 EOS')
    await tap(page, 'redeemResource', '点击选择赎回账户')
    await onRoute(page, 'selectRedeemAccount')
    // A function, because the list is read again when the picker is opened for NET.
    const rows = () => page.locator(`${FORM('selectRedeemAccount')} [data-ui="row"]`).allInnerTexts()
    // The own CPU stake is left out, and so is receiver1111, which holds a NET stake but no CPU.
    expect((await rows()).map((r) => r.replace(/\s+/g, ' '))).toEqual(['walletuser12 2.0000 EOS'])
    const sort = page.locator(`${FORM('selectRedeemAccount')} [data-ui="sort"]`)
    // The mark goes from neutral to down to up. With a single row the order itself cannot be seen,
    // so the mark is what is checked.
    expect(await sort.getAttribute('data-mark')).toBe('neutral')
    await sort.click()
    expect(await sort.getAttribute('data-mark')).toBe('down')
    await sort.click()
    expect(await sort.getAttribute('data-mark')).toBe('up')
    // Leaves the picker without a choice; the form must still be usable for the own stake.
    await page.keyboard.press('Escape')
    await onRoute(page, 'redeemResource')
    // back to the own stake
    await tap(page, 'redeemResource', '我的账户')
    expect(await textOf(page, `${FORM('redeemResource')} [data-ui="total"]`)).toBe('可赎回1 EOS')
    await page.keyboard.press('Escape')
    await onRoute(page, 'resourceDetail')

    await tap(page, 'resourceDetail', 'NET')
    await tap(page, 'resourceDetail', '赎回')
    await onRoute(page, 'redeemResource')
    await tap(page, 'redeemResource', '其他账户')
    await tap(page, 'redeemResource', '点击选择赎回账户')
    await onRoute(page, 'selectRedeemAccount')
    // The same picker opened from NET shows the other delegatee, so the list follows the kind of
    // the tab.
    expect((await rows()).map((r) => r.replace(/\s+/g, ' '))).toEqual(['receiver1111 1.0000 EOS'])
    await page.locator(`${FORM('selectRedeemAccount')} [data-ui="row"]`).first().click()
    await onRoute(page, 'redeemResource')
    expect(await textOf(page, `${FORM('redeemResource')} [data-ui="receiver"]`)).toBe('receiver1111')
    // The pick brings back both the receiver and its stake as the new upper limit.
    expect(await textOf(page, `${FORM('redeemResource')} [data-ui="total"]`)).toBe('可赎回1 EOS')
    await slideToEnd('redeemResource')
    expect(await page.inputValue(`${FORM('redeemResource')} [data-ui="amount"]`)).toBe('1.0000')
    await tap(page, 'redeemResource', '确认')
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    expect(await sheetRows(page)).toMatchObject({ title: 'NET赎回预览', rows: [['赎回账户', 'walletuser11'], ['接收账户', 'receiver1111'], ['赎回数量', '1.0000 EOS']] })
    await sign()
    await expectToast(page, '成功')
    await onRoute(page, 'resourceDetail')
    // One action carries both kinds, so the kind not being unstaked has to be sent as an explicit
    // zero.
    expect((await pushedActions('eosNode')).at(-1)).toMatchObject({
      account: 'eosio',
      name: 'undelegatebw',
      data: { from: 'walletuser11', receiver: 'receiver1111', unstake_net_quantity: '1.0000 EOS', unstake_cpu_quantity: '0.0000 EOS' },
    })
    const delband = await fetch(peerUrl('eosNode') + '/v1/chain/get_table_rows', { method: 'POST', body: JSON.stringify({ json: true, code: 'eosio', scope: 'walletuser11', table: 'delband' }) }).then((r) => r.json())
    // The row for receiver1111 is gone because its whole stake was taken back; the own row and
    // walletuser12's stay untouched.
    expect(delband.rows.map((r: { to: string }) => r.to)).toEqual(['walletuser11', 'walletuser12'])
    // the seeded refund of 0.2500 NET grew by the 1.0000 unstaked
    expect((await nodeAccount('eosNode', 'walletuser11')).refund_request.net_amount).toBe('1.2500 EOS')
  })

  it('own CPU: more than 4 decimals are refused, 4 pass; before a pick the amount is cut to 0 and refused', async () => {
    // Raises the own CPU stake from 1 to 3, so that 1.2345 stays under the limit and the decimals
    // alone decide.
    await stakeCpu('eosNode', '2.0000', 'EOS')
    await start()
    await openOverview(page, CONST_EOS)
    await tap(page, 'resourceDetail', 'CPU')
    await tap(page, 'resourceDetail', '赎回')
    await onRoute(page, 'redeemResource')
    const field = `${FORM('redeemResource')} [data-ui="amount"]`
    expect(await page.getAttribute(field, 'placeholder')).toBe('请输入CPU数量')
    await tap(page, 'redeemResource', '其他账户')
    // With no account picked the limit is 0, so the typed 1 is cut to 0 and refused as such.
    await page.fill(field, '1')
    await tap(page, 'redeemResource', '确认')
    await expectToast(page, '数量不能少等于0')
    await tap(page, 'redeemResource', '我的账户')
    await page.fill(field, '1.23456')
    // The field shows four decimals, yet confirming is refused. The refusal goes by the typed
    // 1.23456, since an amount that really has four decimals passes just below.
    expect(await page.inputValue(field)).toBe('1.2346')
    await tap(page, 'redeemResource', '确认')
    await expectToast(page, '赎回数量不能为小数')
    await page.fill(field, '1.2345')
    await tap(page, 'redeemResource', '确认')
    await sign()
    await onRoute(page, 'resourceDetail')
    // No toast is awaited here, so the node is polled. The two actions are the delegatebw from
    // stakeCpu and the wallet's undelegatebw.
    await expect.poll(async () => (await pushedActions('eosNode')).length).toBe(2)
    expect((await pushedActions('eosNode')).at(-1)?.data).toEqual({ from: 'walletuser11', receiver: 'walletuser11', unstake_net_quantity: '0.0000 EOS', unstake_cpu_quantity: '1.2345 EOS' })
  })

  it('GOC: "GOC" in every text, the whole delband table read, the unstake on "gocio"', async () => {
    await start()
    const delbandReads: string[] = []
    // Attached before the overview opens, so that the first read of the table is caught. The URL
    // check keeps requests to the EOS node out of the list.
    page.on('request', (r: Request) => {
      if (r.url().startsWith(peerUrl('gocNode')) && (r.postData() ?? '').includes('delband')) delbandReads.push(r.postData() ?? '')
    })
    await openOverview(page, CONST_GOC)
    await tap(page, 'resourceDetail', 'NET')
    await tap(page, 'resourceDetail', '赎回')
    await onRoute(page, 'redeemResource')
    expect(await textOf(page, `${FORM('redeemResource')} [data-ui="total"]`)).toBe('可赎回1 GOC')
    await tap(page, 'redeemResource', '其他账户')
    await tap(page, 'redeemResource', '点击选择赎回账户')
    await onRoute(page, 'selectRedeemAccount')
    // The high limit asks for the whole table in one request, so delegatees beyond a default page
    // size are not missed.
    expect(JSON.parse(delbandReads[0])).toMatchObject({ code: 'gocio', scope: ' walletuser11', table: 'delband', limit: 500000000 })
    expect((await page.locator(`${FORM('selectRedeemAccount')} [data-ui="row"]`).allInnerTexts()).map((r) => r.replace(/\s+/g, ' '))).toEqual(['receiver1111 1.0000 GOC'])
    await page.locator(`${FORM('selectRedeemAccount')} [data-ui="row"]`).first().click()
    await onRoute(page, 'redeemResource')
    // A part of the stake this time: 0.5 is padded to four decimals and sent as 0.5000 GOC.
    await page.fill(`${FORM('redeemResource')} [data-ui="amount"]`, '0.5')
    await tap(page, 'redeemResource', '确认')
    await sign()
    await onRoute(page, 'resourceDetail')
    // Nothing was staked directly on this node beforehand, so the wallet's action is the first and
    // only one.
    await expect.poll(async () => (await pushedActions('gocNode')).length).toBe(1)
    expect((await pushedActions('gocNode'))[0]).toMatchObject({ account: 'gocio', name: 'undelegatebw', data: { receiver: 'receiver1111', unstake_net_quantity: '0.5000 GOC', unstake_cpu_quantity: '0.0000 GOC' } })
  })
})

describe('one-key redeem', () => {
  it('own CPU 3 and NET 1, amount 2: 1.5000 and 0.5000 in one undelegatebw; 10 and 0 are refused', async () => {
    // The own CPU stake becomes 1 + 2 = 3; with the NET stake of 1 that makes 4 available.
    await stakeCpu('eosNode', '2.0000', 'EOS')
    await start()
    await openOverview(page, CONST_EOS)
    await tap(page, 'resourceDetail', '一键赎回')
    await onRoute(page, 'comTogetherRedeem')
    const form = FORM('comTogetherRedeem')
    expect(await textOf(page, `${form} [data-ui="available"]`)).toBe('可用：4 EOS')
    await page.fill(`${form} [data-ui="amount"]`, '10')
    await tap(page, 'comTogetherRedeem', '确认')
    await expectToast(page, '余额不足')
    // Too large an amount stays as typed and is refused on confirming, whereas the single unstake
    // form cuts it to the limit.
    expect(await page.inputValue(`${form} [data-ui="amount"]`)).toBe('10')
    await page.fill(`${form} [data-ui="amount"]`, '0')
    await tap(page, 'comTogetherRedeem', '确认')
    await expectToast(page, '数量不能少等于0')
    // The amount is divided in the ratio of the own stakes, 3 to 1: 2 × 3 ÷ 4 = 1.5000 for CPU and
    // 2 × 1 ÷ 4 = 0.5000 for NET.
    await page.fill(`${form} [data-ui="amount"]`, '2')
    await tap(page, 'comTogetherRedeem', '确认')
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    expect(await sheetRows(page)).toMatchObject({
      title: '赎回预览',
      rows: [
        ['账户名称', 'walletuser11'],
        ['接收账户', 'walletuser11'],
        ['赎回CPU', '1.5000 EOS'],
        ['赎回NET', '0.5000 EOS'],
        ['赎回数量', '2 EOS'],
      ],
    })
    await sign()
    await expectToast(page, '成功')
    await onRoute(page, 'resourceDetail')
    const actions = await pushedActions('eosNode')
    // Index 0 is the delegatebw from stakeCpu. A count of two shows that CPU and NET went out
    // together in one action and not as two.
    expect(actions.length).toBe(2)
    expect(actions[1]).toMatchObject({ name: 'undelegatebw', data: { from: 'walletuser11', receiver: 'walletuser11', unstake_net_quantity: '0.5000 EOS', unstake_cpu_quantity: '1.5000 EOS' } })
  })
})
