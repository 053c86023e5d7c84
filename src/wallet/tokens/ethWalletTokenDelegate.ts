/**
 * The Ethereum token delegate: reads an ERC-20 balance with a `balanceOf` call through the
 * node client's batched contract reads, and values it in fiat. Until ether has a price the
 * token waits for the next market answer, then values itself and tells its wallet.
 */
import { GET_PRICE } from '../../app/numberFormat'
import { ethNodeProxy } from '../../chains/eth/ethNodeProxy'
import { readWhole } from '../../chains/eth/ethHex'
import { BALANCE_ALL_PRICE } from '../prices/BALANCE_ALL_PRICE'
import { afterNextPrices } from '../prices/PRICE_MAP'
import { callPriceCallBack, keepOrCallPrice, WalletToken } from './WalletToken'

/** The `balanceOf` call data of an address: the selector and the address as one 32-byte word. */
export function balanceOfData(address: string): string {
  const digits = address.replace(/^0x/i, '').toLowerCase()
  return WalletToken.balanceHex + digits.padStart(64, '0')
}

/** Values the balance; false while prices have not arrived. */
function applyPrice(token: WalletToken): boolean {
  const value = BALANCE_ALL_PRICE(token.balance, token.symbol)
  if (value === 'loading') return false
  token.price = GET_PRICE(value)
  return true
}

function priceWhenKnown(token: WalletToken): void {
  if (applyPrice(token)) {
    callPriceCallBack(token)
    return
  }
  afterNextPrices(() => priceWhenKnown(token))
}

export function ethWalletTokenDelegate(token: WalletToken): void {
  token.setPriceCallBack = (fn) => keepOrCallPrice(token, fn)
  token.setBalance = () => {
    ethNodeProxy.getEthCall({ to: token.contractAddress, data: balanceOfData(token.userAddress) }, (answer) => {
      if (answer.error) return
      const raw = readWhole(answer.data)
      if (!raw) {
        token.balanceBN = '0'
        return
      }
      token.balanceBN = raw.toFixed()
      token.balance = raw.shiftedBy(-token.decimal).toFixed()
      priceWhenKnown(token)
    })
  }
}

