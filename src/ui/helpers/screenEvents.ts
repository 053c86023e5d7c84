/**
 * The soft keyboard and tap listeners every form relies on: the keyboard's shown and
 * hidden events go to the event hub, and every tap on the page records where it landed.
 */
import { EVENT } from '../../app/events'
import { emitEvent, state } from '../../app/state'
import { onShellEvent } from '../../shell/shellEvents'

/** The keyboard counts as open this long after it hides, so a back press right after it closes nothing else. */
export const KEY_BOARD_CLOSE_DELAY = 300

let closeTimer: ReturnType<typeof setTimeout> | undefined

export function onKeyboardShown(height: unknown): void {
  if (closeTimer !== undefined) clearTimeout(closeTimer)
  closeTimer = undefined
  state.KEY_BOARD_IS_OPEN = true
  emitEvent(EVENT.KEY_BORDER_SHOW, height)
}

export function onKeyboardHidden(): void {
  emitEvent(EVENT.KEY_BORDER_HIDE)
  if (closeTimer !== undefined) clearTimeout(closeTimer)
  closeTimer = setTimeout(() => {
    closeTimer = undefined
    state.KEY_BOARD_IS_OPEN = false
  }, KEY_BOARD_CLOSE_DELAY)
}

function recordTap(x: number, y: number): void {
  state.MOUSEX = x
  state.MOUSEY = y
}

export function installScreenEvents(): void {
  onShellEvent('keyboardDidShow', onKeyboardShown)
  onShellEvent('keyboardDidHide', onKeyboardHidden)
  document.addEventListener(
    'touchstart',
    (e: TouchEvent) => {
      const t = e.touches[0]
      if (t) recordTap(t.clientX, t.clientY)
    },
    { capture: true, passive: true },
  )
  document.addEventListener('mousedown', (e: MouseEvent) => recordTap(e.clientX, e.clientY), { capture: true, passive: true })
}
