/**
 * The events of the phone shell as the browser gives them: ready after the entry has run,
 * resume when the page becomes visible again, the back key on Escape, and the soft
 * keyboard from the visual viewport.
 */

export type ShellEventName = 'deviceready' | 'resume' | 'backbutton' | 'keyboardDidShow' | 'keyboardDidHide'
type Listener = (...args: unknown[]) => void

const listeners = new Map<ShellEventName, Listener[]>()
let readyFired = false

export function onShellEvent(name: ShellEventName, fn: Listener): void {
  if (name === 'deviceready' && readyFired) {
    setTimeout(fn, 0)
    return
  }
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function offShellEvent(name: ShellEventName, fn: Listener): void {
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
}

export function fireShellEvent(name: ShellEventName, ...args: unknown[]): void {
  if (name === 'deviceready') {
    if (readyFired) return
    readyFired = true
  }
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('shell listener failed', name, e)
    }
  }
}

const KEYBOARD_MIN_HEIGHT = 120
let keyboardHeight = 0

/** Binds the browser's own events to the shell events; call once, after the entry ran. */
export function bindBrowserEvents(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fireShellEvent('resume')
  })
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') fireShellEvent('backbutton')
  })
  const vv = window.visualViewport
  if (vv) {
    vv.addEventListener('resize', () => {
      const h = Math.round(window.innerHeight - vv.height)
      if (h > KEYBOARD_MIN_HEIGHT && keyboardHeight === 0) {
        keyboardHeight = h
        fireShellEvent('keyboardDidShow', h)
      } else if (h <= KEYBOARD_MIN_HEIGHT && keyboardHeight !== 0) {
        keyboardHeight = 0
        fireShellEvent('keyboardDidHide')
      }
    })
  }
  // The shell reports ready once the page's scripts have run, as the document's content is
  // loaded; on a page already past that, at once after the caller.
  const ready = () => fireShellEvent('deviceready')
  if (contentLoaded()) setTimeout(ready, 0)
  else document.addEventListener('DOMContentLoaded', ready, { once: true })
}

function contentLoaded(): boolean {
  if (document.readyState === 'complete') return true
  if (document.readyState === 'loading') return false
  const entry = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('navigation')[0] : undefined
  return !entry || (entry as PerformanceNavigationTiming).domContentLoadedEventStart > 0
}
