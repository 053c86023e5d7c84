/**
 * One read of an EOSIO node (or of the RAM-order service): a POST of the JSON text of the
 * body through the wallet's request functions. The completion gets the parsed answer, or a
 * `TransportError` for any failure (an error status included), and the request id, which
 * the read also answers at once so callers can match answers to their latest request.
 */
import { REQUST } from '../../app/kx'

export type ReadDone = (answer: any, id: number) => void

export function postRead(base: string, path: string, body: Readonly<Record<string, unknown>>, done: ReadDone | undefined): number {
  return REQUST(base + path, JSON.stringify(body), (answer, id) => {
    if (typeof done === 'function') done(answer, id)
  })
}
