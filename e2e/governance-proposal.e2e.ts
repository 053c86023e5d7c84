/**
 * One GOC proposal's way from the governance entry against the GOC stand-in, in a browser
 * whose zone is not the users': created, edited and submitted, its start time shown in UTC+8,
 * supported, and moved to the producers' vote by the node's clock alone.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { CONST_GOC } from '../src/app/constants'
import { closeBrowser, peerUrl } from './harness'
import { openGrid, showMainChain, tapTile } from './governance-helpers'
import { expectToast, onRoute, pressBack, scriptErrors, settled } from './root-helpers'
import { resetChains } from './transfer-helpers'
import { answerPrompt, devKeyGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'
import { fill } from './wallet-helpers'

afterAll(closeBrowser)
// The node's clock is moved on here; later journeys start from the chain's own time again.
afterAll(resetChains)
// A proposal is created and the node's clock moved on, so the journey has to begin from the
// chain's initial state.
beforeEach(resetChains)

const LIST = '[data-screen="discussionVote"]'
const DETAIL = '[data-screen="discussionDetail"]'
const TITLE = '社区活动经费'
/**
 * The edited title contains the first one in full. A row search by TITLE would match the edited
 * row as well, so after the edit the proposal is found by EDITED or by its id.
 */
const EDITED = '社区活动经费（修订）'

async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(peerUrl('gocNode') + path, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

/**
 * The explicit limit matters because this chain call returns only ten rows by default, and a newly
 * created proposal could fall outside them.
 */
const proposals = async (): Promise<any[]> => (await post('/v1/chain/get_table_rows', { json: true, code: 'gocio', scope: 'gocio', table: 'proposals', limit: 1000 })).rows
/**
 * Votes are scoped by proposal id, so the rows returned all belong to that one proposal.
 */
const votesOf = async (id: number): Promise<any[]> => (await post('/v1/chain/get_table_rows', { json: true, code: 'gocio', scope: id, table: 'votes' })).rows

/** A chain time point as the users read it: UTC+8, "YYYY-MM-DD HH:mm:ss". */
function utc8(point: string): string {
  // Chain time points carry no zone. The added "Z" makes them UTC; without it they would be read
  // in the zone of the machine running the test. Eight hours are then added and the milliseconds
  // cut off: 2024-01-01T20:30:00 becomes "2024-01-02 04:30:00".
  return new Date(Date.parse(point + 'Z') + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19)
}

async function rowsOfTab(page: Page, name: string): Promise<Array<[string, string]>> {
  await settled(page)
  await page.click(`${LIST} .discussion__tab:text-is("${name}")`)
  await page.waitForTimeout(300)
  return page.$$eval(`${LIST} [data-ui="proposal-row"]`, (rows) =>
    rows.map((r) => [r.querySelector('[data-ui="proposal-title"]')!.textContent ?? '', (r.querySelector('[data-ui="proposal-state"], [data-ui="proposal-claim"]')?.textContent ?? '').trim()] as [string, string]),
  )
}

/**
 * The route changes before the proposal is necessarily shown, so the title is awaited too;
 * otherwise a caller could read or click a detail screen that is still empty.
 */
async function openRow(page: Page, title: string): Promise<void> {
  await page.locator(`${LIST} [data-ui="proposal-row"]`, { hasText: title }).click()
  await onRoute(page, 'discussionDetail')
  await page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent === t, [`${DETAIL} [data-ui="detail-title"]`, title] as const)
}

