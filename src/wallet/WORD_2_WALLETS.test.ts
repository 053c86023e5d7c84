// @vitest-environment happy-dom
import { execFileSync } from 'node:child_process'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_KEYS } from '../../test/peers/index'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../app/constants'
import { EVENT, EventHub } from '../app/events'
import { createLanguageSetting, INIT_LANG } from '../app/lang'
import { state } from '../app/state'
import bip39 from './bip39.vectors.json'
import eosVectors from './eosKeyText.vectors.json'
import { CREATE_EOS_WALLET_FROME_PRI_KEY, CREATE_ETH_WALLET_FROME_PRI_KEY } from './keyWallets'
import ksVectors from './keystoreV3.vectors.json'
import { GET_MNEC_FROME_V3, MNEMONIC_2_WALLETS } from './mnemonic'
import { installStorage, STORAGE } from './STORAGE'
import { ERROR_CODE, WORD_2_WALLETS } from './WORD_2_WALLETS'

const SENTENCE = bip39.ethereum.mnemonic
const OTHER = bip39.english[1][1]
const PASSWORD = 'correct horse 42'
const refreshed = vi.fn()

beforeAll(() => INIT_LANG(createLanguageSetting()))
// The order matters: storage is emptied before it is installed, and each test gets a new event
// hub, so `refreshed` is not called through listeners left by earlier tests.
beforeEach(() => {
  localStorage.clear()
  installStorage({ storageKey: DEV_KEYS.storageKey })
  refreshed.mockClear()
  state.eventHub = new EventHub()
  state.eventHub.on(EVENT.REFRESH_HOME_PAGE, refreshed)
})

describe('WORD_2_WALLETS', () => {
  it('creates: stores the chain keystore and the mnemonic keystore, emits, then calls back', () => {
    // This watch-only entry takes index 0 of the EOS list, so the created wallet must be announced
    // with index 1. `newWalletIndex` stays 0 because it is fixed in the result and does not depend
    // on what is stored.
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS5watch', CONST_EOS, 'ob')
    // The expectation runs inside the callback to pin the order: if the callback came before the
    // event, the count would be 0 and the error would pass through WORD_2_WALLETS into the test.
    const callback = vi.fn(() => expect(refreshed).toHaveBeenCalledTimes(1))
    // The chain is given as text here, which WORD_2_WALLETS turns into a number before it looks up
    // the symbol.
    const result = WORD_2_WALLETS(SENTENCE, PASSWORD, 'hint', false, true, callback, String(CONST_EOS), '123456')
    const address = result.wallets[0].getAddressString()
    expect(callback).toHaveBeenCalledWith(address)
    expect(refreshed).toHaveBeenCalledWith(CONST_EOS, 1)
    expect(result.newWalletIndex).toBe(0)
    const record = STORAGE.REFRESH_BY_ADDRESS(address)
    expect(record).toMatchObject({ address, walletName: 'EOS123456', pswTips: 'hint' })
    expect(result.mnemonicV3).toEqual(STORAGE.GET_MNEMONIC_BY_ADDRESS(address))
    expect(GET_MNEC_FROME_V3(result.mnemonicV3!, PASSWORD)).toEqual({ isOk: true, msg: SENTENCE })
    // The password tip, not the wallet name, is handed to `mnemonicToV3` as its third argument and
    // comes back as `walletName`.
    expect(result.mnemonicV3!.walletName).toBe('hint')
  })

  it('imports: no mnemonic keystore is kept', () => {
    const result = WORD_2_WALLETS(SENTENCE, PASSWORD, '', true, true, undefined, CONST_ETH, '654321')
    expect(result.mnemonicV3).toBeNull()
    const address = result.wallets[0].getChecksumAddressString()
    expect(address).toBe(bip39.ethereum.address)
    expect(STORAGE.CHECK_HAVE_MNEMONIC_BY_ADDRESS(address)).toBe(false)
    expect(STORAGE.REFRESH_BY_ADDRESS(address)?.walletName).toBe('ETH654321')
  })

  it('reports an address stored under any chain through the callback and stores nothing', () => {
    WORD_2_WALLETS(SENTENCE, PASSWORD, '', true, true, undefined, CONST_EOS, '1')
    // The first import has already emitted once; clearing the mock lets the later check speak for
    // the second call alone.
    refreshed.mockClear()
    const before = localStorage.getItem('STORGE_FLAG')
    const callback = vi.fn()
    // Password, tip, mnemonic choice and name suffix may all differ: the same sentence on the same
    // chain gives the same address, and that decides. The error names the wallet already stored,
    // "EOS1", not the refused "EOS2".
    WORD_2_WALLETS(SENTENCE, 'another password', '', false, true, callback, CONST_EOS, '2')
    const [address, error] = callback.mock.calls[0]
    expect(error).toEqual({ code: ERROR_CODE.SAME_WALLET, params: { rst: true, index: [0], sameName: ['EOS1'], coinType: 1 } })
    expect(address).toBe(STORAGE.REFRESH_BY_ADDRESS(address)?.address)
    expect(refreshed).not.toHaveBeenCalled()
    expect(localStorage.getItem('STORGE_FLAG')).toBe(before)
  })

  it('the same sentence on GOC is another wallet', () => {
    WORD_2_WALLETS(SENTENCE, PASSWORD, '', true, true, undefined, CONST_EOS, '1')
    const callback = vi.fn()
    WORD_2_WALLETS(SENTENCE, PASSWORD, '', true, true, callback, CONST_GOC, '2')
    // A success passes the address alone, so a second argument of any kind would mean an error was
    // reported.
    expect(callback.mock.calls[0]).toHaveLength(1)
    // Index 0 shows that positions are counted within one chain: the EOS wallet stored first does
    // not push the GOC wallet to 1.
    expect(refreshed).toHaveBeenLastCalledWith(CONST_GOC, 0)
  })

  it('without save stores nothing and emits nothing', () => {
    const callback = vi.fn()
    WORD_2_WALLETS(SENTENCE, PASSWORD, '', false, false, callback, CONST_EOS, '1')
    expect(callback).not.toHaveBeenCalled()
    expect(refreshed).not.toHaveBeenCalled()
    expect(STORAGE.HAVE_WALLET()).toBe(false)
  })
})

