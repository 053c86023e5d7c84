/**
 * A local stand-in of the maker's backend on a loopback port, on Node's own http module.
 *
 * Routes:
 * - POST /v1/version: the version service (plain form `currentVer`), answering the version fixture
 *   with `api_url` pointing back at this server;
 * - POST /v1/<path>: every backend path; the form holds one field `data`, cipher text of the JSON of
 *   the fields under the shared key (deciphered here), except "eos/apply_agent", which sends plain
 *   form fields; the RAM-alert service (`ramAlerts.ts`) and the RAM history (`ramHistory.ts`)
 *   keep state and read the EOS stand-in; other answers come from the fixtures, `{ret: 0}` for
 *   a path without one;
 * - "content/get" answers the article of its `contentId` from the content fixture (their HTML is
 *   hostile on purpose), and `ret` 1 with a message for an id it does not hold;
 * - GET /newsflash/live/list: the outside news-flash service (query `id`, `flag`, `limit`), its
 *   flashes dated back from the moment of the request;
 * - "eos/get_agent", "eos/apply_agent", "eos/cancel_agent": the proxy directory (`proxyDirectory.ts`),
 *   which keeps what was applied for;
 * - "vote/list", "vote/voting", "vote/get", "message/list", "message/like", "message/reply": the
 *   candidate campaign (`campaign.ts`), which keeps votes, likes and replies;
 * - GET /voter/getVoter/<account>: the outside EOS voter-information service, answered from the
 *   EOS stand-in's voters table (`voterService.ts`);
 * - /__admin/…: set the answer of a route (any body, a status, a delay, a non-JSON text), read
 *   the record of what arrived, forget the answer of one route, lapse an account's RAM alert ({account}), reset them, the proxy directory and the campaign; list the proxy profiles and approve one.
 */
import { readFileSync } from 'node:fs'
import { createServer, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { headerRecord, readBody, type RunningPeer } from '../http'
import { decipherData } from './cipher'
import { RamAlertService } from './ramAlerts'
import { RamHistory } from './ramHistory'
import { newsPage, seedFlashes } from './newsFlashes'
import { Campaign } from './campaign'
import { ProxyDirectory } from './proxyDirectory'
import { voterAnswer } from './voterService'

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number
  /** The key the wallet enciphers request fields with. */
  requestKey: string
  /** The EOS stand-in whose voters table the voter-information service reads, asked at each request; the RAM services read it too (a getter: it may start after the backend). */
  eosNodeUrl?: () => string | undefined
  /** The account the RAM-alert fee is paid to. */
  ramAlertFeeAccount?: string
}

/** The fee account of the RAM-alert service unless told another; the EOS stand-in seeds it. */
export const RAM_ALERT_FEE_ACCOUNT = 'ramalertpay1'

/** How the stand-in answers one route until it is reset. */
export interface AnswerRule {
  status?: number
  /** A JSON answer. */
  body?: unknown
  /** A text answer sent as it is (not JSON). */
  raw?: string
  /** Milliseconds to wait before answering. */
  delayMs?: number
}

export interface RecordedRequest {
  method: string
  /** The full request path, e.g. "/v1/market/status". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The raw body text. */
  body: string
  /** The form fields in the order they arrived. */
  form: Array<[string, string]>
  /** The deciphered fields of a path call. */
  fields?: unknown
  /** Why the request was refused, when it was. */
  refused?: string
}

const PLAIN_FORM_PATHS = new Set(['eos/apply_agent'])
const FORM_TYPE = 'application/x-www-form-urlencoded'

const CORS = {
  'access-control-allow-origin': '*',
  // The Fetch standard does not let a wildcard cover Authorization, so the headers are named.
  'access-control-allow-headers': 'content-type, authorization, uuid',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
}

function fixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'))
}

/** The article of a "content/get" call, or `ret` 1 for an id the fixture does not hold. */
function contentAnswer(articles: Record<string, unknown>, fields: unknown): unknown {
  const id = fields && typeof fields === 'object' ? (fields as Record<string, unknown>).contentId : undefined
  if (typeof id === 'string' && Object.hasOwn(articles, id)) return { ret: 0, msg: '', data: articles[id] }
  return { ret: 1, msg: '文章不存在' }
}

