/*
 * Checks the built-in token lists row by row, then the lookups by contract and by symbol that are
 * answered from them. The lists and the map are module state shared by all the cases, so both
 * suites empty and reload them before each case. Expected orders, counts and addresses are
 * literals here, so a change to a list row has to be made in this file as well.
 */
import { getAddress } from 'viem'
import { beforeEach, describe, expect, it } from 'vitest'
import { ETH_DEFAULT_TOKEN } from '../../app/constants'
import {
  eosTokenLibs,
  ethTokenLibs,
  GET_MAINCHAIN_BY_SYMBOL,
  GET_TOKEN_BY_ADDRESS,
  GET_TOKEN_BY_SYMBOL,
  gocTokenLibs,
  resetTokenLists,
  SYMBOL_EOS_LIST,
  SYMBOL_ETH_LIST,
  SYMBOL_GOC_LIST,
  TOKEN_MAP,
} from './tokenMap'

// The published orders of the lists (EVO and EOP have no confirmed contract and are left out).
const EOS_ORDER =
  'EOS LC EOSDAC ADD CET IQ EOX EDNA HORUS KARMA EOSNOW IPOS ATD EBT MEETONE WE BLACK WIZZ BOID PUB CHL RIDL WECASH POOR TRYBE DAB AWS FAID TYBE EETH OCT DEOS EPRA SHAPE COA WIZBOX LUCK'
const ETH_ORDER =
  'TRX VEN BNB OMG ICX PPT BTM DGD RHOC AE MKR ZIL SNT ZRX LRC AION REP IOST WTC GNT ELF BAT QASH CENNZ VERI SUB NAS ETHOS DRGN KNC FUN R nCash SALT POWR LINK BNT STORM WAX REQ ENG STORJ PAY CND Dentacoin DENT MAN FSN ICN Rating IG ETH PTN'

/**
 * The reset matters because the map only grows: a loader replaces its own list, but contracts
 * already in the map keep their place, which would hide the effect of a different load order.
 */
function loadAll(order: Array<() => void> = [SYMBOL_EOS_LIST, SYMBOL_ETH_LIST, SYMBOL_GOC_LIST]): void {
  resetTokenLists()
  for (const load of order) load()
}

describe('built-in token lists', () => {
  beforeEach(() => loadAll())

  it('hold the rows in the published order', () => {
    // Comparing one joined string checks order, letter case and missing or extra rows together.
    expect(eosTokenLibs.map((r) => r.symbol).join(' ')).toBe(EOS_ORDER)
    expect(ethTokenLibs.map((r) => r.symbol).join(' ')).toBe(ETH_ORDER)
    expect(eosTokenLibs).toHaveLength(37)
    expect(ethTokenLibs).toHaveLength(53)
    expect(gocTokenLibs).toEqual([{ decimal: 4, type: 'default', figureurl: '', name: 'GOC', symbol: 'GOC', address: 'gocio.token' }])
  })

  it.each([
    ['TRX', 'Tronix', 6, '0xf230b790E05390FC8295F4d3F60332c93BEd42e2', 'TRX'],
    ['R', 'Revain', 0, '0x48f775efbe4f5ece6e0df2f7b5932df56823b990', 'R'],
    ['Dentacoin', 'Dentacoin', 0, '0x08d32b0da63e2C3bcF8019c9c5d849d7a9d791e6', 'Dentacoin'],
    ['Rating', 'Rating', 18, '0xe8663a64a96169ff4d95b4299e7ae9a76b905b31', 'EVO'],
    ['IG', 'IG', 18, '0x8a88f04e0c905054d2f33b26bb3a46d7091a039a', 'EOP'],
    ['ETH', 'Ethereum', 18, '0x0000000000000000000000000000000000000000', 'ETH'],
    ['PTN', 'PalletOneToken', 18, '0xfe76be9cec465ed3219a9972c21655d57d21aec6', 'ETH'],
  ])('ERC-20 row %s is kept as published', (symbol, name, decimal, address, icon) => {
    const row = ethTokenLibs.find((r) => r.symbol === symbol)
    expect(row).toMatchObject({ name, decimal, address, type: 'default' })
    // Only the end of the icon path is fixed. The icon name is a column of its own because it can
    // differ from the symbol, as with Rating and PTN.
    expect(row!.figureurl.endsWith(`/upload/symbol/eth/${icon}.png`)).toBe(true)
  })

  it('writes every mixed-case contract with a valid checksum, and no contract twice', () => {
    for (const row of ethTokenLibs) {
      expect(row.address).toMatch(/^0x[0-9a-fA-F]{40}$/)
      // The checksum is computed from the lower-cased digits and compared with the row. Rows
      // written entirely in lower case carry no checksum and are skipped.
      if (row.address !== row.address.toLowerCase()) expect(getAddress(row.address.toLowerCase())).toBe(row.address)
    }
    // Lower-casing first catches one contract written in two casings, which the map would hold as
    // two entries.
    expect(new Set(ethTokenLibs.map((r) => r.address.toLowerCase())).size).toBe(ethTokenLibs.length)
  })

  it('decimals of EOS rows are 4 except IQ', () => {
    expect(eosTokenLibs.filter((r) => r.decimal !== 4).map((r) => [r.symbol, r.decimal])).toEqual([['IQ', 3]])
    expect(eosTokenLibs.every((r) => r.name === r.symbol && r.figureurl === '')).toBe(true)
  })
})