describe('after creating and importing wallets', () => {
  it('no stored value holds a key, a mnemonic or a password in the clear, and each enciphered one opens with openssl', () => {
    WORD_2_WALLETS(SENTENCE, PASSWORD, 'tip', false, true, undefined, CONST_EOS, '1')
    WORD_2_WALLETS(OTHER, PASSWORD, '', true, true, undefined, CONST_ETH, '2')
    const eos = CREATE_EOS_WALLET_FROME_PRI_KEY(eosVectors.keys[0].wif)
    STORAGE.ADD_WALLET_BY_TYPE(eos.toV3KeyStore(PASSWORD, 'EOS3', ''), CONST_EOS)
    const eth = CREATE_ETH_WALLET_FROME_PRI_KEY(ksVectors.privateKey)
    STORAGE.ADD_WALLET_BY_TYPE(eth.toV3KeyStore(PASSWORD, 'ETH4', ''), CONST_ETH)
    STORAGE.ADD_CONTRACT({ walletName: 'c', address: '0x01', remark: '' })
    STORAGE.SET_STORGE_TOKEN('sign-in token')
    STORAGE.setDefaultWalletInfo(eth.getChecksumAddressString(), CONST_ETH)

    // Holds the password, both sentences, the first three words of each to catch a partial leak,
    // the keys derived from each sentence on two chains, and the two imported private keys.
    const secrets = [
      PASSWORD,
      ...[SENTENCE, OTHER].flatMap((s) => [s, s.split(' ').slice(0, 3).join(' ')]),
      ...[SENTENCE, OTHER].flatMap((s) => {
        const [w] = MNEMONIC_2_WALLETS(s, '', CONST_ETH)!
        const [e] = MNEMONIC_2_WALLETS(s, '', CONST_EOS)!
        return [w.getPrivateKeyString(), e.getPrivateKeyString()]
      }),
      eosVectors.keys[0].wif,
      ksVectors.privateKey,
    ]
    const texts: string[] = []
    // Walks whatever keys exist instead of a fixed list, so a newly added record kind is checked
    // without changing this test.
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string
      const stored = localStorage.getItem(key) as string
      const { data } = JSON.parse(stored)
      expect(typeof data).toBe('string')
      // The text goes in through stdin as single-line base64, and openssl derives the cipher key
      // from the passphrase with MD5. A non-zero exit makes `execFileSync` throw, which fails the
      // test.
      const clear = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', DEV_KEYS.storageKey], {
        input: data,
        stdio: ['pipe', 'pipe', 'ignore'],
      }).toString()
      expect(() => JSON.parse(clear)).not.toThrow()
      // The deciphered text is searched too: keys and sentences must stay sealed under the wallet
      // password even after the outer storage layer is opened.
      texts.push(stored, clear)
    }
    // Each stored key adds two texts, so 12 means at least six records; without this check an
    // empty storage would pass.
    expect(texts.length).toBeGreaterThanOrEqual(12)
    for (const text of texts) for (const secret of secrets) expect(text.toLowerCase()).not.toContain(secret.toLowerCase())
  })
})
