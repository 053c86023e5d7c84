/**
 * One Ether or ERC-20 transfer, from the gas estimate to the broadcast. The transfer entry
 * calls `setSendToAdress`, then on a successful estimate `generateTx`, then from its
 * completion `sendTx`. Every failure ends the transfer: nothing is signed unless the
 * estimate succeeded, nothing is sent unless the signature did.
 */
import { msgOf } from '../../app/lang'
import { notify } from '../../app/notify'
import { ethNodeFailureText } from './ethFailureText'
import { ethFuncs, type EthEstimate } from './ethFuncs'
import { bigOrNull, decimalToHex, isNumberAtLeastZero, padLeft } from './ethHex'
import { etherUnits } from './etherUnits'
import { uiFuncs, type EthTxRequest } from './uiFuncs'
import { validator } from './validator'

/** The token row of an ERC-20 transfer: its contract and decimals. */
export interface EthTokenRow {
  address: string
  decimal: number | string
  symbol?: string
  [key: string]: unknown
}

export type EthSendMode = '' | 'token'

export type EthEstimateCompletion = (r: { error: string } | EthEstimate) => void

export type EthTokenTxData = { isError: false; data: string } | { isError: true; error: string }

/**
 * An amount as a person types it: plain decimal digits with at most one point. Hexadecimal
 * or exponent forms also read as numbers, but would sign another figure than the one shown.
 */
function isTypedAmount(amount: unknown): boolean {
  if (typeof amount === 'number') return isNumberAtLeastZero(amount)
  return typeof amount === 'string' && /^(\d+\.?\d*|\.\d+)$/.test(amount.trim())
}

/** Decimals an amount carries (after the point, in plain notation). */
function decimalsOf(amount: string | number): number {
  return bigOrNull(String(amount))?.decimalPlaces() ?? 0
}

export class ethSendTx {
  tx: EthTxRequest & { sendMode?: EthSendMode; donate: boolean; tokensymbol: boolean }
  excuteTokenObjs: EthTokenRow | Record<string, never> = {}
  readonly transferHex = '0xa9059cbb'
  sendTxData: { rawTx: string | null; signedTx: string | null } = { rawTx: null, signedTx: null }
  customGasMsg = ''
  /** The estimate of this transfer succeeded; signing waits for it. */
  private estimated = false
  /** The signed transaction went to the node; it is never sent twice. */
  private sent = false

  constructor() {
    this.tx = { gasLimit: 21000, data: '', to: '', unit: 'ether', value: '', nonce: null, gasPrice: null, donate: false, tokensymbol: false }
  }

  setSendToAdress(to: string, from: string, amount: string, mode: EthSendMode, tokenRow: EthTokenRow | null, completion: EthEstimateCompletion): void {
    this.tx.to = to
    this.tx.value = amount
    this.estimateGasLimit(completion, from, mode, tokenRow)
  }

  setAmount(amount: string): void {
    if (isNumberAtLeastZero(amount)) this.tx.value = amount
  }

  setSendTxParams(to: string): void {
    this.tx.to = to
  }

  /** Gets the gas limit from the node; calls the completion exactly once. */
  estimateGasLimit(completion: EthEstimateCompletion, from: string, mode: EthSendMode, tokenRow: EthTokenRow | null): void {
    this.estimated = false
    const amount = this.tx.value
    // An amount finer than the smallest unit cannot be carried by any transaction field.
    const places = mode === 'token' ? Number(tokenRow?.decimal) : 18
    if (!isTypedAmount(amount) || !Number.isInteger(places) || places < 0 || decimalsOf(amount) > places) {
      return completion({ error: msgOf('errorTxNumber') })
    }
    const request = { to: this.tx.to, from, value: '0x' + decimalToHex(etherUnits.toWei(mode === 'token' ? 0 : amount, 'ether')), data: undefined as string | undefined }
    this.tx.sendMode = mode
    if (mode === 'token') {
      if (!tokenRow) return completion({ error: msgOf('errorTxNumber') })
      this.excuteTokenObjs = tokenRow
      const tokenData = this.getTokenTxData(this.tx.to, amount, tokenRow)
      if (tokenData.isError) return completion({ error: tokenData.error })
      request.to = tokenRow.address
      request.data = tokenData.data
      request.value = '0x00'
    }
    ethFuncs.estimateGas(request, (res) => {
      if (res.error) return completion({ error: res.msg })
      if (res.data === '-1') return completion({ error: msgOf('NOT ENOUGH') })
      this.tx.gasLimit = res.data
      this.estimated = true
      completion(res)
    })
  }

  /** The ERC-20 transfer call: selector, receiver and amount in the token's smallest unit, 32 bytes each. */
  getTokenTxData(to: string, amount: string | number, tokenRow: EthTokenRow): EthTokenTxData {
    if (!ethFuncs.validateEtherAddress(to)) return { isError: true, error: msgOf('ethAddressError') }
    const places = Number(tokenRow.decimal)
    if (!isTypedAmount(amount) || !Number.isInteger(places) || places < 0) return { isError: true, error: msgOf('errorTxNumber') }
    const units = bigOrNull(String(amount))?.shiftedBy(places)
    if (!units || !units.isInteger()) return { isError: true, error: msgOf('errorTxNumber') }
    const value = padLeft(units.toString(16), 64)
    return { isError: false, data: this.transferHex + padLeft(ethFuncs.getNakedAddress(to), 64) + value }
  }

  /** Builds and signs; the completion is called, without argument, only after a successful signature. */
  generateTx(address: string, privKeyHex: string, completion: () => void, failed: (text: string) => void = () => {}): void {
    // Every failure shows its text and tells the caller, so a flow waiting on the signature ends.
    const fail = (text: string): void => {
      notify.toast(text)
      failed(text)
    }
    if (!validator.isValidAddress(this.tx.to)) return fail(msgOf('ethAddressError'))
    if (!this.estimated) return fail(msgOf('NOT ENOUGH'))
    const txData = uiFuncs.getTxData({ tx: this.tx, address, priKey: privKeyHex })
    if (this.tx.sendMode === 'token') {
      const token = this.excuteTokenObjs as EthTokenRow
      const tokenData = this.getTokenTxData(this.tx.to, this.tx.value, token)
      if (tokenData.isError) return fail(tokenData.error)
      txData.to = token.address
      txData.data = tokenData.data
      txData.value = '0x00'
    }
    uiFuncs.generateTx(txData, (res) => {
      if (res.isError) return fail(res.error)
      this.sendTxData = { rawTx: res.rawTx, signedTx: res.signedTx }
      completion()
    })
  }

  /** Broadcasts the signed transaction once; the completion gets {isOk, msg}, "余额不足" when the node finds the funds short. */
  sendTx(completion: (r: { isOk: boolean; msg: string }) => void): void {
    const signedTx = this.sendTxData.signedTx
    if (!signedTx || this.sent) return completion({ isOk: false, msg: msgOf('NOT ENOUGH') })
    this.sent = true
    uiFuncs.sendTx(signedTx, (res) => {
      completion(res.isError ? { isOk: false, msg: ethNodeFailureText(res.error) } : { isOk: true, msg: msgOf('transactionSuccPleaceCheckLater') })
    })
  }
}
