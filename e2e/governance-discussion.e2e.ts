/**
 * The GOC governance entry from the quick-action grid against the GOC stand-in: the voting
 * right, the proposals of each tab with their states, the reward claim, and the governance
 * stake redeemed, refused while a vote runs, refused without enough GOC and staked again.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { CONST_GOC } from '../src/app/constants'
import { actionOf, makeWriteApi, BLOCKS_BEHIND } from '../src/chains/eosio/pushActions'
import { PUBLISHED_DEV_WIF } from '../test/peers/eosioNode'
import { closeBrowser, peerUrl } from './harness'
import { actionsOn, openGrid, showMainChain, tapTile } from './governance-helpers'
import { expectToast, onRoute, scriptErrors, settled } from './root-helpers'
import { balanceOn, confirmSheet, resetChains, sheetRows, typePassword } from './transfer-helpers'
import { devKeyGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'

// Both tests write to the chain: the first claims a reward and adds a vote, the second seeds
// accounts and stakes. The reset before each keeps one test's stake, votes and recorded actions
// out of the next.
afterAll(closeBrowser)
beforeEach(resetChains)

const SCREEN = '[data-screen="discussionVote"]'

/**
 * The order matters: showMainChain stores the chain and reloads the page, which ends on the home
 * page, where openGrid finds its shortcut. The wallet must have been started with a GOC group
 * beforehand.
 */
async function openDiscussions(page: Page): Promise<void> {
  await showMainChain(page, CONST_GOC)
  await openGrid(page, CONST_GOC)
  await tapTile(page, '议题投票')
  await onRoute(page, 'discussionVote')
}

/**
 * Gives one [title, state] pair per row in page order. A row carries either a state text or a
 * claim button, so the selector takes whichever is there and falls back to an empty string. The
 * fixed pause lets the rows follow the click, since no single element marks the end of a tab
 * change.
 */
async function tab(page: Page, name: string): Promise<Array<[string, string]>> {
  await settled(page)
  await page.click(`${SCREEN} .discussion__tab:text-is("${name}")`)
  await page.waitForTimeout(300)
  return page.$$eval(`${SCREEN} [data-ui="proposal-row"]`, (rows) =>
    rows.map((r) => [r.querySelector('[data-ui="proposal-title"]')!.textContent ?? '', (r.querySelector('[data-ui="proposal-state"], [data-ui="proposal-claim"]')?.textContent ?? '').trim()] as [string, string]),
  )
}

/**
 * The table is scoped by account, so the first row is the account's own; an account without one
 * gives undefined.
 */
async function userres(account: string): Promise<any> {
  const res = await fetch(peerUrl('gocNode') + '/v1/chain/get_table_rows', { method: 'POST', body: JSON.stringify({ json: true, code: 'gocio', scope: account, table: 'userres' }) })
  return ((await res.json()) as { rows: any[] }).rows[0]
}

async function sign(page: Page): Promise<void> {
  await confirmSheet(page)
  await typePassword(page, OLD_PSW)
}

