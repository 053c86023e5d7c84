/**
 * The development ERC-20 token: compiled from DevToken.sol with the solc compiler that npm
 * ships (no compiler download), and deployed to a development node by one of its accounts.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createPublicClient, createWalletClient, defineChain, http, type Abi, type Hex } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'

const here = dirname(fileURLToPath(import.meta.url))

export interface CompiledToken {
  abi: Abi
  bytecode: Hex
  /** The code a deployed token runs (no constructor), for placing the token at a given address. */
  deployedBytecode: Hex
}

let compiled: CompiledToken | null = null

interface SolcOutput {
  errors?: Array<{ severity: string; formattedMessage: string }>
  contracts: Record<string, Record<string, { abi: Abi; evm: { bytecode: { object: string }; deployedBytecode: { object: string } } }>>
}

export function compileDevToken(): CompiledToken {
  if (compiled) return compiled
  const solc = createRequire(import.meta.url)('solc') as { compile: (input: string) => string }
  const input = {
    language: 'Solidity',
    sources: { 'DevToken.sol': { content: readFileSync(join(here, 'DevToken.sol'), 'utf8') } },
    settings: { optimizer: { enabled: true, runs: 200 }, evmVersion: 'paris', outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object', 'evm.deployedBytecode.object'] } } },
  }
  const out = JSON.parse(solc.compile(JSON.stringify(input))) as SolcOutput
  const errors = (out.errors ?? []).filter((e) => e.severity === 'error')
  if (errors.length) throw new Error(errors.map((e) => e.formattedMessage).join('\n'))
  const c = out.contracts['DevToken.sol'].DevToken
  compiled = { abi: c.abi, bytecode: `0x${c.evm.bytecode.object}`, deployedBytecode: `0x${c.evm.deployedBytecode.object}` }
  return compiled
}

export interface DeployedToken {
  address: `0x${string}`
  abi: Abi
}

/** Deploys a token whose whole supply (in its smallest unit) starts with the deployer. */
export async function deployDevToken(
  rpcUrl: string,
  chainId: number,
  deployerKey: Hex,
  token: { name: string; symbol: string; decimals: number; supply: bigint },
): Promise<DeployedToken> {
  const { abi, bytecode } = compileDevToken()
  const chain = defineChain({ id: chainId, name: 'dev', nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 }, rpcUrls: { default: { http: [rpcUrl] } } })
  const account = privateKeyToAccount(deployerKey)
  const wallet = createWalletClient({ account, chain, transport: http(rpcUrl) })
  const reader = createPublicClient({ chain, transport: http(rpcUrl) })
  const hash = await wallet.deployContract({ abi, bytecode, args: [token.name, token.symbol, token.decimals, token.supply] })
  const receipt = await reader.waitForTransactionReceipt({ hash, pollingInterval: 100 })
  if (!receipt.contractAddress || receipt.status !== 'success') throw new Error('token deployment failed')
  return { address: receipt.contractAddress, abi }
}
