// The receive code's text, the card's receiver lines and the amount screen's check.
import { beforeAll, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../../app/constants'
import { SYMBOL_EOS_LIST, SYMBOL_ETH_LIST, SYMBOL_GOC_LIST } from '../../../wallet/tokens/tokenMap'
import { amountRefusal, paymentRequestText, receiverLines } from './paymentRequest'

// The precision of a request is looked up by symbol, so the lists are called for before the cases
// run. The TRX row depends on this: it expects 6, while the fallback for an Ethereum symbol that
// is not found is 18.
beforeAll(() => {
  SYMBOL_ETH_LIST()
  SYMBOL_EOS_LIST()
  SYMBOL_GOC_LIST()
})

describe('paymentRequestText', () => {
  // The expected values are whole JSON strings, so a changed key order fails as well as a changed
  // value. NOSUCH on GOC shows the fallback to 4 decimals.
  it.each([
    ['an EOS account', ['walletuser11', '', '', 'EOS', CONST_EOS], '{"protocol":"VadaZaveva","version":"1.0","action":"transfer","to":"walletuser11","amount":"","dappData":"","symbol":"EOS","precision":4,"desc":""}'],
    ['a GOC account', ['walletuser11', '', '', 'GOC', CONST_GOC], '{"protocol":"VadaZaveva","version":"1.0","action":"transfer","to":"walletuser11","amount":"","dappData":"","symbol":"GOC","precision":4,"desc":""}'],
    ['an Ethereum address', ['0x1d18ad2ab6aec32391106c17c6ed12ef708ec098', '', '', 'ETH', CONST_ETH], '{"protocol":"VadaZaveva","version":"1.0","action":"transfer","to":"0x1d18ad2ab6aec32391106c17c6ed12ef708ec098","amount":"","dappData":"","symbol":"ETH","precision":18,"desc":""}'],
    ['a token with a trimmed amount', ['0x1d18ad2ab6aec32391106c17c6ed12ef708ec098', ' 10 ', '', 'TRX', CONST_ETH], '{"protocol":"VadaZaveva","version":"1.0","action":"transfer","to":"0x1d18ad2ab6aec32391106c17c6ed12ef708ec098","amount":"10","dappData":"","symbol":"TRX","precision":6,"desc":""}'],
    ['a symbol no list gives', ['walletuser11', '1', '', 'NOSUCH', CONST_GOC], '{"protocol":"VadaZaveva","version":"1.0","action":"transfer","to":"walletuser11","amount":"1","dappData":"","symbol":"NOSUCH","precision":4,"desc":""}'],
  ])('%s', (_label, [to, amount, memo, symbol, chain], text) => {
    expect(paymentRequestText(to as string, amount as string, memo as string, symbol as string, chain as number)).toBe(text)
  })
})

describe('receiverLines', () => {
  // 28 characters is the longest receiver kept on one line. The 42-character address splits 21 and
  // 21, and 29 characters split 14 and 15, because the half is rounded down and the odd character
  // goes to the second line.
  it.each([
    ['walletuser11', ['walletuser11']],
    ['x'.repeat(28), ['x'.repeat(28)]],
    ['0x1d18ad2ab6aec32391106c17c6ed12ef708ec098', ['0x1d18ad2ab6aec323911', '06c17c6ed12ef708ec098']],
    ['abcdefghijklmnopqrstuvwxyz012', ['abcdefghijklmn', 'opqrstuvwxyz012']],
  ])('%s', (receiver, lines) => expect(receiverLines(receiver)).toEqual(lines))
})

describe('amountRefusal', () => {
  // A trailing point passes since the fraction may be empty, while a sign, an exponent or a
  // leading blank fails the pattern. 0.00001 has five decimals where four are allowed, and 1.5 has
  // one where none is. Zero in any spelling gets its own text.
  it.each([
    ['10', 4, null],
    ['0.0001', 4, null],
    ['1.', 4, null],
    ['', 4, '请输入合法数字'],
    ['abc', 4, '请输入合法数字'],
    ['-5', 4, '请输入合法数字'],
    ['1e3', 4, '请输入合法数字'],
    [' 1', 4, '请输入合法数字'],
    ['0.00001', 4, '请输入合法数字'],
    ['0', 4, '设置金额不能为0'],
    ['0.00', 4, '设置金额不能为0'],
    ['1.5', 0, '请输入合法数字'],
  ])('%j with %i decimals', (text, decimals, refusal) => expect(amountRefusal(text, decimals)).toBe(refusal))
})
