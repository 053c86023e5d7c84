/*
 * Drives the wallet app in a real browser through the me tab and its settings, and checks each
 * choice in three places: the screen, the browser storage and the live state object that `run`
 * reads. The backend's admin interface is reset before each test; a test then forces a failing
 * version answer or sets the offered data, before the step that makes the app ask. The node tests
 * compare the addresses the app shows and uses with those injected from the test environment, and
 * one reads the EOS node's port log to see which node was really asked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import { backendAdmin, type BackendAdmin } from '../test/peers/backend/admin'
import { SECOND_ETH_NODE } from '../test/peers'
import { closeBrowser, hook, peerUrl, type OpenedApp } from './harness'
import { expectToast, onRoute, pressBack, scriptErrors } from './root-helpers'
import { openMe, startOnHome, storageValue, tapBack, tapText, texts } from './personal-helpers'

afterAll(closeBrowser)

let admin: BackendAdmin
let eosNodes: string[]

beforeAll(() => {
  admin = backendAdmin(peerUrl('backend'))
  // The order matters: the tests take entry 0 as the default EOS node and entry 1 as the second
  // one, so the list needs at least two addresses.
  eosNodes = inject('peerEnv').VITE_EOS_NODES.split(',')
})

// A forced 502 or an offered node list would otherwise carry over into the next test, and the last
// test's count of exactly one version request would take in older ones.
beforeEach(async () => {
  await admin.reset()
})

afterAll(async () => {
  await admin.reset()
})

/** Members the stand-in's version answer sets in its `data`. */
async function versionData(data: Record<string, unknown>): Promise<void> {
  // Post this before the app asks for its version: before the tap on the update check, or before
  // `startOnHome` when the start-up request is to receive it.
  await fetch(peerUrl('backend') + '/__admin/version', { method: 'POST', body: JSON.stringify(data) })
}

type Run = { MONEY_UNIT: number; EOS_HTTP_END_POINT: string; GOC_HTTP_END_POINT: string }
/**
 * The result is a copy taken at the moment of the call. Call it again after each step that may
 * move an end point, as the node test does when it reassigns `s`.
 */
const run = (app: OpenedApp) => hook<Run>(app.page, 'state')
/**
 * Waiting for "detached" also succeeds at once when no indicator is in the page, so it is called
 * after the toast, when the check has already ended.
 */
const loadingClosed = (app: OpenedApp) => app.page.locator('[data-ui="loading"]').waitFor({ state: 'detached' })

