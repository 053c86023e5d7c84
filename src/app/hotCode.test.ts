// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chcp } from '../shell/hotUpdate'
import { openSystemBrowser, splashscreen } from '../shell/platform'
import { hotCode, TEXTS, type VersionSettings } from './hotCode'
import { VERSION_UPDATE } from './kx'
import { TransportError } from './kx/TransportError'
import { notify } from './notify'
import { rootHooks } from './rootHooks'
import { SETTINGS } from './settings'
import { resetState, state } from './state'

vi.mock('./settings', () => ({ SETTINGS: { versionUrl: '' } }))
/** The mocked settings, writable here. */
const settingsForTest = SETTINGS as { versionUrl: string }
vi.mock('./kx', async (orig) => ({ ...(await orig<typeof import('./kx')>()), VERSION_UPDATE: vi.fn() }))
vi.mock('../shell/platform', () => ({ openSystemBrowser: vi.fn(), splashscreen: { show: vi.fn(), hide: vi.fn() } }))
vi.mock('../shell/hotUpdate', () => ({
  chcp: {
    getVersionInfo: vi.fn((cb: (e: null, i: unknown) => void) => cb(null, { currentWebVersion: '1.0.0' })),
    isUpdateAvailableForInstallation: vi.fn(),
    fetchUpdate: vi.fn(),
    installUpdate: vi.fn(),
  },
}))

const toast = vi.fn()
const showLoading = vi.fn()
const hideLoading = vi.fn()
const updateAlert = vi.fn()

/** Makes the version service answer once with the given body. */
function answer(body: unknown): void {
  vi.mocked(VERSION_UPDATE).mockImplementationOnce((_u, _f, cb) => {
    cb(body as never, 1, null)
    return 1
  })
}

function settings(over: Partial<VersionSettings> = {}): VersionSettings {
  return { api_url: 'https://api2.example.com', eosNode: ['https://eos-a.example.com', 'https://eos-b.example.com'], ethNode: [], updMode: 0, mustUpd: 0, release: '2.0.0', chcp_url: 'https://cdn.example.com/chcp.json', download_url: 'https://example.com/download', ...over }
}

beforeEach(() => {
  resetState()
  localStorage.clear()
  vi.clearAllMocks()
  Object.assign(notify, { toast, showLoading, hideLoading })
  rootHooks.updateAlert = updateAlert
  state.EOS_HTTP_END_POINT = 'https://built-in.example.com'
  settingsForTest.versionUrl = 'https://api.example.com/v1/version'
})

describe('the version request', () => {
  it('sends the installed release as currentVer to the version address', () => {
    answer({ ret: 0, data: settings() })
    hotCode.checkForUpdateNew()
    expect(VERSION_UPDATE).toHaveBeenCalledOnce()
    expect(vi.mocked(VERSION_UPDATE).mock.calls[0].slice(0, 2)).toEqual(['https://api.example.com/v1/version', { currentVer: '1.0.0' }])
    expect(state.APPCurrentVersion?.currentWebVersion).toBe('1.0.0')
  })

  it('still asks when the version information fails', () => {
    vi.mocked(chcp.getVersionInfo).mockImplementationOnce((cb) => cb({ code: 1, description: 'x' }, undefined as never))
    answer({ ret: 0, data: settings() })
    hotCode.checkForUpdateNew()
    expect(vi.mocked(VERSION_UPDATE).mock.calls[0][1]).toEqual({ currentVer: '' })
  })

  it.each([['http://api.example.com/v1/version'], ['not an address']])('does not ask an address that is not https: %s', (url) => {
    settingsForTest.versionUrl = url
    hotCode.checkForUpdateNew(undefined, vi.fn())
    expect(VERSION_UPDATE).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith(TEXTS.checkFailed)
  })
})

describe('an answer that is not usable', () => {
  it.each([
    ['a failed request', new TransportError('通信异常')],
    ['ret 3', { ret: 3, msg: 'm', data: settings() }],
    ['ret 1010', { ret: 1010, msg: 'm', data: settings() }],
    ['ret 0 without settings', { ret: 0 }],
  ])('%s shows the check text and applies nothing', (_name, body) => {
    const cb = vi.fn()
    answer(body)
    hotCode.checkForUpdateNew(undefined, cb)
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledExactlyOnceWith(TEXTS.checkFailed)
    expect(cb).not.toHaveBeenCalled()
    expect(state.CUR_CHCP_JSON).toBeNull()
    expect(state.EOS_HTTP_END_POINT).toBe('https://built-in.example.com')
    expect(updateAlert).not.toHaveBeenCalled()
  })
})

