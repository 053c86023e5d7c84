/**
 * The two reads of the Etherscan-compatible history service: the ether transactions of an
 * address, and its ERC-20 transfers. The service's address is a setting; the API key is
 * the caller's to give.
 */
import { REQUST, REQUST_GET, isTransportError } from '../../app/kx'
import { SETTINGS } from '../../app/settings'

/** One row of the service's transaction lists, as it gives them. */
export interface EtherscanRow {
  timeStamp: string
  from: string
  to: string
  value: string
  hash?: string
  gasUsed?: string
  gasPrice?: string
  contractAddress?: string
  tokenSymbol?: string
  tokenDecimal?: string
  [member: string]: unknown
}

/** What the service answers: status "1" with the rows, or "0" with a message. */
export interface EtherscanAnswer {
  status: string
  message: string
  result: EtherscanRow[] | string
}

/** The ether history gives up after this long. */
export const ETHER_HISTORY_TIME_LIMIT_MS = 10_000

/** A failed ether history read; the message is the service's own ("No transactions found" and alike). */
export class EtherHistoryError extends Error {
  override readonly name = 'EtherHistoryError'
}

function apiAddress(query: Array<[string, string]>): string {
  return SETTINGS.historyUrl + '/api?' + new URLSearchParams(query).toString()
}

/**
 * Asks for the ERC-20 transfers of an address (a POST without a body); answers the request
 * id at once. The callback gets the service's answer, or a `TransportError`, and that id.
 */
export function GET_TOKEN_TXLIST(address: string, apiKey: string, callback: (answer: EtherscanAnswer | unknown, id: number) => void): number {
  const address_ = apiAddress([
    ['module', 'account'],
    ['action', 'tokentx'],
    ['address', String(address)],
    ['sort', 'asc'],
    ['apikey', String(apiKey)],
  ])
  return REQUST(address_, '', (answer, id) => callback(answer, id))
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The message an `error` member carries, or the member itself as text. */
function errorText(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string') return error.message
  return typeof error === 'string' ? error : JSON.stringify(error)
}

/** The ether transactions of an address, oldest first; fails with the service's message. */
export function GET_ETHER_TXLIST(address: string, apiKey: string): Promise<EtherscanRow[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new EtherHistoryError('timeout')), ETHER_HISTORY_TIME_LIMIT_MS)
    const query: Record<string, unknown> = { module: 'account', action: 'txlist', startblock: 1, endblock: 'latest', sort: 'asc', address, apiKey }
    REQUST_GET(SETTINGS.historyUrl + '/api', query, (answer) => {
      clearTimeout(timer)
      if (isTransportError(answer)) return reject(new EtherHistoryError(answer.msg))
      if (!isRecord(answer)) return reject(new EtherHistoryError('unreadable answer'))
      if (answer.status !== undefined && String(answer.status) !== '1') return reject(new EtherHistoryError(String(answer.message ?? '')))
      if (answer.error !== undefined) return reject(new EtherHistoryError(errorText(answer.error)))
      resolve(Array.isArray(answer.result) ? (answer.result as EtherscanRow[]) : [])
    })
  })
}
