/**
 * `RIPPLY`: the ripple of the page buttons. A round layer grows from the tap point over the
 * button and fades, in the given number of seconds.
 */

export interface RippleOption {
  /** Tap point relative to the element; the centre when absent. */
  x?: number
  y?: number
  color?: string
}

export function rippleAnimation(el: HTMLElement, seconds: number, option: RippleOption = {}): void {
  const rect = el.getBoundingClientRect()
  const size = Math.max(rect.width, rect.height) * 2
  const x = option.x ?? rect.width / 2
  const y = option.y ?? rect.height / 2
  const dot = document.createElement('span')
  dot.className = 'ui-ripple'
  dot.style.cssText = `position:absolute;left:${x - size / 2}px;top:${y - size / 2}px;width:${size}px;height:${size}px;border-radius:50%;pointer-events:none;background:${option.color ?? 'rgba(255,255,255,0.35)'};transform:scale(0);opacity:1`
  el.appendChild(dot)
  const ms = seconds * 1000
  if (typeof dot.animate !== 'function') {
    setTimeout(() => dot.remove(), ms)
    return
  }
  const anim = dot.animate(
    [
      { transform: 'scale(0)', opacity: 1 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: ms, easing: 'ease-out' },
  )
  anim.onfinish = () => dot.remove()
  anim.oncancel = () => dot.remove()
}

export function RIPPLY(el: HTMLElement, _unused?: unknown, option?: RippleOption): void {
  rippleAnimation(el, 0.6, option)
}
