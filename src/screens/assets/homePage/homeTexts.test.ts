/*
 * Pins the home page's text helpers with literal inputs and the exact text or number each must
 * give.
 */
import { describe, expect, it } from 'vitest'
import { headNumber, mnemonicText, stakeTotalText } from './homeTexts'

describe('home page texts', () => {
  it.each<[string, Parameters<typeof stakeTotalText>[0], string]>([
    ['numbers as the node prints them', { net_weight: 10000, cpu_weight: 25000 }, '3.5 GOC'],
    ['large stakes as texts, exactly', { net_weight: '123456789012345678', cpu_weight: '1' }, '12345678901234.5679 GOC'],
    ['a missing half as 0', { cpu_weight: 5 }, '0.0005 GOC'],
    ['a record not yet read', undefined, '0'],
  ])('the stake total reads %s', (_what, info, text) => {
    // For the first row 10000 + 25000 = 35000 units, and 35000 / 10000 gives 3.5. The 18-digit
    // stake is passed as text because a JavaScript number that large would lose its last digits.
    expect(stakeTotalText(info, 'GOC')).toBe(text)
  })

  it('reads the head number from its picture path and the mnemonic from its UTF-8 bytes', () => {
    expect(headNumber('./static/image/head/random/14.png')).toBe(14)
    expect(headNumber('')).toBe(0)
    expect(mnemonicText(new TextEncoder().encode('legal winner thank'))).toBe('legal winner thank')
    expect(mnemonicText(null)).toBe('')
  })
})