describe('the me tab', () => {
  it('shows the head block and its six rows, and checks for updates by hand', async () => {
    const app = await startOnHome()
    await openMe(app.page)
    expect(await texts(app.page, '[data-screen="myPage"] .me-row')).toEqual(['系统设置', '资产设置', '推荐给好友', '帮助中心', '关于我们', '检查更新'])
    await expect(app.page.locator('[data-screen="myPage"]').getByText('VadaZaveva是一款移动轻钱包', { exact: false }).count()).resolves.toBe(1)

    // No update offered: "已经是最新版本".
    await tapText(app.page, 'myPage', '检查更新')
    await expectToast(app.page, '已经是最新版本')
    await loadingClosed(app)

    // The version service down: the check's own text, the indicator closed.
    await admin.answer('/v1/version', { status: 502, raw: 'bad gateway' })
    await tapText(app.page, 'myPage', '检查更新')
    await expectToast(app.page, '请检查网络正常后再试')
    await loadingClosed(app)

    // An update offered: the prompt.
    await admin.reset()
    await versionData({ updMode: 2, release: '9.0.0' })
    await tapText(app.page, 'myPage', '检查更新')
    await app.page.locator('[data-ui="comUpdateAlert"]').waitFor({ state: 'visible' })
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})

describe('system and asset settings', () => {
  it('stores the fiat unit and the colours, applies the unit at once, and reads the option type at every showing', async () => {
    const app = await startOnHome()
    const { page } = app
    await openMe(page)
    await tapText(page, 'myPage', '系统设置')
    await onRoute(page, 'appSetting')
    expect(await texts(page, '[data-screen="appSetting"] [data-ui="row-value"]')).toEqual(['红涨绿跌'])
    await pressBack(page)
    await onRoute(page, 'myPage')

    await tapText(page, 'myPage', '资产设置')
    await tapText(page, 'assetSetting', '货币单位')
    await onRoute(page, 'appSettingSelect')
    // Reads the page anew at each call and gives a list, so two ticked options, or none, fail the
    // comparison as well as a wrong one.
    const ticked = () => texts(page, '[data-screen="appSettingSelect"] [data-chosen="true"] .me-row__label')
    expect(await ticked()).toEqual(['CNY'])
    await tapText(page, 'appSettingSelect', 'USD')
    // The choice is kept as a position, text "1" in storage and the number 1 in the state; the
    // colours below are stored the same way, the second label giving "1".
    expect(await storageValue(page, 'monetaryUnitSelect')).toBe('1')
    expect((await run(app)).MONEY_UNIT).toBe(1)
    expect(await ticked()).toEqual(['USD'])

    // The phone's back key leaves the option screen alive; opened for the colours it shows the colours.
    await pressBack(page)
    await onRoute(page, 'assetSetting')
    await tapBack(page, 'assetSetting')
    await onRoute(page, 'myPage')
    await tapText(page, 'myPage', '系统设置')
    await tapText(page, 'appSetting', '行情显示色')
    await onRoute(page, 'appSettingSelect')
    expect(await texts(page, '[data-screen="appSettingSelect"] [data-ui="header-title"]')).toEqual(['行情显示色'])
    expect(await texts(page, '[data-screen="appSettingSelect"] .me-row__label')).toEqual(['红涨绿跌', '绿涨红跌'])
    // The fiat unit was set to position 1 just before. A tick on the first colour shows that the
    // two settings do not share one stored position.
    expect(await ticked()).toEqual(['红涨绿跌'])
    await tapText(page, 'appSettingSelect', '绿涨红跌')
    expect(await storageValue(page, 'marketColorSelect')).toBe('1')
    await tapBack(page, 'appSettingSelect')
    await onRoute(page, 'appSetting')
    expect(await texts(page, '[data-screen="appSetting"] [data-ui="row-value"]')).toEqual(['绿涨红跌'])

    // The market rows follow the fiat unit chosen: prices in "$".
    await tapBack(page, 'appSetting')
    await onRoute(page, 'myPage')
    await page.locator('[data-root="tab-bar"]').getByText('行情', { exact: true }).click()
    await onRoute(page, 'marketPlace')
    const firstRow = page.locator('[data-screen="marketPlace"] [data-market="row"]').first()
    await firstRow.waitFor()
    // The row can be there before its price, so the text is polled. The check for no "￥" comes
    // after it, because a row without a price would pass that one too.
    await expect.poll(async () => (await firstRow.textContent()) ?? '').toContain('$')
    expect((await firstRow.textContent()) ?? '').not.toContain('￥')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})

describe('node settings', () => {
  async function openNodes(app: OpenedApp): Promise<void> {
    await openMe(app.page)
    await tapText(app.page, 'myPage', '资产设置')
    await tapText(app.page, 'assetSetting', '节点设置')
    await onRoute(app.page, 'setByte')
  }
  const rows = (app: OpenedApp) => texts(app.page, '[data-screen="setByte"] [data-ui="node-row"]', true)
  // Of each logged pair only the first member, the label "first" or "second" of the port that was
  // asked, is used below.
  const portLog = async (): Promise<Array<[string, string]>> => (await fetch(peerUrl('eosNode') + '/admin/port-log')).json()

  it('chooses the second EOS node for the next read, resets GOC to its built-in node and moves no end point for ETH', async () => {
    const app = await startOnHome()
    const { page } = app
    await openNodes(app)
    // The comparison that follows reads the rows once without polling, so all three have to be
    // drawn by then.
    await page.waitForFunction(() => document.querySelectorAll('[data-screen="setByte"] [data-ui="node-row"]').length === 3)
    const ethUrl = inject('peerEnv').VITE_ETH_NODE_URL
    const gocUrl = inject('peerEnv').VITE_GOC_NODE
    expect(await rows(app)).toEqual([`EOS ${eosNodes[0]}`, `ETH ${ethUrl}`, `GOC ${gocUrl}`])

    await tapText(page, 'setByte', 'EOS')
    await onRoute(page, 'setByteSelect')
    expect(await texts(page, '[data-screen="setByteSelect"] .me-heading')).toEqual(['默认节点'])
    await tapText(page, 'setByteSelect', eosNodes[1])
    // A node is stored by its address and not by its position, which is how a choice can outlive a
    // list that no longer names it.
    expect(await storageValue(page, 'EOSByteSelect')).toBe(eosNodes[1])
    expect((await run(app)).EOS_HTTP_END_POINT).toBe(eosNodes[1])
    await tapBack(page, 'setByteSelect')
    await onRoute(page, 'setByte')
    await expect.poll(() => rows(app)).toEqual([`EOS ${eosNodes[1]}`, `ETH ${ethUrl}`, `GOC ${gocUrl}`])

    // An Ethereum choice is stored and shown, and moves no end point.
    await tapText(page, 'setByte', 'ETH')
    await tapText(page, 'setByteSelect', SECOND_ETH_NODE)
    expect(await storageValue(page, 'ETHByteSelect')).toBe(SECOND_ETH_NODE)
    let s = await run(app)
    // EOS stays on the second node chosen above and GOC on its own address, so an Ethereum choice
    // written to either end point would show here.
    expect([s.EOS_HTTP_END_POINT, s.GOC_HTTP_END_POINT]).toEqual([eosNodes[1], gocUrl])
    // This button puts the default node back. Storage held `SECOND_ETH_NODE` just before, so
    // finding `ethUrl` proves a write.
    await page.locator('[data-screen="setByteSelect"] [data-ui="header-right"]').click()
    expect(await storageValue(page, 'ETHByteSelect')).toBe(ethUrl)
    await tapBack(page, 'setByteSelect')

    // "重置" on GOC: the built-in node stored and in use.
    await page.evaluate(() => {
      // The GOC end point already equals `gocUrl` here. Moving it to a useless address first makes
      // the last check fail unless the reset really sets it.
      const h = (window as unknown as { __WALLET_TEST__: { state: { GOC_HTTP_END_POINT: string } } }).__WALLET_TEST__
      h.state.GOC_HTTP_END_POINT = 'http://127.0.0.1:1'
    })
    await tapText(page, 'setByte', 'GOC')
    await page.locator('[data-screen="setByteSelect"] [data-ui="header-right"]').click()
    expect(await storageValue(page, 'GOCByteSelect')).toBe(gocUrl)
    s = await run(app)
    expect(s.GOC_HTTP_END_POINT).toBe(gocUrl)

    // The home page shown again reads its EOS accounts from the second node only.
    await tapBack(page, 'setByteSelect')
    await tapBack(page, 'setByte')
    await tapBack(page, 'assetSetting')
    await onRoute(page, 'myPage')
    // The length marks where the log stood, so that `slice(before)` leaves out the reads made
    // earlier, when the first node was still in use.
    const before = (await portLog()).length
    await page.locator('[data-root="tab-bar"]').getByText('资产', { exact: true }).click()
    await onRoute(page, 'homePage')
    // Wait for a read of the second node before looking for reads of the first: with nothing
    // logged yet, the empty list expected next would prove nothing.
    await expect.poll(async () => (await portLog()).slice(before).map(([port]) => port)).toContain('second')
    expect((await portLog()).slice(before).filter(([port]) => port === 'first')).toEqual([])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('keeps the EOS and GOC rows with the version service down, posting an empty form without headers', async () => {
    // Forced before the app opens, so the request at start-up fails as well as the one from the
    // node screen.
    await admin.answer('/v1/version', { status: 502, raw: 'bad gateway' })
    const app = await startOnHome({ storage: { EOSByteSelect: eosNodes[1] } })
    await openNodes(app)
    // Start-up sends one version request, as the next test counts, so a second one shows that the
    // node screen has asked too.
    await expect.poll(async () => (await admin.requests()).filter((r) => r.path === '/v1/version').length).toBeGreaterThan(1)
    expect(await rows(app)).toEqual([`EOS ${eosNodes[1]}`, `GOC ${inject('peerEnv').VITE_GOC_NODE}`])
    // The latest request is the one checked. The poll above guarantees that the list is not empty,
    // which the `!` relies on.
    const sent = (await admin.requests()).filter((r) => r.path === '/v1/version').pop()!
    expect(sent.body).toBe('')
    expect([sent.headers.authorization, sent.headers.uuid]).toEqual([undefined, undefined])
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('ticks the stored EOS node that the start-up answer does not list, while the read node is the list\'s first', async () => {
    await versionData({ eosNode: [eosNodes[0]] })
    const app = await startOnHome({ storage: { EOSByteSelect: eosNodes[1] } })
    // The count is taken before the node screen opens, since that screen sends a version request
    // of its own.
    await expect.poll(async () => (await admin.requests()).filter((r) => r.path === '/v1/version').length).toBe(1)
    await expect.poll(async () => (await run(app)).EOS_HTTP_END_POINT).toBe(eosNodes[0])
    await openNodes(app)
    // Storage and end point now differ on purpose: the row shows stored entry 1 while the state
    // reads from entry 0, the only node in the answer.
    await expect.poll(async () => (await rows(app))[0]).toBe(`EOS ${eosNodes[1]}`)
    await app.context.close()
  })
})
