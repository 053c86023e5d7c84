// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { DRAGHANDLER, snapX } from './dragHandler'

/**
 * Builds a plain event and attaches `touches` by hand. The list is empty for a touchend, as it is
 * when the last finger lifts.
 */
function touch(el: HTMLElement, type: string, x: number, y: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientX: number; clientY: number }> }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
}

describe('DRAGHANDLER', () => {
  it('moves by whole pixels within the bounds and stores the position', () => {
    const el = document.createElement('div')
    el.style.transform = 'translateX(0px) translateY(0px)'
    DRAGHANDLER(el, -100, -50, 100, 50)
    touch(el, 'touchstart', 10, 10)
    // The finger moves 30.7 px right, cut to 30, and 490 px down, held at the bound of 50.
    touch(el, 'touchmove', 40.7, 500)
    expect(el.style.transform).toBe('translateX(30px) translateY(50px)')
    expect(el.getAttribute('data-translateX')).toBe('30')
    expect(el.getAttribute('data-translateY')).toBe('50')
    // The next drag starts from where the last one left it.
    touch(el, 'touchend', 0, 0)
    touch(el, 'touchstart', 0, 0)
    touch(el, 'touchmove', -300, -10)
    // The base is now (30, 50): 30 − 300 is held at the bound of −100, and 50 − 10 gives 40.
    expect(el.style.transform).toBe('translateX(-100px) translateY(40px)')
  })

  it('with snap, a release at X = -5 goes to the left side', () => {
    const el = document.createElement('div')
    el.style.transform = 'translateX(0px) translateY(0px)'
    document.body.appendChild(el)
    // The width is read from the page because the snapped position is worked out from it.
    const width = document.body.clientWidth
    DRAGHANDLER(el, -500, -500, 500, 500, true)
    touch(el, 'touchstart', 100, 100)
    // The move leaves the element at (−5, 20). The release changes only X, so Y stays 20.
    touch(el, 'touchmove', 95, 120)
    touch(el, 'touchend', 0, 0)
    expect(el.style.transform).toBe(`translateX(${-(width / 2 - 30)}px) translateY(20px)`)
    // Touchstart turns the transition off so the element follows the finger; a snapped release
    // turns it on for the slide to the side.
    expect(el.style.transition).toBe('all 0.2s ease 0s')
  })

  // Half of 375 less 30 is 157.5. Zero counts as left, since only an X above 0 goes right.
  it.each([
    [-5, 375, -157.5],
    [0, 375, -157.5],
    [1, 375, 157.5],
  ])('snapX(%s) on a body %s wide is %s', (x, w, out) => {
    expect(snapX(x, w)).toBe(out)
  })
})
