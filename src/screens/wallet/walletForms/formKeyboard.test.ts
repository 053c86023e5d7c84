// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EVENT, EventHub } from '../../../app/events'
import { state } from '../../../app/state'
import { FormKeyboard, keyboardLift } from './formKeyboard'

describe('keyboardLift', () => {
  // The keyboard's top edge is at 667 - 300 = 367. A tap at 500 lies 133 below it, plus the margin
  // of 20 gives 153. A tap exactly on the edge gives 0, one pixel lower already 1 + 20 = 21.
  it.each([
    // tap at y, screen height, keyboard height -> lift
    [500, 667, 300, 153],
    [367, 667, 300, 0],
    [368, 667, 300, 21],
    [100, 667, 300, 0],
  ])('a tap at %i on a %i px screen with a %i px keyboard moves up %i px', (y, h, k, lift) => {
    expect(keyboardLift(y, h, k)).toBe(lift)
  })
})

describe('FormKeyboard', () => {
  let el: HTMLElement
  beforeEach(() => {
    vi.useFakeTimers()
    // Has to be set before on(), which registers nothing while the hub is null.
    state.eventHub = new EventHub()
    state.APP_HEIGHT = 667
    el = document.createElement('div')
  })
  afterEach(() => {
    state.eventHub = null
  })

  it('moves the content 200 ms after the keyboard opens, back when it closes, and stops listening when off', () => {
    const kb = new FormKeyboard(() => el)
    kb.on()
    // The second call returns early on the listening flag, so one handler stays registered.
    kb.on()
    expect(state.eventHub!.count(EVENT.KEY_BORDER_SHOW)).toBe(1)
    state.MOUSEY = 600
    state.eventHub!.emit(EVENT.KEY_BORDER_SHOW, 300)
    vi.advanceTimersByTime(199)
    expect(el.style.transform).toBe('')
    vi.advanceTimersByTime(1)
    // 600 - 367 = 233 below the edge, plus 20.
    expect(el.style.transform).toBe('translateY(-253px)')
    state.eventHub!.emit(EVENT.KEY_BORDER_HIDE)
    expect(el.style.transform).toBe('translateY(0px)')
    kb.off()
    // With the handler removed no timer starts, so even 500 ms later the content stays put.
    state.eventHub!.emit(EVENT.KEY_BORDER_SHOW, 300)
    vi.advanceTimersByTime(500)
    expect(el.style.transform).toBe('translateY(0px)')
    expect(state.eventHub!.count(EVENT.KEY_BORDER_HIDE)).toBe(0)
  })

  it('leaves a form alone when the tap is clear of the keyboard', () => {
    const kb = new FormKeyboard(() => el)
    kb.on()
    state.MOUSEY = 100
    state.eventHub!.emit(EVENT.KEY_BORDER_SHOW, 300)
    vi.advanceTimersByTime(200)
    // A lift of 0 writes no style at all, hence empty and not translateY(0px).
    expect(el.style.transform).toBe('')
  })
})
