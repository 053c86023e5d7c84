/**
 * Staking, buying RAM and one-key get from the tabs of the resource overview, against the
 * stand-in nodes: the sheets as signed, the pushed actions in each chain's order, the node's
 * stake and balance afterwards, the checks in their order, a missing receiver, a node refusal
 * and a watch-only wallet.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../src/app/constants'
import { closeBrowser, peerUrl, type OpenedApp } from './harness'
import { expectToast, onRoute } from './root-helpers'
import { balanceOn, confirmSheet, resetChains, sheetRows, typePassword, SHEET } from './transfer-helpers'
import { devKeyGroup, OLD_PSW, watchOnlyGroup } from './wallet-detail.fixtures'
import { closeWallet, FORM, nodeAccount, openOverview, pushedActions, setResources, startWallet, tap, textOf } from './resource-helpers'

// Runs once after the last case; the contexts have been closed case by case before it.
afterAll(closeBrowser)

let app: OpenedApp | null = null
let page: Page
beforeEach(async () => {
  // The reset has to come first: it puts the seeded refund back, which the loop below then removes
  // on both nodes.
  await resetChains()
  // A pending refund would pay part of a new stake; these cases stake from the balance.
  for (const peer of ['eosNode', 'gocNode'] as const) await setResources(peer, { account: 'walletuser11', refund: null })
})
afterEach(async () => {
  await closeWallet(app)
  app = null
})

/**
 * The default stores a key wallet for each chain; the watch-only case passes its own groups
 * instead.
 */
async function start(groups: unknown[] = [devKeyGroup(CONST_EOS).group, devKeyGroup(CONST_GOC).group]): Promise<void> {
  app = await startWallet(groups)
  page = app.page
}

/**
 * Filling replaces what is in the field, so a case can enter one amount after another without
 * clearing it.
 */
async function typeAmount(screen: string, amount: string): Promise<void> {
  await page.fill(`${FORM(screen)} [data-ui="amount"]`, amount)
}

/**
 * Confirms with the right password. The case with a wrong password goes through the two steps
 * itself.
 */
async function sign(): Promise<void> {
  await confirmSheet(page)
  await typePassword(page, OLD_PSW)
}

