/**
 * The accounts and keys a stand-in chain starts with (accounts.json). Keys are the published
 * development key or derived from a seed text here, so no other key is written down; tests
 * import a wallet with the same WIF texts.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { ecc } from '../../../src/chainclient'
import accountsFile from './accounts.json'

/** The published development key pair of the chain software (never holds real value). */
export const PUBLISHED_DEV_WIF = '5KQwrPbwdL6PhXujxW37FSSQZ1JiwsST4cqQzDeyXtP79zkvFD3'

export interface FixtureAccount {
  name: string
  ownerWif: string
  activeWif: string
  /** Amount without symbol, with 4 decimals. */
  balance: string
}

/** The WIF text of a key reference of accounts.json. */
export function devWif(ref: string): string {
  if (ref === 'dev') return PUBLISHED_DEV_WIF
  if (!ref.startsWith('seed:')) throw new Error('key reference must be "dev" or "seed:TEXT"')
  return ecc.privateKeyToWif(sha256(new TextEncoder().encode('stand-in chain key ' + ref.substring(5))))
}

export function fixtureAccounts(): FixtureAccount[] {
  return accountsFile.accounts.map((a) => ({
    name: a.name,
    ownerWif: devWif(a.owner),
    activeWif: devWif(a.active),
    balance: a.balance,
  }))
}
