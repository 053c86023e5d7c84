/*
 * Tests how a proposal's state follows from the current time, its three vote times, its settlement
 * time and the account's reward rows. Most cases use one fixed proposal and move the clock around
 * its boundaries, so no real time is involved. Further groups cover the vote rates and sorting,
 * GOC amounts and the stake needed to vote. The last test runs the same functions on tables read
 * from a local test node.
 */
import { describe, expect, it } from 'vitest'
import { gocAmount, hasVotingRight, loadProposals, proposalState, stateLabel, type RewardRow } from './proposalState'

/**
 * V opens the public vote, B the producers' vote, and E ends the latter; the state cases are
 * placed on these instants or one millisecond beside them.
 */
const V = '2026-01-10T00:00:00'
const B = '2026-01-13T00:00:00'
const E = '2026-01-14T00:00:00'
/**
 * The times carry no zone, so a Z is appended to read them as UTC; without it Date.parse would use
 * the zone of the machine running the test.
 */
const at = (text: string, plusMs = 0) => Date.parse(text + 'Z') + plusMs
/**
 * The epoch serves as "not set yet", both for a settlement time and for a reward time.
 */
const EPOCH = '1970-01-01T00:00:00'
const proposal = (settle = EPOCH) => ({ id: 7, vote_starttime: V, bp_vote_starttime: B, bp_vote_endtime: E, settle_time: settle })
/** A reward row of proposal 7 under its own row id, which names another proposal. */
const reward = (reward_time: string, settle_time?: string): RewardRow => ({ id: 3, proposal_id: 7, reward_time, settle_time, rewards: '10.0000 GOC' })

describe('the state of a proposal', () => {
  // The bounds are strict on both sides: one millisecond before V is state 0 and one after is 1,
  // but exactly V, B or E matches neither neighbour and falls to 6.
  it.each<[string, number, RewardRow[], string | undefined, number | undefined]>([
    ['before the public vote', at(V, -1), [], undefined, 0],
    ['exactly at V: no step before 4 applies', at(V), [], undefined, 6],
    ['during the public vote', at(V, 1), [], undefined, 1],
    ['exactly at B', at(B), [], undefined, 6],
    ['during the producers\' vote', at(B, 1), [], undefined, 2],
    ['exactly at E: step 4 needs T after E', at(E), [reward(EPOCH)], undefined, 6],
    ['after E, reward not issued', at(E, 1), [reward(EPOCH)], undefined, 3],
    ['after E, reward issued, not claimed (settle missing)', at(E, 1), [reward('2026-01-14T01:00:00')], undefined, 4],
    ['after E, reward issued, not claimed (settle the epoch)', at(E, 1), [reward('2026-01-14T01:00:00', EPOCH)], undefined, 4],
    ['after E, reward claimed', at(E, 1), [reward('2026-01-14T01:00:00', '2026-01-15T00:00:00')], undefined, 5],
    ['a row matched only by its own id does not count', at(E, 1), [{ id: 7, proposal_id: 9, reward_time: EPOCH }], undefined, 6],
    ['a row without proposal_id is matched by id', at(E, 1), [{ id: 7, reward_time: EPOCH }], undefined, 3],
    ['after E without a reward row', at(E, 1), [], undefined, 6],
    ['settled in the future: unset', at(E, 1), [], '2026-02-01T00:00:00', undefined],
    ['at the settlement time', at('2026-02-01T00:00:00'), [reward(EPOCH)], '2026-02-01T00:00:00', 6],
  ])('%s', (_what, now, rewards, settle, want) => {
    // Rows whose settle value is undefined get the epoch through the default parameter, which
    // means an unsettled proposal.
    expect(proposalState(proposal(settle), now, rewards)).toBe(want)
  })

  // States 5 and 6 and an unset state share one label, so the label alone does not tell them
  // apart.
  it.each<[number | undefined, string]>([
    [0, '准备中'],
    [1, '投票进行中'],
    [2, 'bp投票进行中'],
    [3, '奖励发行中'],
    [5, '已结束'],
    [6, '已结束'],
    [undefined, '已结束'],
  ])('state %s reads "%s"', (state, label) => expect(stateLabel(state)).toBe(label))
})

