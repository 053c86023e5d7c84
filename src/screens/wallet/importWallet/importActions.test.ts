// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_KEYS } from '../../../../test/peers/index'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../../app/constants'
import { EVENT, EventHub } from '../../../app/events'
import { createLanguageSetting, INIT_LANG } from '../../../app/lang'
import { state } from '../../../app/state'
import bip39 from '../../../wallet/bip39.vectors.json'
import eosVectors from '../../../wallet/eosKeyText.vectors.json'
import { CREATE_EOS_WALLET_FROME_PRI_KEY, CREATE_ETH_WALLET_FROME_PRI_KEY, CREATE_GOC_WALLET_FROME_PRI_KEY, EosKeyWallet } from '../../../wallet/keyWallets'
import { GET_FROM_V3 } from '../../../wallet/keystoreV3'
import ksVectors from '../../../wallet/keystoreV3.vectors.json'
import { installStorage, STORAGE } from '../../../wallet/STORAGE'
import { recordingEffects, type RecordingEffects } from '../walletForms/recordingEffects'
import { ADDED_TEXT, BAD_ETH_KEY_TEXT, BAD_KEY_TEXT, EMPTY_MNEMONIC_TEXT, IMPORT_TAB, RESEAL_FAILED_TEXT, startImport } from './importActions'
import type { ImportInputInfo } from './importChecks'

/**
 * The sentence comes with its expected Ethereum address in the same vector, so the derivation is
 * checked against a known value and not only against itself.
 */
const SENTENCE = bip39.ethereum.mnemonic
const PSW = 'Passw0rd!'
const EOS_WIF = eosVectors.keys[0].wif
const EOS_PUB = eosVectors.keys[0].publicKey
/**
 * The same key text under the other chain's prefix: the first three characters are swapped and the
 * rest stays, so one WIF serves the tests of both chains.
 */
const GOC_PUB = 'GOC' + EOS_PUB.slice(3)
/** The published version-3 test vector; its `address` carries no "0x", as other wallets write it. */
const PUBLISHED_KEYSTORE = JSON.stringify({ ...ksVectors.keystores.pbkdf2, address: ksVectors.address })
/**
 * Lookups below need the address as the import stores it, in checksum case with "0x", while the
 * vector holds it without the prefix; it is therefore built from the vector's private key.
 */
const PUBLISHED_ADDRESS = CREATE_ETH_WALLET_FROME_PRI_KEY(ksVectors.privateKey).getChecksumAddressString()

/** The stored record of an address, as plain members. */
function recordOf(address: string): Record<string, unknown> {
  // The cast hides that an unknown address yields undefined; reading a member of the result then
  // throws, which also fails the test.
  return STORAGE.REFRESH_BY_ADDRESS(address) as unknown as Record<string, unknown>
}

/**
 * Two separate channels: `fx.log` holds what the import asks of the screen, its `emit` calls
 * included, while `events` holds what arrives on the real event hub. The recorded `emit` does not
 * reach the hub, so the two lists never mix.
 */
let fx: RecordingEffects
let events: Array<[string, ...unknown[]]>

beforeAll(() => INIT_LANG(createLanguageSetting()))
// Storage is emptied before STORAGE is installed, and the hub is new each time, so no wallet,
// default address or listener is carried from one test into the next.
beforeEach(() => {
  localStorage.clear()
  installStorage({ storageKey: DEV_KEYS.storageKey })
  fx = recordingEffects()
  events = []
  state.eventHub = new EventHub()
  for (const name of [EVENT.REFRESH_HOME_PAGE, EVENT.IMPORT_WALLET]) state.eventHub.on(name, (...a: unknown[]) => events.push([name, ...a]))
})

/**
 * The defaults are an Ethereum panel with the terms accepted. The keystore and watch-only tabs
 * ignore `chain` and take it from the imported text, so tests of those tabs leave it out.
 */
function run(tab: number, info: ImportInputInfo, chain = CONST_ETH as number, agreed = true) {
  return startImport(tab, info, chain as 0 | 1 | 2, agreed, fx)
}

