/**
 * Making wallet items, and the wallet model's start-up step: the store makes one item per
 * stored record with the factory given here, and keeps it for the run.
 */
import { provideWalletItemFactory } from '../STORAGE'
import type { WalletRecord } from '../walletRecords'
import { installObserver, observed } from './observe'
import { chainOfAddress, installHeadIcons, walletItem } from './walletItem'
import { walletItemDelegateMap } from './walletItemDelegateMap'

/** A new item for the record, with its chain's delegate, filled from the record and the cache. */
export function createWalletItem(record: WalletRecord): walletItem {
  const item = observed(new walletItem())
  walletItemDelegateMap[chainOfAddress(record.address)](item)
  item.refreshOnce(record, false)
  return item
}

export interface WalletModelOptions {
  /** Path of head picture n. */
  headIcon: (n: number | string) => string
  /** Makes items observable for the screens (the UI framework's own). */
  observe?: <T extends object>(target: T) => T
}

export function installWalletModel(opts: WalletModelOptions): void {
  installHeadIcons(opts.headIcon)
  if (opts.observe) installObserver(opts.observe)
  provideWalletItemFactory((record) => createWalletItem(record))
}
