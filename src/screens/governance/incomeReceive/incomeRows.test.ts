/*
 * Checks how reward answers become income rows and totals, with fixed answers in place of chain
 * reads. `proposalIncome` joins two tables, while `voteIncome` scales one.
 */
import BigNumber from 'bignumber.js'
import { describe, expect, it } from 'vitest'
import { proposalIncome, unclaimedText, voteIncome } from './incomeRows'

const EPOCH = '1970-01-01T00:00:00'
const proposals = { rows: [{ id: 1, proposal_name: '甲' }, { id: 2, proposal_name: '乙' }, { id: 3, proposal_name: '丙' }] }

describe('proposal rewards', () => {
  // The last reward row has `id` 1 like a listed proposal, but its `proposal_id` 77 decides, so it
  // joins nothing.
  it('joins by proposal_id, sorts by amount, then names claimed and pending rows; a row of no proposal is left out', () => {
    const { rows, total } = proposalIncome(
      {
        rows: [
          { id: 1001, proposal_id: 1, reward_time: '2026-01-01T16:00:00', settle_time: EPOCH, rewards: '12.5000 GOC' },
          { id: 1002, proposal_id: 2, reward_time: '2026-01-02T00:00:00', settle_time: '2026-01-03T00:00:00', rewards: '99.0000 GOC' },
          { id: 1003, proposal_id: 3, reward_time: EPOCH, settle_time: EPOCH, rewards: '0.0000 GOC' },
          { id: 1004, proposal_id: 3, reward_time: '2026-01-02T00:00:00', settle_time: EPOCH, rewards: '100.0001 GOC' },
          { id: 1, proposal_id: 77, reward_time: EPOCH, settle_time: EPOCH, rewards: '5.0000 GOC' },
        ],
      },
      proposals,
    )
    // Claimed and pending rows both sort with amount 0, so their order comes from the proposals
    // table: 乙 before 丙. 16:00 UTC shows as midnight of the next day.
    expect(rows.map((r) => [r.proposal_name, r.reward_time, r.reward])).toEqual([
      ['议题：丙', '2026-01-02 08:00:00', '100.0001'],
      ['议题：甲', '2026-01-02 00:00:00', '12.5'],
      ['议题：乙', '2026-01-02 08:00:00', '已领取'],
      ['议题：丙', '', '待结算'],
    ])
    // 100.0001 + 12.5; the claimed 99 adds nothing.
    expect(total.toFixed()).toBe('112.5001')
  })

  it('a failed read shows nothing', () => {
    expect(proposalIncome({ error: true }, proposals)).toMatchObject({ rows: [] })
  })
})

describe('vote rewards and the total', () => {
  it('reads numbers and texts beyond 2^53, rounds each to 4 decimals before adding', () => {
    const { rows, total } = voteIncome({
      rows: [
        { reward_time: '2026-01-01T00:00:00', rewards: 10 ** 13 },
        { reward_time: '2026-01-01T00:00:00', rewards: '123456789012345678901' },
        { reward_time: '2026-01-01T00:00:00', rewards: 500000000 },
      ],
    })
    // 500000000 / 10^13 is 0.00005, which rounds half up to 0.0001.
    expect(rows.map((r) => r.reward)).toEqual(['1.0000 GOC', '12345678.9012 GOC', '0.0001 GOC'])
    expect(rows[0]).toMatchObject({ type: 2, proposal_name: '单次节点投票总收益', reward_time: '2026-01-01 08:00:00' })
    // The sum of the rounded amounts, 1 + 12345678.9012 + 0.0001, so it agrees with the rows
    // shown.
    expect(total.toFixed()).toBe('12345679.9013')
  })

  it('nothing at all reads 0.0000GOC', () => {
    // A null answer yields no rows and a zero total, still printed with 4 decimals and no blank
    // before the unit.
    expect(unclaimedText(new BigNumber(0), voteIncome(null).total)).toBe('0.0000GOC')
  })
})
