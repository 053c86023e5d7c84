/**
 * Starts the local stand-ins of every outside service the wallet talks to and answers the
 * build environment (`VITE_…`) that points the wallet at them. Used by the browser
 * journeys and by `npm start`.
 */
import type { RunningPeer } from './http'
import { startBackend } from './backend/server'
import { ethNodeStarter, type RunningEthNode } from './ethNode/server'
import { eosNodeStarter, gocNodeStarter } from './eosioNode'
import { ramOrdersStarter } from './ramOrders/server'
import { historyStarter } from './history/server'
import { freeAccountStarter } from './freeAccount/server'
import { priceChartStarter } from './priceChart/server'
import { imageServerStarter } from './imageServer/server'

export interface StartedPeers {
  /** Build environment for the wallet. */
  env: Record<string, string>
  /** Addresses of the stand-ins by name, for tests. */
  urls: Record<string, string>
  stop: () => Promise<void>
}

export interface PeerOptions {
  /** When set, the stand-ins listen on fixed ports from this one on, in start order; else on free ports. */
  basePort?: number
}

/** Development keys shared by the wallet build and the stand-ins; never used for real data. */
export const DEV_KEYS = Object.freeze({
  requestKey: '6A1B3C5D7E9F0A2B4C6D8E0F1A3B5C7D',
  storageKey: '3F2E1D0C9B8A79685746352413021F0E',
  historyApiKey: 'DEVHISTORYKEY',
})

type PeerStarter = (port: number, peers: Record<string, RunningPeer>) => Promise<{ peer: RunningPeer; env: Record<string, string> }>

/**
 * The stand-ins, in start order. Each answers its running server and the settings that
 * point the wallet at it.
 */
const STARTERS: Array<[string, PeerStarter]> = [
  // The voter-information service reads the EOS node, which starts later: it is looked up per request.
  ['backend', (port, peers) => startBackend({ port, requestKey: DEV_KEYS.requestKey, eosNodeUrl: () => peers.eosNode?.url })],
  ['ethNode', (port) => ethNodeStarter(port)],
  ['eosNode', (port) => eosNodeStarter(port)],
  ['gocNode', (port) => gocNodeStarter(port)],
  ['ramOrders', (port, peers) => ramOrdersStarter(port, () => peers.eosNode?.url)],
  ['history', (port, peers) => historyStarter(port, DEV_KEYS.historyApiKey, (peers.ethNode as RunningEthNode | undefined)?.node.url)],
  ['freeAccount', (port, peers) => freeAccountStarter(port, peers)],
  ['priceChart', (port) => priceChartStarter(port)],
  ['imageServer', (port) => imageServerStarter(port)],
]

export async function startPeers(opts: PeerOptions = {}): Promise<StartedPeers> {
  const running: Record<string, RunningPeer> = {}
  const env: Record<string, string> = {
    VITE_REQUEST_KEY: DEV_KEYS.requestKey,
    VITE_STORAGE_KEY: DEV_KEYS.storageKey,
    VITE_HISTORY_API_KEY: DEV_KEYS.historyApiKey,
  }
  try {
    for (const [i, [name, start]] of STARTERS.entries()) {
      const { peer, env: e } = await start(opts.basePort ? opts.basePort + i : 0, running)
      running[name] = peer
      Object.assign(env, e)
    }
  } catch (e) {
    await Promise.all(Object.values(running).map((p) => p.stop()))
    throw e
  }
  return {
    env,
    urls: Object.fromEntries(Object.entries(running).map(([k, p]) => [k, p.url])),
    stop: async () => {
      await Promise.all(Object.values(running).map((p) => p.stop().catch(() => {})))
    },
  }
}
