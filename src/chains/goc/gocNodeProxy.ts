/**
 * Every read of the GOC chain, from the GOC node (`GOC_HTTP_END_POINT`, read at each
 * request): the reads EOS has, with the system contract "gocio" and the token contract
 * "gocio.token", and the governance tables. Completion as for EOS: the answer or a
 * `TransportError`, and the request id, also answered at once.
 */
import { gocNode } from '../eosio/endPoints'
import { postRead, type ReadDone } from '../eosio/nodeRead'

const SYSTEM = 'gocio'
const TOKEN = 'gocio.token'
/** The account whose resources price GOC CPU and NET. */
const RESOURCE_PRICE_ACCOUNT = 'goagobgocgod'
/**
 * Row limit meant to bring a whole table in one request; nothing here asks for a further page.
 */
const ALL_ROWS = 500000000

/**
 * The node is looked up inside the call, so a changed end point counts from the next read on.
 */
const chain = (path: string, body: Readonly<Record<string, unknown>>, done: ReadDone | undefined): number =>
  postRead(gocNode(), path, body, done)

/**
 * For tables the contract keeps under each account's own scope. The space before the account stops
 * the node from reading an all-digit name such as 123451234512 as a number; the node trims it
 * before taking the text as a name.
 */
const accountTable = (table: string, account: string, done: ReadDone | undefined): number =>
  chain('/v1/chain/get_table_rows', { json: true, code: SYSTEM, scope: ' ' + account, table, limit: ALL_ROWS }, done)

/**
 * For tables scoped to the contract itself; rows beyond `limit` are left out of the answer.
 */
const systemTable = (table: string, limit: number, done: ReadDone | undefined): number =>
  chain('/v1/chain/get_table_rows', { json: true, scope: SYSTEM, code: SYSTEM, table, limit }, done)

export const gocNodeProxy = Object.freeze({
  getAccount: (account: string, done: ReadDone) => chain('/v1/chain/get_account', { account_name: account }, done),
  getKeysAccounters: (publicKey: string, done: ReadDone) => chain('/v1/history/get_key_accounts', { public_key: publicKey }, done),
  // `symbol` and `contract` come after the callback, unlike the other reads. Without a contract
  // the balance is asked of "gocio.token"; a token issued elsewhere needs its own contract here.
  getBalanceBySymbol: (account: string, done: ReadDone, symbol: string, contract?: string) =>
    chain('/v1/chain/get_currency_balance', { code: contract || TOKEN, account, symbol }, done),
  // With no symbol in the request, the node answers with the account's balances in every symbol of
  // the token contract.
  getBalanceBuff: (account: string, done: ReadDone) => chain('/v1/chain/get_currency_balance', { code: TOKEN, account }, done),
  getServerTime: (done: ReadDone) => chain('/v1/chain/get_info', {}, done),
  // Despite the name this reads an account, not the "global" table, which `getBpsGlobal` reads.
  getGocioGlobal: (done: ReadDone) => chain('/v1/chain/get_account', { account_name: RESOURCE_PRICE_ACCOUNT }, done),
  getDelband: (account: string, done: ReadDone) => accountTable('delband', account, done),
  getUserRes: (account: string, done: ReadDone) => accountTable('userres', account, done),
  getGocrewards: (account: string, done: ReadDone) => accountTable('gocrewards', account, done),
  getGocvrewards: (account: string, done: ReadDone) => accountTable('gocvrewards', account, done),
  getVoters: (done: ReadDone) =>
    chain('/v1/chain/get_table_rows', { json: true, code: SYSTEM, scope: SYSTEM, table: 'voters', limit: ALL_ROWS }, done),
  getProposal: (done: ReadDone) =>
    chain('/v1/chain/get_table_rows', { json: true, code: SYSTEM, scope: SYSTEM, table: 'proposals', limit: ALL_ROWS }, done),
  // `lower_bound` is a starting point, not an exact match: with limit 1 the answer is the first
  // row at or after `id`, so asking for 7 when only 6 and 8 exist gives 8.
  getProposalById: (id: number | string, done: ReadDone) =>
    chain('/v1/chain/get_table_rows', { json: true, code: SYSTEM, lower_bound: id, scope: SYSTEM, table: 'proposals', limit: 1 }, done),
  // Votes are scoped by proposal, so the id goes in as it is, without the space that
  // `accountTable` puts before a name.
  getVotes: (proposalId: number | string, done: ReadDone) =>
    chain('/v1/chain/get_table_rows', { json: true, code: SYSTEM, scope: proposalId, table: 'votes', limit: ALL_ROWS }, done),
  getRamMarket: (done: ReadDone) => systemTable('rammarket', 10, done),
  getBps: (done: ReadDone) => systemTable('producers', 500, done),
  getBpsGlobal: (done: ReadDone) => systemTable('global', 500, done),
  // The history API counts `pos` along the account's actions, with -1 for the latest; a negative
  // `offset` reaches back from there.
  getActionsWtihPosAndOffset: (account: string, pos: number, offset: number, done: ReadDone) =>
    chain('/v1/history/get_actions', { account_name: account, pos, offset }, done),
  getTransactionHistory: (id: string, done: ReadDone) => chain('/v1/history/get_transaction', { id }, done),
})

export type GocNodeProxy = typeof gocNodeProxy
