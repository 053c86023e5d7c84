// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../app/state'

// Vitest hoists this call above the imports, so `buildNodeChoices` reads these fixed lists: two
// EOS nodes and one GOC node.
vi.mock('../../../app/settings', () => ({ SETTINGS: { eosNodes: ['https://eos-a.example', 'https://eos-b.example'], gocNode: 'http://goc.example:8080' } }))
const { buildNodeChoices, chooseNode } = await import('./nodeChoices')

const ETH = { ethNode: ['https://eth-1.example', 'https://eth-2.example'] }

beforeEach(() => localStorage.clear())

describe('node choices', () => {
  it('shows the stored address only while its list holds it, and leaves ETH out without version data', () => {
    const cases: Array<[string, Record<string, string>, Record<string, unknown> | null, string[]]> = [
      ['nothing stored', {}, ETH, ['EOS https://eos-a.example', 'ETH https://eth-1.example', 'GOC http://goc.example:8080']],
      ['stored and listed', { EOSByteSelect: 'https://eos-b.example', ETHByteSelect: 'https://eth-2.example' }, ETH, ['EOS https://eos-b.example', 'ETH https://eth-2.example', 'GOC http://goc.example:8080']],
      ['stored, no longer listed', { ETHByteSelect: 'https://eth-gone.example', GOCByteSelect: 'http://evil.example' }, ETH, ['EOS https://eos-a.example', 'ETH https://eth-1.example', 'GOC http://goc.example:8080']],
      ['no version data', {}, null, ['EOS https://eos-a.example', 'GOC http://goc.example:8080']],
      ['version data without a list', {}, { ethNode: 'https://eth-1.example' }, ['EOS https://eos-a.example', 'GOC http://goc.example:8080']],
    ]
    for (const [name, stored, data, rows] of cases) {
      // `beforeEach` runs once per test, not per table row, so storage is emptied here to keep one
      // case's addresses out of the next.
      localStorage.clear()
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
      // The case name sits on both sides so that a failed comparison shows which row broke.
      // Joining name and address into one text checks row order and a left-out chain as well.
      expect([name, buildNodeChoices(data).map((r) => `${r.name} ${r.select}`)]).toEqual([name, rows])
      // A stored value stays until another choice is made.
      for (const [k, v] of Object.entries(stored)) expect(localStorage.getItem(k)).toBe(v)
    }
  })

  it('applies EOS and GOC at once, only stores ETH, and takes no address outside the list', () => {
    // `state` is shared and `chooseNode` writes to it, so both endpoints get known values first;
    // otherwise an unchanged GOC endpoint would prove nothing.
    state.EOS_HTTP_END_POINT = 'https://eos-a.example'
    state.GOC_HTTP_END_POINT = 'http://goc.example:8080'
    // Unpacking by position relies on the order EOS, ETH, GOC and on version data being given;
    // without it the second row would be GOC.
    const [eos, eth, goc] = buildNodeChoices(ETH)
    chooseNode(eos, 'https://eos-b.example')
    chooseNode(eth, 'https://eth-2.example')
    // This address is not in the row's list, so `chooseNode` returns before its first write. That
    // is why the GOC selection and endpoint keep their values and its storage key stays null
    // below.
    chooseNode(goc, 'http://elsewhere.example')
    expect([eos.select, eth.select, goc.select]).toEqual(['https://eos-b.example', 'https://eth-2.example', 'http://goc.example:8080'])
    expect([localStorage.getItem('EOSByteSelect'), localStorage.getItem('ETHByteSelect'), localStorage.getItem('GOCByteSelect')]).toEqual(['https://eos-b.example', 'https://eth-2.example', null])
    expect([state.EOS_HTTP_END_POINT, state.GOC_HTTP_END_POINT]).toEqual(['https://eos-b.example', 'http://goc.example:8080'])
  })
})
