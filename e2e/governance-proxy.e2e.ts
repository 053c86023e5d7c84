/**
 * Vote proxies from the quick-action grid against the EOS stand-in, the backend's proxy
 * directory and the voter-information service: the directory with its counts and a hostile
 * profile shown as text, a delegation and its cancellation read back from the node, and a
 * proxy application with a picture, a refused name and its retry, approval and withdrawal.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS } from '../src/app/constants'
import { closeBrowser } from './harness'
import { actionsOn, agentProfiles, backend, openGrid, tapTile, voterRow } from './governance-helpers'
import { expectToast, onRoute, scriptErrors, settled } from './root-helpers'
import { confirmSheet, resetChains, sheetRows, typePassword } from './transfer-helpers'
import { devKeyGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'
import { alertTexts, fill } from './wallet-helpers'
import { readFileSync } from 'node:fs'

// Drives a browser page through the proxy directory, a proxy's profile and the application form,
// always as walletuser11, and compares what the screen shows with the node's voter rows and the
// backend's profiles. Steps inside a journey build on one another: a cancellation needs the
// delegation before it, and the second application relies on the registration the first one left
// on the chain. Signed steps go through signWith, which leaves the outcome to the toast, route and
// node checks that follow it. The browser is shared by the journeys and closed once at the end.
afterAll(closeBrowser)
// Exact figures below, such as two voters or a single regproxy action, hold only when no earlier
// journey has left votes, registrations or applications behind.
beforeEach(async () => {
  await resetChains()
  await backend().reset()
})

const DIR = '[data-screen="agentVote"]'
const PROFILE = '[data-screen="agentTarget"]'
const FORM = '[data-screen="applyAgentVote"]'
/**
 * Keyed by account and not by shown name, since a name can hold any text, markup included.
 */
const row = (account: string) => `${DIR} [data-ui="agent-row"][data-account="${account}"]`

/**
 * Reaching the route does not mean the list has arrived, so a known row is awaited as well. The
 * journey with the refused directory read must not use this, because that row would never appear.
 */
async function openDirectory(page: Page): Promise<void> {
  await openGrid(page, CONST_EOS)
  await tapTile(page, '投票代理')
  await onRoute(page, 'agentVote')
  await page.locator(row('proxyvoter11')).waitFor()
}

