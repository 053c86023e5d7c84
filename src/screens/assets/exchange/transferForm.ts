/**
 * The rules of the transfer form: the token chips of each chain, the checks "确认" runs in
 * their order with their texts, and the Ethereum fee slider's figures.
 */
import BigNumber from 'bignumber.js'
import { CONST_EOS, CONST_ETH, CONST_GOC, type ChainConst } from '../../../app/constants'
import { msgOf } from '../../../app/lang'
import { IS_NUMERIC } from '../../../app/numberFormat'
import { CHECK_EOS_NAME } from '../../../chains/eosio/nameChecks'
import { ethFuncs } from '../../../chains/eth/ethFuncs'
import { IS_AVAILABLE_ETH_ADRESS } from '../../../wallet/keyWallets'
import { BAD_RECEIVER_TEXT } from '../../../wallet/transfer/CAN_ACTION_TRANSFER'
import { NO_FUNDS_TEXT, SELF_TRANSFER_TEXT } from '../../../wallet/transfer/requestChecks'
import { BAD_AMOUNT_TEXT } from '../../../wallet/transfer/transferAmount'

/** The chips each chain's form starts with, in order. */
export const TOKEN_CHIPS: Readonly<Record<ChainConst, readonly string[]>> = Object.freeze({
  [CONST_ETH]: ['ETH', 'TRX', 'BNB', 'OMG'],
  [CONST_EOS]: ['EOS', 'LC', 'IQ', 'HORUS'],
  [CONST_GOC]: ['GOC'],
})

/** A chosen token that is no chip takes the place of the second chip (GOC gains one). */
export function withSecondChip(chips: readonly string[], symbol: string): string[] {
  if (chips.includes(symbol)) return [...chips]
  const out = [...chips]
  out[1] = symbol
  return out
}

const POSITIVE_AMOUNT_FALLBACK = ' 数量必须大于0'

export interface TransferFormInput {
  chain: ChainConst
  /** The wallet's address (Ethereum) or its current account (EOS, GOC). */
  sender: string
  receiver: string
  amount: string
  /** A number or decimal text, or "loading" while the first read has not answered. */
  balance: number | string
}

export type TransferFormCheck = { isOk: true } | { isOk: false; msg: string }

function decimal(v: unknown): BigNumber {
  const n = new BigNumber(typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : NaN)
  return n.isFinite() ? n : new BigNumber(0)
}

/** An Ethereum address other than the zero address; mixed letter case must be its checksum. */
function isEthReceiver(text: string): boolean {
  return IS_AVAILABLE_ETH_ADRESS(text) && ethFuncs.validateEtherAddress(text)
}

/** The form's checks in order; the first that fails gives its text. */
export function checkTransferForm(input: TransferFormInput): TransferFormCheck {
  const { chain, sender, receiver, amount, balance } = input
  if (!IS_NUMERIC(amount)) return { isOk: false, msg: BAD_AMOUNT_TEXT }
  const value = decimal(amount)
  // While the balance is still read, the chain's own check stands in for this one.
  if (balance !== 'loading') {
    const held = decimal(balance)
    if (value.gt(held) || held.isZero()) return { isOk: false, msg: NO_FUNDS_TEXT }
  }
  if (chain === CONST_ETH) {
    if (!isEthReceiver(receiver)) return { isOk: false, msg: BAD_RECEIVER_TEXT }
    if (!value.gt(0)) return { isOk: false, msg: msgOf('numIsNat') || POSITIVE_AMOUNT_FALLBACK }
  } else {
    const name = CHECK_EOS_NAME(receiver)
    if (!name.isOk) return { isOk: false, msg: name.msg }
  }
  const same = chain === CONST_ETH ? receiver.toLowerCase() === sender.toLowerCase() : receiver === sender
  if (same) return { isOk: false, msg: SELF_TRANSFER_TEXT }
  return { isOk: true }
}

/** Gas of a plain ether transfer, which the slider's fee line counts with. */
const TRANSFER_GAS = 21000

/** The fee at the slider's two ends, in ether, for the default gas price g (gwei). */
export function feeEnds(g: number): { left: BigNumber; right: BigNumber } {
  const left = new BigNumber(TRANSFER_GAS).times(g).shiftedBy(-9)
  return { left, right: left.times(4) }
}

/** The fee line at slider value v (0 to 100): left + v/100 × (right − left), 8 decimals at most. */
export function feeText(v: number, g: number): string {
  const { left, right } = feeEnds(g)
  const fee = left.plus(right.minus(left).times(v).div(100))
  return `${fee.decimalPlaces(8).toFixed()} ETH`
}

/** The gas price (gwei) of the next transaction at slider value v: g × (1 + 3v/100), rounded down. */
export function gasPriceAt(v: number, g: number): number {
  return new BigNumber(g).times(new BigNumber(3).times(v).div(100).plus(1)).integerValue(BigNumber.ROUND_FLOOR).toNumber()
}
