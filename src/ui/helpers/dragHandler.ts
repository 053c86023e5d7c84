/**
 * `DRAGHANDLER`: makes a floating element draggable within bounds by touch. The element
 * carries an inline transform "translateX(X px) translateY(Y px)"; with snap, a release
 * sends it to the nearer side of the page.
 */

const TRANSFORM = /translateX\((-?[\d.]+)px\)\s*translateY\((-?[\d.]+)px\)/

function readTranslate(el: HTMLElement): { x: number; y: number } {
  const m = TRANSFORM.exec(el.style.transform)
  return m ? { x: Number(m[1]), y: Number(m[2]) } : { x: 0, y: 0 }
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v))
}

function write(el: HTMLElement, x: number, y: number): void {
  el.style.transform = `translateX(${x}px) translateY(${y}px)`
  el.setAttribute('data-translateX', String(x))
  el.setAttribute('data-translateY', String(y))
}

/** Where a snapped release puts X: beside the right edge when X is above 0, else beside the left. */
export function snapX(x: number, bodyWidth: number): number {
  const side = bodyWidth / 2 - 30
  return x > 0 ? side : -side
}

export function DRAGHANDLER(el: HTMLElement, minX: number, minY: number, maxX: number, maxY: number, snap = false): void {
  let moved = false
  let startX = 0
  let startY = 0
  let baseX = 0
  let baseY = 0
  let lastX = 0
  let lastY = 0
  el.addEventListener(
    'touchstart',
    (e: TouchEvent) => {
      const t = e.touches[0]
      if (!t) return
      moved = false
      el.style.transition = 'none'
      startX = t.clientX
      startY = t.clientY
      ;({ x: baseX, y: baseY } = readTranslate(el))
      lastX = baseX
      lastY = baseY
    },
    { passive: true },
  )
  el.addEventListener(
    'touchmove',
    (e: TouchEvent) => {
      const t = e.touches[0]
      if (!t) return
      moved = true
      e.preventDefault()
      lastX = clamp(baseX + Math.trunc(t.clientX - startX), minX, maxX)
      lastY = clamp(baseY + Math.trunc(t.clientY - startY), minY, maxY)
      write(el, lastX, lastY)
    },
    { passive: false },
  )
  el.addEventListener('touchend', () => {
    if (!snap) return
    const x = snapX(lastX, document.body.clientWidth)
    if (moved) {
      el.style.transition = 'all 0.2s ease 0s'
      lastX = x
      write(el, x, lastY)
    }
  })
}
