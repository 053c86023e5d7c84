/*
 * Checks the account-name rule and the public-key checks through the nameChecks entry point. The
 * name cases pin both the verdict and which message wins when several tests would fail. The key
 * cases run every text through both chains' checks, so a key accepted by the wrong chain shows up
 * as well.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_EOS_NAME, IS_AVAILABLE_EOS_ADRESS, IS_AVAILABLE_GOC_ADRESS, IS_EOS_ACCOUNT_NAME } from './nameChecks'
import vectors from './eosioValues.vectors.json'

const KEY = vectors.developmentKey

describe('CHECK_EOS_NAME', () => {
  it.each([
    ['abcdefghijk12', '名字过长'],
    ['ABC.DEF!ghijk', '名字过长'],
    ['', '名字不能为空'],
    ['   ', '名字不能为空'],
    ['abc.def', '请输入范围为a-z,1-5的名字'],
    ['Abc', '请输入范围为a-z,1-5的名字'],
    ['abc6', '请输入范围为a-z,1-5的名字'],
    [' abc', '请输入范围为a-z,1-5的名字'],
  ])('%j fails with %s', (name, msg) => {
    // Length is tested first: ABC.DEF!ghijk has 13 characters and bad ones too, yet reports the
    // length. Blanks count as empty, but " abc" is not trimmed and fails on its space.
    expect(CHECK_EOS_NAME(name)).toEqual({ isOk: false, msg })
  })

  it.each(['a', 'abcdefgh1234', 'zzzzzzzzzzz5'])('%j passes', (name) => {
    expect(CHECK_EOS_NAME(name)).toEqual({ isOk: true, msg: '' })
  })
})

describe('IS_EOS_ACCOUNT_NAME', () => {
  it.each([
    ['a', true],
    ['abcdefghijklmnop12345', true],
    ['', false],
    ['eosio.token', false],
    ['abc0', false],
  ])('%j is %s', (text, ok) => {
    // The 21-character name passes because this check ignores length, which CHECK_EOS_NAME tests
    // itself.
    expect(IS_EOS_ACCOUNT_NAME(text)).toBe(ok)
  })
})

describe('public key checks', () => {
  // Changes only the last character, choosing W when it is already V, so the result always differs
  // from the valid key while keeping its prefix and length.
  const broken = KEY.eos.slice(0, -1) + (KEY.eos.endsWith('V') ? 'W' : 'V')
  it.each([
    ['the EOS text', KEY.eos, true, false],
    ['the GOC text', KEY.goc, false, true],
    ['the PUB_K1_ text of the same key', KEY.pubK1, false, false],
    ['a text with a broken checksum', broken, false, false],
    ['the GOC form of a broken text', broken.replace('EOS', 'GOC'), false, false],
    ['a private key', KEY.wif, false, false],
    ['the empty text', '', false, false],
  ])('%s', (_label, text, eos, goc) => {
    expect(IS_AVAILABLE_EOS_ADRESS(text)).toBe(eos)
    expect(IS_AVAILABLE_GOC_ADRESS(text)).toBe(goc)
  })
})
