/**
 * The HTTP client of a node's /v1 API: one POST of a JSON text body per operation, the
 * node's JSON answer back, and its failure answers as `RpcError`.
 */
import { base64ToBinary } from './numeric'
import { convertLegacyPublicKeys } from './keyText'
import { RpcError } from './RpcError'

/**
 * The narrow part of the platform's `fetch` used here, so a stub needs only `status` and `json()`.
 * No headers are passed: given a string body, `fetch` sends text/plain by itself.
 */
export type FetchFunction = (input: string, init: { method: string; body: string }) => Promise<{ status: number; json: () => Promise<unknown> }>

export interface GetInfoResult {
  server_version?: string
  chain_id: string
  head_block_num: number
  last_irreversible_block_num: number
  last_irreversible_block_id?: string
  head_block_id?: string
  head_block_time?: string
  [key: string]: unknown
}

export interface GetBlockResult {
  timestamp: string
  block_num: number
  ref_block_prefix: number
  id?: string
  [key: string]: unknown
}

export interface RawAbi {
  account_name: string
  abi: Uint8Array
}

export interface PushTransactionArgs {
  signatures: string[]
  serializedTransaction: Uint8Array
}

export interface TableRowsQuery {
  json?: boolean
  code: string
  scope: string
  table: string
  table_key?: string
  lower_bound?: string
  upper_bound?: string
  limit?: number
}

function lowerHex(bytes: Uint8Array): string {
  let s = ''
  // Pads to two digits per byte: 0x0a gives "0a", where `toString(16)` alone gives "a" and would
  // shift the digits after it.
  for (const b of bytes) s += (b < 16 ? '0' : '') + b.toString(16)
  return s
}

function defaultFetch(): FetchFunction {
  if (typeof fetch !== 'function') throw new Error('No HTTP client available')
  // Wrapped rather than handed out directly: `fetchBuiltin` is called as a method of `JsonRpc`,
  // and a browser's `fetch` refuses a foreign `this`.
  return (input, init) => fetch(input, init)
}

export class JsonRpc {
  endpoint: string
  fetchBuiltin: FetchFunction

  constructor(endpoint: string, args: { fetch?: FetchFunction } = {}) {
    this.endpoint = endpoint
    // `defaultFetch` runs only when no function is given, so a platform without `fetch` fails here
    // in the constructor rather than at the first request, and works when one is passed in.
    this.fetchBuiltin = args.fetch ?? defaultFetch()
  }

  /** Posts a body to a path and answers the parsed JSON, or fails with the node's error. */
  async fetch(path: string, body: unknown): Promise<any> {
    let response: { status: number; json: () => Promise<unknown> }
    let json: any
    try {
      // The path is appended as is, so a slash at the end of the endpoint is doubled.
      // `JSON.stringify` drops undefined fields but keeps null: `get_account()` posts `{}`, while
      // the default `symbol` of a balance query goes out as null.
      response = await this.fetchBuiltin(this.endpoint + path, { method: 'POST', body: JSON.stringify(body) })
      // Parsed before the status is looked at, because a failure answer carries its reason in the
      // body. A body that is not JSON therefore fails with the parser's error, even under a 502.
      json = await response.json()
      // A successful status can still report a failed execution. Thrown inside the `try`, this
      // `RpcError` is marked with `isFetchError` too; the one thrown for the status below is not.
      if (json && json.processed && json.processed.except) throw new RpcError(json)
    } catch (e) {
      // Only an object can carry the mark; a thrown primitive is passed on unchanged.
      if (e && typeof e === 'object') (e as { isFetchError?: boolean }).isFetchError = true
      throw e
    }
    if (response.status < 200 || response.status > 299) throw new RpcError(json)
    return json
  }

  get_abi(account_name?: string): Promise<any> {
    return this.fetch('/v1/chain/get_abi', { account_name })
  }

  get_account(account_name?: string): Promise<any> {
    return this.fetch('/v1/chain/get_account', { account_name })
  }

