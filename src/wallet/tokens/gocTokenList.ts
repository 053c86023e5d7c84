/** The built-in GOC token list: the chain's own token. */
import type { TokenListEntry } from './TokenListEntry'

/** Fresh rows of the GOC list. */
export function gocTokenRows(): TokenListEntry[] {
  return [{ decimal: 4, type: 'default', figureurl: '', name: 'GOC', symbol: 'GOC', address: 'gocio.token' }]
}
