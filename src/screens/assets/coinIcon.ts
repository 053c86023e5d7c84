/** The coin icon of a token row, and the default token's icon in place of one that fails to load. */
import { UI } from '../../ui/helpers/UI'
import { DEFAULT_TOKEN } from '../../wallet/walletCore'

export function coinIcon(symbol: string): string {
  return UI.GET_ICON_74X74(symbol)
}

/** The `error` handler of a coin icon: the default token's icon, once. */
export function showDefaultCoinIcon(e: Event): void {
  const img = e.target as HTMLImageElement
  const fallback = UI.GET_ICON_74X74(DEFAULT_TOKEN)
  if (!img.src.endsWith(fallback.slice(1))) img.src = fallback
}
