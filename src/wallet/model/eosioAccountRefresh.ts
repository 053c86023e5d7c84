/**
 * The account refresh of an EOS or GOC wallet item: the accounts its key controls, their
 * main-token balances, their get_account records, and the fiat values built from them. The
 * entries keep their places between refreshes, so a screen holding one sees it update.
 */
import BigNumber from 'bignumber.js'
import { CONST_EOS } from '../../app/constants'
import { isTransportError } from '../../app/kx'
import { BALANCE_FIX, GET_PRICE, IS_NUMERIC } from '../../app/numberFormat'
import { GET_EOS_SYMBOL_BALANCE_FROMMAT } from '../../chains/eosio/assetText'
import { BALANCE_PRICE } from '../../chains/eosio/fiatValues'
import { afterNextPrices } from '../prices/PRICE_MAP'
import { STORAGE } from '../STORAGE'
import { batchWritesThisTurn } from '../storageState'
import type { EosioAccountReads, EosioChainConfig } from './eosioChain'
import type { AccountEntry, AccountInfo } from './types'
import { quietly, type walletItem } from './walletItem'

/** An EOSIO token symbol: 1 to 7 capital letters. */
const TOKEN_SYMBOL = /^[A-Z]{1,7}$/

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Symbol to amount text from a get_currency_balance answer; a failure gives an empty map. */
function balanceMapOf(answer: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  if (!Array.isArray(answer)) return map
  for (const text of answer) {
    const { symbol, balance } = GET_EOS_SYMBOL_BALANCE_FROMMAT(text)
    if (TOKEN_SYMBOL.test(symbol)) map[symbol] = balance
  }
  return map
}

function firstKey(account: Record<string, any>, permission: string): string {
  const perms: unknown[] = Array.isArray(account.permissions) ? account.permissions : []
  const perm = perms.find((p) => isRecord(p) && p.perm_name === permission) as Record<string, any> | undefined
  const key = perm?.required_auth?.keys?.[0]?.key
  return typeof key === 'string' ? key : ''
}

/** Staked coins per unit available; 0 when nothing is available (a division by 0 shows no rate). */
function rate(weight: unknown, limit: unknown): number {
  const available = Number(isRecord(limit) ? limit.available : NaN)
  if (!(available > 0)) return 0
  return Number(weight) / 10000 / available
}

function accountInfoOf(account: Record<string, any>): AccountInfo {
  return {
    ...account,
    account_name: account.account_name,
    cpuRate: rate(account.cpu_weight, account.cpu_limit),
    netRate: rate(account.net_weight, account.net_limit),
    owerKey: firstKey(account, 'owner'),
    activeKey: firstKey(account, 'active'),
  } as AccountInfo
}

function finiteOrNothing(n: number | undefined): number | undefined {
  return n !== undefined && Number.isFinite(n) ? n : undefined
}