  get_block_header_state(block_num_or_id?: number | string): Promise<any> {
    return this.fetch('/v1/chain/get_block_header_state', { block_num_or_id })
  }

  get_block(block_num_or_id?: number | string): Promise<GetBlockResult> {
    return this.fetch('/v1/chain/get_block', { block_num_or_id })
  }

  get_code(account_name?: string): Promise<any> {
    return this.fetch('/v1/chain/get_code', { account_name })
  }

  get_currency_balance(code?: string, account?: string, symbol: string | null = null): Promise<string[]> {
    return this.fetch('/v1/chain/get_currency_balance', { code, account, symbol })
  }

  get_currency_stats(code?: string, symbol?: string): Promise<any> {
    return this.fetch('/v1/chain/get_currency_stats', { code, symbol })
  }

  get_info(): Promise<GetInfoResult> {
    return this.fetch('/v1/chain/get_info', {})
  }

  get_producer_schedule(): Promise<any> {
    return this.fetch('/v1/chain/get_producer_schedule', {})
  }

  get_producers(json = true, lower_bound = '', limit = 50): Promise<any> {
    return this.fetch('/v1/chain/get_producers', { json, lower_bound, limit })
  }

  get_raw_code_and_abi(account_name?: string): Promise<any> {
    return this.fetch('/v1/chain/get_raw_code_and_abi', { account_name })
  }

  /** The raw ABI bytes of a contract account; the contract code is dropped. */
  async getRawAbi(accountName: string): Promise<RawAbi> {
    const rawCodeAndAbi = await this.get_raw_code_and_abi(accountName)
    // Needs full groups of four characters: "QUJD" gives the bytes 0x41 0x42 0x43, while "QUJ" is
    // refused.
    const abi = base64ToBinary(rawCodeAndAbi.abi)
    return { account_name: rawCodeAndAbi.account_name, abi }
  }

  /**
   * Without `limit` the request asks for 10 rows, so a caller who wants more must raise it or move
   * the bounds.
   */
  get_table_rows({
    json = true,
    code,
    scope,
    table,
    table_key = '',
    lower_bound = '',
    upper_bound = '',
    limit = 10,
  }: TableRowsQuery): Promise<any> {
    return this.fetch('/v1/chain/get_table_rows', { json, code, scope, table, table_key, lower_bound, upper_bound, limit })
  }

  /** The keys that must sign, as "PUB_K1_" texts whatever prefix the node writes. */
  async getRequiredKeys({ transaction, availableKeys }: { transaction: unknown; availableKeys: string[] }): Promise<string[]> {
    const answer = await this.fetch('/v1/chain/get_required_keys', { transaction, available_keys: availableKeys })
    return convertLegacyPublicKeys(answer.required_keys)
  }

  /**
   * Sends the bytes exactly as they were signed; encoding the transaction anew here could give
   * bytes the signatures do not cover.
   */
  push_transaction({ signatures, serializedTransaction }: PushTransactionArgs): Promise<any> {
    return this.fetch('/v1/chain/push_transaction', {
      signatures,
      compression: 0,
      packed_context_free_data: '',
      packed_trx: lowerHex(serializedTransaction),
    })
  }

  db_size_get(): Promise<any> {
    return this.fetch('/v1/db_size/get', {})
  }

  /**
   * The null defaults reach the node as explicit fields; undefined ones would vanish from the
   * body.
   */
  history_get_actions(account_name?: string, pos: number | null = null, offset: number | null = null): Promise<any> {
    return this.fetch('/v1/history/get_actions', { account_name, pos, offset })
  }

  history_get_transaction(id?: string, block_num_hint: number | null = null): Promise<any> {
    return this.fetch('/v1/history/get_transaction', { id, block_num_hint })
  }

  history_get_key_accounts(public_key?: string): Promise<any> {
    return this.fetch('/v1/history/get_key_accounts', { public_key })
  }

  history_get_controlled_accounts(controlling_account?: string): Promise<any> {
    return this.fetch('/v1/history/get_controlled_accounts', { controlling_account })
  }
}
