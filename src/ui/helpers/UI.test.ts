/*
 * Checks the parts of the screen helpers that only compute values: shortened addresses, picture
 * paths and identicon patterns. The identicon tests call `identiconData` rather than the function
 * that paints it, so they need neither a canvas nor a browser environment.
 */
import { describe, expect, it } from 'vitest'
import { UI, WALLET_ADDRESS_FORMAT } from './UI'
import { identiconData } from './identicon'

describe('WALLET_ADDRESS_FORMAT', () => {
  // The head and the tail are cut independently, so a short address overlaps itself: "abcde" with
  // n = 4 gives "abcd" and "bcde". An undefined n falls back to the default of 10, and a missing
  // address leaves just the dots.
  it.each([
    ['eosaccountname12', 4, 'eosa...me12'],
    ['abcde', 4, 'abcd...bcde'],
    ['0x1234567890abcdef1234567890abcdef12345678', undefined, '0x12345678...ef12345678'],
    [undefined, 4, '...'],
    [null, 3, '...'],
  ])('%s with n = %s', (address, n, text) => {
    expect(WALLET_ADDRESS_FORMAT(address, n)).toBe(text)
  })
})

describe('picture paths', () => {
  it('builds each path from its part', () => {
    expect(UI.GET_HEAD_ICON(3)).toBe('./static/image/head/random/3.png')
    expect(UI.GET_ICON_74X74('EOS')).toBe('./static/image/coinIcon/74x74/EOS.png')
    expect(UI.GET_ICON_62X62('GOC')).toBe('./static/image/coinIcon/62x62/GOC.png')
    expect(UI.GET_MORE_APP('vote')).toBe('./static/image/moreAppIcon/vote.png')
    expect(UI.GET_ICON_NODE()).toBe('./static/image/coinIcon/node/icon_eosg.png')
    expect(UI.GET_ICON_NODE_ICON('eosbeijingbp')).toBe('./static/image/coinIcon/node/eosbeijingbp.png')
  })
})

describe('identicon', () => {
  const address = '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359'

  it('is the same picture for the same address and a different one for another', () => {
    expect(identiconData(address)).toEqual(identiconData(address))
    expect(identiconData(address)).not.toEqual(identiconData('0x' + '1'.repeat(40)))
  })

  it('is 8 by 8 cells mirrored about the middle, each cell one of three colours', () => {
    const { cells, color, bgcolor, spotcolor } = identiconData(address)
    expect(cells).toHaveLength(64)
    for (let y = 0; y < 8; y++) {
      // Cells are stored row by row, so row y starts at index y · 8. Four cells are drawn and the
      // other four are their mirror image.
      const row = cells.slice(y * 8, y * 8 + 8)
      expect(row).toEqual([...row].reverse())
    }
    // A picture of one flat colour would pass the mirror check too, so at least two cell values
    // are required.
    expect(new Set(cells).size).toBeGreaterThan(1)
    for (const c of cells) expect([0, 1, 2]).toContain(c)
    for (const c of [color, bgcolor, spotcolor]) expect(c).toMatch(/^hsl\(\d+,[\d.]+%,[\d.]+%\)$/)
  })
})
