/**
 * The text of a receive QR code: one compact JSON object with the nine keys in their fixed
 * order, which the scan-request parser of any wallet of this kind reads back. Every value is
 * text but "precision", the token's decimals as a number.
 */
import { CONST_ETH } from '../../../app/constants'
import { TRIM } from '../../../ui/helpers/text'
import { GET_TOKEN_BY_SYMBOL } from '../../../wallet/tokens/tokenMap'

export const PAYMENT_PROTOCOL = 'VadaZaveva'

/** The decimals of the chain's own coin, for a symbol no token list knows. */
function coinDecimals(chain: number): number {
  return chain === CONST_ETH ? 18 : 4
}

/** The decimals of a symbol of the chain's lists; the chain's coin decimals when none gives them. */
export function precisionOf(symbol: string, chain: number): number {
  const decimals = Number(GET_TOKEN_BY_SYMBOL(symbol)?.decimal)
  return Number.isInteger(decimals) && decimals >= 0 ? decimals : coinDecimals(chain)
}

export function paymentRequestText(to: string, amount: string, memo: string, symbol: string, chain: number): string {
  return JSON.stringify({
    protocol: PAYMENT_PROTOCOL,
    version: '1.0',
    action: 'transfer',
    to,
    amount: TRIM(amount),
    dappData: TRIM(memo),
    symbol,
    precision: precisionOf(symbol, chain),
    desc: '',
  })
}

/** The receiver on the share card: one line up to 28 characters, else two halves. */
export function receiverLines(receiver: string): string[] {
  if (receiver.length <= 28) return [receiver]
  const half = Math.floor(receiver.length / 2)
  return [receiver.substring(0, half), receiver.substring(half)]
}

/**
 * The amount typed on the amount screen: a plain decimal above 0 with no more decimals than
 * the token carries. Answers the refusal text, or null when it passes.
 */
export function amountRefusal(text: string, decimals: number): string | null {
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return '请输入合法数字'
  if (!/[1-9]/.test(text)) return '设置金额不能为0'
  if ((m[2] ?? '').length > decimals) return '请输入合法数字'
  return null
}
