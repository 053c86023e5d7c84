/*
 * Checks the transfer form's rules through plain function calls, with no node or page involved.
 * One table lists forms that are refused and the exact message for each, a second lists borderline
 * forms that must pass. The remaining tests cover the token chips, the reading of balances from
 * node answers, and the fee slider. Messages are compared as text, so the language is set once
 * before any test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC, type ChainConst } from '../../../app/constants'
import { createLanguageSetting, INIT_LANG } from '../../../app/lang'
import { firstAssetAmount, tokenUnitsText } from './formBalance'
import { checkTransferForm, feeText, gasPriceAt, withSecondChip, TOKEN_CHIPS } from './transferForm'

beforeAll(() => INIT_LANG(createLanguageSetting()))

const ETH_SENDER = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
/**
 * The mixed letter case carries a checksum. Swapping the leading 'fB' for 'Fb' in the table below
 * therefore makes the address invalid, though its hexadecimal value is the same.
 */
const ETH_RECEIVER = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359'

describe('the transfer form’s checks, in order', () => {
  // Several rows break more than one rule, and the expected message shows which check comes first:
  // an empty receiver with an empty amount reports the amount. A balance of 0 is refused even for
  // an amount of 0, which does not exceed it.
  it.each<[string, ChainConst, string, string, number | string, string]>([
    ['an amount that is no number', CONST_EOS, 'receiver1111', 'abc', 10, '请输入合法数量'],
    ['no amount, before any receiver rule', CONST_EOS, '', '', 10, '请输入合法数量'],
    ['more than the balance', CONST_EOS, 'receiver1111', '10.0001', 10, '余额不足'],
    ['a balance of 0', CONST_GOC, 'receiver1111', '0', 0, '余额不足'],
    ['a balance that read as 0 decimal text', CONST_ETH, ETH_RECEIVER, '1', '0', '余额不足'],
    ['an Ethereum receiver that is no address', CONST_ETH, 'receiver1111', '1', 5, '地址不合法'],
    ['the zero address', CONST_ETH, '0x' + '0'.repeat(40), '1', 5, '地址不合法'],
    ['a mistyped checksum', CONST_ETH, ETH_RECEIVER.replace('fB', 'Fb'), '1', 5, '地址不合法'],
    ['an Ethereum amount of 0', CONST_ETH, ETH_RECEIVER, '0', 5, ' 数量必须大于0'],
    ['a negative Ethereum amount', CONST_ETH, ETH_RECEIVER, '-1', 5, ' 数量必须大于0'],
    ['an account name with a dot', CONST_EOS, 'receiver.111', '1', 5, '请输入范围为a-z,1-5的名字'],
    ['an account name of 13 characters', CONST_GOC, 'receiver11111', '1', 5, '名字过长'],
    ['a receiver of blanks', CONST_EOS, '   ', '1', 5, '名字不能为空'],
    ['the own account', CONST_EOS, 'walletuser11', '1', 5, '不能转帐给自己'],
    ['the own address in other letter case', CONST_ETH, ETH_SENDER.toLowerCase(), '1', 5, '不能转帐给自己'],
  ])('refuses %s', (_what, chain, receiver, amount, balance, msg) => {
    // The sender has to suit the chain, and the own-account rows depend on it: their receivers are
    // this same name, or this address in lower case.
    const sender = chain === CONST_ETH ? ETH_SENDER : 'walletuser11'
    expect(checkTransferForm({ chain, sender, receiver, amount, balance })).toEqual({ isOk: false, msg })
  })

  // The balance limit is inclusive, so 10 of 10 passes. A balance of 'loading' is no number to
  // compare with, so it blocks nothing. The last row needs exact decimals at 18 places.
  it.each<[string, ChainConst, string, string, number | string]>([
    ['the whole balance', CONST_EOS, 'receiver1111', '10', 10],
    ['an EOS amount of 0 (the transfer entry refuses it)', CONST_EOS, 'receiver1111', '0', 10],
    ['any amount while the balance is still read', CONST_GOC, 'receiver1111', '99999', 'loading'],
    ['a token balance in exact decimals', CONST_ETH, ETH_RECEIVER, '0.000000000000000001', '0.000000000000000001'],
  ])('passes %s', (_what, chain, receiver, amount, balance) => {
    const sender = chain === CONST_ETH ? ETH_SENDER : 'walletuser11'
    expect(checkTransferForm({ chain, sender, receiver, amount, balance })).toEqual({ isOk: true })
  })
})

describe('chips, balances and the fee slider', () => {
  it('a picked token replaces the second chip; GOC gains one; a chip stays where it is', () => {
    expect(withSecondChip(TOKEN_CHIPS[CONST_EOS], 'EOSDAC')).toEqual(['EOS', 'EOSDAC', 'IQ', 'HORUS'])
    expect(withSecondChip(TOKEN_CHIPS[CONST_GOC], 'XYZ')).toEqual(['GOC', 'XYZ'])
    // OMG is already the fourth chip, so the list stays as it is and BNB isn't replaced by a
    // duplicate.
    expect(withSecondChip(TOKEN_CHIPS[CONST_ETH], 'OMG')).toEqual(['ETH', 'TRX', 'BNB', 'OMG'])
  })

  it('reads the first asset of a balance list, 0 for none or a failure, and token units exactly', () => {
    // Just the first entry counts, whatever its symbol; the EOS amount after it is ignored.
    expect(firstAssetAmount(['3000.500 IQ', '1.0000 EOS'])).toBe(3000.5)
    expect(firstAssetAmount([])).toBe(0)
    expect(firstAssetAmount({ error: true, msg: '通信异常' })).toBe(0)
    // The 27-digit amount is far beyond what a number holds exactly, so any detour through one
    // would change the last digits. Shifting by 18 leaves 9 whole digits.
    expect(tokenUnitsText('0x' + (123456789012345678901234567n).toString(16), 18)).toBe('123456789.012345678901234567')
    // '0x' has no digits and gives null, which `readFormBalance` reports as a failed read instead
    // of a balance of 0.
    expect(tokenUnitsText('0x', 6)).toBeNull()
  })

  // The slider runs from 1 to 4 times the default price. At 50 the factor is 2.5: 41 × 2.5 = 102.5
  // gwei, times 21000 gas is 0.0021525 ETH. The fee line keeps the fraction while the price paid
  // is cut to 102; at 33, 81.59 likewise becomes 81.
  it.each([
    [0, '0.000861 ETH', 41],
    [100, '0.003444 ETH', 164],
    [50, '0.0021525 ETH', 102],
    [33, '0.00171339 ETH', 81],
  ])('at slider value %i the fee line shows %s and the next transaction pays %i gwei (default 41)', (v, text, gwei) => {
    expect(feeText(v, 41)).toBe(text)
    expect(gasPriceAt(v, 41)).toBe(gwei)
  })
})
