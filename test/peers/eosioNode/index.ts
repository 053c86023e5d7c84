/** Starts a stand-in EOSIO node for the EOS or the GOC chain on a loopback port. */
import { servePeer, type RunningPeer } from '../http'
import { EOS_CHAIN, GOC_CHAIN, type ChainConfig } from './chains'
import { EosioNode } from './node'

export { EosioNode } from './node'
export { EOS_CHAIN, GOC_CHAIN, type ChainConfig } from './chains'
export { fixtureAccounts, devWif, PUBLISHED_DEV_WIF, type FixtureAccount } from './fixtures'

export interface RunningNode extends RunningPeer {
  node: EosioNode
}

export async function startEosioNode(chain: ChainConfig, port = 0): Promise<RunningNode> {
  const node = new EosioNode(chain)
  const peer = await servePeer(node.handler(), port)
  return { ...peer, node }
}

export function startEosNode(port = 0): Promise<RunningNode> {
  return startEosioNode(EOS_CHAIN, port)
}

export function startGocNode(port = 0): Promise<RunningNode> {
  return startEosioNode(GOC_CHAIN, port)
}

/** STARTERS entry: the EOS node serves both the EOS reads and the EOS transactions. */
export async function eosNodeStarter(port: number): Promise<{ peer: RunningNode; env: Record<string, string> }> {
  const peer = await startEosNode(port)
  return { peer, env: { VITE_EOS_NODES: peer.url, VITE_EOS_TX_NODE: peer.url, VITE_EOS_CHAIN_ID: EOS_CHAIN.chainId } }
}

export async function gocNodeStarter(port: number): Promise<{ peer: RunningNode; env: Record<string, string> }> {
  const peer = await startGocNode(port)
  return { peer, env: { VITE_GOC_NODE: peer.url, VITE_GOC_CHAIN_ID: GOC_CHAIN.chainId } }
}
