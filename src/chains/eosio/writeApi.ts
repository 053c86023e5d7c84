/** The chain client of one EOS or GOC write: a node client on the node and a signer holding the one key. */
import { Api, JsonRpc, LocalSignatureProvider } from '../../chainclient'

export function writeApi(node: string, wif: string, expectedChainId: string, chainId?: string, checkReportedChainId?: (chainId: string) => void): Api {
  return new Api({
    rpc: new JsonRpc(node),
    signatureProvider: new LocalSignatureProvider([wif]),
    chainId,
    expectedChainId,
    checkReportedChainId,
  })
}
