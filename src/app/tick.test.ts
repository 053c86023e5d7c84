/*
 * Drives the tick with fake timers and a fixed clock, so elapsed times are exact numbers.
 * `freshTick` gives each test its own modules, hub and price refresh; the test then starts the
 * tick itself and moves the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The tick keeps module state (started once per run), so each test loads a fresh copy.
async function freshTick() {
  // The reset has to come before the three imports: `tick` and the test then share one new
  // `state`, and the hub set here is the one the tick emits on.
  vi.resetModules()
  const tick = await import('./tick')
  const { state } = await import('./state')
  const { EventHub, EVENT } = await import('./events')
  state.eventHub = new EventHub()
  const ticks: number[] = []
  state.eventHub.on(EVENT.APP_TICK, (ms: number) => ticks.push(ms))
  const refresh = vi.fn()
  tick.installTick({ refreshPrices: refresh })
  return { tick, ticks, refresh }
}

describe('application tick', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'))
  })

  it('emits the elapsed milliseconds every second; a second start adds no timer', async () => {
    const { tick, ticks } = await freshTick()
    tick.GLOBAL_TICK()
    tick.GLOBAL_TICK()
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual([1000, 1000, 1000])
  })

  it('refreshes prices on the first tick after more than a minute, before emitting', async () => {
    const { tick, ticks, refresh } = await freshTick()
    const order: string[] = []
    refresh.mockImplementation(() => order.push(`refresh after ${ticks.length} ticks`))
    tick.GLOBAL_TICK()
    // Sixty ticks add up to exactly 60000, which is not yet more than the period; the 61st makes
    // 61000 and refreshes.
    vi.advanceTimersByTime(60000)
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(refresh).toHaveBeenCalledOnce()
    expect(order).toEqual(['refresh after 60 ticks'])
    expect(tick.tickAccumulated()).toBe(0)
  })

  it('carries a pause in the background as one long tick with one refresh', async () => {
    const { tick, ticks, refresh } = await freshTick()
    tick.GLOBAL_TICK()
    vi.advanceTimersByTime(1000)
    // The timer sleeps while the clock runs on for five minutes.
    vi.setSystemTime(Date.now() + 300000)
    // This tick measures 300000 + 1000 ms. The total of 302000 brings one refresh, because the
    // accumulator goes to zero and does not keep the remainder.
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toBe(301000)
    expect(refresh).toHaveBeenCalledOnce()
    expect(tick.tickAccumulated()).toBe(0)
  })

  it('keeps ticking when a price refresh throws', async () => {
    const { tick, ticks, refresh } = await freshTick()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    refresh.mockImplementation(() => {
      throw new Error('offline')
    })
    tick.GLOBAL_TICK()
    vi.advanceTimersByTime(63000)
    expect(ticks).toHaveLength(63)
  })
})
