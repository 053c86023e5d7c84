/*
 * Checks the UTC+8 day start, today's open and the point labels against a fixed clock, so the
 * results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { pointLabel, startOfTodayUtc8, todayOpenOf } from './ramPriceSources'

describe('RAM price history', () => {
  // 2026-12-26 03:00 UTC is 11:00 at UTC+8; today began at 2026-12-25 16:00 UTC.
  const now = Date.UTC(2026, 11, 26, 3, 0, 0)
  const start = Date.UTC(2026, 11, 25, 16, 0, 0) / 1000

  it('today starts at 00:00 UTC+8', () => {
    expect(startOfTodayUtc8(now)).toBe(start * 1000)
  })

  it.each([
    [[{ time: start - 60, price: 0.05 }, { time: start, price: 0.06 }, { time: start + 60, price: 0.07 }], 0.06],
    [[{ time: start - 120, price: 0.05 }, { time: start - 60, price: 0.04 }], 0.05],
    [[], 0],
  ])('today’s open of %j', (points, open) => {
    expect(todayOpenOf(points, now)).toBe(open)
  })

  it('labels points at UTC+8', () => {
    // The start is still 12-25 in UTC; its week label reads 12-26 because the date is taken after
    // the 8-hour shift.
    expect([pointLabel(start, false), pointLabel(start + 3600 * 9 + 300, false), pointLabel(start, true)]).toEqual(['0:00', '9:05', '12-26'])
  })
})
