/**
 * `OPEN_RAM_WARNING`: the order of the paid SMS RAM alert for an EOS account. The service
 * names the account that receives the fee; the fee is an EOS transfer from the account with
 * a memo carrying the order id; the service is then told the transaction, and the alert
 * settings open once it reports the alert open. The loading indicator closes on every end.
 */
import { samePublicKey } from '../../chainclient/keyText'
import BigNumber from 'bignumber.js'
import { IS_NUMERIC } from '../../app/numberFormat'
import { KX, RET_OK, type KxAnswer } from '../../app/kx'
import { GO_TO_ADD_RAM_WARN } from '../../app/navigation'
import { notify } from '../../app/notify'
import { eosContract } from '../../chains/eos/eosContract'
import { TO_EOS_PRICE } from '../../chains/eosio/assetText'
import { EOS_ERROR_HANDLER } from '../../chains/eosio/EOS_ERROR_HANDLER'
import { buffer2EosPriKey } from '../keyWallets'
import { CHECK_MOBILE_NUM } from '../prices/CHECK_MOBILE_NUM'
import type { TransferWallet } from '../transfer/TransferWallet'
import { confirmThenOpenKey } from './signedFlow'

export const RAM_ALERT_NO_FUNDS_TEXT = '当前账户余额不足'
export const RAM_ALERT_MEMO_HEAD = '开通RAM预警:'

/** A random number in [0, 10000) with its fraction, in the shortest decimal text that reads back the same. */
function memoNumber(random: () => number): string {
  return new BigNumber(String(random() * 10000)).toFixed()
}

/** The fee transfer's memo: the head, a random number, the order id and a second random number. */
export function ramAlertMemo(orderId: unknown, random: () => number = Math.random): string {
  return RAM_ALERT_MEMO_HEAD + memoNumber(random) + String(orderId ?? '') + memoNumber(random)
}

function answered(answer: KxAnswer): answer is Extract<KxAnswer, { ret: number }> {
  return !!answer && typeof answer === 'object' && 'ret' in answer && answer.ret === RET_OK
}

/** Calls a backend path; a call dropped before any answer closes the indicator at once. */
function call(path: (fields: Record<string, unknown>, cb: (a: KxAnswer) => void) => number | undefined, fields: Record<string, unknown>, cb: (a: KxAnswer) => void): void {
  if (path(fields, cb) === undefined) notify.hideLoading()
}

export function OPEN_RAM_WARNING(account: string, phone: string, wallet: TransferWallet, isFirstTime: boolean): void {
  const phoneCheck = CHECK_MOBILE_NUM(phone)
  if (!phoneCheck.isok) {
    notify.toast(phoneCheck.msg)
    return
  }
  const fee = isFirstTime ? 0.5 : 1
  const feeText = isFirstTime ? '0.5 EOS' : '1 EOS'
  const active = samePublicKey(wallet.getActiveKeyByName?.(wallet.data.defaultAccountName ?? ''), wallet.address)
  // A balance not read yet is let through; one read is held against the fee it must pay.
  const balance = wallet.getEosBalanceByName?.(account)
  if (IS_NUMERIC(balance) && new BigNumber(String(balance).trim()).lt(fee)) {
    notify.toast(RAM_ALERT_NO_FUNDS_TEXT)
    return
  }
  const preview = {
    title: '订单预览',
    order: [
      { orderKey: '账户名称', orderValue: account },
      { orderKey: '手机号码', orderValue: phone },
      { orderKey: '费用', orderValue: feeText },
    ],
  }
  confirmThenOpenKey(preview, wallet.data, { title: '输入密码', inputType: 'password' }, (key) => {
    let wif: string
    try {
      wif = buffer2EosPriKey(key)
    } finally {
      key.fill(0)
    }
    notify.showLoading()
    call(KX.RAM_ORDER, { account }, (order) => {
      // The backend client has shown the server's text for a refused order.
      if (!answered(order)) {
        notify.hideLoading()
        return
      }
      const payee = String(order.account ?? '')
      const orderId = order.order_id
      const paid = (failure?: unknown, tx?: unknown) => {
        if (failure !== undefined && failure !== null) {
          EOS_ERROR_HANDLER(failure)
          notify.hideLoading()
          return
        }
        const trxId = (tx as { transaction_id?: unknown } | undefined)?.transaction_id
        call(KX.RAM_OPEN, { account, phone_num: phone, order_id: orderId, trx_id: trxId }, (opened) => {
          notify.hideLoading()
          if (!answered(opened)) return
          const current = wallet.getAccountName?.() ?? ''
          call(KX.RAM_GET, { account: current }, (info) => {
            if (answered(info) && info.is_open === true) {
              GO_TO_ADD_RAM_WARN(current, info.end_date, info.phone_num, info.track_warn, info.price_warn)
            }
            notify.hideLoading()
          })
        })
      }
      try {
        void eosContract.transfer(wif, account, payee, TO_EOS_PRICE(fee, 'EOS'), ramAlertMemo(orderId), 'EOS', active ? 'active' : 'owner', paid)
      } catch (e) {
        paid(e)
      }
    })
  })
}
