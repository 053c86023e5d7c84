/*
 * Gathers the picture paths that the screens' path helpers, token lists and constants yield, and
 * checks that each one names a PNG file under public/. The paths are built once while the suite is
 * being set up, and the single test reads the files.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { UI, UN_LOGIN_ICON, agentTargetDefaultIcon } from './UI'
import { WALLET_HEAD_LEN } from './layout'
import { DEFAULT_TOKEN } from '../../wallet/walletCore'
import { eosTokenRows } from '../../wallet/tokens/eosTokenList'
import { ethTokenRows } from '../../wallet/tokens/ethTokenList'
import { gocTokenRows } from '../../wallet/tokens/gocTokenList'
import { DEFAULT_AGENT_LOGO, PROMOTED_PRODUCERS, QUICK_ACTION_KEYS, PRODUCER_PICTURES } from '../../../scripts/pictures/pictureNames'

const PNG_SIGNATURE = '89504e470d0a1a0a'

/** The picture a screen path names, as the built app serves it from public/. */
function shipped(path: string): Buffer {
  // Dropping the leading './' turns './static/image/a.png' into public/static/image/a.png, three
  // folders up from here.
  return readFileSync(join(__dirname, '../../../public', path.replace(/^\.\//, '')))
}

describe('every picture the screens name is shipped', () => {
  // The Set keeps a symbol that stands in several lists from being checked twice.
  const symbols = [...new Set(['EOS', 'GOC', 'ETH', DEFAULT_TOKEN, ...[...eosTokenRows(), ...ethTokenRows(), ...gocTokenRows()].map((r) => r.symbol)])]
  const paths = [
    ...Array.from({ length: WALLET_HEAD_LEN }, (_, i) => UI.GET_HEAD_ICON(i + 1)),
    ...symbols.flatMap((s) => [UI.GET_ICON_74X74(s), UI.GET_ICON_62X62(s)]),
    ...QUICK_ACTION_KEYS.map((k) => UI.GET_MORE_APP(k)),
    UI.GET_ICON_NODE(),
    UI.GET_ICON_NODE_ICON(PRODUCER_PICTURES.searchNoResult),
    ...PROMOTED_PRODUCERS.map((name) => UI.GET_ICON_NODE_ICON(name)),
    `./static/image/${DEFAULT_AGENT_LOGO}.png`,
    UI.PULL_DOWN_ICON,
    UI.NO_WALLET_ICON,
    agentTargetDefaultIcon,
    UN_LOGIN_ICON,
  ]

  it('as a PNG of our own under public/', () => {
    const missing = paths.filter((path) => {
      try {
        // Eight bytes give the sixteen hex digits of the signature, so a file of another format
        // named .png is listed too.
        return shipped(path).subarray(0, 8).toString('hex') !== PNG_SIGNATURE
      } catch {
        // An absent file makes the read throw; listing it lets one run report all the bad paths.
        return true
      }
    })
    expect(missing).toEqual([])
  })
})
