/*
 * Checks how the message record is filled at start-up, what a language switch changes in it, and
 * how the three lookups treat missing keys. Each case calls `startUp`, which loads the default
 * Chinese table, and some then switch the setting. The key lists come from the vectors file, so
 * expected keys are not taken from the module under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { enUS } from './messages/enUS'
import { zhCN } from './messages/zhCN'
import vectors from './messages/keys.vectors.json'

// `MSG` lives for the whole run of the app, so each case loads the module afresh to start
// from the empty record that start-up creates.
type Lang = typeof import('./lang')
let lang: Lang

beforeEach(async () => {
  // Without the reset the import would return the cached module, and texts filled by an earlier
  // case would still be in `MSG`.
  vi.resetModules()
  lang = await import('./lang')
})

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

function startUp(): void {
  lang.INIT_LANG(lang.createLanguageSetting(lang.LANG_CODES.lang))
}

describe('INIT_LANG at start-up', () => {
  it('fills MSG with every Chinese key and none of the English-only keys', () => {
    expect(Object.keys(lang.MSG)).toEqual([])
    startUp()
    expect({ ...lang.MSG }).toEqual({ ...zhCN })
    // Compares the key lists as arrays, so the order of the table is checked too, which the object
    // comparison above ignores.
    expect(Object.keys(lang.MSG)).toEqual(Object.keys(zhCN))
    for (const key of vectors.enOnly) {
      expect(has(lang.MSG, key), key).toBe(false)
      expect(lang.msgOf(key), key).toBe('')
    }
  })

  it('starts in Chinese', () => {
    expect(lang.LANG_CODES).toEqual({ lang: 'zh-CN', language_zh: 'zh-CN', language_en: 'en-US' })
    startUp()
    expect(lang.languageSetting().locale).toBe('zh-CN')
    expect(lang.msgOf('market')).toBe('行情')
    expect(lang.msgOf('ensureBtn')).toBe('确认')
  })

  it('leaves MSG unchanged when called twice with the same language', () => {
    startUp()
    const first = Object.entries(lang.MSG)
    startUp()
    expect(Object.entries(lang.MSG)).toEqual(first)
  })
})

describe('switching to English', () => {
  it('takes the English texts and keeps Chinese for the keys English lacks', () => {
    startUp()
    lang.INIT_LANG(lang.createLanguageSetting(lang.LANG_CODES.language_en))
    for (const key of Object.keys(enUS)) expect(lang.MSG[key], key).toBe(enUS[key])
    // Switching only overwrites and adds, so Chinese-only keys keep their Chinese texts in `MSG`
    // while English is the current language.
    for (const key of vectors.zhOnly) expect(lang.MSG[key], key).toBe(zhCN[key])
    // Shared keys are overwritten in place; the record grows only by the English-only keys.
    expect(Object.keys(lang.MSG)).toHaveLength(Object.keys(zhCN).length + vectors.enOnly.length)
    expect(lang.msgOf('searchForNothing')).toBe('search for nothing')
  })

  it('removes nothing when switching back', () => {
    startUp()
    lang.INIT_LANG(lang.createLanguageSetting('en-US'))
    lang.INIT_LANG(lang.createLanguageSetting('zh-CN'))
    for (const key of Object.keys(zhCN)) expect(lang.MSG[key], key).toBe(zhCN[key])
    expect(lang.msgOf('eosWalletSelect')).toBe(enUS.eosWalletSelect)
  })

  it('leaves MSG unchanged for a language that has no table', () => {
    startUp()
    // No table is found under "fr-FR", so an empty one is copied and the Chinese texts remain.
    lang.INIT_LANG(lang.createLanguageSetting('fr-FR'))
    expect({ ...lang.MSG }).toEqual({ ...zhCN })
  })
})

describe('lookups', () => {
  // On an ordinary object these names would read as inherited built-ins and a title could show a
  // function.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('MSG has no built-in under %s', (key) => {
    startUp()
    expect(Object.getPrototypeOf(lang.MSG)).toBeNull()
    expect(lang.MSG[key]).toBeUndefined()
    expect(lang.msgOf(key)).toBe('')
    expect(lang.titleText(key)).toBe(key)
  })

  it.each([
    ['market', '行情'],
    ['pleaseInputPsw', '请输入密码'],
    ['帮助中心', '帮助中心'],
    ['ETH', 'ETH'],
    ['searchForNothing', 'searchForNothing'],
    ['', ''],
  ])('titleText(%j) shows %j', (title, shown) => {
    startUp()
    expect(lang.titleText(title)).toBe(shown)
  })

  it('translates from the current table at the moment of the call', () => {
    startUp()
    expect(lang.t('copySucc')).toBe('复制成功')
    // An English-only key has no text in the Chinese table, so `t` gives back the key itself.
    expect(lang.t('eosWalletSelect')).toBe('eosWalletSelect')
    expect(lang.t('constructor')).toBe('constructor')
    lang.INIT_LANG(lang.createLanguageSetting('en-US'))
    expect(lang.t('copySucc')).toBe('Copy success')
    // `t` reads the current table and not `MSG`, so a Chinese-only key falls back to its name
    // here, although `MSG` still holds its Chinese text.
    expect(lang.t('walletSelect')).toBe('walletSelect')
  })
})
