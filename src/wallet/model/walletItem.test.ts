/*
 * Exercises wallet items from stored record to screen value: chain choice by address, the error a
 * bare item logs, and how a whole load saves head pictures. Each store test seeds a memory backend
 * through installModel, then asks STORAGE for the items of a chain, which builds them and applies
 * their delegates. Store and model are module-wide, so every test that reads items installs its
 * own first. Head picture writes are gathered until the end of the turn, so tests await a resolved
 * promise before counting them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../app/constants'
import { installRequest } from '../../app/kx'
import { resetState } from '../../app/state'
import { STORAGE } from '../STORAGE'
import { notify } from '../../app/notify'
import { group, installModel, MemoryBackend } from './testKit'
import { chainOfAddress, walletItem } from './walletItem'

/**
 * Both keys share one body and differ only in their first three letters, so the prefix alone
 * decides the chain.
 */
const EOS_KEY = 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'
const GOC_KEY = 'GOC6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'

beforeEach(() => {
  resetState()
  // No node is configured here: every read fails and the items keep their start values.
  installRequest()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('chain of a record', () => {
  it.each([
    ['a checksum Ethereum address', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', CONST_ETH],
    ['a lower-case Ethereum address', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', CONST_ETH],
    ['the zero address', '0x0000000000000000000000000000000000000000', CONST_EOS],
    ['a GOC key', GOC_KEY, CONST_GOC],
    ['an EOS key', EOS_KEY, CONST_EOS],
    ['a short hex text', '0x1234', CONST_EOS],
  ])('%s', (_what, address, chain) => {
    // The zero address and the short hex text fail the Ethereum check and lack the GOC prefix, so
    // they fall through to EOS, the default for anything unrecognised.
    expect(chainOfAddress(address)).toBe(chain)
  })

  it('makes an item of the chain the address names, watch-only records included', () => {
    installModel({
      groups: [group(CONST_EOS, { isob: true, address: EOS_KEY }), group(CONST_GOC, { address: GOC_KEY, pswTips: 'hint' })],
    })
    const [eos] = STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS) as walletItem[]
    const [goc] = STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_GOC) as walletItem[]
    expect(eos).toMatchObject({ type: CONST_EOS, symbol: 'EOS', isOb: true, walletName: 'EOS12345' })
    expect(goc).toMatchObject({ type: CONST_GOC, symbol: 'GOC', isOb: false, pswTips: 'hint' })
    // Asking again must give the same instance, since screens hold on to items while node answers
    // change them in place.
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS)[0]).toBe(eos)
  })

  it('stores a chosen head picture by its number', () => {
    installModel({ groups: [group(CONST_EOS, { isob: true, address: EOS_KEY })] })
    const item = STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS)[0] as walletItem
    item.setHeadId(7)
    // The item holds the path made from the number while the store keeps the bare 7, so the
    // picture table can change without touching stored records.
    expect(item.getHeadId()).toBe('head/7.png')
    expect(STORAGE.GET_WALLET_ICON(EOS_KEY)).toBe(7)
  })
})

describe('generic item', () => {
  it('says a delegate is missing for the chain operations', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Built directly rather than through the store, so no delegate has replaced the class's
    // placeholder operations.
    const item = new walletItem()
    item.getBalanceRst()
    item.init()
    item.refreshTotalPrice()
    expect(err).toHaveBeenCalledTimes(3)
    expect(err.mock.calls[0][0]).toBe('please wirte delegate for this method!!!!!')
  })
})

describe('loading many wallets', () => {
  class CountingBackend extends MemoryBackend {
    writes = new Map<string, number>()
    /**
     * Keys listed here throw before the write is counted or stored, so a failed write leaves the
     * earlier value in place.
     */
    failing = new Set<string>()
    override setItem(k: string, v: string): void {
      if (this.failing.has(k)) throw new Error('quota exceeded')
      this.writes.set(k, (this.writes.get(k) ?? 0) + 1)
      super.setItem(k, v)
    }
  }

  // Padding the index to four digits keeps the addresses distinct and equally long, for example
  // ending in 0000 to 0011 for twelve keys.
  const keys = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GD${String(i).padStart(4, '0')}`)

  function seeded(): CountingBackend {
    const backend = new CountingBackend()
    const groups = [...keys(12, 'EOS').map((address) => group(CONST_EOS, { isob: true, address })), ...keys(5, 'GOC').map((address) => group(CONST_GOC, { isob: true, address }))]
    // Set directly on the map so that seeding is not counted as a write.
    backend.values.set('STORGE_FLAG', JSON.stringify(groups))
    return backend
  }

  it('writes the head pictures of one load in one write of the wallet groups, kept for the next run', async () => {
    const backend = seeded()
    // With a backend handed in, installModel ignores the groups, so the empty list does not wipe
    // the seeded ones.
    installModel({ groups: [], backend })
    backend.writes.clear()
    const eos = STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS) as walletItem[]
    const goc = STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_GOC) as walletItem[]
    // Lets the gathered write run, as it lands in a microtask after the current turn.
    await Promise.resolve()
    expect(backend.writes.get('STORGE_FLAG')).toBe(1)
    const shown = [...eos, ...goc].map((item) => item.getHeadId())
    for (const path of shown) expect(path).toMatch(/^head\/([1-9]|1[0-4])\.png$/)

    // The next run reads the same pictures and writes nothing for them.
    installModel({ groups: [], backend })
    // Drops whatever installation wrote, leaving only writes caused by loading the items.
    backend.writes.clear()
    const again = [...STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS), ...STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_GOC)] as walletItem[]
    await Promise.resolve()
    expect(again.map((item) => item.getHeadId())).toEqual(shown)
    expect(backend.writes.get('STORGE_FLAG')).toBeUndefined()
  })

  it('tells of a failed write once and still makes every item', async () => {
    const toast = vi.spyOn(notify, 'toast').mockImplementation(() => {})
    const backend = seeded()
    installModel({ groups: [], backend })
    // Set only after installation, which itself has to write the enciphered groups.
    backend.failing.add('STORGE_FLAG')
    const items = [...STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS), ...STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_GOC)] as walletItem[]
    await Promise.resolve()
    expect(items).toHaveLength(17)
    // Seventeen items share one gathered write, so its failure is told once rather than per
    // wallet.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(JSON.parse(backend.values.get('STORGE_FLAG') as string).data).toBeTypeOf('string')
  })
})
