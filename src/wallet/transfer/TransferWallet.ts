/** What the transfer entry and the request parser read of a wallet item. */
import type { ChainConst } from '../../app/constants'

export interface TransferWallet {
  /** Chain constant of the wallet. */
  type: ChainConst | number
  /** Ethereum address, or the EOS or GOC public key text. */
  address: string
  /** The stored keystore record; its JSON text opens with the wallet password. */
  data: { defaultAccountName?: string; [member: string]: unknown }
  isOb?: boolean
  /** Ethereum: the ether balance. */
  balance?: number | string
  tokens?: ReadonlyArray<{ symbol: string; balance: number | string }>
  /** EOS, GOC: the current account; the empty text for Ethereum. */
  getAccountName?: () => string | null | undefined
  getActiveKeyByName?: (name: string) => string | null | undefined
  getOwerKeyByName?: (name: string) => string | null | undefined
  /** EOS, GOC: the chain-token balance of an account (amount text, 0, or "loading"). */
  getEosBalanceByName?: (name: string) => string | number
  /** Reads the record and the balances again. */
  refresh?: () => void
}
