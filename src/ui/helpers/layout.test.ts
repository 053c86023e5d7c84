/*
 * Checks the safe-area offsets as a pure function of user agent and screen size, so no real device
 * or `navigator` is involved.
 */
import { describe, expect, it } from 'vitest'
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
import { isIphone, layoutOffsets } from './layout'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

describe('layout offsets', () => {
  // The user agent and the size must both match for the 44 and 34 px offsets: the same 375 by 812
  // screen on Android gets none, and an iPhone of another size gets only the 18 px top.
  it.each([
    ['iPhone X', IPHONE_UA, 375, 812, { top: '44px', bottom: '34px' }],
    ['another iPhone', IPHONE_UA, 375, 667, { top: '18px', bottom: '0px' }],
    ['an Android phone of the iPhone X size', ANDROID_UA, 375, 812, { top: '0px', bottom: '0px' }],
    ['an Android phone', ANDROID_UA, 412, 915, { top: '0px', bottom: '0px' }],
  ])('%s', (_name, ua, w, h, expected) => {
    expect(layoutOffsets(ua, w, h)).toEqual(expected)
  })

  it('finds "iphone" in any letter case', () => {
    expect(isIphone('x IPHONE y')).toBe(true)
    expect(isIphone('iPad')).toBe(false)
  })
})
