/*
 * Checks the word board with a sentence that repeats words, where tiles and words can easily be
 * confused. Random draws are passed in where a result depends on them; otherwise the tiles are
 * counted or sorted so that the shuffle does not matter.
 */
import { describe, expect, it } from 'vitest'
import { chosenMatches, lowerTiles, orderWrong, sentenceWords, shuffleTiles } from './wordBoard'

const SENTENCE = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const WORDS = sentenceWords(SENTENCE)

describe('the lower box', () => {
  it('greys one occurrence per chosen word, so a repeated word keeps its second tile', () => {
    const tiles = lowerTiles(WORDS, ['legal'], () => 0)
    expect(tiles.filter((t) => t.word === 'legal').map((t) => t.greyed).sort()).toEqual([false, true])
    expect(tiles.filter((t) => t.greyed)).toHaveLength(1)
    expect(tiles.map((t) => t.word).sort()).toEqual([...WORDS].sort())
  })

  it('greys both occurrences once the word is chosen twice', () => {
    const tiles = lowerTiles(WORDS, ['legal', 'winner', 'legal'])
    expect(tiles.filter((t) => t.word === 'legal').every((t) => t.greyed)).toBe(true)
    // Two tiles for "legal" and one for "winner" make three; the second "winner" stays free.
    expect(tiles.filter((t) => t.greyed)).toHaveLength(3)
  })

  it('swaps each position with one drawn over the whole list', () => {
    // draws 1, 0, 0: [a b c] -> [b a c] -> [a b c] -> [c b a]
    const draws = [0.5, 0, 0]
    expect(shuffleTiles(['a', 'b', 'c'], () => draws.shift()!)).toEqual(['c', 'b', 'a'])
    // Each draw gives floor(0.99 * 3) = 2: [a b c] -> [c b a] -> [c a b], and the last step swaps
    // position 2 with itself.
    expect(shuffleTiles(['a', 'b', 'c'], () => 0.99)).toEqual(['c', 'a', 'b'])
  })
})

describe('the order warning and the check', () => {
  // In the fourth case the first "winner" is wrong, yet the second stands at its right place, so
  // no warning shows.
  it.each([
    [[], false],
    [['legal'], false],
    [['winner'], true],
    [['winner', 'winner'], false],
    [['legal', 'thank'], true],
  ])('chosen %j warns: %s (only the last word is compared)', (chosen, warns) => {
    expect(orderWrong(WORDS, chosen)).toBe(warns)
  })

  it('passes only the whole sentence in order; either occurrence of a repeated word serves', () => {
    expect(chosenMatches(SENTENCE, WORDS)).toBe(true)
    expect(chosenMatches(SENTENCE, WORDS.slice(0, 11))).toBe(false)
    const swapped = [...WORDS]
    ;[swapped[1], swapped[2]] = [swapped[2], swapped[1]]
    expect(chosenMatches(SENTENCE, swapped)).toBe(false)
  })
})
