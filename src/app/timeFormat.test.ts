import { describe, expect, it } from 'vitest'
import { formatAtOffset, TIME2DATE } from './timeFormat'

// The test command runs in the users' zone (UTC+8), so a block time read as local time would show 8 hours early.
describe('time texts', () => {
  it.each([
    ['2018-06-15T01:02:03.500', 'YYYY-MM-DD HH:mm:ss', '2018-06-15 09:02:03'],
    ['2018-06-15T20:00:00', 'YYYY-MM-DD HH:mm', '2018-06-16 04:00'],
    ['not a time', 'YYYY', ''],
  ])('TIME2DATE(%s) is %s in the users zone', (t, p, out) => {
    expect(process.env.TZ).toBe('Asia/Shanghai')
    expect(TIME2DATE(t, p)).toBe(out)
  })

  it('writes a time at UTC+8 whatever the local zone', () => {
    expect(formatAtOffset(Date.UTC(2026, 0, 1, 20, 0, 0), 8)).toBe('2026-01-02 04:00:00')
  })
})
