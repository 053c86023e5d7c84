/*
 * Runs the password and wallet name rules against tables of inputs and compares the whole result,
 * message included.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createLanguageSetting, INIT_LANG } from '../../app/lang'
import { CHECK } from './CHECK'

// Refusal messages are looked up in the language table, so it is set up before any rule runs.
beforeAll(() => INIT_LANG(createLanguageSetting()))

const ok = { isOk: true, msg: '' }

describe('wallet form rules', () => {
  it.each([
    ['', { isOk: false, msg: '钱包密码长度必须大于8位' }],
    ['1234567', { isOk: false, msg: '钱包密码长度必须大于8位' }],
    ['12345678', ok],
    ['a long pass phrase', ok],
    [undefined, { isOk: false, msg: '钱包密码长度必须大于8位' }],
  ])('password %j', (psw, expected) => {
    // A value that is not text counts as empty, hence the length message for undefined.
    expect(CHECK.isAvailablePsw(psw)).toEqual(expected)
  })

  it.each([
    ['EOS', ok],
    ['ETH12345', ok],
    ['我的钱包', ok],
    ['ab', { isOk: false, msg: '钱包名字长度必须在3~8位' }],
    ['ETH123456', { isOk: false, msg: '钱包名字长度必须在3~8位' }],
    ['my wallet', { isOk: false, msg: '钱包名字不能带空格' }],
    ['a b', { isOk: false, msg: '钱包名字不能带空格' }],
    ['tab\there', { isOk: false, msg: '钱包名字不能带空格' }],
    ['全角\u3000空格', { isOk: false, msg: '钱包名字不能带空格' }],
    ['', { isOk: false, msg: '钱包名字长度必须在3~8位' }],
  ])('wallet name %j', (name, expected) => {
    // "my wallet" breaks both rules at nine characters, and the space is reported first.
    expect(CHECK.isAvailableWalletName(name)).toEqual(expected)
  })
})
