/**
 * `Ostrel`, the wallet's client for EOSIO-protocol chains (GOC and EOS): binary encoding
 * driven by contract ABIs, key and signature texts, the transaction pipeline `Api`, the node
 * client `JsonRpc` and the in-process signer `LocalSignatureProvider`.
 */
import { Api, ChainIdMismatchError } from './Api'
import { JsonRpc } from './JsonRpc'
import { RpcError } from './RpcError'
import { LocalSignatureProvider } from './LocalSignatureProvider'
import * as serialize from './serialize'
import * as numeric from './numeric'
import * as keyText from './keyText'
import * as ecc from './ecc'

export { Api, ChainIdMismatchError, JsonRpc, RpcError, LocalSignatureProvider, serialize, numeric, keyText, ecc }
export type { ApiArgs, ApiRpc, AbiProvider, AuthorityProvider, CachedAbi, Transaction, TransactOptions } from './Api'
export type { FetchFunction, GetBlockResult, GetInfoResult, PushTransactionArgs, RawAbi, TableRowsQuery } from './JsonRpc'
export type { NodeErrorBody } from './RpcError'
export type { SignatureProvider, SignatureProviderArgs } from './LocalSignatureProvider'
export { SerialBuffer } from './SerialBuffer'
export { KeyType, type KeyRecord } from './keyText'

export const Ostrel = Object.freeze({ Api, JsonRpc, RpcError, LocalSignatureProvider, ChainIdMismatchError, serialize, numeric, keyText, ecc })