describe('token map lookups', () => {
  beforeEach(() => loadAll())

  it('keeps the later of two rows sharing a contract, in the earlier place', () => {
    expect(GET_TOKEN_BY_ADDRESS('trybenetwork')?.symbol).toBe('TYBE')
    expect(GET_TOKEN_BY_SYMBOL('TYBE')?.address).toBe('trybenetwork')
    expect(GET_TOKEN_BY_SYMBOL('TRYBE')).toBeNull()
    const keys = [...TOKEN_MAP.keys()]
    // Setting a key that a Map already holds replaces the value but not the position, so the
    // contract stays where the TRYBE row put it.
    expect(keys.indexOf('trybenetwork')).toBeLessThan(keys.indexOf('eoscafekorea'))
    // 37 EOS rows less the one shared contract, 53 ERC-20 rows and one GOC row make 90 entries.
    expect(TOKEN_MAP.size).toBe(37 - 1 + 53 + 1)
  })

  it('looks GOC up as the EOS row', () => {
    // The symbol is rewritten to EOS before the scan, so the GOC row itself is reached only by its
    // contract.
    expect(GET_TOKEN_BY_SYMBOL('GOC')).toMatchObject({ symbol: 'EOS', address: 'eosio.token', decimal: 4 })
  })

  it.each([
    ['exact mixed case', '0xf230b790E05390FC8295F4d3F60332c93BEd42e2', 'TRX'],
    ['lower case of a mixed-case contract', '0xf230b790e05390fc8295f4d3f60332c93bed42e2', undefined],
    ['upper-cased account name', 'EOSIO.TOKEN', undefined],
    ['first default Ethereum token', ETH_DEFAULT_TOKEN[0], undefined],
    ['second default Ethereum token', ETH_DEFAULT_TOKEN[1], undefined],
    ['GOC contract', 'gocio.token', 'GOC'],
  ])('by contract: %s', (_what, address, symbol) => {
    expect(GET_TOKEN_BY_ADDRESS(address)?.symbol).toBe(symbol)
  })

  it.each([
    ['EOS', 'EOS'],
    ['IQ', 'EOS'],
    ['ETH', 'ETH'],
    ['nCash', 'ETH'],
    ['NCASH', null],
    ['GOC', 'GOC'],
    ['EVO', null],
    ['', null],
  ])('chain of symbol %s is %s', (symbol, chain) => {
    // This lookup reads the lists and not the map, so GOC is not rewritten to EOS here.
    expect(GET_MAINCHAIN_BY_SYMBOL(symbol)).toBe(chain)
  })

  it('answers the same symbols whatever order the loaders ran in', () => {
    const symbols = ['EOS', 'GOC', 'ETH', 'TRX', 'TYBE', 'TRYBE', 'LUCK', 'PTN']
    const first = symbols.map((s) => GET_TOKEN_BY_SYMBOL(s)?.address ?? null)
    // The reversed order gives the map another key order, but TYBE still replaces TRYBE because
    // both rows come from the same list.
    loadAll([SYMBOL_GOC_LIST, SYMBOL_ETH_LIST, SYMBOL_EOS_LIST])
    expect(symbols.map((s) => GET_TOKEN_BY_SYMBOL(s)?.address ?? null)).toEqual(first)
  })

  it('finds nothing before the loaders ran', () => {
    // Undoes the load that the suite's setup has just done.
    resetTokenLists()
    expect(GET_TOKEN_BY_SYMBOL('EOS')).toBeNull()
    expect(GET_MAINCHAIN_BY_SYMBOL('EOS')).toBeNull()
  })
})
