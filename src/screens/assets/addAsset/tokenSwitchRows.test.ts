// The token switches' rows against the built-in EOS and GOC libraries.
import { beforeAll, describe, expect, it } from 'vitest'
import { eosTokenLibs, gocTokenLibs, SYMBOL_EOS_LIST, SYMBOL_GOC_LIST } from '../../../wallet/tokens/tokenMap'
import { buildRows, rowsToRecord, searchRows, type HeldToken } from './tokenSwitchRows'

// The libraries are set up here, before any test body runs, so they are read only inside the `it`
// callbacks.
beforeAll(() => {
  SYMBOL_EOS_LIST()
  SYMBOL_GOC_LIST()
})

const held = (symbol: string, contractAddress: string): HeldToken => ({ symbol, contractAddress, decimal: 4, type: 'default' })
/**
 * Rows are matched to held tokens by contract address, so this address has to equal the one in the
 * library.
 */
const LC = held('LC', 'lichangtoken')
const symbols = (rows: Array<{ tokens: { symbol: string } }>) => rows.map((r) => r.tokens.symbol)

describe('buildRows', () => {
  it('leaves out the coin and puts the held tokens first, library order kept', () => {
    const rows = buildRows(eosTokenLibs, 'EOS', [LC])
    // One row fewer than the library: only the entry with the coin's own symbol is dropped.
    expect(rows).toHaveLength(eosTokenLibs.length - 1)
    expect(symbols(rows).slice(0, 3)).toEqual(['LC', 'EOSDAC', 'ADD'])
    // Keeps only the true flags, so the count proves that LC alone is switched on.
    expect(rows.map((r) => r.isSelected).filter(Boolean)).toHaveLength(1)
  })

  it('gives no rows on GOC', () => {
    // The GOC library lists nothing besides the coin, so no row remains.
    expect(buildRows(gocTokenLibs, 'GOC', [])).toEqual([])
  })
})

describe('searchRows', () => {
  it.each([
    ['dac', ['EOSDAC']],
    ['DaC', ['EOSDAC']],
    ['dac ', []],
    ['(', []],
    ['  ', 'all'],
    ['eos', ['EOSDAC', 'EOSNOW', 'DEOS']],
  ])('%j', (text, expected) => {
    // Nothing is held, so matches come in library order. "dac " finds nothing because trimming
    // only decides whether the text is blank, and "(" is matched as plain text, not as a pattern.
    const rows = buildRows(eosTokenLibs, 'EOS', [])
    const found = searchRows(rows, text)
    expect(expected === 'all' ? found.length : symbols(found)).toEqual(expected === 'all' ? rows.length : expected)
  })
})

describe('rowsToRecord', () => {
  it('keeps a held token that the search hid, after the rows shown', () => {
    // The search hides LC, and the one row left is switched on as a user would do it.
    const shown = searchRows(buildRows(eosTokenLibs, 'EOS', [LC]), 'dac').map((r) => ({ ...r, isSelected: true }))
    const recorded = rowsToRecord(shown, [LC], eosTokenLibs)
    expect(recorded.map((r) => [r.tokens.address, r.isSelected])).toEqual([
      ['eosdactokens', true],
      ['lichangtoken', true],
    ])
  })

  it('adds nothing when every held token is shown', () => {
    // LC is shown but switched off; it must not be added again as switched on, because being shown
    // is what counts, not the switch.
    const shown = buildRows(eosTokenLibs, 'EOS', [LC]).map((r) => ({ ...r, isSelected: false }))
    expect(rowsToRecord(shown, [LC], eosTokenLibs)).toEqual(shown)
  })
})
