/**
 * `walletItem`, the in-memory face of one stored wallet record: address and chain, token
 * items, balance and fiat values. The generic item knows nothing of chains; the chain's
 * delegate, applied when the item is made, sets the chain's operations on the instance.
 */
import { COIN_SYMBOL, CONST_EOS, CONST_ETH, CONST_GOC, type ChainConst } from '../../app/constants'
import { IS_NUMERIC } from '../../app/numberFormat'
import { eosNodeProxy, type EosNodeProxy } from '../../chains/eos/eosNodeProxy'
import { ethNodeProxy } from '../../chains/eth/ethNodeProxy'
import { gocNodeProxy, type GocNodeProxy } from '../../chains/goc/gocNodeProxy'
import { IS_AVAILABLE_ETH_ADRESS } from '../IS_AVAILABLE_ETH_ADRESS'
import { STORAGE, StorageError } from '../STORAGE'
import type { WalletRecord } from '../walletRecords'
import { GET_TOKEN_BY_ADDRESS } from '../tokens/tokenMap'
import type { TokenListEntry } from '../tokens/TokenListEntry'
import { WalletToken } from '../tokens/WalletToken'
import { WalletTokenDelegateMap } from '../tokens/WalletTokenDelegateMap'
import { observed } from './observe'
import type { EosioWalletMembers, TokenChoiceRow } from './types'

const NO_DELEGATE = 'please wirte delegate for this method!!!!!'

export type NodeProxy = typeof ethNodeProxy | EosNodeProxy | GocNodeProxy

/** The read facade of each chain, by chain symbol. */
const NODE_PROXIES: Readonly<Record<string, NodeProxy>> = Object.freeze({ ETH: ethNodeProxy, EOS: eosNodeProxy, GOC: gocNodeProxy })

/** Ethereum for a valid Ethereum address, GOC for a key text beginning "GOC", else EOS. */
export function chainOfAddress(address: unknown): ChainConst {
  if (IS_AVAILABLE_ETH_ADRESS(address)) return CONST_ETH
  return typeof address === 'string' && address.slice(0, 3) === 'GOC' ? CONST_GOC : CONST_EOS
}

let headIconPath: (n: number | string) => string = (n) => String(n)

/** The path of head picture n; the entry hands in the screens' picture table. */
export function installHeadIcons(path: (n: number | string) => string): void {
  headIconPath = path
}

/** A store write that failed has told the user already; the item goes on with what it has. */
export function quietly(write: () => unknown): void {
  try {
    write()
  } catch (e) {
    if (!(e instanceof StorageError)) throw e
  }
}

function sameAddress(a: string, b: string): boolean {
  return a === b || (IS_AVAILABLE_ETH_ADRESS(a) && a.toLowerCase() === b.toLowerCase())
}

// The chain members (EOS and GOC accounts, and the queries every delegate answers) are set by the delegate.
export interface walletItem extends EosioWalletMembers {
  getAccountName: () => string | undefined
  checkHaveMemonic: () => boolean
}

export class walletItem {
  /** The store's live record: a change to it is saved by the next store write. */
  data!: WalletRecord
  isOb = false
  walletName = ''
  address = ''
  pswTips: string | undefined = undefined
  type: ChainConst = CONST_EOS
  symbol = ''
  nodeProxy: NodeProxy | null = null
  tokens: WalletToken[] = []
  balance: number | string = 'loading'
  price: number | string = 'loading'
  totalPrice: number | string = 'loading'
  accountAsset: number | string = ''
  walletIcon = ''
  priceCallBack: (() => void) | null = null
  /** When the item last refreshed (ms). */
  timestamp = 0

  getBalanceRst(): void {
    console.error(NO_DELEGATE)
  }

  init(): void {
    console.error(NO_DELEGATE)
  }

  refreshTotalPrice(): void {
    console.error(NO_DELEGATE)
  }

