/**
 * The one entry to the Ethereum chain that the rest of the wallet uses: every operation
 * goes to the client of the main node. It is empty until `installEthNodeProxy` runs.
 */
import { SETTINGS } from '../../app/settings'
import type { customNode, EthBalanceAnswer, EthCallRequest, EthEstimateRequest, EthNodeFailure, EthNodeResult, EthTransactionData } from './customNode'
import { createEthNodeTable, type EthNodeTable } from './ethNodes'
import { TRANSPORT_FAILURE_TEXT, type EthPost } from './ethTransport'

interface EthNodeProxy {
  nodes: EthNodeTable | null
  /** The Etherscan service client; nothing uses it. */
  etherscan: null
  eth_main: customNode | null
  getBalanceBuff(addr: string, callback: (r: EthBalanceAnswer | EthNodeFailure) => void): void
  getEthCall(txobj: EthCallRequest, callback: (r: EthNodeResult<string>) => void): void
  getTransactionData(addr: string, callback: (r: EthNodeResult<EthTransactionData>) => void): void
  sendRawTx(rawTx: string, callback: (r: EthNodeResult<string>) => void): void
  getEstimatedGas(txobj: EthEstimateRequest, callback: (r: EthNodeResult<string>) => void): void
}

const notInstalled = (): EthNodeFailure => ({ error: true, msg: TRANSPORT_FAILURE_TEXT, data: '' })

export const ethNodeProxy: EthNodeProxy = {
  nodes: null,
  etherscan: null,
  eth_main: null,
  getBalanceBuff(addr, callback) {
    if (!ethNodeProxy.eth_main) return callback(notInstalled())
    ethNodeProxy.eth_main.getBalanceBuff(addr, callback)
  },
  getEthCall(txobj, callback) {
    if (!ethNodeProxy.eth_main) return callback(notInstalled())
    ethNodeProxy.eth_main.getEthCall(txobj, callback)
  },
  getTransactionData(addr, callback) {
    if (!ethNodeProxy.eth_main) return callback(notInstalled())
    ethNodeProxy.eth_main.getTransactionData(addr, callback)
  },
  sendRawTx(rawTx, callback) {
    if (!ethNodeProxy.eth_main) return callback(notInstalled())
    ethNodeProxy.eth_main.sendRawTx(rawTx, callback)
  },
  getEstimatedGas(txobj, callback) {
    if (!ethNodeProxy.eth_main) return callback(notInstalled())
    ethNodeProxy.eth_main.getEstimatedGas(txobj, callback)
  },
}

export interface EthNodeProxyOptions {
  /** The main node's address; the configured one by default. */
  url?: string
  /** The HTTP POST to use (the app's request helper); `fetch` by default. */
  post?: EthPost
}

/** Makes the node table and takes its main client; installed before the wallet model loads. */
export function installEthNodeProxy(opts: EthNodeProxyOptions = {}): void {
  const nodes = createEthNodeTable(opts.url ?? SETTINGS.ethNodeUrl, opts.post)
  ethNodeProxy.nodes = nodes
  ethNodeProxy.eth_main = nodes.nodeList.eth_main.lib
}
