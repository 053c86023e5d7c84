/**
 * Stand-in of the maker's free-account service for new GOC accounts. One POST to the
 * service's address itself, with a form body (application/x-www-form-urlencoded) of `code`
 * (an invite code), `account`, `ownerKey` and `activeKey`. A good request spends its invite
 * code and has the account created on the GOC node (through the node's seed route) with the
 * two keys; the answer is a success status. A refused request answers an error status with
 * a JSON body whose `message` says why, and creates nothing.
 *
 * Admin routes (tests only): `/admin/reset`, `/admin/codes` {codes} adds invite codes,
 * `/admin/requests` {clear?} the raw requests seen, `/admin/fail` {status, message, times}.
 */
import { readFileSync } from 'node:fs'
import { ecc } from '../../../src/chainclient'
import { formFields, servePeer, type PeerRequest, type PeerResponse, type RunningPeer } from '../http'

export interface SeenRequest {
  contentType: string
  body: string
}

interface Seed {
  codes: string[]
}

interface Failure {
  status: number
  message: string
  times: number
}

const FORM_TYPE = 'application/x-www-form-urlencoded'
const FIELDS = ['code', 'account', 'ownerKey', 'activeKey'] as const
const CODE_MAX = 6

export const FREE_ACCOUNT_TEXTS = Object.freeze({
  badCode: '邀请码无效或已被使用',
  badName: '账户名必须为12位，由a-z及数字1-5组成',
  badKey: '公钥格式不正确',
  taken: '该账户名已被注册',
  badForm: '请求格式不正确',
  nodeDown: '注册服务暂时不可用，请稍后再试',
})

function loadSeed(): Seed {
  return JSON.parse(readFileSync(new URL('./codes.json', import.meta.url), 'utf8')) as Seed
}

function refuse(status: number, message: string): PeerResponse {
  return { status, body: { message } }
}

/** A GOC public key text of a point on the curve. */
function isGocKey(text: string): boolean {
  return text.startsWith('GOC') && ecc.isValidPublicKey(text)
}

export class FreeAccountService {
  codes = new Set<string>()
  requests: SeenRequest[] = []
  failure: Failure | null = null

  /** `gocNode` is the base address of the GOC node the accounts are created on. */
  constructor(readonly gocNode: string) {
    this.reset()
  }

  reset(): void {
    this.codes = new Set(loadSeed().codes)
    this.requests = []
    this.failure = null
  }

  async handle(req: PeerRequest): Promise<PeerResponse> {
    if (req.path.startsWith('/admin/')) return this.admin(req)
    if (req.path !== '/') return refuse(404, 'Not Found')
    if (req.method !== 'POST') return refuse(405, 'POST only')
    const contentType = String(req.headers['content-type'] ?? '')
    this.requests.push({ contentType, body: req.body })
    if (this.failure) {
      const f = this.failure
      if (--f.times <= 0) this.failure = null
      return refuse(f.status, f.message)
    }
    if (!contentType.toLowerCase().startsWith(FORM_TYPE)) return refuse(415, FREE_ACCOUNT_TEXTS.badForm)
    const fields = new Map(formFields(req.body))
    if (FIELDS.some((f) => !fields.has(f))) return refuse(400, FREE_ACCOUNT_TEXTS.badForm)
    const [code, account, ownerKey, activeKey] = FIELDS.map((f) => fields.get(f) ?? '')
    if (code.length === 0 || code.length > CODE_MAX || !this.codes.has(code)) return refuse(403, FREE_ACCOUNT_TEXTS.badCode)
    if (!/^[a-z1-5]{12}$/.test(account)) return refuse(400, FREE_ACCOUNT_TEXTS.badName)
    if (!isGocKey(ownerKey) || !isGocKey(activeKey)) return refuse(400, FREE_ACCOUNT_TEXTS.badKey)
    const exists = await this.accountExists(account)
    if (exists === null) return refuse(502, FREE_ACCOUNT_TEXTS.nodeDown)
    if (exists) return refuse(409, FREE_ACCOUNT_TEXTS.taken)
    if (!(await this.createOnNode(account, ownerKey, activeKey))) return refuse(502, FREE_ACCOUNT_TEXTS.nodeDown)
    this.codes.delete(code)
    return { status: 200, body: { account } }
  }

  /** True or false by the node's answer; null when the node cannot be asked. */
  private async accountExists(account: string): Promise<boolean | null> {
    try {
      const res = await fetch(this.gocNode + '/v1/chain/get_account', { method: 'POST', body: JSON.stringify({ account_name: account }) })
      if (res.ok) return true
      // A node answers an unknown name with its "unknown key" failure.
      const body = (await res.json().catch(() => null)) as { error?: { details?: Array<{ message?: string }> } } | null
      const detail = body?.error?.details?.[0]?.message ?? ''
      return detail.startsWith('unknown key') ? false : null
    } catch {
      return null
    }
  }

  private async createOnNode(name: string, owner: string, active: string): Promise<boolean> {
    try {
      const res = await fetch(this.gocNode + '/admin/seed', { method: 'POST', body: JSON.stringify({ accounts: [{ name, owner, active }] }) })
      return res.ok
    } catch {
      return false
    }
  }

  private admin(req: PeerRequest): PeerResponse {
    let body: Record<string, unknown> = {}
    try {
      body = req.body.trim() ? (JSON.parse(req.body) as Record<string, unknown>) : {}
    } catch {
      return refuse(400, 'the body is not JSON')
    }
    switch (req.path) {
      case '/admin/reset':
        this.reset()
        return { body: { ok: true } }
      case '/admin/codes':
        for (const c of Array.isArray(body.codes) ? body.codes : []) if (typeof c === 'string') this.codes.add(c)
        return { body: { codes: [...this.codes] } }
      case '/admin/requests': {
        const seen = this.requests
        if (body.clear) this.requests = []
        return { body: { requests: seen } }
      }
      case '/admin/fail':
        this.failure = { status: Number(body.status ?? 500), message: String(body.message ?? ''), times: Number(body.times ?? 1) }
        return { body: { ok: true } }
      default:
        return refuse(404, 'Not Found')
    }
  }
}

export interface RunningFreeAccount extends RunningPeer {
  service: FreeAccountService
}

export async function startFreeAccount(gocNode: string, port = 0): Promise<RunningFreeAccount> {
  const service = new FreeAccountService(gocNode)
  const peer = await servePeer((req) => service.handle(req), port)
  return { ...peer, service }
}

/** STARTERS entry: needs the GOC node started before it. */
export async function freeAccountStarter(port: number, peers: Record<string, RunningPeer>): Promise<{ peer: RunningFreeAccount; env: Record<string, string> }> {
  const goc = peers.gocNode
  if (!goc) throw new Error('the free-account service needs the GOC node')
  const peer = await startFreeAccount(goc.url, port)
  return { peer, env: { VITE_GOC_FREE_ACCOUNT_URL: peer.url } }
}
