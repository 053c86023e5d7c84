/**
 * The table of contract handlers: account role → action name → handler. A handler runs one
 * action against the chain state, checks as the contract would (`check`, `requireAuth`),
 * sends the inline actions the contract sends (`sendInline`, run after it) and answers the
 * further accounts it notifies. Handlers for more contracts and actions are
 * added to these tables; the node looks them up by the acting contract's account.
 */
import type { ChainConfig } from './chains'
import type { ChainState, PermissionLevel } from './state'
import { tokenActions } from './tokenContract'
import { systemActions } from './systemContract'

export interface ActionContext {
  chain: ChainConfig
  state: ChainState
  account: string
  name: string
  authorization: PermissionLevel[]
  data: Record<string, unknown>
  blockNum: number
  blockTime: string
  /** True when the action declares the actor's authority. */
  hasAuth(actor: string): boolean
  /** Fails as the chain does when the action lacks the actor's authority. */
  requireAuth(actor: string): void
  /** Queues an inline action; it runs after this action and the accounts it notifies. */
  sendInline(action: InlineAction): void
}

/** An action a contract sends from its own code, with its fields before encoding. */
export interface InlineAction {
  account: string
  name: string
  authorization: PermissionLevel[]
  data: Record<string, unknown>
}

/** Runs one action; answers the accounts notified besides the contract itself. */
export type ActionHandler = (ctx: ActionContext) => string[] | void

export type ContractHandlers = Readonly<Record<string, ActionHandler>>

/** The handlers of a chain, keyed by its contract accounts. */
export function contractHandlers(chain: ChainConfig): Map<string, ContractHandlers> {
  return new Map([
    [chain.systemAccount, systemActions],
    [chain.tokenAccount, tokenActions],
  ])
}
