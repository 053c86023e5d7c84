/** The preview of one transfer, as the confirm sheet shows it before signing. */
import { CONST_ETH, type ChainConst } from '../../app/constants'
import type { DealPreview, DealPreviewRow } from './walletPrompts'

export const TRANSFER_PREVIEW_TITLE = '转账预览'

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/**
 * Rows in this order: sender, receiver, the memo when there is one, the amount as given
 * followed by the symbol, and for Ethereum the miner fee the transaction will pay at most
 * (its gas limit at the gas price it is signed with). No note.
 */
export function transferPreview(from: unknown, to: unknown, amount: unknown, symbol: unknown, memo: unknown, chain: ChainConst, ethFee = ''): DealPreview {
  const order: DealPreviewRow[] = [
    { orderKey: '转出账户', orderValue: text(from) },
    { orderKey: '收款账户', orderValue: text(to) },
  ]
  if (typeof memo === 'string' && memo !== '') order.push({ orderKey: 'memo', orderValue: memo })
  order.push({ orderKey: '转账数量', orderValue: text(amount) + ' ' + text(symbol) })
  if (chain === CONST_ETH) order.push({ orderKey: '矿工费用', orderValue: ethFee })
  return { title: TRANSFER_PREVIEW_TITLE, order }
}
