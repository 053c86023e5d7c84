/**
 * Shared set-up of the wallet model's tests: a wallet store in memory seeded with stored
 * records and cache, the wallet core with a given price map, the token lists, and waiting
 * for node answers to land.
 */
import { COIN_SYMBOL } from '../../app/constants'
import { installStorage } from '../STORAGE'
import { WALLET_INFO_FLAG } from '../storageState'
import { SYMBOL_EOS_LIST, SYMBOL_ETH_LIST, SYMBOL_GOC_LIST, resetTokenLists } from '../tokens/tokenMap'
import { installWalletCore } from '../walletCore'
import type { PriceEntry } from '../prices/PRICE_MAP'
import type { WalletGroup, WalletInfoCache, WalletRecord } from '../walletRecords'
import { installWalletModel, type WalletModelOptions } from './createWalletItem'

export const TEST_STORAGE_KEY = '3F2E1D0C9B8A79685746352413021F0E'

export class MemoryBackend {
  readonly values = new Map<string, string>()
  getItem(k: string): string | null {
    return this.values.get(k) ?? null
  }
  setItem(k: string, v: string): void {
    this.values.set(k, v)
  }
  removeItem(k: string): void {
    this.values.delete(k)
  }
}

export interface ModelSetup {
  /** Stored wallet groups (written in clear; the store enciphers them on install). */
  groups: WalletGroup[]
  cache?: WalletInfoCache
  prices?: PriceEntry[]
  observe?: WalletModelOptions['observe']
  backend?: MemoryBackend
}

/** Installs store, wallet core, token lists and model as start-up does; answers the storage backend. */
export function installModel(setup: ModelSetup): MemoryBackend {
  const backend = setup.backend ?? new MemoryBackend()
  if (!setup.backend) {
    backend.setItem('STORGE_FLAG', JSON.stringify(setup.groups))
    if (setup.cache) backend.setItem(WALLET_INFO_FLAG, JSON.stringify(setup.cache))
    if (setup.prices) backend.setItem('PRICE_MAP', JSON.stringify(Object.fromEntries(setup.prices.map((p) => [p.symbol, p]))))
  }
  installStorage({ backend, storageKey: TEST_STORAGE_KEY })
  installWalletCore({ priceStore: backend })
  resetTokenLists()
  SYMBOL_EOS_LIST()
  SYMBOL_ETH_LIST()
  SYMBOL_GOC_LIST()
  installWalletModel({ headIcon: (n) => `head/${n}.png`, observe: setup.observe })
  return backend
}

/** One stored group holding a record under its chain. */
export function group(chain: number, record: Partial<WalletRecord> & { address: string }): WalletGroup {
  const full = { walletName: COIN_SYMBOL[chain] + '12345', tokens: [], ...record } as WalletRecord
  return { [String(chain)]: [full] } as WalletGroup
}

/** Waits (real time) until the check holds. */
export async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** Lets answers already on their way arrive, then checks that nothing more came. */
export function pause(ms = 300): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}
