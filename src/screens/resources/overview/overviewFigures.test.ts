/*
 * Checks the refund count-down, the reference prices and the resource tab figures by passing
 * hand-made node answers to the functions that work them out and comparing the finished texts and
 * numbers. The refund cases chain three functions: refundOf supplies the request seconds,
 * refundRemaining counts down from them, and countdownText formats the result. The clock is always
 * passed in, so the results do not depend on when the tests run.
 */
import BigNumber from 'bignumber.js'
import { describe, expect, it } from 'vitest'
import { countdownText, refundOf, refundRemaining } from './refundState'
import { pricesOfReference } from './resourcePrices'
import { bandwidthFigures, freeRamText, ramFigures, totalFigures } from './resourceFigures'

describe('refund count-down', () => {
  // request_time is UTC without a zone mark; the tests run at UTC+8, so a local reading would be 8 hours off
  const request = (time: string) => ({ refund_request: { cpu_amount: '0.5000 EOS', net_amount: '0.2500 EOS', request_time: time } })
  // The added Z makes the device moment absolute, so only the reading of request_time can bring in
  // a zone error.
  const at = (utc: string) => Date.parse(utc + 'Z')

  it('is worked out from the request time read as UTC', () => {
    // Second row: 68211 of 259200 seconds have passed, leaving 190989, which is 2 days and 18189
    // seconds, or 05:03:09. At exactly 72 hours the strict comparison ends the count-down, and
    // later moments are clamped to 00:00:00 instead of going negative.
    const cases: [string, string, boolean, string][] = [
      ['2026-12-20T00:00:00', '2026-12-20T00:00:00', true, '3天00:00:00'],
      ['2026-12-20T00:00:00', '2026-12-20T18:56:51', true, '2天05:03:09'],
      ['2026-12-20T00:00:00', '2026-12-22T18:56:51', true, '05:03:09'],
      ['2026-12-20T00:00:00', '2026-12-22T00:00:01', true, '23:59:59'],
      ['2026-12-20T00:00:00', '2026-12-23T00:00:00', false, '00:00:00'],
      ['2026-12-20T00:00:00', '2026-12-25T00:00:00', false, '00:00:00'],
    ]
    for (const [requested, now, shown, text] of cases) {
      const view = refundOf(request(requested), at(now))
      // The second argument of expect names the failing moment, since all rows run inside one
      // test.
      expect([view.pending, view.countdownShown, countdownText(refundRemaining(view.requestSeconds, at(now)))], now).toEqual([true, shown, text])
      expect(view.amountText).toBe('0.7500')
    }
  })

  it('shows nothing without a refund request', () => {
    for (const info of [undefined, null, {}, { refund_request: null }]) expect(refundOf(info, 0)).toMatchObject({ pending: false, amountText: '' })
  })
})

describe('CPU and NET prices of the reference account', () => {
  it('divides the stake by the limit in KB and by 3, to 8 decimals', () => {
    // NET gives a round figure: 1024 ÷ 1024 is 1 KB, and 3 ÷ 1 ÷ 3 is 1.
    const answer = { total_resources: { net_weight: '3.0000 EOS', cpu_weight: '1234.5678 EOS' }, net_limit: { max: 1024 }, cpu_limit: { max: 3000000 } }
    expect(pricesOfReference(answer)).toEqual({ net: '1.00000000', cpu: new BigNumber('1234.5678').div(3000000 / 1024).div(3).toFixed(8) })
    // A zero limit must give a zero price, not Infinity or NaN.
    expect(pricesOfReference({ ...answer, cpu_limit: { max: 0 } })?.cpu).toBe('0.00000000')
    // An answer with an error key, or one lacking total_resources, yields null and not zero
    // prices, so a caller can tell failure from a price of 0.
    for (const failed of [null, { error: { code: 0 } }, { net_limit: { max: 1 } }]) expect(pricesOfReference(failed)).toBeNull()
  })
})