describe('stake and buy RAM', () => {
  it('stakes 2 EOS for CPU: the sheet, the node\'s stake and balance, the CPU tab afterwards', async () => {
    await start()
    await openOverview(page, CONST_EOS)
    await tap(page, 'resourceDetail', 'CPU')
    await tap(page, 'resourceDetail', '抵押')
    await onRoute(page, 'comResourcesExchange')
    expect(await textOf(page, `${FORM('comResourcesExchange')} [data-ui="header-title"]`)).toBe('抵押CPU')
    expect(await textOf(page, `${FORM('comResourcesExchange')} [data-ui="balance"]`)).toBe('余额 1000.0000 EOS')
    // The form opens with the wallet's own account as receiver, so a stake for oneself needs
    // nothing but an amount.
    expect(await page.inputValue(`${FORM('comResourcesExchange')} [data-ui="receiver"]`)).toBe('walletuser11')
    await typeAmount('comResourcesExchange', '2')
    await tap(page, 'comResourcesExchange', '确认')
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    const sheet = await sheetRows(page)
    expect(sheet.title).toBe('CPU抵押预览')
    // The first three rows are fixed. The fourth is an estimate that depends on the current price,
    // so it is matched by its form alone.
    expect(sheet.rows.slice(0, 3)).toEqual([
      ['抵押账户', 'walletuser11'],
      ['接收账户', 'walletuser11'],
      ['抵押数量', '2.0000 EOS'],
    ])
    expect(sheet.rows[3][0]).toBe('获取资源')
    expect(sheet.rows[3][1]).toMatch(/^CPU ≈\d+\.\d{4} MS$/)
    await sign()
    await expectToast(page, '成功')
    await onRoute(page, 'resourceDetail')
    // The seeded stake of 1 plus the new 2.
    expect((await nodeAccount('eosNode', 'walletuser11')).self_delegated_bandwidth.cpu_weight).toBe('3.0000 EOS')
    // The full 2 EOS leave the balance, 1000 − 2 = 998, because no refund is pending that could
    // pay part of them.
    expect(await balanceOn('eosNode', 'eosio.token', 'walletuser11', 'EOS')).toBe('998.0000 EOS')
    // The overview reads the account again after the stake, which takes a moment, so this waits
    // for the new figure.
    await page.locator('[data-tab="cpu"] [data-ui="stake"]', { hasText: '≈ 3 EOS' }).waitFor()
  })

  it('stakes NET for another account with "过户" and buys RAM for 1 EOS', async () => {
    await start()
    await openOverview(page, CONST_EOS)
    await tap(page, 'resourceDetail', 'NET')
    await tap(page, 'resourceDetail', '抵押')
    await onRoute(page, 'comResourcesExchange')
    await tap(page, 'comResourcesExchange', '其他账户')
    // Choosing this mode is what sets transfer to true in the pushed action below.
    await tap(page, 'comResourcesExchange', '过户')
    // Account names have at most 12 characters, and the field cuts the 15 typed ones down to
    // "receiver1111".
    await page.fill(`${FORM('comResourcesExchange')} [data-ui="receiver"]`, 'receiver1111xyz')
    expect(await page.inputValue(`${FORM('comResourcesExchange')} [data-ui="receiver"]`)).toBe('receiver1111')
    await typeAmount('comResourcesExchange', '1')
    await tap(page, 'comResourcesExchange', '确认')
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    const sheet = await sheetRows(page)
    expect([sheet.title, sheet.rows.slice(0, 3)]).toEqual([
      'NET抵押预览',
      [
        ['抵押账户', 'walletuser11'],
        ['接收账户', 'receiver1111'],
        ['抵押数量', '1.0000 EOS'],
      ],
    ])
    await sign()
    await expectToast(page, '成功')
    await onRoute(page, 'resourceDetail')
    expect((await pushedActions('eosNode')).at(-1)).toMatchObject({
      account: 'eosio',
      name: 'delegatebw',
      data: { from: 'walletuser11', receiver: 'receiver1111', stake_net_quantity: '1.0000 EOS', stake_cpu_quantity: '0.0000 EOS', transfer: true },
    })

    // Read after the NET stake and just before the purchase, so the comparison at the end measures
    // the purchase alone.
    const quotaBefore = (await nodeAccount('eosNode', 'walletuser11')).ram_quota
    await tap(page, 'resourceDetail', 'RAM')
    await tap(page, 'resourceDetail', '买')
    await onRoute(page, 'comResourcesExchange')
    expect(await textOf(page, `${FORM('comResourcesExchange')} [data-ui="header-title"]`)).toBe('RAM买入')
    // The RAM form shows no exchange mode, and a new opening starts from "我的账户" and 0.
    expect(await page.locator(FORM('comResourcesExchange')).getByText('过户').count()).toBe(0)
    expect(await page.inputValue(`${FORM('comResourcesExchange')} [data-ui="amount"]`)).toBe('0')
    await typeAmount('comResourcesExchange', '1')
    await tap(page, 'comResourcesExchange', '确认')
    await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
    // The rows are compared as a whole list, so a fourth row would fail: the RAM sheet has no
    // estimate, unlike the one for stakes.
    expect(await sheetRows(page)).toMatchObject({ title: 'RAM买入预览', rows: [['买入账户', 'walletuser11'], ['接收账户', 'walletuser11'], ['买入数量', '1.0000 EOS']] })
    await sign()
    await onRoute(page, 'resourceDetail')
    // Polled because no toast is awaited here; the count of two is the NET stake from before and
    // this buyram.
    await expect.poll(async () => (await pushedActions('eosNode')).length).toBe(2)
    expect((await pushedActions('eosNode')).at(-1)).toMatchObject({ name: 'buyram', data: { payer: 'walletuser11', receiver: 'walletuser11', quant: '1.0000 EOS' } })
    // The number of bytes bought depends on the market's price, so the check asks for growth and
    // not for an exact figure.
    expect((await nodeAccount('eosNode', 'walletuser11')).ram_quota).toBeGreaterThan(quotaBefore)
  })

  it('refuses by the checks in their order, a missing receiver before any sheet, and keeps the entries on a node refusal', async () => {
    await start()
    await openOverview(page, CONST_EOS)
    await tap(page, 'resourceDetail', 'CPU')
    await tap(page, 'resourceDetail', '抵押')
    await onRoute(page, 'comResourcesExchange')
    const amountField = `${FORM('comResourcesExchange')} [data-ui="amount"]`
    // Each entry holds what is typed, what the field then shows and the toast on confirming. In
    // the last one the field shows the rounded 1.2346, yet the amount is still refused for its
    // decimals.
    const cases: Array<[string, string, string]> = [
      ['abc', 'abc', '请输入合法数字'],
      ['0', '0', '数量不能少等于0'],
      ['1.23456', '1.2346', '抵押数量不能为小数'],
    ]
    for (const [typed, shown, toast] of cases) {
      await typeAmount('comResourcesExchange', typed)
      expect(await page.inputValue(amountField)).toBe(shown)
      await tap(page, 'comResourcesExchange', '确认')
      await expectToast(page, toast)
    }
    // An amount above the balance is not refused but cut to the whole balance, in four decimals.
    await typeAmount('comResourcesExchange', '20000')
    expect(await page.inputValue(amountField)).toBe('1000.0000')

    await tap(page, 'comResourcesExchange', '其他账户')
    await page.fill(`${FORM('comResourcesExchange')} [data-ui="receiver"]`, 'nosuchuser11')
    await typeAmount('comResourcesExchange', '1')
    await tap(page, 'comResourcesExchange', '确认')
    await expectToast(page, '用户不存在')
    // The receiver is looked up before the sheet opens, so a missing account costs the user no
    // password entry.
    expect(await page.locator(SHEET).count()).toBe(0)

    await page.fill(`${FORM('comResourcesExchange')} [data-ui="receiver"]`, 'receiver1111')
    await tap(page, 'comResourcesExchange', '确认')
    await confirmSheet(page)
    // The password is checked before anything is sent, so the node's list must still be empty
    // afterwards.
    await typePassword(page, 'wrongpassword')
    await expectToast(page, '密码错误')
    expect(await pushedActions('eosNode')).toEqual([])

    const refusal = { code: 500, message: 'Internal Service Error', error: { code: 3080001, name: 'ram_usage_exceeded', what: 'Account using more than allotted RAM usage', details: [] } }
    // Makes the node answer the push with an error in the form a chain node gives. It is set up
    // only now because the earlier steps must fail or pass without it.
    await fetch(peerUrl('eosNode') + '/admin/fail', { method: 'POST', body: JSON.stringify({ path: '/v1/chain/push_transaction', status: 500, body: refusal }) })
    // The amount and receiver from the previous attempt are still in the form, so confirming again
    // is enough.
    await tap(page, 'comResourcesExchange', '确认')
    await sign()
    await expectToast(page, '内存不足，请购买 RAM 资源')
    // The form stays filled after the refusal, so the user can buy RAM or try again without typing
    // it anew.
    expect(await page.inputValue(amountField)).toBe('1')
    expect(await page.inputValue(`${FORM('comResourcesExchange')} [data-ui="receiver"]`)).toBe('receiver1111')
    expect(await pushedActions('eosNode')).toEqual([])
  })
})

