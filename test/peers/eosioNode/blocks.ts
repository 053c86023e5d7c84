/**
 * The node's block production: one block every interval of (virtual) time, block ids and
 * TAPoS prefixes derived from the chain id and the number, so any recent block can be
 * answered without storing it. Tests move time forward with `advance`.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import type { ChainConfig } from './chains'

const HISTORY_BLOCKS = 1000

export class BlockClock {
  private readonly chain: ChainConfig
  private readonly genesisMs: number
  private skewMs = 0

  constructor(chain: ChainConfig, now = Date.now()) {
    this.chain = chain
    // The chain has some history from the start, so a reference block behind the head exists.
    this.genesisMs = now - (now % chain.blockIntervalMs) - HISTORY_BLOCKS * chain.blockIntervalMs
  }

  headBlockNum(): number {
    return this.chain.startBlock + Math.floor((Date.now() + this.skewMs - this.genesisMs) / this.chain.blockIntervalMs)
  }

  lastIrreversibleBlockNum(): number {
    return Math.max(this.chain.startBlock, this.headBlockNum() - this.chain.irreversibleLag)
  }

  /** Time of a block in milliseconds since 1970. */
  blockTimeMs(num: number): number {
    return this.genesisMs + (num - this.chain.startBlock) * this.chain.blockIntervalMs
  }

  /** The chain's time text of a block: UTC, milliseconds, no zone letter. */
  blockTime(num: number): string {
    return new Date(this.blockTimeMs(num)).toISOString().replace('Z', '')
  }

  /** 32-byte id: the block number big-endian in the first 4 bytes, then a digest. */
  blockId(num: number): string {
    const id = sha256(new TextEncoder().encode(`${this.chain.chainId}:${num}`))
    new DataView(id.buffer).setUint32(0, num)
    return bytesToHex(id)
  }

  /** Bytes 8..11 of the id, read little-endian: what a transaction names its reference by. */
  refBlockPrefix(num: number): number {
    return new DataView(hexToBytes(this.blockId(num)).buffer).getUint32(8, true)
  }

  exists(num: number): boolean {
    return Number.isInteger(num) && num >= this.chain.startBlock && num <= this.headBlockNum()
  }

  blockNumOfId(id: string): number {
    return parseInt(id.substring(0, 8), 16)
  }

  advance(blocks: number): void {
    this.skewMs += blocks * this.chain.blockIntervalMs
  }
}
