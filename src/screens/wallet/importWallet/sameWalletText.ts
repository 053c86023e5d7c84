/**
 * The texts of the alert for a wallet imported twice. The alert shows rich text, and a
 * stored wallet name may hold anything a keystore text carried, so the names are escaped
 * and show as the characters they are.
 */
export const SAME_WALLET_TITLE = '提示'
export const SAME_WALLET_BUTTON = '好的'
const BEFORE_NAMES = '您已导入过相同钱包'
const AFTER_NAMES = '请勿重复导入'

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text as rich text that shows exactly these characters. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

export function sameWalletContent(names: readonly unknown[]): string {
  return BEFORE_NAMES + escapeText(names.map((n) => (n === null || n === undefined ? '' : String(n))).join(',')) + AFTER_NAMES
}
