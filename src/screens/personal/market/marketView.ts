/** What the market screens read each time they are shown, and how they write a price. */
import { IS_NUMERIC } from '../../../app/numberFormat'
import { decimalOf } from './priceSeries'
import { urlSegment } from '../../../app/urlSegment'
import { state } from '../../../app/state'
import { UI } from '../../../ui'

/** The stored choice of colours for rises and falls ("0" or absent: rises red; "1": rises green). */
export function marketColorConvention(): string {
  try {
    return globalThis.localStorage?.getItem('marketColorSelect') ?? '0'
  } catch {
    return '0'
  }
}

export type CurrencyLabel = 'CNY' | 'USD'

export function currencyLabel(): CurrencyLabel {
  return state.MONEY_UNIT === 0 ? 'CNY' : 'USD'
}

/** A price in its shortest decimal form, never in exponent form; "loading" and other texts as they are. */
export function plainNumber(v: unknown): string {
  return IS_NUMERIC(v) ? decimalOf(v).toFixed() : String(v ?? '')
}

/** "￥" or "$" before the price. */
export function pricedText(v: unknown, label: CurrencyLabel): string {
  return (label === 'CNY' ? '￥' : '$') + plainNumber(v)
}

/** The coin's own icon; a symbol from the price table is one file name, never a path. */
export function coinIcon(symbol: string): string {
  return UI.GET_ICON_74X74(urlSegment(symbol))
}

/** Shown in place of an icon that failed to load. */
export const DEFAULT_COIN_ICON = UI.GET_ICON_NODE()

/** An image error handler: the default icon, once. */
export function useDefaultIcon(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img && !img.src.endsWith(DEFAULT_COIN_ICON.slice(1))) img.src = DEFAULT_COIN_ICON
}
