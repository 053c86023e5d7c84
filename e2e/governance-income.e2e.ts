/**
 * The GOC rewards screen from the quick-action grid, in a browser whose zone is not the
 * users': the rows and the total as the node's reward tables give them, times in UTC+8, and
 * the claim of everything read back from the node's balance.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { CONST_GOC } from '../src/app/constants'
import { closeBrowser, peerUrl } from './harness'
import { openGrid, showMainChain, tapTile } from './governance-helpers'
import { expectToast, onRoute, scriptErrors } from './root-helpers'
import { balanceOn, confirmSheet, resetChains, sheetRows, typePassword } from './transfer-helpers'
import { devKeyGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'

afterAll(closeBrowser)
beforeEach(resetChains)

const SCREEN = '[data-screen="incomeReceive"]'

async function table(name: string, scope: string): Promise<any[]> {
  const res = await fetch(peerUrl('gocNode') + '/v1/chain/get_table_rows', { method: 'POST', body: JSON.stringify({ json: true, code: 'gocio', scope, table: name, limit: 1000 }) })
  return ((await res.json()) as { rows: any[] }).rows
}

const utc8 = (point: string) => new Date(Date.parse(point + 'Z') + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19)
/** Amounts in units of 10^-4 GOC, so the sums are exact. */
const units = (text: string) => BigInt(text.replace(' GOC', '').replace('.', ''))

describe('GOC rewards', () => {
  it('lists the rewards with the node\'s total and claims exactly that total', async () => {
    const { page, errors } = await startWith([devKeyGroup(CONST_GOC).group], {}, 'America/New_York')
    await showMainChain(page, CONST_GOC)
    await openGrid(page, CONST_GOC)
    await tapTile(page, '收入领取')
    await onRoute(page, 'incomeReceive')

    const rewardRows = await table('gocrewards', 'walletuser11')
    const proposalRewards = rewardRows.filter((r) => r.settle_time === '1970-01-01T00:00:00')
    const voteRewards = await table('gocvrewards', 'walletuser11')
    // Vote rewards are in 10^-13 GOC: to 10^-4 units, rounded half up.
    const voteUnits = voteRewards.map((r) => (BigInt(String(r.rewards)) + 500000000n) / 1000000000n)
    const expected = proposalRewards.reduce((s, r) => s + units(r.rewards), 0n) + voteUnits.reduce((s, u) => s + u, 0n)
    const expectedText = (Number(expected) / 1e4).toFixed(4) + 'GOC'

    await page.waitForFunction((n) => document.querySelectorAll('[data-ui="income-row"]').length === n, rewardRows.length + voteRewards.length)
    // A claimed reward and one not yet issued are named instead of counted.
    const amounts = await page.$$eval(`${SCREEN} [data-ui="income-row"][data-type="1"] [data-ui="income-amount"]`, (els) => els.map((e) => e.textContent))
    expect(amounts).toEqual(['1000', '待结算', '已领取'])
    await page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent === t, [`${SCREEN} [data-ui="income-total"]`, expectedText] as const)
    const times = await page.$$eval(`${SCREEN} [data-ui="income-row"][data-type="2"] [data-ui="income-time"]`, (els) => els.map((e) => e.textContent))
    expect(times).toEqual(voteRewards.map((r) => utc8(r.reward_time)))

    const before = units(await balanceOn('gocNode', 'gocio.token', 'walletuser11', 'GOC'))
    await page.click(`${SCREEN} [data-ui="income-claim"]`)
    expect(await sheetRows(page)).toMatchObject({ title: '领取奖励', rows: [['账户名称', 'walletuser11']], remarks: 0 })
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await expectToast(page, '获取奖励成功')
    await page.locator(`${SCREEN} [data-ui="income-empty"]`).waitFor()
    expect(await page.textContent(`${SCREEN} [data-ui="income-total"]`)).toBe('0.0000GOC')
    expect(units(await balanceOn('gocNode', 'gocio.token', 'walletuser11', 'GOC')) - before).toBe(expected)
    expect(scriptErrors(errors)).toEqual([])
  })
})