describe('one-key get', () => {
  // The chains differ in the order of the two actions: EOS stakes first, GOC buys RAM first. "as
  // const" keeps the peer names as literal types, which pushedActions requires.
  for (const [chain, peer, sym, order] of [
    [CONST_EOS, 'eosNode', 'EOS', ['delegatebw', 'buyram']],
    [CONST_GOC, 'gocNode', 'GOC', ['buyram', 'delegatebw']],
  ] as const) {
    it(`${sym}: 1 ${sym} in one transaction of two actions, in the chain's order`, async () => {
      await start()
      await openOverview(page, chain)
      await tap(page, 'resourceDetail', '一键获取')
      await onRoute(page, 'comTogetherExchange')
      expect(await page.inputValue(`${FORM('comTogetherExchange')} [data-ui="account"]`)).toBe('walletuser11')
      // Just under the smallest amount of 0.01, so the minimum is tested at its edge.
      await typeAmount('comTogetherExchange', '0.0099')
      await tap(page, 'comTogetherExchange', '确认')
      await expectToast(page, `一键兑换不能少于0.01${sym}`)
      await typeAmount('comTogetherExchange', '1')
      await tap(page, 'comTogetherExchange', '确认')
      await page.waitForSelector(`${SHEET} [data-ui="ok"]`)
      const sheet = await sheetRows(page)
      // The last three rows are estimates that move with the prices. Cutting each at "≈" leaves
      // the fixed label, with its trailing blank.
      expect([sheet.title, sheet.rows.slice(0, 4), sheet.rows.slice(4).map((r) => r[1].split('≈')[0])]).toEqual([
        '兑换预览',
        [
          ['账户名称', 'walletuser11'],
          ['接收账户', 'walletuser11'],
          ['兑换方式', '过户'],
          ['获取数量', `1.0000 ${sym}`],
        ],
        ['CPU ', 'NET ', 'RAM '],
      ])
      await sign()
      await expectToast(page, '成功')
      await onRoute(page, 'resourceDetail')
      const actions = await pushedActions(peer)
      expect(actions.map((a) => a.name)).toEqual(order)
      // Looked up by name, because the position of each action differs between the two chains.
      const stake = actions.find((a) => a.name === 'delegatebw')!
      const ram = actions.find((a) => a.name === 'buyram')!
      // One unit is split into 0.1 for NET, 0.5 for CPU and 0.4 for RAM, which together make up
      // the amount entered. CPU and NET share the one delegatebw.
      expect(stake.data).toMatchObject({ stake_net_quantity: `0.1000 ${sym}`, stake_cpu_quantity: `0.5000 ${sym}`, transfer: false })
      expect(ram.data).toEqual({ payer: 'walletuser11', receiver: 'walletuser11', quant: `0.4000 ${sym}` })
    })
  }
})

