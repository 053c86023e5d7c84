/*
 * Checks the date patterns through `formatDate`, then the same formatting as a method on dates.
 * The dates are built from local-time parts, matching the local getters the formatter reads.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, installDateFormat } from './dateFormat'

// Local time of the users' zone (the tests run in it).
const at = new Date(2018, 8, 5, 8, 3, 7, 45)
const nine = new Date(2018, 0, 1, 9, 5, 0)

describe('format', () => {
  it.each([
    [at, 'yyyy-MM-dd hh:mm:ss', '2018-09-05 08:03:07'],
    [at, 'yy/M/d', '18/9/5'],
    [nine, 'hh:mm', '09:05'],
    [nine, 'h:m', '9:5'],
    [at, 'q', '3'],
    [at, 'S', '45'],
    [at, 'dd.MM', '05.09'],
    [at, 'at hh', 'at 08'],
  ])('%s with %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text)
  })

  it('replaces only the first occurrence of a field', () => {
    // Each field is replaced once, so the second run stays as typed.
    expect(formatDate(at, 'MM MM')).toBe('09 MM')
  })

  it('becomes a method of every date, not an enumerable member', () => {
    installDateFormat()
    expect(nine.format('hh:mm')).toBe('09:05')
    // An enumerable member would turn up in every `for...in` loop over a date.
    expect(Object.keys(Date.prototype)).not.toContain('format')
  })
})
