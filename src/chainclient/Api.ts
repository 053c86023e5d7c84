/**
 * The transaction pipeline: completes the TAPoS header from a recent block, fetches and
 * caches the contracts' ABIs, encodes actions and transaction, asks the node which keys must
 * sign, has the signer sign, and pushes the signed transaction. A failure at any step ends
 * the whole call; nothing is signed or pushed after it.
 */
import { ChainIdMismatchError } from './ChainIdMismatchError'
import { SerialBuffer, hexToUint8Array } from './SerialBuffer'
import type { TypeMap } from './builtinTypes'
import { createInitialTypes, getType, getTypesFromAbi, supportedAbiVersion, type Abi } from './abiTypes'
import { abiOfAbis, transactionAbi } from './fixedAbis'
import {
  deserializeAction,
  serializeAction,
  transactionHeader,
  type Action,
  type ContractTypes,
} from './actionData'
import type { GetBlockResult, GetInfoResult, PushTransactionArgs, RawAbi } from './JsonRpc'
import type { SignatureProvider } from './LocalSignatureProvider'

/** What `Api` needs of the node client. */
export interface ApiRpc {
  get_info(): Promise<GetInfoResult>
  get_block(blockNumOrId: number | string): Promise<GetBlockResult>
  push_transaction(args: PushTransactionArgs): Promise<unknown>
}

export interface AuthorityProvider {
  getRequiredKeys(args: { transaction: unknown; availableKeys: string[] }): Promise<string[]>
}

export interface AbiProvider {
  getRawAbi(accountName: string): Promise<RawAbi>
}

/**
 * The raw bytes go to the signer along with the transaction, the decoded form gives the types that
 * encode action data; both come from one provider answer.
 */
export interface CachedAbi {
  rawAbi: Uint8Array
  abi: Abi
}

export interface Transaction {
  expiration?: string
  ref_block_num?: number
  ref_block_prefix?: number
  max_net_usage_words?: number
  max_cpu_usage_ms?: number
  delay_sec?: number
  context_free_actions?: Action[]
  actions: Action[]
  transaction_extensions?: Array<{ type: number; data: string }>
  [key: string]: unknown
}

/**
 * The header is filled in only when `blocksBehind` is a number and `expireSeconds` is non-zero:
 * `blocksBehind: 0` counts and takes the head block itself, while `expireSeconds: 0` leaves the
 * header to the caller.
 */
export interface TransactOptions {
  broadcast?: boolean
  blocksBehind?: number
  expireSeconds?: number
}

export interface ApiArgs {
  rpc: ApiRpc & Partial<AuthorityProvider & AbiProvider>
  authorityProvider?: AuthorityProvider
  abiProvider?: AbiProvider
  signatureProvider: SignatureProvider
  /** The chain id as hex; when absent the first `transact` reads it from the node. */
  chainId?: string
  /** The chain the caller means to write to; a node that reports another fails before signing. */
  expectedChainId?: string
  /**
   * Called with each chain id the node reports, before anything is signed; it throws to stop
   * the write (a chain whose id the wallet learns from its first node keeps it this way).
   */
  checkReportedChainId?: (chainId: string) => void
  textEncoder?: TextEncoder
  textDecoder?: TextDecoder
}

/** A node that reports another chain than the one configured for it. */

function overlay<T extends object>(base: object, own: T): T {
  const result: Record<string, unknown> = { ...base }
  // An own field that is present but undefined must not erase the base value: `{ expiration:
  // undefined }` keeps the computed expiration. Null is copied, and `hasRequiredTaposFields` then
  // rejects it.
  for (const [k, v] of Object.entries(own)) if (v !== undefined) result[k] = v
  return result as T
}

export class Api {
  rpc: ApiRpc
  authorityProvider: AuthorityProvider
  abiProvider: AbiProvider
  signatureProvider: SignatureProvider
  chainId: string
  expectedChainId: string
  checkReportedChainId?: (chainId: string) => void
  textEncoder?: TextEncoder
  textDecoder?: TextDecoder
  /**
   * Built types per account, derived from `cachedAbis`. The two caches are filled separately: a
   * reload through `getCachedAbi` or `getAbi` replaces only the ABI, and the types here stay until
   * `getContract` runs with `reload`.
   */
  contracts = new Map<string, ContractTypes>()
  cachedAbis = new Map<string, CachedAbi>()
  abiTypes: TypeMap
  transactionTypes: TypeMap

