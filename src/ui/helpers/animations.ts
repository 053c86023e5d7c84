/**
 * The slides and fades of pages, panels, sheets and popups. Each moves one element with a
 * quadratic ease-in; a new animation on an element replaces the one running there (its
 * done step never runs), except fades started with `override` false, which run beside it.
 */
import { FADE_TIME, TWEEN_TIME, TWEEN_UP_TIME } from './layout'
import { tween } from './tween'

type Done = (() => void) | undefined

function lerp(from: number, to: number, p: number): number {
  return from + (to - from) * p
}

export function FADE_IN(el: HTMLElement, duration?: number, done?: Done, override = true): void {
  tween(el, {
    duration: duration || FADE_TIME,
    override,
    update: (p) => {
      el.style.opacity = String(lerp(0.3, 1, p))
    },
    done,
  })
}

export function FADE_OUT(el: HTMLElement, duration?: number, done?: Done, override = true, delay = 0): void {
  tween(el, {
    duration: duration || FADE_TIME,
    override,
    delay,
    update: (p) => {
      el.style.opacity = String(lerp(1, 0, p))
    },
    done,
  })
}

/** Slides an element in from the right edge to `left` percent. */
export function RIGHT_2_CENTER(el: HTMLElement, left: number, done?: Done): void {
  el.style.position = 'fixed'
  tween(el, {
    duration: TWEEN_TIME,
    update: (p) => {
      el.style.left = `${lerp(100, left, p)}%`
    },
    done,
  })
}

/** Slides an element out to the right. */
export function LEFT_2_RIGHT(el: HTMLElement, done?: Done): void {
  el.style.position = 'fixed'
  tween(el, {
    duration: TWEEN_TIME,
    update: (p) => {
      el.style.left = `${lerp(0, 100, p)}%`
    },
    done,
  })
}

/** Moves a bottom sheet up from 300 px below its place. */
export function SHOW_UP(el: HTMLElement, done?: Done): void {
  el.style.opacity = '1'
  tween(el, {
    duration: TWEEN_UP_TIME,
    update: (p) => {
      el.style.bottom = `${lerp(-300, 0, p)}px`
    },
    done,
  })
}

/** Moves a bottom sheet 300 px down out of sight. */
export function HIDE_DOWN(el: HTMLElement, done?: Done): void {
  el.style.opacity = '1'
  tween(el, {
    duration: TWEEN_UP_TIME,
    update: (p) => {
      el.style.bottom = `${lerp(0, -300, p)}px`
    },
    done,
  })
}
