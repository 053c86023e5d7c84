/**
 * The colours of rises and falls: with the setting `marketColorSelect` "1" a fall is red and
 * anything else green; with any other value (or none) a rise is red and anything else green.
 * A change of exactly 0 is green under both.
 */
export const RISE_FALL_RED = '#E54B4B'
export const RISE_FALL_GREEN = '#15A05D'

/** The setting as stored, or null when it is not set or cannot be read. */
export function readMarketColorSelect(store: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): string | null {
  try {
    return store?.getItem('marketColorSelect') ?? null
  } catch {
    return null
  }
}

/** True when the change shows in red under the setting. */
export function isRedChange(change: number, setting: string | null): boolean {
  return setting === '1' ? change < 0 : change > 0
}

export function riseFallColor(change: number, setting: string | null): string {
  return isRedChange(change, setting) ? RISE_FALL_RED : RISE_FALL_GREEN
}

/** "+1.25", "-0.40", "0.00": a change text with "+" before a rise. */
export function signedChange(text: string): string {
  return Number(text) > 0 ? '+' + text : text
}
