/**
 * `STORAGE`: the one object that keeps wallets and the small records around them in local
 * storage. Screens ask it for wallet items and never touch stored records themselves.
 */
import { sideRecordStore } from './sideRecordStore'
import { walletGroupStore } from './walletGroupStore'

export { announceStorageNotice, installStorage, SET_ASIDE_FLAG, storeNeedsCipher, type StorageOptions, type WalletItemLike } from './storageState'
export {
  provideWalletItemFactory,
  NUMBER_LIMIT_TEXT,
  WALLET_NUMBER_LIMIT,
  type SameWalletAnswer,
  type WalletItemFactory,
} from './walletGroupStore'
export { StorageError, storageErrorText } from './storedValue'

export const STORAGE = Object.freeze({ ...walletGroupStore, ...sideRecordStore })
