// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { FADE_IN, FADE_OUT, SHOW_UP } from './animations'
import { easeInQuad } from './tween'

function fakeClock() {
  // The tween reads performance.now() and steps on animation frames, so both must be faked along
  // with the timers for advanceTimersByTime to move an animation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] })
}

describe('animations', () => {
  it('a fade runs its duration on a quadratic ease-in and then its done step', () => {
    fakeClock()
    const el = document.createElement('div')
    const done = vi.fn()
    FADE_IN(el, 300, done)
    expect(el.style.opacity).toBe('0.3')
    vi.advanceTimersByTime(150)
    const mid = Number(el.style.opacity)
    // Half of the 300 ms gives progress 0.5, eased to 0.25, so the opacity should be near 0.3 +
    // 0.7 * 0.25 = 0.475. The last frame can lie a little before the 150 ms mark, hence the bounds
    // for 0.4 and 0.6, about 0.41 and 0.55.
    expect(mid).toBeGreaterThan(0.3 + 0.7 * easeInQuad(0.4))
    expect(mid).toBeLessThan(0.3 + 0.7 * easeInQuad(0.6))
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(el.style.opacity).toBe('1')
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a new animation on the element cancels the finish step of the running one', () => {
    fakeClock()
    const el = document.createElement('div')
    const removed = vi.fn()
    FADE_OUT(el, 200, removed)
    vi.advanceTimersByTime(100)
    const shown = vi.fn()
    FADE_IN(el, 200, shown)
    // Long enough for both fades to have ended, so a fade-out that was still alive would have
    // called its done step by now.
    vi.advanceTimersByTime(500)
    expect(removed).not.toHaveBeenCalled()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(el.style.opacity).toBe('1')
  })

  it('a fade without override runs beside the running one', () => {
    fakeClock()
    const el = document.createElement('div')
    const first = vi.fn()
    const second = vi.fn()
    FADE_IN(el, 200, first)
    // The false turns override off, so the running fade-in is not stopped and both done steps are
    // due within the 400 ms.
    FADE_OUT(el, 300, second, false)
    vi.advanceTimersByTime(400)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a fade-out waits for its delay, then starts at full opacity; the default duration is 500 ms', () => {
    fakeClock()
    const el = document.createElement('div')
    el.style.opacity = '0.5'
    const done = vi.fn()
    FADE_OUT(el, undefined, done, true, 1000)
    vi.advanceTimersByTime(999)
    // Nothing is written to the element during the delay; the first update comes when the delay
    // timer fires.
    expect(el.style.opacity).toBe('0.5')
    // The 1 ms completes the delay and starts the fade, and 490 of its 500 ms leave it just short
    // of the end.
    vi.advanceTimersByTime(1 + 490)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(30)
    expect(el.style.opacity).toBe('0')
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a bottom sheet rises from 300 px below in 250 ms', () => {
    fakeClock()
    const el = document.createElement('div')
    SHOW_UP(el)
    // Without a delay the first update runs inside the call, so the starting position can be read
    // before the clock moves.
    expect(el.style.bottom).toBe('-300px')
    // The 20 ms beyond the duration leave room for the frame that lands on or after the end.
    vi.advanceTimersByTime(270)
    expect(el.style.bottom).toBe('0px')
    expect(el.style.opacity).toBe('1')
  })
})

describe('side slides', () => {
  it('RIGHT_2_CENTER slides a fixed element in from the right in 200 ms; LEFT_2_RIGHT slides it out', async () => {
    fakeClock()
    const { LEFT_2_RIGHT, RIGHT_2_CENTER } = await import('./animations')
    const el = document.createElement('div')
    const inDone = vi.fn()
    RIGHT_2_CENTER(el, 0, inDone)
    expect(el.style.position).toBe('fixed')
    expect(el.style.left).toBe('100%')
    vi.advanceTimersByTime(220)
    expect(el.style.left).toBe('0%')
    expect(inDone).toHaveBeenCalledTimes(1)
    const outDone = vi.fn()
    LEFT_2_RIGHT(el, outDone)
    expect(el.style.left).toBe('0%')
    vi.advanceTimersByTime(100)
    // Starting the slide again 100 ms in stops the first one, so outDone stays uncalled although
    // the element still reaches 100%.
    LEFT_2_RIGHT(el)
    vi.advanceTimersByTime(220)
    expect(el.style.left).toBe('100%')
    expect(outDone).not.toHaveBeenCalled()
  })
})
