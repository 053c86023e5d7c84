/**
 * The chain id GOC writes are signed for: the configured one, or else the id the first GOC
 * node reported, kept in local storage from then on. A node that reports another id gets no
 * signature, so a node swapped for another chain's cannot collect one for the same keys.
 * Nothing in the wallet clears the kept id.
 */
import { SETTINGS } from '../../app/settings'
import { ChainIdMismatchError } from '../../chainclient/ChainIdMismatchError'

export const GOC_CHAIN_ID_FLAG = 'GOC_CHAIN_ID_FLAG'

/** Kept for the run as well, in case local storage refuses the write. */
let learned = ''

function storedId(): string {
  try {
    return globalThis.localStorage?.getItem(GOC_CHAIN_ID_FLAG) || learned
  } catch {
    return learned
  }
}

/** The id GOC writes must meet; empty until a GOC node has reported one. */
export function expectedGocChainId(): string {
  return SETTINGS.gocChainId || storedId()
}

/** Throws `ChainIdMismatchError` for an id other than the expected one; keeps the first id when none is expected yet. */
export function checkGocChainId(reported: string): void {
  const expected = expectedGocChainId()
  if (expected) {
    if (reported.toLowerCase() !== expected.toLowerCase()) throw new ChainIdMismatchError(expected, reported)
    return
  }
  if (!/^[0-9a-f]{64}$/i.test(reported)) throw new Error('The GOC node did not give a chain id')
  learned = reported.toLowerCase()
  try {
    globalThis.localStorage?.setItem(GOC_CHAIN_ID_FLAG, learned)
  } catch {
    console.error('the GOC chain id could not be stored; it is kept for this run')
  }
}

/** For tests: forgets the id kept for the run (local storage is the caller's to clear). */
export function forgetLearnedGocChainId(): void {
  learned = ''
}
