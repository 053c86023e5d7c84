/**
 * The HTTP POST under the Ethereum node client. A failed request (no connection, an error
 * status, the time limit, a body that is no JSON) answers a transport failure, never the
 * node's address: that address carries the project key.
 */

/** Time limit of one request to the node. */
export const ETH_REQUEST_TIMEOUT_MS = 30_000

/** Text of a failed request. */
export const TRANSPORT_FAILURE_TEXT = '通信异常'

export interface EthTransportError {
  error: true
  msg: string
  data: ''
}

export interface EthRequestConfig {
  headers: Record<string, string>
}

/** Posts a JSON body; answers the parsed answer body or a transport failure. Never rejects. */
export type EthPost = (url: string, body: unknown, config: EthRequestConfig) => Promise<unknown>

export function transportError(): EthTransportError {
  return { error: true, msg: TRANSPORT_FAILURE_TEXT, data: '' }
}

export function isTransportError(v: unknown): v is EthTransportError {
  return !!v && typeof v === 'object' && !Array.isArray(v) && (v as { error?: unknown }).error === true && 'msg' in v && (v as { data?: unknown }).data === ''
}

/** The POST on `fetch`, with the time limit. */
export const fetchPost: EthPost = async (url, body, config) => {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: config.headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(ETH_REQUEST_TIMEOUT_MS),
    })
    if (!res.ok) return transportError()
    return JSON.parse(await res.text()) as unknown
  } catch {
    return transportError()
  }
}
