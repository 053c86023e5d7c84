/**
 * Key texts of the EOSIO chains as the wallet shows and stores them: the WIF text of a
 * private key and the public key text under the chain's prefix ("EOS" or "GOC"). The chain
 * client does the work; here its failures become one error kind with fixed texts that
 * never echo a key.
 */
import { privateKeyFromText, privateKeyToWif as clientKeyToWif } from '../chainclient/ecc'
import { KeyType, publicKeyDataSize, publicKeyToLegacyString } from '../chainclient/keyText'

export class KeyTextError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'KeyTextError'
  }
}

/** WIF text of a 32-byte private key. */
export function privateKeyToWif(key: Uint8Array): string {
  if (!(key instanceof Uint8Array) || key.length !== 32) throw new KeyTextError('private key must be 32 bytes')
  try {
    return clientKeyToWif(key)
  } catch {
    throw new KeyTextError('invalid private key')
  }
}

/** The 32 key bytes of a WIF text; throws on a text that is no WIF private key. */
export function wifToPrivateKey(text: string): Uint8Array {
  if (typeof text !== 'string' || text.trim().startsWith('PVT_')) throw new KeyTextError('invalid private key text')
  try {
    return privateKeyFromText(text.trim())
  } catch {
    throw new KeyTextError('invalid private key text')
  }
}

/** Public key text of a 33-byte compressed secp256k1 key under the chain's prefix. */
export function publicKeyToText(compressed: Uint8Array, prefix: 'EOS' | 'GOC' = 'EOS'): string {
  if (!(compressed instanceof Uint8Array) || compressed.length !== publicKeyDataSize) {
    throw new KeyTextError('public key must be 33 bytes')
  }
  return publicKeyToLegacyString({ type: KeyType.k1, data: compressed }, prefix)
}
