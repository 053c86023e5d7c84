// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object. The tests
 * change webVersion on it, which works since the release is looked up anew on each call.
 */
const settings = vi.hoisted(() => ({ SETTINGS: { webVersion: '1.0.0' } }))
vi.mock('../app/settings', () => settings)

const { chcp, HOT_UPDATE_ERROR } = await import('./hotUpdate')

const versionInfo = () => new Promise<{ currentWebVersion: string }>((resolve) => chcp.getVersionInfo((_e, info) => resolve(info)))
/**
 * Resolves with the error argument, so null means an update was found.
 */
const fetchUpdate = () =>
  new Promise<{ code: number } | null>((resolve) => chcp.fetchUpdate((e) => resolve(e), { 'config-file': 'https://cdn.example.com/chcp.json' }))

beforeEach(() => {
  localStorage.clear()
  settings.SETTINGS.webVersion = '1.0.0'
})
afterEach(() => vi.restoreAllMocks())

describe('the installed release', () => {
  it('is the one installed while the same build is served, and the build\'s own once the page is deployed anew', async () => {
    const reload = vi.fn()
    vi.stubGlobal('location', { ...location, reload })
    // Builds a new Response per call, as a body can be read only once and this test fetches twice.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ release: '1.1.0' }))))
    expect(await fetchUpdate()).toBeNull()
    await new Promise<void>((resolve) => chcp.installUpdate(() => resolve()))
    expect((await versionInfo()).currentWebVersion).toBe('1.1.0')
    // Offered again, the same release is nothing to update.
    expect(await fetchUpdate()).toEqual(expect.objectContaining({ code: HOT_UPDATE_ERROR.NOTHING_TO_UPDATE }))

    // The stored record names build 1.0.0, which no longer matches, so 1.1.0 is ignored.
    settings.SETTINGS.webVersion = '1.2.0'
    expect((await versionInfo()).currentWebVersion).toBe('1.2.0')
    vi.unstubAllGlobals()
  })

  it('reads an older stored form as no install', async () => {
    // A bare 0.9.0 is not valid JSON; parsing throws and the build's own release is used.
    localStorage.setItem('__shell_installed_release', '0.9.0')
    expect((await versionInfo()).currentWebVersion).toBe('1.0.0')
  })
})

describe('reading the offered release', () => {
  it('gives up after the time limit of every request', async () => {
    const limit = new AbortController()
    // Hands out a signal the test can abort itself, so nothing waits 30 seconds.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(limit.signal)
    // This fetch never answers; it only rejects once the signal aborts.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation timed out.', 'TimeoutError')))
    })))
    // Not awaited yet: the call has to attach its abort listener before the signal fires.
    const answer = fetchUpdate()
    limit.abort()
    expect(await answer).toEqual(expect.objectContaining({ code: HOT_UPDATE_ERROR.FAILED_TO_DOWNLOAD_CONFIG }))
    expect(timeout).toHaveBeenCalledWith(30_000)
    vi.unstubAllGlobals()
  })
})
