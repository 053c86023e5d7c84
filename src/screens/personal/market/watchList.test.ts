// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { DEV_KEYS } from '../../../../test/peers/index'
import { installStorage, STORAGE } from '../../../wallet/STORAGE'
import type { PriceEntry } from '../../../wallet/prices'
import { dragOffset, opensOnRelease } from './swipeRow'
import {
  changeColor,
  changeText,
  nextSortIndex,
  rebuildWatchList,
  RECOMMEND_LIST,
  searchCandidates,
  searchChangeText,
  searchRows,
  sortMark,
  sortRows,
  type MarketRow,
  type RebuildInput,
  type SortIndex,
} from './watchList'

const entry = (symbol: string, cny: number, usd: number, change: number): PriceEntry => ({ symbol, cny, usd, change })
/** In the backend's order: BTC, ETH, EOS, USDT, ABC. */
const PRICES: Record<string, PriceEntry> = {
  BTC: entry('BTC', 452318.1234, 63012.5, 1.47),
  ETH: entry('ETH', 23876.9876, 3326.42, -1.88),
  EOS: entry('EOS', 5.6789, 0.7912, 1.42),
  USDT: entry('USDT', 7.1789, 1.0001, 0.01),
  ABC: entry('ABC', 3.2051, 0.4466, 0),
}

/**
 * Reads the stored text directly, so the tests see what was really persisted and in which key
 * order; no entry counts as no marks.
 */
const marks = () => JSON.parse(localStorage.getItem('TOKEN_MARK_INFO_FLAG') ?? '{}') as Record<string, unknown>
const names = (rows: MarketRow[]) => rows.map((r) => r.name)

/**
 * By default nothing is shown and `firstRebuild` is set, so a plain call takes the branch that may
 * seed and that builds rows from the marks. Tests of the other branch pass `firstRebuild: false`
 * with a row in `shown`.
 */
function rebuild(over: Partial<RebuildInput> = {}) {
  return rebuildWatchList({ marks: STORAGE, flags: localStorage, prices: PRICES, moneyUnit: 0, sortIndex: 0, shown: [], firstRebuild: true, ...over })
}

// The seeding flag lives in the same storage as the marks, so clearing it makes every test begin
// as a new installation.
beforeEach(() => {
  localStorage.clear()
  installStorage({ storageKey: DEV_KEYS.storageKey })
})

