/** Form effects that only record what a flow did, in order, for the flows' tests. */
import type { FormEffects } from './formEffects'

export interface RecordingEffects extends FormEffects {
  log: Array<[string, ...unknown[]]>
  toasts: () => string[]
  /** Presses the button of the alert shown last. */
  pressAlert: () => void
  /** Runs the timers asked for so far. */
  runLater: () => void
}

export function recordingEffects(): RecordingEffects {
  const log: Array<[string, ...unknown[]]> = []
  let alertOk: (() => void) | null = null
  let pending: Array<() => void> = []
  return {
    log,
    toasts: () => log.filter((e) => e[0] === 'toast').map((e) => String(e[1])),
    pressAlert: () => {
      const ok = alertOk
      alertOk = null
      ok?.()
    },
    runLater: () => {
      const run = pending
      pending = []
      for (const fn of run) fn()
    },
    toast: (text) => log.push(['toast', text]),
    openLoading: (text) => log.push(['openLoading', text]),
    closeLoading: () => log.push(['closeLoading']),
    open: (route, params) => log.push(['open', route, params ?? null]),
    emit: (name, ...payload) => log.push(['emit', name, ...payload]),
    alert: (title, content, button, onOk) => {
      log.push(['alert', title, content, button])
      alertOk = onOk
    },
    later: (fn, ms) => {
      log.push(['later', ms])
      pending.push(fn)
    },
  }
}
