/**
 * The application tick: once started, every second it emits `APP_TICK` with the
 * milliseconds since the previous tick, and refreshes the market prices each time more
 * than a minute has added up. It is the only timer that drives refreshes.
 */
import { EVENT } from './events'
import { emitEvent } from './state'

const PRICE_PERIOD_MS = 60000
const TICK_MS = 1000

let started = false
let lastTime = 0
let accumulated = 0
let refreshPrices: () => void = () => {}

/** Sets the price refresh the tick calls; the wallet core installs it at start-up. */
export function installTick(hooks: { refreshPrices: () => void }): void {
  refreshPrices = hooks.refreshPrices
}

function onTick(): void {
  const now = Date.now()
  const elapsed = now - lastTime
  lastTime = now
  accumulated += elapsed
  if (accumulated > PRICE_PERIOD_MS) {
    accumulated = 0
    try {
      refreshPrices()
    } catch (e) {
      console.error('price refresh failed', e)
    }
  }
  emitEvent(EVENT.APP_TICK, elapsed)
}

/** Starts the tick; a second call does nothing. */
export function GLOBAL_TICK(): void {
  if (started) return
  started = true
  lastTime = Date.now()
  setInterval(onTick, TICK_MS)
}

/** The accumulator, for tests. */
export function tickAccumulated(): number {
  return accumulated
}