  /** (Re)reads the record; the first time it also builds the token items and shows the cached values. */
  refreshOnce(record: WalletRecord, isRefresh?: boolean): void {
    this.data = record
    this.isOb = record.isob === true
    this.walletName = record.walletName
    this.address = record.address
    this.pswTips = record.pswTips
    this.type = chainOfAddress(record.address)
    this.symbol = COIN_SYMBOL[this.type]
    this.nodeProxy = NODE_PROXIES[this.symbol]
    this.timestamp = Date.now()
    if (isRefresh) {
      for (const token of this.tokens) token.refresh()
    } else {
      this.tokens = []
      const start = this.type === CONST_ETH ? 'loading' : '0'
      this.balance = start
      this.price = start
      this.totalPrice = start
      this.getTokens(record)
      this.init()
    }
    this.walletIcon = headIconPath(STORAGE.GET_WALLET_ICON(this.data.address))
    this.getBalance()
    this.priceCallBack = null
  }

  /** Reads the record again by its exact address and refreshes from it. */
  refresh(): void {
    const record = STORAGE.REFRESH_BY_ADDRESS(this.address)
    if (record) this.refreshOnce(record, true)
  }

  getTokenState(): WalletToken[] {
    return this.tokens
  }

  getBalance(): void {
    this.getBalanceRst()
  }

  getBalanceStr(): string {
    return this.balance + ' ' + COIN_SYMBOL[this.type]
  }

  getHeadId(): string {
    return this.walletIcon
  }

  setHeadId(n: number): void {
    this.walletIcon = headIconPath(n)
    quietly(() => STORAGE.SET_WALLET_ICON(this.address, n))
  }

  setPriceCallBack(fn: () => void): void {
    if (IS_NUMERIC(this.price)) {
      fn()
      return
    }
    this.priceCallBack = fn
  }

  /** A new token item of the wallet's chain, already reading its balance. */
  createToken(contract: string, user: string, symbol: string, decimal: number, type: string, account?: string): WalletToken {
    const token = observed(new WalletToken())
    WalletTokenDelegateMap[this.type](token)
    token.initByData(contract, user, symbol, decimal, type, account)
    return token
  }

  /** One token item per stored contract that a list row holds (exact text), except the wallet's own address. */
  getTokens(record: WalletRecord): void {
    const contracts = Array.isArray(record.tokens) ? record.tokens : []
    for (const contract of contracts) {
      const row = GET_TOKEN_BY_ADDRESS(contract)
      if (!row || sameAddress(row.address, this.address)) continue
      const token = this.createToken(row.address, this.address, row.symbol, row.decimal, row.type, this.data.defaultAccountName)
      this.tokens.push(token)
      token.setPriceCallBack(() => this.refreshTotalPrice())
    }
  }

  /** Applies the token switch screen's choice and stores the chosen contracts as the record's tokens. */
  recordToken(rows: TokenChoiceRow[]): void {
    const chosen: TokenListEntry[] = []
    for (const row of rows) {
      if (row.isSelected) {
        this.addTokenByAddress(row.tokens)
        chosen.push(row.tokens)
      } else {
        this.deleteTokenByAddress(row.tokens.address)
      }
    }
    quietly(() => STORAGE.ADD_WALLET_RECORD_TOKEN(chosen, this.address, this.type))
  }

  addTokenByAddress(row: TokenListEntry): void {
    if (this.isOnTokens(row.address).isON) return
    this.tokens.push(this.createToken(row.address, this.address, row.symbol, row.decimal, row.type, this.data.defaultAccountName))
  }

  deleteTokenByAddress(contract: string): void {
    const { index } = this.isOnTokens(contract)
    if (index >= 0) this.tokens.splice(index, 1)
  }

  isOnTokens(contract: string): { isON: boolean; index: number } {
    const index = this.tokens.findIndex((t) => t.contractAddress === contract)
    return { isON: index >= 0, index }
  }
}
