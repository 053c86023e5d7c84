/**
 * Actions of the system contract ("eosio" / "gocio"): resources (stake, unstake, refund,
 * RAM), producer votes and proxies, accounts and permissions, and on GOC the governance
 * actions. An action without a handler is refused with a contract check failure, so a test
 * never mistakes an unserved action for a success.
 */
import type { ActionContext, ContractHandlers } from './contracts'
import { accountActions } from './system/accounts'
import { governanceActions } from './system/governance'
import { resourceActions } from './system/resources'
import { votingActions } from './system/voting'

const handlers: ContractHandlers = { ...resourceActions, ...votingActions, ...accountActions, ...governanceActions }

/**
 * The system contract notifies nobody: the accounts an action names see it in their history
 * as its authorisers, and the tokens it moves notify both sides through the token contract.
 */
export const systemActions: ContractHandlers = Object.freeze(
  Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [
      name,
      (ctx: ActionContext) => {
        handler(ctx)
      },
    ]),
  ),
)
