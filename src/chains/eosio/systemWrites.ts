/**
 * The writes EOS and GOC make alike on their system contract ("eosio" or "gocio"): the
 * permission change, staking and unstaking, RAM sale, producer votes and the refund claim.
 * Each chain gives the account of its system contract and its own way of sending one write
 * (node, chain id check, expiry); the actions and their argument order are the same on both.
 */
import { actionOf, flagOf, type ChainAction } from './pushActions'
import type { WriteDone } from './writeCompletion'

const ACTIVE = 'active'

/** A permission row of an account as get_account gives it. */
export interface PermissionRow {
  perm_name: string
  parent: string
  required_auth: unknown
}

/** Sends one write of the given actions and completes it through `done` and the returned promise. */
export type SendWrite = (wif: string, actions: () => ChainAction[], done: unknown) => Promise<any>

/** An action of the system contract, signed by the actor's "active" permission. */
export function systemActionOf(systemAccount: string) {
  return (name: string, actor: string, data: Record<string, unknown>): ChainAction => actionOf(systemAccount, name, actor, ACTIVE, data)
}

export function systemWrites(systemAccount: string, send: SendWrite) {
  const system = systemActionOf(systemAccount)
  return {
    /** The permission and parent come from the row; the two hint arguments are not read. */
    updateauth(wif: string, account: string, permission: string, parentHint: string, permissionRow: PermissionRow, actorPermission: string, done?: WriteDone) {
      void permission
      void parentHint
      return send(
        wif,
        () => [
          actionOf(systemAccount, 'updateauth', account, actorPermission, {
            account,
            permission: permissionRow.perm_name,
            parent: permissionRow.parent,
            auth: permissionRow.required_auth,
          }),
        ],
        done,
      )
    },

    voteproducer: (voter: string, producers: string[], wif: string, proxy: string, done?: WriteDone) =>
      send(wif, () => [system('voteproducer', voter, { voter, proxy, producers: [...producers].sort() })], done),

    delegatebw: (from: string, receiver: string, wif: string, netQuantity: string, cpuQuantity: string, transfer: unknown, done?: WriteDone) =>
      send(
        wif,
        () => [
          system('delegatebw', from, {
            from,
            receiver,
            stake_net_quantity: netQuantity,
            stake_cpu_quantity: cpuQuantity,
            transfer: flagOf(transfer),
          }),
        ],
        done,
      ),

    undelegatebw: (from: string, receiver: string, wif: string, netQuantity: string, cpuQuantity: string, done?: WriteDone) =>
      send(
        wif,
        () => [system('undelegatebw', from, { from, receiver, unstake_net_quantity: netQuantity, unstake_cpu_quantity: cpuQuantity })],
        done,
      ),

    sellRam: (account: string, wif: string, bytes: number, done?: WriteDone) =>
      send(wif, () => [system('sellram', account, { account, bytes })], done),

    refund: (wif: string, owner: string, done?: WriteDone) => send(wif, () => [system('refund', owner, { owner })], done),
  }
}
