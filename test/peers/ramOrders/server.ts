/**
 * Stand-in of the outside EOS RAM-order analytics service: the RAM purchases and sales it
 * has seen, newest first, and per account its RAM figures. POST with a JSON body:
 * "/v1/getram/ramorders" {count, filter, accountName} answers {orders} (filter 0 all orders,
 * 1 purchases only, 2 sales only; an empty account name means every account), and
 * "/v1/getram/userinfo" {account} answers the account's figures (zeros for an account it
 * has not seen).
 */
import { readFileSync } from 'node:fs'
import { servePeer, type PeerRequest, type PeerResponse, type RunningPeer } from '../http'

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

  constructor(seed: Seed = loadSeed()) {
    this.orders = [...seed.orders].sort((a, b) => b.timestamp - a.timestamp)
    this.users = new Map(Object.entries(seed.users))
  }

  handle(req: PeerRequest): PeerResponse {
    if (req.method !== 'POST') return { status: 405, body: { message: 'POST only' } }
    let body: Record<string, unknown>
    try {
      body = JSON.parse(req.body || '{}')
    } catch {
      return bad('the body is not JSON')
    }
    if (req.path === '/v1/getram/ramorders') return this.ramOrders(body)
    if (req.path === '/v1/getram/userinfo') return this.userInfo(body)
    return { status: 404, body: { message: 'no such path' } }
  }

  private ramOrders(body: Record<string, unknown>): PeerResponse {
    const count = Number(body.count)
    const filter = Number(body.filter ?? 0)
    const account = typeof body.accountName === 'string' ? body.accountName : ''
    if (!Number.isInteger(count) || count < 0) return bad('count must be a whole number')
    if (![0, 1, 2].includes(filter)) return bad('filter must be 0, 1 or 2')
    const orders = this.orders
      .filter((o) => !account || o.account === account)
      .filter((o) => filter === 0 || (filter === 2) === (o.action === 'Sell'))
      .slice(0, Math.min(count, MAX_COUNT))
    return { body: { orders } }
  }

  private userInfo(body: Record<string, unknown>): PeerResponse {
    if (typeof body.account !== 'string' || body.account === '') return bad('account is required')
    return { body: { account: body.account, ...(this.users.get(body.account) ?? EMPTY_USER) } }
  }
}

export async function startRamOrders(port = 0): Promise<RunningPeer & { service: RamOrderService }> {
  const service = new RamOrderService()
  const peer = await servePeer((req) => service.handle(req), port)
  return { ...peer, service }
}

/** STARTERS entry. */
export async function ramOrdersStarter(port: number): Promise<{ peer: RunningPeer; env: Record<string, string> }> {
  const peer = await startRamOrders(port)
  return { peer, env: { VITE_RAM_ORDER_URL: peer.url } }
}
