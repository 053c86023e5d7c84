/** The test that tells an Ethereum address from the EOSIO key texts, for every wallet item made. */
const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000'

/** A valid Ethereum address ("0x" and 40 hexadecimal digits) other than the zero address. */
export function IS_AVAILABLE_ETH_ADRESS(text: unknown): boolean {
  return typeof text === 'string' && text !== ZERO_ADDRESS && /^0x[0-9a-fA-F]{40}$/.test(text)
}
