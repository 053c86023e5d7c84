/** Built-in token lists, the token map and the token items. */
export type { TokenListEntry } from './TokenListEntry'
export {
  eosTokenLibs,
  ethTokenLibs,
  GET_MAINCHAIN_BY_SYMBOL,
  GET_TOKEN_BY_ADDRESS,
  GET_TOKEN_BY_SYMBOL,
  gocTokenLibs,
  INIT_TOKEN_MAP,
  SYMBOL_EOS_LIST,
  SYMBOL_ETH_LIST,
  SYMBOL_GOC_LIST,
  TOKEN_MAP,
} from './tokenMap'
export { WalletToken } from './WalletToken'
export { ethWalletTokenDelegate } from './ethWalletTokenDelegate'
export { eosWalletTokenDelegate, gocWalletTokenDelegate } from './eosWalletTokenDelegate'
export { WalletTokenDelegateMap, type WalletTokenDelegate } from './WalletTokenDelegateMap'
