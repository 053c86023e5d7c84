/*
 * Tests the title refusal at its length limit and for blank input.
 */
import { describe, expect, it } from 'vitest'
import { titleRefusal } from './proposalTitle'

describe('the title of a proposal', () => {
  // The second row is 53 characters as typed but 50 once trimmed, so it passes; only a blank title
  // asks for the input to be emptied.
  it.each<[string, string, { text: string; empty: boolean } | null]>([
    ['50 characters pass', '题'.repeat(50), null],
    ['blanks around them do not count', '  ' + '题'.repeat(50) + ' ', null],
    ['51 are refused', '题'.repeat(51), { text: '标题内容不能超过50个字！', empty: false }],
    ['blanks only are refused and emptied', '   ', { text: '议题标题未填写', empty: true }],
    ['nothing is refused and emptied', '', { text: '议题标题未填写', empty: true }],
  ])('%s', (_what, title, want) => expect(titleRefusal(title)).toEqual(want))
})