describe('a GOC proposal', () => {
  it('is created, edited, submitted and supported, and the node clock alone moves it on', async () => {
    // New York is far from UTC+8, so a start time formatted in the browser's own zone cannot pass
    // the check below.
    const { page, errors } = await startWith([devKeyGroup(CONST_GOC).group], {}, 'America/New_York')
    await showMainChain(page, CONST_GOC)
    await openGrid(page, CONST_GOC)
    await tapTile(page, '议题投票')
    await onRoute(page, 'discussionVote')
    // Kept to show at the end that the device clock ran on normally while the chain clock jumped.
    const deviceStart = await page.evaluate(() => Date.now())

    await page.click(`${LIST} [data-ui="discussion-create"]`)
    await onRoute(page, 'createDiscussion')
    // Three spaces must count as no title: the form refuses with a toast and stays open for the
    // real one.
    await fill(page, 'createDiscussion', 'title', '   ')
    await page.click('[data-screen="createDiscussion"] [data-ui="proposal-confirm"]')
    await expectToast(page, '议题标题未填写')
    await fill(page, 'createDiscussion', 'title', TITLE)
    await page.click('[data-screen="createDiscussion"] [data-ui="proposal-confirm"]')
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '提议成功')
    await onRoute(page, 'discussionVote')
    // The title is unique to this journey and finds the new row once. From here on its id is used,
    // because the edit changes the name.
    const created = (await proposals()).find((p) => p.proposal_name === TITLE)
    expect(created).toMatchObject({ owner: 'walletuser11', fee: '1000.0000 GOC', hash: '1111', url: '', proposal_content: '' })
    // Either rows or the empty notice shows that the list has loaded, whichever tab is open on
    // return.
    await page.waitForSelector(`${LIST} [data-ui="proposal-row"], ${LIST} [data-ui="discussion-empty"]`)
    expect(await rowsOfTab(page, '我的议题')).toContainEqual([TITLE, '准备中'])

    await openRow(page, TITLE)
    // Just the label is matched, since the remaining time changes from second to second.
    expect(await page.textContent(`${DETAIL} [data-ui="detail-countdown"]`)).toMatch(/^发表倒计时：/)
    await page.click(`${DETAIL} [data-ui="detail-edit"]`)
    await onRoute(page, 'modifyDiscussion')
    await fill(page, 'modifyDiscussion', 'title', EDITED)
    await page.click('[data-screen="modifyDiscussion"] [data-ui="proposal-confirm"]')
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '修改成功')
    await onRoute(page, 'discussionDetail')
    await page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent === t, [`${DETAIL} [data-ui="detail-title"]`, EDITED] as const)
    expect((await proposals()).find((p) => p.id === created.id).proposal_name).toBe(EDITED)

    await settled(page)
    await page.click(`${DETAIL} [data-ui="detail-submit"]`)
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '发表议题成功')
    await onRoute(page, 'discussionVote')
    const submitted = (await proposals()).find((p) => p.id === created.id)
    // This bound merely shows that submitting gave the proposal a real start time; the exact value
    // is compared with the detail screen further down.
    expect(Date.parse(submitted.vote_starttime + 'Z')).toBeLessThan(Date.parse('2100-01-01T00:00:00Z'))

    // The vote starts with the block after the node's head; a second on, the chain clock has passed it.
    await page.waitForTimeout(1500)
    expect(await rowsOfTab(page, '所有议题')).toContainEqual([EDITED, '投票进行中'])
    await openRow(page, EDITED)
    // The expected text comes from the node's own value, so the check holds whenever the test
    // runs.
    expect(await page.textContent(`${DETAIL} [data-ui="detail-start"]`)).toBe(utc8(submitted.vote_starttime))
    await page.click(`${DETAIL} [data-ui="detail-support"]`)
    // Supporting asks twice: first a confirmation, then the password.
    await page.click('[data-ui="comTitleAlert"] [data-ui="ok"]')
    await answerPrompt(page, OLD_PSW)
    await expectToast(page, '投票议题成功')
    expect(await page.getAttribute(`${DETAIL} [data-ui="detail-support"]`, 'data-grey')).toBe('true')
    // One vote row and no more, read from the node, so the grey button is backed by a vote that
    // was really recorded.
    expect(await votesOf(created.id)).toEqual([expect.objectContaining({ owner: 'walletuser11', vote: true })])
    await settled(page)
    // A second click on the grey button must do nothing. An absent dialog cannot be waited for, so
    // a short pause gives it the chance to appear before the count.
    await page.click(`${DETAIL} [data-ui="detail-support"]`)
    await page.waitForTimeout(200)
    expect(await page.locator('[data-ui="comTitleAlert"]:visible').count()).toBe(0)

    // Three days and a minute on the node's clock: the producers' vote runs.
    await post('/admin/advance', { blocks: (3 * 24 * 3600 + 60) * 2 })
    // The clock advance is 259260 seconds at two blocks a second, 518520 blocks in all. Going back
    // to the list makes it show the proposal against the new chain time.
    await pressBack(page)
    await onRoute(page, 'discussionVote')
    // Title and state must be found in the same row, as another proposal in the list can already
    // be in the producers' vote.
    await page.waitForFunction(
      ([s, t]) => [...document.querySelectorAll(s)].some((r) => r.textContent?.includes(t) && r.textContent.includes('bp投票进行中')),
      [`${LIST} [data-ui="proposal-row"]`, EDITED] as const,
    )
    // The chain moved on by three days while the page's clock moved by less than ten minutes, so
    // the new state can only follow from the node's time.
    expect(await page.evaluate(() => Date.now()) - deviceStart).toBeLessThan(10 * 60 * 1000)
    expect(scriptErrors(errors)).toEqual([])
  })
})