describe('before any tab', () => {
  it.each([IMPORT_TAB.mnemonic, IMPORT_TAB.keystore, IMPORT_TAB.privateKey, IMPORT_TAB.watchOnly])(
    'refuses on tab %i once more than 300 wallets are stored, before any other check',
    (tab) => {
      // 301 groups of one watch-only record each, one above the limit. The sentence, the password
      // and the missing consent passed below would each bring a toast of their own, so the single
      // limit toast shows that this check comes first.
      localStorage.setItem('STORGE_FLAG', JSON.stringify(Array.from({ length: 301 }, (_, i) => ({ 1: [{ isob: true, address: 'EOS' + i, walletName: 'w', tokens: [] }] }))))
      // Installed again because `beforeEach` installed STORAGE while the list was still empty.
      installStorage({ storageKey: DEV_KEYS.storageKey })
      expect(run(tab, { mnemonic: 'bad', psw: '1' }, CONST_ETH, false)).toBe('refused')
      expect(fx.toasts()).toEqual(['钱包数量已到上限'])
    },
  )

  it('still imports with exactly 300 wallets stored', () => {
    localStorage.setItem('STORGE_FLAG', JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ 1: [{ isob: true, address: 'EOS' + i, walletName: 'w', tokens: [] }] }))))
    installStorage({ storageKey: DEV_KEYS.storageKey })
    // With 300 stored the limit is not yet exceeded, so a 301st wallet goes in. The seeded
    // addresses are "EOS0" to "EOS299", none equal to this key, so the duplicate branch stays out
    // of the way.
    expect(run(IMPORT_TAB.watchOnly, { address: EOS_PUB })).toBe('stored')
  })

  it.each([IMPORT_TAB.mnemonic, IMPORT_TAB.keystore, IMPORT_TAB.privateKey])('asks for the terms on tab %i', (tab) => {
    // One input fills the fields of all three tabs with valid values, which leaves the terms flag
    // as the only reason to refuse.
    expect(run(tab, { mnemonic: SENTENCE, ks: PUBLISHED_KEYSTORE, priky: ksVectors.privateKey, psw: PSW }, CONST_ETH, false)).toBe('refused')
    expect(fx.toasts()).toEqual(['请先同意服务条款'])
    expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
  })

  it('needs no terms for a watch-only address', () => {
    expect(run(IMPORT_TAB.watchOnly, { address: EOS_PUB }, CONST_ETH, false)).toBe('stored')
  })
})

