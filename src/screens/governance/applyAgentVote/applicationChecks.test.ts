/*
 * Checks the application form's refusals, the field list sent to the backend and the scale of the
 * logo. The refusal cases start from one valid form and change only what they name, so the
 * expected text points to that change.
 */
import { describe, expect, it } from 'vitest'
import { applicationFields, applicationRefusal, NAME_LENGTH_TEXT, type ApplicationTexts } from './applicationChecks'
import { logoScale } from './agentLogo'

const filled: ApplicationTexts = { name: '代理', slogan: 's', website: 'w', idea: 'i', intro: 'n', telegram: '', twitter: '', wechatId: '' }

describe('the checks of an application', () => {
  // Rows with two bad fields prove the order: a blank website together with an empty idea must
  // report the website.
  it.each<[string, Partial<ApplicationTexts>, string | null]>([
    ['a filled form passes, optional fields empty', {}, null],
    ['a one-character name passes', { name: 'a' }, null],
    ['a 20-character name passes', { name: '名'.repeat(20) }, null],
    ['a 21-character name is refused', { name: 'a'.repeat(21) }, NAME_LENGTH_TEXT],
    ['an empty name is refused', { name: '' }, NAME_LENGTH_TEXT],
    ['a slogan of blanks is refused', { slogan: '  \t' }, '代理宣言不能为空'],
    ['the website comes next', { website: ' ', idea: '' }, '官网地址不能为空'],
    ['then the idea', { idea: ' ' }, '理念不能为空'],
    ['then the introduction', { intro: '' }, '自我介绍不能为空'],
    ['the name is checked first', { name: '', slogan: '' }, NAME_LENGTH_TEXT],
  ])('%s', (_what, change, want) => expect(applicationRefusal({ ...filled, ...change })).toBe(want))

  it('sends the texts untrimmed, in the backend order, with "-1" for no picture', () => {
    const fields = applicationFields('walletuser11', { ...filled, name: ' 代理 ', twitter: '' }, '-1')
    // Compared as entries because toEqual ignores the key order of objects, and the order is part
    // of what is tested here.
    expect(Object.entries(fields)).toEqual([
      ['accountName', 'walletuser11'],
      ['name', ' 代理 '],
      ['slogan', 's'],
      ['website', 'w'],
      ['idea', 'i'],
      ['intro', 'n'],
      ['icon', '-1'],
      ['telegram', ''],
      ['twitter', ''],
      ['wechatId', ''],
    ])
  })
})

describe('the logo size', () => {
  // The scale is shorter / longer / 5, so 600 × 300 gives 0.5 / 5 = 0.1 either way round. A
  // picture of size 0 × 0 gives 0 instead of dividing by zero.
  it.each([
    [300, 300, 0.2],
    [600, 300, 0.1],
    [300, 600, 0.1],
    [0, 0, 0],
  ])('%i × %i draws at %f', (w, h, scale) => expect(logoScale(w, h)).toBeCloseTo(scale, 12))
})
