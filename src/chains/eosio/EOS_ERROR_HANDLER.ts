/**
 * Turns a failed EOS or GOC write into one short toast. A node's refusal arrives as its error
 * body ({error: {code, what, details}}), inside the chain client's failure (`json`) or as
 * JSON text; the resource codes get texts of their own, the rest the node's `what`. A
 * failure that carries no such body (no connection, a refusal inside `processed`, a failure
 * of the client itself) shows its own message; a node of another chain, which got nothing
 * signed, gets a text of its own. Exactly one toast per call.
 */
import { POST_FAILURE_TEXT } from '../../app/kx'
import { notify } from '../../app/notify'
import { ChainIdMismatchError } from '../../chainclient/ChainIdMismatchError'

const CODE_TEXTS: ReadonlyMap<number, string> = new Map([
  [3080001, '内存不足，请购买 RAM 资源'],
  [3080002, '当前网络资源不足'],
  [3080004, 'CPU带宽不足'],
])
const PROXY_CANNOT_USE_PROXY = 'assertion failure with message: account registered as a proxy is not allowed to use a proxy'
const ALREADY_PROXY_TEXT = '你已经是代理了。不能投票给别的代理'
const TRANSACTION_EXCEPTION = 'transaction exception'
const RESOURCES_SHORT_TEXT = '资源不足'
/** A node of another chain than the configured one got nothing signed. */
const OTHER_CHAIN_TEXT = '节点不属于本链，交易未签名'

interface NodeError {
  code?: unknown
  what?: unknown
  details?: unknown
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

function nonEmptyText(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v : ''
}

function firstDetailMessage(error: NodeError): string {
  const details = error.details
  if (!Array.isArray(details) || details.length === 0 || !isRecord(details[0])) return ''
  return nonEmptyText(details[0].message)
}

/** The text of a node error body's `error`. */
function textOfNodeError(error: NodeError): string {
  const byCode = typeof error.code === 'number' ? CODE_TEXTS.get(error.code) : undefined
  if (byCode) return byCode
  const detail = firstDetailMessage(error)
  if (detail === PROXY_CANNOT_USE_PROXY) return ALREADY_PROXY_TEXT
  if (error.what === TRANSACTION_EXCEPTION) return RESOURCES_SHORT_TEXT
  return nonEmptyText(error.what) || detail || (error.code !== undefined ? String(error.code) : '')
}

/** The message of a failure without a node error body. */
function textOfOtherFailure(body: Record<string, unknown>, outer: unknown): string {
  const processed = body.processed
  const except = isRecord(processed) && isRecord(processed.except) ? nonEmptyText(processed.except.message) : ''
  if (except) return except
  for (const v of [outer, body]) {
    if (!isRecord(v)) continue
    const text = nonEmptyText(v.msg) || nonEmptyText(v.message)
    if (text) return text
  }
  return ''
}

function textOf(failure: unknown): string {
  if (failure instanceof ChainIdMismatchError) return OTHER_CHAIN_TEXT
  if (typeof failure === 'string') {
    let parsed: unknown
    try {
      parsed = JSON.parse(failure)
    } catch {
      return failure
    }
    if (!isRecord(parsed)) return failure
    return textOfBody(parsed, null) || failure
  }
  if (!isRecord(failure)) return ''
  const body = isRecord(failure.json) ? failure.json : failure
  return textOfBody(body, failure)
}

function textOfBody(body: Record<string, unknown>, outer: unknown): string {
  if (isRecord(body.error)) return textOfNodeError(body.error as NodeError)
  return textOfOtherFailure(body, outer)
}

/** Shows the one toast of a failed write. */
export function EOS_ERROR_HANDLER(failure: unknown): void {
  notify.toast(textOf(failure) || POST_FAILURE_TEXT)
}
