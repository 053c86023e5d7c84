/*
 * Holds the phone-number check to the edges of its pattern. Accepted samples include the shortest
 * form, 1380013 with 7 digits, and each refused sample breaks the pattern in its own way.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createLanguageSetting, INIT_LANG } from '../../app/lang'
import { CHECK_MOBILE_NUM } from './CHECK_MOBILE_NUM'

// The refusal text is looked up through msgOf, so the language has to be set before a case
// compares it.
beforeAll(() => INIT_LANG(createLanguageSetting()))

describe('CHECK_MOBILE_NUM', () => {
  it.each(['13800138000', '1380013', '19912345678', '12000000'])('accepts %s', (text) => {
    expect(CHECK_MOBILE_NUM(text)).toEqual({ isok: true, msg: '' })
  })

  it.each([
    ['6 digits', '138001'],
    ['12 digits', '138001380001'],
    ['second digit 1', '11800138000'],
    ['second digit 0', '10800138000'],
    ['not starting with 1', '23800138000'],
    ['a space', '1380013 800'],
    ['a plus sign', '+8613800138'],
    ['a full-width digit', '１3800138000'],
    ['a trailing line break', '13800138000\n'],
    ['the empty text', ''],
    ['nothing', undefined],
  ])('refuses %s', (_what, text) => {
    expect(CHECK_MOBILE_NUM(text)).toEqual({ isok: false, msg: '这不是有效的手机号码' })
  })
})
