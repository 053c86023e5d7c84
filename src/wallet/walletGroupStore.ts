/**
 * The wallet-group operations of the wallet store: adding, finding, renaming, re-sealing
 * and deleting wallets, their mnemonic keystores, head pictures and token lists, the
 * duplicate test, and the wallet items handed to the screens.
 */
import { CONST_ETH, ETH_DEFAULT_TOKEN, type ChainConst } from '../app/constants'
import type { KeystoreV3 } from './keystoreV3'
import type { MnemonicKeystore } from './mnemonic'
import { batchWritesThisTurn, saveLater, saveUserData, store, userDataValues, type WalletItemLike } from './storageState'
import { StorageError } from './storedValue'
import {
  CHAIN_KEYS,
  eachRecord,
  findByAddress as scanByAddress,
  indexRecords,
  MNEMONIC_KEY,
  recordsOfChain,
  sameWalletAddress,
  stillInPlace,
  type RecordIndex,
  type ChainKey,
  type FoundRecord,
  type WalletGroup,
  type WalletRecord,
} from './walletRecords'

/** Create and import stop once more than this many wallets are stored. */
export const WALLET_NUMBER_LIMIT = 300
/** What create and import show then. */
export const NUMBER_LIMIT_TEXT = '钱包数量已到上限'
/** Number of wallet head pictures. */
const WALLET_HEAD_LEN = 14

export interface SameWalletAnswer {
  rst: boolean
  index: number[]
  sameName: string[]
  coinType?: number
}

/** Makes the item of a stored record: a new wallet item with its chain's delegate, refreshed once from the record. */
export type WalletItemFactory = (record: WalletRecord, chain: ChainConst) => WalletItemLike

let itemFactory: WalletItemFactory | null = null

/** The wallet model hands the store its item maker when it is installed. */
export function provideWalletItemFactory(factory: WalletItemFactory): void {
  itemFactory = factory
}

function groups(): WalletGroup[] {
  return store().groups.value
}

let index: { of: WalletGroup[]; revision: number; records: RecordIndex } | null = null

/** The records by address, built again only after the wallet groups changed. */
function recordIndex(): RecordIndex {
  const stored = store().groups
  if (!index || index.of !== stored.value || index.revision !== stored.revision) {
    index = { of: stored.value, revision: stored.revision, records: indexRecords(stored.value) }
  }
  return index.records
}

function lookUp(map: 'byAddress' | 'byExactAddress', address: unknown): FoundRecord | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  const key = map === 'byAddress' ? address.toLowerCase() : address
  const found = recordIndex()[map].get(key)
  if (!found) return undefined
  const own = found.record.address
  if (stillInPlace(groups(), found) && (map === 'byAddress' ? own.toLowerCase() : own) === key) return found
  // A record changed in place behind the store's back: look the slow way.
  index = null
  return map === 'byAddress' ? scanByAddress(groups(), address) : [...eachRecord(groups())].find((f) => f.record.address === address)
}

/** The first record whose address equals the text ignoring case. */
function findByAddress(_groups: WalletGroup[], address: string): FoundRecord | undefined {
  return lookUp('byAddress', address)
}

/**
 * Finds a record and, when there is one, changes it and saves. The record is found again in
 * the groups as stored when the change starts, since another page may have written since.
 */
function changeRecord(address: string, mutate: (found: FoundRecord) => void): void {
  if (!findByAddress(groups(), address)) return
  saveUserData([store().groups], () => {
    const found = findByAddress(groups(), address)
    if (found) mutate(found)
  })
}

function walletItemsOf(chain: ChainConst, noRefresh?: boolean): WalletItemLike[] {
  const s = store()
  return recordsOfChain(s.groups.value, chain).map((record) => {
    const cached = s.items.get(record.address)
    if (cached) {
      if (!noRefresh) cached.refresh()
      return cached
    }
    if (!itemFactory) throw new Error('wallet model is not installed')
    const item = itemFactory(record, chain)
    s.items.set(record.address, item)
    return item
  })
}

