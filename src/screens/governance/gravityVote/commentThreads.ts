/**
 * The comment threads under a candidate's article: each comment on the article starts a
 * thread, and the replies to a comment follow it, the latest first, at any depth. Replies to
 * a comment that is not in the list, and circles of replies, are left out, so building the
 * threads always ends.
 */

export interface CommentRow {
  id: string
  relationMsgId: string
  author?: { _id?: string; icon?: string; nickname?: string }
  replyAuthor?: { nickname?: string }
  content: string
  hasPraise?: boolean
  praiseNum?: number
  created?: string
}

export function commentThreads(list: readonly CommentRow[]): CommentRow[][] {
  const threads = list.filter((c) => !c.relationMsgId).map((c) => [c])
  const groups = new Map<string, CommentRow[]>()
  for (const c of list) {
    if (!c.relationMsgId) continue
    const g = groups.get(c.relationMsgId) ?? []
    g.push(c)
    groups.set(c.relationMsgId, g)
  }
  let usedOne = true
  while (groups.size && usedOne) {
    usedOne = false
    for (const thread of threads) {
      const at = thread.findIndex((c) => groups.has(c.id))
      if (at < 0) continue
      const group = groups.get(thread[at].id)!
      groups.delete(thread[at].id)
      thread.splice(at + 1, 0, ...[...group].reverse())
      usedOne = true
    }
  }
  return threads
}