describe('applying a usable answer', () => {
  it('keeps the settings, takes the debug flag and calls back before any prompt', () => {
    const data = settings({ updMode: 1, mustUpd: 1 })
    const order: string[] = []
    updateAlert.mockImplementation(() => order.push('alert'))
    answer({ ret: 0, debug: true, data, update: [] })
    hotCode.checkForUpdateNew(undefined, (d) => {
      order.push('callback')
      expect(d).toBe(data)
    })
    expect(state.CUR_CHCP_JSON).toBe(data)
    expect(state.IS_INTERNAL).toBe(true)
    expect(order).toEqual(['callback', 'alert'])
    answer({ ret: 0, data: settings() })
    hotCode.checkForUpdateNew()
    expect(state.IS_INTERNAL).toBe(false)
  })

  it.each([
    ['no stored choice', null, ['https://a', 'https://b'], 'https://a'],
    ['a stored choice on the list', 'https://b', ['https://a', 'https://b'], 'https://b'],
    ['a stored choice not on the list', 'https://c', ['https://a', 'https://b'], 'https://a'],
    ['an answer without EOS nodes', 'https://b', [], 'https://built-in.example.com'],
    ['an answer whose node list is no list', null, 'https://a', 'https://built-in.example.com'],
  ])('chooses the EOS node: %s', (_name, stored, nodes, expected) => {
    if (stored) localStorage.setItem('EOSByteSelect', stored)
    answer({ ret: 0, data: settings({ eosNode: nodes }) })
    hotCode.checkForUpdateNew()
    expect(state.EOS_HTTP_END_POINT).toBe(expected)
    if (stored) expect(localStorage.getItem('EOSByteSelect')).toBe(stored)
  })
})

describe('the update prompt', () => {
  const rows: Array<[string, Partial<VersionSettings>, string | undefined, string, boolean, string]> = [
    ['web content, compulsory', { updMode: 1, mustUpd: 1 }, undefined, '检测到更新包，版本为：2.0.0，必须升级', false, '立即更新'],
    ['web content, compulsory as true', { updMode: 1, mustUpd: true }, undefined, '检测到更新包，版本为：2.0.0，必须升级', false, '立即更新'],
    ['web content, optional', { updMode: 1, mustUpd: 0 }, undefined, '检测到更新包，版本为：2.0.0，推荐升级', true, '立即更新'],
    ['package, compulsory', { updMode: 2, mustUpd: 1 }, undefined, '检测到有新版本，版本为：2.0.0，必须升级', false, '立即更新'],
    ['package, optional, by hand', { updMode: 2, mustUpd: false }, 'updateNow', '检测到有新版本，版本为：2.0.0，推荐升级', true, '立即更新'],
  ]

  it.each(rows)('%s', (_name, over, update, subTitle, showCancel, okText) => {
    answer({ ret: 0, data: settings(over), update: ['a', 'b'] })
    hotCode.checkForUpdateNew(update)
    expect(updateAlert).toHaveBeenCalledOnce()
    const [s, lines, cancel, ok, onCancel] = updateAlert.mock.calls[0]
    expect([s, lines, cancel, ok]).toEqual([subTitle, ['a', 'b'], showCancel, okText])
    expect(onCancel === null).toBe(!showCancel)
  })

  it('shows one line when the answer has no release notes', () => {
    answer({ ret: 0, data: settings({ updMode: 1, mustUpd: 1 }), update: [] })
    hotCode.checkForUpdateNew()
    expect(updateAlert.mock.calls[0][1]).toEqual(['暂时没有更新的介绍'])
  })

  it('offers a declined release again only by hand or for a newer release', () => {
    answer({ ret: 0, data: settings({ updMode: 1 }) })
    hotCode.checkForUpdateNew()
    updateAlert.mock.calls[0][4]()
    expect(localStorage.getItem('updateNow')).toBe('2.0.0')
    answer({ ret: 0, data: settings({ updMode: 1 }) })
    hotCode.checkForUpdateNew()
    expect(updateAlert).toHaveBeenCalledTimes(1)
    answer({ ret: 0, data: settings({ updMode: 1 }) })
    hotCode.checkForUpdateNew('updateNow')
    expect(updateAlert).toHaveBeenCalledTimes(2)
    answer({ ret: 0, data: settings({ updMode: 2, release: '2.1.0' }) })
    hotCode.checkForUpdateNew()
    expect(updateAlert).toHaveBeenCalledTimes(3)
  })

  it('offers a compulsory update at every check, declined or not', () => {
    localStorage.setItem('updateNow', '2.0.0')
    answer({ ret: 0, data: settings({ updMode: 2, mustUpd: 1 }) })
    hotCode.checkForUpdateNew()
    expect(updateAlert).toHaveBeenCalledOnce()
  })

  it('says nothing without an update in the background and "已经是最新版本" by hand', () => {
    answer({ ret: 0, data: settings({ updMode: 0 }) })
    hotCode.checkForUpdateNew()
    expect(toast).not.toHaveBeenCalled()
    answer({ ret: 0, data: settings({ updMode: 0 }) })
    hotCode.checkForUpdateNew('updateNow')
    expect(toast).toHaveBeenCalledExactlyOnceWith('已经是最新版本')
    expect(updateAlert).not.toHaveBeenCalled()
  })

  it('opens the download page from a package update, "跳转更新" on an iPhone', () => {
    answer({ ret: 0, data: settings({ updMode: 2, mustUpd: 1 }) })
    hotCode.checkForUpdateNew()
    updateAlert.mock.calls[0][5]()
    expect(openSystemBrowser).toHaveBeenCalledExactlyOnceWith('https://example.com/download')
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (IPHONE; CPU iPhone OS 17_0 like Mac OS X)')
    answer({ ret: 0, data: settings({ updMode: 2, mustUpd: 1 }) })
    hotCode.checkForUpdateNew()
    expect(updateAlert.mock.calls[1][3]).toBe('跳转更新')
    updateAlert.mock.calls[1][5]()
    expect(openSystemBrowser).toHaveBeenCalledTimes(2)
  })

  it('installs web content from the OK button', () => {
    const spy = vi.spyOn(hotCode, 'wwwUpdate').mockImplementation(() => {})
    const data = settings({ updMode: 1, mustUpd: 1 })
    answer({ ret: 0, data })
    hotCode.checkForUpdateNew()
    updateAlert.mock.calls[0][5]()
    expect(spy).toHaveBeenCalledExactlyOnceWith(data)
    spy.mockRestore()
  })
})

