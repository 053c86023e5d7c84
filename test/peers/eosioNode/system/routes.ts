/**
 * The system contract's part of the node's HTTP face: its ABI, the table reads, the history
 * API, the system figures of get_account and the admin route of the resource figures; installed on a node when it is made.
 */
import type { EosioNode } from '../node'
import { systemAccountInfo } from './accountInfo'
import { getActions, getKeyAccounts, getTransaction } from './history'
import { systemAbiOf } from './systemAbi'
import { getTableRows } from './tableRows'
import { setResources } from './resourceAdmin'

export function installSystemContract(node: EosioNode): void {
  node.setAbi(node.chain.systemAccount, systemAbiOf(node.chain))
  const plainAccount = node.routes.get('/v1/chain/get_account')!
  node.routes.set('/v1/chain/get_account', (b, n) => {
    const info = plainAccount(b, n) as Record<string, unknown>
    return { ...info, ...systemAccountInfo(n, String(b?.account_name)) }
  })
  node.routes.set('/v1/chain/get_table_rows', (b, n) => getTableRows(n, b ?? {}))
  node.routes.set('/v1/history/get_actions', (b, n) => getActions(n, b ?? {}))
  node.routes.set('/v1/history/get_transaction', (b, n) => getTransaction(n, b ?? {}))
  node.routes.set('/v1/history/get_key_accounts', (b, n) => getKeyAccounts(n, b ?? {}))
  node.routes.set('/admin/resources', (b, n) => setResources(n, b ?? {}))
}
