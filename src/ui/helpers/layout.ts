/**
 * Layout and timing values of the screens: the safe-area offsets of the phone, the popup
 * depth, the slide and fade durations and the number of wallet head pictures.
 */
import { state } from '../../app/state'

export const HOMEPAGE_SWIPER_HEIGHT = '6rem'
/** Depth of popup masks; popups sit one above. */
export const POP_UP_MASK_INDEX = 999
/** Side slides, ms. */
export const TWEEN_TIME = 200
/** Bottom-sheet slides, ms. */
export const TWEEN_UP_TIME = 250
/** Default fade, ms. */
export const FADE_TIME = 500
export const WALLET_HEAD_LEN = 14

/** A user agent that names an iPhone, in any letter case. */
export function isIphone(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('iphone')
}

/** An iPhone whose screen is 375 by 812 points. */
export function isIphoneX(userAgent: string, screenWidth: number, screenHeight: number): boolean {
  return isIphone(userAgent) && screenWidth === 375 && screenHeight === 812
}

/** The top and bottom safe-area offsets for a device. */
export function layoutOffsets(userAgent: string, screenWidth: number, screenHeight: number): { top: string; bottom: string } {
  if (isIphoneX(userAgent, screenWidth, screenHeight)) return { top: '44px', bottom: '34px' }
  if (isIphone(userAgent)) return { top: '18px', bottom: '0px' }
  return { top: '0px', bottom: '0px' }
}

/** Decides `PADDING_TOP` and `PADDING_BOTTOM` from this device, once at start-up. */
export function installLayout(): void {
  const { top, bottom } = layoutOffsets(navigator.userAgent, window.screen.width, window.screen.height)
  state.PADDING_TOP = top
  state.PADDING_BOTTOM = bottom
}