describe('installing web content', () => {
  const nothingWaits = () => vi.mocked(chcp.isUpdateAvailableForInstallation).mockImplementation((cb) => cb({ code: 1, description: 'Nothing to install' }))

  it('installs an update that already waits without fetching', () => {
    vi.mocked(chcp.isUpdateAvailableForInstallation).mockImplementation((cb) => cb(null, { readyToInstallVersion: '2.0.0', currentVersion: '1.0.0' }))
    hotCode.wwwUpdate(settings())
    expect(showLoading).toHaveBeenCalledOnce()
    expect(chcp.fetchUpdate).not.toHaveBeenCalled()
    expect(chcp.installUpdate).toHaveBeenCalledOnce()
  })

  it('fetches with the configuration address and release, then installs', () => {
    nothingWaits()
    vi.mocked(chcp.fetchUpdate).mockImplementation((cb) => cb(null))
    hotCode.wwwUpdate(settings())
    expect(vi.mocked(chcp.fetchUpdate).mock.calls[0][1]).toEqual({ 'config-file': 'https://cdn.example.com/chcp.json', 'version-string-data': '2.0.0' })
    expect(chcp.installUpdate).toHaveBeenCalledOnce()
  })

  it.each([
    [-2, true],
    [-1, false],
    [2, false],
  ])('a fetch error with code %i installs: %s', (code, installs) => {
    nothingWaits()
    vi.mocked(chcp.fetchUpdate).mockImplementation((cb) => cb({ code, description: 'why' }))
    hotCode.wwwUpdate(settings())
    expect(chcp.installUpdate).toHaveBeenCalledTimes(installs ? 1 : 0)
    if (!installs) {
      expect(hideLoading).toHaveBeenCalledOnce()
      expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后再试why')
    }
  })

  it('an install failure shows its text; a success shows the splash for 3 s; both read the version again', () => {
    vi.useFakeTimers()
    hotCode.installationCallback({ code: 1, description: 'x' })
    expect(toast).toHaveBeenCalledExactlyOnceWith('更新失败，请稍后再试。')
    expect(splashscreen.show).not.toHaveBeenCalled()
    hotCode.installationCallback(null)
    expect(splashscreen.show).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(2999)
    expect(splashscreen.hide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(splashscreen.hide).toHaveBeenCalledOnce()
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(chcp.getVersionInfo).toHaveBeenCalledTimes(2)
  })
})
