/** The wallet delegates indexed by chain constant. */
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../app/constants'
import { eosWalletItemDelegate, gocWalletItemDelegate } from './eosWalletItemDelegate'
import { ethWalletItemDelegate } from './ethWalletItemDelegate'
import type { walletItem } from './walletItem'

/**
 * Sets a chain's operations on the given item in place, so it returns nothing.
 */
export type WalletItemDelegate = (item: walletItem) => void

/**
 * Indexed by chain constant, so a new chain needs its entry here before its items can be given
 * their operations.
 */
export const walletItemDelegateMap: readonly WalletItemDelegate[] = Object.freeze(
  Object.assign([] as WalletItemDelegate[], {
    [CONST_ETH]: ethWalletItemDelegate,
    [CONST_EOS]: eosWalletItemDelegate,
    [CONST_GOC]: gocWalletItemDelegate,
  }),
)
