/*
 * Checks which animation a page change gets and which routes carry the tab bar; both answers
 * depend on the arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { pageTransition, showsTabBar } from './pageTransition'

describe('pageTransition', () => {
  // Rows hold name, to, from, back. A null from wins over the back flag, and marketPlace slides
  // although it is a tab, because CENTER_PAGES leaves it out.
  it.each([
    ['the first page', 'index', null, false, 'slide-center'],
    ['the first page, even when marked back', 'homePage', null, true, 'slide-center'],
    ['home to me by tab', 'myPage', 'homePage', false, 'slide-center'],
    ['news to home, backward', 'homePage', 'capitalInformation', true, 'slide-center'],
    ['home to the market tab', 'marketPlace', 'homePage', false, 'slide-left'],
    ['home to the transfer form', 'exchange', 'homePage', false, 'slide-left'],
    ['the transfer form back to home', 'homePage', 'exchange', true, 'slide-right'],
    ['a push between inner screens', 'contacts', 'exchange', false, 'slide-left'],
  ] as const)('%s', (_name, to, from, back, expected) => {
    expect(pageTransition(to, from, back)).toBe(expected)
  })
})

describe('showsTabBar', () => {
  // A null route, as before the first screen, shows no bar.
  it.each([
    ['homePage', true],
    ['marketPlace', true],
    ['capitalInformation', true],
    ['myPage', true],
    ['index', false],
    ['exchange', false],
    [null, false],
  ])('%s: %s', (route, shown) => {
    expect(showsTabBar(route)).toBe(shown)
  })
})
