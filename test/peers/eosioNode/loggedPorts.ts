/**
 * Serves one stand-in node on several loopback ports at once (one chain, one state), logging
 * which port each chain request came to: how tests see that a wallet sends its transfers to
 * the transaction node and everything else to the read node.
 */
import { servePeer, type RunningPeer } from '../http'
import type { EosioNode } from './node'

export interface LoggedPorts {
  urls: Record<string, string>
  /** [port name, path] of every request, in arrival order. */
  log: Array<[string, string]>
  stop: () => Promise<void>
}

export async function serveOnPorts(node: EosioNode, names: string[]): Promise<LoggedPorts> {
  const log: Array<[string, string]> = []
  const peers: RunningPeer[] = []
  const urls: Record<string, string> = {}
  for (const name of names) {
    const peer = await servePeer((req) => {
      if (!req.path.startsWith('/admin/')) log.push([name, req.path])
      return node.handle(req)
    })
    peers.push(peer)
    urls[name] = peer.url
  }
  return { urls, log, stop: async () => void (await Promise.all(peers.map((p) => p.stop()))) }
}
