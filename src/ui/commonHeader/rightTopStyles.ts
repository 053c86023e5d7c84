/** The right-hand buttons of the page header by style number; any other number shows nothing. */

export type RightTop =
  | { kind: 'text'; text: string; tone: 'blue' | 'white' | 'red' | 'dark' }
  | { kind: 'icon'; icon: 'exchange' | 'searchLarge' | 'add' | 'searchDark' | 'ramMarket' }
  | { kind: 'blank' }

/**
 * Style 1 is a known style with blank content, which `rightTopOf` answers as an entry, unlike the
 * null it gives for an unknown number.
 */
export const RIGHT_TOP_STYLES: Readonly<Record<number, RightTop>> = Object.freeze({
  0: { kind: 'icon', icon: 'exchange' },
  1: { kind: 'blank' },
  2: { kind: 'text', text: '完成', tone: 'blue' },
  3: { kind: 'icon', icon: 'searchLarge' },
  4: { kind: 'icon', icon: 'add' },
  5: { kind: 'text', text: '内存预警', tone: 'blue' },
  6: { kind: 'text', text: '更换手机', tone: 'blue' },
  7: { kind: 'icon', icon: 'searchDark' },
  8: { kind: 'text', text: '导入', tone: 'dark' },
  9: { kind: 'icon', icon: 'ramMarket' },
  10: { kind: 'text', text: '重置', tone: 'blue' },
  11: { kind: 'text', text: '分享', tone: 'white' },
  12: { kind: 'text', text: '申请代理', tone: 'white' },
  13: { kind: 'text', text: '联系我们', tone: 'blue' },
  14: { kind: 'text', text: '编辑', tone: 'dark' },
  15: { kind: 'text', text: '删除', tone: 'red' },
  16: { kind: 'text', text: '规则', tone: 'blue' },
})

export function rightTopOf(style: unknown): RightTop | null {
  // Text made only of digits is converted, so "07" finds style 7. Other text, such as "" or "-1",
  // stays a string and ends as null below.
  const n = typeof style === 'string' && /^\d+$/.test(style) ? Number(style) : style
  // The own-key check turns numbers without an entry, such as 17, 2.5 or NaN, into null instead of
  // undefined, so callers have a single empty answer to handle.
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(RIGHT_TOP_STYLES, n) ? RIGHT_TOP_STYLES[n] : null
}
