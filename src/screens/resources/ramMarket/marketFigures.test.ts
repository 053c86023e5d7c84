/*
 * Checks the figures of the RAM market screen on small hand-made answers, with no network or chart
 * involved. The feed cases pass a raw answer through the walk and then through the tab filter or
 * the row mapping, so the later steps run on real output of the first. The ranking cases share one
 * numbered list, and the order-size case checks the ring and the bars built from the same data.
 */
import { describe, expect, it } from 'vitest'
import { bigBillRows, changeText, distributionView, feedRows, networkRamText, nextFeed, quotaText, rankEntries, sortedRanking, timeOfDay, walkTradeFeed } from './marketFigures'

/**
 * Holds just the fields the walk reads. The default time has a "T" so that its replacement by a
 * blank shows in timeStr.
 */
function action(trx: string, from: string, to: string, quantity: string, time = '2024-05-01T16:05:09.500') {
  return { block_time: time, action_trace: { trx_id: trx, act: { data: { from, to, quantity, memo: 'm' } } } }
}

describe('the trade feed', () => {
  it('walks from the newest action, one row per transaction, with the fields of its earliest action', () => {
    // t2 has a transfer followed by its fee. The walk meets the fee first, which fixes the row's
    // place, then the transfer overwrites its fields, so 2.0000 EOS is shown and not 0.0100 EOS.
    const answer = { actions: [action('t1', 'alice', 'eosio.ram', '1.0000 EOS'), action('t2', 'bob', 'eosio.ram', '2.0000 EOS'), action('t2', 'bob', 'eosio.ramfee', '0.0100 EOS'), action('t3', 'eosio.ram', 'carol', '3.0000 EOS')] }
    const feed = walkTradeFeed(answer)
    expect(feed.map((r) => [r.trx_id, r.to, r.quantity])).toEqual([
      ['t3', 'carol', '3.0000 EOS'],
      ['t2', 'eosio.ram', '2.0000 EOS'],
      ['t1', 'eosio.ram', '1.0000 EOS'],
    ])
    expect(feed[0].timeStr).toBe('2024-05-01 16:05:09.500')
    expect(feedRows(feed).map((r) => [r.account, r.amount, r.color])).toEqual([
      ['carol', '+3.0000 EOS', '#15A05D'],
      ['bob', '-2.0000 EOS', '#E54B4B'],
      ['alice', '-1.0000 EOS', '#E54B4B'],
    ])
  })

  // The limit is more than 5 rows: 7 are kept whole, 30 are cut to 10, and 4 give null, as does
  // any tab but 0.
  it.each([
    [7, 0, 7],
    [30, 0, 10],
    [4, 0, null],
    [30, 1, null],
  ])('a walk of %i rows on tab %i keeps %j rows', (rows, tab, kept) => {
    const walked = walkTradeFeed({ actions: Array.from({ length: rows }, (_, i) => action('t' + i, 'a', 'eosio.ram', '1.0000 EOS')) })
    const next = nextFeed(walked, tab)
    expect(next === null ? null : next.length).toBe(kept)
    if (next) expect(next[0].trx_id).toBe('t' + (rows - 1))
  })

  // The hour wraps and is not padded: 16 + 8 = 24 becomes 0, while 15 + 8 stays 23. Text without a
  // time gives an empty string.
  it.each([
    ['2024-05-01T16:05:09.500', '0:05:09'],
    ['2024-05-01 01:02:03.000', '9:02:03'],
    ['2024-05-01T15:59:59', '23:59:59'],
    ['', ''],
  ])('time of day of %j', (t, shown) => {
    expect(timeOfDay(t)).toBe(shown)
  })

  it('big bills take their own account and the sign from the sender', () => {
    expect(bigBillRows([{ account: 'whale', from: 'whale', quantity: '2500.0000 EOS', block_time: '2024-05-01T01:00:00' }])).toEqual([{ account: 'whale', amount: '-2500.0000 EOS', color: '#E54B4B', time: '9:00:00' }])
  })
})

