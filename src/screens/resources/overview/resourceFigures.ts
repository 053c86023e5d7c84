/**
 * The figures of the four resource tabs, worked out from the account's node information, the
 * chain's RAM price per byte and the RAM market and global tables the wallet core holds. All
 * in decimal arithmetic; a figure whose inputs are missing is 0.
 */
import BigNumber from 'bignumber.js'
import { GET_PRICE } from '../../../app/numberFormat'
import { divideOrZero, figureOf } from '../amountSlider'

type Info = Record<string, any> | null | undefined

const KB = 1024
const GB = new BigNumber(1024).pow(3)

/** A number rounded to 2 decimals, written with exactly 2. */
function two(n: BigNumber): string {
  return n.toFixed(2, BigNumber.ROUND_HALF_UP)
}

/** A number cut downward to 4 decimals, written plainly. */
function fix4(n: BigNumber): string {
  return n.decimalPlaces(4, BigNumber.ROUND_FLOOR).toFixed()
}

export interface TotalFigures {
  cpu: string
  net: string
  ram: string
  total: string
}

/** CPU and NET staked to the account as plain numbers; its RAM at the market price and the sum with 4 decimals. */
export function totalFigures(info: Info, ramPricePerByte: unknown): TotalFigures {
  const res = info?.total_resources
  if (!res) return { cpu: '0', net: '0', ram: '0', total: '0' }
  const cpu = figureOf(res.cpu_weight)
  const net = figureOf(res.net_weight)
  const ram = figureOf(res.ram_bytes).times(figureOf(ramPricePerByte))
  return { cpu: cpu.toFixed(), net: net.toFixed(), ram: GET_PRICE(ram.toFixed()), total: GET_PRICE(cpu.plus(net).plus(ram).toFixed()) }
}

/** Free RAM in the largest unit it reaches: " KB" below 1024² bytes, then "mb", "gb", "tb". */
export function freeRamText(freeBytes: BigNumber): string {
  const units: Array<[number, string]> = [
    [1, ' KB'],
    [2, 'mb'],
    [3, 'gb'],
    [4, 'tb'],
  ]
  for (const [power, unit] of units) {
    if (freeBytes.lt(new BigNumber(1024).pow(power + 1)) || power === 4) return fix4(freeBytes.div(new BigNumber(1024).pow(power))) + unit
  }
  return ''
}

export interface RingSlice {
  name: string
  value: number
  color: string
}

export const USED_COLOR = '#FF6D6C'
export const FREE_COLOR = '#33cf50'
export const NETWORK_FREE_COLOR = '#E0E0E0'

export interface RamFigures {
  priceText: string
  freeText: string
  freeShare: string
  ownKb: string
  ownValue: string
  networkUsedText: string
  networkUseShare: string
  networkMaxText: string
  account: RingSlice[]
  network: RingSlice[]
}

function firstRow(answer: unknown): Record<string, any> | undefined {
  const rows = (answer as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? rows[0] : undefined
}

function kb2(bytes: BigNumber): number {
  return bytes.div(KB).decimalPlaces(2, BigNumber.ROUND_HALF_UP).toNumber()
}

/** The RAM tab: the account's free RAM and its value, the network's RAM in use, and both rings. */
export function ramFigures(info: Info, ramPricePerByte: unknown, ramMarket: unknown, global: unknown): RamFigures {
  const price = figureOf(ramPricePerByte)
  const quota = figureOf(info?.ram_quota)
  const usage = figureOf(info?.ram_usage)
  const free = BigNumber.max(quota.minus(usage), 0)
  const g = firstRow(global)
  const max = figureOf(g?.max_ram_size)
  const reserved = figureOf(g?.total_ram_bytes_reserved)
  const onMarket = figureOf(firstRow(ramMarket)?.base?.balance)
  const used = firstRow(ramMarket) && g ? max.minus(onMarket) : new BigNumber(0)
  return {
    priceText: GET_PRICE(price.times(KB).toFixed()),
    freeText: freeRamText(free),
    freeShare: two(divideOrZero(free, quota).times(100)) + '%',
    ownKb: fix4(free.div(KB)),
    ownValue: fix4(free.times(price)),
    networkUsedText: two(used.div(GB)) + ' GB',
    networkUseShare: two(divideOrZero(used, max).times(100)) + '%',
    networkMaxText: two(max.div(GB)) + ' GB',
    account: [
      { name: '占用', value: kb2(usage), color: USED_COLOR },
      { name: '可用', value: kb2(free), color: FREE_COLOR },
    ],
    network: [
      { name: '全网占用', value: kb2(reserved), color: USED_COLOR },
      { name: '全网空闲', value: kb2(BigNumber.max(max.minus(reserved), 0)), color: NETWORK_FREE_COLOR },
    ],
  }
}

export type BandwidthKind = 'cpu' | 'net'

export interface BandwidthFigures {
  ownStake: string
  available: string
  maximum: string
  ring: RingSlice[]
}

/**
 * The CPU or NET tab: the own stake, the limit's available and max ÷ 1000 (CPU microseconds as
 * milliseconds, NET bytes as KB), and the ring: CPU in milliseconds, NET in the node's bytes.
 */
export function bandwidthFigures(info: Info, kind: BandwidthKind): BandwidthFigures {
  const self = info?.self_delegated_bandwidth
  const weight = kind === 'cpu' ? self?.cpu_weight : self?.net_weight
  const limit = (kind === 'cpu' ? info?.cpu_limit : info?.net_limit) ?? {}
  const available = figureOf(limit.available).div(1000).decimalPlaces(2, BigNumber.ROUND_HALF_UP)
  const maximum = figureOf(limit.max).div(1000).decimalPlaces(2, BigNumber.ROUND_HALF_UP)
  const ring =
    kind === 'cpu'
      ? [
          { name: '占用', value: maximum.minus(available).decimalPlaces(2, BigNumber.ROUND_HALF_UP).toNumber(), color: USED_COLOR },
          { name: '可用', value: available.toNumber(), color: FREE_COLOR },
        ]
      : [
          { name: '占用', value: figureOf(limit.used).toNumber(), color: USED_COLOR },
          { name: '可用', value: figureOf(limit.available).toNumber(), color: FREE_COLOR },
        ]
  return {
    ownStake: self && weight !== undefined ? figureOf(weight).toFixed() : '0',
    available: two(available),
    maximum: two(maximum),
    ring,
  }
}
