/**
 * The market prices of every symbol the backend quotes, kept for the run and in local
 * storage so that fiat values show at once on the next start. `Token_ASK_ONE_PRICE`
 * refreshes them from the backend's market status and then starts the RAM price refresh.
 */
import { NUM_FIXERD } from '../../app/constants'
import { KX, type KxAnswer } from '../../app/kx'
import { FIX } from '../../app/numberFormat'
import { START_REQST_RAM_PRICE } from './START_REQST_RAM_PRICE'

/** One quoted symbol as the market status gives it; the market screens read the other members. */
export interface PriceEntry {
  symbol: string
  /** Price in yuan, cut to 4 decimals on arrival. */
  cny: number
  /** Price in dollars. */
  usd: number | string
  last?: unknown
  open?: unknown
  close?: unknown
  change?: number | string
  indexKey?: unknown
  [member: string]: unknown
}

/** Storage key of the stored copy. */
export const PRICE_MAP_FLAG = 'PRICE_MAP'

/** Symbol to its entry. Symbols come from the backend, so the record has no prototype to collide with. */
export const PRICE_MAP: Record<string, PriceEntry> = Object.create(null) as Record<string, PriceEntry>

type PriceStore = Pick<Storage, 'getItem' | 'setItem'>

let priceStore: PriceStore | null = null
/** Waiting for the next market answer; each is called once. */
let waitingForPrices: Array<() => void> = []

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isPriceItem(v: unknown): v is PriceEntry {
  return isRecord(v) && typeof v.symbol === 'string' && v.symbol !== ''
}

/** Sets a symbol's entry as the record's own member, whatever the symbol's text. */
export function setPriceEntry(symbol: string, entry: PriceEntry): void {
  Object.defineProperty(PRICE_MAP, symbol, { value: entry, enumerable: true, writable: true, configurable: true })
}

/** Start-up step of the wallet core: the price map starts from its stored copy, or empty. */
export function installPriceMap(store: PriceStore = globalThis.localStorage): void {
  priceStore = store
  waitingForPrices = []
  for (const k of Object.keys(PRICE_MAP)) delete PRICE_MAP[k]
  let stored: unknown = null
  try {
    const text = store.getItem(PRICE_MAP_FLAG)
    stored = text ? JSON.parse(text) : null
  } catch {
    console.warn('stored prices unreadable; starting without them')
  }
  if (!isRecord(stored)) return
  for (const [symbol, entry] of Object.entries(stored)) if (isRecord(entry)) setPriceEntry(symbol, entry as PriceEntry)
}

/** Calls fn once after the next market answer has been taken in (a fiat value waiting for its first prices). */
export function afterNextPrices(fn: () => void): void {
  waitingForPrices.push(fn)
}

function savePrices(): void {
  try {
    priceStore?.setItem(PRICE_MAP_FLAG, JSON.stringify(PRICE_MAP))
  } catch {
    // Only a cache: the next answer writes it again.
    console.error('prices not saved')
  }
}

function takePrices(answer: KxAnswer): void {
  if (!isRecord(answer) || answer.ret !== 0 || !Array.isArray(answer.data)) return
  for (const item of answer.data as unknown[]) {
    if (!isPriceItem(item)) continue
    item.cny = FIX(item.cny, NUM_FIXERD)
    setPriceEntry(item.symbol, item)
  }
  savePrices()
  const waiting = waitingForPrices
  waitingForPrices = []
  for (const fn of waiting) {
    try {
      fn()
    } catch (e) {
      console.error(e)
    }
  }
}

/** Refreshes the prices from the backend and, without waiting for them, the RAM prices of EOS and GOC. */
export function Token_ASK_ONE_PRICE(): void {
  KX.MARKET_STATUS({}, takePrices)
  START_REQST_RAM_PRICE()
}
