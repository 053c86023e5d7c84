/**
 * Which pages carry the bottom tab bar and how a page change is animated: a push slides the
 * new page in from the right, a backward move slides it in from the left, and a change among
 * the main pages (or the very first page) fades the new page in where it stands.
 */

export type PageTransition = 'slide-left' | 'slide-right' | 'slide-center'

/** The routes of the four tabs, in tab order. */
export const TAB_ROUTES: readonly string[] = Object.freeze(['homePage', 'marketPlace', 'capitalInformation', 'myPage'])

/** The main pages between which a change fades instead of sliding. */
export const CENTER_PAGES: readonly string[] = Object.freeze(['homePage', 'capitalInformation', 'myPage'])

export function showsTabBar(route: string | null | undefined): boolean {
  return !!route && TAB_ROUTES.includes(route)
}

/** The transition of a change from `from` (null on the first change) to `to`. */
export function pageTransition(to: string | null, from: string | null, isBack: boolean): PageTransition {
  if (!from) return 'slide-center'
  if (to && CENTER_PAGES.includes(to) && CENTER_PAGES.includes(from)) return 'slide-center'
  return isBack ? 'slide-right' : 'slide-left'
}
