/**
 * The namespace `UI` of the screens: picture paths, the touch scroller, address shortening,
 * identicons and the keystore password prompt.
 */
import { GET_COM_PSW_INPUT } from './keystorePrompt'
import { identiconDataUrl } from './identicon'
import { Scroller, type ScrollerOptions } from './scroller'

export function WALLET_ADDRESS_FORMAT(address: unknown, n = 10): string {
  const a = address === null || address === undefined ? '' : String(address)
  return `${a.slice(0, n)}...${a.slice(Math.max(0, a.length - n))}`
}

export function GET_ADDRESS_ICON(address: unknown, element?: HTMLElement | null): string | undefined {
  const url = identiconDataUrl(address === null || address === undefined ? '' : String(address))
  if (element) {
    element.style.backgroundImage = `url("${url}")`
    return undefined
  }
  return url
}

/** The default logo of a vote proxy that names none of its own. */
export const agentTargetDefaultIcon = './static/image/agentIcon/default.png'
/** The picture shown where no user picture exists. */
export const UN_LOGIN_ICON = './static/image/default/unLogin.png'

export const UI = Object.freeze({
  GET_HEAD_ICON: (n: number | string): string => `./static/image/head/random/${n}.png`,
  GET_ICON_74X74: (symbol: string): string => `./static/image/coinIcon/74x74/${symbol}.png`,
  GET_ICON_62X62: (symbol: string): string => `./static/image/coinIcon/62x62/${symbol}.png`,
  GET_MORE_APP: (key: string): string => `./static/image/moreAppIcon/${key}.png`,
  GET_ICON_NODE: (): string => './static/image/coinIcon/node/icon_eosg.png',
  /** The spinning picture a list shows while a pull-down refreshes it. */
  PULL_DOWN_ICON: './static/image/loading/pullDown.png',
  /** The picture of the home page when the main chain has no wallet. */
  NO_WALLET_ICON: './static/image/bigPic/noWallet.png',
  GET_ICON_NODE_ICON: (name: string): string => `./static/image/coinIcon/node/${name}.png`,
  GET_SCROLL: (element: HTMLElement, options?: ScrollerOptions): Scroller => new Scroller(element, options),
  WALLET_ADDRESS_FORMAT,
  GET_ADDRESS_ICON,
  GET_COM_PSW_INPUT,
})
