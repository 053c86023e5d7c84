/**
 * The request pool under every HTTP request of the wallet: one counter of request ids for
 * POST and GET alike (the first id is 1, none is reused), and a stack of finished request
 * objects that new requests take before any new one is made. Every request ends in exactly
 * one callback: the answer body, or a `TransportError` for a network failure, an HTTP error
 * status or the time limit.
 */
import { state } from '../state'
import { GET_FAILURE_TEXT, POST_FAILURE_TEXT, TransportError } from './TransportError'

/** No request waits longer than this for its whole answer. */
export const REQUEST_TIME_LIMIT_MS = 30_000

/** A POST body: a form, a text sent as it is (JSON text and alike), or a record sent as a form. */
export type RequestBody = string | URLSearchParams | FormData | Readonly<Record<string, unknown>> | null | undefined
/** A body still being made (enciphered, say); a body that cannot be made fails the request like the network. */
export type PendingBody = Promise<RequestBody>
/** Header record of a request. */
export type RequestSettings = Readonly<Record<string, string>>
export type PostCallback = (answer: unknown, id: number, extra: unknown) => void
export type GetCallback = (answer: unknown, id: number) => void

interface PooledRequest {
  address: string
  body: RequestBody | PendingBody
  callback: ((answer: unknown, id: number, extra: unknown) => void) | null
  id: number
  extra: unknown
}

type Outcome = { ok: true; body: unknown } | { ok: false }

const FAILED: Outcome = { ok: false }

/** The empty header record used when a POST caller gives none. */
const DEFAULT_SETTINGS: RequestSettings = Object.freeze({})

/** Form fields of a record, in the record's order; objects travel as JSON text, `undefined` is left out. */
export function toForm(record: Readonly<Record<string, unknown>>): URLSearchParams {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(record)) {
    if (v === undefined) continue
    form.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return form
}

function bodyInit(body: RequestBody): BodyInit | undefined {
  if (body === null || body === undefined) return undefined
  if (typeof body === 'string' || body instanceof URLSearchParams || body instanceof FormData) return body
  return toForm(body)
}

function withQuery(address: string, query: Readonly<Record<string, unknown>> | null | undefined): string {
  const q = query ? toForm(query).toString() : ''
  if (!q) return address
  return address + (address.includes('?') ? '&' : '?') + q
}

/** A JSON answer is handed on parsed; any other text as it came. */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(address: string, init: RequestInit): Promise<Outcome> {
  const limit = new AbortController()
  const timer = setTimeout(() => limit.abort(), REQUEST_TIME_LIMIT_MS)
  try {
    const res = await fetch(address, { ...init, signal: limit.signal })
    const text = await res.text()
    if (!res.ok) return FAILED
    return { ok: true, body: parseBody(text) }
  } catch {
    return FAILED
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Runs a callback outside the request's promise chain, so an exception in it reaches the
 * page's error handler instead of ending as an unhandled rejection.
 */
function later(fn: () => void): void {
  queueMicrotask(fn)
}

export class RequestPool {
  private lastId = 0
  private readonly free: PooledRequest[] = []

  /** Finished request objects waiting for reuse. */
  get pooled(): number {
    return this.free.length
  }

  post(address: string, body: RequestBody | PendingBody, callback: PostCallback, settings?: RequestSettings, extra?: unknown): number {
    const req = this.take(address, body, callback, extra)
    const id = req.id
    const headers = { ...(settings ?? DEFAULT_SETTINGS) }
    const sent =
      body instanceof Promise
        ? body.then((b) => send(address, { method: 'POST', headers, body: bodyInit(b) }), () => FAILED)
        : send(address, { method: 'POST', headers, body: bodyInit(body) })
    void sent.then((outcome) =>
      later(() => {
        if (outcome.ok) {
          try {
            callback(outcome.body, id, extra)
          } finally {
            this.release(req)
          }
        } else {
          this.release(req)
          callback(new TransportError(POST_FAILURE_TEXT), id, extra)
        }
      }),
    )
    return id
  }

  get(address: string, query: Readonly<Record<string, unknown>> | null | undefined, callback: GetCallback): number {
    const req = this.take(address, query ?? null, callback, undefined)
    const id = req.id
    void send(withQuery(address, query), { method: 'GET' }).then((outcome) =>
      later(() => {
        if (outcome.ok) {
          try {
            callback(outcome.body, id)
          } finally {
            this.release(req)
          }
        } else {
          this.release(req)
          callback(new TransportError((state.IS_INTERNAL ? address : '') + GET_FAILURE_TEXT), id)
        }
      }),
    )
    return id
  }

  private take(address: string, body: RequestBody | PendingBody, callback: PooledRequest['callback'], extra: unknown): PooledRequest {
    const req = this.free.pop() ?? { address: '', body: null, callback: null, id: 0, extra: undefined }
    req.address = address
    req.body = body
    req.callback = callback
    req.id = ++this.lastId
    req.extra = extra
    return req
  }

  private release(req: PooledRequest): void {
    req.address = ''
    req.body = null
    req.callback = null
    req.extra = undefined
    this.free.push(req)
  }
}
