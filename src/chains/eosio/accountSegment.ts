/**
 * An account name taken from a peer, made ready for an address: only a name that the chain reads
 * back as the same text (1 to 12 characters of a-z, 1-5 and ".", not ending with ".") passes;
 * anything else gives null and the caller sends no request.
 */
import { urlSegment } from '../../app/urlSegment'

const CHAIN_NAME = /^[a-z1-5.]{0,11}[a-z1-5]$/

export function accountSegment(name: unknown): string | null {
  if (typeof name !== 'string' || !CHAIN_NAME.test(name)) return null
  return urlSegment(name)
}
