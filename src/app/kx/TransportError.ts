/**
 * What a request callback gets instead of an answer when the request did not come back
 * with a usable body: no connection, an HTTP error status, or the time limit.
 */

/** The text of a failed POST. */
export const POST_FAILURE_TEXT = '通信异常'
/** The text of a failed GET (the request address goes in front of it while diagnostics are on). */
export const GET_FAILURE_TEXT = 'connection error'

export class TransportError {
  readonly error = true as const
  readonly data = '' as const
  constructor(readonly msg: string) {}
}

export function isTransportError(v: unknown): v is TransportError {
  return v instanceof TransportError
}
