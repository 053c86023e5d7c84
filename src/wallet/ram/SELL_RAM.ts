/** `SELL_RAM`: the sale of RAM of the wallet's current account, on the wallet's chain. */
import { CONST_GOC } from '../../app/constants'
import { msgOf } from '../../app/lang'
import { notify } from '../../app/notify'
import { eosContract } from '../../chains/eos/eosContract'
import { EOS_ERROR_HANDLER } from '../../chains/eosio/EOS_ERROR_HANDLER'
import { gocContract } from '../../chains/goc/gocContract'
import { buffer2EosPriKey } from '../keyWallets'
import { BAD_AMOUNT_TEXT } from '../transfer/transferAmount'
import type { TransferWallet } from '../transfer/TransferWallet'
import { confirmThenOpenKey } from './signedFlow'

export const SELL_RAM_DONE_TEXT = '操作成功'

/** Whole bytes above zero, as a number or plain digits. */
function wholeBytes(bytes: unknown): number | null {
  const n = typeof bytes === 'number' ? bytes : typeof bytes === 'string' && /^\d+$/.test(bytes.trim()) ? Number(bytes) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * Sells `bytes` of RAM of the current account after sheet and password; `done` runs after
 * success. The coin value the screens pass is not used.
 */
export function SELL_RAM(wallet: TransferWallet, coinValue: unknown, bytes: unknown, done?: () => void): void {
  void coinValue
  const account = wallet.getAccountName?.() ?? ''
  const amount = wholeBytes(bytes)
  // A sale of no whole number of bytes cannot be signed as it would be shown.
  if (amount === null) {
    notify.toast(BAD_AMOUNT_TEXT)
    return
  }
  const preview = {
    title: 'RAM卖出预览',
    order: [
      { orderKey: '出售账户名', orderValue: account },
      { orderKey: '出售数量', orderValue: amount + ' bytes' },
    ],
  }
  confirmThenOpenKey(preview, wallet.data, { title: msgOf('pleaseInputPsw'), inputType: 'passWord' }, (key) => {
    notify.showLoading()
    const finish = (failure?: unknown) => {
      notify.hideLoading()
      if (failure !== undefined && failure !== null) {
        EOS_ERROR_HANDLER(failure)
        return
      }
      notify.toast(SELL_RAM_DONE_TEXT)
      done?.()
    }
    try {
      const wif = buffer2EosPriKey(key)
      const contract = Number(wallet.type) === CONST_GOC ? gocContract : eosContract
      void contract.sellRam(account, wif, amount, finish)
    } catch (e) {
      finish(e)
    } finally {
      key.fill(0)
    }
  })
}
