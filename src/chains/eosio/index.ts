/** What EOS and GOC share: value functions, name and key checks, the end points and the failure toast. */
export { EOS_ASSET } from '../../app/constants'
export {
  GET_BALANCE_SYMBOL,
  GET_EOS_BALANCE,
  GET_EOS_PRICE,
  GET_EOS_SYMBOL_BALANCE_FROMMAT,
  GET_TICK,
  TO_EOS_PRICE,
  TO_GOC_PRICE,
} from './assetText'
export { BALANCE_PRICE, GET_EOS_RAM_PRICE } from './fiatValues'
export { STAKE2VOTE } from './STAKE2VOTE'
export { CHECK_EOS_NAME, IS_AVAILABLE_EOS_ADRESS, IS_AVAILABLE_GOC_ADRESS, IS_EOS_ACCOUNT_NAME, type CheckResult } from './nameChecks'
export { EOS_ERROR_HANDLER } from './EOS_ERROR_HANDLER'
export { installChainEndPoints } from './endPoints'
export { installWalletCoreLookups, type EosioTokenRow, type WalletCoreLookups } from './walletCoreLookups'
export type { ReadDone } from './nodeRead'
export type { WriteDone } from './writeCompletion'
