/** The two chains the stand-in node can play: EOS and GOC, each with its own accounts and id. */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

export interface ChainConfig {
  /** "EOS" or "GOC": also the token symbol and the public-key prefix the node prints. */
  symbol: string
  keyPrefix: string
  precision: number
  chainId: string
  systemAccount: string
  tokenAccount: string
  /** The block number of the first block the node produces. */
  startBlock: number
  blockIntervalMs: number
  /** How many blocks the last irreversible block lies behind the head. */
  irreversibleLag: number
}

/** Chain ids of the stand-ins, derived from a text so they never equal a public chain's. */
function standInChainId(name: string): string {
  return bytesToHex(sha256(new TextEncoder().encode('stand-in chain ' + name)))
}

export const EOS_CHAIN: ChainConfig = Object.freeze({
  symbol: 'EOS',
  keyPrefix: 'EOS',
  precision: 4,
  chainId: standInChainId('EOS'),
  systemAccount: 'eosio',
  tokenAccount: 'eosio.token',
  startBlock: 20_000_000,
  blockIntervalMs: 500,
  irreversibleLag: 4,
})

export const GOC_CHAIN: ChainConfig = Object.freeze({
  symbol: 'GOC',
  keyPrefix: 'GOC',
  precision: 4,
  chainId: standInChainId('GOC'),
  systemAccount: 'gocio',
  tokenAccount: 'gocio.token',
  startBlock: 3_000_000,
  blockIntervalMs: 500,
  irreversibleLag: 4,
})
