/**
 * The wallet-core module's start-up step: the price map from its stored copy, the RAM
 * figures at their start values, and the token lookup and fiat conversion handed to the
 * chain access (which cannot import the wallet layer that reads it).
 */
import { installWalletCoreLookups } from '../chains/eosio/walletCoreLookups'
import { BALANCE_ALL_PRICE } from './prices/BALANCE_ALL_PRICE'
import { installPriceMap } from './prices/PRICE_MAP'
import { resetRamFigures } from './prices/START_REQST_RAM_PRICE'
import { GET_TOKEN_BY_SYMBOL } from './tokens/tokenMap'

/** The symbol whose icon stands in for a token picture that fails to load. */
export const DEFAULT_TOKEN = 'EON'

export interface WalletCoreOptions {
  /** Where the price map is kept between runs; local storage by default. */
  priceStore?: Pick<Storage, 'getItem' | 'setItem'>
}

export function installWalletCore(opts: WalletCoreOptions = {}): void {
  installPriceMap(opts.priceStore ?? globalThis.localStorage)
  resetRamFigures()
  installWalletCoreLookups({ GET_TOKEN_BY_SYMBOL, BALANCE_ALL_PRICE })
}
