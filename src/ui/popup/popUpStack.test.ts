/*
 * Drives the popup list with mock popups, and then the back key in three layers: the list's own
 * step, the step that puts the soft keyboard first, and the listener on the shell's event. The
 * list lives in the shared application state, so each case starts from a reset one. Cases push
 * popups, press back, then check the answer, the `hide` calls and the keys left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetState, state } from '../../app/state'
import { POP_UP_BACK, POP_UP_KEYS, POP_UP_POP, POP_UP_PUSH, popupBackKey } from './popUpStack'

vi.mock('../../shell/platform', () => ({ keyboard: { hide: vi.fn() } }))

/**
 * `hide` takes its own key off the list, because `POP_UP_BACK` calls `hide` and removes nothing
 * itself. Without this the head would still be listed after a back key.
 */
function popup(key: string) {
  const p = { hide: vi.fn(() => POP_UP_POP(key)) }
  return p
}

beforeEach(() => resetState())

describe('the popup list', () => {
  it('keeps the popup shown last at the head, one entry per key', () => {
    const a = popup('comTitleAlert')
    const b = popup('comTitleInputAlert')
    POP_UP_PUSH('comTitleAlert', a)
    POP_UP_PUSH('comTitleInputAlert', b)
    // The second push moves the key instead of doubling it: the stored order goes from Alert,
    // InputAlert to InputAlert, Alert, and `POP_UP_KEYS` answers it reversed.
    POP_UP_PUSH('comTitleAlert', a)
    expect(POP_UP_KEYS()).toEqual(['comTitleAlert', 'comTitleInputAlert'])
    POP_UP_POP('comTitleAlert')
    expect(POP_UP_KEYS()).toEqual(['comTitleInputAlert'])
  })

  it('the back key hides only the head popup and is spent', () => {
    const a = popup('comTitleAlert')
    const b = popup('comTitleInputAlert')
    POP_UP_PUSH('comTitleAlert', a)
    POP_UP_PUSH('comTitleInputAlert', b)
    expect(POP_UP_BACK()).toBe(true)
    expect(b.hide).toHaveBeenCalledTimes(1)
    expect(a.hide).not.toHaveBeenCalled()
    expect(POP_UP_KEYS()).toEqual(['comTitleAlert'])
  })

  it('the back key does nothing at all to the update alert, and is still spent', () => {
    const u = popup('comUpdateAlert')
    const a = popup('comTitleAlert')
    POP_UP_PUSH('comTitleAlert', a)
    POP_UP_PUSH('comUpdateAlert', u)
    expect(POP_UP_BACK()).toBe(true)
    expect(POP_UP_BACK()).toBe(true)
    expect(u.hide).not.toHaveBeenCalled()
    expect(a.hide).not.toHaveBeenCalled()
  })

  it('with no popup the key goes on to the screen', () => {
    expect(POP_UP_BACK()).toBe(false)
  })

  it('with the soft keyboard open the key only closes the keyboard', async () => {
    const { keyboard } = await import('../../shell/platform')
    const a = popup('comTitleInputAlert')
    POP_UP_PUSH('comTitleInputAlert', a)
    state.KEY_BOARD_IS_OPEN = true
    expect(popupBackKey()).toBe(true)
    expect(keyboard.hide).toHaveBeenCalledTimes(1)
    expect(a.hide).not.toHaveBeenCalled()
  })
})

describe('the kit\'s own back-key listener', () => {
  it('hides the head popup on the shell\'s back key until it is removed', async () => {
    const { fireShellEvent } = await import('../../shell/shellEvents')
    const { installPopupBackKey } = await import('./popUpStack')
    const a = popup('comTitleAlert')
    POP_UP_PUSH('comTitleAlert', a)
    const remove = installPopupBackKey()
    fireShellEvent('backbutton')
    expect(a.hide).toHaveBeenCalledTimes(1)
    remove()
    // The first back key took the popup off the list. Without this push the second event would
    // find an empty list, and the count would stay 1 even with the listener still bound.
    POP_UP_PUSH('comTitleAlert', a)
    fireShellEvent('backbutton')
    expect(a.hide).toHaveBeenCalledTimes(1)
  })
})
