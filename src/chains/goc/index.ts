/** The GOC chain: its read facade and its action object with the governance actions. */
export { gocNodeProxy, type GocNodeProxy } from './gocNodeProxy'
export { gocContract, getGocApi, type GocContract } from './gocContract'
