/**
 * The key and address checks wallet items need, off the start: EOSIO key texts (base58 and
 * RIPEMD-160) and the Ethereum address checksum (Keccak). A start with stored wallets loads
 * them before the store is read; one without, once the first screen shows, long before a
 * first wallet can be made.
 */
import { codeOnFirstUse } from '../app/codeOnFirstUse'

const checks = codeOnFirstUse(async () => {
  const [keys, eth] = await Promise.all([import('../chainclient/keyText'), import('../chains/eth/ethAddress')])
  return { samePublicKey: keys.samePublicKey, validateEtherAddress: eth.validateEtherAddress }
})

export const loadKeyChecks = checks.load

/** The checks; asking before they are loaded is a fault of the start order. */
export function keyChecks(): NonNullable<ReturnType<typeof checks.loaded>> {
  const c = checks.loaded()
  if (!c) throw new Error('key checks are not loaded yet')
  return c
}
