/*
 * Checks that chain times are read as UTC and shown at UTC+8, whatever zone the process runs in.
 * The clock is driven by a device time held in a variable, so elapsed time is exact.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ChainClock, chainTimeMs, formatUtc8, GET_COUNTDOWN_TEXT } from './chainTime'

describe('chainTimeMs', () => {
  // Missing values read 0 while unreadable ones read null, numbers included. Digits past the
  // millisecond are cut, not rounded: .123456 gives 123 ms.
  it.each([
    ['2018-06-15T01:02:03.500', Date.parse('2018-06-15T01:02:03.500Z')],
    ['2018-06-15T01:02:03', Date.parse('2018-06-15T01:02:03Z')],
    ['2018-06-15T01:02:03.123456', Date.parse('2018-06-15T01:02:03.123Z')],
    ['1970-01-01T00:00:00', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['2023-02-30T00:00:00', null],
    ['2018-06-15 01:02:03', null],
    ['2018-06-15T25:02:03', null],
    ['yesterday', null],
    [1529024523, null],
  ])('%j reads as %j', (text, ms) => {
    expect(chainTimeMs(text)).toBe(ms)
  })
})

describe('formatUtc8', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each(['Asia/Shanghai', 'America/New_York', 'UTC'])('writes the same UTC+8 text under %s', (tz) => {
    process.env.TZ = tz
    // Eight hours on from 16:30:05 crosses midnight and the year's end, so the date must move
    // along with the hour.
    expect(formatUtc8(chainTimeMs('2018-12-31T16:30:05'))).toBe('2019-01-01 00:30:05')
    expect(formatUtc8(0)).toBe('1970-01-01 08:00:00')
  })

  it.each([null, undefined, NaN])('writes nothing for %j', (ms) => {
    expect(formatUtc8(ms)).toBe('')
  })
})

describe('ChainClock', () => {
  it('follows the device clock until a node answers, then the chain time plus the time elapsed', () => {
    let device = 5_000
    const clock = new ChainClock(() => device)
    expect(clock.now()).toBe(5_000)
    clock.update('2020-01-01T00:00:00')
    device += 1_500
    expect(clock.now()).toBe(Date.parse('2020-01-01T00:00:01.500Z'))
    // An unreadable answer must not move the clock or restart the elapsed time.
    clock.update('not a time')
    expect(clock.now()).toBe(Date.parse('2020-01-01T00:00:01.500Z'))
  })
})

describe('GET_COUNTDOWN_TEXT', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Leading zero units are dropped, inner ones
  // stay.
  it.each([
    [90061, '1天1小时1分钟1秒'],
    [86400, '1天0小时0分钟0秒'],
    [3600, '1小时0分钟0秒'],
    [7322, '2小时2分钟2秒'],
    [61, '1分钟1秒'],
    [59, '59秒'],
    [0, '0秒'],
    [-5, '0秒'],
    [12.9, '12秒'],
  ])('%d seconds read %s', (t, text) => {
    expect(GET_COUNTDOWN_TEXT(t)).toBe(text)
  })
})
