/** The token delegates indexed by chain constant. */
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../app/constants'
import { ethWalletTokenDelegate } from './ethWalletTokenDelegate'
import { eosWalletTokenDelegate, gocWalletTokenDelegate } from './eosWalletTokenDelegate'
import type { WalletToken } from './WalletToken'

/**
 * Replaces `setBalance` and `setPriceCallBack` on the item passed in, so it is applied before
 * `initByData` starts the first read.
 */
export type WalletTokenDelegate = (token: WalletToken) => void

/**
 * The computed keys place each delegate at its constant's own index, whatever order they are
 * written in.
 */
export const WalletTokenDelegateMap: readonly WalletTokenDelegate[] = Object.freeze(
  Object.assign([] as WalletTokenDelegate[], {
    [CONST_ETH]: ethWalletTokenDelegate,
    [CONST_EOS]: eosWalletTokenDelegate,
    [CONST_GOC]: gocWalletTokenDelegate,
  }),
)
