/**
 * The Ethereum wallet delegate. An Ethereum item reads its ether balance only when it is
 * made; a later refresh values that balance again at the current prices and sums the
 * wallet's total with the token values, asking no node.
 */
import BigNumber from 'bignumber.js'
import { CONST_ETH } from '../../app/constants'
import { BALANCE_FIX, GET_PRICE, IS_NUMERIC } from '../../app/numberFormat'
import type { EthBalanceAnswer, EthNodeFailure } from '../../chains/eth/customNode'
import { ethNodeProxy } from '../../chains/eth/ethNodeProxy'
import { BALANCE_PRICE } from '../../chains/eosio/fiatValues'
import { afterNextPrices } from '../prices/PRICE_MAP'
import { STORAGE } from '../STORAGE'
import { batchWritesThisTurn } from '../storageState'
import type { CachedWalletValue } from '../walletRecords'
import type { walletItem } from './walletItem'

function decimal(n: number | string): BigNumber {
  return new BigNumber(typeof n === 'number' ? n.toString() : n.trim())
}

export function ethWalletItemDelegate(item: walletItem): void {
  let waitingForPrices = false
  let cacheWriteDue = false
  /** Set once the node answered: until then the balance shown is the cached one, and the answer values it. */
  let balanceRead = false

  /**
   * Token answers come in one batch: their totals reach the cache once the batch is through,
   * and the totals of all wallets answered in that batch in one write.
   */
  function writeCache(): void {
    if (cacheWriteDue) return
    cacheWriteDue = true
    queueMicrotask(() => {
      cacheWriteDue = false
      batchWritesThisTurn(() => STORAGE.setDefaultWalletInfo(null, CONST_ETH, item.data.address, item.accountAsset, item.balance))
    })
  }

  /** The ether balance's fiat value at the current prices; waits for the first prices when there are none yet. */
  function valueBalance(): void {
    item.price = BALANCE_PRICE(item.balance, item.symbol, 'eth')
    if (item.price !== 'loading' || waitingForPrices) return
    waitingForPrices = true
    afterNextPrices(() => {
      waitingForPrices = false
      item.refresh()
    })
  }

  item.getBalanceRst = () => {
    ethNodeProxy.getBalanceBuff(item.address, (answer: EthBalanceAnswer | EthNodeFailure) => {
      item.balance = BALANCE_FIX('balance' in answer ? answer.balance : 0)
      balanceRead = true
      valueBalance()
      const fn = item.priceCallBack
      item.priceCallBack = null
      fn?.()
      item.refreshTotalPrice()
    })
  }

  item.refreshTotalPrice = () => {
    // Until the ether balance is known and valued, the total (and its cached copy) stays as it is.
    if (!IS_NUMERIC(item.price)) return
    let total = decimal(item.price as number | string)
    for (const token of item.tokens) if (IS_NUMERIC(token.price)) total = total.plus(decimal(token.price as number | string))
    item.totalPrice = GET_PRICE(total.toFixed())
    item.accountAsset = item.totalPrice
    writeCache()
  }

  item.refresh = () => {
    if (!balanceRead) return
    valueBalance()
    item.refreshTotalPrice()
  }

  item.init = () => {
    const cached = STORAGE.getCacheInfo(CONST_ETH, item.data.address) as CachedWalletValue | null | undefined
    if (cached && typeof cached === 'object') {
      item.accountAsset = (cached.asset as number | string | undefined) ?? 'loading'
      item.balance = (cached.balance as number | string | undefined) ?? 'loading'
    } else if (!IS_NUMERIC(item.accountAsset)) {
      item.accountAsset = 'loading'
    }
  }

  item.checkHaveMemonic = () => STORAGE.CHECK_HAVE_MNEMONIC_BY_ADDRESS(item.address)
  item.getAccountName = () => ''
}
