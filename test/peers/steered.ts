/**
 * A stand-in whose answers a test can steer, speaking the same admin routes as the backend
 * stand-in (so `backendAdmin` drives it): POST /__admin/answer {path, status?, body?, raw?,
 * delayMs?} answers every later request to that path by the rule (one with only a delay
 * delays the stand-in's own answer), GET /__admin/requests reads
 * what arrived, POST /__admin/reset forgets both. Requests it has no rule for go to the
 * stand-in's own handler.
 */
import { headerRecord, servePeer, type PeerHandler, type PeerRequest, type PeerResponse, type RunningPeer } from './http'

export interface SteeredRule {
  status?: number
  body?: unknown
  /** A text answer sent as it is. */
  raw?: string
  delayMs?: number
}

export interface SteeredRecord {
  method: string
  path: string
  query: Record<string, string>
  body: string
  /** Empty: this stand-in takes no path-call form, kept so one admin client reads every stand-in. */
  form: Array<[string, string]>
  headers: Record<string, string>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export async function serveSteered(handler: PeerHandler, port = 0): Promise<RunningPeer> {
  const rules = new Map<string, SteeredRule>()
  const record: SteeredRecord[] = []

  function admin(req: PeerRequest): PeerResponse {
    if (req.method === 'GET' && req.path === '/__admin/requests') return { body: record }
    if (req.method === 'POST' && req.path === '/__admin/reset') {
      rules.clear()
      record.length = 0
      return { body: { ok: true } }
    }
    if (req.method === 'POST' && req.path === '/__admin/answer') {
      const { path, ...rule } = JSON.parse(req.body || '{}') as SteeredRule & { path?: string }
      if (typeof path !== 'string' || !path.startsWith('/')) return { status: 400, body: { error: 'path must start with /' } }
      rules.set(path, rule)
      return { body: { ok: true } }
    }
    return { status: 404, body: { error: 'no such admin route' } }
  }

  return servePeer(async (req) => {
    if (req.path.startsWith('/__admin/')) return admin(req)
    record.push({ method: req.method, path: req.path, query: Object.fromEntries(req.query), body: req.body, form: [], headers: headerRecord(req.headers) })
    const rule = rules.get(req.path)
    if (!rule) return handler(req)
    if (rule.delayMs) await wait(rule.delayMs)
    // A rule that only delays lets the stand-in answer as it would.
    if (rule.raw === undefined && rule.body === undefined && rule.status === undefined) return handler(req)
    if (rule.raw !== undefined) return { status: rule.status, body: rule.raw, headers: { 'content-type': 'text/html; charset=utf-8' } }
    return { status: rule.status, body: rule.body }
  }, port)
}
