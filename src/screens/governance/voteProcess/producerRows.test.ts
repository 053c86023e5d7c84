/*
 * Exercises the calculations behind the producer-vote screen: figures, tab orders, paging,
 * selection and places. Small rows built by one helper go through the real functions, and results
 * are mostly compared as owner names or display texts. The order cases lean on ties and repeated
 * votes, since stability is part of what they check.
 */
import BigNumber from 'bignumber.js'
import { describe, expect, it } from 'vitest'
import { REGION_OF_NUMERIC, producerPlace } from './producerPlace'
import { defaultOrder, prettyVotes, producerWeight, rankOrder, shownRows, toggleSelection, voteFigure, votedOrder, votingProgress, type ProducerRow } from './producerRows'

const row = (owner: string, total_votes = '0', is_active = 1, location = 0): ProducerRow => ({ owner, total_votes, is_active, location })
const owners = (list: Array<{ row: ProducerRow }>) => list.map((p) => p.row.owner)
/**
 * Listed in promotion order; `defaultOrder` reads it from the end, so the last name here comes out
 * first.
 */
const PROMOTION = ['eosbixinboot', 'eosgalaxybp1', 'eosasia11111', 'eosbeijingbp', 'eosisgravity']

describe('figures', () => {
  // Each figure is wrapped in a function so that it is computed inside its own test. For the
  // weight, 3109999 × 10^4 / 10^8 is 310.9999, cut to 310 and divided by 100 to give 3.1; rounding
  // would give 3.11.
  it.each<[string, () => string, string]>([
    ['the vote figure has no fixed decimals', () => voteFigure(12345000), '1234.5'],
    ['the vote figure of nothing', () => voteFigure(undefined), '0'],
    ['progress of 1.5 × 10^12', () => votingProgress(1.5e12), '15.00'],
    ['progress of a decimal text', () => votingProgress('123456789012345'), '1234.57'],
    ['progress before the global table is read', () => votingProgress(undefined), '0.00'],
    ['weight is cut, not rounded, and loses trailing zeros', () => producerWeight('3109999', new BigNumber(100000000)), '3.1'],
    ['weight of a vote sum of 0', () => producerWeight('5', new BigNumber(0)), '0'],
    ['pretty votes of 10^17', () => prettyVotes('100000000000000000.75'), '14,000,000'],
    ['pretty votes beyond a float mantissa', () => prettyVotes('123456789012345678901'), '17,283,950,461'],
  ])('%s', (_what, f, want) => expect(f()).toBe(want))
})

describe('orders', () => {
  const list = [row('aaa'), row('eosbixinboot'), row('bbb'), row('eosisgravity'), row('eosgalaxybp1'), row('ccc')]

  it('the default tab: selected first, each part in promotion order reversed, the rest stable', () => {
    // The selected part is sorted on its own, so `eosbixinboot`, though last among the promoted
    // names, still precedes every unselected producer.
    expect(owners(defaultOrder(list, ['ccc', 'eosbixinboot'], PROMOTION))).toEqual(['eosbixinboot', 'ccc', 'eosisgravity', 'eosgalaxybp1', 'aaa', 'bbb'])
    expect(owners(defaultOrder(list, [], PROMOTION))).toEqual(['eosisgravity', 'eosgalaxybp1', 'eosbixinboot', 'aaa', 'bbb', 'ccc'])
  })

  it('the rank tab reads votes as numbers, keeps equal votes in list order and ranks from 1', () => {
    // Compared as texts, '9' would beat '10'; the 21-digit count must also come first.
    const ranked = rankOrder([row('a', '9'), row('b', '10'), row('c', '9'), row('d', '100000000000000000000')])
    expect(ranked.map((p) => [p.row.owner, p.rank])).toEqual([['d', 1], ['b', 2], ['a', 3], ['c', 4]])
  })

  it('the voted tab keeps list order with the ranks, and drops producers no longer listed', () => {
    // Ranks are taken over the whole list before filtering: b is 1, c is 2 and a is 3, though b is
    // not shown.
    const voted = votedOrder([row('a', '1'), row('b', '5'), row('c', '3')], ['c', 'a', 'gone'])
    expect(voted.map((p) => [p.row.owner, p.rank])).toEqual([['a', 3], ['c', 2]])
  })

  it('pages of ten, and the search looks only at the shown pages, lower-cased', () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ row: row(`bp${String(i).padStart(2, '0')}`) }))
    expect(shownRows(many, 1, '')).toHaveLength(10)
    expect(shownRows(many, 3, '')).toHaveLength(25)
    // Page 1 holds bp00 to bp09, none containing "bp1"; the matches begin on page 2, because
    // slicing comes before the search.
    expect(owners(shownRows(many, 1, 'BP1'))).toEqual([])
    expect(owners(shownRows(many, 2, 'BP1'))).toEqual(['bp10', 'bp11', 'bp12', 'bp13', 'bp14', 'bp15', 'bp16', 'bp17', 'bp18', 'bp19'])
  })
})

describe('the selection', () => {
  // Exactly as many owners as `MAX_SELECTED` allows, so the limit applies to the next addition.
  // Removal is tested first in `toggleSelection`, which lets bp3 leave a full selection.
  const thirty = Array.from({ length: 30 }, (_, i) => `bp${i}`)
  it.each<[string, string[], string, string[], boolean]>([
    ['an unselected producer joins at the end', ['a'], 'b', ['a', 'b'], false],
    ['a selected one leaves', ['a', 'b'], 'a', ['b'], false],
    ['at 30 a new one is refused', thirty, 'new', thirty, true],
    ['at 30 a selected one still leaves', thirty, 'bp3', thirty.filter((o) => o !== 'bp3'), false],
  ])('%s', (_what, before, owner, after, refused) => {
    expect(toggleSelection(before, owner)).toEqual({ selection: after, refused })
  })
})

describe('places', () => {
  it('covers the 249 countries and territories, each code once', () => {
    // A repeated numeric code would collapse in the map and lower its size; the set on the next
    // line catches repeated letter codes.
    expect(REGION_OF_NUMERIC.size).toBe(249)
    expect(new Set(REGION_OF_NUMERIC.values()).size).toBe(249)
  })

  // The names come from the runtime's `Intl` data, so these cases need Chinese region names there.
  it.each<[string, unknown, unknown, string]>([
    ['an override wins over the code', 'eosgalaxybp1', 840, '中国'],
    ['China', 'bp', 156, '中国'],
    ['Hong Kong', 'bp', 344, '香港'],
    ['Macao', 'bp', 446, '澳门'],
    ['Japan', 'bp', 392, '日本'],
    ['the United Kingdom', 'bp', 826, '英国'],
    ['the United States', 'bp', 840, '美国'],
    ['no code', 'bp', 0, '未知地区'],
    ['a code of no country', 'bp', 999, ''],
    ['a location that is no number', 'bp', 'x', ''],
  ])('%s', (_what, owner, location, want) => expect(producerPlace(owner, location)).toBe(want))
})
