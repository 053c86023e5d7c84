/**
 * The scan of the home page and the quick-action grid: a scanned payment request of an
 * accepted protocol whose token stands in a token list opens the transfer form for the
 * wallet shown, filled from the request. The form's own "确认" applies the wallet checks, so
 * nothing unguarded is signed. Any other scanned text does nothing here.
 */
import { pushRoute } from '../../app/router'
import { GLOBAL_SCAN_HANDLER, type TransferWallet } from '../../wallet/transfer'

export function scanToTransfer(wallet: TransferWallet | null | undefined): void {
  GLOBAL_SCAN_HANDLER(wallet, (result) => {
    if (typeof result !== 'object' || result === null) return
    pushRoute('exchange', {
      account: result.to,
      amount: result.amount,
      memo: result.dappData,
      symbol: result.symbol,
      curLookingWallet: wallet,
    })
  })
}