describe('a watch-only wallet', () => {
  it('views its resources; staking, unstaking, RAM trades, one-key get and redeem and the claim refuse it', async () => {
    // At 73 hours the refund is due, so the claim button is there to be tapped and the refusal can
    // come from the wallet's mode alone.
    await setResources('eosNode', { account: 'walletuser11', refund: { net: '0.2500', cpu: '0.5000', secondsAgo: 73 * 3600 } })
    const watched = watchOnlyGroup(devKeyGroup(CONST_EOS).key.getAddress())
    // Only an EOS group is stored, with its account name set to walletuser11, the account that has
    // the resources and the refund.
    await start([{ [CONST_EOS]: [{ ...watched[CONST_EOS][0], defaultAccountName: 'walletuser11' }] }])
    await openOverview(page, CONST_EOS)
    expect(await textOf(page, '[data-screen="resourceDetail"] [data-ui="balance"]')).toBe('1000.0000 EOS')
    await tap(page, 'resourceDetail', '取回EOS')
    await expectToast(page, '不支持观察模式')
    // The refusal comes before the password prompt, which a wallet without a key could not answer.
    expect(await page.locator('[data-ui="comTitleInputAlert"]').count()).toBe(0)
    await tap(page, 'resourceDetail', 'CPU')
    // Both buttons are tried from the same tab, which works because a refusal leaves the overview
    // open.
    for (const button of ['抵押', '赎回']) {
      await tap(page, 'resourceDetail', button)
      await expectToast(page, '不支持观察模式')
    }
    await tap(page, 'resourceDetail', 'RAM')
    for (const button of ['买', '卖']) {
      await tap(page, 'resourceDetail', button)
      await expectToast(page, '不支持观察模式')
    }
    await tap(page, 'resourceDetail', '总资源')
    for (const button of ['一键获取', '一键赎回']) {
      await tap(page, 'resourceDetail', button)
      await expectToast(page, '不支持观察模式')
    }
    // After the refusals the page is still on the overview, so none of the buttons opened a form.
    expect(await page.evaluate(() => location.hash)).toMatch(/resourceDetail/)
    // The node's list confirms that nothing was sent either.
    expect(await pushedActions('eosNode')).toEqual([])
  })
})
