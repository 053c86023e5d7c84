/**
 * What the home page reads of the stored wallets: the main chain, the wallet items of every
 * chain (kept in `WALLET_ARR` for the wallet list and the address book) and which wallet of
 * the main chain to show.
 */
import { CONST_MAIN_CHAIN, type ChainConst } from '../../app/constants'
import { state } from '../../app/state'
import { STORAGE } from '../../wallet/STORAGE'

/** What the home page reads of a wallet item. */
export interface HomeWallet {
  type: number
  address: string
  walletName?: string
  getAccountName?: () => string | null | undefined
}

function isChain(v: unknown): v is ChainConst {
  return typeof v === 'number' && (CONST_MAIN_CHAIN as readonly number[]).includes(v)
}

/** Takes the stored main chain into `CUR_COIN_ENUM`; a missing or unknown one keeps the current. */
export function takeStoredMainChain(): ChainConst {
  const stored = STORAGE.getCurMainChain()
  if (isChain(stored)) state.CUR_COIN_ENUM = stored
  return state.CUR_COIN_ENUM
}

/** Rebuilds `WALLET_ARR` for the three chains; items made before are refreshed from their records. */
export function rebuildWalletArr(): void {
  for (const chain of CONST_MAIN_CHAIN) state.WALLET_ARR[chain] = STORAGE.GET_ALL_WALLET_BY_TYPE(chain)
}

/** The chain's wallets from the latest rebuild. */
export function walletsOf(chain: number): HomeWallet[] {
  return (state.WALLET_ARR[chain] ?? []) as HomeWallet[]
}

/** Position of the wallet whose address matches the stored default, ignoring case; 0 when none does. */
export function defaultWalletIndex(items: readonly HomeWallet[], defaultAddress: unknown): number {
  if (typeof defaultAddress !== 'string' || defaultAddress === '') return 0
  const wanted = defaultAddress.toLowerCase()
  const i = items.findIndex((w) => String(w.address).toLowerCase() === wanted)
  return i < 0 ? 0 : i
}
