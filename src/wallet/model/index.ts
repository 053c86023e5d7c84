/** The wallet model: wallet items, their chain delegates and the account entries of EOS and GOC. */
export { walletItem, chainOfAddress, type NodeProxy } from './walletItem'
export { createWalletItem, installWalletModel, type WalletModelOptions } from './createWalletItem'
export { walletItemDelegateMap, type WalletItemDelegate } from './walletItemDelegateMap'
export { ethWalletItemDelegate } from './ethWalletItemDelegate'
export { eosWalletItemDelegate, gocWalletItemDelegate } from './eosWalletItemDelegate'
export type { AccountEntry, AccountInfo, EosioWalletMembers, TokenChoiceRow } from './types'
