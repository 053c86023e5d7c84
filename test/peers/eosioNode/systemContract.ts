/**
 * Actions of the system contract ("eosio" / "gocio"): resources (stake, unstake, refund,
 * RAM), producer votes and proxies, accounts and permissions, and on GOC the governance
 * actions. An action without a handler is refused with a contract check failure, so a test
 * never mistakes an unserved action for a success.
 */
import type { ContractHandlers } from './contracts'
import { accountActions } from './system/accounts'
import { governanceActions } from './system/governance'
import { resourceActions } from './system/resources'
import { votingActions } from './system/voting'

export const systemActions: ContractHandlers = Object.freeze({ ...resourceActions, ...votingActions, ...accountActions, ...governanceActions })