describe('rebuilding the watch list', () => {
  it('seeds ETH and EOS once per installation, rows from the stored marks, sorted by price', () => {
    const first = rebuild()
    expect(names(first.rows)).toEqual(['EOS', 'ETH'])
    expect(first.rows[1]).toEqual({ name: 'ETH', total: 23876.9876, up: -1.88 })
    expect(first.firstRebuild).toBe(false)
    expect(localStorage.getItem(RECOMMEND_LIST)).toBe('RECOMMEND_LIST')
    // The marks keep the order of seeding, while the rows above are sorted by price: EOS at 5.6789
    // comes before ETH at 23876.9876.
    expect(Object.keys(marks())).toEqual(['ETH', 'EOS'])
    // Both deleted: the next showing adds nothing again.
    STORAGE.removeMarketToken('ETH')
    STORAGE.removeMarketToken('EOS')
    // This call again has no rows shown and `firstRebuild` set; only the stored flag keeps the two
    // symbols from coming back.
    expect(rebuild().rows).toEqual([])
    expect(marks()).toEqual({})
  })

  it('sets the seeding flag even when the price table holds neither symbol', () => {
    const { rows } = rebuild({ prices: { BTC: PRICES.BTC } })
    expect(rows).toEqual([])
    expect(localStorage.getItem(RECOMMEND_LIST)).toBe('RECOMMEND_LIST')
    // The full price table is back here, yet nothing is seeded: the flag was written by the first
    // call although it added no mark.
    expect(rebuild().rows).toEqual([])
  })

  it('prices the first rebuild from the price table; a symbol it no longer quotes leaves storage first', () => {
    // Setting the flag beforehand turns seeding off, so only the marks added below can give rows.
    localStorage.setItem(RECOMMEND_LIST, RECOMMEND_LIST)
    STORAGE.addMarketCache('EOS', entry('EOS', 1, 0.1, 9))
    STORAGE.addMarketCache('ABC', entry('ABC', 2, 0.2, -3))
    // EOS is stored with 1 and 9 but shows the table's 5.6789 and 1.42. ABC is removed before the
    // marks are read again, so it gives no row, and BTC is quoted but not watched.
    const { rows } = rebuild({ prices: { EOS: PRICES.EOS, BTC: PRICES.BTC } })
    expect(rows).toEqual([{ name: 'EOS', total: 5.6789, up: 1.42 }])
    expect(Object.keys(marks())).toEqual(['EOS'])
  })

  it('shows a stored "ABCETH" once as ABC, and it is gone from storage and the next rebuild', () => {
    localStorage.setItem(RECOMMEND_LIST, RECOMMEND_LIST)
    STORAGE.addMarketCache('ETH', PRICES.ETH)
    STORAGE.addMarketCache('ABCETH', PRICES.ABC)
    const shown: MarketRow[] = [{ name: 'ETH', total: 1, up: 0 }]
    // ABC matches through its "ABCETH" pair and gets its row before the cleanup removes that key,
    // which the table does not quote. A non-empty `shown` matters: the first-rebuild branch would
    // reread the marks after the removal and lose the row.
    const once = rebuild({ shown, firstRebuild: false })
    expect(names(once.rows)).toEqual(['ABC', 'ETH'])
    expect(Object.keys(marks())).toEqual(['ETH'])
    expect(names(rebuild({ shown, firstRebuild: false }).rows)).toEqual(['ETH'])
  })

  it('keeps every mark while the price table is still empty, showing the prices they were added with', () => {
    localStorage.setItem(RECOMMEND_LIST, RECOMMEND_LIST)
    STORAGE.addMarketCache('EOS', entry('EOS', 1, 0.1, 9))
    STORAGE.addMarketCache('ABC', entry('ABC', 2, 0.2, -3))
    // With no quoted symbols the cleanup is skipped, since it would otherwise remove every mark.
    // The rows fall back to the stored entries, and order 1 puts the price 2 before 1.
    expect(rebuild({ prices: {}, sortIndex: 1 }).rows).toEqual([
      { name: 'ABC', total: 2, up: -3 },
      { name: 'EOS', total: 1, up: 9 },
    ])
    expect(Object.keys(marks())).toEqual(['EOS', 'ABC'])
  })

  it('takes the dollar price under fiat unit 1', () => {
    localStorage.setItem(RECOMMEND_LIST, RECOMMEND_LIST)
    STORAGE.addMarketCache('EOS', PRICES.EOS)
    // The placeholder row in `shown` only keeps the call out of the first-rebuild branch; it does
    // not appear in the result.
    expect(rebuild({ moneyUnit: 1, firstRebuild: false, shown: [{ name: 'x', total: 0, up: 0 }] }).rows).toEqual([{ name: 'EOS', total: 0.7912, up: 1.42 }])
  })
})

describe('sorting', () => {
  const rows: MarketRow[] = [
    { name: 'A', total: 2, up: 1 },
    { name: 'B', total: '10', up: -1 },
    { name: 'C', total: 2, up: 1 },
    { name: 'D', total: 0.5, up: 0 },
  ]
  // The text "10" must count as a number, or it would sort before 2. A and C tie on both keys and
  // stay in that order even when falling, because the direction is applied to the key difference
  // and not to the index.
  it.each<[SortIndex, string[]]>([
    [0, ['D', 'A', 'C', 'B']],
    [1, ['B', 'A', 'C', 'D']],
    [2, ['B', 'D', 'A', 'C']],
    [3, ['A', 'C', 'D', 'B']],
  ])('order %i by number, equal keys keeping their order', (sortIndex, expected) => {
    expect(names(sortRows(rows, sortIndex))).toEqual(expected)
  })

  // A tap on a column that is not rising makes it rise; only a rising one turns to falling. Orders
  // 0 and 1 belong to the price and 2 and 3 to the change, so the other column's mark is always
  // the normal one.
  it.each<[SortIndex, 0 | 1, SortIndex, string, string]>([
    [0, 0, 1, 'icon_compare_down', 'icon_compare_normal'],
    [1, 0, 0, 'icon_compare_up', 'icon_compare_normal'],
    [2, 0, 0, 'icon_compare_up', 'icon_compare_normal'],
    [3, 0, 0, 'icon_compare_up', 'icon_compare_normal'],
    [0, 1, 2, 'icon_compare_normal', 'icon_compare_up'],
    [2, 1, 3, 'icon_compare_normal', 'icon_compare_down'],
    [3, 1, 2, 'icon_compare_normal', 'icon_compare_up'],
  ])('from %i a tap on column %i gives %i with marks %s and %s', (from, column, to, priceMark, changeMark) => {
    expect(nextSortIndex(from, column)).toBe(to)
    expect([sortMark(to, 0), sortMark(to, 1)]).toEqual([priceMark, changeMark])
  })
})

