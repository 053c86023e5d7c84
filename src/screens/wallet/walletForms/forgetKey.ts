/** Drops the private key a key wallet holds once the forms have sealed it, so it stays in memory no longer. */
import { EthKeyWallet, type KeyWallet } from '../../../wallet/keyWallets'

export function forgetKey(wallet: KeyWallet | undefined): void {
  if (!wallet) return
  if (wallet instanceof EthKeyWallet) {
    wallet.privKey?.fill(0)
    wallet.privKey = undefined
  } else {
    wallet.privkey = ''
  }
}
