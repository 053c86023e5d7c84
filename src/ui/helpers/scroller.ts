/**
 * The touch scroller of the lists: native scrolling of an element, with the events the
 * screens listen to. A pull down beyond the threshold at the top raises "pullingDown", and
 * reaching the bottom raises "pullingUp"; each waits for its finish call before it is raised
 * again. "scroll" carries the position, "scrollEnd" follows once scrolling has stopped.
 */

export type ScrollEvent = 'pullingDown' | 'pullingUp' | 'scroll' | 'scrollEnd'
type Listener = (pos: { x: number; y: number }) => void

export interface ScrollerOptions {
  pullDownRefresh?: boolean | { threshold?: number }
  pullUpLoad?: boolean | { threshold?: number }
  /** Kept for callers; native scrolling has its own momentum. */
  momentumLimitTime?: number
  deceleration?: number
  click?: boolean
}

const SCROLL_END_WAIT = 150
const PULL_DOWN_THRESHOLD = 60
const PULL_UP_THRESHOLD = 20

export class Scroller {
  private readonly listeners = new Map<ScrollEvent, Listener[]>()
  private pullingDown = false
  private pullingUp = false
  private endTimer: ReturnType<typeof setTimeout> | undefined
  private touchStartY: number | null = null
  private readonly downThreshold: number
  private readonly upThreshold: number
  private readonly cleanup: Array<() => void> = []

  constructor(
    readonly el: HTMLElement,
    readonly options: ScrollerOptions = {},
  ) {
    const down = options.pullDownRefresh
    const up = options.pullUpLoad
    this.downThreshold = typeof down === 'object' ? (down.threshold ?? PULL_DOWN_THRESHOLD) : PULL_DOWN_THRESHOLD
    this.upThreshold = typeof up === 'object' ? (up.threshold ?? PULL_UP_THRESHOLD) : PULL_UP_THRESHOLD
    el.style.overflowY = 'auto'
    el.style.setProperty('-webkit-overflow-scrolling', 'touch')
    this.listen('scroll', () => this.onScroll())
    if (down) {
      this.listen('touchstart', (e) => {
        const t = (e as TouchEvent).touches[0]
        this.touchStartY = t && el.scrollTop <= 0 ? t.clientY : null
      })
      this.listen('touchmove', (e) => {
        const t = (e as TouchEvent).touches[0]
        if (this.touchStartY === null || !t || this.pullingDown) return
        if (t.clientY - this.touchStartY > this.downThreshold) {
          this.touchStartY = null
          this.pullingDown = true
          this.emit('pullingDown')
        }
      })
    }
  }

  private listen(name: string, fn: (e: Event) => void): void {
    this.el.addEventListener(name, fn, { passive: true })
    this.cleanup.push(() => this.el.removeEventListener(name, fn))
  }

  private position(): { x: number; y: number } {
    return { x: -this.el.scrollLeft, y: -this.el.scrollTop }
  }

  private emit(name: ScrollEvent): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(this.position())
  }

  private onScroll(): void {
    this.emit('scroll')
    if (this.endTimer !== undefined) clearTimeout(this.endTimer)
    this.endTimer = setTimeout(() => this.emit('scrollEnd'), SCROLL_END_WAIT)
    const el = this.el
    if (this.options.pullUpLoad && !this.pullingUp && el.scrollHeight - el.clientHeight - el.scrollTop <= this.upThreshold) {
      this.pullingUp = true
      this.emit('pullingUp')
    }
  }

  on(name: ScrollEvent, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
  }

  off(name: ScrollEvent, fn: Listener): void {
    const list = this.listeners.get(name)
    if (list) this.listeners.set(name, list.filter((f) => f !== fn))
  }

  finishPullDown(): void {
    this.pullingDown = false
  }

  finishPullUp(): void {
    this.pullingUp = false
  }

  /** Content changed: nothing to measure with native scrolling, kept for callers. */
  refresh(): void {}

  scrollTo(x: number, y: number): void {
    this.el.scrollTo({ left: -x, top: -y })
  }

  destroy(): void {
    for (const fn of this.cleanup.splice(0)) fn()
    if (this.endTimer !== undefined) clearTimeout(this.endTimer)
    this.listeners.clear()
  }
}

/**
 * The scroller of a list whose pull-down reads nothing: a pull-down ends at once, and a
 * pull-up ends at once unless `onPullUp` is given, which ends it through its `done`.
 */
export function listScroller(el: HTMLElement, onPullUp?: (done: () => void) => void): Scroller {
  const scroller = new Scroller(el, { pullUpLoad: true, pullDownRefresh: true })
  scroller.on('pullingDown', () => scroller.finishPullDown())
  scroller.on('pullingUp', () => (onPullUp ? onPullUp(() => scroller.finishPullUp()) : scroller.finishPullUp()))
  return scroller
}