/** Records every toast text the page shows from now on. */
async function watchToasts(page: Page): Promise<void> {
  // The list lives on the page's window, so it survives route changes but not a reload. Equal
  // texts in a row are stored once, which makes the list fit to prove that a text never came up
  // but not to count showings. Call it before the first toast that matters; a second call would
  // empty the list and add another observer.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      const t = document.querySelector('[data-ui="toast-text"]')?.textContent
      if (t && w.__toasts[w.__toasts.length - 1] !== t) w.__toasts.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/**
 * Reads the label once, as soon as the button is visible. Where the label is expected to change,
 * the journeys poll for the new text instead.
 */
async function profileButton(page: Page): Promise<string> {
  const b = page.locator(`${PROFILE} [data-ui="agent-button"]`)
  await b.waitFor({ state: 'visible' })
  return ((await b.textContent()) ?? '').trim()
}

/**
 * The preview sheet must already be on its way when this is called. It returns right after the
 * password is typed, so a caller has to await a toast before asking the node for the result.
 */
async function signWith(page: Page, password: string): Promise<void> {
  await confirmSheet(page)
  await typePassword(page, password)
}

describe('vote proxies', () => {
  it('lists the proxies with their voters, shows hostile texts as text, and delegates and cancels on the node', async () => {
    const { page, errors } = await startWith([devKeyGroup(CONST_EOS).group])
    await openDirectory(page)
    expect(await page.textContent(`${row('proxyvoter11')} [data-ui="agent-people"]`)).toBe('2人')
    expect(await page.textContent(`${row('proxyreview1')} [data-ui="agent-review"]`)).toBe('审核中')
    // The name comes back as the literal markup only if it was inserted as text. Parsed as HTML,
    // the tag would have become an element and the text would be just 代理.
    expect(await page.textContent(`${row('proxyhostil1')} [data-ui="agent-name"]`)).toBe('<img src=x onerror="window.__hostile=1">代理')
    // An img made from the name would carry the source x; the row's picture is the default one.
    expect(await page.getAttribute(`${row('proxyhostil1')} img`, 'src')).toBe('./static/image/agentIcon/default.png')
    expect(await page.textContent(`${row('proxyhostil1')} [data-ui="agent-people"]`)).toBe('0人')
    // A proxy under review answers a tap with a toast and opens no profile; the next tap is made
    // from the same directory.
    await page.click(row('proxyreview1'))
    await expectToast(page, '审核中')

    await settled(page)
    await page.click(row('proxyvoter11'))
    await onRoute(page, 'agentTarget')
    expect(await profileButton(page)).toBe('代理给他')
    // The text is compared up to the comma alone, so the figure behind the voter count may vary.
    // It is polled because the profile can be on screen before its tally.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.startsWith('代理票数 (2人,'), `${PROFILE} [data-ui="agent-tally"]`)
    // The proxy's own 5000.0000 and the 2.0000 every account stakes.
    expect(await page.textContent(`${PROFILE} [data-ui="agent-stake"]`)).toBe('5002 EOS')
    expect(await page.$$eval(`${PROFILE} [data-ui="agent-producer"]`, (els) => els.map((e) => e.textContent))).toEqual(['bpalpha11111', 'bpgamma11111'])
    expect(await page.textContent(`${PROFILE} [data-ui="agent-idea"]`)).toBe('公开、透明、稳定')

    await page.click(`${PROFILE} [data-ui="agent-all"]`)
    await onRoute(page, 'agentVoteNumber')
    // Each row's cells are joined with one space, giving for example "exchange1234 2.0000 EOS".
    // The two rows are the 2人 counted in the directory and in the tally.
    expect(await page.$$eval('[data-ui="voter-row"]', (rs) => rs.map((r) => [...r.children].map((c) => c.textContent).join(' ')))).toEqual([
      'exchange1234 2.0000 EOS',
      'receiver1111 2.0000 EOS',
    ])
    expect(await page.textContent('[data-ui="voters-total"]')).toBe('5002 EOS')
    await page.keyboard.press('Escape')
    await onRoute(page, 'agentTarget')

    await page.click(`${PROFILE} [data-ui="agent-button"]`)
    expect(await sheetRows(page)).toMatchObject({ title: '委托预览', rows: [['账户名称', 'walletuser11'], ['接收账户', 'proxyvoter11']] })
    await signWith(page, OLD_PSW)
    await expectToast(page, '委托成功')
    await onRoute(page, 'agentVote')
    // Asks the node itself, so a success toast without a stored delegation would fail here.
    expect((await voterRow('eosNode', 'walletuser11')).proxy).toBe('proxyvoter11')
    // walletuser11 joins exchange1234 and receiver1111, which takes the count from 2 to 3. Polled,
    // as the directory may come back before its new count.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent === '3人', `${row('proxyvoter11')} [data-ui="agent-people"]`)

    await page.click(row('proxyvoter11'))
    await onRoute(page, 'agentTarget')
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.trim() === '取消代理', `${PROFILE} [data-ui="agent-button"]`)
    await page.click(`${PROFILE} [data-ui="agent-button"]`)
    expect(await sheetRows(page)).toMatchObject({ title: '取消代理预览', rows: [['账户名称', 'walletuser11']] })
    await signWith(page, OLD_PSW)
    await expectToast(page, '取消委托成功')
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.trim() === '代理给他', `${PROFILE} [data-ui="agent-button"]`)
    expect((await voterRow('eosNode', 'walletuser11')).proxy).toBe('')
    // The hostile name's handler would set this flag on the window. Reading it at the end covers
    // the whole journey, since the page is not reloaded in between.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
    expect(scriptErrors(errors)).toEqual([])
  })

  it('a refused directory read shows the backend\'s text and closes the loading indicator', async () => {
    const { page } = await startWith([devKeyGroup(CONST_EOS).group])
    // Planted before the tile is tapped, because the directory asks for its list on opening.
    await backend().answer('/v1/eos/get_agent', { body: { ret: 5, msg: '服务繁忙' } })
    await openGrid(page, CONST_EOS)
    await tapTile(page, '投票代理')
    await onRoute(page, 'agentVote')
    await expectToast(page, '服务繁忙')
    // The toast may come before the indicators leave, so their absence is polled. Both kinds have
    // to be gone.
    await page.waitForFunction(() => !document.querySelector('[data-ui="loading"]')?.isConnected && !document.querySelector('[data-ui="spinner"]'))
  })

  it('applies with a picture, retries a refused name without registering again, and withdraws once approved', async () => {
    const { page, errors } = await startWith([devKeyGroup(CONST_EOS).group])
    await openDirectory(page)
    await watchToasts(page)
    await page.click(`${DIR} [data-ui="apply-agent"]`)
    await onRoute(page, 'applyAgentVote')
    expect(await page.textContent(`${FORM} [data-ui="header-title"]`)).toBe('walletuser11')

    await page.click(`${FORM} [data-ui="agent-logo"]`)
    // The listener is set up before the tap and awaited after it. Waiting only after the click
    // could miss the event and hang.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册中选取').click()
    // The path is relative, so the tests have to run from the project's root.
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: readFileSync('public/static/image/moreAppIcon/vote.png') })
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('src')?.startsWith('data:image/png'), `${FORM} [data-ui="agent-logo-picture"]`)
    expect(await page.locator('[data-ui="picture-sheet"]').count()).toBe(0)

    const texts: Record<string, string> = { name: '稳健代理', slogan: '为社区投票', website: 'https://mine.example', idea: '稳定', intro: '我是一个认真的代理' }
    for (const [field, text] of Object.entries(texts)) await fill(page, 'applyAgentVote', field, text)
    await page.click(`${FORM} [data-ui="apply-confirm"]`)
    expect(await alertTexts(page)).toMatchObject({ title: '提示', content: '申请代理过程中，需要消耗至少1kb的ram, 是否继续', ok: '确定' })
    await page.click('[data-ui="comTitleAlert"] [data-ui="ok"]')
    expect(await sheetRows(page)).toMatchObject({ title: '代理预览', rows: [['执行账户', 'walletuser11']] })
    await signWith(page, OLD_PSW)
    await expectToast(page, '代理名称已被使用')
    // The registration on the chain comes before the backend's check of the name, so the account
    // is already a proxy although the application was refused. The retry has to cope with this
    // half-finished state.
    expect((await voterRow('eosNode', 'walletuser11')).is_proxy).toBe(1)

    // The form stays filled; the second try sends the application alone.
    await fill(page, 'applyAgentVote', 'name', '我的代理')
    await settled(page)
    await page.click(`${FORM} [data-ui="apply-confirm"]`)
    await page.click('[data-ui="comTitleAlert"] [data-ui="ok"]')
    // No password is typed on this second try: with the account registered there is nothing left
    // to sign, and the confirmed alert leads straight to the result.
    await expectToast(page, '注册成功')
    await onRoute(page, 'agentVote')
    // Two tries, one action: a second registration would add another entry to this list.
    expect(await actionsOn('eosNode', 'regproxy')).toEqual([{ proxy: 'walletuser11', isproxy: true }])
    const mine = (await agentProfiles()).find((p) => p.account === 'walletuser11')
    expect(mine).toMatchObject({ status: 0, name: '我的代理', slogan: '为社区投票', telegram: '', voter_Info: { owner: 'walletuser11' } })
    expect(mine.icon).toMatch(/^data:image\/png;base64,/)
    await page.locator(`${row('walletuser11')} [data-ui="agent-review"]`).waitFor()
    await page.click(`${DIR} [data-ui="apply-agent"]`)
    // While the first application is pending, the button gives this notice in place of the form.
    await expectToast(page, '您已申请过代理。正在审核中，请耐心等待!')

    // Approved: the proxy sees its own profile with the withdrawal; a refused cancellation never says it worked.
    await backend().approveAgent('walletuser11')
    await page.keyboard.press('Escape')
    await onRoute(page, 'moreApplication')
    await tapTile(page, '投票代理')
    await onRoute(page, 'agentVote')
    // An approved row carries a voter count where the pending one had its review mark, so this
    // shows that the reopened directory knows of the approval.
    await page.locator(`${row('walletuser11')} [data-ui="agent-people"]`).waitFor()
    await page.click(row('walletuser11'))
    await onRoute(page, 'agentTarget')
    expect(await profileButton(page)).toBe('取消代理')
    // Refuses the backend's half alone. The chain's half still goes through, which is why is_proxy
    // is 0 below while the profile remains.
    await backend().answer('/v1/eos/cancel_agent', { body: { ret: 7, msg: '撤销失败' } })
    await page.click(`${PROFILE} [data-ui="agent-button"]`)
    // The title is the same as for ending a delegation; the row label 执行账户 instead of 账户名称 tells
    // the withdrawal of one's own proxy apart.
    expect(await sheetRows(page)).toMatchObject({ title: '取消代理预览', rows: [['执行账户', 'walletuser11']] })
    await signWith(page, OLD_PSW)
    await expectToast(page, '撤销失败')
    // An absent toast cannot be awaited, so a late success message gets this time to show up
    // before the list is read.
    await page.waitForTimeout(600)
    expect(await toasts(page)).not.toContain('取消申请成功')
    expect(await page.evaluate(() => location.hash)).toBe('#/agentTarget')
    expect((await voterRow('eosNode', 'walletuser11')).is_proxy).toBe(0)

    // Again: the chain refuses a second withdrawal, and the profile still goes from the backend.
    await backend().forget('/v1/eos/cancel_agent')
    await settled(page)
    await page.click(`${PROFILE} [data-ui="agent-button"]`)
    await signWith(page, OLD_PSW)
    await expectToast(page, '取消申请成功')
    await onRoute(page, 'agentVote')
    expect((await agentProfiles()).map((p) => p.account)).not.toContain('walletuser11')
    expect(scriptErrors(errors)).toEqual([])
  })
})
