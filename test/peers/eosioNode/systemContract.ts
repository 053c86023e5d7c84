/**
 * Actions of the system contract ("eosio" / "gocio"). None is served yet: an action of the
 * system contract without a handler is refused with a contract check failure, so a test
 * never mistakes an unserved action for a success.
 */
import type { ContractHandlers } from './contracts'

export const systemActions: ContractHandlers = Object.freeze({})
