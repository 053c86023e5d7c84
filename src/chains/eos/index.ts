/** The EOS chain: its read facade and its action object. */
export { eosNodeProxy, type EosNodeProxy } from './eosNodeProxy'
export { eosContract, type EosContract, type NewAccountResources, type PermissionRow } from './eosContract'
export { ENSURE_TX_LIMIT_MS, TxResultUnknownError } from './ensureTx'
