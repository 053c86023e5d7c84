/**
 * Ethereum address texts: "0x" and 40 hexadecimal digits, with the EIP-55 checksum applied to
 * mixed letter case, so that a mistyped checksummed address is caught before anything is sent.
 */
import { checksumAddress } from 'viem'

const ADDRESS = /^0x[0-9a-fA-F]{40}$/

/** True when the letter case of the address is the EIP-55 checksum of its digits. */
export function isChecksumAddress(address: string): boolean {
  if (!ADDRESS.test(address)) return false
  return checksumAddress(address.toLowerCase() as `0x${string}`) === address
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
