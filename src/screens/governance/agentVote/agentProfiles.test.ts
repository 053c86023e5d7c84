/*
 * Exercises the pure functions behind the proxy screens: adding voters to a profile, the approval
 * status, the idea text and the stake and vote texts. Stakes go in as numbers or as text and come
 * out as decimal text. Only the vote weight depends on the current date, so that test alone
 * freezes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ideaText, isApproved, stakeTotalText, votesOfStake, voterStakeText, withVoters, type AgentProfile } from './agentProfiles'

const profile = (staked: number | string): AgentProfile => ({
  account: 'proxyvoter11',
  status: 1,
  name: 'n',
  slogan: 's',
  intro: 'i',
  website: '',
  telegram: '',
  twitter: '',
  wechatId: '',
  icon: '',
  voter_Info: { owner: 'proxyvoter11', staked },
})

// Restores the real clock even when an expectation throws, so the frozen date cannot leak into a
// later test.
afterEach(() => vi.useRealTimers())

describe('a profile in the directory', () => {
  it.each<[string, unknown, number, string]>([
    ['voters add their stakes as numbers, not texts', { all_proxy_voters: [{ voter: 'a', staked: 20000 }, { voter: 'b', staked: '5' }, { voter: 'c' }] }, 3, '1020005'],
    ['an answer without voters adds nothing and counts 0', { all_proxy_voters: [] }, 0, '1000000'],
    ['a failed request keeps the backend stake', { error: true, msg: 'connection error', data: '' }, 0, '1000000'],
  ])('%s', (_what, answer, people, staked) => {
    // The first row gives 1000000 + 20000 + 5 = 1020005; the voter without a stake adds 0 but
    // still counts as one of the 3 people.
    const out = withVoters(profile(1000000), answer)
    expect(out.peopleNumber).toBe(people)
    // A failed request leaves the stake as the number it was, while the other answers turn it into
    // text, so both are compared as text.
    expect(String(out.voter_Info.staked)).toBe(staked)
  })

  it('status 0 is under review, every other status approved', () => {
    expect([0, 1, 2, '0'].map((status) => isApproved({ status: status as number }))).toEqual([false, true, true, false])
  })

  it('"理念" shows the idea, or the slogan when there is none', () => {
    expect(ideaText({ idea: '透明', slogan: '口号' })).toBe('透明')
    expect(ideaText({ idea: ' ', slogan: '口号' })).toBe('口号')
    expect(ideaText({ slogan: '口号' })).toBe('口号')
  })
})

describe('stake and vote texts', () => {
  it.each<[string, string, string]>([
    ['12345678', '1234.5678', '1234.5678'],
    ['10000', '1', '1.0000'],
    ['0', '0', '0.0000'],
    ['123456789012345678901', '12345678901234567.8901', '12345678901234567.8901'],
  ])('%s units', (staked, total, voter) => {
    // The same units go through both formats: the total drops trailing zeros, the voter's line
    // keeps exactly four decimals.
    expect(stakeTotalText(staked)).toBe(total)
    expect(voterStakeText(staked)).toBe(voter)
  })

  it('votes weigh the stake by the whole 52-week periods since 2000 and show 6 decimals; no stake is 0', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) })
    // 26 whole periods have passed: 10^10 × 2^26 / 10^10 × 1.4.
    expect(votesOfStake(1e10)).toBe((2 ** 26 * 1.4).toFixed(6))
    expect(votesOfStake(0)).toBe('0')
    expect(votesOfStake(undefined)).toBe('0')
  })
})
