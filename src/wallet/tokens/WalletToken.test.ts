/*
 * Runs a token item through the Ethereum delegate with the node call stubbed, and checks the
 * balance, raw integer and fiat value it ends with. The stub answers synchronously and
 * `initByData` already starts a read, so `answer` has to be set before an item is made or
 * refreshed. Prices are put in the map first, so values are worked out within that same call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetState } from '../../app/state'
import type { EthNodeResult } from '../../chains/eth/customNode'
import { ethNodeProxy } from '../../chains/eth/ethNodeProxy'
import { installPriceMap, setPriceEntry } from '../prices/PRICE_MAP'
import { balanceOfData, ethWalletTokenDelegate } from './ethWalletTokenDelegate'
import { WalletToken } from './WalletToken'

const WALLET = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
const CONTRACT = '0x48f775efbe4f5ece6e0df2f7b5932df56823b990'

let answer: EthNodeResult<string>

function memory() {
  const m = new Map<string, string>()
  // A missing key gives null instead of the map's undefined, as local storage does.
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) }
}

function token(decimal: number, symbol = 'R'): WalletToken {
  const t = new WalletToken()
  // Must come before `initByData`, which calls `setBalance` at once and would otherwise reach the
  // generic placeholder.
  ethWalletTokenDelegate(t)
  t.initByData(CONTRACT, WALLET, symbol, decimal, 'default')
  return t
}

beforeEach(() => {
  resetState()
  installPriceMap(memory())
  setPriceEntry('ETH', { symbol: 'ETH', cny: 2000, usd: 300 })
  // The expected values use this cny rate: 12345 R at 0.1 gives 1234.5000.
  setPriceEntry('R', { symbol: 'R', cny: 0.1, usd: 0.01 })
  vi.spyOn(ethNodeProxy, 'getEthCall').mockImplementation((_call, cb) => cb(answer))
})

describe('Ethereum token item', () => {
  it('asks balanceOf of the wallet address as one 32-byte word', () => {
    answer = { error: false, msg: '', data: '0x0' }
    token(0)
    // Selector, then 24 zeros and 40 lower-case address digits, which fill the 64-digit word.
    expect(vi.mocked(ethNodeProxy.getEthCall).mock.calls[0][0]).toEqual({
      to: CONTRACT,
      data: '0x70a08231' + '0'.repeat(24) + '5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    })
    expect(balanceOfData(WALLET)).toHaveLength(10 + 64)
  })

  it.each([
    ['10^18 at 18 decimals', 18, '0x0de0b6b3a7640000', '1', '1000000000000000000', '0.1000'],
    ['the raw integer at 0 decimals', 0, '0x3039', '12345', '12345', '1234.5000'],
    ['a fraction kept exact', 18, '0x01', '0.000000000000000001', '1', '0'],
    ['an empty result', 6, '0x', '0', '0', '0'],
  ])('reads %s', (_what, decimal, data, balance, balanceBN, price) => {
    answer = { error: false, msg: '', data }
    expect(token(decimal)).toMatchObject({ balance, balanceBN, price })
  })

  it('changes nothing on a failure answer, and only balanceBN on a result that is no integer', () => {
    answer = { error: true, msg: 'node down', data: '' }
    expect(token(18)).toMatchObject({ balance: 'loading', balanceBN: '', price: 'loading' })
    // An unreadable result sets `balanceBN` to 0 and returns before `balance` or `price` is
    // touched.
    answer = { error: false, msg: '', data: 'not a number' }
    expect(token(18)).toMatchObject({ balance: 'loading', balanceBN: '0', price: 'loading' })
  })

  it('calls a price callback at once once the price is known, and keeps it for later answers', () => {
    answer = { error: false, msg: '', data: '0x0a' }
    const t = token(0)
    const fn = vi.fn()
    t.setPriceCallBack(fn)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(t.priceCallBack).toBeNull()
    // Set directly, since `setPriceCallBack` keeps nothing once the price is numeric; `refresh`
    // then reaches it through `callPriceCallBack`.
    t.priceCallBack = fn
    t.refresh()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('generic placeholders say a delegate is missing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = new WalletToken()
    t.setBalance()
    t.setPriceCallBack(() => {})
    expect(err.mock.calls).toEqual([['please wirte delegate for this method!!!!!'], ['please wirte delegate for this method!!!!!']])
  })
})