describe('mnemonic', () => {
  it('stores the derived key under the password with the hint and no mnemonic copy, then lands on it', () => {
    expect(run(IMPORT_TAB.mnemonic, { mnemonic: SENTENCE, psw: PSW, repeatPsw: PSW, pwdTips: 'tip' })).toBe('stored')
    const address = bip39.ethereum.address
    const record = recordOf(address)
    // Six digits here, because the mnemonic import passes its own suffix from
    // `mnemonicNameSuffix`; the other tabs use `getRandomWalletName`, which the tests below expect
    // to give five.
    expect(record.walletName).toMatch(/^ETH\d{6}$/)
    expect(record.pswTips).toBe('tip')
    expect(STORAGE.CHECK_HAVE_MNEMONIC_BY_ADDRESS(address)).toBe(false)
    // The record is opened with the password and the wallet rebuilt from the bytes, so the test
    // proves that the sealed key belongs to the address and not merely that something was stored.
    const opened = GET_FROM_V3(JSON.stringify(record), PSW)
    expect(opened.isOk && CREATE_ETH_WALLET_FROME_PRI_KEY(Buffer.from(opened.msg).toString('hex')).getChecksumAddressString()).toBe(address)
    // The wallet core sends the refresh while it stores; the screen sends the import after it.
    expect(events).toEqual([[EVENT.REFRESH_HOME_PAGE, CONST_ETH, 0]])
    // The order matters here: the loading indicator closes only after the home page is opened, and
    // the import event follows with index 0, the wallet's place on its chain. Making it the
    // default wallet leaves no entry, hence the two STORAGE checks after this.
    expect(fx.log).toEqual([
      ['openLoading', '导入中...'],
      ['toast', ADDED_TEXT],
      ['open', 'homePage', null],
      ['closeLoading'],
      ['emit', EVENT.IMPORT_WALLET, CONST_ETH, 0],
    ])
    expect(STORAGE.getDefaultAddress(CONST_ETH)).toBe(address)
    expect(STORAGE.getCurMainChain()).toBe(CONST_ETH)
  })

  // Each replace changes only the first match: "a b c" becomes "a  b c" and then a, line break,
  // blank, "b c". Finding the vector's address afterwards shows that normalizing restored the
  // exact sentence, since another text would derive another key.
  it.each([
    ['blanks around it', (t: string) => `  ${t}\n`],
    ['double blanks and a line break', (t: string) => t.replace(' ', '  ').replace(' ', '\n')],
    ['capitals', (t: string) => t.toUpperCase()],
  ])('reads a sentence typed with %s as the sentence itself', (_n, typed) => {
    expect(run(IMPORT_TAB.mnemonic, { mnemonic: typed(SENTENCE), psw: PSW })).toBe('stored')
    expect(STORAGE.REFRESH_BY_ADDRESS(bip39.ethereum.address)).toBeDefined()
  })

  // The addresses differ by chain, so the second import is no duplicate. Each chain keeps its own
  // default address, while the main chain is a single value that moves to the latest import.
  it('imports the same sentence on EOS and GOC as two wallets, the second after the first', () => {
    expect(run(IMPORT_TAB.mnemonic, { mnemonic: SENTENCE, psw: PSW }, CONST_EOS)).toBe('stored')
    expect(run(IMPORT_TAB.mnemonic, { mnemonic: SENTENCE, psw: PSW }, CONST_GOC)).toBe('stored')
    expect(STORAGE.getCurMainChain()).toBe(CONST_GOC)
    expect(String(STORAGE.getDefaultAddress(CONST_GOC))).toMatch(/^GOC/)
    expect(String(STORAGE.getDefaultAddress(CONST_EOS))).toMatch(/^EOS/)
  })

  it('shows the duplicate alert with the stored name and leads to that wallet; nothing more is stored', () => {
    run(IMPORT_TAB.mnemonic, { mnemonic: SENTENCE, psw: PSW })
    const firstName = recordOf(bip39.ethereum.address).walletName as string
    const stored = localStorage.getItem('STORGE_FLAG')
    fx.log.length = 0
    events.length = 0
    // A different password still ends as a duplicate, because wallets are compared by address. The
    // unchanged storage text below shows that the first record keeps its seal and its password.
    expect(run(IMPORT_TAB.mnemonic, { mnemonic: SENTENCE, psw: 'another pass' })).toBe('duplicate')
    expect(fx.log).toEqual([
      ['openLoading', '导入中...'],
      ['alert', '提示', `您已导入过相同钱包${firstName}请勿重复导入`, '好的'],
      ['closeLoading'],
    ])
    expect(localStorage.getItem('STORGE_FLAG')).toBe(stored)
    // The alert only holds the callback; the event and the home page come when the button is
    // pressed. The slice skips the three entries logged before that.
    fx.pressAlert()
    expect(fx.log.slice(3)).toEqual([
      ['emit', EVENT.IMPORT_WALLET, CONST_ETH, 0],
      ['open', 'homePage', null],
    ])
    expect(events).toEqual([])
  })

  // Some rows break two rules at once to fix the order of the checks: "abandon abandon" with a
  // five-character password must report the sentence. The texts for an empty and a wrong sentence
  // differ by one character, so they are easily confused.
  it.each([
    ['an empty sentence with a good password', { mnemonic: '', psw: PSW }, EMPTY_MNEMONIC_TEXT],
    ['a wrong sentence before a short password', { mnemonic: 'abandon abandon', psw: '12345' }, '错误的助记词'],
    ['a short password', { mnemonic: SENTENCE, psw: '1234567' }, '钱包密码长度必须大于8位'],
    ['a hint of 13 characters', { mnemonic: SENTENCE, psw: PSW, pwdTips: '1234567890123' }, '密码提示内容不超过12个字符。'],
    ['a repetition that differs', { mnemonic: SENTENCE, psw: PSW, repeatPsw: PSW + 'x' }, '密码不一致'],
  ])('refuses %s and stores nothing', (_name, info, text) => {
    expect(run(IMPORT_TAB.mnemonic, info)).toBe('refused')
    expect(fx.toasts()).toEqual([text])
    expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
  })

  it('imports with the password typed once (empty repetition) and a hint of 12 characters', () => {
    // The accepted edges beside the refused rows above: 8 password characters against 7, and 12
    // hint characters against 13. An empty repetition is not compared at all.
    expect(run(IMPORT_TAB.mnemonic, { mnemonic: SENTENCE, psw: '12345678', repeatPsw: '', pwdTips: '123456789012' })).toBe('stored')
  })
})

