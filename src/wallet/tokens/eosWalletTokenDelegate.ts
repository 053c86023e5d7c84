/**
 * The EOS and GOC token delegates: a token's balance is the account's balance of the token
 * row's symbol on the row's contract, read from the token's own chain, and its fiat value
 * follows from the price map. The row is taken by contract, so two rows sharing a contract
 * read the symbol of the row the token map kept.
 */
import { BALANCE_PRICE } from '../../chains/eosio/fiatValues'
import { GET_EOS_SYMBOL_BALANCE_FROMMAT } from '../../chains/eosio/assetText'
import type { ReadDone } from '../../chains/eosio/nodeRead'
import { eosNodeProxy } from '../../chains/eos/eosNodeProxy'
import { gocNodeProxy } from '../../chains/goc/gocNodeProxy'
import { GET_TOKEN_BY_ADDRESS } from './tokenMap'
import { keepOrCallPrice, type WalletToken } from './WalletToken'

interface BalanceReader {
  getBalanceBySymbol: (account: string, done: ReadDone, symbol: string, contract?: string) => number
}

function eosioWalletTokenDelegate(proxy: BalanceReader, tag: 'eos' | 'goc', logText: string): (token: WalletToken) => void {
  return (token) => {
    token.setPriceCallBack = (fn) => keepOrCallPrice(token, fn)
    token.setBalance = () => {
      console.log(logText)
      const account = token.eosDefalutAccountName
      // Without an account there is nothing to read; the wallet sets one and refreshes.
      if (!account) return
      const row = GET_TOKEN_BY_ADDRESS(token.contractAddress)
      proxy.getBalanceBySymbol(
        account,
        (answer: unknown) => {
          // An answer for an account the wallet has since left is dropped.
          if (token.eosDefalutAccountName !== account) return
          if (!Array.isArray(answer)) {
            token.balance = 'loading'
            token.price = 'loading'
            return
          }
          if (answer.length === 0) {
            token.balance = 0
            token.price = 0
            return
          }
          const { symbol, balance } = GET_EOS_SYMBOL_BALANCE_FROMMAT(answer[0])
          token.balance = balance
          token.price = BALANCE_PRICE(balance, symbol, tag)
        },
        row?.symbol ?? token.symbol,
        row?.address ?? token.contractAddress,
      )
    }
  }
}

export const eosWalletTokenDelegate = eosioWalletTokenDelegate(eosNodeProxy, 'eos', 'eos set balance')
export const gocWalletTokenDelegate = eosioWalletTokenDelegate(gocNodeProxy, 'goc', 'goc set balance')
