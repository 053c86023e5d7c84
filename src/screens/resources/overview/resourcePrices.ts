/**
 * The chain's CPU and NET prices, worked out from the reference account's stake and limits:
 * price = staked coins ÷ (limit max ÷ 1024) ÷ 3, with 8 decimals. The last prices of each chain
 * are kept in its `ResourcePriceCache` and published as `CPU_SINGLE_PRICE` and
 * `NET_SINGLE_PRICE` (price ÷ 1024), which the stake, one-key and unstake screens read.
 */
import BigNumber from 'bignumber.js'
import { CONST_GOC } from '../../../app/constants'
import { state } from '../../../app/state'
import { STORAGE } from '../../../wallet/STORAGE'
import { divideOrZero, figureOf } from '../amountSlider'

export interface PriceTexts {
  cpu: string
  net: string
}

const PRICE_DECIMALS = 8

function limitMax(limit: unknown): unknown {
  return (limit as { max?: unknown } | null | undefined)?.max
}

function priceOf(weight: unknown, max: unknown): string {
  return divideOrZero(figureOf(weight), divideOrZero(max, 1024)).div(3).toFixed(PRICE_DECIMALS, BigNumber.ROUND_HALF_UP)
}

/** The prices of a get_account answer of the reference account; null for a failed or incomplete answer. */
export function pricesOfReference(answer: unknown): PriceTexts | null {
  if (!answer || typeof answer !== 'object' || 'error' in answer) return null
  const a = answer as { total_resources?: { cpu_weight?: unknown; net_weight?: unknown } | null; cpu_limit?: unknown; net_limit?: unknown }
  const res = a.total_resources
  if (!res || limitMax(a.cpu_limit) === undefined || limitMax(a.net_limit) === undefined) return null
  return { cpu: priceOf(res.cpu_weight, limitMax(a.cpu_limit)), net: priceOf(res.net_weight, limitMax(a.net_limit)) }
}

/** The chain's cached prices, or null. */
export function cachedPrices(chain: number): PriceTexts | null {
  const record = (chain === CONST_GOC ? STORAGE.getGocAssetPrice() : STORAGE.getEosAssetPrice()) as
    | { cpuPriceEos?: unknown; netPriceEos?: unknown }
    | null
  if (!record || typeof record !== 'object') return null
  const { cpuPriceEos, netPriceEos } = record
  if (typeof cpuPriceEos !== 'string' && typeof cpuPriceEos !== 'number') return null
  if (typeof netPriceEos !== 'string' && typeof netPriceEos !== 'number') return null
  return { cpu: String(cpuPriceEos), net: String(netPriceEos) }
}

export function savePrices(chain: number, prices: PriceTexts): void {
  const record = { cpuPriceEos: prices.cpu, netPriceEos: prices.net }
  if (chain === CONST_GOC) STORAGE.saveGocAssetPrice(record)
  else STORAGE.saveEosAssetPrice(record)
}

/** Publishes the chain's prices per 1024 for the screens' estimates. */
export function publishPrices(chain: number, prices: PriceTexts): void {
  state.CPU_SINGLE_PRICE[chain] = divideOrZero(prices.cpu, 1024).toNumber()
  state.NET_SINGLE_PRICE[chain] = divideOrZero(prices.net, 1024).toNumber()
}
