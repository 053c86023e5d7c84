import { describe, expect, it } from 'vitest'
import { creationText, thresholdOf } from './accountWallet'

describe('the account texts', () => {
  it.each([
    // Chain times are UTC; the phone shows them in its own zone (tests run in UTC+8).
    ['2019-03-05T00:05:09', '2019-3-5 8:5:9'],
    ['2019-03-05T00:05:09.500', '2019-3-5 8:5:9'],
    ['2018-12-31T16:00:00', '2019-1-1 0:0:0'],
    ['', ''],
    [undefined, ''],
  ])('the creation time %j reads %j', (created, text) => {
    expect(creationText(created)).toBe(text)
  })

  it('reads the thresholds of the named rows', () => {
    const rows = [{ perm_name: 'active', required_auth: { threshold: 2 } }, { perm_name: 'owner', required_auth: { threshold: 1 } }]
    expect([thresholdOf(rows, 'owner'), thresholdOf(rows, 'active'), thresholdOf(rows, 'other')]).toEqual([1, 2, ''])
  })
})
