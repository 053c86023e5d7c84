/** What tells the EOS and GOC wallet delegates apart, and the node reads both use. */
import type { ReadDone } from '../../chains/eosio/nodeRead'

export interface EosioChainConfig {
  /** The chain's coin: the `balanceMap` member read for the wallet's balance. */
  mainSymbol: 'EOS' | 'GOC'
  /** The fiat tag handed to the EOSIO fiat helper. */
  tag: 'eos' | 'goc'
  /** EOS lets an owner key act where an active key is asked for; GOC does not. */
  ownerActsAsActive: boolean
}

export const EOS_CHAIN_CONFIG: EosioChainConfig = Object.freeze({ mainSymbol: 'EOS', tag: 'eos', ownerActsAsActive: true })
export const GOC_CHAIN_CONFIG: EosioChainConfig = Object.freeze({ mainSymbol: 'GOC', tag: 'goc', ownerActsAsActive: false })

/** The reads of an EOSIO chain facade the wallet model uses. */
export interface EosioAccountReads {
  getKeysAccounters: (publicKey: string, done: ReadDone) => number
  getBalanceBuff: (account: string, done: ReadDone) => number
  getAccount: (account: string, done: ReadDone) => number
}
