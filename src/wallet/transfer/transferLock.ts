/**
 * One transfer at a time. A transfer holds the lock from its call until it ends: while its
 * receiver is looked up, while its confirm sheet or password prompt waits on the user, and
 * while it signs and sends. A closed sheet or prompt never answers, so a transfer that
 * waits on the user with neither of them shown any more has ended, and the next call takes
 * its place.
 */
import { notify } from '../../app/notify'
import { state } from '../../app/state'

export const TRANSFER_BUSY_TEXT = '转账进行中，请稍候'

/** The popups a waiting transfer shows (their keys on the popup list). */
const WAITING_POPUPS = new Set(['resourceDealConfirm', 'comTitleInputAlert'])

type Phase = 'preparing' | 'asking' | 'sending'

let running: { id: number; phase: Phase } | null = null
let lastId = 0

/** Whether a confirm sheet or password prompt of a signing flow is shown. */
export function askingShown(): boolean {
  return state.POP_UP.some((e) => WAITING_POPUPS.has(e.key))
}

/**
 * Takes the lock for a new transfer and answers its id, or null when one runs: a second
 * call while the first is looked up or waits on its sheet or prompt is ignored (a second
 * tap); while the first signs and sends it is refused with a text.
 */
export function beginTransfer(): number | null {
  if (running) {
    if (running.phase === 'sending') {
      notify.toast(TRANSFER_BUSY_TEXT)
      return null
    }
    if (running.phase === 'preparing' || askingShown()) return null
  }
  lastId += 1
  running = { id: lastId, phase: 'preparing' }
  return lastId
}

/** Moves the transfer on; false when it no longer holds the lock, and it must stop. */
export function enterPhase(id: number, phase: Phase): boolean {
  if (!running || running.id !== id) return false
  running.phase = phase
  return true
}

export function holdsLock(id: number): boolean {
  return running?.id === id
}

/** The transfer has ended: the next one may start. */
export function endTransfer(id: number): void {
  if (running?.id === id) running = null
}

/** Whether a transfer holds the lock (for tests and the screens' buttons). */
export function transferRunning(): boolean {
  return running !== null
}

/** Frees the lock (tests only need this). */
export function resetTransferLock(): void {
  running = null
}
