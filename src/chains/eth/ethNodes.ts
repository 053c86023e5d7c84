/**
 * The Ethereum node table: the node type names, the template of a user-defined node and
 * the two records of the main network. Only the client of `eth_main` serves requests.
 */
import { CONTRACT_PRESETS, type ContractPreset } from './contractPresets'
import { customNode } from './customNode'
import type { EthPost } from './ethTransport'

export interface EthNodeRecord {
  name: string
  blockExplorerTX: string
  blockExplorerAddr: string
  type: string
  eip155: boolean
  chainId: number | ''
  tokenList?: unknown[]
  abiList: ContractPreset[]
  service: string
  lib: customNode | null
}

export const nodeTypes = Object.freeze({
  ETH: 'ETH',
  ETC: 'ETC',
  MUS: 'MUSIC',
  Ropsten: 'ROPSTEN ETH',
  Kovan: 'KOVAN ETH',
  Rinkeby: 'RINKEBY ETH',
  RSK: 'RSK',
  EXP: 'EXP',
  UBQ: 'UBQ',
  POA: 'POA',
  TOMO: 'TOMO',
  ELLA: 'ELLA',
  Custom: 'CUSTOM ETH',
})

export const ensNodeTypes: readonly string[] = Object.freeze([nodeTypes.ETH, nodeTypes.Ropsten])
export const domainsaleNodeTypes: readonly string[] = Object.freeze([nodeTypes.ETH, nodeTypes.Ropsten])

export const customNodeObj: Readonly<EthNodeRecord> = Object.freeze({
  name: 'CUS',
  blockExplorerTX: '',
  blockExplorerAddr: '',
  type: nodeTypes.Custom,
  eip155: false,
  chainId: '',
  tokenList: [],
  abiList: [],
  service: 'Custom',
  lib: null,
})

const ETHERSCAN = 'https://etherscan.io'

export interface EthNodeTable {
  customNode: typeof customNode
  nodeTypes: typeof nodeTypes
  ensNodeTypes: readonly string[]
  domainsaleNodeTypes: readonly string[]
  customNodeObj: Readonly<EthNodeRecord>
  nodeList: { eth_main: EthNodeRecord; eth_ethscan: EthNodeRecord }
}

function mainNetRecord(service: string, lib: customNode | null): EthNodeRecord {
  return {
    name: 'ETH',
    blockExplorerTX: `${ETHERSCAN}/tx/[[txHash]]`,
    blockExplorerAddr: `${ETHERSCAN}/address/[[address]]`,
    type: nodeTypes.ETH,
    eip155: true,
    chainId: 1,
    abiList: CONTRACT_PRESETS,
    service,
    lib,
  }
}

/**
 * Makes the table with the main node's client on the configured address (project key in
 * its path, no port, no credentials). The Etherscan record carries no client: nothing
 * reads it.
 */
export function createEthNodeTable(mainNodeUrl: string, post?: EthPost): EthNodeTable {
  return {
    customNode,
    nodeTypes,
    ensNodeTypes,
    domainsaleNodeTypes,
    customNodeObj,
    nodeList: {
      eth_main: mainNetRecord('Main node', new customNode(mainNodeUrl, '', null, post)),
      eth_ethscan: mainNetRecord('Etherscan.io', null),
    },
  }
}
