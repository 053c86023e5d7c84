// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEV_KEYS } from '../../../../test/peers/index'
import { CONST_EOS, CONST_ETH, CONST_GOC, type ChainConst } from '../../../app/constants'
import { EVENT, EventHub } from '../../../app/events'
import { createLanguageSetting, INIT_LANG } from '../../../app/lang'
import { state } from '../../../app/state'
import { GET_FROM_V3 } from '../../../wallet/keystoreV3'
import { CHECK_MNEMONICS, GET_MNEC_FROME_V3, MNEMONIC_2_WALLETS, type MnemonicKeystore } from '../../../wallet/mnemonic'
import { installStorage, STORAGE } from '../../../wallet/STORAGE'
import { recordingEffects, type RecordingEffects } from '../walletForms/recordingEffects'
import { createWalletFromForm, NEW_WALLET_KEY, type CreateForm, type CreateOutcome } from './createWalletFlow'

const PSW = 'Passw0rd!'
/** The stored record of an address, as plain members. */
function recordOf(address: string): Record<string, unknown> {
  return STORAGE.REFRESH_BY_ADDRESS(address) as unknown as Record<string, unknown>
}

let fx: RecordingEffects
let refreshes: unknown[][]

// The refusal texts are looked up through the language setting, so it has to be in place before a
// form is checked.
beforeAll(() => INIT_LANG(createLanguageSetting()))
beforeEach(() => {
  localStorage.clear()
  // The store is emptied before the storage is installed, so each test starts with no wallets.
  installStorage({ storageKey: DEV_KEYS.storageKey })
  fx = recordingEffects()
  refreshes = []
  // A new hub per test keeps listeners of earlier tests from adding to this test's list.
  state.eventHub = new EventHub()
  state.eventHub.on(EVENT.REFRESH_HOME_PAGE, (...a: unknown[]) => refreshes.push(a))
})

function form(over: Partial<CreateForm> = {}): CreateForm {
  // The defaults pass all form checks, so a test overrides just the members it is about.
  return { chain: CONST_EOS, psw: PSW, repeatPsw: PSW, pswTips: '', agreed: true, ...over }
}

describe('the form checks', () => {
  it('does nothing at all while the terms box is unticked', () => {
    // The password "1" would bring up a toast if it were checked, so the empty log shows that the
    // terms box is looked at first.
    expect(createWalletFromForm(form({ agreed: false, psw: '1' }), fx, () => {})).toBe(false)
    expect(fx.log).toEqual([])
  })

  it('refuses past 300 wallets before any password message, and still creates at exactly 300', () => {
    const groups = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ 1: [{ isob: true, address: 'EOS' + i, walletName: 'w', tokens: [] }] })))
    // The groups go straight into localStorage, so the storage is installed again afterwards to
    // work from them. With 301 groups and a password that is also too short, the single toast
    // shows which check comes first.
    localStorage.setItem('STORGE_FLAG', groups(301))
    installStorage({ storageKey: DEV_KEYS.storageKey })
    expect(createWalletFromForm(form({ psw: '1' }), fx, () => {})).toBe(false)
    expect(fx.toasts()).toEqual(['钱包数量已到上限'])
    localStorage.setItem('STORGE_FLAG', groups(300))
    installStorage({ storageKey: DEV_KEYS.storageKey })
    // True means that the work was scheduled; runLater is not called, so no wallet is made here.
    expect(createWalletFromForm(form(), fx, () => {})).toBe(true)
  })

  // The short password is repeated correctly, so its length is the sole reason for that refusal;
  // the other rows likewise break one rule each.
  it.each([
    ['a password of 7 characters', { psw: '1234567', repeatPsw: '1234567' }, '钱包密码长度必须大于8位'],
    ['an empty repetition', { psw: '12345678', repeatPsw: '' }, '密码不一致'],
    ['a repetition that differs', { repeatPsw: PSW + '1' }, '密码不一致'],
    ['a hint of 13 characters', { pswTips: '1234567890123' }, '密码提示内容不超过12个字符。'],
  ])('refuses %s and keeps the store as it was', (_name, over, text) => {
    expect(createWalletFromForm(form(over), fx, () => {})).toBe(false)
    expect(fx.toasts()).toEqual([text])
    expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
  })
})

