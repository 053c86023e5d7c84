/**
 * The EOS action object: every EOS write is one signed transaction. Before each write the
 * chain id is read from the selected read node; the transfer goes to the transaction node,
 * every other write to the read node. Each write takes the WIF text of the signing key and
 * completes exactly once, through its last-argument callback and its returned promise.
 */
import { SETTINGS } from '../../app/settings'
import { ChainIdMismatchError } from '../../chainclient/ChainIdMismatchError'
import { accountPromise } from '../eosio/accountLookup'
import { GET_EOS_PRICE } from '../eosio/assetText'
import { eosReadNode, eosTxNode } from '../eosio/endPoints'
import { actionOf, flagOf, pushActions, type ChainAction } from '../eosio/pushActions'
import { systemActionOf, systemWrites, type PermissionRow } from '../eosio/systemWrites'
import { tokenRowOf } from '../eosio/walletCoreLookups'
import { completeWrite, type WriteDone } from '../eosio/writeCompletion'
import { ensureTx, ensureTxPromise } from './ensureTx'
import { eosNodeProxy } from './eosNodeProxy'
import type { ReadDone } from '../eosio/nodeRead'

const SYSTEM = 'eosio'
const ACTIVE = 'active'
const EXPIRE_SECONDS = 60

export type { PermissionRow }

export interface NewAccountResources {
  ram: number
  cpuAsset: unknown
  netAsset: unknown
}

/** The chain id of the selected read node, checked against the configured one. */
function readChainId(): Promise<string> {
  return new Promise((resolve, reject) => {
    eosNodeProxy.getChainId((answer) => {
      const chainId = answer && typeof answer === 'object' ? (answer as { chain_id?: unknown }).chain_id : undefined
      if (answer && typeof answer === 'object' && 'error' in answer) return reject(answer)
      if (typeof chainId !== 'string' || chainId === '') return reject(new Error('The EOS node did not give its chain id'))
      const expected = SETTINGS.eosChainId
      if (expected && chainId.toLowerCase() !== expected.toLowerCase()) return reject(new ChainIdMismatchError(expected, chainId))
      resolve(chainId)
    })
  })
}

async function push(node: () => string, wif: string, actions: ChainAction[]): Promise<any> {
  const chainId = await readChainId()
  return pushActions({ node: node(), wif, actions, expireSeconds: EXPIRE_SECONDS, chainId, expectedChainId: SETTINGS.eosChainId })
}

/** A write to the read node whose actions all act on the system contract. */
function systemWrite(wif: string, actions: () => ChainAction[], done: unknown): Promise<any> {
  return completeWrite(() => push(eosReadNode, wif, actions()), done)
}

const system = systemActionOf(SYSTEM)

const authority = (key: string) => ({ threshold: 1, keys: [{ key, weight: 1 }], accounts: [], waits: [] })

export const eosContract = Object.freeze({
  getAccount: (account: string, done: ReadDone) => eosNodeProxy.getAccount(account, done),

  /** Resolves with the account; an unknown one shows "用户不存在" unless a second argument is given, and rejects. */
  getAccountPromise: (account: string, ...quiet: unknown[]) => accountPromise(eosNodeProxy.getAccount, account, quiet.length > 0),

  ensureTx,

  transfer(wif: string, from: string, to: string, quantity: string, memo: string, symbol: string, permission: string, done?: WriteDone) {
    return completeWrite(() => {
      const row = tokenRowOf(symbol)
      if (!row) throw new Error(`No token of the symbol ${symbol} is known`)
      const action = actionOf(row.address, 'transfer', from, permission || ACTIVE, { from, to, quantity, memo })
      return push(eosTxNode, wif, [action])
    }, done)
  },

  ...systemWrites(SYSTEM, systemWrite),

  regproxy: (wif: string, proxy: string, isproxy: unknown, done?: WriteDone) =>
    systemWrite(wif, () => [system('regproxy', proxy, { proxy, isproxy: flagOf(isproxy) })], done),

  /** Creates an account and completes once its transaction is irreversible. */
  createAccount(wif: string, creator: string, name: string, ownerKey: string, activeKey: string, resources: NewAccountResources, done?: WriteDone) {
    return completeWrite(async () => {
      const answer = await push(eosReadNode, wif, [
        system('newaccount', creator, { creator, name, owner: authority(ownerKey), active: authority(activeKey) }),
        system('buyrambytes', creator, { payer: creator, receiver: name, bytes: resources.ram }),
        system('delegatebw', creator, {
          from: creator,
          receiver: name,
          stake_net_quantity: GET_EOS_PRICE(resources.netAsset) + ' EOS',
          stake_cpu_quantity: GET_EOS_PRICE(resources.cpuAsset) + ' EOS',
          transfer: true,
        }),
      ])
      await ensureTxPromise(answer.transaction_id)
      return answer
    }, done)
  },

  buyAsset(wif: string, payer: string, receiver: string, ramQuantity: string, cpuQuantity: string, netQuantity: string, transfer: unknown, done?: WriteDone) {
    return systemWrite(
      wif,
      () => [
        system('delegatebw', payer, {
          from: payer,
          receiver,
          stake_net_quantity: netQuantity,
          stake_cpu_quantity: cpuQuantity,
          transfer: flagOf(transfer),
        }),
        system('buyram', payer, { payer, receiver, quant: ramQuantity }),
      ],
      done,
    )
  },

  voteAgent: (wif: string, voter: string, proxy: string, done?: WriteDone) =>
    systemWrite(wif, () => [system('voteproducer', voter, { voter, proxy, producers: [] })], done),

  buyram: (payer: string, receiver: string, wif: string, amount: unknown, done?: WriteDone) =>
    systemWrite(wif, () => [system('buyram', payer, { payer, receiver, quant: GET_EOS_PRICE(amount) + ' EOS' })], done),
})

export type EosContract = typeof eosContract
