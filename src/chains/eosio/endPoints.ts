/**
 * The node end points of both EOSIO chains. They live in the wallet state and are read at
 * the moment of each request, so a node chosen in the settings serves the very next read
 * or write.
 */
import { SETTINGS } from '../../app/settings'
import { state } from '../../app/state'

/** Start-up step: the built-in nodes of EOS (read and transaction node), GOC and the free-account service. */
export function installChainEndPoints(): void {
  state.EOS_HTTP_END_POINT = SETTINGS.eosNodes[0] ?? ''
  state.EOS_TX_HTTP_END_POINT = SETTINGS.eosTxNode
  state.GOC_HTTP_END_POINT = SETTINGS.gocNode
  state.GOC_FREE_ACCOUNT_END_POINT = SETTINGS.gocFreeAccountUrl
  state.CPU_SINGLE_PRICE = {}
  state.NET_SINGLE_PRICE = {}
}

export const eosReadNode = (): string => state.EOS_HTTP_END_POINT
export const eosTxNode = (): string => state.EOS_TX_HTTP_END_POINT
export const gocNode = (): string => state.GOC_HTTP_END_POINT
