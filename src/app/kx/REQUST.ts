/**
 * The two request functions of the wallet, `REQUST` (POST) and `REQUST_GET` (GET), bound
 * to the one request pool by `installRequest` at start-up. Each returns its request id at
 * once; the same id comes back with the answer, so a caller that keeps the id of its latest
 * request can drop older answers.
 */
import { RequestPool, type GetCallback, type PendingBody, type PostCallback, type RequestBody, type RequestSettings } from './RequestPool'

let pool: RequestPool | null = null

function need(): RequestPool {
  if (!pool) throw new Error('request pool is not installed')
  return pool
}

/** Binds the request functions to a fresh pool (ids start again at 1). */
export function installRequest(): RequestPool {
  pool = new RequestPool()
  return pool
}

/**
 * POSTs a body with the given headers (none when absent); the callback gets the answer
 * body or a `TransportError`, the request id and `extra`. `flag` is accepted and not used.
 */
export function REQUST(
  address: string,
  body: RequestBody | PendingBody,
  callback: PostCallback,
  settings?: RequestSettings,
  flag?: unknown,
  extra?: unknown,
): number {
  void flag
  return need().post(address, body, callback, settings, extra)
}

/** GETs an address with the record's members as query parameters and no headers of its own. */
export function REQUST_GET(address: string, query: Readonly<Record<string, unknown>> | null | undefined, callback: GetCallback): number {
  return need().get(address, query, callback)
}
