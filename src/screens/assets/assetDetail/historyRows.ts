/**
 * What one row of the asset history shows: the kind label, the value text, the time text and
 * whether it came in. EOS and GOC rows are judged by their transaction's first action; an
 * Ethereum row by its receiver.
 */
import BigNumber from 'bignumber.js'
import { BALANCE_FIX } from '../../../app/numberFormat'
import { TIME2DATE } from '../../../app/timeFormat'
import { formatDate } from '../../../ui/helpers/dateFormat'
import type { EtherscanRow } from '../../../wallet/history/etherscanHistory'
import type { ChainTxRecord } from './chainTxRecord'

export interface HistoryRow {
  label: string
  value: string
  time: string
  incoming: boolean
  /** The record a tap opens in the detail view (EOS and GOC). */
  record?: ChainTxRecord
}

const LABELS: Record<string, string> = {
  buyram: '买内',
  buyrambytes: '买内',
  sellram: '卖内',
  newaccount: '创',
  transfer: '转',
  delegatebw: '抵',
  undelegatebw: '赎',
  refund: '回',
  updateauth: '权',
  issue: '糖果',
  signup: '声明',
  claim: '声明',
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** True when the record's first action brought something to the account. */
export function isIncoming(record: ChainTxRecord, account: string): boolean {
  const { name, data } = record.actions[0].act
  switch (name) {
    case 'buyram':
    case 'buyrambytes':
      return data.payer !== account
    case 'transfer':
    case 'delegatebw':
      return data.from !== account
    case 'newaccount':
      // An account made by this one is its own outlay; one made for it by another came in.
      return data.creator !== account
    default:
      return true
  }
}

export function chainValueText(record: ChainTxRecord): string {
  const { name, data } = record.actions[0].act
  switch (name) {
    case 'newaccount':
      return text(data.name)
    case 'buyrambytes':
      return text(data.bytes) + ' bytes'
    case 'buyram':
      return text(data.quant)
    case 'sellram':
      return text(data.bytes)
    case 'transfer':
    case 'issue':
      return text(data.quantity)
    case 'delegatebw':
      return 'cpu:' + text(data.stake_cpu_quantity) + '\n' + ' net:' + text(data.stake_net_quantity)
    default:
      return name
  }
}

export function chainRow(record: ChainTxRecord, account: string): HistoryRow {
  const name = record.actions[0].act.name
  return { label: LABELS[name] ?? name, value: chainValueText(record), time: TIME2DATE(record.block_time), incoming: isIncoming(record, account), record }
}

/** An Ethereum row; `decimals` is 18 for ether, the token's decimals for an ERC-20 token. */
export function ethRow(row: EtherscanRow, walletAddress: string, decimals: number, symbol: string): HistoryRow {
  const incoming = String(walletAddress).toLowerCase() === String(row.to ?? '').toLowerCase()
  const value = new BigNumber(String(row.value ?? ''))
  let valueText: string
  if (value.isZero()) valueText = '合约费用'
  else {
    const amount = BALANCE_FIX(value.shiftedBy(-decimals).toFixed())
    valueText = (incoming ? '+' : '-') + new BigNumber(amount).toFixed() + symbol
  }
  return { label: incoming ? '转入' : '转出', value: valueText, time: formatDate(new Date(Number(row.timeStamp) * 1000), 'yyyy-MM-dd hh:mm:ss'), incoming }
}
