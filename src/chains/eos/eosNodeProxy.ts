/**
 * Every read of the EOS chain, from the selected read node (`EOS_HTTP_END_POINT`, read at
 * each request), and the two reads of the outside RAM-order service. Each completes with the
 * node's answer or a `TransportError`, and the request id, which it also answers at once.
 */
import { SETTINGS } from '../../app/settings'
import { eosReadNode } from '../eosio/endPoints'
import { postRead, type ReadDone } from '../eosio/nodeRead'

const SYSTEM = 'eosio'
const TOKEN = 'eosio.token'

/**
 * Returns the request id from postRead at once, while the answer arrives later through done.
 * Calling eosReadNode() here, not once at load, lets a changed node apply to the next request.
 */
const chain = (path: string, body: Readonly<Record<string, unknown>>, done: ReadDone | undefined): number =>
  postRead(eosReadNode(), path, body, done)

/**
 * Scope and code are both the system contract. This is one request with no paging, so rows beyond
 * limit are not fetched.
 */
const systemTable = (table: string, limit: number, done: ReadDone | undefined): number =>
  chain('/v1/chain/get_table_rows', { json: true, scope: SYSTEM, code: SYSTEM, table, limit }, done)

const ramOrders = (path: string, body: Readonly<Record<string, unknown>>, done: ReadDone | undefined): number =>
  postRead(SETTINGS.ramOrderUrl, path, body, done)

export const eosNodeProxy = Object.freeze({
  getChainId: (done: ReadDone) => chain('/v1/chain/get_info', {}, done),
  getAccount: (account: string, done: ReadDone) => chain('/v1/chain/get_account', { account_name: account }, done),
  getKeysAccounters: (publicKey: string, done: ReadDone) => chain('/v1/history/get_key_accounts', { public_key: publicKey }, done),
  // The contract falls back to eosio.token when omitted or empty. Note that symbol comes after
  // done.
  getBalanceBySymbol: (account: string, done: ReadDone, symbol: string, contract?: string) =>
    chain('/v1/chain/get_currency_balance', { code: contract || TOKEN, account, symbol }, done),
  // Without a symbol the node answers with every balance the account holds in eosio.token.
  getBalanceBuff: (account: string, done: ReadDone) => chain('/v1/chain/get_currency_balance', { code: TOKEN, account }, done),
  // The leading space keeps the node from parsing an all-digit name such as 123451234512 as a
  // number instead of an account name.
  getDelband: (account: string, done: ReadDone) =>
    chain('/v1/chain/get_table_rows', { json: true, code: SYSTEM, scope: ' ' + account, table: 'delband', limit: 5000 }, done),
  getRamMarket: (done: ReadDone) => systemTable('rammarket', 10, done),
  getBps: (done: ReadDone) => systemTable('producers', 500, done),
  getBpsGlobal: (done: ReadDone) => systemTable('global', 500, done),
  // Reads the account named in the settings, not the global table, which getBpsGlobal reads.
  getEosioGlobal: (done: ReadDone) => chain('/v1/chain/get_account', { account_name: SETTINGS.resourcePriceAccount }, done),
  getActionsWtihPosAndOffset: (account: string, pos: number, offset: number, done: ReadDone) =>
    chain('/v1/history/get_actions', { account_name: account, pos, offset }, done),
  getTransaction: (id: string, done: ReadDone) => chain('/v1/history/get_transaction', { id }, done),
  // Sends the same request as getTransaction, so a change to one usually belongs in both.
  getTransactionHistory: (id: string, done: ReadDone) => chain('/v1/history/get_transaction', { id }, done),
  getRamorders: (count: number, filter: unknown, accountName: string, done: ReadDone) =>
    ramOrders('/v1/getram/ramorders', { count, filter, accountName }, done),
  getUserinfo: (account: string, done: ReadDone) => ramOrders('/v1/getram/userinfo', { account }, done),
})

export type EosNodeProxy = typeof eosNodeProxy