describe('keystore', () => {
  it('opens the published test vector (address without "0x") as an Ethereum wallet named by the clock', () => {
    expect(run(IMPORT_TAB.keystore, { ks: PUBLISHED_KEYSTORE, psw: ksVectors.password })).toBe('stored')
    const record = recordOf(PUBLISHED_ADDRESS)
    expect(record.walletName).toMatch(/^ETH\d{5}$/)
    expect(record.pswTips).toBeUndefined()
    // A new id shows that the key was sealed afresh, not that the imported text was stored as it
    // came.
    expect(record.id).not.toBe(ksVectors.keystores.pbkdf2.id)
    const opened = GET_FROM_V3(JSON.stringify(record), ksVectors.password)
    expect(opened.isOk && Buffer.from(opened.msg).toString('hex')).toBe(ksVectors.privateKey)
    expect(STORAGE.getDefaultAddress(CONST_ETH)).toBe(PUBLISHED_ADDRESS)
    expect(STORAGE.getCurMainChain()).toBe(CONST_ETH)
    expect(events).toEqual([])
    // Unlike the mnemonic import, this one closes the indicator before the toast and emits no
    // import event.
    expect(fx.log).toEqual([['openLoading', '导入中...'], ['closeLoading'], ['toast', ADDED_TEXT], ['open', 'homePage', null]])
  })

  it('reseals a keystore the wallet wrote, keeping its name but no other member', () => {
    // The old hint is written only to see it dropped: the import seals again with the password and
    // the name and passes no hint.
    const written = CREATE_EOS_WALLET_FROME_PRI_KEY(EOS_WIF).toV3KeyStore('eos password', 'myEos', 'old tip')
    expect(run(IMPORT_TAB.keystore, { ks: JSON.stringify(written), psw: 'eos password' })).toBe('stored')
    const record = recordOf(EOS_PUB)
    expect(record).toMatchObject({ address: EOS_PUB, walletName: 'myEos' })
    expect(record.pswTips).toBeUndefined()
    expect(STORAGE.getCurMainChain()).toBe(CONST_EOS)
  })

  it('tells a GOC keystore by its key text', () => {
    // The empty name must count as none, so that a generated one replaces it; if it were kept, the
    // pattern below would not match.
    const written = CREATE_GOC_WALLET_FROME_PRI_KEY(EOS_WIF).toV3KeyStore('goc password', '')
    expect(run(IMPORT_TAB.keystore, { ks: JSON.stringify(written), psw: 'goc password' })).toBe('stored')
    expect(STORAGE.REFRESH_BY_ADDRESS(GOC_PUB)?.walletName).toMatch(/^GOC\d{5}$/)
    expect(STORAGE.getCurMainChain()).toBe(CONST_GOC)
  })

  it.each([
    ['a short password, before the text is read', { ks: 'not json', psw: '1234567' }, '钱包密码长度必须大于8位'],
    ['a text that is not JSON', { ks: 'not json', psw: PSW }, '文件格式有问题'],
    ['a wrong password', { ks: PUBLISHED_KEYSTORE, psw: 'wrongpassword' }, '密码错误'],
    ['another version', { ks: JSON.stringify({ ...JSON.parse(PUBLISHED_KEYSTORE), version: 1 }), psw: ksVectors.password }, '密码错误'],
    ['a record without its cipher block', { ks: JSON.stringify({ address: ksVectors.address, version: 3 }), psw: PSW }, '密码错误'],
    ['a record naming no address', { ks: JSON.stringify(ksVectors.keystores.pbkdf2), psw: ksVectors.password }, 'Keystore格式错误'],
  ])('refuses %s, closes the indicator it opened and stores nothing', (_name, info, text) => {
    expect(run(IMPORT_TAB.keystore, info)).toBe('refused')
    expect(fx.toasts()).toEqual([text])
    // Refusals before the indicator opens, such as text that is not JSON, count 0 and 0; later
    // ones, such as a wrong password, count 1 and 1. Comparing the counts covers both kinds.
    const opened = fx.log.filter((e) => e[0] === 'openLoading').length
    expect(fx.log.filter((e) => e[0] === 'closeLoading').length).toBe(opened)
    expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
  })

  it('tells a key it could not seal again, closes the indicator and stores nothing', () => {
    const written = CREATE_EOS_WALLET_FROME_PRI_KEY(EOS_WIF).toV3KeyStore('eos password', 'myEos')
    // `written` must be sealed before this line, since it uses the very method replaced here. The
    // prototype is patched because the import creates its own wallet object. A RangeError is no
    // StorageError, so it takes the branch that shows the reseal text.
    const seal = vi.spyOn(EosKeyWallet.prototype, 'toV3KeyStore').mockImplementation(() => {
      throw new RangeError('out of memory')
    })
    try {
      expect(run(IMPORT_TAB.keystore, { ks: JSON.stringify(written), psw: 'eos password' })).toBe('refused')
    } finally {
      // Restored even when the expectation fails; otherwise every later EOS seal would throw as
      // well.
      seal.mockRestore()
    }
    expect(fx.toasts()).toEqual([RESEAL_FAILED_TEXT])
    expect(fx.log.filter((e) => e[0] === 'closeLoading')).toHaveLength(fx.log.filter((e) => e[0] === 'openLoading').length)
    expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
  })

  it('shows a stored name that holds markup as its characters', () => {
    const name = '<img src=x onerror=alert(1)>'
    const written = CREATE_EOS_WALLET_FROME_PRI_KEY(EOS_WIF).toV3KeyStore('eos password', name)
    // The first run stores the name unchanged; only the second reaches the alert, where the angle
    // brackets are escaped.
    run(IMPORT_TAB.keystore, { ks: JSON.stringify(written), psw: 'eos password' })
    expect(run(IMPORT_TAB.keystore, { ks: JSON.stringify(written), psw: 'eos password' })).toBe('duplicate')
    const alert = fx.log.find((e) => e[0] === 'alert')!
    expect(alert[2]).toBe('您已导入过相同钱包&lt;img src=x onerror=alert(1)&gt;请勿重复导入')
  })
})

