/*
 * Checks the text for each size of time gap against a fixed `NOW`, so the results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest'
import { GET_DATA_DIFF } from './dataDiff'

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0)
/**
 * Offsets are in milliseconds, but the function under test takes seconds.
 */
const ago = (ms: number) => (NOW - ms) / 1000
const MIN = 60_000
const DAY = 24 * 60 * MIN

describe('GET_DATA_DIFF', () => {
  // 29 days is under one 30-day month, so it reads as 4 weeks; 400 days reads as 13 months because
  // there is no larger unit.
  it.each([
    ['90 seconds ago', ago(90_000), '发表于1分钟前'],
    ['59 seconds ago', ago(59_000), '刚刚发表'],
    ['just now', ago(0), '刚刚发表'],
    ['3 hours ago', ago(3 * 60 * MIN + 5), '发表于3个小时前'],
    ['6 days ago', ago(6 * DAY), '发表于6天前'],
    ['8 days ago', ago(8 * DAY), '发表于1周前'],
    ['29 days ago', ago(29 * DAY), '发表于4周前'],
    ['40 days ago', ago(40 * DAY), '发表于1个月前'],
    ['400 days ago', ago(400 * DAY), '发表于13个月前'],
    ['a time in the future', ago(-1000), '结束日期不能小于开始日期！'],
  ])('%s', (_name, seconds, text) => {
    expect(GET_DATA_DIFF(seconds, NOW)).toBe(text)
  })
})
