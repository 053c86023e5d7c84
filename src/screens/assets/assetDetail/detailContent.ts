/**
 * What the transaction detail view shows for one record: a title, a value line and rows of
 * label, value and colour, chosen by the name of the record's first action, then the id,
 * block and time rows every record has. A value the node's answer lacks shows empty.
 */
import BigNumber from 'bignumber.js'
import { TIME2DATE } from '../../../app/timeFormat'
import type { ChainTxRecord } from './chainTxRecord'

export interface DetailRow {
  label: string
  value: string
  /** Accounts, ids and marked amounts stand out. */
  blue: boolean
}

export interface DetailContent {
  title: string
  value: string
  rows: DetailRow[]
}

type Obj = Record<string, unknown>

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
const blue = (label: string, value: unknown): DetailRow => ({ label, value: text(value), blue: true })
const dark = (label: string, value: unknown): DetailRow => ({ label, value: text(value), blue: false })

/** The action data of the n-th element of the answer's flat traces, or an empty record. */
function traceData(answer: Obj, n: number): Obj {
  const traces = Array.isArray(answer.traces) ? answer.traces : []
  const act = isObj(traces[n]) && isObj(traces[n].act) ? traces[n].act : null
  return act && isObj(act.data) ? act.data : {}
}

/** The leading number of an asset text ("1.5000 EOS"); 0 when it does not read. */
function amountOf(asset: unknown): BigNumber {
  const n = new BigNumber(text(asset).trim().split(' ')[0])
  return n.isFinite() ? n : new BigNumber(0)
}

function ramPurchase(answer: Obj, hex: unknown): { value: string; fees: DetailRow[] } {
  let value = ''
  const fees: DetailRow[] = []
  for (const t of Array.isArray(answer.traces) ? answer.traces : []) {
    if (!isObj(t) || !isObj(t.act) || t.act.hex_data !== hex) continue
    for (const inline of Array.isArray(t.inline_traces) ? t.inline_traces : []) {
      const data = isObj(inline) && isObj(inline.act) && isObj(inline.act.data) ? inline.act.data : {}
      if (data.memo === 'ram fee') fees.push(dark('手续费', data.quantity), dark('MEMO', data.memo))
      else value = text(data.quantity)
    }
  }
  return { value, fees }
}

export function detailContent(record: ChainTxRecord, account: string): DetailContent {
  const first = record.actions[0]
  const act = first.act
  const data = act.data
  const answer = first.txtData
  let content: DetailContent
  switch (act.name) {
    case 'transfer':
      content = { title: '转帐', value: text(data.quantity), rows: [blue('付款账户', data.from), blue('收款账户', data.to), dark('MEMO', data.memo)] }
      break
    case 'buyram':
    case 'buyrambytes': {
      const { value, fees } = ramPurchase(answer, act.hex_data)
      content = { title: '购买内存', value, rows: [blue('购买账户', data.payer), blue('接收账户', data.receiver), ...fees] }
      break
    }
    case 'sellram':
      content = { title: '卖出内存', value: text(data.bytes) + ' bytes', rows: [blue('交易数量', traceData(answer, 1).quantity), blue('手续费', traceData(answer, 4).quantity)] }
      break
    case 'delegatebw': {
      const cpu = text(data.stake_cpu_quantity)
      const sum = amountOf(cpu).plus(amountOf(data.stake_net_quantity))
      const symbol = cpu.trim().split(' ')[1] ?? ''
      content = {
        title: '抵押宽带',
        value: sum.toFixed() + ' ' + symbol,
        rows: [blue('购买账户', data.from), blue('接收账户', data.receiver), blue('是否过户', data.transfer === 0 || data.transfer === false ? '否' : '是')],
      }
      break
    }
    case 'refund': {
      const d = traceData(answer, 1)
      content = { title: '执行赎回', value: text(d.quantity), rows: [blue('执行账户', d.from), blue('接收账户', d.to), dark('MEMO', d.memo)] }
      break
    }
    case 'updateauth': {
      const keys = isObj(data.auth) && Array.isArray(data.auth.keys) ? data.auth.keys : []
      content = { title: '执行权限修改', value: '', rows: [blue('执行账户', data.account), blue('修改权限', data.permission), blue('权限地址', isObj(keys[0]) ? keys[0].key : '')] }
      break
    }
    case 'issue': {
      const candy = record.actions.filter((a) => a.act.data.to === account).map((a) => dark('糖果数量', a.act.data.quantity))
      content = { title: '获取糖果', value: '', rows: [...candy, dark('MEMO', data.memo)] }
      break
    }
    default:
      content = { title: '方法:' + act.name, value: act.account + '合约', rows: [] }
  }
  content.rows.push(blue('交易号', record.txtID), dark('区块号', record.block_num), dark('交易时间', TIME2DATE(record.block_time)))
  return content
}