describe('private key', () => {
  // The last two rows share one WIF, so the chosen chain alone decides which address is stored.
  it.each([
    ['Ethereum hex', CONST_ETH, ksVectors.privateKey, PUBLISHED_ADDRESS],
    ['Ethereum hex with "0x"', CONST_ETH, '0x' + ksVectors.privateKey, PUBLISHED_ADDRESS],
    ['EOS WIF', CONST_EOS, EOS_WIF, EOS_PUB],
    ['GOC WIF', CONST_GOC, EOS_WIF, GOC_PUB],
  ])('stores %s on the chosen chain with the hint', (_name, chain, key, address) => {
    expect(run(IMPORT_TAB.privateKey, { priky: key, psw: PSW, repeatPsw: PSW, pwdTips: 'hint' }, chain)).toBe('stored')
    const record = recordOf(address)
    // The array is indexed by the chain constant, so its order must follow their values: ETH 0,
    // EOS 1, GOC 2.
    expect(record.walletName).toMatch(new RegExp(`^${['ETH', 'EOS', 'GOC'][chain]}\\d{5}$`))
    expect(record.pswTips).toBe('hint')
    expect(GET_FROM_V3(JSON.stringify(record), PSW).isOk).toBe(true)
    expect(STORAGE.getCurMainChain()).toBe(chain)
    expect(fx.log).toEqual([['toast', ADDED_TEXT], ['open', 'homePage', null]])
  })

  // The length check applies to Ethereum only and has its own text. 64 and 128 characters pass it
  // and fail when the key is read. The broken WIF swaps its last character for one that surely
  // differs.
  it.each([
    ['a 63-character Ethereum key', CONST_ETH, ksVectors.privateKey.slice(1), BAD_ETH_KEY_TEXT],
    ['a 64-character Ethereum text that is not hex', CONST_ETH, 'z'.repeat(64), BAD_KEY_TEXT],
    ['a 128-character Ethereum text', CONST_ETH, ksVectors.privateKey.repeat(2), BAD_KEY_TEXT],
    ['a WIF with a broken checksum', CONST_EOS, EOS_WIF.slice(0, -1) + (EOS_WIF.endsWith('3') ? '4' : '3'), BAD_KEY_TEXT],
    ['an Ethereum key on EOS', CONST_EOS, ksVectors.privateKey, BAD_KEY_TEXT],
  ])('refuses %s and stores nothing', (_name, chain, key, text) => {
    expect(run(IMPORT_TAB.privateKey, { priky: key, psw: PSW }, chain)).toBe('refused')
    expect(fx.toasts()).toEqual([text])
    expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
  })

  it('brings the duplicate alert for a key stored before from a mnemonic', () => {
    run(IMPORT_TAB.keystore, { ks: PUBLISHED_KEYSTORE, psw: ksVectors.password })
    // The same private key gives the same address, so the tab it first came through makes no
    // difference.
    expect(run(IMPORT_TAB.privateKey, { priky: ksVectors.privateKey, psw: PSW }, CONST_ETH)).toBe('duplicate')
  })
})

