/*
 * Checks which list position a stored default address selects, with 0 as the answer whenever
 * nothing matches.
 */
import { describe, expect, it } from 'vitest'
import { defaultWalletIndex, type HomeWallet } from './homeWallets'

/**
 * The matching row expects 1, the second wallet, so that result cannot come from the fallback to
 * 0.
 */
const items: HomeWallet[] = [
  { type: 0, address: '0xAbC0000000000000000000000000000000000001' },
  { type: 0, address: '0xabc0000000000000000000000000000000000002' },
]

describe('the wallet the home page shows', () => {
  it.each<[string, unknown, number]>([
    ['the stored default, in another letter case', '0xABC0000000000000000000000000000000000002', 1],
    ['the first when the default matches none', '0xdeadbeef', 0],
    ['the first when no default is stored', undefined, 0],
    ['the first for a stored value that is no text', 5, 0],
  ])('%s', (_what, stored, index) => {
    expect(defaultWalletIndex(items, stored)).toBe(index)
  })
})