export interface StartedBackend {
  peer: RunningPeer
  env: Record<string, string>
}

export async function startBackend(opts: BackendOptions): Promise<StartedBackend> {
  const answers = new Map<string, AnswerRule>()
  const record: RecordedRequest[] = []
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const marketStatus = fixture('market-status.json')
  const pathAnswers = fixture('answers.json') as Record<string, unknown>
  const articles = fixture('content.json') as Record<string, unknown>
  const directory = new ProxyDirectory()
  const campaign = new Campaign()
  const campaignRoutes: Record<string, (fields: unknown) => unknown> = {
    'vote/list': (f) => campaign.list(f),
    'vote/voting': (f) => campaign.vote(f),
    'vote/get': (f) => campaign.article(f),
    'message/list': (f) => campaign.comments(f),
    'message/like': (f) => campaign.like(f),
    'message/reply': (f) => campaign.reply(f),
  }
  let base = ''
  const eosNodeUrl = opts.eosNodeUrl ?? (() => undefined)
  const ramAlerts = new RamAlertService({ feeAccount: opts.ramAlertFeeAccount ?? RAM_ALERT_FEE_ACCOUNT, eosNodeUrl })
  const ramHistory = new RamHistory(eosNodeUrl)

  function versionAnswer(): unknown {
    const v = fixture('version.json') as { data: Record<string, unknown> }
    if (!v.data.api_url) v.data.api_url = base
    return v
  }

  /** A path call: the form is checked and its `data` deciphered before anything is answered. */
  /** `answered`: a rule set by a test answers instead; the fields are still read and recorded. */
  async function pathCall(path: string, entry: RecordedRequest, answered: boolean): Promise<AnswerRule> {
    if (!(entry.headers['content-type'] ?? '').startsWith(FORM_TYPE)) {
      entry.refused = 'not a form'
      return { status: 415, body: { ret: 415, msg: '请求格式错误' } }
    }
    if (!PLAIN_FORM_PATHS.has(path)) {
      if (entry.form.length !== 1 || entry.form[0][0] !== 'data') {
        entry.refused = 'the form must hold the one field data'
        return { status: 400, body: { ret: 400, msg: '请求格式错误' } }
      }
      try {
        entry.fields = JSON.parse(decipherData(entry.form[0][1], opts.requestKey))
      } catch {
        entry.refused = 'data does not decipher'
        return { status: 400, body: { ret: 400, msg: '请求数据无法解密' } }
      }
    }
    if (answered) return { body: null }
    if (path === 'market/status') return { body: marketStatus }
    if (ramAlerts.isPath(path)) return { body: await ramAlerts.handle(path, entry.fields) }
    if (ramHistory.isPath(path)) return { body: await ramHistory.handle(path, entry.fields) }
    if (path === 'content/get') return { body: contentAnswer(articles, entry.fields) }
    if (path === 'eos/get_agent') return { body: directory.list() }
    if (path === 'eos/apply_agent') return { body: directory.apply(entry.form) }
    if (path === 'eos/cancel_agent') return { body: directory.cancel(entry.fields) }
    if (campaignRoutes[path]) return { body: campaignRoutes[path](entry.fields) }
    return { body: pathAnswers[path] ?? { ret: 0, msg: '', data: null } }
  }

  async function route(method: string, path: string, query: URLSearchParams, entry: RecordedRequest, answered: boolean): Promise<AnswerRule> {
    if (method === 'POST' && path === '/v1/version') return { body: versionAnswer() }
    if (method === 'POST' && path.startsWith('/v1/')) return pathCall(path.slice(4), entry, answered)
    if (method === 'GET' && path === '/newsflash/live/list') return { body: newsPage(seedFlashes(Math.floor(Date.now() / 1000)), query) }
    if (method === 'GET' && path.startsWith('/voter/getVoter/')) {
      const account = decodeURIComponent(path.slice('/voter/getVoter/'.length))
      return voterAnswer(opts.eosNodeUrl?.(), account)
    }
    return { status: 404, body: { ret: 404, msg: 'not found' } }
  }

  async function admin(method: string, path: string, body: string): Promise<AnswerRule> {
    if (method === 'GET' && path === '/__admin/requests') return { body: record }
    if (method === 'POST' && path === '/__admin/reset') {
      answers.clear()
      record.length = 0
      ramAlerts.reset()
      ramHistory.reset()
      directory.reset()
      campaign.reset()
      return { body: { ok: true } }
    }
    if (method === 'POST' && path === '/__admin/ram_lapse') {
      ramAlerts.lapse(String((JSON.parse(body || '{}') as { account?: unknown }).account ?? ''))
      return { body: { ok: true } }
    }
    if (method === 'POST' && path === '/__admin/forget') {
      const { path: target } = JSON.parse(body) as { path?: unknown }
      if (typeof target === 'string') answers.delete(target)
      return { body: { ok: true } }
    }
    if (method === 'GET' && path === '/__admin/agents') return { body: directory.list().data }
    if (method === 'POST' && path === '/__admin/agents/approve') {
      const { account } = JSON.parse(body) as { account?: unknown }
      return directory.approve(account) ? { body: { ok: true } } : { status: 404, body: { error: 'no such profile' } }
    }
    if (method === 'POST' && path === '/__admin/answer') {
      const rule = JSON.parse(body) as AnswerRule & { path?: string }
      if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return { status: 400, body: { error: 'path must start with /' } }
      const { path: target, ...answer } = rule
      answers.set(target, answer)
      return { body: { ok: true } }
    }
    return { status: 404, body: { error: 'no such admin route' } }
  }

  function send(res: ServerResponse, rule: AnswerRule): void {
    const isRaw = rule.raw !== undefined
    res.writeHead(rule.status ?? 200, {
      ...CORS,
      'content-type': isRaw ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
    })
    res.end(isRaw ? rule.raw : rule.body === undefined ? '' : JSON.stringify(rule.body))
  }

  const server = createServer(async (req, res) => {
    try {
      const method = req.method ?? 'GET'
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS)
        res.end()
        return
      }
      const u = new URL(req.url ?? '/', 'http://127.0.0.1')
      const body = await readBody(req)
      if (u.pathname.startsWith('/__admin/')) {
        send(res, await admin(method, u.pathname, body))
        return
      }
      const entry: RecordedRequest = {
        method,
        path: u.pathname,
        query: Object.fromEntries(u.searchParams),
        headers: headerRecord(req.headers),
        body,
        form: [...new URLSearchParams(body).entries()],
      }
      record.push(entry)
      const set = answers.get(u.pathname)
      const routed = await route(method, u.pathname, u.searchParams, entry, set !== undefined)
      const rule = set ?? routed
      if (!rule.delayMs) {
        send(res, rule)
        return
      }
      const t = setTimeout(() => {
        pending.delete(t)
        if (!res.destroyed) send(res, rule)
      }, rule.delayMs)
      pending.add(t)
    } catch (e) {
      send(res, { status: 500, body: { ret: 500, msg: e instanceof Error ? e.message : String(e) } })
    }
  })

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
  return {
    peer: {
      url: base,
      port,
      stop: () =>
        new Promise<void>((resolve) => {
          for (const t of pending) clearTimeout(t)
          pending.clear()
          server.closeAllConnections()
          server.close(() => resolve())
        }),
    },
    env: {
      VITE_BACKEND_URL: base,
      VITE_VERSION_URL: `${base}/v1/version`,
      VITE_NEWS_FLASH_URL: `${base}/newsflash`,
      VITE_VOTER_INFO_URL: `${base}/voter`,
      VITE_RAM_ALERT_FEE_ACCOUNT: opts.ramAlertFeeAccount ?? RAM_ALERT_FEE_ACCOUNT,
    },
  }
}
