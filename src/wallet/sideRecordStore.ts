/**
 * The records the wallet store keeps beside the wallets: the three address books, the
 * backend user record with its sign-in token, the per-chain wallet cache, the market watch
 * marks and the two resource price caches.
 */
import { COIN_SYMBOL, CONST_EOS, CONST_ETH, CONST_GOC } from '../app/constants'
import { state } from '../app/state'
import {
  EOS_PRICE_FLAG,
  GOC_PRICE_FLAG,
  saveBackground,
  saveUserData,
  store,
} from './storageState'
import type { CachedWalletValue, ContactRecord, WalletInfoCache } from './walletRecords'

/**
 * Looks the chain constant up in the tuple of address books. A chain without a book throws here,
 * before any change begins, so no caller can save into the wrong list.
 */
function book(chain: number) {
  const s = store()
  const value = s.contacts[chain]
  if (!value) throw new Error('unknown chain')
  return value
}

/**
 * The push runs inside `saveUserData`, which writes the wallet groups and all three books
 * together. A save that fails throws a `StorageError` after the toast, so the caller's flow stops.
 */
function addContact(chain: number, contact: ContactRecord): void {
  const b = book(chain)
  saveUserData([b], () => {
    b.value.push(contact)
  })
}

function removeContact(chain: number, index: number): void {
  const b = book(chain)
  // `splice` counts a negative index from the end: with three contacts, -1 would remove the third.
  // Such an index, a fraction or one past the end leaves the book as it is and saves nothing.
  if (!Number.isInteger(index) || index < 0 || index >= b.value.length) return
  saveUserData([b], () => {
    // Checked again because the book may be shorter when the change starts than it was above.
    if (index < b.value.length) b.value.splice(index, 1)
  })
}

/**
 * Copies only `member`, `walletName` and `remark` into the existing entry, which keeps its place
 * and its other members. ETH contacts pass 'address' as `member`, EOS and GOC contacts 'name'.
 */
function updateContact(chain: number, contact: ContactRecord, index: number, member: 'address' | 'name'): void {
  const b = book(chain)
  if (!Number.isInteger(index) || !b.value[index]) return
  saveUserData([b], () => {
    // Found again in the book as stored when the change starts.
    const entry = b.value[index]
    if (!entry) return
    entry[member] = contact[member]
    entry.walletName = contact.walletName
    entry.remark = contact.remark
  })
}

/** Sets a member named by outside data as the record's own, whatever the name. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  // A plain assignment to a key such as `__proto__` would set the prototype instead of adding a
  // member, and JSON would leave it out.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true })
}

const CACHE_ORDER = ['ETH', 'EOS', 'GOC', 'mainChain']

/** Keeps the cache's members in the order ETH, EOS, GOC, mainChain, others after. */
function orderCache(cache: WalletInfoCache): void {
  // Objects keep text keys in the order they were added, so the members are copied out, deleted
  // and added again. The sort is stable: mainChain, foo, EOS rank 3, 4, 1 and come back as EOS,
  // mainChain, foo.
  const entries = Object.entries(cache)
  entries.sort(([a], [b]) => rank(a) - rank(b))
  for (const [k] of entries) delete cache[k]
  for (const [k, v] of entries) setOwn(cache, k, v)
}

function rank(key: string): number {
  const i = CACHE_ORDER.indexOf(key)
  return i < 0 ? CACHE_ORDER.length : i
}

/**
 * Null stands for an unknown chain as well as for a section that is missing or not an object.
 */
function section(chain: number): Record<string, unknown> | null {
  const symbol = COIN_SYMBOL[chain]
  if (!symbol) return null
  const v = store().cache.value[symbol]
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : null
}