describe('resource tab figures', () => {
  it('totals: CPU and NET plain, RAM and the total with 4 decimals', () => {
    const info = { total_resources: { cpu_weight: '1.5000 EOS', net_weight: '0.2500 EOS', ram_bytes: 8192 } }
    // RAM is 8192 × 0.0001 = 0.8192, and 1.5 + 0.25 + 0.8192 makes 2.5692.
    expect(totalFigures(info, 0.0001)).toEqual({ cpu: '1.5', net: '0.25', ram: '0.8192', total: '2.5692' })
    expect(totalFigures(undefined, 0.0001)).toEqual({ cpu: '0', net: '0', ram: '0', total: '0' })
  })

  it('free RAM in KB, mb, gb and tb, cut to 4 decimals', () => {
    // One byte below 1024² is 1023.99902… KB; cutting to 4 decimals leaves 1023.9990, written
    // without its last zero. A value equal to a boundary already takes the larger unit.
    const cases: [BigNumber.Value, string][] = [
      [512, '0.5 KB'],
      [1536, '1.5 KB'],
      [1024 ** 2 - 1, '1023.999 KB'],
      [1024 ** 2, '1mb'],
      [1024 ** 3, '1gb'],
      [new BigNumber(1024).pow(4).times(2.5), '2.5tb'],
    ]
    for (const [bytes, text] of cases) expect(freeRamText(new BigNumber(bytes)), String(bytes)).toBe(text)
  })

  it('the RAM tab from the account, the price and the network tables', () => {
    const info = { ram_quota: 8192, ram_usage: 6656 }
    const market = { rows: [{ base: { balance: '68719476736 RAM' } }] }
    // The maximum is 100 × 1024³ and the market holds 64 × 1024³, so the texts show 36 GB in use.
    // The network ring takes its used slice from total_ram_bytes_reserved instead, which is also
    // 36 × 1024³ here.
    const global = { rows: [{ max_ram_size: '107374182400', total_ram_bytes_reserved: '38654705664' }] }
    expect(ramFigures(info, 0.0001, market, global)).toEqual({
      priceText: '0.1024',
      freeText: '1.5 KB',
      freeShare: '18.75%',
      ownKb: '1.5',
      ownValue: '0.1536',
      networkUsedText: '36.00 GB',
      networkUseShare: '36.00%',
      networkMaxText: '100.00 GB',
      account: [
        { name: '占用', value: 6.5, color: '#FF6D6C' },
        { name: '可用', value: 1.5, color: '#33cf50' },
      ],
      network: [
        { name: '全网占用', value: 37748736, color: '#FF6D6C' },
        { name: '全网空闲', value: 67108864, color: '#E0E0E0' },
      ],
    })
    // With no inputs the quota and the maximum are 0, and the shares must still come out as 0.00%.
    const empty = ramFigures({}, undefined, undefined, undefined)
    expect([empty.priceText, empty.freeShare, empty.networkUseShare, empty.networkUsedText]).toEqual(['0', '0.00%', '0.00%', '0.00 GB'])
  })

  it('CPU in milliseconds, NET rings in raw bytes, both lines ÷ 1000', () => {
    const info = {
      self_delegated_bandwidth: { cpu_weight: '2.5000 EOS', net_weight: '1.0000 EOS' },
      cpu_limit: { used: 1234, available: 171566, max: 172800 },
      net_limit: { used: 345, available: 905624, max: 905969 },
    }
    // The used slice is the rounded maximum minus the rounded available, 172.80 − 171.57 = 1.23;
    // it is not read from the used field.
    expect(bandwidthFigures(info, 'cpu')).toEqual({
      ownStake: '2.5',
      available: '171.57',
      maximum: '172.80',
      ring: [
        { name: '占用', value: 1.23, color: '#FF6D6C' },
        { name: '可用', value: 171.57, color: '#33cf50' },
      ],
    })
    expect(bandwidthFigures(info, 'net')).toMatchObject({ ownStake: '1', available: '905.62', maximum: '905.97', ring: [{ value: 345 }, { value: 905624 }] })
    expect(bandwidthFigures({ ...info, self_delegated_bandwidth: null }, 'cpu').ownStake).toBe('0')
  })
})
