/** The funded accounts of the development node (keys for development only, never for real funds). */
import { privateKeyToAccount } from 'viem/accounts'
import accounts from './devAccounts.json'

export interface DevAccount {
  privateKey: `0x${string}`
  address: `0x${string}`
  /** Start balance in wei. */
  balance: bigint
}

export const DEV_ETH_ACCOUNTS: readonly DevAccount[] = Object.freeze(
  accounts.map((a) => ({
    privateKey: a.privateKey as `0x${string}`,
    address: privateKeyToAccount(a.privateKey as `0x${string}`).address,
    balance: BigInt(a.balance),
  })),
)