describe('the creation', () => {
  it.each([CONST_ETH, CONST_EOS, CONST_GOC])('on chain %i stores the wallet with its mnemonic copy and opens the backup', (c) => {
    const chain = c as ChainConst
    const outcomes: CreateOutcome[] = []
    // Eight characters for the password and twelve for the hint are the shortest and longest
    // values accepted, one step from the refused 7 and 13.
    expect(createWalletFromForm(form({ chain, psw: '12345678', repeatPsw: '12345678', pswTips: '123456789012' }), fx, (o) => outcomes.push(o))).toBe(true)
    // The work waits for the indicator to be on screen.
    expect(fx.log).toEqual([['openLoading', '创建中..'], ['later', 200]])
    expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
    // Runs the postponed callback by hand, so the test needs no real 200 ms wait.
    fx.runLater()
    expect(outcomes).toEqual(['created'])
    // The log now holds openLoading, later, closeLoading and open, in this order, so entry 3 is
    // the opened screen.
    const [, route, params] = fx.log[3] as [string, string, { mnemonicV3: MnemonicKeystore; address: string }]
    expect(fx.log.slice(2, 3)).toEqual([['closeLoading']])
    expect(route).toBe('backUpMemonic')
    // The words travel only sealed; the password opens them.
    expect(Object.keys(params).sort()).toEqual(['address', 'mnemonicV3'])
    const { mnemonicV3, address } = params
    const opened = GET_MNEC_FROME_V3(mnemonicV3, '12345678')
    const word = opened.msg
    expect(opened.isOk).toBe(true)
    expect(word.split(' ')).toHaveLength(12)
    expect(CHECK_MNEMONICS(word)).toBe(true)
    // The wallet is the key of those words, stored under the password with the hint and a name of six digits.
    // (an Ethereum address travels in lower case and is stored with its checksum)
    const key = MNEMONIC_2_WALLETS(word, '', chain)![0]
    // The key is derived again from the opened words, so a stored address that did not belong to
    // them would fail here.
    expect(address).toBe(key.getAddressString())
    const record = recordOf(key.getChecksumAddressString())
    // The chain constant serves as the index into the prefixes.
    expect(record.walletName).toMatch(new RegExp(`^${['ETH', 'EOS', 'GOC'][chain]}\\d{6}$`))
    expect(record.pswTips).toBe('123456789012')
    expect(GET_FROM_V3(JSON.stringify(record), '12345678').isOk).toBe(true)
    // The stored copy and the prompt's copy both open to the words with the same password.
    expect(GET_MNEC_FROME_V3(STORAGE.GET_MNEMONIC_BY_ADDRESS(address)!, '12345678')).toEqual({ isOk: true, msg: word })
    // The whole creation must announce exactly one refresh of the home page, although it changes
    // both the default wallet and the main chain.
    expect(refreshes).toEqual([[chain, 0]])
    expect(STORAGE.getCurMainChain()).toBe(chain)
    expect(localStorage.getItem(NEW_WALLET_KEY)).toBe(address)
    // Nothing secret is stored in the clear.
    for (let i = 0; i < localStorage.length; i++) {
      const value = localStorage.getItem(localStorage.key(i)!)!
      // The first word with its following blank would appear in a sentence stored as plain text.
      expect(value).not.toContain(word.split(' ')[0] + ' ')
      // The closing quote matters: the hint 123456789012 begins with the password and is stored
      // readable, but there a 9 follows the 8. A password stored as a JSON string value would end
      // in the quote and be caught.
      expect(value).not.toContain('12345678"')
    }
  })
})
