/**
 * Stand-in of the outside EOS RAM-order analytics service: the RAM purchases and sales it
 * has seen, newest first, and per account its RAM figures. Besides its seed it learns the
 * RAM trades of the EOS stand-in (buyram and sellram, through the token transfers of
 * "eosio.ram") and the RAM those accounts hold. POST with a JSON body:
 * "/v1/getram/ramorders" {count, filter, accountName} answers {orders} (filter 0 all orders,
 * 1 purchases only, 2 sales only; an empty account name means every account), and
 * "/v1/getram/userinfo" {account} answers the account's figures (zeros for an account it
 * has not seen).
 */
import { readFileSync } from 'node:fs'
import { servePeer, type PeerRequest, type PeerResponse, type RunningPeer } from '../http'
import { readRamOf, readRamPricePerKb, readRamTrades, type RamTrade } from '../ramTrades'

export interface RamOrder {
  account: string
  action: string
  quantity: string
  timestamp: number
}

export interface RamUserInfo {
  historyAverageCost: string | number
  holdCost: string
  profit: string
  ramQuota: number
  ramUsage: number
  totalProfit: string
}

interface Seed {
  orders: RamOrder[]
  users: Record<string, RamUserInfo>
}

const MAX_COUNT = 500
const EMPTY_USER: RamUserInfo = { historyAverageCost: '0', holdCost: '0', profit: '0', ramQuota: 0, ramUsage: 0, totalProfit: '0' }

function loadSeed(): Seed {
  return JSON.parse(readFileSync(new URL('./orders.json', import.meta.url), 'utf8')) as Seed
}

function bad(message: string): PeerResponse {
  return { status: 400, body: { message } }
}

export class RamOrderService {
  readonly orders: RamOrder[]
  readonly users: Map<string, RamUserInfo>

  constructor(
    seed: Seed = loadSeed(),
    private readonly eosNodeUrl: () => string | undefined = () => undefined,
  ) {
    this.orders = [...seed.orders].sort((a, b) => b.timestamp - a.timestamp)
    this.users = new Map(Object.entries(seed.users))
  }

  /** The seeded orders and those the EOS stand-in has run, newest first. */
  private async allOrders(): Promise<{ orders: RamOrder[]; trades: RamTrade[] }> {
    const node = this.eosNodeUrl()
    const trades = node ? await readRamTrades(node).catch(() => []) : []
    // Newest first; trades of one second keep the chain's order, the later first.
    const learned = [...trades].reverse().map((t) => ({ account: t.account, action: t.buy ? 'Buy' : 'Sell', quantity: t.quantity, timestamp: Math.floor(t.ms / 1000) }))
    return { orders: [...learned, ...this.orders].sort((a, b) => b.timestamp - a.timestamp), trades }
  }

  async handle(req: PeerRequest): Promise<PeerResponse> {
    if (req.method !== 'POST') return { status: 405, body: { message: 'POST only' } }
    let body: Record<string, unknown>
    try {
      body = JSON.parse(req.body || '{}')
    } catch {
      return bad('the body is not JSON')
    }
    if (req.path === '/v1/getram/ramorders') return this.ramOrders(body)
    if (req.path === '/v1/getram/userinfo') return await this.userInfo(body)
    return { status: 404, body: { message: 'no such path' } }
  }

  private async ramOrders(body: Record<string, unknown>): Promise<PeerResponse> {
    const count = Number(body.count)
    const filter = Number(body.filter ?? 0)
    const account = typeof body.accountName === 'string' ? body.accountName : ''
    if (!Number.isInteger(count) || count < 0) return bad('count must be a whole number')
    if (![0, 1, 2].includes(filter)) return bad('filter must be 0, 1 or 2')
    const orders = (await this.allOrders()).orders
      .filter((o) => !account || o.account === account)
      .filter((o) => filter === 0 || (filter === 2) === (o.action === 'Sell'))
      .slice(0, Math.min(count, MAX_COUNT))
    return { body: { orders } }
  }

  private async userInfo(body: Record<string, unknown>): Promise<PeerResponse> {
    if (typeof body.account !== 'string' || body.account === '') return bad('account is required')
    const seeded = this.users.get(body.account)
    if (seeded) return { body: { account: body.account, ...seeded } }
    return { body: { account: body.account, ...((await this.learnedUser(body.account)) ?? EMPTY_USER) } }
  }

  /** The figures of an account the EOS stand-in has seen trade RAM. */
  private async learnedUser(account: string): Promise<RamUserInfo | null> {
    const node = this.eosNodeUrl()
    if (!node) return null
    const own = (await this.allOrders()).trades.filter((t) => t.account === account)
    if (!own.length) return null
    const ram = await readRamOf(node, account)
    const price = await readRamPricePerKb(node)
    if (!ram) return null
    const spent = own.reduce((n, t) => n + (t.buy ? t.amount : -t.amount), 0)
    const kb = ram.quota / 1024
    const cost = kb > 0 ? Math.max(spent, 0) / kb : 0
    return {
      historyAverageCost: cost.toFixed(4),
      holdCost: cost.toFixed(4),
      profit: (price - cost).toFixed(4),
      ramQuota: ram.quota,
      ramUsage: ram.usage,
      totalProfit: (kb * price - spent).toFixed(4),
    }
  }
}

export async function startRamOrders(port = 0, eosNodeUrl?: () => string | undefined): Promise<RunningPeer & { service: RamOrderService }> {
  const service = new RamOrderService(loadSeed(), eosNodeUrl)
  const peer = await servePeer((req) => service.handle(req), port)
  return { ...peer, service }
}

/** STARTERS entry. */
export async function ramOrdersStarter(port: number, eosNodeUrl?: () => string | undefined): Promise<{ peer: RunningPeer; env: Record<string, string> }> {
  const peer = await startRamOrders(port, eosNodeUrl)
  return { peer, env: { VITE_RAM_ORDER_URL: peer.url } }
}
