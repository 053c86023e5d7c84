/**
 * The hand-made swipe of a watch-list row: a drag to the left uncovers the delete button
 * behind the row. Offsets are in pixels; an open row stands at the button's width.
 */

/** How far a row may be dragged (px, leftward). */
export const SWIPE_MIN_PX = -64.5
/** A drag released beyond this opens the row; a shorter one springs back. */
export const SWIPE_OPEN_PX = -32.25
/** The delete button's width, the offset of an open row. */
export const DELETE_WIDTH_REM = 1.71

/** The row's offset while the finger moves: both parts in whole pixels toward zero, then clamped. */
export function dragOffset(startX: number, x: number, startOffset: number): number {
  const o = Math.trunc(x - startX) + Math.trunc(startOffset)
  return Math.min(0, Math.max(SWIPE_MIN_PX, o)) + 0
}

/** Whether a drag of `dx` pixels, released, leaves the row open. */
export function opensOnRelease(dx: number): boolean {
  return !(dx > SWIPE_OPEN_PX)
}