describe('figures', () => {
  it('network RAM from the global and rammarket rows', () => {
    // The maximum is 100 × 2^30 bytes and the base balance, the part still unsold, is 64 × 2^30,
    // so 36 GB are in use.
    const global = { rows: [{ max_ram_size: '107374182400' }] }
    const market = { rows: [{ base: { balance: '68719476736 RAM' }, quote: { balance: '3500000.0000 EOS' } }] }
    expect(networkRamText(global, market)).toBe('36.00/100.00 GB 36.00%')
    expect(networkRamText(undefined, market)).toBeNull()
    expect(networkRamText({ error: true }, market)).toBeNull()
  })

  // (0.0521 − 0.0500) ÷ 0.0500 = 0.042, shown as 4.20. An open of "NaN" counts as 0 and so gives
  // null like a real 0.
  it.each([
    ['0.0521', '0.0500', '4.20'],
    ['0.0500', '0.0500', '0.00'],
    ['0.0480', '0.0500', '-4.00'],
    ['0.0480', 0, null],
    ['0.0480', 'NaN', null],
  ])('price %s against the open %j', (price, open, change) => {
    expect(changeText(price, open)).toBe(change)
  })

  // The unit is chosen before rounding: 1048575 is one byte short of a MB, stays in KB and rounds
  // up to 1024.00. TB is the last unit, so larger quotas just grow in it.
  it.each([
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [500, '0.49 KB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [3 * 1024 ** 5, '3072.00 TB'],
  ])('quota %i', (bytes, text) => {
    expect(quotaText(bytes)).toBe(text)
  })
})

describe('the ranking', () => {
  const entries = rankEntries([
    { account: 'a', ramquota: 4096, averagecost: 0.1, profit: 12.6 },
    { account: 'b', ramquota: 2048, averagecost: 0.2, profit: -3.4 },
    { account: 'c', ramquota: 1024, averagecost: 0.3, profit: 100 },
  ])

  it('numbers the answer, rounds the profit, writes the quota', () => {
    expect(entries.map((e) => [e.ramIndex, e.account, e.ramquota, e.profit])).toEqual([
      [0, 'a', '4.00 KB', '13'],
      [1, 'b', '2.00 KB', '-3'],
      [2, 'c', '1.00 KB', '100'],
    ])
  })

  it('sorts by position or by profit as numbers', () => {
    // The quota order compares ramIndex, since ramquota is already text with a unit by now.
    expect(sortedRanking(entries, 'quota', false).map((e) => e.account)).toEqual(['c', 'b', 'a'])
    // Profits are strings here. Compared as text, "13" would rank above "100" and put a before c.
    expect(sortedRanking(entries, 'profit', false).map((e) => e.account)).toEqual(['c', 'a', 'b'])
    expect(sortedRanking(entries, 'profit', true).map((e) => e.account)).toEqual(['b', 'a', 'c'])
  })
})

describe('the order-size split', () => {
  // A width is the share of the three classes' sum, rounded to whole percents: 400 ÷ 3000.12345 =
  // 0.133 gives 13%. The widths of a side may therefore add up to 99%, as here.
  it('side totals, six slices, bar widths by share of the side; an empty side gives widths of 0', () => {
    const view = distributionView({
      buy: { total: { total: 3000.123456789 }, high: { total: 2500.12345 }, mid: { total: 400 }, low: { total: 100 } },
      sell: { total: { total: 0 }, high: { total: 0 }, mid: { total: 0 }, low: { total: 0 } },
    })
    expect([view.buyTotal, view.sellTotal]).toEqual(['3000.12345679', '0'])
    expect(view.slices.map((s) => [s.name, s.value, s.color])).toEqual([
      ['大单买入', 2500.1235, '#DD4F43'],
      ['中单买入', 400, '#F3806D'],
      ['小单买入', 100, '#F5A87C'],
      ['大单卖出', 0, '#15A05D'],
      ['中单卖出', 0, '#7AC07E'],
      ['小单卖出', 0, '#84CF72'],
    ])
    expect(view.bars.map((b) => [b.name, b.total, b.width])).toEqual([
      ['大单', '2500.1235', '83%'],
      ['中单', '400.0000', '13%'],
      ['小单', '100.0000', '3%'],
      ['大单', '0.0000', '0%'],
      ['中单', '0.0000', '0%'],
      ['小单', '0.0000', '0%'],
    ])
  })
})
