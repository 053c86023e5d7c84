/**
 * The in-process signer: holds the wallet's private keys in memory for one write and signs
 * SHA-256(chain id ‖ packed transaction ‖ 32 zero bytes) with each key the node requires.
 * The keys are held in a private field: no operation, log or JSON text gives them out.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToUint8Array } from './SerialBuffer'
import { convertLegacyPublicKey, publicKeyToLegacyString, signatureToString } from './keyText'
import { privateKeyFromText, publicKeyOf, signDigest } from './ecc'
import type { RawAbi } from './JsonRpc'

export interface SignatureProviderArgs {
  chainId: string
  requiredKeys: string[]
  serializedTransaction: Uint8Array
  abis: RawAbi[]
}

/** The role a signer plays for `Api`. */
export interface SignatureProvider {
  getAvailableKeys(): Promise<string[]>
  sign(args: SignatureProviderArgs): Promise<string[]>
}

/** The bytes a transaction signature covers, before hashing. */
export function signingInput(chainId: string, serializedTransaction: Uint8Array): Uint8Array {
  const chain = hexToUint8Array(chainId)
  const input = new Uint8Array(chain.length + serializedTransaction.length + 32)
  input.set(chain)
  input.set(serializedTransaction, chain.length)
  return input
}

export class LocalSignatureProvider implements SignatureProvider {
  readonly #keys = new Map<string, Uint8Array>()
  availableKeys: string[] = []

  /** Takes WIF (or "PVT_K1_") private key texts; a text that is no key fails the construction. */
  constructor(privateKeys: string[]) {
    for (const text of privateKeys) {
      const key = privateKeyFromText(text)
      const publicKey = convertLegacyPublicKey(publicKeyToLegacyString(publicKeyOf(key), 'EOS'))
      this.#keys.set(publicKey, key)
      this.availableKeys.push(publicKey)
    }
  }

  async getAvailableKeys(): Promise<string[]> {
    return this.availableKeys
  }

  async sign({ chainId, requiredKeys, serializedTransaction }: SignatureProviderArgs): Promise<string[]> {
    const digest = sha256(signingInput(chainId, serializedTransaction))
    const keys = requiredKeys.map((k) => {
      const key = this.#keys.get(convertLegacyPublicKey(k))
      if (!key) throw new Error('The signer does not hold a key the transaction requires')
      return key
    })
    return keys.map((key) => signatureToString(signDigest(digest, key)))
  }
}
