/** The test that tells an Ethereum address from the EOSIO key texts, for every wallet item made. */
import { keyChecks } from './keyChecks'

const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000'

/**
 * A valid Ethereum address ("0x" and 40 hexadecimal digits, mixed letter case only as its
 * EIP-55 checksum) other than the zero address.
 */
export function IS_AVAILABLE_ETH_ADRESS(text: unknown): boolean {
  return typeof text === 'string' && text !== ZERO_ADDRESS && keyChecks().validateEtherAddress(text)
}
