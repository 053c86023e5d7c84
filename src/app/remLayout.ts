/**
 * The rem layout: the page's root font size is a tenth of the layout width (37.5 px on a
 * 375 px wide phone), so sizes given in rem scale with the screen. Body text keeps a size of
 * its own instead of inheriting the root's.
 */

const REM_PER_WIDTH = 10
const BODY_FONT_SIZE = '14px'

/** Sets the root font size again from the current width. */
export function refreshRem(): void {
  const width = document.documentElement.clientWidth || window.innerWidth
  if (!width) return
  document.documentElement.style.fontSize = `${width / REM_PER_WIDTH}px`
  if (document.body && !document.body.style.fontSize) document.body.style.fontSize = BODY_FONT_SIZE
}

/** Sets the root font size now and whenever the window changes size. */
export function installRemLayout(): void {
  refreshRem()
  window.addEventListener('resize', refreshRem)
}