function readPrice(key: string): unknown {
  // Missing, empty and unparsable text all read as null, so a broken cache looks like an absent
  // one.
  const text = store().backend.getItem(key)
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** Price caches are public node figures: a failed write only loses a cache, so it is logged. */
function writePrice(key: string, record: unknown): void {
  try {
    store().backend.setItem(key, JSON.stringify(record))
  } catch {
    console.error('price cache not saved:', key)
  }
}

export const sideRecordStore = {
  ADD_CONTRACT(contact: ContactRecord): void {
    addContact(CONST_ETH, contact)
  },
  ADD_EOS_CONTRACT(contact: ContactRecord): void {
    addContact(CONST_EOS, contact)
  },
  ADD_GOC_CONTRACT(contact: ContactRecord): void {
    addContact(CONST_GOC, contact)
  },
  REMOVE_ETH_CONTRACT(index: number): void {
    removeContact(CONST_ETH, index)
  },
  REMOVE_EOS_CONTRACT(index: number): void {
    removeContact(CONST_EOS, index)
  },
  REMOVE_GOC_CONTRACT(index: number): void {
    removeContact(CONST_GOC, index)
  },
  UPDATE_ETH_CONTRACT(contact: ContactRecord, index: number): void {
    updateContact(CONST_ETH, contact, index, 'address')
  },
  UPDATE_EOS_CONTRACT(contact: ContactRecord, index: number): void {
    updateContact(CONST_EOS, contact, index, 'name')
  },
  UPDATE_GOC_CONTRACT(contact: ContactRecord, index: number): void {
    updateContact(CONST_GOC, contact, index, 'name')
  },
  /** The live list of the chain's address book. */
  GET_CONTRACT(chain: number): ContactRecord[] {
    return book(chain).value
  },

  SET_STORGE_TOKEN(token: string): boolean {
    const c = store().candy
    return saveBackground(c, () => {
      c.value.token = token
    })
  },
  GET_STORGE_TOKEN(): string | undefined {
    return store().candy.value.token
  },
  GET_CANDY_USER(): unknown {
    return store().candy.value.user
  },
  HAVE_CANDY_USER(): boolean {
    return Boolean(store().candy.value.user)
  },
  STORGE_LOG_OUT(): boolean {
    // The signed-in user leaves the app state first, so this holds even when the save below
    // returns false.
    state.CANDY_CENTER.curUser = null
    const c = store().candy
    return saveBackground(c, () => {
      for (const k of Object.keys(c.value)) delete (c.value as Record<string, unknown>)[k]
    })
  },

  setCurMainChain(chain: number): boolean {
    const c = store().cache
    return saveBackground(c, () => {
      c.value.mainChain = chain
      orderCache(c.value)
    })
  },
  getCurMainChain(): number | undefined {
    return store().cache.value.mainChain
  },
  /** With defaultAddress, only the chain's `defaultAddress`; otherwise the wallet values under key. */
  setDefaultWalletInfo(
    defaultAddress: string | null | undefined,
    chain: number,
    key?: string,
    asset?: unknown,
    balance?: unknown,
    accounters?: unknown,
  ): boolean {
    const symbol = COIN_SYMBOL[chain]
    if (!symbol) return false
    const c = store().cache
    // Inside an open batch this callback runs at once and again when the batch closes, so it must
    // give the same result applied twice.
    return saveBackground(c, () => {
      if (!c.value[symbol] || typeof c.value[symbol] !== 'object') c.value[symbol] = {}
      const sec = c.value[symbol] as Record<string, unknown>
      // An empty `defaultAddress` counts as not given, and the call falls through to `key`.
      if (defaultAddress) {
        sec.defaultAddress = defaultAddress
      } else if (key !== undefined) {
        // The entry replaces the earlier one whole. If asset and balance were cached and only a
        // new balance is passed, the asset is gone; null is kept, as only undefined is skipped.
        const entry: CachedWalletValue = {}
        if (asset !== undefined) entry.asset = asset
        if (balance !== undefined) entry.balance = balance
        if (accounters !== undefined) entry.accounters = accounters
        setOwn(sec, key, entry)
      }
      orderCache(c.value)
    })
  },
  getCacheInfo(chain: number, key: string): unknown {
    const sec = section(chain)
    // Null means the chain has no section, undefined that the section lacks the key. The
    // own-member check keeps inherited names such as `toString` from passing as cached values.
    return sec === null ? null : Object.hasOwn(sec, key) ? sec[key] : undefined
  },
  getDefaultAddress(chain: number): unknown {
    const sec = section(chain)
    return sec === null ? null : sec.defaultAddress
  },

  addMarketCache(key: string, value: unknown): boolean {
    // Nothing to store counts as success, and a mark already under the key stays.
    if (value === undefined || value === null) return true
    const m = store().marks
    return saveBackground(m, () => {
      setOwn(m.value, key, value)
    })
  },
  /** The live record of marks. */
  getMarketCache(): Record<string, unknown> {
    return store().marks.value
  },
  removeMarketToken(key: string): boolean {
    const m = store().marks
    // An absent mark is already removed, so this reports success without a write.
    if (!Object.hasOwn(m.value, key)) return true
    return saveBackground(m, () => {
      delete m.value[key]
    })
  },

  // Written straight to the backend, even while a batch is open; a failure reaches neither the
  // caller nor the user.
  saveEosAssetPrice(record: unknown): void {
    writePrice(EOS_PRICE_FLAG, record)
  },
  saveGocAssetPrice(record: unknown): void {
    writePrice(GOC_PRICE_FLAG, record)
  },
  getEosAssetPrice(): unknown {
    return readPrice(EOS_PRICE_FLAG)
  },
  getGocAssetPrice(): unknown {
    return readPrice(GOC_PRICE_FLAG)
  },
}