/** A plain copy, so the cache never holds the item's live entries. */
function snapshot<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function eosioAccountRefresh(item: walletItem, cfg: EosioChainConfig): void {
  const reads = (): EosioAccountReads => item.nodeProxy as unknown as EosioAccountReads
  const entryOf = (name: string): AccountEntry | undefined => item.accounters.find((e) => e.name === name)
  const defaultName = (): string | undefined => item.data.defaultAccountName || undefined

  item.getBalanceRst = () => item.eosGetAccount(item.address)

  item.eosGetAccount = (address) => {
    reads().getKeysAccounters(address, (answer: unknown) => {
      if (!isRecord(answer) || !Array.isArray(answer.account_names)) return
      const names = [...new Set((answer.account_names as unknown[]).filter((n): n is string => typeof n === 'string'))]
      const own = defaultName()
      const ordered = own && names.includes(own) ? [own, ...names.filter((n) => n !== own)] : names
      item.eosGetBalance(ordered)
      // The entries keep their places, so the default account is found where it stands.
      const at = own ? item.accounters.findIndex((e) => e.name === own) : -1
      item.accounterIndex = at < 0 ? 0 : at
    })
  }

  item.eosGetBalance = (names, done, keepOthers) => {
    if (!Array.isArray(names) || names.length === 0) {
      item.accounters.splice(0)
      item.accountAsset = 0
      item.balance = 0
      item.totalPrice = 0
      return
    }
    const wanted = new Set(names)
    if (!keepOthers) {
      for (let i = item.accounters.length - 1; i >= 0; i--) if (!wanted.has(item.accounters[i].name)) item.accounters.splice(i, 1)
    }
    for (const name of wanted) if (!entryOf(name)) item.accounters.push({ name })
    const asked = [...wanted]
    let answered = 0
    for (const name of asked) {
      reads().getBalanceBuff(name, (answer: unknown) => {
        answered++
        item.updateAccountersBalance(name, balanceMapOf(answer))
        item.updateAccountInfo(name, done)
        if (answered === asked.length) {
          item.calculatePrice()
          item.updateBalancePriceByIndex()
          // A wallet's first account becomes its default; many wallets answering together store theirs in one write.
          if (!defaultName()) batchWritesThisTurn(() => item.setAccountIndex(0))
        }
        if (name !== defaultName()) return
        const entry = entryOf(name)
        if (!entry) return
        item.calculateOneAccount(entry)
        const amount = Number(entry.balanceMap?.[cfg.mainSymbol] ?? 0)
        // Answers landing together (many wallets loading at once) reach the cache in one write.
        batchWritesThisTurn(() =>
          STORAGE.setDefaultWalletInfo(null, CONST_EOS, item.getChacheKey(), finiteOrNothing(entry.assetPrice), finiteOrNothing(amount), snapshot(item.accounters)),
        )
        item.updateBalancePriceByIndex()
      })
    }
  }

  item.updateAccountersBalance = (name, balanceMap) => {
    const entry = entryOf(name)
    if (entry) entry.balanceMap = balanceMap
  }

  item.updateAccountInfo = (name, done) => {
    reads().getAccount(name, (answer: unknown) => {
      if (isTransportError(answer) || !isRecord(answer) || typeof answer.account_name !== 'string') return
      const entry = entryOf(answer.account_name)
      if (!entry) return
      entry.info = accountInfoOf(answer)
      done?.()
    })
  }

  item.updateBalancePriceByIndex = () => {
    const own = defaultName()
    const at = own ? item.accounters.findIndex((e) => e.name === own) : -1
    const index = at < 0 ? 0 : at
    const entry = item.accounters[index]
    if (entry) item.refreshInfoByAccount(index, entry)
  }

  item.refreshInfoByAccount = (index, entry) => {
    item.accounterIndex = index
    item.balance = BALANCE_FIX(entry.balanceMap?.[cfg.mainSymbol])
    item.price = BALANCE_PRICE(item.balance, cfg.mainSymbol, cfg.tag)
    item.accountAsset = finiteOrNothing(entry.assetPrice) ?? '--'
    item.curAccountassetPrice = entry.assetPrice ?? 0
  }

  let waitingForPrices = false

  item.calculatePrice = () => {
    if (item.balance === undefined || item.balance === null || item.balance === '') item.balance = 0
    let total = new BigNumber(0)
    for (const entry of item.accounters) total = total.plus(item.calculateOneAccount(entry))
    item.totalPrice = GET_PRICE(total.toFixed())
    if (!total.isFinite() && !waitingForPrices) {
      // The first prices have not come yet: value the accounts again once they have.
      waitingForPrices = true
      afterNextPrices(() => {
        waitingForPrices = false
        item.calculatePrice()
        item.updateBalancePriceByIndex()
      })
    }
    const fn = item.priceCallBack
    item.priceCallBack = null
    fn?.()
  }

  item.calculateOneAccount = (entry) => {
    // Decimal sums: a value that is no number yet (prices not loaded) makes the whole sum no number.
    let sum = new BigNumber(0)
    for (const [symbol, amount] of Object.entries(entry.balanceMap ?? {})) {
      const value = BALANCE_PRICE(amount, symbol, cfg.tag)
      sum = sum.plus(IS_NUMERIC(value) ? new BigNumber(String(value).trim()) : NaN)
    }
    entry.assetPrice = sum.toNumber()
    return entry.assetPrice
  }

  item.setAccountIndex = (index) => {
    const entry = item.accounters[index]
    if (!entry) return
    item.accounterIndex = index
    item.data.defaultAccountName = entry.name
    item.updateBalancePriceByIndex()
    for (let i = item.tokens.length - 1; i >= 0; i--) {
      const token = item.tokens[i]
      token.eosDefalutAccountName = entry.name
      token.refresh()
    }
    item.curAccountassetPrice = entry.assetPrice ?? 0
    quietly(() => STORAGE.SET_EOS_DEFAULT_ACCOUNT(item.address, entry.name))
  }

  item.refreshAccountInfo = (name, done) => item.eosGetBalance([name], done, true)

  item.refreshTotalPrice = () => {}
}
