import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backendAdmin, type BackendAdmin } from '../test/peers/backend/admin'
import { closeBrowser, hook, IPHONE_UA, openApp, peerUrl, waitForStart, type OpenedApp } from './harness'
import { expectToast, onRoute, pressBack, scriptErrors } from './root-helpers'

afterAll(closeBrowser)

const ONE_WALLET = JSON.stringify([{ 1: [{ address: 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', walletName: 'EOS12345', tokens: [] }] }])

let admin: BackendAdmin
let backend: string

beforeAll(() => {
  backend = peerUrl('backend')
  admin = backendAdmin(backend)
})

beforeEach(async () => {
  await admin.reset()
})

afterAll(async () => {
  await admin.reset()
})

/** The version service answers every check with these settings. */
async function versionAnswers(data: Record<string, unknown>, top: Record<string, unknown> = {}): Promise<void> {
  await admin.answer('/v1/version', { body: { ret: 0, msg: '', debug: false, update: ['修复问题', '提升速度'], ...top, data: { api_url: '', eosNode: [], ethNode: [], release: '9.9.9', chcp_url: '', download_url: 'https://example.com/download', updMode: 0, mustUpd: 0, ...data } } })
}

async function start(opts: { userAgent?: string; storage?: Record<string, string> } = {}): Promise<OpenedApp> {
  const app = await openApp({ storage: { STORGE_FLAG: ONE_WALLET, ...opts.storage }, userAgent: opts.userAgent })
  await waitForStart(app.page)
  await onRoute(app.page, 'homePage')
  return app
}

type RootState = { KX_BASE_URL: string; EOS_HTTP_END_POINT: string; IS_INTERNAL: boolean; CUR_CHCP_JSON: Record<string, unknown> | null }
const rootState = (app: OpenedApp) => hook<RootState>(app.page, 'state')
const updateAlert = (app: OpenedApp) => app.page.locator('[data-ui="comUpdateAlert"]')

async function versionChecks(): Promise<number> {
  return (await admin.requests()).filter((r) => r.path === '/v1/version').length
}

describe('the version answer configures the run', () => {
  it('sets the backend base from api_url and chooses the EOS node, the stored choice when listed', async () => {
    const alt = backend.replace('127.0.0.1', 'localhost')
    await versionAnswers({ api_url: alt, eosNode: ['https://eos-a.example.com', 'https://eos-b.example.com'] }, { debug: true })
    const app = await start({ storage: { EOSByteSelect: 'https://eos-b.example.com' } })
    await app.page.waitForFunction(() => (window as unknown as { __WALLET_TEST__: { state: { KX_BASE_URL: string } } }).__WALLET_TEST__.state.KX_BASE_URL.includes('localhost'))
    const s = await rootState(app)
    expect(s.KX_BASE_URL).toBe(alt)
    expect(s.EOS_HTTP_END_POINT).toBe('https://eos-b.example.com')
    expect(s.IS_INTERNAL).toBe(true)
    expect(s.CUR_CHCP_JSON?.release).toBe('9.9.9')
    const [check] = (await admin.requests()).filter((r) => r.path === '/v1/version')
    expect(check.form).toEqual([['currentVer', '1.0.0']])
    // The next path call goes to the new base; a resume checks again but keeps the base.
    await hook(app.page, 'fireResume')
    const got = await admin.received(3, undefined, ['/v1/version', '/v1/stat/log'])
    const log = got.find((r) => r.path === '/v1/stat/log')
    expect(log?.headers.host).toBe(alt.replace('http://', ''))
    expect(await versionChecks()).toBe(2)
    expect(await updateAlert(app).count()).toBe(0)
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('ignores an api_url that is not https and a stored EOS node the answer does not list', async () => {
    await versionAnswers({ api_url: 'http://backend.example.com', eosNode: ['https://eos-a.example.com'] })
    const app = await start({ storage: { EOSByteSelect: 'https://eos-z.example.com' } })
    await app.page.waitForFunction(() => (window as unknown as { __WALLET_TEST__: { state: { CUR_CHCP_JSON: unknown } } }).__WALLET_TEST__.state.CUR_CHCP_JSON !== null)
    const s = await rootState(app)
    expect(s.KX_BASE_URL).toBe(backend)
    expect(s.EOS_HTTP_END_POINT).toBe('https://eos-a.example.com')
    expect(await app.page.evaluate(() => localStorage.getItem('EOSByteSelect'))).toBe('https://eos-z.example.com')
    await app.context.close()
  })

  it('shows "请检查网络正常后再试" for an answer without ret 0 and keeps the default base', async () => {
    await admin.answer('/v1/version', { body: { ret: 3, msg: 'busy' } })
    const app = await start()
    await expectToast(app.page, '请检查网络正常后再试')
    const s = await rootState(app)
    expect(s.KX_BASE_URL).toBe(backend)
    expect(s.CUR_CHCP_JSON).toBeNull()
    await app.context.close()
  })
})

describe('a version answer that signs the user out', () => {
  it('ret 1002 asks "user/log_out", shows nothing and applies nothing', async () => {
    await admin.answer('/v1/version', { body: { ret: 1002, msg: '请重新登录' } })
    const app = await start()
    const got = await admin.received(2, undefined, ['/v1/version', '/v1/user/log_out'])
    expect(got.map((r) => r.path)).toEqual(['/v1/version', '/v1/user/log_out'])
    await app.page.waitForTimeout(400)
    expect(await app.page.locator('[data-ui="toast-text"]', { hasText: '请检查网络正常后再试' }).count()).toBe(0)
    expect((await rootState(app)).CUR_CHCP_JSON).toBeNull()
    await app.context.close()
  })
})

describe('the update prompt by mode', () => {
  it('a compulsory web-content update: no cancel, and the back key does not close it', async () => {
    await versionAnswers({ updMode: 1, mustUpd: 1, chcp_url: backend + '/chcp.json' })
    const app = await start()
    const alert = updateAlert(app)
    await alert.waitFor({ state: 'visible' })
    expect(await alert.locator('[data-ui="subtitle"]').textContent()).toBe('检测到更新包，版本为：9.9.9，必须升级')
    expect(await alert.locator('[data-ui="line"]').allTextContents()).toEqual(['修复问题', '提升速度'])
    expect(await alert.locator('[data-ui="ok"]').textContent()).toBe('立即更新')
    expect(await alert.locator('[data-ui="cancel"]').count()).toBe(0)
    await pressBack(app.page)
    await pressBack(app.page)
    await app.page.waitForTimeout(400)
    expect(await alert.isVisible()).toBe(true)
    expect(await app.page.locator('[data-ui="comTitleAlert"]').count()).toBe(0)
    await onRoute(app.page, 'homePage')
    // "立即更新" fetches the update configuration, which must come over https; this one does not.
    await alert.locator('[data-ui="ok"]').click()
    await expectToast(app.page, '网络异常，请稍后再试configuration must come over https')
    await app.page.locator('[data-ui="loading"]').waitFor({ state: 'detached' })
    await app.context.close()
  })

  it('"立即更新" installs the offered release after the user confirms and starts again on it', async () => {
    const chcp = 'https://cdn.example.com/www/chcp.json'
    await versionAnswers({ updMode: 1, mustUpd: 1, chcp_url: chcp })
    const app = await start()
    await app.context.route(chcp, (r) =>
      r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' }, body: JSON.stringify({ release: '9.9.9' }) }),
    )
    const alert = updateAlert(app)
    await alert.waitFor({ state: 'visible' })
    expect(await versionChecks()).toBe(1)
    await alert.locator('[data-ui="ok"]').click()
    // The page starts again from its own origin and reports the installed release.
    const checks = await admin.received(2, undefined, ['/v1/version'])
    expect(checks.filter((r) => r.path === '/v1/version').map((r) => r.form)).toEqual([[['currentVer', '1.0.0']], [['currentVer', '9.9.9']]])
    await waitForStart(app.page)
    await onRoute(app.page, 'homePage')
    await app.context.close()
  })

  it('an optional web-content update, declined, returns only by hand or for a newer release', async () => {
    await versionAnswers({ updMode: 1, mustUpd: 0 })
    const app = await start()
    const alert = updateAlert(app)
    await alert.waitFor({ state: 'visible' })
    expect(await alert.locator('[data-ui="subtitle"]').textContent()).toBe('检测到更新包，版本为：9.9.9，推荐升级')
    await alert.locator('[data-ui="cancel"]').click()
    await alert.waitFor({ state: 'detached' })
    expect(await app.page.evaluate(() => localStorage.getItem('updateNow'))).toBe('9.9.9')

    await hook(app.page, 'fireResume')
    await admin.received(2, undefined, ['/v1/version'])
    await app.page.waitForTimeout(400)
    expect(await alert.count()).toBe(0)

    await app.page.locator('[data-root="tab-bar"] [data-tab="3"]').click()
    await onRoute(app.page, 'myPage')
    await app.page.locator('[data-row="checkForUpdate"]').click()
    await alert.waitFor({ state: 'visible' })
    await alert.locator('[data-ui="cancel"]').click()
    await alert.waitFor({ state: 'detached' })

    await versionAnswers({ updMode: 1, mustUpd: 0, release: '9.9.10' })
    await hook(app.page, 'fireResume')
    await alert.waitFor({ state: 'visible' })
    expect(await alert.locator('[data-ui="subtitle"]').textContent()).toBe('检测到更新包，版本为：9.9.10，推荐升级')
    await app.context.close()
  })

  it.each([
    ['another phone', undefined, '立即更新'],
    ['an iPhone', IPHONE_UA, '跳转更新'],
  ])('a compulsory package update on %s', async (_name, userAgent, okText) => {
    await versionAnswers({ updMode: 2, mustUpd: true })
    const app = await start({ userAgent })
    const alert = updateAlert(app)
    await alert.waitFor({ state: 'visible' })
    expect(await alert.locator('[data-ui="subtitle"]').textContent()).toBe('检测到有新版本，版本为：9.9.9，必须升级')
    expect(await alert.locator('[data-ui="ok"]').textContent()).toBe(okText)
    expect(await alert.locator('[data-ui="cancel"]').count()).toBe(0)
    // OK opens the download page outside the wallet.
    await app.context.route('https://example.com/download', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: 'download' }))
    const opened = app.context.waitForEvent('page')
    await alert.locator('[data-ui="ok"]').click()
    const page = await opened
    await page.waitForLoadState()
    expect(page.url()).toBe('https://example.com/download')
    await app.context.close()
  })

  it('an optional package update with no release notes shows the one line', async () => {
    await versionAnswers({ updMode: 2, mustUpd: 0 }, { update: [] })
    const app = await start()
    const alert = updateAlert(app)
    await alert.waitFor({ state: 'visible' })
    expect(await alert.locator('[data-ui="subtitle"]').textContent()).toBe('检测到有新版本，版本为：9.9.9，推荐升级')
    expect(await alert.locator('[data-ui="line"]').allTextContents()).toEqual(['暂时没有更新的介绍'])
    expect(await alert.locator('[data-ui="cancel"]').count()).toBe(1)
    await app.context.close()
  })

  it('no update: nothing at start, "已经是最新版本" by hand', async () => {
    await versionAnswers({ updMode: 0 })
    const app = await start()
    await app.page.waitForTimeout(400)
    expect(await updateAlert(app).count()).toBe(0)
    expect(await app.page.locator('[data-ui="toast-text"]').count()).toBe(0)
    await app.page.locator('[data-root="tab-bar"] [data-tab="3"]').click()
    await onRoute(app.page, 'myPage')
    await app.page.locator('[data-row="checkForUpdate"]').click()
    await expectToast(app.page, '已经是最新版本')
    await app.page.locator('[data-ui="loading"]').waitFor({ state: 'detached' })
    await app.context.close()
  })
})
