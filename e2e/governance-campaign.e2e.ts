/**
 * The candidate campaign, reached by its route name, against the backend's campaign: the
 * cards with a hostile picture address, a vote that moves the backend's count, a second vote
 * refused without a request, the ranking, and an article whose script never runs with its
 * comment threads, a like and a reply.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS } from '../src/app/constants'
import { closeBrowser, hook } from './harness'
import { backend } from './governance-helpers'
import { expectToast, onRoute, pressBack, scriptErrors, settled } from './root-helpers'
import { devKeyGroup, startWith } from './wallet-detail.fixtures'

afterAll(closeBrowser)
beforeEach(async () => {
  // The journey spends votes and adds a reply, so the campaign is put back before each run; the
  // counts below depend on it.
  await backend().reset()
})

const AREA = '[data-screen="votingArea"]'
const ARTICLE = '[data-screen="gravityVote"]'
const card = (id: string) => `${AREA} [data-ui="candidate-card"][data-id="${id}"]`

async function openArea(page: Page): Promise<void> {
  // The route is pushed by hand, so nothing else makes sure that the wallet has its current
  // account by then; the campaign must open for walletuser11.
  await page.waitForFunction(() => (window as any).__WALLET_TEST__.state.CUR_WALLET_ACCOUNT_NAME === 'walletuser11')
  await hook(page, 'pushRoute', 'votingArea', {})
  await onRoute(page, 'votingArea')
  await page.locator(card('c1')).waitFor()
}

/**
 * Gives each thread as the ids of its comments in the order shown, joined by commas, so one
 * comparison covers both the grouping and the order.
 */
const threadIds = (page: Page) =>
  page.$$eval(`${ARTICLE} [data-ui="comment-thread"]`, (ts) => ts.map((t) => [...t.querySelectorAll('[data-ui="comment"]')].map((c) => c.getAttribute('data-id')).join(',')))

