/**
 * `OPEN_RAM_WARNING`: the order of the paid SMS RAM alert for an EOS account. The service
 * names the account that receives the fee; the fee goes only to a valid account name and,
 * when the wallet is configured with a fee account, only to that one. The fee is an EOS
 * transfer from the account with a memo carrying the order id; the service is then told the
 * transaction, and the alert settings open once it reports the alert open. A paid order
 * whose opening did not reach the service is sent again a few times and kept for the run,
 * so that it is never paid twice. The loading indicator closes on every end.
 */
import { keyChecks } from '../keyChecks'
import BigNumber from 'bignumber.js'
import { IS_NUMERIC } from '../../app/numberFormat'
import { isTransportError, KX, RET_OK, type KxAnswer } from '../../app/kx'
import { GO_TO_ADD_RAM_WARN } from '../../app/navigation'
import { notify } from '../../app/notify'
import { eosContract } from '../../chains/eos/eosContract'
import { TO_EOS_PRICE } from '../../chains/eosio/assetText'
import { EOS_ERROR_HANDLER } from '../../chains/eosio/EOS_ERROR_HANDLER'
import { IS_EOS_ACCOUNT_NAME } from '../../chains/eosio/nameChecks'
import { SETTINGS } from '../../app/settings'
import { buffer2EosPriKey } from '../keyWallets'
import { CHECK_MOBILE_NUM } from '../prices/CHECK_MOBILE_NUM'
import type { TransferWallet } from '../transfer/TransferWallet'
import { confirmThenOpenKey } from './signedFlow'

export const RAM_ALERT_NO_FUNDS_TEXT = '当前账户余额不足'
export const RAM_ALERT_MEMO_HEAD = '开通RAM预警:'
/** Shown when the order names a fee account the wallet may not pay. */
export const RAM_ALERT_BAD_ORDER_TEXT = '订单异常，请稍后再试'
/** Further sends of an opening that did not reach the service, and the wait between them. */
export const RAM_OPEN_RESENDS = 3
export const RAM_OPEN_RESEND_MS = 2000

type OpenFields = { account: string; phone_num: string; order_id: unknown; trx_id: unknown }
/** Paid orders whose opening has not reached the service yet, by account, kept for the run. */
const unopened = new Map<string, OpenFields>()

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

/** No answer came back (no connection, a failed request, no backend address). */
function lost(answer: KxAnswer | undefined): boolean {
  return answer === undefined || isTransportError(answer)
}

/** Calls a backend path; a call dropped before any answer closes the indicator at once. */
function call(path: (fields: Record<string, unknown>, cb: (a: KxAnswer) => void) => number | undefined, fields: Record<string, unknown>, cb: (a: KxAnswer) => void): void {
  if (path(fields, cb) === undefined) notify.hideLoading()
}

/** True when the wallet may pay the fee to the account the order names. */
export function mayPayRamAlertFee(payee: unknown): payee is string {
  if (typeof payee !== 'string' || payee.length > 12 || !IS_EOS_ACCOUNT_NAME(payee)) return false
  return !SETTINGS.ramAlertFeeAccount || payee === SETTINGS.ramAlertFeeAccount
}

/**
 * Tells the service a paid order, sending it again after a lost answer up to the resend
 * limit; `done` gets true when the service took it. A refusal is shown by the backend
 * client and not sent again; a paid order that never reached it is kept for the next try.
 */
function sendOpen(fields: OpenFields, done: (opened: boolean) => void, resends = RAM_OPEN_RESENDS): void {
  unopened.set(fields.account, fields)
  const answer = (a: KxAnswer | undefined) => {
    if (lost(a)) {
      if (resends > 0) setTimeout(() => sendOpen(fields, done, resends - 1), RAM_OPEN_RESEND_MS)
      else done(false)
      return
    }
    unopened.delete(fields.account)
    done(answered(a!))
  }
  if (KX.RAM_OPEN({ ...fields }, (a) => answer(a)) === undefined) answer(undefined)
}

/** True while a paid order of the account has not reached the service. */
export function hasUnopenedRamAlert(account: string): boolean {
  return unopened.has(account)
}

/**
 * Before the alert entry asks the service for the account's state: a paid order that did
 * not reach the service is sent first; `then` runs after it reached the service (or at once
 * when none is kept), and not while it still cannot, so the order is not paid again.
 */
export function SEND_UNOPENED_RAM_ALERT(account: string, then: () => void, stopped: () => void = () => {}): void {
  const fields = unopened.get(account)
  if (!fields) {
    then()
    return
  }
  sendOpen(fields, () => (unopened.has(account) ? stopped() : then()), 0)
}

/** Forgets the kept orders (tests). */
export function forgetUnopenedRamAlerts(): void {
  unopened.clear()
}

/** After an opening: the alert settings of the wallet's current account, once the service reports them open. */
function showOpened(opened: boolean, wallet: TransferWallet): void {
  notify.hideLoading()
  if (!opened) return
  const current = wallet.getAccountName?.() ?? ''
  call(KX.RAM_GET, { account: current }, (info) => {
    if (answered(info) && info.is_open === true) {
      GO_TO_ADD_RAM_WARN(current, info.end_date, info.phone_num, info.track_warn, info.price_warn)
    }
    notify.hideLoading()
  })
}

export function OPEN_RAM_WARNING(account: string, phone: string, wallet: TransferWallet, isFirstTime: boolean): void {
  // An order paid before whose opening never reached the service is told first, never paid again.
  const kept = unopened.get(account)
  if (kept) {
    notify.showLoading()
    sendOpen(kept, (opened) => showOpened(opened, wallet), 0)
    return
  }
  const phoneCheck = CHECK_MOBILE_NUM(phone)
  if (!phoneCheck.isok) {
    notify.toast(phoneCheck.msg)
    return
  }
  const fee = isFirstTime ? 0.5 : 1
  const feeText = isFirstTime ? '0.5 EOS' : '1 EOS'
  const active = keyChecks().samePublicKey(wallet.getActiveKeyByName?.(wallet.data.defaultAccountName ?? ''), wallet.address)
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
      const payee = order.account
      const orderId = order.order_id
      if (!mayPayRamAlertFee(payee)) {
        notify.hideLoading()
        notify.toast(RAM_ALERT_BAD_ORDER_TEXT)
        return
      }
      const paid = (failure?: unknown, tx?: unknown) => {
        if (failure !== undefined && failure !== null) {
          EOS_ERROR_HANDLER(failure)
          notify.hideLoading()
          return
        }
        const trxId = (tx as { transaction_id?: unknown } | undefined)?.transaction_id
        sendOpen({ account, phone_num: phone, order_id: orderId, trx_id: trxId }, (opened) => showOpened(opened, wallet))
      }
      try {
        void eosContract.transfer(wif, account, payee, TO_EOS_PRICE(fee, 'EOS'), ramAlertMemo(orderId), 'EOS', active ? 'active' : 'owner', paid)
      } catch (e) {
        paid(e)
      }
    })
  })
}
