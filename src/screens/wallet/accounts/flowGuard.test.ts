/*
 * Walks a signing flow through begin, enter and end while swapping the popup list in the shared
 * state, which decides whether a waiting flow still blocks new taps. A flow whose sheet vanished
 * unanswered loses its place to the next tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../../../app/state'
import { FlowGuard } from './flowGuard'

const shown = (...keys: string[]) => {
  state.POP_UP = keys.map((key) => ({ key, instance: { hide: () => {} } })) as unknown as typeof state.POP_UP
}

describe('the double-tap guard of a signing flow', () => {
  let guard: FlowGuard
  beforeEach(() => {
    guard = new FlowGuard()
    // The popup list outlives a test, so it is emptied along with the new guard.
    shown()
  })

  it('ignores taps from the first one on: while checking, while its sheet shows, while sending', () => {
    const flow = guard.begin()!
    expect(flow).not.toBeNull()
    expect(guard.begin()).toBeNull()
    shown('resourceDealConfirm')
    expect(guard.enter(flow, 'asking')).toBe(true)
    expect(guard.begin()).toBeNull()
    shown('comTitleInputAlert')
    expect(guard.begin()).toBeNull()
    expect(guard.enter(flow, 'sending')).toBe(true)
    shown()
    expect(guard.sending).toBe(true)
    expect(guard.begin()).toBeNull()
    guard.end(flow)
    expect(guard.begin()).not.toBeNull()
  })

  it('lets a new tap start once the sheet was closed unanswered; the old flow may not go on', () => {
    const first = guard.begin()!
    guard.enter(first, 'asking')
    shown()
    const second = guard.begin()!
    expect(second).not.toBeNull()
    expect(guard.enter(first, 'sending')).toBe(false)
    // Ending the replaced flow must not release the second one, so the next begin is still
    // refused.
    guard.end(first)
    expect(guard.begin()).toBeNull()
    expect(guard.enter(second, 'asking')).toBe(true)
  })
})
