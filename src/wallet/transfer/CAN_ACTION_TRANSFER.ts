/**
 * The transfer entry every transfer passes, whichever screen starts it. `CAN_ACTION_TRANSFER`
 * checks the amount, builds the preview and (EOS, GOC) makes sure the receiver exists;
 * `EXCUTE_TRANSFER` shows the preview, asks the password, opens the key and sends. A
 * transfer that is cancelled or fails leaves the promise pending; one transfer runs at a
 * time.
 */
import { CONST_ETH, CONST_GOC, type ChainConst } from '../../app/constants'
import { msgOf } from '../../app/lang'
import { notify } from '../../app/notify'
import { eosContract } from '../../chains/eos/eosContract'
import { gocContract } from '../../chains/goc/gocContract'
import { transferAmountFault } from './transferAmount'
import { beginTransfer, endTransfer, enterPhase, holdsLock } from './transferLock'
import { transferPreview } from './transferPreview'
import type { TransferOrder } from './sendTransfer'
import type { ethSendTx } from '../../chains/eth/ethSendTx'
import type { TransferWallet } from './TransferWallet'
import { walletPrompts, type DealPreview } from './walletPrompts'

export const BAD_RECEIVER_TEXT = '地址不合法'

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

export function CAN_ACTION_TRANSFER(
  from: unknown,
  to: unknown,
  amount: unknown,
  symbol: unknown,
  memo: unknown,
  walletItem: TransferWallet,
  chain: ChainConst,
): Promise<void> {
  console.log('CAN_ACTION_TRANSFER')
  return new Promise<void>((resolve) => {
    const fault = transferAmountFault(chain, symbol, amount)
    if (fault) {
      notify.toast(fault)
      return
    }
    if (typeof to !== 'string' || to === '' || typeof from !== 'string' || from === '') {
      notify.toast(BAD_RECEIVER_TEXT)
      return
    }
    const id = beginTransfer()
    if (id === null) return
    if (chain === CONST_ETH) {
      // The gas is estimated before the sheet, so the sheet names the fee that will be paid.
      import('./sendTransfer').then(
        ({ estimateEthTransfer }) =>
          estimateEthTransfer({ from, to, amount: text(amount), symbol: text(symbol) }, (r) => {
            if (!holdsLock(id)) return
            if ('error' in r) {
              notify.toast(r.error)
              endTransfer(id)
              return
            }
            const preview = transferPreview(from, to, amount, symbol, memo, chain, r.feeText)
            EXCUTE_TRANSFER(from, to, amount, symbol, memo, walletItem, chain, preview, resolve, id, r.tx)
          }),
        () => {
          console.error('the signing code could not be loaded')
          endTransfer(id)
        },
      )
      return
    }
    const preview = transferPreview(from, to, amount, symbol, memo, chain)
    const go = () => EXCUTE_TRANSFER(from, to, amount, symbol, memo, walletItem, chain, preview, resolve, id)
    // The lookup itself says "用户不存在" for an unknown receiver.
    const contract = chain === CONST_GOC ? gocContract : eosContract
    contract.getAccountPromise(to).then(
      () => {
        if (holdsLock(id)) go()
      },
      () => endTransfer(id),
    )
  })
}

/**
 * Runs a transfer whose preview is built: sheet, password, key, loading indicator, send.
 * `lockId` is the transfer's hold on the one-at-a-time lock; without it the transfer takes
 * the lock itself. An Ethereum transfer brings its estimated transaction (`ethTx`); one
 * without it is estimated after the password.
 */
export function EXCUTE_TRANSFER(
  from: unknown,
  to: unknown,
  amount: unknown,
  symbol: unknown,
  memo: unknown,
  walletItem: TransferWallet,
  chain: ChainConst,
  preview: DealPreview,
  resolve: () => void,
  lockId?: number,
  ethTx?: ethSendTx,
): void {
  const id = lockId ?? beginTransfer()
  if (id === null || !enterPhase(id, 'asking')) return
  const order: TransferOrder = {
    from: text(from),
    to: text(to),
    amount: text(amount),
    symbol: text(symbol),
    memo: typeof memo === 'string' ? memo : '',
    wallet: walletItem,
    chain,
  }
  void walletPrompts
    .confirm(preview)
    .then(() => (holdsLock(id) ? walletPrompts.askPassword(msgOf('pleaseInputPsw'), 'passWord') : undefined))
    .then(async (password) => {
      if (password === undefined || !holdsLock(id)) return
      // From the password on the transfer signs and sends: a second one is refused meanwhile,
      // also while the keystore reader and the chains' signing load (with the first transfer).
      enterPhase(id, 'sending')
      let loaded
      try {
        loaded = await Promise.all([import('./openWalletKey'), import('./sendTransfer')])
      } catch {
        console.error('the signing code could not be loaded')
        endTransfer(id)
        return
      }
      const [{ openWalletKey }, { estimateEthTransfer, sendEosioTransfer, sendEthTransfer }] = loaded
      if (!holdsLock(id)) return
      const key = openWalletKey(walletItem.data, password)
      if (!key) {
        notify.toast(msgOf('pswError'))
        endTransfer(id)
        return
      }
      notify.showLoading()
      const done = (sent: boolean) => {
        endTransfer(id)
        if (sent) resolve()
      }
      if (chain !== CONST_ETH) sendEosioTransfer(order, key, done)
      else if (ethTx) sendEthTransfer(order, key, done, ethTx)
      else
        estimateEthTransfer(order, (r) => {
          if ('error' in r) {
            key.fill(0)
            notify.toast(r.error)
            notify.hideLoading()
            done(false)
          } else sendEthTransfer(order, key, done, r.tx)
        })
    })
}
