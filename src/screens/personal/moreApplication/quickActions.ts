/**
 * The tiles of the quick-action grid: each chain's default list, and the user's arrangement
 * stored under one key for all chains. The stored order applies to the tiles of the shown
 * chain's default list that it names; that chain's tiles it does not name follow in default
 * order, and a tile of another chain never shows, so an arrangement made on one chain never
 * hides or adds tiles on another. A stored value that is not such a list counts as absent.
 */

export interface QuickAction {
  /** The label under the icon. */
  name: string
  /** The action key, which also names the icon. */
  img: string
}

export const MORE_APP_FLAG = 'MORE_APP_FLAG'

const FIRST_NINE: readonly QuickAction[] = [
  { img: 'scan', name: '扫一扫' },
  { img: 'transfer', name: '转账' },
  { img: 'receivables', name: '收款' },
  { img: 'resource', name: '资源' },
  { img: 'vote', name: '节点投票' },
  { img: 'createAccount', name: '账户创建' },
  { img: 'walletAdmin', name: '钱包详情' },
  { img: 'addressBook', name: '地址本' },
  { img: 'accountInfo', name: '账户信息' },
]

export const DEFAULT_ACTIONS: Readonly<Record<string, readonly QuickAction[]>> = Object.freeze({
  EOS: [...FIRST_NINE, { img: 'ramDeal', name: '内存交易' }, { img: 'superAgent', name: '投票代理' }],
  GOC: [...FIRST_NINE, { img: 'discussionVote', name: '议题投票' }, { img: 'incomeReceive', name: '收入领取' }],
  ETH: [
    { img: 'scan', name: '扫一扫' },
    { img: 'transfer', name: '转账' },
    { img: 'receivables', name: '收款' },
    { img: 'walletAdmin', name: '钱包详情' },
    { img: 'addressBook', name: '地址本' },
  ],
})

/** The stored arrangement's action keys in order, or null when nothing readable is stored. */
export function readStoredOrder(text: string | null): string[] | null {
  if (text === null) return null
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const keys: string[] = []
  for (const entry of list) {
    const e = entry as { name?: unknown; img?: unknown } | null
    if (typeof e !== 'object' || e === null || typeof e.name !== 'string' || typeof e.img !== 'string') return null
    keys.push(e.img)
  }
  return keys
}

/** The chain's tiles in the stored order, or null for a chain name that has no list. */
export function tilesFor(chain: unknown, storedOrder: readonly string[] | null): QuickAction[] | null {
  const defaults = typeof chain === 'string' && Object.prototype.hasOwnProperty.call(DEFAULT_ACTIONS, chain) ? DEFAULT_ACTIONS[chain] : null
  if (!defaults) return null
  if (!storedOrder) return defaults.map((a) => ({ ...a }))
  const rank = new Map<string, number>()
  storedOrder.forEach((key, i) => {
    if (!rank.has(key)) rank.set(key, i)
  })
  const named = defaults.filter((a) => rank.has(a.img)).sort((a, b) => rank.get(a.img)! - rank.get(b.img)!)
  const rest = defaults.filter((a) => !rank.has(a.img))
  return [...named, ...rest].map((a) => ({ ...a }))
}

/** The list after a drop moved the tile at `from` to `to`. */
export function moveTile<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out
  const [moved] = out.splice(from, 1)
  out.splice(to, 0, moved)
  return out
}
