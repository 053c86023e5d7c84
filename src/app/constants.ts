/** Chain constants and the per-chain tables every part of the wallet reads. */

export const CONST_ETH = 0
export const CONST_EOS = 1
export const CONST_GOC = 2
export type ChainConst = typeof CONST_ETH | typeof CONST_EOS | typeof CONST_GOC

export const CONST_MAIN_CHAIN: readonly ChainConst[] = Object.freeze([CONST_ETH, CONST_EOS, CONST_GOC])
export const COIN_SYMBOL: readonly string[] = Object.freeze(['ETH', 'EOS', 'GOC'])
export type ChainSymbol = 'ETH' | 'EOS' | 'GOC'

/** Key of the mnemonic record beside the chain keys of a stored wallet group. */
export const CONST_MNEMONIC = 99999
/** Words of a generated mnemonic. */
export const MNEMONIC_NUM = 12

/** Decimals shown for prices and amounts. */
export const NUM_FIXERD = 4
/** Decimals kept for balances. */
export const BALANCE_FIXERD = 8

/** Default gas price of an Ethereum transfer, in gwei: 21000 gas at it is the "0.000861 ETH" fee the transfer preview names. */
export const ETH_DEFAULT_GAS_PRICE_GWEI = 41

/** The two ERC-20 contracts put on the token list of every new Ethereum wallet record. */
export const ETH_DEFAULT_TOKEN: readonly string[] = Object.freeze([
  '0x86fa049857e0209aa7d9e616f7eb3b3b78ecfdb0',
  '0x7e9e431a0b8c4d532c745b1043c7fa29a48d4fba',
])
export const EOS_DEFAULT_TOKEN: readonly string[] = Object.freeze([])

/** Read by the home page; nothing sets it. */
export const SHOW_VERSION_NOTICE_DETAIL = false

/** Resource kinds handed to the stake and unstake screens. */
export const EOS_ASSET = Object.freeze({ ASSET_CPU: 0, ASSET_NET: 1, ASSET_RAM: 2, ASSET_ALL: 3 })

export function isChainConst(v: unknown): v is ChainConst {
  return v === CONST_ETH || v === CONST_EOS || v === CONST_GOC
}