describe('rates and order', () => {
  it('holds the rates as numbers, sorts newest vote start first and keeps the table order of numbers', () => {
    const { proposals, ids } = loadProposals({
      rows: [
        { id: 1, total_yeas: 1, total_nays: 2, vote_starttime: '2026-01-01T00:00:00' },
        { id: 2, total_yeas: 5, total_nays: 5, vote_starttime: '2026-03-01T00:00:00' },
        { id: 3, total_yeas: 0, total_nays: 0, vote_starttime: EPOCH },
      ],
    })
    // The ids stay in table order while the proposals are sorted by vote start, which puts the
    // epoch last. One yea against two nays gives 33.33 and 66.67, and a proposal without votes
    // gets 0 rather than NaN.
    expect(ids).toEqual([1, 2, 3])
    expect(proposals.map((p) => [p.id, p.suportRate, p.objectionRate, p.suportPrecent])).toEqual([
      [2, 50, 50, 50],
      [1, 33.33, 66.67, 33.33],
      [3, 0, 0, 0],
    ])
  })

  it('a failed read is a table without rows', () => {
    expect(loadProposals({ error: true })).toEqual({ proposals: [], ids: [] })
  })
})

describe('GOC amounts and the voting right', () => {
  // The coin symbol is optional, and anything that does not read as an amount counts as 0.
  it.each<[unknown, string]>([
    ['100000.0000 GOC', '100000'],
    ['99999.9999', '99999.9999'],
    ['0 GOC', '0'],
    ['abc GOC', '0'],
    [0, '0'],
    [undefined, '0'],
  ])('%s reads %s', (text, want) => expect(gocAmount(text).toFixed()).toBe(want))

  // A governance stake of exactly 100000 GOC is enough and one smallest unit less is not; an empty
  // or failed answer gives no right.
  it.each<[unknown, boolean]>([
    [{ rows: [{ governance_stake: '100000.0000 GOC' }] }, true],
    [{ rows: [{ governance_stake: '99999.9999 GOC' }] }, false],
    [{ rows: [] }, false],
    [{ error: true }, false],
  ])('%j holds the right: %s', (answer, want) => expect(hasVotingRight(answer)).toBe(want))
})

describe('the GOC stand-in', () => {
  it('seeds proposals in every state for walletuser11, and a reward row id unlike its proposal', async () => {
    const { startGocNode } = await import('../../../../test/peers/eosioNode')
    const node = await startGocNode()
    // The finally block stops the node even when an expectation fails, so it does not outlive the
    // test.
    try {
      const post = async (path: string, body: unknown) => (await fetch(node.url + path, { method: 'POST', body: JSON.stringify(body) })).json()
      const table = (name: string, scope: string) => post('/v1/chain/get_table_rows', { json: true, code: 'gocio', scope, table: name, limit: 1000 })
      // Now is the node's own head block time, read as UTC, so the states are judged by the
      // chain's clock and not the machine's.
      const now = Date.parse((await post('/v1/chain/get_info', {})).head_block_time + 'Z')
      const rewards = (await table('gocrewards', ' walletuser11')).rows as RewardRow[]
      const { proposals } = loadProposals(await table('proposals', 'gocio'))
      // Comparing sets requires each listed state to occur at least once and no other to appear,
      // however many proposals share one.
      expect(new Set(proposals.map((p) => proposalState(p, now, rewards)))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, undefined]))
      // With row ids that differ from their proposal ids, matching rewards by row id would pick
      // the wrong rows and show up here.
      expect(rewards.every((r) => r.id !== r.proposal_id)).toBe(true)
      expect(proposals.some((p) => p.proposal_name.includes('<img'))).toBe(true)
    } finally {
      await node.stop()
    }
  })
})
