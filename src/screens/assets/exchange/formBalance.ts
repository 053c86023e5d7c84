/**
 * The balance the transfer form shows for its token, read by the wallet's chain: GOC the
 * first asset of the account in "gocio.token", EOS the account's balance in the token's
 * contract, Ether the wallet item's own balance, an ERC-20 token `balanceOf` at "pending"
 * in exact decimals. A token the list does not know reads as 0.
 */
import BigNumber from 'bignumber.js'
import { CONST_ETH, CONST_GOC, type ChainConst } from '../../../app/constants'
import { eosNodeProxy } from '../../../chains/eos/eosNodeProxy'
import { ethFuncs } from '../../../chains/eth/ethFuncs'
import { ethNodeProxy } from '../../../chains/eth/ethNodeProxy'
import { gocNodeProxy } from '../../../chains/goc/gocNodeProxy'
import { GET_TOKEN_BY_SYMBOL } from '../../../wallet/tokens/tokenMap'

/** The selector of the ERC-20 call `balanceOf(address)`. */
const BALANCE_OF = '0x70a08231'

export interface BalanceWallet {
  address: string
  balance?: number | string
  getAccountName?: () => string | null | undefined
}

/** A read answers the balance, or `failed` for an Ethereum token read that did not answer. */
export type BalanceAnswer = { balance: number | string } | { failed: true }

/** The amount of the first asset text of a node's balance list; 0 for an empty list or a failed read. */
export function firstAssetAmount(answer: unknown): number {
  const first = Array.isArray(answer) ? answer[0] : undefined
  const amount = typeof first === 'string' ? Number(first.split(' ')[0]) : NaN
  return Number.isFinite(amount) ? amount : 0
}

/** An ERC-20 call's answer (hexadecimal units) as a decimal text of whole tokens. */
export function tokenUnitsText(hex: unknown, decimals: number): string | null {
  if (typeof hex !== 'string' || !/^0x[0-9a-fA-F]+$/.test(hex)) return null
  return new BigNumber(BigInt(hex).toString()).shiftedBy(-decimals).toFixed()
}

export function readFormBalance(wallet: BalanceWallet, chain: ChainConst, symbol: string, done: (a: BalanceAnswer) => void): void {
  const account = wallet.getAccountName?.() ?? ''
  if (chain === CONST_GOC) {
    gocNodeProxy.getBalanceBuff(account, (answer) => done({ balance: firstAssetAmount(answer) }))
    return
  }
  if (chain === CONST_ETH && symbol === 'ETH') {
    done({ balance: wallet.balance ?? 'loading' })
    return
  }
  const row = GET_TOKEN_BY_SYMBOL(symbol)
  // A row of another chain's list is no token of this wallet either.
  const isEthRow = !!row && /^0x[0-9a-fA-F]{40}$/.test(row.address)
  if (!row || row.symbol !== symbol || isEthRow !== (chain === CONST_ETH)) {
    done({ balance: 0 })
    return
  }
  if (chain === CONST_ETH) {
    const call = ethFuncs.getDataObj(row.address, BALANCE_OF, [ethFuncs.getNakedAddress(wallet.address)])
    ethNodeProxy.getEthCall(call, (r) => {
      const text = r.error ? null : tokenUnitsText(r.data, row.decimal)
      done(text === null ? { failed: true } : { balance: text })
    })
    return
  }
  eosNodeProxy.getBalanceBySymbol(account, (answer) => done({ balance: firstAssetAmount(answer) }), symbol, row.address)
}
