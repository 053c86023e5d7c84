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

/**
 * STARTERS entry: the EOS node serves the EOS reads and transactions, and answers on a second
 * port too, the second built-in EOS node; `GET /admin/port-log` on either port answers
 * [port name ("first" or "second"), path] of every chain request, so tests see which node a
 * read went to.
 */
export async function eosNodeStarter(port: number): Promise<{ peer: RunningNode; env: Record<string, string> }> {
  const node = new EosioNode(EOS_CHAIN)
  const log: Array<[string, string]> = []
  const serve = (name: string, p: number) =>
    servePeer((req) => {
      if (req.path === '/admin/port-log') return { body: log }
      if (req.path === '/admin/reset') log.length = 0
      if (!req.path.startsWith('/admin/')) log.push([name, req.path])
      return node.handle(req)
    }, p)
  const first = await serve('first', port)
  const second = await serve('second', port ? port + 100 : 0)
  const peer: RunningNode = { ...first, node, stop: async () => void (await Promise.all([first.stop(), second.stop()])) }
  return {
    peer,
    env: { VITE_EOS_NODES: `${first.url},${second.url}`, VITE_EOS_TX_NODE: first.url, VITE_EOS_CHAIN_ID: EOS_CHAIN.chainId },
  }
}

export async function gocNodeStarter(port: number): Promise<{ peer: RunningNode; env: Record<string, string> }> {
  const peer = await startGocNode(port)
  return { peer, env: { VITE_GOC_NODE: peer.url, VITE_GOC_CHAIN_ID: GOC_CHAIN.chainId } }
}
