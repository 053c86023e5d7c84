/*
 * Checks how a chain's tile list comes out of its defaults and a saved arrangement, and how a drop
 * reorders a list. Each row of the first table sends a saved text through `readStoredOrder` and
 * its result into `tilesFor`, so parsing and ordering are tested as one path. The text is passed
 * in as a plain string, so no storage needs preparing.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ACTIONS, moveTile, readStoredOrder, tilesFor } from './quickActions'

const keys = (list: Array<{ img: string }> | null) => list?.map((a) => a.img) ?? null
/**
 * The label repeats the key because `readStoredOrder` rejects a whole list when an entry has no
 * string `name`.
 */
const stored = (imgs: string[]) => JSON.stringify(imgs.map((img) => ({ name: img, img })))

describe('the tiles of a chain', () => {
  const eos = keys([...DEFAULT_ACTIONS.EOS])!
  const reversedEos = [...eos].reverse()

  it.each<[string, string, string | null, string[] | null]>([
    ['EOS default', 'EOS', null, eos],
    ['ETH default', 'ETH', null, ['scan', 'transfer', 'receivables', 'walletAdmin', 'addressBook']],
    ['a saved EOS order on ETH keeps only the ETH tiles, in that order', 'ETH', stored(reversedEos), ['addressBook', 'walletAdmin', 'receivables', 'transfer', 'scan']],
    ['a saved ETH order on GOC puts its five first, the rest in default order', 'GOC', stored(['addressBook', 'scan', 'walletAdmin', 'transfer', 'receivables']), ['addressBook', 'scan', 'walletAdmin', 'transfer', 'receivables', 'resource', 'vote', 'createAccount', 'accountInfo', 'discussionVote', 'incomeReceive']],
    ['an unknown key and a doubled key change nothing else', 'ETH', stored(['nosuch', 'transfer', 'scan', 'transfer']), ['transfer', 'scan', 'receivables', 'walletAdmin', 'addressBook']],
    ['a corrupt value counts as absent', 'EOS', '{not json', eos],
    ['a list with a bad entry counts as absent', 'EOS', JSON.stringify([{ name: 'x', img: 'scan' }, 'vote']), eos],
    ['a record that is not a list counts as absent', 'EOS', '{"img":"scan"}', eos],
    ['a chain without a list gives none', 'BTC', null, null],
  ])('%s', (_what, chain, text, want) => {
    expect(keys(tilesFor(chain, readStoredOrder(text)))).toEqual(want)
  })

  it('never gives out the default records themselves', () => {
    const list = tilesFor('EOS', null)!
    // The write must not reach the shared default record; `tilesFor` copies each record even when
    // no order is stored.
    list[0].name = 'changed'
    expect(DEFAULT_ACTIONS.EOS[0].name).toBe('扫一扫')
  })
})

describe('a drop', () => {
  // `to` counts in the list after removal: 0 to 2 leaves b, c, d and puts a at index 2. Index 5 is
  // out of range, so the order stays.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, want) => {
    expect(moveTile(['a', 'b', 'c', 'd'], from, to)).toEqual(want)
  })
})
