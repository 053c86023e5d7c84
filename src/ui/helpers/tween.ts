/**
 * A small tween engine on the animation-frame clock. Every tween belongs to an element; a
 * tween started with `override` stops the tweens running on that element first, so their
 * done steps never run and quick repeated openings end in the last requested state.
 */

export type Ease = (p: number) => number

/** Quadratic ease-in. */
export const easeInQuad: Ease = (p) => p * p

export interface TweenOptions {
  duration: number
  /** Called with the eased progress, 0 to 1. */
  update: (eased: number) => void
  done?: () => void
  delay?: number
  override?: boolean
  ease?: Ease
}

interface Running {
  stop: () => void
}

const running = new WeakMap<Element, Set<Running>>()

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now()
}

/** Stops every tween running on the element; their done steps never run. */
export function stopTweens(el: Element): void {
  const set = running.get(el)
  if (!set) return
  for (const t of [...set]) t.stop()
  set.clear()
}

export function isTweening(el: Element): boolean {
  return (running.get(el)?.size ?? 0) > 0
}

export function tween(el: Element, opts: TweenOptions): void {
  if (opts.override !== false) stopTweens(el)
  const ease = opts.ease ?? easeInQuad
  const delay = Math.max(0, opts.delay ?? 0)
  const duration = Math.max(0, opts.duration)
  let set = running.get(el)
  if (!set) {
    set = new Set()
    running.set(el, set)
  }
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let start = 0
  const me: Running = {
    stop: () => {
      if (frame) cancelAnimationFrame(frame)
      if (timer !== undefined) clearTimeout(timer)
      frame = 0
      timer = undefined
      set.delete(me)
    },
  }
  set.add(me)
  const step = () => {
    const p = duration === 0 ? 1 : Math.min(1, (now() - start) / duration)
    opts.update(ease(p))
    if (p >= 1) {
      frame = 0
      set.delete(me)
      opts.done?.()
      return
    }
    frame = requestAnimationFrame(step)
  }
  const begin = () => {
    timer = undefined
    start = now()
    opts.update(ease(0))
    frame = requestAnimationFrame(step)
  }
  if (delay > 0) timer = setTimeout(begin, delay)
  else begin()
}