describe('watch-only', () => {
  it.each([
    ['an EOS public key', EOS_PUB, CONST_EOS],
    ['an Ethereum address', PUBLISHED_ADDRESS.toLowerCase(), CONST_ETH],
  ])('adds %s without a key', (_name, address, chain) => {
    expect(run(IMPORT_TAB.watchOnly, { address })).toBe('stored')
    // The whole record is compared, so an extra member such as a cipher block would fail; the
    // address stays in the letter case it was typed in.
    expect(STORAGE.REFRESH_BY_ADDRESS(address)).toEqual({ isob: true, address, walletName: expect.stringMatching(/^(EOS|ETH)\d{5}$/), tokens: [] })
    expect(STORAGE.getDefaultAddress(chain)).toBe(address)
    expect(STORAGE.getCurMainChain()).toBe(chain)
    expect(fx.log).toEqual([['openLoading', '导入中...'], ['toast', ADDED_TEXT], ['open', 'homePage', null], ['closeLoading']])
  })

  // Only EOS and Ethereum forms are tried for watching. The address without "0x" is refused here,
  // although the same spelling inside a keystore is accepted.
  it.each([['a GOC public key', GOC_PUB], ['an Ethereum address without "0x"', ksVectors.address], ['an empty text', '']])(
    'refuses %s with "非法地址"',
    (_name, address) => {
      expect(run(IMPORT_TAB.watchOnly, { address })).toBe('refused')
      expect(fx.toasts()).toEqual(['非法地址'])
      expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
    },
  )

  it('finds an address stored as a full wallet in another letter case', () => {
    run(IMPORT_TAB.keystore, { ks: PUBLISHED_KEYSTORE, psw: ksVectors.password })
    fx.log.length = 0
    expect(run(IMPORT_TAB.watchOnly, { address: PUBLISHED_ADDRESS.toLowerCase() })).toBe('duplicate')
    fx.pressAlert()
    // Just the alert precedes these entries: the duplicate check runs before any indicator opens.
    // Index 0 shows that the lookup for the event ignores letter case too.
    expect(fx.log.slice(1)).toEqual([
      ['emit', EVENT.IMPORT_WALLET, CONST_ETH, 0],
      ['open', 'homePage', null],
    ])
  })
})
