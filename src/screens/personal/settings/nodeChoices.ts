/**
 * The node settings: one `NodeChoice` per chain, in the order EOS, ETH, GOC. EOS and GOC offer
 * their built-in nodes; ETH offers the `ethNode` list of the kept version data and is left out
 * without it. Addresses are only ever chosen from these lists.
 */
import { SETTINGS } from '../../../app/settings'
import { state } from '../../../app/state'

export type NodeChainName = 'EOS' | 'ETH' | 'GOC'

export interface NodeChoice {
  name: NodeChainName
  /** The address shown as chosen. */
  select: string
  nodeList: string[]
}

export function nodeChoiceKey(name: NodeChainName): string {
  return name + 'ByteSelect'
}

function addresses(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string' && a !== '') : []
}

function row(name: NodeChainName, nodeList: string[]): NodeChoice | null {
  if (nodeList.length === 0) return null
  const stored = localStorage.getItem(nodeChoiceKey(name))
  return { name, nodeList, select: stored && nodeList.includes(stored) ? stored : nodeList[0] }
}

/** The rows of `setByte` from the built-in lists and the version data at hand. */
export function buildNodeChoices(versionData: Record<string, unknown> | null): NodeChoice[] {
  const rows = [
    row('EOS', addresses(SETTINGS.eosNodes)),
    versionData ? row('ETH', addresses(versionData.ethNode)) : null,
    row('GOC', addresses([SETTINGS.gocNode])),
  ]
  return rows.filter((r): r is NodeChoice => r !== null)
}

/**
 * Makes `address` the row's choice, stores it and applies it: EOS and GOC serve the next
 * chain request from it; the Ethereum client keeps its own configured node.
 */
export function chooseNode(choice: NodeChoice, address: string): void {
  if (!choice.nodeList.includes(address)) return
  choice.select = address
  localStorage.setItem(nodeChoiceKey(choice.name), address)
  if (choice.name === 'EOS') state.EOS_HTTP_END_POINT = address
  if (choice.name === 'GOC') state.GOC_HTTP_END_POINT = address
}
