/**
 * One token shown in one wallet: made from a built-in list row, it reads its own balance on
 * its chain and works out its fiat value. The chain's reading comes from the token delegate
 * applied when the item is made; the generic item only says a delegate is missing.
 */
import { IS_NUMERIC } from '../../app/numberFormat'

const NO_DELEGATE = 'please wirte delegate for this method!!!!!'

export class WalletToken {
  /** ERC-20 `balanceOf` selector. */
  static readonly balanceHex = '0x70a08231'
  /** ERC-20 `transfer` selector. */
  static readonly transferHex = '0xa9059cbb'

  contractAddress = ''
  /** The wallet's Ethereum address, or its EOS or GOC public key text. */
  userAddress = ''
  symbol = ''
  decimal = 0
  type = ''
  /** EOS and GOC: the account whose balance is read. */
  eosDefalutAccountName: string | undefined = undefined
  /** "loading" until the first answer. */
  balance: number | string = 'loading'
  /** Ethereum: the raw integer balance in token units, as decimal text. */
  balanceBN = ''
  /** "loading" until the first answer; the fiat value of the balance. */
  price: number | string = 'loading'
  priceCallBack: (() => void) | null = null

  setPriceCallBack(fn: () => void): void {
    void fn
    console.error(NO_DELEGATE)
  }

  setBalance(): void {
    console.error(NO_DELEGATE)
  }

  initByData(contractAddress: string, userAddress: string, symbol: string, decimal: number, type: string, eosDefalutAccountName?: string): void {
    this.contractAddress = contractAddress
    this.userAddress = userAddress
    this.symbol = symbol
    this.decimal = decimal
    this.type = type
    this.eosDefalutAccountName = eosDefalutAccountName
    this.balance = 'loading'
    this.price = 'loading'
    this.setBalance()
    this.priceCallBack = null
  }

  refresh(): void {
    this.setBalance()
  }

  getBalance(): number | string {
    return this.balance
  }
}

/** The price callback rule every delegate shares: at once when the price is known, else kept. */
export function keepOrCallPrice(token: WalletToken, fn: () => void): void {
  if (IS_NUMERIC(token.price)) {
    fn()
    return
  }
  token.priceCallBack = fn
}

/** Calls the waiting price callback; it stays, so every later balance answer reaches the wallet's total too. */
export function callPriceCallBack(token: WalletToken): void {
  token.priceCallBack?.()
}
