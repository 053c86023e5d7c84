// The contact form's checks in their order, the local list and what a scan fills in.
import { beforeAll, describe, expect, it } from 'vitest'
import { createLanguageSetting, INIT_LANG } from '../../../app/lang'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../../app/constants'
import { contactRefusal, localRows, scannedReceiver } from './contactRules'

// Some refusals come from `msgOf`, so the language must be set before their texts can be compared.
beforeAll(() => INIT_LANG(createLanguageSetting()))

describe('contactRefusal', () => {
  // Names may have up to 8 characters, Chinese ones counting as one each, so 8 pass and 9 are
  // refused. Account names need exactly 12, hence the cases of 11 and 13. A single blank passes as
  // a name because nothing is trimmed. Leading spaces in the expected texts are part of the
  // messages.
  it.each([
    [CONST_EOS, '', 'walletuser11', ' 名字不能为空'],
    [CONST_EOS, '八个字的名字啊呀', 'walletuser11', null],
    [CONST_EOS, '九个字的名字啊呀呀', 'walletuser11', '联系人名字长度必须在9位以内'],
    [CONST_EOS, 'abcdefghi', 'walletuser11', '联系人名字长度必须在9位以内'],
    [CONST_GOC, 'a', 'walletuser1', '这不是有效的EOS名字'],
    [CONST_GOC, 'a', 'walletuser111', '这不是有效的EOS名字'],
    [CONST_EOS, 'a', 'wallet.user1', '这不是有效的EOS名字'],
    [CONST_EOS, 'a', 'Walletuser11', '这不是有效的EOS名字'],
    [CONST_ETH, 'a', '0x1d18ad2ab6aec32391106c17c6ed12ef708ec098', null],
    [CONST_ETH, 'a', '0x0000000000000000000000000000000000000000', ' 非法地址'],
    [CONST_ETH, 'a', '0x1d18ad2ab6aec32391106c17c6ed12ef708ec09', ' 非法地址'],
    [CONST_ETH, ' ', '0x1d18ad2ab6aec32391106c17c6ed12ef708ec098', null],
  ])('chain %i, name %j, receiver %j', (chain, name, receiver, refusal) => {
    expect(contactRefusal(chain, name, receiver)).toBe(refusal)
  })
})

describe('localRows', () => {
  // walletowner1 sits in both wallets and keeps its first position, so four entries give three
  // rows.
  it('lists each account name once, in wallet and account order', () => {
    const wallets = [
      { address: 'EOS1', accounters: [{ name: 'walletuser11' }, { name: 'walletowner1' }] },
      { address: 'EOS2', accounters: [{ name: 'walletowner1' }, { name: 'receiver1111' }] },
    ]
    expect(localRows(CONST_EOS, wallets).map((r) => r.receiver)).toEqual(['walletuser11', 'walletowner1', 'receiver1111'])
  })

  it('lists Ethereum wallets with their shortened address', () => {
    const [row] = localRows(CONST_ETH, [{ walletName: 'ETH12345', address: '0x1d18ad2ab6aec32391106c17c6ed12ef708ec098' }])
    // `below` keeps the first and last 10 characters for display, while `receiver` must stay the
    // full address, since that is what gets handed on.
    expect(row).toEqual({ title: 'ETH12345', below: '0x1d18ad2a...ef708ec098', receiver: '0x1d18ad2ab6aec32391106c17c6ed12ef708ec098' })
  })
})

describe('scannedReceiver', () => {
  // A JSON object without `payAddress` gives an empty receiver, not its raw text, even when it has
  // a `to`; text that isn't JSON is taken as it is.
  it.each([
    ['walletuser11', 'walletuser11'],
    ['{"payAddress":"walletuser12"}', 'walletuser12'],
    ['{"protocol":"VadaZaveva","to":"walletuser11"}', ''],
  ])('%s', (text, receiver) => expect(scannedReceiver(text)).toBe(receiver))
})
