/**
 * The backend's candidate campaign: candidates with their vote counts, the votes each
 * account has left, one vote per account and candidate, the candidates' articles and the
 * comment threads under them with likes and replies. Seeded from fixtures/campaign.json; an
 * account seen for the first time starts with the seed's votes.
 */
import { readFileSync } from 'node:fs'

interface Candidate {
  _id: string
  icon_url: string
  serialNum: number
  name: string
  area: string
  manifesto: string
  voteNum: number
  article: { title: string; content: string; created: string; commentBan: boolean; author: { icon: string; nickname: string } }
}

/**
 * `candidate` holds the `_id` of the candidate the comment stands under and is taken out of what
 * `comments` answers. `hasPraise` is one flag on the comment itself, shared by every account.
 */
interface Comment {
  id: string
  candidate: string
  relationMsgId: string
  author: { _id: string; icon: string; nickname: string }
  replyAuthor?: { nickname: string }
  content: string
  praiseNum: number
  hasPraise: boolean
  created: string
}

interface Seed {
  votesPerAccount: number
  candidates: Candidate[]
  comments: Comment[]
}

export interface CampaignAnswer {
  ret: number
  msg: string
  [member: string]: unknown
}

/**
 * Reads and parses the fixture again on each call, because votes, likes and replies change the
 * parsed objects in place. A kept copy would carry those changes through `reset`.
 */
function seed(): Seed {
  return JSON.parse(readFileSync(new URL('./fixtures/campaign.json', import.meta.url), 'utf8')) as Seed
}

/**
 * A number counts as its decimal text, so an id sent as 7 matches "7". Any other non-string
 * becomes the empty text, which `vote` takes as no account and `reply` as a blank comment.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export class Campaign {
  private state = seed()
  /**
   * The candidate ids each account has voted for; the size of the set is the number of votes
   * spent.
   */
  private readonly votes = new Map<string, Set<string>>()
  private nextComment = 1

  reset(): void {
    this.state = seed()
    this.votes.clear()
    this.nextComment = 1
  }

  /**
   * Stores the new set before handing it out, so that what `vote` adds to it is kept for later
   * calls.
   */
  private votedBy(account: string): Set<string> {
    let set = this.votes.get(account)
    if (!set) this.votes.set(account, (set = new Set()))
    return set
  }

  list(fields: unknown): CampaignAnswer {
    const account = text((fields as { account?: unknown } | null)?.account)
    const voted = this.votedBy(account)
    return {
      ret: 0,
      msg: '',
      data: {
        voter_weight: account ? this.state.votesPerAccount - voted.size : 0,
        node_list: this.state.candidates.map(({ article: _article, ...c }) => ({ ...c, hasVote: voted.has(c._id) })),
      },
    }
  }

  /**
   * Every check comes before the first change, so a refused vote leaves both the account's set and
   * the count as they were. With 3 votes per account, the third vote passes (2 >= 3 is false) and
   * a fourth is refused.
   */
  vote(fields: unknown): CampaignAnswer {
    const f = (fields ?? {}) as { id?: unknown; account?: unknown }
    const account = text(f.account)
    const candidate = this.state.candidates.find((c) => c._id === text(f.id))
    if (!account) return { ret: 1, msg: '你当前无账户' }
    if (!candidate) return { ret: 1, msg: '候选人不存在' }
    const voted = this.votedBy(account)
    // Tested before the votes left, so an account that has spent them all still hears that it
    // already voted for this candidate.
    if (voted.has(candidate._id)) return { ret: 1, msg: '已经投过票了' }
    if (voted.size >= this.state.votesPerAccount) return { ret: 1, msg: '剩余票数不足' }
    voted.add(candidate._id)
    candidate.voteNum += 1
    return { ret: 0, msg: '', voteNum: candidate.voteNum }
  }

  article(fields: unknown): CampaignAnswer {
    const f = (fields ?? {}) as { id?: unknown; account?: unknown }
    const candidate = this.state.candidates.find((c) => c._id === text(f.id))
    if (!candidate) return { ret: 1, msg: '候选人不存在' }
    return { ret: 0, msg: '', data: { ...candidate.article, voteNum: candidate.voteNum, hasVote: this.votedBy(text(f.account)).has(candidate._id) } }
  }

  /**
   * An id with no comments, known or not, gets an empty list and `ret` 0, where `article` refuses
   * an unknown candidate.
   */
  comments(fields: unknown): CampaignAnswer {
    const id = text((fields as { id?: unknown } | null)?.id)
    return { ret: 0, msg: '', data: this.state.comments.filter((c) => c.candidate === id).map(({ candidate: _c, ...c }) => c) }
  }

  like(fields: unknown): CampaignAnswer {
    const c = this.state.comments.find((x) => x.id === text((fields as { messageId?: unknown } | null)?.messageId))
    if (!c) return { ret: 1, msg: '评论不存在' }
    // A second like takes the first back: 4 goes to 5, then to 4 again.
    c.hasPraise = !c.hasPraise
    c.praiseNum += c.hasPraise ? 1 : -1
    return { ret: 0, msg: '', praiseNum: c.praiseNum }
  }

  reply(fields: unknown): CampaignAnswer {
    const f = (fields ?? {}) as Record<string, unknown>
    const content = text(f.content)
    const target = this.state.comments.find((c) => c.id === text(f.relationMsgId))
    if (!content.trim()) return { ret: 1, msg: '评论不能为空' }
    if (!target) return { ret: 1, msg: '评论不存在' }
    // The reply takes its candidate from the comment it answers, so it is listed in the same
    // thread, after the older ones. The content is stored untrimmed.
    this.state.comments.push({
      id: `r${this.nextComment++}`,
      candidate: target.candidate,
      relationMsgId: target.id,
      author: { _id: 'walletuser', icon: '', nickname: '钱包用户' },
      replyAuthor: { nickname: target.author.nickname },
      content,
      praiseNum: 0,
      hasPraise: false,
      created: '2026-01-01 12:00',
    })
    return { ret: 0, msg: '' }
  }
}
