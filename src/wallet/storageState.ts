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

/** The keys whose values the store keeps enciphered. */
const ENCIPHERED_KEYS: readonly string[] = [STORGE_FLAG, CONTACT_FLAG, CONTACT_EOS_FLAG, CONTACT_GOC_FLAG, CANDY_USE_DATA_FLAG, WALLET_INFO_FLAG, SET_ASIDE_FLAG]

/** Whether installing the store needs the cipher: anything is stored under a key it keeps enciphered. */
export function storeNeedsCipher(backend: StoreBackend = globalThis.localStorage): boolean {
  return ENCIPHERED_KEYS.some((k) => {
    const v = backend.getItem(k)
    return v !== null && v !== ''
  })
}

/**
 * Reads every key the store owns; wallet groups found in clear JSON are written back enciphered
 * at once. Values to decipher need the cipher loaded first (`storeNeedsCipher`).
 */
export function installStorage(options: StorageOptions = {}): void {
  const backend = options.backend ?? globalThis.localStorage
  const key = options.storageKey ?? SETTINGS.storageKey
  if (!key) console.error('storage key is not configured')
  // The one table of enciphered keys says which slots get the cipher, here and before the start.
  const cipherOf = (k: string) => (ENCIPHERED_KEYS.includes(k) ? key : null)
  const list = <T>(k: string) => new StoredValue<T[]>(backend, k, cipherOf(k), () => [], isList as (v: unknown) => v is T[]).load()
  const record = <T extends object>(k: string) =>
    new StoredValue<T>(backend, k, cipherOf(k), () => ({}) as T, isRecordValue as (v: unknown) => v is T).load()
  const groups = new StoredValue<WalletGroup[]>(backend, STORGE_FLAG, cipherOf(STORGE_FLAG), () => [], isGroupList, takeDamagedGroups)
  groups.onDamaged = () => putAside(backend, key, groups as unknown as StoredValue<object>)
  const s: StoreInternals = {
    backend,
    groups: groups.load(),
    contacts: [list<ContactRecord>(CONTACT_FLAG), list<ContactRecord>(CONTACT_EOS_FLAG), list<ContactRecord>(CONTACT_GOC_FLAG)],
    candy: record<CandyUserData>(CANDY_USE_DATA_FLAG),
    cache: record<WalletInfoCache>(WALLET_INFO_FLAG),
    marks: record<Record<string, unknown>>(TOKEN_MARK_INFO_FLAG),
    items: new Map(),
    reported: new Set(),
  }
  internals = s
  batch.queued.clear()
  if (s.groups.form === 'plain') {
    try {
      persist(backend, userDataValues(s))
    } catch (e) {
      console.error('wallet groups could not be written back enciphered')
      if (e instanceof StorageError) notify.toast(storageErrorText(e))
    }
  }
}

/** The wallet groups and the three address books, always written together. */
export function userDataValues(s: StoreInternals = store()): StoredValue<object>[] {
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
  if (batch.depth > 0) {
    if (target.locked) return backgroundFailed(new StorageError('stored value is unreadable; not overwritten', target.key, 'unreadable'))
    queueWrite(target, [target], mutate, 'background')
    return true
  }
  const s = store()
  try {
    change(s.backend, [target], [target], mutate)
    s.reported.delete(target.key)
    return true
  } catch (e) {
    if (!(e instanceof StorageError)) throw e
    return backgroundFailed(e)
  }
}

function backgroundFailed(e: StorageError): false {
  const s = store()
  if (!s.reported.has(e.key)) {
    s.reported.add(e.key)
    notify.toast(storageErrorText(e))
  }
  return false
}

/**
 * Batched writes. While a batch is open, the changes given to `saveLater` and the
 * background records take effect in memory at once, and each changed value is written
 * once when the batch closes: loading many wallets sets many head pictures and cached
 * values, and writing the whole enciphered value for each of them would grow with the
 * square of their number. When the batch closes, each value's changes are applied again
 * in their order inside one save, so the write starts from the value as it is then; the
 * changes batched are plain settings of a member, which give the same value applied twice.
 */
interface QueuedWrite {
  /** The store the change was made in; a store installed since drops it. */
  owner: StoreInternals
  written: StoredValue<object>[]
  kind: 'userData' | 'background'
  changes: Array<() => void>
}

const batch = { depth: 0, queued: new Map<StoredValue<object>, QueuedWrite>(), soon: false }

function queueWrite(target: StoredValue<object>, written: StoredValue<object>[], mutate: () => void, kind: QueuedWrite['kind']): void {
  // A member setting moves no record, so what is built from the value's layout stays good until the write.
  mutate()
  const queued = batch.queued.get(target)
  if (queued) {
    queued.changes.push(mutate)
    for (const w of written) if (!queued.written.includes(w)) queued.written.push(w)
  } else batch.queued.set(target, { owner: store(), written: [...written], kind, changes: [mutate] })
}

function flushQueued(): void {
  const queued = [...batch.queued]
  batch.queued.clear()
  for (const [target, q] of queued) {
    if (q.owner !== internals) continue
    const replay = () => {
      for (const c of q.changes) c()
    }
    if (q.kind === 'background') {
      saveBackground(target, replay)
      continue
    }
    try {
      saveUserData([target], replay, q.written)
    } catch (e) {
      // The user has been told; what was set stays in memory for this run.
      if (!(e instanceof StorageError)) throw e
    }
  }
}

/** Runs fn with the batched writes held back, and writes each value it changed once at its end. */
export function batchWrites<R>(fn: () => R): R {
  batch.depth++
  try {
    return fn()
  } finally {
    batch.depth--
    if (batch.depth === 0) flushQueued()
  }
}

/**
 * Like `batchWrites`, but the batch stays open to the end of the current turn, so that the
 * node answers landing together (a whole gathered batch of balances) are written once.
 */
export function batchWritesThisTurn<R>(fn: () => R): R {
  if (!batch.soon) {
    batch.soon = true
    batch.depth++
    queueMicrotask(() => {
      batch.soon = false
      batch.depth--
      if (batch.depth === 0) flushQueued()
    })
  }
  return fn()
}

/**
 * A change written at once, or once at the end of the open batch. A locked value is refused
 * at once with a `StorageError`, as every change is.
 */
export function saveLater(target: StoredValue<object>, written: StoredValue<object>[], mutate: () => void): void {
  if (batch.depth === 0) {
    saveUserData([target], mutate, written)
    return
  }
  if (target.locked) {
    const e = new StorageError('stored value is unreadable; not overwritten', target.key, 'unreadable')
    notify.toast(storageErrorText(e))
    throw e
  }
  queueWrite(target, written, mutate, 'userData')
}
