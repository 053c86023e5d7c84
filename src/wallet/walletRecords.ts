/**
 * The stored forms of wallets and the small records kept beside them, and the address
 * lookups every wallet-store operation shares.
 */
import { CONST_MNEMONIC } from '../app/constants'
import type { KeystoreV3 } from './keystoreV3'
import type { MnemonicKeystore } from './mnemonic'

/** A keystore as stored, with what the store adds to it later. */
export interface KeyWalletRecord extends KeystoreV3 {
  isob?: undefined
  walletIcon?: number
  defaultAccountName?: string
}

/** A watch-only wallet: an Ethereum address or an EOS public key, and no key. */
export interface WatchOnlyRecord {
  isob: true
  address: string
  walletName: string
  tokens: string[]
  walletIcon?: number
  defaultAccountName?: string
  pswTips?: undefined
}

export type WalletRecord = KeyWalletRecord | WatchOnlyRecord

/** The chain keys of a group, in lookup order. */
export const CHAIN_KEYS = ['0', '1', '2'] as const
export type ChainKey = (typeof CHAIN_KEYS)[number]
export const MNEMONIC_KEY = String(CONST_MNEMONIC) as '99999'

/** One created or imported wallet: its record under its chain, and its mnemonic until backed up. */
export type WalletGroup = { [K in ChainKey]?: WalletRecord[] } & { [MNEMONIC_KEY]?: MnemonicKeystore }

/** An address-book entry: `address` for Ethereum, `name` (account name) for EOS and GOC. */
export interface ContactRecord {
  walletName: string
  address?: string
  name?: string
  remark: string
}

export interface CandyUserData {
  user?: unknown
  token?: string
}

export interface CachedWalletValue {
  asset?: unknown
  balance?: unknown
  accounters?: unknown
}

/** Per chain symbol the wallet last shown and the last known values per wallet; the main chain. */
export interface WalletInfoCache {
  ETH?: Record<string, unknown>
  EOS?: Record<string, unknown>
  GOC?: Record<string, unknown>
  mainChain?: number
  [other: string]: unknown
}

export interface FoundRecord {
  group: WalletGroup
  groupIndex: number
  chain: number
  list: WalletRecord[]
  position: number
  record: WalletRecord
}

/** Every record in lookup order: groups as stored, lists "0", "1", "2", records in order. */
export function* eachRecord(groups: WalletGroup[]): Generator<FoundRecord> {
  for (let groupIndex = 0; groupIndex < groups.length; groupIndex++) {
    const group = groups[groupIndex]
    for (const key of CHAIN_KEYS) {
      const list = group[key]
      if (!list) continue
      for (let position = 0; position < list.length; position++) {
        yield { group, groupIndex, chain: Number(key), list, position, record: list[position] }
      }
    }
  }
}

/** The records of one chain in lookup order. */
export function recordsOfChain(groups: WalletGroup[], chain: number): WalletRecord[] {
  const key = String(chain) as ChainKey
  return groups.flatMap((g) => g[key] ?? [])
}

function lower(v: unknown): string {
  return typeof v === 'string' ? v.toLowerCase() : ''
}

/** The first record whose address equals the text ignoring case. */
export function findByAddress(groups: WalletGroup[], address: string): FoundRecord | undefined {
  const wanted = lower(address)
  if (!wanted) return undefined
  for (const found of eachRecord(groups)) {
    if (lower(found.record.address) === wanted) return found
  }
  return undefined
}

/**
 * The records by address, built in one pass in lookup order so that the first record of an
 * address wins, as a scan would find it: by address ignoring case, and by exact text.
 */
export interface RecordIndex {
  byAddress: Map<string, FoundRecord>
  byExactAddress: Map<string, FoundRecord>
}

export function indexRecords(groups: WalletGroup[]): RecordIndex {
  const index: RecordIndex = { byAddress: new Map(), byExactAddress: new Map() }
  for (const found of eachRecord(groups)) {
    const address = found.record.address
    if (typeof address !== 'string' || address === '') continue
    const wanted = address.toLowerCase()
    if (!index.byAddress.has(wanted)) index.byAddress.set(wanted, found)
    if (!index.byExactAddress.has(address)) index.byExactAddress.set(address, found)
  }
  return index
}

/** Whether a found record still stands where it was found. */
export function stillInPlace(groups: WalletGroup[], found: FoundRecord): boolean {
  const key = String(found.chain) as ChainKey
  return groups[found.groupIndex] === found.group && found.group[key] === found.list && found.list[found.position] === found.record
}

const ETH_ADDRESS = /^0x[0-9a-fA-F]{40}$/

/**
 * Whether a stored record has the given address for the duplicate test: exact text, except
 * that Ethereum addresses and watch-only records compare ignoring letter case, since the
 * same address typed in another case is the same wallet.
 */
export function sameWalletAddress(record: WalletRecord, address: string): boolean {
  if (typeof record.address !== 'string' || typeof address !== 'string') return false
  if (record.isob || ETH_ADDRESS.test(record.address) || ETH_ADDRESS.test(address)) {
    return record.address.toLowerCase() === address.toLowerCase()
  }
  return record.address === address
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isStoredRecord(v: unknown): boolean {
  return isPlainObject(v) && typeof v.address === 'string'
}

/** A group the store can work on: its chain members are lists of records, its mnemonic member a record. */
export function isWalletGroup(g: unknown): g is WalletGroup {
  return (
    isPlainObject(g) &&
    CHAIN_KEYS.every((k) => g[k] === undefined || (Array.isArray(g[k]) && (g[k] as unknown[]).every(isStoredRecord))) &&
    (g[MNEMONIC_KEY] === undefined || isPlainObject(g[MNEMONIC_KEY]))
  )
}

/** A stored group list: a list; groups that fail the group check are sorted out by `takeDamagedGroups`. */
export function isGroupList(v: unknown): v is WalletGroup[] {
  return Array.isArray(v)
}

/** Takes the groups that fail the group check out of the list, in place, and answers them in order. */
export function takeDamagedGroups(list: WalletGroup[]): unknown[] {
  const damaged: unknown[] = []
  const kept = (list as unknown[]).filter((g) => {
    if (isWalletGroup(g)) return true
    damaged.push(g)
    return false
  })
  if (damaged.length > 0) list.splice(0, list.length, ...(kept as WalletGroup[]))
  return damaged
}

export function isList(v: unknown): v is unknown[] {
  return Array.isArray(v)
}

export function isRecordValue(v: unknown): v is Record<string, unknown> {
  return isPlainObject(v)
}
