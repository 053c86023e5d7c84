/**
 * The one request to the maker's free-account service: a POST of a form body to the
 * configured address itself, fields `code`, `account`, `ownerKey` and `activeKey` in this
 * order, each value form-encoded. A success status means the account is being created (the
 * body is not read); an error status carries a JSON body whose `message` is shown; no
 * answer within the request time limit counts as no answer.
 */
import { POST_FAILURE_TEXT, REQUEST_TIME_LIMIT_MS } from '../../../app/kx'

export interface FreeAccountFields {
  code: string
  account: string
  ownerKey: string
  activeKey: string
}

export type FreeAccountAnswer = { isOk: true } | { isOk: false; msg: string }

/** The form body, fields in the service's order. */
export function freeAccountBody(f: FreeAccountFields): string {
  const form = new URLSearchParams()
  form.append('code', f.code)
  form.append('account', f.account)
  form.append('ownerKey', f.ownerKey)
  form.append('activeKey', f.activeKey)
  return form.toString()
}

function messageOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const m = (body as { message?: unknown }).message
  return typeof m === 'string' ? m : ''
}

export async function postFreeAccount(url: string, fields: FreeAccountFields, timeLimitMs = REQUEST_TIME_LIMIT_MS): Promise<FreeAccountAnswer> {
  if (!url) return { isOk: false, msg: POST_FAILURE_TEXT }
  const limit = new AbortController()
  const timer = setTimeout(() => limit.abort(), timeLimitMs)
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: freeAccountBody(fields),
      signal: limit.signal,
    })
    if (res.ok) return { isOk: true }
    const text = await res.text()
    let body: unknown = null
    try {
      body = JSON.parse(text)
    } catch {
      body = null
    }
    return { isOk: false, msg: messageOf(body) || POST_FAILURE_TEXT }
  } catch {
    return { isOk: false, msg: POST_FAILURE_TEXT }
  } finally {
    clearTimeout(timer)
  }
}
