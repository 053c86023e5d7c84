/**
 * Shared set-up of the tests that run against the development Ethereum node: the node with
 * its recording front, the facade pointed at it, the message table, a toast recorder and a
 * deployed development token.
 */
import { createPublicClient, defineChain, http, type Abi } from 'viem'
import { DEV_ETH_ACCOUNTS } from '../../../test/peers/ethNode/devAccounts'
import { deployDevToken } from '../../../test/peers/ethNode/devToken'
import { startEthNode, type RunningEthNode } from '../../../test/peers/ethNode/server'
import { createLanguageSetting, INIT_LANG } from '../../app/lang'
import { installNotify } from '../../app/notify'
import { installEthNodeProxy } from './ethNodeProxy'

export interface TestNode {
  node: RunningEthNode
  token: { address: `0x${string}`; abi: Abi; decimals: number }
  toasts: string[]
  /** Resolves with the next toast shown. */
  nextToast: () => Promise<string>
  reader: ReturnType<typeof createPublicClient>
  /** Methods the node was sent since a mark of `recorded`. */
  methodsSince: (mark: number) => string[]
}

export async function startTestNode(): Promise<TestNode> {
  const node = await startEthNode()
  INIT_LANG(createLanguageSetting())
  installEthNodeProxy({ url: node.rpcUrl })
  const toasts: string[] = []
  const waiting: Array<(t: string) => void> = []
  installNotify({
    toast: (t) => {
      toasts.push(t)
      waiting.splice(0).forEach((w) => w(t))
    },
  })
  const decimals = 6
  const deployed = await deployDevToken(node.rpcUrl, node.node.chainId, DEV_ETH_ACCOUNTS[0].privateKey, {
    name: 'Dev Token',
    symbol: 'DEV',
    decimals,
    supply: 1_000_000n * 10n ** BigInt(decimals),
  })
  const chain = defineChain({ id: node.node.chainId, name: 'dev', nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 }, rpcUrls: { default: { http: [node.node.url] } } })
  return {
    node,
    token: { ...deployed, decimals },
    toasts,
    nextToast: () => new Promise((resolve) => waiting.push(resolve)),
    reader: createPublicClient({ chain, transport: http(node.node.url) }),
    methodsSince: (mark) =>
      node.recorded.slice(mark).flatMap((r) => (Array.isArray(r.body) ? r.body : [r.body]).map((b) => (b as { method: string }).method)),
  }
}