describe('GOC governance', () => {
  it('shows the proposals by tab, claims the rewards, and refuses to redeem a stake frozen by a running vote', async () => {
    const { page, errors } = await startWith([devKeyGroup(CONST_GOC).group])
    await openDiscussions(page)
    // The account starts with its governance stake in place, so it may vote at once and the stake
    // button is off.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === '可投票', `${SCREEN} [data-ui="discussion-right"]`)
    expect(await page.getAttribute(`${SCREEN} [data-ui="discussion-stake"]`, 'data-off')).toBe('true')

    await page.waitForSelector(`${SCREEN} [data-ui="proposal-row"]`)
    expect(await tab(page, '所有议题')).toEqual([
      ['开放社区基金', '投票进行中'],
      ['调整出块节点数量', 'bp投票进行中'],
      ['设立安全基金', '奖励发行中'],
    ])
    expect(await tab(page, '我的议题')).toEqual([['提高出块奖励', '准备中']])
    // Votes answer in any order; the rows follow their answers.
    expect((await tab(page, '我的投票')).sort()).toEqual([
      ['社区季度报告', '已结束'],
      ['设立安全基金', '奖励发行中'],
      ['降低手续费', '领取奖励'],
    ].sort())
    // Still on the tab of the user's own votes: of its three titles just "社区季度报告" contains the
    // search text, and clearing the field must bring all three back.
    await page.fill(`${SCREEN} [data-ui="discussion-search"]`, '季度')
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 1, `${SCREEN} [data-ui="proposal-row"]`)
    await page.fill(`${SCREEN} [data-ui="discussion-search"]`, '')
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 3, `${SCREEN} [data-ui="proposal-row"]`)

    // Read before the claim, because the reward is paid into this same balance.
    const before = await balanceOn('gocNode', 'gocio.token', 'walletuser11', 'GOC')
    await page.click(`${SCREEN} [data-ui="proposal-claim"]`)
    expect(await sheetRows(page)).toMatchObject({ title: '领取奖励', rows: [['账户名称', 'walletuser11']], remarks: 0 })
    await sign(page)
    await expectToast(page, '获取奖励成功')
    expect(await page.evaluate(() => location.hash)).toBe('#/discussionVote')
    // Exactly one action with the owner as its sole field: one claim takes the rewards without
    // naming a proposal.
    expect(await actionsOn('gocNode', 'gocreward')).toEqual([{ owner: 'walletuser11' }])
    expect(Number((await balanceOn('gocNode', 'gocio.token', 'walletuser11', 'GOC')).split(' ')[0])).toBeGreaterThan(Number(before.split(' ')[0]))

    // A vote on the running proposal freezes the stake.
    const api = await makeWriteApi(peerUrl('gocNode'), PUBLISHED_DEV_WIF, '')
    // Sent straight to the node rather than through the page, so the refusal below has to come
    // from chain state and not from something the screen remembered about a vote cast in it.
    await api.transact({ actions: [actionOf('gocio', 'gocvote', 'walletuser11', 'active', { owner: 'walletuser11', id: 2, vote: true })] }, { blocksBehind: BLOCKS_BEHIND, expireSeconds: 30 })
    await settled(page)
    // The redeem sheet still opens and takes the password; the refusal appears after signing. The
    // stake is therefore read from the node afterwards, to show that nothing was released.
    await page.click(`${SCREEN} [data-ui="discussion-redeem"]`)
    expect(await sheetRows(page)).toMatchObject({ title: '赎回订单', rows: [['账户名称', 'walletuser11'], ['账户余额', expect.stringMatching(/ GOC$/)]] })
    await sign(page)
    await expectToast(page, '还有议案没结束，暂时不能赎回')
    expect((await userres('walletuser11')).governance_stake).toBe('100000.0000 GOC')
    expect(scriptErrors(errors)).toEqual([])
  })

  // The two balances sit on either side of the required stake: 99999.9999 is one smallest unit
  // (0.0001 GOC) short and 100000.0000 is exactly enough, so a comparison that is off by one unit
  // or excludes equality fails a case.
  it.each([
    ['99999.9999', 'stakeshort11', false],
    ['100000.0000', 'stakeexact11', true],
  ])('a balance of %s GOC (%s) stakes: %s', async (balance, name, stakes) => {
    // The account has to exist on the node before the wallet starts, as the wallet looks up its
    // state and balance there.
    const seeded = await fetch(peerUrl('gocNode') + '/admin/seed', { method: 'POST', body: JSON.stringify({ accounts: [{ name, key: PUBLISHED_DEV_WIF, balance }] }) })
    expect(seeded.ok).toBe(true)
    const group = devKeyGroup(CONST_GOC)
    group.record.defaultAccountName = name
    const { page } = await startWith([group.group])
    await openDiscussions(page)
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === '抵押后可投票', `${SCREEN} [data-ui="discussion-right"]`)
    // The stake button judges the balance the wallet holds. Clicking before that balance has
    // arrived could give the refusal for the wrong reason, so the wait asks for the seeded account
    // and a balance text with a digit in it. The function runs inside the page and cannot see this
    // test's variables, hence the name passed as an argument.
    await page.waitForFunction(
      (n) => {
        const item = (window as any).__WALLET_TEST__.STORAGE.GET_ALL_WALLET_BY_TYPE(2, true)[0]
        return item?.getAccountName?.() === n && typeof item.getCurBalance() === 'string' && /\d/.test(item.getCurBalance())
      },
      name,
    )
    await page.click(`${SCREEN} [data-ui="discussion-stake"]`)
    // With too little GOC the toast comes straight from the click, with no sheet or password, and
    // no stake action may have reached the node.
    if (!stakes) {
      await expectToast(page, 'GOC 不足')
      expect(await actionsOn('gocNode', 'gocstake')).toEqual([])
      return
    }
    expect(await sheetRows(page)).toMatchObject({ title: '抵押订单', rows: [['账户名称', name], ['账户余额', '100000.0000 GOC']] })
    await sign(page)
    await expectToast(page, '抵押成功')
    expect((await userres(name)).governance_stake).toBe('100000.0000 GOC')
    // The right to vote must change on the open screen, without a reload.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === '可投票', `${SCREEN} [data-ui="discussion-right"]`)
  })
})