describe('change texts and colours', () => {
  // The 1.005 case needs decimal arithmetic: half-up gives 1.01, while the binary number lies just
  // below and would round to 1.00. Zero has no sign and is green under both conventions, and null
  // acts like "0".
  it.each([
    [1.5, '0', '+1.50%', '#DC4E43'],
    [-0.37, '0', '-0.37%', '#15A009'],
    [0, '0', '0.00%', '#15A009'],
    [0, '1', '0.00%', '#15A009'],
    [1.005, '1', '+1.01%', '#15A009'],
    [-2.5, '1', '-2.50%', '#DC4E43'],
    ['3.456', null, '+3.46%', '#DC4E43'],
  ])('%s under convention %s shows %s in %s', (up, convention, text, colour) => {
    expect(changeText(up)).toBe(text)
    expect(changeColor(up, convention)).toBe(colour)
  })

  // Unlike `changeText`, the search does not round, so 0.123456 keeps all its digits; the
  // convention matters only for the plus before 0.
  it.each([
    [2.5, '0', '+2.5 %'],
    [-1.25, '0', '-1.25 %'],
    [0, '0', '0 %'],
    [0, '1', '+0 %'],
    [0.123456, '1', '+0.123456 %'],
  ])('the search shows %s under %s as %s', (change, convention, text) => {
    expect(searchChangeText(change, convention)).toBe(text)
  })
})

describe('the symbol search', () => {
  // "E(X)" is added last, so it leads the results, which run from the last candidate back. Its
  // bracket shows that the text is matched literally: "(" finds it, while "." and "*" find
  // nothing.
  const candidates = searchCandidates({ ...PRICES, 'E(X)': entry('E(X)', 1, 1, 0) })
  const find = (text: string) => names(searchRows(candidates, text, new Set(['EOS']), () => 1))

  it.each([
    ['e', ['E(X)', 'EOS', 'ETH']],
    ['Eo', ['EOS']],
    ['(', ['E(X)']],
    ['.', []],
    ['*', []],
    ['', ['E(X)', 'ABC', 'USDT', 'EOS', 'ETH', 'BTC']],
  ])('"%s" finds %j, last candidate first', (text, expected) => {
    expect(find(text)).toEqual(expected)
  })

  it('marks watched symbols and prices each row by the given price', () => {
    // Both `total` and `price` come from the callback, whereas `up` and `data` come from the
    // candidate's own entry.
    const [row] = searchRows(candidates, 'eos', new Set(['EOS']), (s) => (s === 'EOS' ? 5.6789 : 0))
    expect(row).toEqual({ name: 'EOS', total: 5.6789, price: 5.6789, up: 1.42, data: PRICES.EOS, isContain: true })
  })
})

describe('the swipe of a row', () => {
  // In the fifth case 30.7 is cut to 30 and -64.125 to -64, giving -34. That lies beyond the
  // opening threshold of -32.25, yet the row closes, because the finger moved to the right.
  it.each([
    [100, 70, 0, -30, false],
    [100, 60, 0, -40, true],
    [100, 0, 0, -64.5, true],
    [100, 140, -64.125, -24, false],
    [100, 130.7, -64.125, -34, false],
    [100, 200, 0, 0, false],
  ])('from %s to %s at offset %s: offset %s, open on release %s', (startX, x, startOffset, offset, open) => {
    expect(dragOffset(startX, x, startOffset)).toBe(offset)
    // The release is judged by the finger's travel alone, not by the clamped offset or by where
    // the row started.
    expect(opensOnRelease(x - startX)).toBe(open)
  })
})
