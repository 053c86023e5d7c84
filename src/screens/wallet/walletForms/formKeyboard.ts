/**
 * Keeps the field the user tapped above the soft keyboard: while a form is shown it
 * listens to the keyboard events, and 200 ms after the keyboard opens it moves its
 * scrolling content up by the part of the screen the keyboard covers below the tap, plus
 * a margin; when the keyboard closes the content moves back.
 */
import { EVENT } from '../../../app/events'
import { state } from '../../../app/state'

/** The keyboard has settled this long after its shown event. */
export const KEYBOARD_SETTLE_MS = 200
/** Space kept between the tapped field and the keyboard's top edge. */
export const KEYBOARD_MARGIN_PX = 20

/** How far the content moves up for a tap at `mouseY` on a screen `appHeight` high; 0 when the tap is clear of the keyboard. */
export function keyboardLift(mouseY: number, appHeight: number, keyboardHeight: number): number {
  const overlap = mouseY - (appHeight - keyboardHeight)
  return overlap > 0 ? overlap + KEYBOARD_MARGIN_PX : 0
}

export class FormKeyboard {
  private timer: ReturnType<typeof setTimeout> | undefined
  private listening = false

  constructor(private readonly content: () => HTMLElement | null | undefined) {}

  private readonly onShow = (height: unknown): void => {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      const lift = keyboardLift(state.MOUSEY, state.APP_HEIGHT, Number(height) || 0)
      const el = this.content()
      if (el && lift > 0) el.style.transform = `translateY(${-lift}px)`
    }, KEYBOARD_SETTLE_MS)
  }

  private readonly onHide = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    const el = this.content()
    if (el) el.style.transform = 'translateY(0px)'
  }

  on(): void {
    if (this.listening) return
    this.listening = true
    state.eventHub?.on(EVENT.KEY_BORDER_SHOW, this.onShow)
    state.eventHub?.on(EVENT.KEY_BORDER_HIDE, this.onHide)
  }

  off(): void {
    if (!this.listening) return
    this.listening = false
    state.eventHub?.off(EVENT.KEY_BORDER_SHOW, this.onShow)
    state.eventHub?.off(EVENT.KEY_BORDER_HIDE, this.onHide)
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