export const walletGroupStore = {
  HAVE_WALLET(): boolean {
    return groups().length > 0
  },

  IS_NUMBER_LIMIT(): boolean {
    return groups().length > WALLET_NUMBER_LIMIT
  },

  CHECK_HAVE_WALLET_BY(chain: number): boolean {
    const key = String(chain) as ChainKey
    return groups().some((g) => (g[key]?.length ?? 0) > 0)
  },

  /** Appends a new group; an Ethereum record gains the default tokens after any it carries. */
  ADD_WALLET_BY_TYPE(keystore: KeystoreV3, chain: number, mnemonicKeystore?: MnemonicKeystore | null): void {
    const key = String(Number(chain)) as ChainKey
    if (!CHAIN_KEYS.includes(key)) throw new Error('unknown chain')
    const s = store()
    saveUserData([s.groups], () => {
      if (Number(chain) === CONST_ETH) {
        const tokens = Array.isArray(keystore.tokens) ? keystore.tokens : []
        const have = new Set(tokens.map((t) => String(t).toLowerCase()))
        keystore.tokens = [...tokens, ...ETH_DEFAULT_TOKEN.filter((t) => !have.has(t.toLowerCase()))]
      }
      const group: WalletGroup = { [key]: [keystore] }
      if (mnemonicKeystore) group[MNEMONIC_KEY] = mnemonicKeystore
      s.groups.value.push(group)
    })
  },

  ADD_OB_WALLET_BY_TYPE(address: string, chain: number, name: string): void {
    const key = String(Number(chain)) as ChainKey
    if (!CHAIN_KEYS.includes(key)) throw new Error('unknown chain')
    const s = store()
    saveUserData([s.groups], () => {
      s.groups.value.push({ [key]: [{ isob: true, address, walletName: name, tokens: [] }] })
    })
  },

  /** Removes the record; a wallet left with no chain record loses its mnemonic keystore and its group. */
  DELETE_WALLET_BY_ADDRESS(address: string): void {
    const s = store()
    const first = findByAddress(s.groups.value, address)
    if (!first) return
    let found: FoundRecord = first
    saveUserData([s.groups], () => {
      const latest = findByAddress(s.groups.value, address)
      if (!latest) return
      found = latest
      found.list.splice(found.position, 1)
      const list = s.groups.value
      for (const g of list) for (const k of CHAIN_KEYS) if (g[k]?.length === 0) delete g[k]
      const own = found.group
      if (CHAIN_KEYS.every((k) => own[k] === undefined) && own[MNEMONIC_KEY] !== undefined) delete own[MNEMONIC_KEY]
      for (let i = list.length - 1; i >= 0; i--) if (Object.keys(list[i]).length === 0) list.splice(i, 1)
    })
    s.items.delete(address)
    s.items.delete(found.record.address)
  },

  CHANGE_NAME_BY_ADDRESS(name: string, address: string): void {
    changeRecord(address, (f) => {
      f.record.walletName = name
    })
  },

  /**
   * Puts the new record in the found one's place, whole. While the wallet's mnemonic keystore
   * is still stored, a re-sealed one given here replaces it in the same save.
   */
  CHANGE_PSW_BY_ADDRESS(address: string, newRecord: WalletRecord, newMnemonicKeystore?: MnemonicKeystore): void {
    changeRecord(address, (f) => {
      f.list[f.position] = newRecord
      if (newMnemonicKeystore && f.group[MNEMONIC_KEY] !== undefined) f.group[MNEMONIC_KEY] = newMnemonicKeystore
    })
  },

  /** Writes the wallet groups alone; while a load runs, once for all the pictures it sets. */
  SET_WALLET_ICON(address: string, icon: number): void {
    const s = store()
    if (!findByAddress(s.groups.value, address)) return
    saveLater(s.groups, [s.groups], () => {
      const found = findByAddress(s.groups.value, address)
      if (found) found.record.walletIcon = icon
    })
  },

  /** The record's head picture; one is drawn and stored on first read. "1" for an address without record. */
  GET_WALLET_ICON(address: string): number | string {
    const found = findByAddress(groups(), address)
    if (!found) return '1'
    if (found.record.walletIcon !== undefined) return found.record.walletIcon
    const icon = 1 + Math.floor(Math.random() * WALLET_HEAD_LEN)
    try {
      walletGroupStore.SET_WALLET_ICON(address, icon)
    } catch (e) {
      // The user has been told the save failed; the picture is drawn again next time.
      if (!(e instanceof StorageError)) throw e
    }
    return icon
  },

  /** While a load runs, written once for all the accounts its answers choose. */
  SET_EOS_DEFAULT_ACCOUNT(address: string, accountName: string): void {
    const s = store()
    if (!findByAddress(s.groups.value, address)) return
    saveLater(s.groups, userDataValues(), () => {
      const found = findByAddress(s.groups.value, address)
      if (found) found.record.defaultAccountName = accountName
    })
  },

  ADD_WALLET_RECORD_TOKEN(rows: Array<{ address: string }>, address: string, _chain?: number): void {
    changeRecord(address, (f) => {
      f.record.tokens = rows.map((r) => r.address)
    })
  },

  /** The record whose address is exactly the text. */
  REFRESH_BY_ADDRESS(address: string): WalletRecord | undefined {
    return lookUp('byExactAddress', address)?.record
  },

  HAVE_SAME_HD_WALLET(keystores: Array<{ address: string }>): SameWalletAnswer {
    const answer: SameWalletAnswer = { rst: false, index: [], sameName: [] }
    for (const f of eachRecord(groups())) {
      for (const ks of keystores) {
        if (!sameWalletAddress(f.record, ks.address)) continue
        answer.rst = true
        if (!answer.index.includes(f.groupIndex)) answer.index.push(f.groupIndex)
        answer.sameName.push(f.record.walletName)
        answer.coinType = f.chain
      }
    }
    return answer
  },

  HAVE_SAME_WALLET_BY_ADDRESS(address: string): SameWalletAnswer {
    return walletGroupStore.HAVE_SAME_HD_WALLET([{ address }])
  },

  GET_MNEMONIC_BY_ADDRESS(address: string): MnemonicKeystore | undefined {
    return findByAddress(groups(), address)?.group[MNEMONIC_KEY]
  },

  CHECK_HAVE_MNEMONIC_BY_ADDRESS(address: string): boolean {
    return walletGroupStore.GET_MNEMONIC_BY_ADDRESS(address) !== undefined
  },

  DELETE_MNEMONIC_BY_ADDRESS(address: string): void {
    const found = findByAddress(groups(), address)
    if (!found || found.group[MNEMONIC_KEY] === undefined) return
    changeRecord(address, (f) => {
      delete f.group[MNEMONIC_KEY]
    })
  },

  /**
   * The chain's wallet items in record order; an item made before is refreshed unless
   * noRefresh. The head pictures and cached values the items store as they are made reach
   * storage at the end of the turn, in one write of each value for all the chains a screen
   * asks for in that turn.
   */
  GET_ALL_WALLET_BY_TYPE(chain: ChainConst, noRefresh?: boolean): WalletItemLike[] {
    return batchWritesThisTurn(() => walletItemsOf(chain, noRefresh))
  },

  /** Position among the chain's records of the address, with or without "0x", ignoring case; 0 when none. */
  GET_ALL_WALLET_BY_TYPE_INDEX(chain: number, address: string): number {
    const a = String(address ?? '').toLowerCase()
    const i = recordsOfChain(groups(), chain).findIndex((r) => {
      const own = String(r.address).toLowerCase()
      return own === a || own === '0x' + a
    })
    return i < 0 ? 0 : i
  },

  getDefaultWalletIndex(chain: number, address?: string): number {
    if (!address) return 0
    const a = address.toLowerCase()
    const i = recordsOfChain(groups(), chain).findIndex((r) => String(r.address).toLowerCase() === a)
    return i < 0 ? 0 : i
  },
}
