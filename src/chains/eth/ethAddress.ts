/**
 * Ethereum address texts: "0x" and 40 hexadecimal digits, with the EIP-55 checksum applied to
 * mixed letter case, so that a mistyped checksummed address is caught before anything is sent.
 * Every wallet item made at start-up passes here, so the checksum is worked out with the small
 * keccak of the hash library rather than the transaction library.
 */
import { keccak_256 } from '@noble/hashes/sha3.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

const ADDRESS = /^0x[0-9a-fA-F]{40}$/

/** The EIP-55 letter case of an address's 40 digits. */
function checksumOf(digits: string): string {
  const lower = digits.toLowerCase()
  const hash = keccak_256(utf8ToBytes(lower))
  let out = ''
  for (let i = 0; i < 40; i++) {
    const nibble = (hash[i >> 1] >> (i % 2 === 0 ? 4 : 0)) & 0x0f
    out += nibble >= 8 ? lower[i].toUpperCase() : lower[i]
  }
  return out
}

/** True when the letter case of the address is the EIP-55 checksum of its digits. */
export function isChecksumAddress(address: string): boolean {
  if (!ADDRESS.test(address)) return false
  return checksumOf(address.slice(2)) === address.slice(2)
}

/**
 * True for "0x" and 40 hexadecimal digits. All-lower and all-upper digits pass as they are;
 * mixed letter case must be the EIP-55 checksum.
 */
export function validateEtherAddress(address: unknown): boolean {
  if (typeof address !== 'string' || !ADDRESS.test(address)) return false
  const digits = address.slice(2)
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true
  return isChecksumAddress(address)
}
