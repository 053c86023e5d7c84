// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EVENT, EventHub } from '../../app/events'
import { resetState, state } from '../../app/state'
import { onKeyboardHidden, onKeyboardShown } from './screenEvents'

// A fresh state and hub for each test keep listeners and the open mark from carrying over.
beforeEach(() => {
  resetState()
  state.eventHub = new EventHub()
})

describe('keyboard events', () => {
  it('shown: marks the keyboard open and sends its height; hidden: sends the event and clears the mark 300 ms later', () => {
    vi.useFakeTimers()
    const seen: unknown[][] = []
    state.eventHub!.on(EVENT.KEY_BORDER_SHOW, (...a) => seen.push(['show', ...a]))
    state.eventHub!.on(EVENT.KEY_BORDER_HIDE, (...a) => seen.push(['hide', ...a]))
    onKeyboardShown(260)
    expect(state.KEY_BOARD_IS_OPEN).toBe(true)
    onKeyboardHidden()
    // The hide event goes out at once and without a height, while the open mark is still set.
    expect(seen).toEqual([['show', 260], ['hide']])
    // Stepping 299 ms and then 1 ms pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(state.KEY_BOARD_IS_OPEN).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.KEY_BOARD_IS_OPEN).toBe(false)
  })

  it('a keyboard shown again within the 300 ms stays marked open', () => {
    vi.useFakeTimers()
    onKeyboardShown(200)
    onKeyboardHidden()
    vi.advanceTimersByTime(100)
    // Showing the keyboard again cancels the pending timer. Otherwise it would fire 200 ms later,
    // inside the 500 ms waited next, and clear the mark under an open keyboard.
    onKeyboardShown(200)
    vi.advanceTimersByTime(500)
    expect(state.KEY_BOARD_IS_OPEN).toBe(true)
  })
})
