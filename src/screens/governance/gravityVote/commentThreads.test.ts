/*
 * Feeds small comment lists to `commentThreads` and compares the ids it returns. In the first case
 * A takes its replies reversed, giving ADCB, and the next pass puts E right after C, giving ADCEB.
 */
import { describe, expect, it } from 'vitest'
import { commentThreads, type CommentRow } from './commentThreads'

const c = (id: string, relationMsgId = ''): CommentRow => ({ id, relationMsgId, content: id })
/**
 * One joined text per thread checks the order inside threads and between them.
 */
const ids = (threads: CommentRow[][]) => threads.map((t) => t.map((x) => x.id).join(''))

describe('comment threads', () => {
  it.each<[string, CommentRow[], string[]]>([
    ['replies B, C, D to A show as A, D, C, B; E to C follows C', [c('A'), c('B', 'A'), c('C', 'A'), c('D', 'A'), c('E', 'C')], ['ADCEB']],
    ['a reply to a missing comment is left out, the others are built', [c('A'), c('F', 'Z'), c('B', 'A'), c('G')], ['AB', 'G']],
    ['a reply listed before its comment still joins', [c('E', 'C'), c('A'), c('C', 'A')], ['ACE']],
    ['a circle of replies ends and shows nothing of it', [c('A'), c('X', 'Y'), c('Y', 'X')], ['A']],
    ['no comment on the article shows no thread', [c('B', 'A')], []],
  ])('%s', (_what, list, want) => expect(ids(commentThreads(list))).toEqual(want))
})
