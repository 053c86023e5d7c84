/**
 * The checks a transfer request handed over by another app passes before its confirm sheet,
 * the same as the transfer form's: a wallet that may sign, a token of the wallet's own
 * chain, a transfer action, a receiver of the chain's form other than the sender, and an
 * amount the token can carry that the balance covers.
 */
import BigNumber from 'bignumber.js'
import { COIN_SYMBOL, CONST_ETH, type ChainConst } from '../../app/constants'
import { msgOf } from '../../app/lang'
import { walletMayStartFlow } from '../../app/navigation'
import { CHECK_EOS_NAME } from '../../chains/eosio/accountNameRules'
import { IS_AVAILABLE_ETH_ADRESS } from '../IS_AVAILABLE_ETH_ADRESS'
import { BAD_RECEIVER_TEXT } from './CAN_ACTION_TRANSFER'
import { plainAmount, transferAmountFault } from './transferAmount'
import type { TransferWallet } from './TransferWallet'

export const OTHER_CHAIN_TEXT = '当前钱包不支持该币种'
export const ACTION_REFUSED_TEXT = '不支持该操作'
export const SELF_TRANSFER_TEXT = '不能转帐给自己'
export const NO_FUNDS_TEXT = '余额不足'
export const BALANCE_UNKNOWN_TEXT = '余额读取中，请稍后再试'
export const TOKEN_NOT_ADDED_TEXT = '当前钱包未添加该币种'
export const BAD_MEMO_TEXT = 'memo不合法'
const NO_ACCOUNT_FALLBACK = '账户不存在'

/** A request's transfer, read and checked. */
export interface RequestTransfer {
  from: string
  to: string
  amount: string
  symbol: string
  memo: string
}

export type RequestCheck = { isOk: true; transfer: RequestTransfer } | { isOk: false; msg: string }

function refuse(msg: string): RequestCheck {
  return { isOk: false, msg }
}

/** A balance as the wallet item holds it ("5.0000", "5.0000 EOS", 5), or null while unknown. */
function readBalance(v: unknown): BigNumber | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new BigNumber(v) : null
  if (typeof v !== 'string') return null
  const m = /^\s*(\d+(?:\.\d+)?)(?:\s|$)/.exec(v)
  return m ? new BigNumber(m[1]) : null
}

function balanceOf(wallet: TransferWallet, chain: ChainConst, symbol: string, from: string): { value: BigNumber | null; shown: boolean } {
  if (symbol === COIN_SYMBOL[chain]) {
    const raw = chain === CONST_ETH ? wallet.balance : wallet.getEosBalanceByName?.(from)
    return { value: readBalance(raw), shown: true }
  }
  const token = wallet.tokens?.find((t) => t.symbol === symbol)
  return { value: token ? readBalance(token.balance) : null, shown: !!token }
}

function memoOf(dappData: unknown): string | null {
  if (dappData === undefined || dappData === null) return ''
  if (typeof dappData === 'string') return dappData
  if (typeof dappData === 'number' || typeof dappData === 'boolean') return String(dappData)
  return null
}

/**
 * Checks the request against the wallet shown; `chain` is the chain whose token list holds
 * the symbol. The sender is the wallet's current account (EOS, GOC) or its address.
 */
export function checkHandedRequest(wallet: TransferWallet, request: Record<string, unknown>, chain: ChainConst): RequestCheck {
  if (!walletMayStartFlow(wallet)) return refuse('')
  const symbol = String(request.symbol)
  if (Number(wallet.type) !== chain) return refuse(OTHER_CHAIN_TEXT)
  if (request.action !== 'transfer') return refuse(ACTION_REFUSED_TEXT)
  const from = chain === CONST_ETH ? wallet.address : (wallet.getAccountName?.() ?? '')
  if (!from) return refuse(msgOf('eosAccountNotExist') || NO_ACCOUNT_FALLBACK)
  const to = request.to
  if (chain === CONST_ETH) {
    if (!IS_AVAILABLE_ETH_ADRESS(to)) return refuse(BAD_RECEIVER_TEXT)
  } else {
    const name = CHECK_EOS_NAME(to)
    if (!name.isOk) return refuse(name.msg)
  }
  const receiver = to as string
  const same = chain === CONST_ETH ? receiver.toLowerCase() === from.toLowerCase() : receiver === from
  if (same) return refuse(SELF_TRANSFER_TEXT)
  const amountFault = transferAmountFault(chain, symbol, request.amount)
  if (amountFault) return refuse(amountFault)
  const amount = plainAmount(request.amount) as BigNumber
  const balance = balanceOf(wallet, chain, symbol, from)
  if (!balance.shown) return refuse(TOKEN_NOT_ADDED_TEXT)
  if (!balance.value) return refuse(BALANCE_UNKNOWN_TEXT)
  if (balance.value.isZero() || amount.gt(balance.value)) return refuse(NO_FUNDS_TEXT)
  const memo = memoOf(request.dappData)
  if (memo === null) return refuse(BAD_MEMO_TEXT)
  return { isOk: true, transfer: { from, to: receiver, amount: String(request.amount), symbol, memo } }
}
