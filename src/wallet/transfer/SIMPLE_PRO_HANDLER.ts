/**
 * The reader of transfer requests: the text of a scanned payment code, or a request another
 * app handed over. A request is a payment-code JSON record of one of the accepted protocols
 * whose symbol stands in a token list. Scanning screens get the record (or a text that is no
 * record, unchanged) to fill their form; a handed-over transfer request goes, once checked,
 * to the transfer entry.
 */
import { CONST_EOS, CONST_ETH, CONST_GOC, type ChainConst } from '../../app/constants'
import { notify } from '../../app/notify'
import { GET_MAINCHAIN_BY_SYMBOL } from '../tokens/tokenMap'
import { CAN_ACTION_TRANSFER } from './CAN_ACTION_TRANSFER'
import { checkHandedRequest } from './requestChecks'
import type { TransferWallet } from './TransferWallet'
import { walletPrompts } from './walletPrompts'

export const REQUEST_PROTOCOLS: readonly string[] = Object.freeze(['VadaZaveva', 'ZuraRave', 'RazereDerevi'])

const CHAIN_OF: Readonly<Record<string, ChainConst>> = Object.freeze({ EOS: CONST_EOS, ETH: CONST_ETH, GOC: CONST_GOC })

export type ScanCallback = (result: string | Record<string, unknown>) => void

/** The request record, or null for a text that is not a JSON record. */
function readRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function SIMPLE_PRO_HANDLER(walletItem: TransferWallet | null | undefined, text: unknown, callback?: ScanCallback): Promise<void> | undefined {
  const request = readRecord(text)
  if (!request) {
    const shown = typeof text === 'string' ? text : ''
    if (callback) callback(shown)
    else if (shown) notify.toast(shown)
    return undefined
  }
  const mainChain = typeof request.symbol === 'string' ? GET_MAINCHAIN_BY_SYMBOL(request.symbol) : null
  if (!mainChain) return undefined
  if (typeof request.protocol !== 'string' || !REQUEST_PROTOCOLS.includes(request.protocol)) return undefined
  if (callback) {
    callback(request)
    return undefined
  }
  if (!walletItem) return undefined
  const chain = CHAIN_OF[mainChain]
  const checked = checkHandedRequest(walletItem, request, chain)
  if (!checked.isOk) {
    if (checked.msg) notify.toast(checked.msg)
    return undefined
  }
  const { from, to, amount, symbol, memo } = checked.transfer
  request.from = from
  return CAN_ACTION_TRANSFER(from, to, amount, symbol, memo, walletItem, chain)
}

/** Scans a QR code and reads its text for a scanning screen. */
export function GLOBAL_SCAN_HANDLER(walletItem: TransferWallet | null | undefined, callback: ScanCallback): void {
  walletPrompts.scan((text) => {
    SIMPLE_PRO_HANDLER(walletItem, text, callback)
  })
}
