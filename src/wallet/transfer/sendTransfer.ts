/**
 * The send step of a confirmed transfer, once the password has opened the key: one signed
 * transfer on EOS or GOC, or the estimate, signature and broadcast of an Ethereum
 * transaction. Each ends by telling `done` whether the transfer went out.
 */
import { keyChecks } from '../keyChecks'
import { bytesToHex } from '@noble/hashes/utils.js'
import BigNumber from 'bignumber.js'
import { CONST_GOC, type ChainConst } from '../../app/constants'
import { notify } from '../../app/notify'
import { eosContract } from '../../chains/eos/eosContract'
import { TO_EOS_PRICE, TO_GOC_PRICE } from '../../chains/eosio/assetText'
import { ethFuncs } from '../../chains/eth/ethFuncs'
import { ethSendTx, type EthTokenRow } from '../../chains/eth/ethSendTx'
import { gocContract } from '../../chains/goc/gocContract'
import { buffer2EosPriKey } from '../keyWallets'
import { GET_TOKEN_BY_SYMBOL } from '../tokens/tokenMap'
import type { TransferWallet } from './TransferWallet'

export const TRANSFER_FAILED_TEXT = '转账失败'
export const TRANSFER_DONE_TEXT = '转账成功'
export const ETH_SENT_TEXT = '执行合约中,请稍后几分钟在资产页查看转账结果~...'
export const ETH_NO_FUNDS_TEXT = '余额不足'

export interface TransferOrder {
  from: string
  to: string
  amount: string
  symbol: string
  memo: string
  wallet: TransferWallet
  chain: ChainConst
}

/** `sent` true after a transfer went out; false after a failure that has been shown. */
export type SendDone = (sent: boolean) => void

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : 'unknown failure'
}

/** EOS or GOC: one `transfer` action signed with the wallet's key. */
export function sendEosioTransfer(order: TransferOrder, key: Uint8Array, done: SendDone): void {
  const { from, to, amount, symbol, memo, wallet, chain } = order
  const finish = (failure?: unknown) => {
    notify.hideLoading()
    if (failure !== undefined && failure !== null) {
      // The node's error is for the log only; the user sees the one failure text.
      console.warn('transfer failed:', errorText(failure))
      notify.toast(TRANSFER_FAILED_TEXT)
      done(false)
      return
    }
    notify.toast(TRANSFER_DONE_TEXT)
    wallet.refresh?.()
    done(true)
  }
  try {
    const wif = buffer2EosPriKey(key)
    if (chain === CONST_GOC) {
      void gocContract.transfer(wif, from, to, TO_GOC_PRICE(amount, symbol), memo, symbol, finish)
    } else {
      // The account signs with "active" while its active key is the wallet's, else with "owner".
      const active = keyChecks().samePublicKey(wallet.getActiveKeyByName?.(wallet.data.defaultAccountName ?? ''), wallet.address)
      void eosContract.transfer(wif, from, to, TO_EOS_PRICE(amount, symbol), memo, symbol, active ? 'active' : 'owner', finish)
    }
  } catch (e) {
    finish(e)
  } finally {
    key.fill(0)
  }
}

/** The gas a plain ether transfer burns. */
const ETHER_TRANSFER_GAS = 21000

/** An Ethereum transfer whose gas the node has estimated, and the fee it will pay. */
export interface EstimatedEthTransfer {
  tx: ethSendTx
  /**
   * The gas (21000 for ether, the node's estimate for a token call) × the gas price the
   * transaction is signed with, in ether, followed by " ETH".
   */
  feeText: string
}

/**
 * Ethereum, before the sheet: the node estimates the gas (no key is needed), so the sheet
 * can show the fee the signed transaction will carry. A refused estimate answers its text.
 */
export function estimateEthTransfer(order: Pick<TransferOrder, 'from' | 'to' | 'amount' | 'symbol'>, done: (r: EstimatedEthTransfer | { error: string }) => void): void {
  const { from, to, amount, symbol } = order
  const mode = symbol === 'ETH' ? '' : 'token'
  const listed = mode === 'token' ? GET_TOKEN_BY_SYMBOL(symbol) : null
  const row: EthTokenRow | null = listed ? { ...listed } : null
  const tx = new ethSendTx()
  tx.setSendToAdress(to, from, amount, mode, row, (estimate) => {
    if (typeof estimate.error === 'string') return done({ error: estimate.error })
    // The price the signature will use: the fee setting (the node's price only stands in when it is unset).
    const priceWei = new BigNumber(ethFuncs.addTinyMoreToGas('0x0'))
    const gas = mode === 'token' ? tx.tx.gasLimit : ETHER_TRANSFER_GAS
    const fee = new BigNumber(gas).times(priceWei).shiftedBy(-18)
    done({ tx, feeText: `${fee.toFixed()} ETH` })
  })
}

/**
 * Ethereum, after the password: the estimated transaction is signed (nonce and gas price
 * from the node) and broadcast. The loading indicator closes once signing has started;
 * signing and sending go on behind the screen.
 */
export function sendEthTransfer(order: TransferOrder, key: Uint8Array, done: SendDone, tx: ethSendTx): void {
  const { wallet } = order
  const keyHex = bytesToHex(key)
  key.fill(0)
  tx.generateTx(
    wallet.address,
    keyHex,
    () => {
      tx.sendTx((answer) => {
        notify.hideLoading()
        if (answer.isOk) {
          notify.toast(ETH_SENT_TEXT)
          done(true)
          return
        }
        notify.toast(answer.msg.includes('insufficient funds for gas') ? ETH_NO_FUNDS_TEXT : answer.msg)
        done(false)
      })
    },
    // A failed signature has shown its own text: the transfer ends here.
    () => done(false),
  )
  notify.hideLoading()
}
