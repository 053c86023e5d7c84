/*
 * Checks the shuffle on real random draws, so the spread check rests on probability.
 */
import { describe, expect, it } from 'vitest'
import { RANDOM_ARR } from './randomArr'

describe('RANDOM_ARR', () => {
  it('keeps every element, leaves the list alone, and puts each element everywhere over many draws', () => {
    const list = ['a', 'b', 'c', 'd']
    const seenAt = list.map(() => new Set<string>())
    // A fair shuffle misses a given pairing of element and position in all 400 draws with chance
    // 0.75^400, about 1e-50.
    for (let n = 0; n < 400; n++) {
      const out = RANDOM_ARR(list)
      expect([...out].sort()).toEqual(list)
      out.forEach((x, i) => seenAt[i].add(x))
    }
    expect(list).toEqual(['a', 'b', 'c', 'd'])
    for (const s of seenAt) expect(s.size).toBe(4)
    expect(RANDOM_ARR([])).toEqual([])
  })
})
