/**
 * The wallet store's values in memory and how changes reach local storage. Installing the
 * store reads every key it owns once; from then on each change is written at once. Wallet
 * groups and the three address books are written together, enciphered; a wallet-group or
 * contact change that cannot be saved stops its flow with a `StorageError` after telling
 * the user, while the background records (user record, wallet cache, market marks) report
 * a failed save once and go on.
 */
import { msgOf } from '../app/lang'
import { notify } from '../app/notify'
import { SETTINGS } from '../app/settings'
import { change, persist, StorageError, storageErrorText, StoredValue, type StoreBackend } from './storedValue'
import {
  isGroupList,
  takeDamagedGroups,
  isList,
  isRecordValue,
  type CandyUserData,
  type ContactRecord,
  type WalletGroup,
  type WalletInfoCache,
} from './walletRecords'

export const STORGE_FLAG = 'STORGE_FLAG'
export const CONTACT_FLAG = 'CONTACT_FLAG'
export const CONTACT_EOS_FLAG = 'CONTACT_EOS_FLAG'
export const CONTACT_GOC_FLAG = 'CONTACT_GOC_FLAG'
export const CANDY_USE_DATA_FLAG = 'CANDY_USE_DATA_FLAG'
export const WALLET_INFO_FLAG = 'WALLET_INFO_FLAG'
export const TOKEN_MARK_INFO_FLAG = 'TOKEN_MARK_INFO_FLAG'
export const EOS_PRICE_FLAG = 'EOS_PRICE_FLAG'
export const GOC_PRICE_FLAG = 'GOC_PRICE_FLAG'
/** Where damaged wallet groups are put aside, enciphered like the groups, never deleted. */
export const SET_ASIDE_FLAG = 'STORGE_SET_ASIDE_FLAG'

/** One entry put aside: the key it was stored under, when it was put aside, and the entry unchanged. */
export interface SetAsideEntry {
  from: string
  at: string
  entry: unknown
}

/** What the store needs of an in-memory wallet item. */
export interface WalletItemLike {
  refresh: () => void
}

export interface StoreInternals {
  backend: StoreBackend
  groups: StoredValue<WalletGroup[]>
  /** Address books indexed by chain constant. */
  contacts: [StoredValue<ContactRecord[]>, StoredValue<ContactRecord[]>, StoredValue<ContactRecord[]>]
  candy: StoredValue<CandyUserData>
  cache: StoredValue<WalletInfoCache>
  marks: StoredValue<Record<string, unknown>>
  /** Wallet items by exact address text; never stored. */
  items: Map<string, WalletItemLike>
  /** Background keys whose failed save the user has been told of. */
  reported: Set<string>
}

let internals: StoreInternals | null = null
/** Whether the user is to be told that damaged wallet data was put aside; shown once the kit can show it. */
let setAsideNotice = false
let noticeReady = false

function setAsideText(): string {
  return msgOf('storageSetAside') || '部分钱包数据已损坏，已另行保存，其余钱包可正常使用'
}

/** Tells the user once that damaged wallet data was put aside; called when toasts can be shown. */
export function announceStorageNotice(): void {
  noticeReady = true
  if (!setAsideNotice) return
  setAsideNotice = false
  notify.toast(setAsideText())
}

/**
 * Moves the damaged entries of a value under the set-aside key, then writes the value without
 * them. When they cannot be put aside the value is held: never written over, so they stay.
 */
function putAside(backend: StoreBackend, cipherKey: string, value: StoredValue<object>): void {
  const entries = value.damaged.splice(0)
  console.error('damaged wallet data is put aside:', value.key, entries.length)
  const aside = new StoredValue<SetAsideEntry[]>(backend, SET_ASIDE_FLAG, cipherKey, () => [], isList as (v: unknown) => v is SetAsideEntry[]).load()
  const at = new Date().toISOString()
  try {
    if (aside.locked) throw new StorageError('set-aside value is unreadable', SET_ASIDE_FLAG, 'unreadable')
    aside.value.push(...entries.map((entry) => ({ from: value.key, at, entry })))
    persist(backend, [aside])
  } catch (e) {
    if (!(e instanceof StorageError)) throw e
    value.held = true
    return
  }
  try {
    persist(backend, [value])
  } catch {
    // The entries are safe under the set-aside key; the next read sorts them out again.
  }
  if (noticeReady) notify.toast(setAsideText())
  else setAsideNotice = true
}

export function store(): StoreInternals {
  if (!internals) throw new Error('wallet store is not installed')
  return internals
}

export interface StorageOptions {
  /** Local storage by default. */
  backend?: StoreBackend
  /** The storage cipher's key; the configured one by default. */
  storageKey?: string
}

/** Reads every key the store owns; wallet groups found in clear JSON are written back enciphered at once. */
export function installStorage(options: StorageOptions = {}): void {
  const backend = options.backend ?? globalThis.localStorage
  const key = options.storageKey ?? SETTINGS.storageKey
  if (!key) console.error('storage key is not configured')
  const list = <T>(k: string) => new StoredValue<T[]>(backend, k, key, () => [], isList as (v: unknown) => v is T[]).load()
  const record = <T extends object>(k: string, cipher: string | null) =>
    new StoredValue<T>(backend, k, cipher, () => ({}) as T, isRecordValue as (v: unknown) => v is T).load()
  const groups = new StoredValue<WalletGroup[]>(backend, STORGE_FLAG, key, () => [], isGroupList, takeDamagedGroups)
  groups.onDamaged = () => putAside(backend, key, groups as unknown as StoredValue<object>)
  const s: StoreInternals = {
    backend,
    groups: groups.load(),
    contacts: [list<ContactRecord>(CONTACT_FLAG), list<ContactRecord>(CONTACT_EOS_FLAG), list<ContactRecord>(CONTACT_GOC_FLAG)],
    candy: record<CandyUserData>(CANDY_USE_DATA_FLAG, key),
    cache: record<WalletInfoCache>(WALLET_INFO_FLAG, key),
    marks: record<Record<string, unknown>>(TOKEN_MARK_INFO_FLAG, null),
    items: new Map(),
    reported: new Set(),
  }
  internals = s
  if (s.groups.form === 'plain') {
    try {
      persist(backend, userDataValues(s))
    } catch (e) {
      console.error('wallet groups could not be written back enciphered')
      if (e instanceof StorageError) notify.toast(storageErrorText(e))
    }
  }
}

function userDataValues(s: StoreInternals): StoredValue<object>[] {
  return [s.groups, ...s.contacts]
}

/** A change of wallet groups or contacts, saved with the other three; throws `StorageError` after telling the user. */
export function saveUserData<R>(targets: StoredValue<object>[], mutate: () => R, written?: StoredValue<object>[]): R {
  const s = store()
  try {
    return change(s.backend, targets, written ?? userDataValues(s), mutate)
  } catch (e) {
    if (e instanceof StorageError) notify.toast(storageErrorText(e))
    throw e
  }
}

/** A change of a background record saved on its own; false when refused or not saved (told once per key). */
export function saveBackground(target: StoredValue<object>, mutate: () => void): boolean {
  const s = store()
  try {
    change(s.backend, [target], [target], mutate)
    s.reported.delete(target.key)
    return true
  } catch (e) {
    if (!(e instanceof StorageError)) throw e
    if (!s.reported.has(target.key)) {
      s.reported.add(target.key)
      notify.toast(storageErrorText(e))
    }
    return false
  }
}
