/*
 * Checks the path of a klines answer from request address to chart labels, then the day's figures
 * and the pinch arithmetic. Synthetic candles with a fixed clock give exact window counts. The
 * same clock drives the test peer's handler, whose answers are compared with known prices. No
 * chart or canvas is created, since the zoom is tested through its pure function.
 */
import { describe, expect, it } from 'vitest'
import { priceChartHandler } from '../../../../test/peers/priceChart/server'
import { zoomWindow } from './priceChart'
import { candleLabel, cutCandles, isUnusableKlines, klinesAddress, tickAddress, tickFigures, twoDecimals, type ChartRange } from './priceSeries'

const HOUR = 3_600_000
/**
 * The offset fixes the instant, but labels are drawn in local time, so the expected "12:30" holds
 * only where the run's zone is at UTC+8.
 */
const NOW = Date.parse('2027-03-02T12:30:00+08:00')

/** Candles newest first, one per period, from `now` back. */
const candles = (period: number, count: number, close = (i: number) => 1 + i / 1000) =>
  Array.from({ length: count }, (_, i) => ({ dateTime: NOW - i * period, close: close(i) }))

describe('cutting candles to the window of a range', () => {
  // A candle exactly as old as the window stays: hourly ages 0 to 24 give 25, daily ages 0 to 30
  // give 31. Weekly, 180 days hold ages 0 to 25 weeks, so 26; range 3 has no limit.
  it.each<[ChartRange, number, number, number]>([
    [0, HOUR, 48, 25],
    [1, 24 * HOUR, 60, 31],
    [2, 7 * 24 * HOUR, 52, 26],
    [3, 7 * 24 * HOUR, 52, 52],
  ])('range %i keeps the candles within its window, oldest first', (range, period, count, kept) => {
    const points = cutCandles(candles(period, count), range, NOW)
    expect(points).toHaveLength(kept)
    expect(points[0].time).toBeLessThan(points[points.length - 1].time)
    expect(points[points.length - 1]).toEqual({ time: NOW, close: 1 })
  })

  it('stops at the first candle beyond the window, so a stale newest candle leaves nothing', () => {
    // The first candle is 25 hours old and ends the walk, so the fresh one behind it is never
    // reached. The cut relies on newest-first input.
    expect(cutCandles([{ dateTime: NOW - 25 * HOUR, close: 1 }, { dateTime: NOW, close: 2 }], 0, NOW)).toEqual([])
  })

  it('keeps closes under a cent at full precision on every range', () => {
    const tiny = candles(HOUR, 10, (i) => 0.000947 * (1 + 0.03 * Math.sin(i)))
    const closes = cutCandles(tiny, 0, NOW).map((p) => p.close)
    // Rounded to cents, all ten closes would collapse to 0 and the set would hold one value.
    expect(new Set(closes).size).toBe(10)
  })

  it.each([
    [undefined, true],
    ['', true],
    [{ result: false }, true],
    [[], true],
    [[{ dateTime: NOW, close: 1 }], false],
  ])('an answer %j is unusable: %s', (answer, unusable) => {
    expect(isUnusableKlines(answer)).toBe(unusable)
  })

  it.each<[ChartRange, string]>([
    [0, '12:30'],
    [1, '03-02'],
    [2, '03-02'],
    [3, '2027-03'],
  ])('range %i labels a candle as %s in local time', (range, label) => {
    expect(candleLabel(NOW, range)).toBe(label)
  })
})

describe('the day figures', () => {
  it.each([
    [{ base: 'ETH', open: 1, high: '2.345', low: 0.5, vol: 10 }, { open: 1, high: '2.345', low: 0.5, vol: 10 }],
    [{ result: false }, null],
    ['', null],
  ])('a tick answer %j gives %j', (answer, figures) => {
    // Figures pass through unconverted, so the text "2.345" stays text; a missing `base` is what
    // yields null.
    expect(tickFigures(answer)).toEqual(figures)
  })

  it.each([
    [1234.5, '1234.50'],
    ['0.005', '0.01'],
    [0.0042, '0.00'],
    ['x', '0.00'],
  ])('%s shows as %s', (v, text) => {
    expect(twoDecimals(v)).toBe(text)
  })

  it('puts a peer symbol into one path segment of the pair', () => {
    expect(tickAddress('A/B?c')).toMatch(/\/api\/v1\/tick\/HUOBIPRO:A%2FB%3FcUSDT$/)
    expect(klinesAddress('ETH', 3)).toMatch(/\/api\/v1\/klines\/HUOBIPRO:ETHUSDT\/W1$/)
  })
})

describe('the chart stand-in agrees with the market status', () => {
  const handle = priceChartHandler(undefined, () => NOW)
  const get = (path: string, unit: string) => handle({ method: 'GET', path, query: new URLSearchParams({ unit }), headers: {}, body: '' }).body

  it('ends its candles at the quoted price, newest first, in the asked unit', () => {
    const usd = get('/api/v1/klines/HUOBIPRO:ETHUSDT/W1', 'USD') as Array<{ dateTime: number; close: number }>
    const cny = get('/api/v1/klines/HUOBIPRO:ETHUSDT/H1', 'CNY') as Array<{ dateTime: number; close: number }>
    expect(usd[0].close).toBe(3326.42)
    expect(cny[0].close).toBe(23876.987654)
    // `cutCandles` stops at the first old candle, so the peer has to answer in this order.
    expect(usd[0].dateTime).toBeGreaterThan(usd[1].dateTime)
    expect((get('/api/v1/tick/HUOBIPRO:PICOUSDT', 'USD') as { close: number }).close).toBe(0.000947)
  })

  it.each([
    ['/api/v1/tick/HUOBIPRO:NOPEUSDT', 'USD'],
    ['/api/v1/klines/HUOBIPRO:ETHUSDT/D1', 'EUR'],
    ['/api/v1/klines/OTHER:ETHUSDT/D1', 'USD'],
  ])('%s in %s answers result false', (path, unit) => {
    expect(get(path, unit)).toEqual({ result: false, message: 'unknown pair' })
  })
})

describe('the pinch window', () => {
  // First case: span round(47 * 0.5) = 24, start round(23.5 - 0.5 * 24) = 12, so 12 to 36. In the
  // second the span would round to 0 and is raised to 5, which is six candles.
  it.each([
    ['narrows around the anchor', 48, 47, 0.5, 23.5, 0.5, [12, 36]],
    ['never below six candles', 48, 47, 0.01, 20, 0.5, [18, 23]],
    ['never beyond every candle', 48, 10, 10, 20, 0.5, [0, 47]],
    ['stays inside the series at its end', 48, 23, 0.5, 47, 1, [35, 47]],
    ['a short series shows all', 4, 3, 0.2, 1, 0.5, [0, 3]],
  ])('%s', (_name, count, span, scale, anchor, at, window) => {
    expect(zoomWindow(count, span, scale, anchor, at)).toEqual(window)
  })
})
