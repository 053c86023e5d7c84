import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backKeyStep, installBackKey, ONBACK } from './backKey'
import { rootHooks } from './rootHooks'
import { currentRouteName, goBack } from './router'
import { resetState, state } from './state'

vi.mock('../shell/platform', () => ({ keyboard: { hide: vi.fn() } }))
vi.mock('./router', () => ({ currentRouteName: vi.fn(), goBack: vi.fn(), markBrowserBack: vi.fn(), takeOwnMove: vi.fn(), START_ROUTE: '__start' }))

let now = 0
const exitApp = vi.fn()
const titleAlert = vi.fn()

function onRoute(name: string | null): void {
  vi.mocked(currentRouteName).mockReturnValue(name)
}

beforeEach(() => {
  resetState()
  vi.clearAllMocks()
  // Starts well above 1000 because installBackKey sets the last press to 0: a clock starting at 0
  // would make the very first press count as the second of a pair.
  now = 10_000
  rootHooks.titleAlert = titleAlert
  installBackKey({ exitApp, now: () => now })
})

describe('the back key', () => {
  it('does nothing before a first screen is shown', () => {
    onRoute(null)
    expect(backKeyStep()).toBe('stay')
  })

  it('only closes the keyboard while it is open', () => {
    onRoute('exchange')
    state.KEY_BOARD_IS_OPEN = true
    ONBACK()
    expect(goBack).not.toHaveBeenCalled()
  })

  it('hides the popup shown last, but never the update alert', () => {
    onRoute('exchange')
    const first = { hide: vi.fn() }
    const last = { hide: vi.fn() }
    state.POP_UP = [
      { key: 'comTitleAlert', instance: first },
      { key: 'comTitleInputAlert', instance: last },
    ]
    ONBACK()
    expect(last.hide).toHaveBeenCalledOnce()
    expect(first.hide).not.toHaveBeenCalled()
    const update = { hide: vi.fn() }
    // The update alert still spends both presses: it is not hidden, yet the key does not fall
    // through to goBack.
    state.POP_UP = [{ key: 'comUpdateAlert', instance: update }]
    ONBACK()
    ONBACK()
    expect(update.hide).not.toHaveBeenCalled()
    expect(goBack).not.toHaveBeenCalled()
  })

  it.each(['index', 'homePage', 'marketPlace', 'capitalInformation', 'myPage'])('asks before leaving from %s on two presses within 1000 ms', (page) => {
    onRoute(page)
    ONBACK()
    // The gap of 1001 ms is too long, so the press at 11001 starts a new pair; the one at 12001,
    // exactly 1000 ms later, completes it.
    now += 1001
    ONBACK()
    expect(titleAlert).not.toHaveBeenCalled()
    now += 1000
    ONBACK()
    expect(titleAlert).toHaveBeenCalledExactlyOnceWith('提示', '是否退出 VadaZaveva', '确定', expect.any(Function), null, true)
    // The pair is spent: the next press starts a new pair.
    now += 10
    ONBACK()
    expect(titleAlert).toHaveBeenCalledOnce()
    titleAlert.mock.calls[0][3]()
    expect(exitApp).toHaveBeenCalledOnce()
    expect(goBack).not.toHaveBeenCalled()
  })

  it('does nothing on the lock-code screen and goes back elsewhere', () => {
    onRoute('setFingerprint')
    ONBACK()
    expect(goBack).not.toHaveBeenCalled()
    onRoute('aboutUS')
    ONBACK()
    expect(goBack).toHaveBeenCalledOnce()
  })
})
