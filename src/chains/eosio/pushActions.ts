/**
 * One signed transaction of an EOS or GOC write through the chain client: a fresh node
 * client, a signer holding the one WIF key of the write and a fresh `Api`, all dropped after
 * the write. The reference block lies 3 blocks below the head. When the chain's expected id
 * is configured, a node that reports another chain gets no signature.
 */
import type { Api } from '../../chainclient/Api'

export interface ChainAction {
  account: string
  name: string
  authorization: Array<{ actor: string; permission: string }>
  data: Record<string, unknown>
}

export interface PushRequest {
  /** Base address of the node that takes the transaction. */
  node: string
  wif: string
  actions: ChainAction[]
  expireSeconds: number
  /** The chain id read before the write; absent, the client reads it from `node`. */
  chainId?: string
  /** The configured id of the chain; empty means no check. */
  expectedChainId: string
}

export const BLOCKS_BEHIND = 3

/** An action of one acting account under one permission. */
export function actionOf(account: string, name: string, actor: string, permission: string, data: Record<string, unknown>): ChainAction {
  return { account, name, authorization: [{ actor, permission }], data }
}

/** A flag of the callers (true, 1 or "1" set it; false, 0 or nothing clear it) as the chain's bool. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/**
 * A new client for one write: a node client on the node and a signer holding the one key.
 * The chain client's encoding and signing are loaded with the first write.
 */
export async function makeWriteApi(
  node: string,
  wif: string,
  expectedChainId: string,
  chainId?: string,
  checkReportedChainId?: (chainId: string) => void,
): Promise<Api> {
  return (await import('./writeApi')).writeApi(node, wif, expectedChainId, chainId, checkReportedChainId)
}

export async function pushActions(req: PushRequest): Promise<any> {
  const api = await makeWriteApi(req.node, req.wif, req.expectedChainId, req.chainId)
  return api.transact({ actions: req.actions }, { blocksBehind: BLOCKS_BEHIND, expireSeconds: req.expireSeconds })
}
