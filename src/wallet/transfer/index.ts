/** The transfer entry, the request parser and the wallet form rules. */
export { CAN_ACTION_TRANSFER, EXCUTE_TRANSFER } from './CAN_ACTION_TRANSFER'
export { GLOBAL_SCAN_HANDLER, SIMPLE_PRO_HANDLER, REQUEST_PROTOCOLS, type ScanCallback } from './SIMPLE_PRO_HANDLER'
export { CHECK, type FormRuleResult } from './CHECK'
export { transferRunning } from './transferLock'
export { installWalletPrompts, walletPrompts, type DealPreview, type DealPreviewRow, type WalletPrompts } from './walletPrompts'
export type { TransferWallet } from './TransferWallet'