  constructor(args: ApiArgs) {
    this.rpc = args.rpc
    this.authorityProvider = args.authorityProvider ?? (args.rpc as unknown as AuthorityProvider)
    this.abiProvider = args.abiProvider ?? (args.rpc as unknown as AbiProvider)
    this.signatureProvider = args.signatureProvider
    this.chainId = args.chainId ?? ''
    this.expectedChainId = args.expectedChainId ?? ''
    this.checkReportedChainId = args.checkReportedChainId
    this.textEncoder = args.textEncoder
    this.textDecoder = args.textDecoder
    this.abiTypes = getTypesFromAbi(createInitialTypes(), abiOfAbis)
    this.transactionTypes = getTypesFromAbi(createInitialTypes(), transactionAbi)
  }

  private buffer(array?: Uint8Array): SerialBuffer {
    return new SerialBuffer({ array, textEncoder: this.textEncoder, textDecoder: this.textDecoder })
  }

  /** Decodes a node's binary ABI through the ABI of ABIs. */
  rawAbiToJson(rawAbi: Uint8Array): Abi {
    const buffer = this.buffer(rawAbi)
    if (!supportedAbiVersion(buffer.getString())) throw new Error('Unsupported abi version')
    // The version string just read is also the first field of `abi_def`, so the read position goes
    // back to the start before the whole struct is decoded.
    buffer.restartRead()
    return getType(this.abiTypes, 'abi_def').deserialize(buffer) as Abi
  }

  /**
   * Stores an entry only after fetching and decoding both succeed, so a failed account is tried
   * again on the next call. The cache holds finished entries, not pending promises: two
   * overlapping calls for an uncached account each ask the provider.
   */
  async getCachedAbi(accountName: string, reload = false): Promise<CachedAbi> {
    if (!reload) {
      const cached = this.cachedAbis.get(accountName)
      if (cached) return cached
    }
    let entry: CachedAbi
    try {
      const rawAbi = (await this.abiProvider.getRawAbi(accountName)).abi
      entry = { rawAbi, abi: this.rawAbiToJson(rawAbi) }
    } catch (e) {
      // Changes the message in place, so the error keeps its class and extra fields such as
      // `isFetchError`. A bad version for `gocio` reads "fetching abi for gocio: Unsupported abi
      // version".
      if (e instanceof Error) e.message = `fetching abi for ${accountName}: ${e.message}`
      throw e
    }
    this.cachedAbis.set(accountName, entry)
    return entry
  }

  async getAbi(accountName: string, reload = false): Promise<Abi> {
    return (await this.getCachedAbi(accountName, reload)).abi
  }

  /** One raw ABI per distinct action account, in the order of first appearance. */
  async getTransactionAbis(transaction: Transaction, reload = false): Promise<RawAbi[]> {
    const accounts = [...new Set(transaction.actions.map((a) => a.account))]
    return Promise.all(
      accounts.map(async (account) => ({ account_name: account, abi: (await this.getCachedAbi(account, reload)).rawAbi })),
    )
  }

  /**
   * Turns the account's ABI into a type map and a map from action name to argument type. With
   * `reload` the ABI is fetched anew as well, since the flag is passed on to `getAbi`. An ABI
   * without actions gives an empty action map.
   */
  async getContract(accountName: string, reload = false): Promise<ContractTypes> {
    if (!reload) {
      const cached = this.contracts.get(accountName)
      if (cached) return cached
    }
    const abi = await this.getAbi(accountName, reload)
    const types = getTypesFromAbi(createInitialTypes(), abi)
    const actions = new Map<string, ReturnType<typeof getType>>()
    for (const { name, type } of abi.actions ?? []) actions.set(name, getType(types, type))
    const result = { types, actions }
    this.contracts.set(accountName, result)
    return result
  }

  /** Encodes a value of a built-in type or a struct of the transaction layout. */
  serialize(buffer: SerialBuffer, type: string, value: unknown): void {
    const t = this.transactionTypes.get(type)
    if (!t) throw new Error('Unknown type: ' + type)
    t.serialize(buffer, value)
  }

  deserialize(buffer: SerialBuffer, type: string): unknown {
    const t = this.transactionTypes.get(type)
    if (!t) throw new Error('Unknown type: ' + type)
    return t.deserialize(buffer)
  }

  serializeTransaction(transaction: Transaction | Record<string, unknown>): Uint8Array {
    const defaults: Record<string, unknown> = {
      max_net_usage_words: 0,
      max_cpu_usage_ms: 0,
      delay_sec: 0,
      context_free_actions: [],
      actions: [],
      transaction_extensions: [],
    }
    const buffer = this.buffer()
    // Spread copies undefined too, unlike `overlay`, so an optional field should be left out
    // rather than set to undefined. The three header fields checked by `hasRequiredTaposFields`
    // have no default and must come from the caller.
    this.serialize(buffer, 'transaction', { ...defaults, ...transaction })
    return buffer.asUint8Array()
  }

