/**
 * The RAM figures of EOS and GOC: the price of one byte from each chain's RAM market, the
 * system's global table of each chain, and the EOS held by "eosio.ram". The five reads go
 * out at once and each writes its own figure when it answers; they are never stored.
 */
import BigNumber from 'bignumber.js'
import { CONST_EOS, CONST_GOC, type ChainConst } from '../../app/constants'
import { isTransportError } from '../../app/kx'
import { state } from '../../app/state'
import { eosNodeProxy } from '../../chains/eos/eosNodeProxy'
import { GET_EOS_BALANCE } from '../../chains/eosio/assetText'
import { gocNodeProxy } from '../../chains/goc/gocNodeProxy'

type RamReader = (done: (answer: any) => void) => number

/** The number before the space of an asset text such as "68719476736 RAM". */
function amountOf(assetText: unknown): BigNumber | null {
  if (typeof assetText !== 'string') return null
  const n = new BigNumber(assetText.split(' ')[0])
  return n.isFinite() ? n : null
}

/** Coin per byte from the first row of a rammarket answer; null when the answer holds none. */
function pricePerByte(answer: any): number | null {
  const row = Array.isArray(answer?.rows) ? answer.rows[0] : undefined
  const quote = amountOf(row?.quote?.balance)
  const base = amountOf(row?.base?.balance)
  if (!quote || !base || base.isZero()) return null
  return quote.div(base).toNumber()
}

function listAt(current: unknown): unknown[] {
  return Array.isArray(current) ? current : []
}

function readRamMarket(chain: ChainConst, read: RamReader, callback?: (price: number) => void): void {
  read((answer) => {
    if (isTransportError(answer)) return
    const price = pricePerByte(answer)
    if (price === null) return
    state.GET_RAM_SINGLE_PRICE[chain] = price
    const markets = listAt(state.RAM_MARKET)
    markets[chain] = answer
    state.RAM_MARKET = markets
    callback?.(price)
  })
}

function readGlobal(chain: ChainConst, read: RamReader): void {
  read((answer) => {
    // Stored also when it failed: readers test it.
    const tables = listAt(state.EOS_GOC_COINS_INFO_GLOBEL)
    tables[chain] = answer
    state.EOS_GOC_COINS_INFO_GLOBEL = tables
  })
}

/** Refreshes the RAM figures of both chains; the callback gets the price per byte once per chain whose market answered. */
export function START_REQST_RAM_PRICE(callback?: (price: number) => void): void {
  console.log('START_REQST_RAM_PRICE')
  readRamMarket(CONST_EOS, (done) => eosNodeProxy.getRamMarket(done), callback)
  readRamMarket(CONST_GOC, (done) => gocNodeProxy.getRamMarket(done), callback)
  readGlobal(CONST_EOS, (done) => eosNodeProxy.getBpsGlobal(done))
  readGlobal(CONST_GOC, (done) => gocNodeProxy.getBpsGlobal(done))
  eosNodeProxy.getBalanceBySymbol(
    'eosio.ram',
    (answer: unknown) => {
      state.RAM_GLOBEL_BUY_IN = GET_EOS_BALANCE(Array.isArray(answer) ? answer[0] : undefined)
    },
    'EOS',
    'eosio.token',
  )
}

/** Start values of the RAM figures: no price, no market, no table. */
export function resetRamFigures(): void {
  state.GET_RAM_SINGLE_PRICE = { [CONST_EOS]: 0, [CONST_GOC]: 0 }
  state.RAM_MARKET = []
  state.EOS_GOC_COINS_INFO_GLOBEL = []
}
