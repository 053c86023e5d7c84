/**
 * Builds, signs and broadcasts one Ethereum transaction: nonce and gas price come from the
 * node, the fee from the fee setting, the signature from the wallet's key, on the phone.
 */
import BigNumber from 'bignumber.js'
import { IS_NUMERIC } from '../../app/numberFormat'
import { SETTINGS } from '../../app/settings'
import type { EthNodeResult, EthTransactionData } from './customNode'
import { ETH_NO_FUNDS_TEXT } from './ethFailureText'
import { ethFuncs } from './ethFuncs'
import { bigOrNull, decimalToHex, isNumberAtLeastZero, readWhole, sanitizeHex, validateHexString } from './ethHex'
import { ethNodeProxy } from './ethNodeProxy'
import { signEthTx, type EthTxFields } from './ethSign'
import { etherUnits } from './etherUnits'

/** The receiver that marks a contract creation. */
export const CONTRACT_CREATION = '0xCONTRACT'

/** A transfer request as the sender and the contract caller hold it. */
export interface EthTxRequest {
  gasLimit: number | string
  data: string
  to: string
  unit: string
  value: number | string
  nonce?: null
  gasPrice?: null
}

/** The unsigned transaction handed to the signer. */
export interface EthTxData {
  to: string
  value: number | string
  unit: string
  gasLimit: number | string
  data: string
  from: string
  privKey: string
  gasPrice: null
  nonce: null
  path: ''
  hwType: ''
  hwTransport: ''
}

export interface SignedEthTx extends EthTxFields {
  /** JSON text of the six fields, in transaction order. */
  rawTx: string
  /** "0x" and the hexadecimal of the signed transaction. */
  signedTx: string
  isError: false
}

export interface EthTxFailure {
  isError: true
  error: string
}

export type EthSendAnswer = { isError: false; data: string } | EthTxFailure

function getTxData(req: { tx: EthTxRequest; address: string; priKey: string }): EthTxData {
  return {
    to: req.tx.to,
    value: req.tx.value,
    unit: req.tx.unit,
    gasLimit: req.tx.gasLimit,
    data: req.tx.data,
    from: req.address,
    privKey: req.priKey,
    gasPrice: null,
    nonce: null,
    path: '',
    hwType: '',
    hwTransport: '',
  }
}

/** The first failing input check's message, or "" when the request passes. */
function isTxDataValid(txData: EthTxData): string {
  if (txData.to !== CONTRACT_CREATION && !ethFuncs.validateEtherAddress(txData.to)) return 'Please enter a valid address. '
  if (!isNumberAtLeastZero(txData.value)) return 'Please enter a valid amount.'
  if (!IS_NUMERIC(txData.gasLimit) || !(bigOrNull(String(txData.gasLimit))?.gt(0) ?? false)) {
    return 'Please enter a valid gas limit (Must be integer. Try 21000-4000000). '
  }
  if (!validateHexString(txData.data)) return 'Please enter a valid data value (Must be hex). '
  return ''
}

function failure(error: string): EthTxFailure {
  return { isError: true, error }
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Invalid transaction.'
}

/** The six fields from the request and the node's count and price; throws on a value no field can carry. */
function buildFields(txData: EthTxData, node: EthTransactionData): EthTxFields {
  return {
    nonce: '0x' + decimalToHex(node.nonce),
    gasPrice: sanitizeHex(ethFuncs.addTinyMoreToGas(node.gasprice)),
    gasLimit: '0x' + decimalToHex(txData.gasLimit),
    to: txData.to,
    value: '0x' + decimalToHex(etherUnits.toWei(txData.value, txData.unit)),
    data: sanitizeHex(txData.data),
  }
}

/** True when the balance pays the value and the whole gas limit at the price. */
function fundsCover(fields: EthTxFields, balanceWei: string): boolean {
  const cost = new BigNumber(fields.value).plus(new BigNumber(fields.gasLimit).times(new BigNumber(fields.gasPrice)))
  const balance = readWhole(balanceWei)
  return !!balance && balance.gte(cost)
}

/** Signs the request; the callback gets the signed transaction or a failure with the text to show. Nothing is signed after a failed check. */
function generateTx(txData: EthTxData, callback: (r: SignedEthTx | EthTxFailure) => void): void {
  const invalid = isTxDataValid(txData)
  if (invalid) return callback(failure(invalid))
  if (txData.to === CONTRACT_CREATION) txData.to = ''
  ethNodeProxy.getTransactionData(txData.from, (res: EthNodeResult<EthTransactionData>) => {
    if (res.error || res.data === '') return callback(failure(res.msg))
    let fields: EthTxFields
    try {
      fields = buildFields(txData, res.data)
    } catch (e) {
      return callback(failure(messageOf(e)))
    }
    if (!fundsCover(fields, res.data.balance)) return callback(failure(ETH_NO_FUNDS_TEXT))
    signEthTx(fields, txData.privKey, SETTINGS.ethChainId).then(
      (signedTx) => {
        const { nonce, gasPrice, gasLimit, to, value, data } = fields
        callback({ nonce, gasPrice, gasLimit, to, value, data, rawTx: JSON.stringify({ nonce, gasPrice, gasLimit, to, value, data }), signedTx, isError: false })
      },
      (e: unknown) => callback(failure(messageOf(e))),
    )
  })
}

/** Broadcasts a signed transaction; the callback gets its hash or the node's message. */
function sendTx(signedTx: string, callback: (r: EthSendAnswer) => void): void {
  ethNodeProxy.sendRawTx(signedTx, (res) => {
    callback(res.error || res.data === '' ? failure(res.msg) : { isError: false, data: res.data })
  })
}

export const uiFuncs = { getTxData, isTxDataValid, generateTx, sendTx }