  /** The transaction of the bytes, its action data left as hex. */
  deserializeTransaction(transaction: Uint8Array): Transaction {
    const buffer = this.buffer()
    buffer.pushArray(transaction)
    return this.deserialize(buffer, 'transaction') as Transaction
  }

  async serializeActions(actions: Action[]): Promise<Action<string>[]> {
    return Promise.all(
      actions.map(async ({ account, name, authorization, data }) => {
        const contract = await this.getContract(account)
        return serializeAction(contract, account, name, authorization, data, this.textEncoder, this.textDecoder)
      }),
    )
  }

  async deserializeActions(actions: Action<string | Uint8Array>[]): Promise<Action[]> {
    return Promise.all(
      actions.map(async ({ account, name, authorization, data }) => {
        const contract = await this.getContract(account)
        return deserializeAction(contract, account, name, authorization, data, this.textEncoder, this.textDecoder)
      }),
    )
  }

  /**
   * Decodes in two passes: the transaction layout alone gives actions with hex data, then each
   * contract's ABI opens that data. The second pass may therefore have to ask the ABI provider.
   */
  async deserializeTransactionWithActions(transaction: Uint8Array | string): Promise<Transaction> {
    const bytes = typeof transaction === 'string' ? hexToUint8Array(transaction) : transaction
    const deserialized = this.deserializeTransaction(bytes)
    const actions = await this.deserializeActions(deserialized.actions as Action<string>[])
    return { ...deserialized, actions }
  }

  /**
   * Compares without regard to letter case, as hex may be written either way, and skips the
   * comparison when no chain is expected. The caller's hook runs last, so it sees only ids that
   * passed.
   */
  private checkChainId(actual: string): void {
    if (this.expectedChainId && actual.toLowerCase() !== this.expectedChainId.toLowerCase()) {
      throw new ChainIdMismatchError(this.expectedChainId, actual)
    }
    this.checkReportedChainId?.(actual)
  }

  async transact(transaction: Transaction, { broadcast = true, blocksBehind, expireSeconds }: TransactOptions = {}): Promise<any> {
    let info: GetInfoResult | undefined
    if (!this.chainId) {
      info = await this.rpc.get_info()
      this.checkChainId(info.chain_id)
      // Kept only after the check passed: a refused id is not stored, and the next call asks the
      // node again.
      this.chainId = info.chain_id
    }
    // Covers an id given to the constructor. After a fresh `get_info` it repeats the check on the
    // same id, so the `checkReportedChainId` hook must tolerate repeated calls.
    this.checkChainId(this.chainId)
    if (typeof blocksBehind === 'number' && expireSeconds) {
      if (!info) {
        info = await this.rpc.get_info()
        this.checkChainId(info.chain_id)
      }
      // Head block 1000 with `blocksBehind` 3 reads block 997. Fields the caller has set win over
      // the header computed from it.
      const refBlock = await this.rpc.get_block(info.head_block_num - blocksBehind)
      transaction = overlay(transactionHeader(refBlock, expireSeconds), transaction)
    }
    if (!this.hasRequiredTaposFields(transaction)) throw new Error('Required configuration or TAPOS fields are not present')
    // Runs before the actions are encoded: it fills `cachedAbis` once per distinct account, so
    // `serializeActions` finds the ABIs there instead of fetching one per action.
    const abis = await this.getTransactionAbis(transaction)
    // Builds a new object, so the caller's transaction keeps its readable action data. Only
    // `actions` is encoded; `context_free_actions` pass through as given.
    transaction = { ...transaction, actions: await this.serializeActions(transaction.actions) }
    const serializedTransaction = this.serializeTransaction(transaction)
    const availableKeys = await this.signatureProvider.getAvailableKeys()
    const requiredKeys = await this.authorityProvider.getRequiredKeys({ transaction, availableKeys })
    const signatures = await this.signatureProvider.sign({ chainId: this.chainId, requiredKeys, serializedTransaction, abis })
    const pushTransactionArgs: PushTransactionArgs = { signatures, serializedTransaction }
    // Without broadcast the caller gets the signed arguments in the form `pushSignedTransaction`
    // takes.
    if (broadcast) return this.pushSignedTransaction(pushTransactionArgs)
    return pushTransactionArgs
  }

  async pushSignedTransaction({ signatures, serializedTransaction }: PushTransactionArgs): Promise<any> {
    return this.rpc.push_transaction({ signatures, serializedTransaction })
  }

  /**
   * Compares with null rather than testing for truth, because 0 is a valid value: `ref_block_num:
   * 0` passes, while null and undefined fail.
   */
  hasRequiredTaposFields({ expiration, ref_block_num, ref_block_prefix }: Transaction): boolean {
    return expiration != null && ref_block_num != null && ref_block_prefix != null
  }
}

export { ChainIdMismatchError }