describe('the candidate campaign', () => {
  it('votes once per candidate, ranks by votes, and shows an article safely with its threads, a like and a reply', async () => {
    // The time zone is fixed because the article's creation time is compared as local time.
    const { page, errors } = await startWith([devKeyGroup(CONST_EOS).group], {}, 'Asia/Shanghai')
    await openArea(page)
    expect(await page.textContent(`${AREA} [data-ui="campaign-remaining"]`)).toBe('剩余票数：2')
    expect(await page.textContent(`${card('c2')} [data-ui="candidate-title"]`)).toBe('NO.2 远航节点 欧洲')
    // The card must not take over a picture address that has a javascript scheme.
    expect(await page.$eval(card('c2'), (el) => (el as HTMLElement).style.backgroundImage)).not.toContain('javascript')

    await page.click(`${card('c1')} [data-ui="candidate-vote"]`)
    await page.click('[data-ui="comTitleAlert"] [data-ui="ok"]')
    await expectToast(page, '投票成功')
    expect(await page.textContent(`${card('c1')} [data-ui="candidate-vote"]`)).toBe('已投票')
    expect(await page.textContent(`${card('c1')} [data-ui="candidate-votes"]`)).toBe('当前票数:121')
    expect(await page.textContent(`${AREA} [data-ui="campaign-remaining"]`)).toBe('剩余票数：1')
    await settled(page)
    await page.click(`${card('c1')} [data-ui="candidate-vote"]`)
    await expectToast(page, '已经投过票了')
    // Two taps, one request: the second vote was refused in the page and never reached the
    // backend.
    expect((await backend().requests()).filter((r) => r.path === '/v1/vote/voting')).toHaveLength(1)

    await page.click(`${AREA} [data-ui="campaign-ranking"]`)
    // Read after the vote, so the second place already shows 121.
    expect(await page.$$eval(`${AREA} [data-ui="ranking-row"]`, (rs) => rs.map((r) => [...r.children].map((c) => c.textContent).join(' ')))).toEqual([
      'NO.1 山岳节点 200',
      'NO.2 星辰节点 121',
      'NO.3 远航节点 80',
    ])
    await page.click(`${AREA} [data-ui="ranking-close"]`)

    // The backend kept the vote: a new showing reads it back.
    await page.click(card('c2'))
    await onRoute(page, 'gravityVote')
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === '远航节点介绍', `${ARTICLE} [data-ui="article-title"]`)
    expect(await page.textContent(`${ARTICLE} [data-ui="article-created"]`)).toBe('2026-01-05 14:05')
    expect(await page.$eval(`${ARTICLE} [data-ui="article-content"] iframe`, (f) => f.getAttribute('sandbox'))).toBe('allow-scripts allow-same-origin allow-presentation')
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 2, `${ARTICLE} [data-ui="comment-thread"]`)
    // Two threads with five comments and one, six in all; the reply below brings them to seven.
    expect(await threadIds(page)).toEqual(['A,D,C,E,B', 'G'])
    // Had the tags been taken as markup, the text would be without them.
    expect(await page.textContent(`${ARTICLE} [data-ui="comment"][data-id="C"] [data-ui="comment-content"]`)).toBe('<b>加油</b>')

    await page.click(`${ARTICLE} [data-ui="comment"][data-id="A"] [data-ui="comment-like"]`)
    // The button's state changes once the like has been accepted, so the new count is read only
    // after that.
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('data-on') === 'true', `${ARTICLE} [data-ui="comment"][data-id="A"] [data-ui="comment-like"]`)
    expect(await page.textContent(`${ARTICLE} [data-ui="comment"][data-id="A"] [data-ui="comment-like"]`)).toBe('赞 4')

    await page.click(`${ARTICLE} [data-ui="comment"][data-id="C"] [data-ui="comment-reply"]`)
    // One character over the limit of 100: the toast appears and the field is cut to the first
    // hundred.
    await page.fill(`${ARTICLE} [data-ui="compose-input"]`, '长'.repeat(101))
    await expectToast(page, '评论过长')
    expect(await page.inputValue(`${ARTICLE} [data-ui="compose-input"]`)).toBe('长'.repeat(100))
    await page.fill(`${ARTICLE} [data-ui="compose-input"]`, '我也支持')
    await page.click(`${ARTICLE} [data-ui="compose-publish"]`)
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 7, `${ARTICLE} [data-ui="comment"]`)
    // The reply goes right after C, the comment it answers, and not to the end of the thread.
    expect(await threadIds(page)).toEqual(['A,D,C,r1,E,B', 'G'])
    const sent = (await backend().requests()).find((r) => r.path === '/v1/message/reply')
    // The request names both the article, c2, and the comment answered, C.
    expect(sent?.fields).toEqual({ msgSource: 'vote', id: 'c2', content: '我也支持', replyAuthor: 'u3', relationMsgId: 'C' })

    // This spends the second and last vote: the candidate goes from 80 to 81, and the votes left
    // from 1 to 0.
    await page.click(`${ARTICLE} [data-ui="article-vote"]`)
    await page.click('[data-ui="comTitleAlert"] [data-ui="ok"]')
    await expectToast(page, '投票成功')
    expect(await page.textContent(`${ARTICLE} [data-ui="article-vote"]`)).toContain('已投票')
    expect(await page.textContent(`${ARTICLE} [data-ui="article-vote"]`)).toContain('81')
    await pressBack(page)
    await onRoute(page, 'votingArea')
    // The vote was cast in the article, so the list behind it has to pick up the new count; it is
    // awaited because that may come after the route.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === '当前票数:81', `${card('c2')} [data-ui="candidate-votes"]`)
    expect(await page.textContent(`${AREA} [data-ui="campaign-remaining"]`)).toBe('剩余票数：0')
    // Stays undefined as long as no script from the campaign's content has set it on the wallet's
    // window.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
    expect(scriptErrors(errors)).toEqual([])
  })
})
