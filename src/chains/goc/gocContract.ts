/**
 * The GOC action object: every GOC write is one signed transaction through a fresh chain
 * client on the GOC node (`GOC_HTTP_END_POINT`), which reads the chain id itself; the
 * reference block lies 3 blocks below the head and the transaction expires 30 seconds after
 * it. Besides the writes EOS has, the governance actions of "gocio" (stake, proposals, votes,
 * rewards). A GOC account's refund claim is a "gocio" `refund` here: it never goes to EOS.
 * Each write completes exactly once, through its last-argument callback (when given) and its
 * returned promise.
 */
import { checkGocChainId } from './gocChainId'
import { accountPromise } from '../eosio/accountLookup'
import { GET_EOS_PRICE } from '../eosio/assetText'
import { gocNode } from '../eosio/endPoints'
import type { Api } from '../../chainclient/Api'
import { actionOf, BLOCKS_BEHIND, flagOf, makeWriteApi, type ChainAction } from '../eosio/pushActions'
import { completeWrite, type WriteDone } from '../eosio/writeCompletion'
import type { ReadDone } from '../eosio/nodeRead'
import { systemActionOf, systemWrites } from '../eosio/systemWrites'
import { gocNodeProxy } from './gocNodeProxy'

const SYSTEM = 'gocio'
const TOKEN = 'gocio.token'
const ACTIVE = 'active'
const EXPIRE_SECONDS = 30
/** The content hash every new proposal carries. */
const NEW_PROPOSAL_HASH = '1111'

/**
 * The client of one write: a new node client on the GOC node and a signer holding the one key.
 * The node's chain id must be the configured one or, without one, the id the first GOC node
 * reported to this wallet.
 */
export function getGocApi(wif: string): Promise<Api> {
  return makeWriteApi(gocNode(), wif, '', undefined, checkGocChainId)
}

function write(wif: string, actions: () => ChainAction[], done: unknown): Promise<any> {
  return completeWrite(
    async () => (await getGocApi(wif)).transact({ actions: actions() }, { blocksBehind: BLOCKS_BEHIND, expireSeconds: EXPIRE_SECONDS }),
    done,
  )
}

const system = systemActionOf(SYSTEM)

const goc = (amount: unknown): string => GET_EOS_PRICE(amount) + ' GOC'

export const gocContract = Object.freeze({
  getAccount: (account: string, done: ReadDone) => gocNodeProxy.getAccount(account, done),

  /** Resolves with the account; an unknown one shows "用户不存在" unless a second argument is given, and rejects. */
  getAccountPromise: (account: string, ...quiet: unknown[]) => accountPromise(gocNodeProxy.getAccount, account, quiet.length > 0),

  /** The permission change, staking, RAM sale, producer votes and the refund claim of a GOC account, all on "gocio". */
  ...systemWrites(SYSTEM, write),

  /** Always "gocio.token" and "active": the symbol argument is not read. */
  transfer(wif: string, from: string, to: string, quantity: string, memo: string, symbol: string, done?: WriteDone) {
    void symbol
    return write(wif, () => [actionOf(TOKEN, 'transfer', from, ACTIVE, { from, to, quantity, memo })], done)
  },

  /** Buys RAM first, then stakes; the stake is transferred only for the flag 1. */
  buyAsset(wif: string, payer: string, receiver: string, ramQuantity: string, cpuQuantity: string, netQuantity: string, transfer: unknown, done?: WriteDone) {
    return write(
      wif,
      () => [
        system('buyram', payer, { payer, receiver, quant: ramQuantity }),
        system('delegatebw', payer, {
          from: payer,
          receiver,
          stake_net_quantity: netQuantity,
          stake_cpu_quantity: cpuQuantity,
          transfer: transfer === 1,
        }),
      ],
      done,
    )
  },

  buyram: (payer: string, receiver: string, wif: string, amount: unknown, done?: WriteDone) =>
    write(wif, () => [system('buyram', payer, { payer, receiver, quant: goc(amount) })], done),

  stake: (wif: string, account: string, done?: WriteDone) => write(wif, () => [system('gocstake', account, { payer: account })], done),

  unstake: (wif: string, account: string, receiver: string, done?: WriteDone) =>
    write(wif, () => [system('gocunstake', account, { receiver })], done),

  createproposal: (wif: string, owner: string, pname: string, fee: unknown, pcontent: string, url: string, start_type: number, done?: WriteDone) =>
    write(
      wif,
      () => [system('gocnewprop', owner, { owner, fee: goc(fee), pname, pcontent, url, hash: NEW_PROPOSAL_HASH, start_type })],
      done,
    ),

  updateproposal: (wif: string, owner: string, id: number, pname: string, pcontent: string, url: string, hash: string, done?: WriteDone) =>
    write(wif, () => [system('gocupprop', owner, { owner, id, pname, pcontent, url, hash })], done),

  voteproposal: (wif: string, owner: string, id: number, vote: boolean, done?: WriteDone) =>
    write(wif, () => [system('gocvote', owner, { owner, id, vote: flagOf(vote) })], done),

  pushproposal: (wif: string, owner: string, id: number, stage: number, start_time: number, done?: WriteDone) =>
    write(wif, () => [system('gocsetpstage', owner, { owner, id, stage, start_time })], done),

  gocreward: (wif: string, owner: string, done?: WriteDone) => write(wif, () => [system('gocreward', owner, { owner })], done),
})

export type GocContract = typeof gocContract
