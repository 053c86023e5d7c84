// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { Scroller } from './scroller'

/**
 * The test DOM does no layout, so both heights are defined by hand. With 1000 and 400 the list can
 * scroll 600 px.
 */
function list(scrollHeight: number, clientHeight: number): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  return el
}

/**
 * Only the vertical position varies; X stays 0, so each gesture is a straight pull.
 */
function touch(el: HTMLElement, type: string, y: number): void {
  const e = new Event(type) as Event & { touches: Array<{ clientX: number; clientY: number }> }
  Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
  el.dispatchEvent(e)
}

describe('touch scroller', () => {
  it('raises pullingUp once at the bottom until the screen finishes loading', () => {
    const el = list(1000, 400)
    const s = new Scroller(el, { pullUpLoad: true })
    const up = vi.fn()
    s.on('pullingUp', up)
    // 300 px are still left below the view here, too far from the bottom to ask for more.
    el.scrollTop = 300
    el.dispatchEvent(new Event('scroll'))
    expect(up).not.toHaveBeenCalled()
    // Only 10 px are left. The second scroll event at the same place must not raise another load
    // while the first is unfinished.
    el.scrollTop = 590
    el.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scroll'))
    expect(up).toHaveBeenCalledTimes(1)
    // Finishing re-arms the event. The list has not moved, so the next scroll event raises it
    // again.
    s.finishPullUp()
    el.dispatchEvent(new Event('scroll'))
    expect(up).toHaveBeenCalledTimes(2)
  })

  it('raises pullingDown for a pull beyond the threshold that starts at the top', () => {
    const el = list(1000, 400)
    const s = new Scroller(el, { pullDownRefresh: true })
    const down = vi.fn()
    s.on('pullingDown', down)
    touch(el, 'touchstart', 100)
    // A pull of 40 px is not enough. The moves that follow reach 100 and 160 px within the same
    // gesture and together raise the event once.
    touch(el, 'touchmove', 140)
    expect(down).not.toHaveBeenCalled()
    touch(el, 'touchmove', 200)
    touch(el, 'touchmove', 260)
    expect(down).toHaveBeenCalledTimes(1)
    // Not from the middle of the list.
    s.finishPullDown()
    // The pull is finished first, so it is the start away from the top that keeps this 200 px pull
    // from counting.
    el.scrollTop = 200
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 300)
    expect(down).toHaveBeenCalledTimes(1)
  })

  it('reports the position while scrolling and once more when scrolling has stopped', () => {
    // The end report comes only after a pause without scroll events, so the test moves the clock
    // itself.
    vi.useFakeTimers()
    const el = list(1000, 400)
    const s = new Scroller(el)
    const seen: Array<[string, number]> = []
    s.on('scroll', (p) => seen.push(['scroll', p.y]))
    s.on('scrollEnd', (p) => seen.push(['end', p.y]))
    el.scrollTop = 50
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 80
    el.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(200)
    // Positions are the negative of `scrollTop`, so scrolling down 50 px reports −50. The two
    // scroll events share a single end report, which carries the last position.
    expect(seen).toEqual([
      ['scroll', -50],
      ['scroll', -80],
      ['end', -80],
    ])
    // After `destroy` a further scroll event must add nothing to the three reports.
    s.destroy()
    el.dispatchEvent(new Event('scroll'))
    expect(seen).toHaveLength(3)
  })
})
