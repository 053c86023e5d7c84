/*
 * Checks the rating for the combinations of character kinds and around the minimum length, then
 * the bar colours for ratings 1 to 3.
 */
import { describe, expect, it } from 'vitest'
import { barColours, BAR_GREY, pswRating } from './pswStrength'

describe('pswRating', () => {
  // Each row is a case name, the text and its expected rating. "Abcd123" holds all three kinds yet
  // gives null, because length is tested before kinds.
  it.each([
    ['only digits', '12345678', 1],
    ['letters of both cases, no digit', 'ABCDefgh', 1],
    ['only lower-case letters', 'abcdefgh', 1],
    ['digits and lower-case letters', 'abcd1234', 2],
    ['digits and upper-case letters', 'ABCD1234', 2],
    ['digits, lower- and upper-case letters', 'Abcd1234', 3],
    ['other characters only', '!@#$%^&*', 0],
    ['non-ASCII letters count as other characters', '密码密码密码密码', 0],
    ['a 7-character text is not rated', 'Abcd123', null],
    ['the empty text is not rated', '', null],
  ])('%s: %s', (_name, text, rating) => {
    expect(pswRating(text)).toBe(rating)
  })
})

describe('barColours', () => {
  it('colours as many bars as the rating and leaves the rest grey', () => {
    // A bar is coloured while its index is below the rating, so rating 1 colours index 0 alone.
    expect(barColours(1)).toEqual(['#FDDC97', BAR_GREY, BAR_GREY])
    expect(barColours(2)).toEqual(['#FDDC97', '#B8E3A5', BAR_GREY])
    expect(barColours(3)).toEqual(['#FDDC97', '#B8E3A5', '#87D068'])
  })
})
