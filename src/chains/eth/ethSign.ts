/**
 * Signs the six fields of an Ethereum transaction with a 32-byte key: legacy type with the
 * chain id folded into the signature (EIP-155), so the transaction is good on one chain only.
 */
import { signTransaction } from 'viem/accounts'
import { globalFuncs } from './globalFuncs'

/** The six transaction fields, each "0x" hexadecimal text ("" for no receiver or no data). */
export interface EthTxFields {
  nonce: string
  gasPrice: string
  gasLimit: string
  to: string
  value: string
  data: string
}

const KEY = /^(0x)?([0-9a-fA-F]{64})$/

/** Failure text of a key that is not 32 bytes of hexadecimal text; the key itself is never put in a text. */
export const INVALID_KEY_TEXT = globalFuncs.errorMsgs[6]

/** "0x" and the hexadecimal of the RLP-serialised signed transaction. Throws fixed texts only. */
export async function signEthTx(fields: EthTxFields, privKeyHex: string, chainId: number): Promise<string> {
  const m = typeof privKeyHex === 'string' ? KEY.exec(privKeyHex) : null
  if (!m) throw new Error(INVALID_KEY_TEXT)
  if (!Number.isSafeInteger(chainId) || chainId <= 0) throw new Error('Invalid chain id.')
  if (fields.data && !/^0x([0-9a-fA-F]{2})*$/.test(fields.data)) throw new Error(globalFuncs.errorMsgs[2])
  if (fields.to && !/^0x[0-9a-fA-F]{40}$/.test(fields.to)) throw new Error(globalFuncs.errorMsgs[5])
  const nonce = BigInt(fields.nonce)
  if (nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error(globalFuncs.errorMsgs[3])
  const transaction = {
    type: 'legacy' as const,
    chainId,
    nonce: Number(nonce),
    gasPrice: BigInt(fields.gasPrice),
    gas: BigInt(fields.gasLimit),
    // The receiver's letter case is only its checksum; the signed bytes are the same.
    to: fields.to ? (fields.to.toLowerCase() as `0x${string}`) : null,
    value: BigInt(fields.value),
    data: fields.data ? (fields.data as `0x${string}`) : undefined,
  }
  try {
    return await signTransaction({ privateKey: `0x${m[2].toLowerCase()}`, transaction })
  } catch {
    // The signer's own messages may quote the key; show a fixed text instead.
    throw new Error(INVALID_KEY_TEXT)
  }
}
