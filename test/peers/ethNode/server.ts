/**
 * The local stand-in of the wallet's Ethereum node provider: a JSON-RPC front on
 * /v3/<project key> that refuses unknown keys, records every body it is sent, and hands
 * the requests to a real hardhat node behind it, which checks signatures and keeps the chain.
 */
import { servePeer, type RunningPeer } from '../http'
import { startHardhatNode, type HardhatNode } from './hardhatNode'
import { seedListedTokens } from './listedTokens'

/** The development project key (32 lower-case hexadecimal characters, like a provider's). */
export const DEV_ETH_PROJECT_KEY = '5c1d7e0f9a2b4c6d8e0f1a3b5c7d9e0f'

export interface RecordedCall {
  /** The body as received: one request, or an array for a batch. */
  body: unknown
  contentType: string
}

export interface RunningEthNode extends RunningPeer {
  /** The address with the project key, as the wallet is configured with it. */
  rpcUrl: string
  /** The hardhat node itself, behind the front. */
  node: HardhatNode
  /** Every body received, in arrival order. */
  recorded: RecordedCall[]
}

export async function startEthNode(opts: { port?: number; chainId?: number; projectKey?: string } = {}): Promise<RunningEthNode> {
  const projectKey = opts.projectKey ?? DEV_ETH_PROJECT_KEY
  const node = await startHardhatNode({ chainId: opts.chainId ?? 1 })
  const recorded: RecordedCall[] = []
  let front: RunningPeer
  try {
    front = await servePeer(async (req) => {
      if (req.method !== 'POST' || req.path !== `/v3/${projectKey}`) return { status: 401, body: 'invalid project id\n' }
      let body: unknown
      try {
        body = JSON.parse(req.body)
      } catch {
        return { status: 400, body: { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } } }
      }
      recorded.push({ body, contentType: String(req.headers['content-type'] ?? '') })
      const res = await fetch(node.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: req.body })
      return { status: res.status, headers: { 'content-type': 'application/json' }, body: await res.json() }
    }, opts.port ?? 0)
  } catch (e) {
    await node.stop()
    throw e
  }
  return {
    url: front.url,
    port: front.port,
    rpcUrl: `${front.url}/v3/${projectKey}`,
    node,
    recorded,
    stop: async () => {
      await front.stop()
      await node.stop()
    },
  }
}

/**
 * The STARTERS entry: the wallet's Ethereum node address (key included) and chain id. The
 * node starts with the listed tokens TRX, BNB and OMG held by the development accounts.
 */
export async function ethNodeStarter(port: number): Promise<{ peer: RunningEthNode; env: Record<string, string> }> {
  const peer = await startEthNode({ port })
  try {
    await seedListedTokens(peer.node.url)
  } catch (e) {
    await peer.stop()
    throw e
  }
  return { peer, env: { VITE_ETH_NODE_URL: peer.rpcUrl, VITE_ETH_CHAIN_ID: String(peer.node.chainId) } }
}
