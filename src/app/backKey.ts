/**
 * The phone's back key, `ONBACK`. It first closes the soft keyboard, then the popup shown
 * last (never the update alert), asks before leaving from a main page when pressed twice
 * within a second, does nothing on the lock-code screen, and otherwise goes back one screen.
 * The browser's own Back button acts as the same key.
 */
import type { Router } from 'vue-router'
import { keyboard } from '../shell/platform'
import { rootHooks } from './rootHooks'
import { currentRouteName, goBack, markBrowserBack, START_ROUTE, takeOwnMove } from './router'
import { state } from './state'

/** The pages on which the back key asks before leaving instead of going back. */
export const MAIN_PAGES: readonly string[] = Object.freeze(['index', 'homePage', 'marketPlace', 'capitalInformation', 'myPage'])
/** The longest gap between the two presses that ask before leaving. */
export const DOUBLE_PRESS_MS = 1000
export const EXIT_TITLE = '提示'
export const EXIT_TEXT = '是否退出 VadaZaveva'
export const EXIT_BUTTON = '确定'
const UPDATE_ALERT_KEY = 'comUpdateAlert'

export interface BackKeyServices {
  /**
   * The popup kit's part of the key: closes an open soft keyboard, else hides the popup shown
   * last (never the update alert); answers whether the press was spent on it.
   */
  popupStep: () => boolean
  exitApp: () => void
  now: () => number
}

/** The keyboard and popup step over the shared state, for when no popup kit is installed. */
function statePopupStep(): boolean {
  if (state.KEY_BOARD_IS_OPEN) {
    keyboard.hide()
    return true
  }
  const head = state.POP_UP[state.POP_UP.length - 1]
  if (!head) return false
  if (head.key !== UPDATE_ALERT_KEY) head.instance.hide()
  return true
}

let services: BackKeyServices = { popupStep: statePopupStep, exitApp: () => {}, now: () => Date.now() }
let lastMainPress = 0

/** Hands the back key the services it uses. */
export function installBackKey(s: Partial<BackKeyServices>): void {
  services = { ...services, ...s }
  lastMainPress = 0
}

/**
 * One press of the back key, up to the step that would go back: answers 'back' when the
 * press should move one screen back, 'stay' when it was spent on something else.
 */
export function backKeyStep(): 'back' | 'stay' {
  if (!currentRouteName()) return 'stay'
  if (services.popupStep()) return 'stay'
  const route = currentRouteName() ?? ''
  if (MAIN_PAGES.includes(route)) {
    const now = services.now()
    if (now - lastMainPress > DOUBLE_PRESS_MS) {
      lastMainPress = now
    } else {
      lastMainPress = 0
      rootHooks.titleAlert(EXIT_TITLE, EXIT_TEXT, EXIT_BUTTON, () => services.exitApp(), null, true)
    }
    return 'stay'
  }
  if (route === 'setFingerprint') return 'stay'
  return 'back'
}

/** The back key handler, bound to the shell's back-button event. */
export function ONBACK(): void {
  if (backKeyStep() === 'back') goBack()
}

function historyPosition(): number | null {
  const s = window.history.state as { position?: unknown } | null
  return s && typeof s.position === 'number' ? s.position : null
}

/**
 * Makes the browser's Back button the back key: a backward step through the history that
 * the wallet did not start goes on only when the back key would go back; otherwise it is
 * cancelled (the router restores the address) after the key did its other work. The wallet
 * has no forward move, so the browser's Forward button, or an address typed by hand, is
 * cancelled too.
 */
export function installBrowserBack(router: Router): void {
  let position = historyPosition()
  router.beforeEach((_to, from) => {
    const own = takeOwnMove()
    if (own || from.name === undefined || from.name === START_ROUTE) return true
    const target = historyPosition()
    if (target !== null && position !== null && target < position) {
      if (backKeyStep() === 'back') {
        markBrowserBack()
        return true
      }
      return false
    }
    return false
  })
  router.afterEach((_to, _from, failure) => {
    if (!failure) position = historyPosition()
  })
}
