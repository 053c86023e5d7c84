// @vitest-environment happy-dom
import { execFileSync } from 'node:child_process'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_KEYS } from '../../test/peers/index'
import { CONST_EOS, CONST_ETH, CONST_GOC, ETH_DEFAULT_TOKEN } from '../app/constants'
import { createLanguageSetting, INIT_LANG } from '../app/lang'
import { notify } from '../app/notify'
import { state } from '../app/state'
import { encryptText } from '../app/textCipher'
import eosVectors from './eosKeyText.vectors.json'
import { CREATE_EOS_WALLET_FROME_PRI_KEY, CREATE_ETH_WALLET_FROME_PRI_KEY, CREATE_GOC_WALLET_FROME_PRI_KEY } from './keyWallets'
import ksVectors from './keystoreV3.vectors.json'
import { mnemonicToV3 } from './mnemonic'
import { announceStorageNotice, installStorage, provideWalletItemFactory, SET_ASIDE_FLAG, STORAGE, StorageError } from './STORAGE'

const KEY = DEV_KEYS.storageKey
/**
 * The wallet groups come first, then the address books for Ethereum, EOS and GOC. Later cases use
 * `FOUR.slice(1)` for the books alone, so the groups must stay at the head.
 */
const FOUR = ['STORGE_FLAG', 'CONTACT_FLAG', 'CONTACT_EOS_FLAG', 'CONTACT_GOC_FLAG']

/**
 * Deciphers with the command-line tool instead of the project's own cipher code, so a mistake made
 * alike in enciphering and deciphering would still show. The input is base64 on one line, and the
 * AES key is derived from the passphrase with MD5. The tool must be on the path; a failed
 * decipherment ends with a non-zero exit code, which makes `execFileSync` throw.
 */
function openssl(cipherText: string, key: string = KEY): string {
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', key], {
    input: cipherText,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString()
}

/** The value stored under a key, deciphered by openssl. */
function storedValue(key: string): unknown {
  const outer = JSON.parse(localStorage.getItem(key) as string)
  // A key that was not written fails here too: `getItem` answers null, `JSON.parse` turns that
  // into null, and `Object.keys(null)` throws.
  expect(Object.keys(outer)).toEqual(['data'])
  return JSON.parse(openssl(outer.data))
}

/**
 * Builds the stored form of a value so that a case can plant it before the store starts. Another
 * key gives a well-formed text that the store cannot decipher.
 */
function enciphered(value: unknown, key: string = KEY): string {
  return JSON.stringify({ data: encryptText(JSON.stringify(value), key) })
}

const eos = CREATE_EOS_WALLET_FROME_PRI_KEY(eosVectors.keys[0].wif)
/**
 * Made from the same private key as `eos`, so the duplicate cases can hold one key on two chains.
 */
const goc = CREATE_GOC_WALLET_FROME_PRI_KEY(eosVectors.keys[0].wif)
const eth = CREATE_ETH_WALLET_FROME_PRI_KEY(ksVectors.privateKey)
const EOS_RECORD = eos.toV3KeyStore('password1', 'EOS123456', 'tip')
const ETH_ADDRESS = eth.getChecksumAddressString()

/**
 * Seals a new record on each call, so a case that changes its record does not touch the one
 * another case uses.
 */
function ethRecord() {
  return eth.toV3KeyStore('password1', 'ETH123456', 'tip')
}

/**
 * The spy only records; the real `toast` still runs. It is shared by the whole file, so its calls
 * are cleared before each case, or the exact call counts below would add up.
 */
const toast = vi.spyOn(notify, 'toast')

// The cases compare the told messages word for word, so the language has to be set up before the
// first one runs.
beforeAll(() => INIT_LANG(createLanguageSetting()))
beforeEach(() => {
  // This empties the storage but not what the store holds in memory. A case starts clean only once
  // it also installs the store again.
  localStorage.clear()
  toast.mockClear()
})

/**
 * Starts the store from what local storage holds at that moment. Stored values must therefore be
 * planted before this call, and a second call in a case plays the part of a restart.
 */
function install(): void {
  installStorage({ storageKey: KEY })
}

describe('first start', () => {
  it('has no wallets, empty books and no cache', () => {
    install()
    expect(STORAGE.HAVE_WALLET()).toBe(false)
    expect(STORAGE.CHECK_HAVE_WALLET_BY(CONST_EOS)).toBe(false)
    expect(STORAGE.GET_CONTRACT(CONST_ETH)).toEqual([])
    // The answers for "nothing there" differ and callers depend on which they get: undefined for
    // the main chain and the token, null for a default address, an account's cache and the prices,
    // an empty object for the market marks.
    expect(STORAGE.getCurMainChain()).toBeUndefined()
    expect(STORAGE.getDefaultAddress(CONST_EOS)).toBeNull()
    expect(STORAGE.getCacheInfo(CONST_EOS, 'a@b')).toBeNull()
    expect(STORAGE.GET_STORGE_TOKEN()).toBeUndefined()
    expect(STORAGE.getMarketCache()).toEqual({})
    expect(STORAGE.getEosAssetPrice()).toBeNull()
    // Neither the start nor any of the reads above may write: a first start leaves the storage
    // empty.
    expect(localStorage.length).toBe(0)
  })
})

describe('enciphered values', () => {
  it('writes the groups and the three books together as {"data": cipher} that openssl deciphers', () => {
    install()
    STORAGE.ADD_WALLET_BY_TYPE(EOS_RECORD, CONST_EOS)
    // A group is an object whose member name is the chain number, here 1 for EOS, with a list of
    // records under it. Each wallet added gets a group of its own.
    expect(storedValue('STORGE_FLAG')).toEqual([{ 1: [EOS_RECORD] }])
    // One save writes all four keys, so the books appear as empty lists although no contact was
    // added.
    for (const k of FOUR.slice(1)) expect(storedValue(k)).toEqual([])
    STORAGE.ADD_EOS_CONTRACT({ walletName: 'friend', name: 'friendacc123', remark: '' })
    expect(storedValue('CONTACT_EOS_FLAG')).toEqual([{ walletName: 'friend', name: 'friendacc123', remark: '' }])
  })

  it('enciphers the user record and the wallet cache each on its own', () => {
    install()
    STORAGE.SET_STORGE_TOKEN('token-1')
    expect(storedValue('CANDY_USE_DATA_FLAG')).toEqual({ token: 'token-1' })
    // Setting the token must not set off the save of the groups and books; their keys stay absent.
    expect(localStorage.getItem('STORGE_FLAG')).toBeNull()
    STORAGE.setCurMainChain(CONST_GOC)
    expect(storedValue('WALLET_INFO_FLAG')).toEqual({ mainChain: CONST_GOC })
  })

  it('keeps the market marks and price caches as plain JSON', () => {
    install()
    STORAGE.addMarketCache('btc', { cny: 1 })
    // A mark without a value leaves no trace in the stored text, since JSON has no undefined; only
    // `btc` is expected back.
    STORAGE.addMarketCache('eth', undefined)
    expect(JSON.parse(localStorage.getItem('TOKEN_MARK_INFO_FLAG') as string)).toEqual({ btc: { cny: 1 } })
    STORAGE.saveEosAssetPrice({ cpuPriceEos: 1, netPriceEos: 2 })
    expect(STORAGE.getEosAssetPrice()).toEqual({ cpuPriceEos: 1, netPriceEos: 2 })
    expect(STORAGE.getGocAssetPrice()).toBeNull()
    STORAGE.removeMarketToken('btc')
    expect(STORAGE.getMarketCache()).toEqual({})
  })

  it('reads back what it wrote after a restart', () => {
    install()
    STORAGE.ADD_WALLET_BY_TYPE(EOS_RECORD, CONST_EOS)
    STORAGE.ADD_CONTRACT({ walletName: 'a', address: ETH_ADDRESS, remark: 'r' })
    STORAGE.SET_STORGE_TOKEN('t')
    STORAGE.setDefaultWalletInfo(EOS_RECORD.address, CONST_EOS)
    // The second start drops the memory, so the answers below can come only from the stored texts.
    install()
    expect(STORAGE.REFRESH_BY_ADDRESS(EOS_RECORD.address)).toEqual(EOS_RECORD)
    expect(STORAGE.GET_CONTRACT(CONST_ETH)).toHaveLength(1)
    expect(STORAGE.GET_STORGE_TOKEN()).toBe('t')
    expect(STORAGE.getDefaultAddress(CONST_EOS)).toBe(EOS_RECORD.address)
  })
})

describe('damaged and plain stored values', () => {
  const groups = [{ 1: [{ isob: true, address: 'EOS5x', walletName: 'w', tokens: [] }] }]
  // One row cuts the last 8 base64 characters off this text. That is 4 to 6 bytes, so what is left
  // no longer ends on a whole 16-byte AES block and cannot be deciphered.
  const cipher = encryptText(JSON.stringify(groups), KEY)
  // Each row gives the stored groups, whether they can be read, and what the start does with them.
  // Readable plain text is "rewritten" enciphered, an enciphered value is "kept" as it is, and a
  // value that cannot be read is "locked" against every later write.
  it.each([
    ['groups in plain JSON', JSON.stringify(groups), true, 'rewritten'],
    ['groups enciphered', JSON.stringify({ data: cipher }), true, 'kept'],
    ['a data text that is plain JSON', JSON.stringify({ data: JSON.stringify(groups) }), true, 'rewritten'],
    ['text that is not JSON', '[{"1":', false, 'locked'],
    ['groups under another key', enciphered(groups, 'ANOTHERKEY0000000000000000000000'), false, 'locked'],
    ['a truncated cipher text', JSON.stringify({ data: cipher.slice(0, cipher.length - 8) }), false, 'locked'],
    ['data that is not text', JSON.stringify({ data: 5 }), false, 'locked'],
    ['JSON that is no group list', JSON.stringify({ 1: 'x' }), false, 'locked'],
  ])('%s', (_n, stored, readable, after) => {
    localStorage.setItem('STORGE_FLAG', stored)
    // The contacts are planted in plain JSON in every row, to show that the groups decide: the
    // book is enciphered only when the groups are rewritten, and otherwise keeps its plain text
    // through the start.
    localStorage.setItem('CONTACT_FLAG', JSON.stringify([{ walletName: 'c', address: '0x1', remark: '' }]))
    install()
    expect(STORAGE.HAVE_WALLET()).toBe(readable)
    if (readable) expect(STORAGE.REFRESH_BY_ADDRESS('EOS5x')).toMatchObject({ isob: true, walletName: 'w' })
    if (after === 'rewritten') {
      expect(storedValue('STORGE_FLAG')).toEqual(groups)
      expect(storedValue('CONTACT_FLAG')).toEqual([{ walletName: 'c', address: '0x1', remark: '' }])
      // The book that was not stored at all is written as well, since the rewrite covers the
      // groups and the three books together.
      expect(storedValue('CONTACT_EOS_FLAG')).toEqual([])
    } else {
      expect(localStorage.getItem('STORGE_FLAG')).toBe(stored)
      expect(localStorage.getItem('CONTACT_FLAG')).toBe(JSON.stringify([{ walletName: 'c', address: '0x1', remark: '' }]))
    }
    if (after === 'locked') {
      // The unreadable value is never written over: the change is refused and the user told.
      expect(() => STORAGE.ADD_OB_WALLET_BY_TYPE('EOS6y', CONST_EOS, 'new')).toThrow(StorageError)
      expect(toast).toHaveBeenCalledWith('本地数据无法读取，本次修改未保存')
      expect(localStorage.getItem('STORGE_FLAG')).toBe(stored)
      expect(STORAGE.HAVE_WALLET()).toBe(false)
      // The books stay usable; their save leaves the locked groups as they are.
      STORAGE.ADD_GOC_CONTRACT({ walletName: 'g', name: 'gocacc', remark: '' })
      // The book held nothing before, so one entry proves that the contact was saved while the
      // groups were refused.
      expect(storedValue('CONTACT_GOC_FLAG')).toHaveLength(1)
      expect(localStorage.getItem('STORGE_FLAG')).toBe(stored)
    } else {
      STORAGE.ADD_OB_WALLET_BY_TYPE('EOS6y', CONST_EOS, 'new')
      // Adding to readable groups leaves the old group and the new one, also where the start had
      // just rewritten them.
      expect(storedValue('STORGE_FLAG')).toHaveLength(2)
    }
  })

  it('reads a wallet cache and user record stored as plain JSON, and enciphers them on their next write', () => {
    localStorage.setItem('WALLET_INFO_FLAG', JSON.stringify({ EOS: { defaultAddress: 'EOS5x' }, mainChain: 1 }))
    localStorage.setItem('CANDY_USE_DATA_FLAG', JSON.stringify({ user: { id: 7 }, token: 'old' }))
    install()
    expect(STORAGE.getDefaultAddress(CONST_EOS)).toBe('EOS5x')
    expect(STORAGE.GET_CANDY_USER()).toEqual({ id: 7 })
    expect(STORAGE.HAVE_CANDY_USER()).toBe(true)
    // Unlike plain groups, a plain cache is not rewritten by the start; the readable address is
    // still in the stored text until the next write.
    expect(localStorage.getItem('WALLET_INFO_FLAG')).toContain('EOS5x')
    STORAGE.setCurMainChain(CONST_ETH)
    // The write changes its own member and keeps the rest: the EOS default address survives, and
    // `mainChain` goes from 1 to 0, the number of Ethereum.
    expect(storedValue('WALLET_INFO_FLAG')).toEqual({ EOS: { defaultAddress: 'EOS5x' }, mainChain: 0 })
  })

  it('refuses to write over an unreadable user record, telling the user once', () => {
    localStorage.setItem('CANDY_USE_DATA_FLAG', '{"data":"garbage"}')
    install()
    // A refused write of the user record answers false, where a refused change to the groups or
    // books throws `StorageError`. Callers have to check the answer.
    expect(STORAGE.SET_STORGE_TOKEN('a')).toBe(false)
    expect(STORAGE.SET_STORGE_TOKEN('b')).toBe(false)
    // Two refused writes, one message: the user is not told again at every attempt.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('CANDY_USE_DATA_FLAG')).toBe('{"data":"garbage"}')
  })
})

describe('damaged wallet groups', () => {
  // A sound group with one watch-only EOS wallet. The number in address and name lets a case tell
  // which groups survived and in what order.
  const good = (n: number) => ({ 1: [{ isob: true, address: `EOS5good${n}`, walletName: `w${n}`, tokens: [] }] })
  // The rows break a group at different depths: the entry itself, the list of a chain, a record in
  // the list, and the sealed mnemonic under 99999. In the last row the record is sound, yet the
  // whole group is put aside, because it is taken or refused as one.
  it.each([
    ['null', null],
    ['a chain member that is no list', { 1: 'x' }],
    ['a record that is a text', { 0: ['0xabc'] }],
    ['a mnemonic member that is a list', { 1: [{ isob: true, address: 'EOS5m', walletName: 'm', tokens: [] }], 99999: [] }],
  ])('%s is put aside unchanged; the other groups load and stay usable', (_n, bad) => {
    // The damaged entry stands between two sound ones, so loading must go on past it and not stop
    // at the first fault.
    localStorage.setItem('STORGE_FLAG', enciphered([good(1), bad, good(2)]))
    install()
    announceStorageNotice()
    expect(STORAGE.REFRESH_BY_ADDRESS('EOS5good1')).toMatchObject({ walletName: 'w1' })
    expect(STORAGE.REFRESH_BY_ADDRESS('EOS5good2')).toMatchObject({ walletName: 'w2' })
    expect(storedValue('STORGE_FLAG')).toEqual([good(1), good(2)])
    // The entry is kept exactly as it was found, with the key it came from and the time, so
    // nothing of a damaged wallet is thrown away.
    expect(storedValue(SET_ASIDE_FLAG)).toEqual([{ from: 'STORGE_FLAG', at: expect.any(String), entry: bad }])
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('部分钱包数据已损坏，已另行保存，其余钱包可正常使用')
    // Changes go on; a later start finds nothing more to put aside and tells nothing.
    STORAGE.CHANGE_NAME_BY_ADDRESS('renamed', 'EOS5good2')
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS6y', CONST_EOS, 'new')
    toast.mockClear()
    install()
    announceStorageNotice()
    expect(toast).not.toHaveBeenCalled()
    expect(storedValue('STORGE_FLAG')).toEqual([
      good(1),
      { 1: [{ ...good(2)[1][0], walletName: 'renamed' }] },
      { 1: [{ isob: true, address: 'EOS6y', walletName: 'new', tokens: [] }] },
    ])
    // The later start must not put the same entry aside a second time.
    expect(storedValue(SET_ASIDE_FLAG)).toHaveLength(1)
  })

  it('keeps a second damaged entry beside the first under the set-aside key', () => {
    localStorage.setItem('STORGE_FLAG', enciphered([null, good(1)]))
    install()
    // Plants new damage after the first start has cleaned the groups. The set-aside list must grow
    // by this entry, not be replaced by it, or the first damaged wallet would be lost.
    localStorage.setItem('STORGE_FLAG', enciphered([good(1), 'text']))
    install()
    expect(storedValue(SET_ASIDE_FLAG)).toEqual([expect.objectContaining({ entry: null }), expect.objectContaining({ entry: 'text' })])
    expect(storedValue('STORGE_FLAG')).toEqual([good(1)])
  })

  it('holds the groups unwritten while the set-aside key is unreadable', () => {
    const stored = enciphered([good(1), null])
    localStorage.setItem('STORGE_FLAG', stored)
    // With this text unreadable the damaged entry has nowhere to go. Writing the groups without it
    // would lose it, so the store leaves both keys alone: sound wallets can be read, but changes
    // are refused.
    localStorage.setItem(SET_ASIDE_FLAG, 'garbage')
    install()
    expect(STORAGE.REFRESH_BY_ADDRESS('EOS5good1')).toMatchObject({ walletName: 'w1' })
    expect(() => STORAGE.ADD_OB_WALLET_BY_TYPE('EOS6y', CONST_EOS, 'new')).toThrow(StorageError)
    expect(localStorage.getItem('STORGE_FLAG')).toBe(stored)
    expect(localStorage.getItem(SET_ASIDE_FLAG)).toBe('garbage')
  })
})

describe('two open pages', () => {
  it('never drop each other\'s wallets or contacts: each write starts from what is stored', () => {
    install()
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS5first', CONST_EOS, 'first')
    // Another page of the wallet, on the same storage, adds a wallet and a contact meanwhile.
    const first = { isob: true, address: 'EOS5first', walletName: 'first', tokens: [] }
    const second = { isob: true, address: 'EOS5second', walletName: 'second', tokens: [] }
    const contact = { walletName: 'c', name: 'contactacc', remark: '' }
    // Writing past the store leaves its memory behind the storage: it knows `first` alone, while
    // the storage now holds `second` and a contact too.
    localStorage.setItem('STORGE_FLAG', enciphered([{ 1: [first] }, { 1: [second] }]))
    localStorage.setItem('CONTACT_EOS_FLAG', enciphered([contact]))
    // Saving from memory alone would store `first` and `third` and drop `second`. The add has to
    // read the stored groups again and append to those.
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS5third', CONST_EOS, 'third')
    // The record renamed here was never loaded at the start of this page, so finding it also
    // depends on the fresh read.
    STORAGE.CHANGE_NAME_BY_ADDRESS('second renamed', 'EOS5second')
    expect(storedValue('STORGE_FLAG')).toEqual([
      { 1: [first] },
      { 1: [{ ...second, walletName: 'second renamed' }] },
      { 1: [{ isob: true, address: 'EOS5third', walletName: 'third', tokens: [] }] },
    ])
    // Saving a wallet writes the books as well, so a stale empty book in memory would have wiped
    // this contact.
    expect(storedValue('CONTACT_EOS_FLAG')).toEqual([contact])
    expect(STORAGE.REFRESH_BY_ADDRESS('EOS5second')?.walletName).toBe('second renamed')
  })
})

describe('a save that fails', () => {
  /** Local storage that refuses writes to one key once armed, like a full quota. */
  function failingOn(key: string) {
    // The store must start and save normally first, so the refusal is switched on by `arm`. It
    // hits a single key: the other writes of the same save go through, which leaves a half-done
    // save for the store to undo.
    let armed = false
    const backend = {
      getItem: (k: string) => localStorage.getItem(k),
      setItem: (k: string, v: string) => {
        if (armed && k === key) throw new DOMException('quota', 'QuotaExceededError')
        localStorage.setItem(k, v)
      },
      removeItem: (k: string) => localStorage.removeItem(k),
    }
    return { backend, arm: () => (armed = true) }
  }

  it('is reported, leaves every stored text and the memory as before', () => {
    const { backend, arm } = failingOn('CONTACT_GOC_FLAG')
    installStorage({ backend, storageKey: KEY })
    STORAGE.ADD_WALLET_BY_TYPE(EOS_RECORD, CONST_EOS)
    // Taken after a good save, so all four keys hold a text. Comparing the texts and not the
    // deciphered values shows that the old ones were put back unchanged.
    const before = FOUR.map((k) => localStorage.getItem(k))
    arm()
    expect(() => STORAGE.ADD_OB_WALLET_BY_TYPE('EOS6y', CONST_EOS, 'w')).toThrow(StorageError)
    expect(toast).toHaveBeenCalledWith('保存失败，请检查存储空间')
    expect(FOUR.map((k) => localStorage.getItem(k))).toEqual(before)
    // Position 0 is also the answer for an address that is not stored, so this line means little
    // alone; the `rst` check after it shows that the wallet is not in memory.
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE_INDEX(CONST_EOS, 'EOS6y')).toBe(0)
    expect(STORAGE.HAVE_SAME_WALLET_BY_ADDRESS('EOS6y').rst).toBe(false)
    // A deletion is held to the same rule: when it cannot be saved, the record must still be found
    // afterwards.
    expect(() => STORAGE.DELETE_WALLET_BY_ADDRESS(EOS_RECORD.address)).toThrow(StorageError)
    expect(STORAGE.REFRESH_BY_ADDRESS(EOS_RECORD.address)).toEqual(EOS_RECORD)
  })

  it('of a contact keeps the live list as it was', () => {
    const { backend, arm } = failingOn('STORGE_FLAG')
    installStorage({ backend, storageKey: KEY })
    const list = STORAGE.GET_CONTRACT(CONST_EOS)
    STORAGE.ADD_EOS_CONTRACT({ walletName: 'a', name: 'a', remark: '' })
    arm()
    expect(() => STORAGE.REMOVE_EOS_CONTRACT(0)).toThrow(StorageError)
    expect(list).toEqual([{ walletName: 'a', name: 'a', remark: '' }])
    // `toBe` asks for the same array, not an equal one. Whoever took the list earlier keeps seeing
    // later changes, so a failed save may not swap it for a copy.
    expect(STORAGE.GET_CONTRACT(CONST_EOS)).toBe(list)
  })
})

describe('wallet groups', () => {
  // Runs after the file's own `beforeEach`, since outer hooks come first, so the store starts on
  // storage that is already empty.
  beforeEach(install)

  it('adds a created wallet with its mnemonic keystore, and an Ethereum record with the default tokens', () => {
    const mnemonic = mnemonicToV3('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', 'password1', 'tip')
    STORAGE.ADD_WALLET_BY_TYPE(EOS_RECORD, CONST_EOS, mnemonic)
    // The record already has the first default token, but in capitals. The store must recognise it
    // in spite of the case and append just the second, which makes three tokens and not four.
    const record = { ...ethRecord(), tokens: ['0xaaa', ETH_DEFAULT_TOKEN[0].toUpperCase()] }
    STORAGE.ADD_WALLET_BY_TYPE(record, CONST_ETH)
    expect(storedValue('STORGE_FLAG')).toEqual([
      { 1: [EOS_RECORD], 99999: mnemonic },
      { 0: [{ ...record, tokens: ['0xaaa', ETH_DEFAULT_TOKEN[0].toUpperCase(), ETH_DEFAULT_TOKEN[1]] }] },
    ])
    expect(STORAGE.CHECK_HAVE_MNEMONIC_BY_ADDRESS(EOS_RECORD.address)).toBe(true)
    expect(STORAGE.GET_MNEMONIC_BY_ADDRESS(EOS_RECORD.address)).toEqual(mnemonic)
    expect(STORAGE.CHECK_HAVE_MNEMONIC_BY_ADDRESS(ETH_ADDRESS)).toBe(false)
    STORAGE.DELETE_MNEMONIC_BY_ADDRESS(EOS_RECORD.address)
    // Only the 99999 member goes; the record stays in its group and the second group is untouched.
    expect(storedValue('STORGE_FLAG')).toEqual([{ 1: [EOS_RECORD] }, expect.anything()])
  })

  it('starts an Ethereum record without tokens with the two default tokens', () => {
    STORAGE.ADD_WALLET_BY_TYPE(ethRecord(), CONST_ETH)
    expect(STORAGE.REFRESH_BY_ADDRESS(ETH_ADDRESS)?.tokens).toEqual([...ETH_DEFAULT_TOKEN])
  })

  it('adds a watch-only wallet with exactly its four members', () => {
    STORAGE.ADD_OB_WALLET_BY_TYPE('0xabc', CONST_ETH, 'ETH12345')
    // The tokens stay empty although the chain is Ethereum: the default tokens are given to key
    // records, not to watch-only ones.
    expect(storedValue('STORGE_FLAG')).toEqual([{ 0: [{ isob: true, address: '0xabc', walletName: 'ETH12345', tokens: [] }] }])
  })

  it('finds records by address ignoring case, except REFRESH_BY_ADDRESS', () => {
    STORAGE.ADD_WALLET_BY_TYPE(ethRecord(), CONST_ETH)
    STORAGE.CHANGE_NAME_BY_ADDRESS('renamed', ETH_ADDRESS.toLowerCase())
    expect(STORAGE.REFRESH_BY_ADDRESS(ETH_ADDRESS)?.walletName).toBe('renamed')
    // The one lookup that compares exactly. Callers must pass the address in the letter case it
    // was stored in, or get undefined.
    expect(STORAGE.REFRESH_BY_ADDRESS(ETH_ADDRESS.toLowerCase())).toBeUndefined()
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE_INDEX(CONST_ETH, ETH_ADDRESS.slice(2).toLowerCase())).toBe(0)
    expect(STORAGE.getDefaultWalletIndex(CONST_ETH, ETH_ADDRESS.toUpperCase())).toBe(0)
  })

  it('answers positions among the records of a chain', () => {
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS1a', CONST_EOS, 'a')
    STORAGE.ADD_OB_WALLET_BY_TYPE('0x01', CONST_ETH, 'x')
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS1b', CONST_EOS, 'b')
    // Counts within the chain, not over the groups: `EOS1b` is in the third group, but it is the
    // second EOS record, hence 1.
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE_INDEX(CONST_EOS, 'eos1b')).toBe(1)
    // An unknown address answers 0, the same as the first record, so the position does not tell
    // whether a wallet exists.
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE_INDEX(CONST_EOS, 'none')).toBe(0)
    expect(STORAGE.getDefaultWalletIndex(CONST_EOS, 'EOS1b')).toBe(1)
    expect(STORAGE.getDefaultWalletIndex(CONST_EOS)).toBe(0)
    expect(STORAGE.CHECK_HAVE_WALLET_BY(CONST_GOC)).toBe(false)
    expect(STORAGE.CHECK_HAVE_WALLET_BY(CONST_ETH)).toBe(true)
  })

  it('allows a further wallet at 300 groups and answers the limit at 301', () => {
    // Planted as one stored text, which spares 300 separate saves and puts the count exactly on
    // the border: 300 groups still answer false, and the one added next makes 301 and true.
    const many = Array.from({ length: 300 }, (_, i) => ({ 1: [{ isob: true, address: 'EOS' + i, walletName: 'w', tokens: [] }] }))
    localStorage.setItem('STORGE_FLAG', enciphered(many))
    install()
    expect(STORAGE.IS_NUMBER_LIMIT()).toBe(false)
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS300', CONST_EOS, 'w')
    expect(STORAGE.IS_NUMBER_LIMIT()).toBe(true)
  })
})

describe('duplicates', () => {
  beforeEach(install)

  it('names the stored EOS wallet of the same key; the same key for GOC is no duplicate', () => {
    STORAGE.ADD_OB_WALLET_BY_TYPE('0x01', CONST_ETH, 'first')
    STORAGE.ADD_WALLET_BY_TYPE(EOS_RECORD, CONST_EOS)
    // `index` is the position among the groups: the Ethereum wallet holds 0, so the EOS wallet
    // answers 1, although it is the first of its own chain.
    expect(STORAGE.HAVE_SAME_WALLET_BY_ADDRESS(eos.pubKey)).toEqual({ rst: true, index: [1], sameName: ['EOS123456'], coinType: 1 })
    expect(STORAGE.HAVE_SAME_HD_WALLET([goc.toV3KeyStore('p', 'n')])).toEqual({ rst: false, index: [], sameName: [] })
    // For a wallet stored with its key the EOS text is compared exactly, so the lower-case form is
    // no match. The watch-only EOS row further down is matched in other case.
    expect(STORAGE.HAVE_SAME_WALLET_BY_ADDRESS(eos.pubKey.toLowerCase()).rst).toBe(false)
  })

  it.each([
    ['an Ethereum key record, asked in lower case', () => STORAGE.ADD_WALLET_BY_TYPE(ethRecord(), CONST_ETH), ETH_ADDRESS.toLowerCase()],
    ['a watch-only Ethereum address, asked in checksum case', () => STORAGE.ADD_OB_WALLET_BY_TYPE(ETH_ADDRESS.toLowerCase(), CONST_ETH, 'ob'), ETH_ADDRESS],
    ['a watch-only EOS key, asked in other case', () => STORAGE.ADD_OB_WALLET_BY_TYPE('EOS5Abc', CONST_EOS, 'ob'), 'eos5abc'],
  ])('finds %s ignoring letter case', (_n, add, asked) => {
    add()
    expect(STORAGE.HAVE_SAME_WALLET_BY_ADDRESS(asked)).toMatchObject({ rst: true, index: [0] })
  })
})

describe('nothing lost on change', () => {
  beforeEach(install)

  // Fills the store with three groups in a fixed order: a watch-only Ethereum wallet, an EOS
  // wallet with its mnemonic, and an Ethereum key wallet, plus one contact. The answer is the
  // stored groups before the change, which the cases compare against.
  function three() {
    STORAGE.ADD_OB_WALLET_BY_TYPE('0x01', CONST_ETH, 'ob')
    STORAGE.ADD_WALLET_BY_TYPE(EOS_RECORD, CONST_EOS, mnemonicToV3('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', 'password1', ''))
    STORAGE.ADD_WALLET_BY_TYPE(ethRecord(), CONST_ETH)
    STORAGE.ADD_CONTRACT({ walletName: 'c', address: '0x02', remark: '' })
    return storedValue('STORGE_FLAG') as Array<Record<string, unknown>>
  }

  it('deleting the only record of a created wallet removes it with its mnemonic; later groups move down', () => {
    const [first, , last] = three()
    STORAGE.DELETE_WALLET_BY_ADDRESS(EOS_RECORD.address)
    expect(storedValue('STORGE_FLAG')).toEqual([first, last])
    // The key wallet moved from the third group to the second. Among the Ethereum records it is
    // still second, after the watch-only one, so the position is 1.
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE_INDEX(CONST_ETH, ETH_ADDRESS)).toBe(1)
    expect(storedValue('CONTACT_FLAG')).toHaveLength(1)
    // Deleting an unknown address neither throws nor removes anything.
    STORAGE.DELETE_WALLET_BY_ADDRESS('not stored')
    expect(storedValue('STORGE_FLAG')).toEqual([first, last])
  })

  it('finds each record where it stands after deletions, re-adds and replacements', () => {
    three()
    // Looks the record up before it is deleted. If the store remembered where it stood, that place
    // would be wrong from the next line on, and the changes below would land in another wallet.
    STORAGE.CHANGE_NAME_BY_ADDRESS('first', EOS_RECORD.address)
    STORAGE.DELETE_WALLET_BY_ADDRESS(EOS_RECORD.address)
    expect(STORAGE.REFRESH_BY_ADDRESS(EOS_RECORD.address)).toBeUndefined()
    // The deletion moved this record from group 2 to group 1, counted from 0; the rename has to
    // follow it there.
    STORAGE.CHANGE_NAME_BY_ADDRESS('moved down', ETH_ADDRESS.toLowerCase())
    STORAGE.ADD_WALLET_BY_TYPE({ ...EOS_RECORD, walletName: 'again' }, CONST_EOS)
    // The wallet was added again without a mnemonic. The old one went with the deleted group and
    // must not come back for the same address.
    expect(STORAGE.GET_MNEMONIC_BY_ADDRESS(EOS_RECORD.address)).toBeUndefined()
    STORAGE.CHANGE_PSW_BY_ADDRESS(ETH_ADDRESS, { ...ethRecord(), walletName: 'resealed' })
    STORAGE.SET_WALLET_ICON(ETH_ADDRESS, 9)
    const stored = storedValue('STORGE_FLAG') as Array<Record<string, Array<Record<string, unknown>>>>
    expect(stored.map((g) => Object.values(g)[0][0].walletName)).toEqual(['ob', 'resealed', 'again'])
    expect(stored[1]['0'][0].walletIcon).toBe(9)
    expect(STORAGE.REFRESH_BY_ADDRESS(EOS_RECORD.address)?.walletName).toBe('again')
  })

  it('a rename changes the name alone', () => {
    const before = three()
    STORAGE.CHANGE_NAME_BY_ADDRESS('new', EOS_RECORD.address)
    const after = storedValue('STORGE_FLAG') as typeof before
    expect(after[0]).toEqual(before[0])
    expect(after[2]).toEqual(before[2])
    // The group keeps its sealed mnemonic; only the name inside the record differs.
    expect(after[1]).toEqual({ ...before[1], 1: [{ ...EOS_RECORD, walletName: 'new' }] })
  })

  it('a password change puts the new record in place whole, and a re-sealed mnemonic with it', () => {
    const before = three()
    // The picture and the default account are set so that the password change has something to
    // lose. The new record replaces the old one whole, so neither is left afterwards unless the
    // caller copies it over, as the second change does with `walletIcon`.
    STORAGE.SET_WALLET_ICON(EOS_RECORD.address, 3)
    STORAGE.SET_EOS_DEFAULT_ACCOUNT(EOS_RECORD.address, 'myaccount123')
    const fresh = eos.toV3KeyStore('password2', 'EOS123456', 'tip2')
    STORAGE.CHANGE_PSW_BY_ADDRESS(EOS_RECORD.address, fresh)
    expect(STORAGE.REFRESH_BY_ADDRESS(EOS_RECORD.address)).toEqual(fresh)
    const mnemonic = mnemonicToV3('legal winner thank year wave sausage worth useful legal winner thank yellow', 'password2', '')
    STORAGE.CHANGE_PSW_BY_ADDRESS(EOS_RECORD.address, { ...fresh, walletIcon: 3 }, mnemonic)
    const after = storedValue('STORGE_FLAG') as typeof before
    expect(after).toEqual([before[0], { 1: [{ ...fresh, walletIcon: 3 }], 99999: mnemonic }, before[2]])
  })

  it('a password change of a backed-up wallet stores no mnemonic', () => {
    STORAGE.ADD_WALLET_BY_TYPE(EOS_RECORD, CONST_EOS)
    // The wallet has no sealed mnemonic, so the one passed along is ignored. Otherwise a password
    // change would bring back a mnemonic the user had already removed.
    STORAGE.CHANGE_PSW_BY_ADDRESS(EOS_RECORD.address, EOS_RECORD, mnemonicToV3('x', 'p', ''))
    expect(STORAGE.CHECK_HAVE_MNEMONIC_BY_ADDRESS(EOS_RECORD.address)).toBe(false)
  })

  it('stores the token list and head picture of a record', () => {
    three()
    // Takes token objects but stores their addresses alone, and replaces the list: the two default
    // tokens from adding the wallet are gone.
    STORAGE.ADD_WALLET_RECORD_TOKEN([{ address: '0xt1' }, { address: '0xt2' }], ETH_ADDRESS, CONST_ETH)
    expect(STORAGE.REFRESH_BY_ADDRESS(ETH_ADDRESS)?.tokens).toEqual(['0xt1', '0xt2'])
    const icon = STORAGE.GET_WALLET_ICON(ETH_ADDRESS)
    expect(icon).toBeGreaterThanOrEqual(1)
    expect(icon).toBeLessThanOrEqual(14)
    // Asking again must not pick another picture; the start further down shows that the number is
    // stored too.
    for (let i = 0; i < 5; i++) expect(STORAGE.GET_WALLET_ICON(ETH_ADDRESS)).toBe(icon)
    // For an unknown address the answer is the text "1", not a number, so callers must accept
    // both.
    expect(STORAGE.GET_WALLET_ICON('none')).toBe('1')
    install()
    expect(STORAGE.GET_WALLET_ICON(ETH_ADDRESS)).toBe(icon)
  })
})

describe('address books, user record and wallet cache', () => {
  beforeEach(install)

  it('adds, changes and removes contacts in the live list', () => {
    // Taken while the book is still empty and checked again after the changes, so adding and
    // changing have to work on this same array.
    const list = STORAGE.GET_CONTRACT(CONST_ETH)
    STORAGE.ADD_CONTRACT({ walletName: 'a', address: '0x1', remark: 'r' })
    STORAGE.UPDATE_ETH_CONTRACT({ walletName: 'b', address: '0x2', remark: 's' }, 0)
    expect(list).toEqual([{ walletName: 'b', address: '0x2', remark: 's' }])
    STORAGE.ADD_EOS_CONTRACT({ walletName: 'e', name: 'acc', remark: '' })
    STORAGE.UPDATE_EOS_CONTRACT({ walletName: 'f', name: 'acc2', remark: 'x' }, 0)
    // The GOC book is empty, so there is no entry 0 to change. The call must neither add one nor
    // reach into the EOS book.
    STORAGE.UPDATE_GOC_CONTRACT({ walletName: 'f', name: 'acc2', remark: 'x' }, 0)
    expect(STORAGE.GET_CONTRACT(CONST_EOS)).toEqual([{ walletName: 'f', name: 'acc2', remark: 'x' }])
    expect(STORAGE.GET_CONTRACT(CONST_GOC)).toEqual([])
    // None of these is a position in a list of one. Passed straight to `splice`, -1 would remove
    // the last entry and 0.5 would be cut to 0 and remove the first, so they have to be turned
    // away beforehand.
    for (const i of [-1, 5, 0.5]) STORAGE.REMOVE_ETH_CONTRACT(i)
    expect(list).toHaveLength(1)
    STORAGE.REMOVE_ETH_CONTRACT(0)
    expect(storedValue('CONTACT_FLAG')).toEqual([])
  })

  it('signs out by emptying the user record', () => {
    state.CANDY_CENTER.curUser = { id: 1 }
    STORAGE.SET_STORGE_TOKEN('tok')
    STORAGE.STORGE_LOG_OUT()
    expect(STORAGE.GET_STORGE_TOKEN()).toBeUndefined()
    expect(state.CANDY_CENTER.curUser).toBeNull()
    // Signing out stores an empty record; it does not remove the key.
    expect(storedValue('CANDY_USE_DATA_FLAG')).toEqual({})
  })

  it('writes the cache in the order ETH, EOS, GOC, mainChain', () => {
    // The main chain is set first and the chains in the order GOC, ETH, EOS, so the order checked
    // below cannot come from the order of the calls.
    STORAGE.setCurMainChain(CONST_EOS)
    STORAGE.setDefaultWalletInfo(null, CONST_GOC, 'acc@GOC5', 1, 2, [{ name: 'acc' }])
    STORAGE.setDefaultWalletInfo('0xabc', CONST_ETH)
    // Without an address no `defaultAddress` is stored, and without an asset the account keeps its
    // balance alone; missing arguments leave no empty members.
    STORAGE.setDefaultWalletInfo(undefined, CONST_EOS, 'acc@EOS5', undefined, 3)
    const cache = storedValue('WALLET_INFO_FLAG') as Record<string, unknown>
    // The order needs a check of its own, because `toEqual` ignores the order of members.
    expect(Object.keys(cache)).toEqual(['ETH', 'EOS', 'GOC', 'mainChain'])
    expect(cache).toEqual({
      ETH: { defaultAddress: '0xabc' },
      EOS: { 'acc@EOS5': { balance: 3 } },
      GOC: { 'acc@GOC5': { asset: 1, balance: 2, accounters: [{ name: 'acc' }] } },
      mainChain: 1,
    })
    expect(STORAGE.getCacheInfo(CONST_GOC, 'acc@GOC5')).toEqual({ asset: 1, balance: 2, accounters: [{ name: 'acc' }] })
    // Undefined, not null: the chain has a cache here but no default address in it. Null is the
    // answer when nothing is cached, as on a first start.
    expect(STORAGE.getDefaultAddress(CONST_EOS)).toBeUndefined()
    expect(STORAGE.getCurMainChain()).toBe(1)
  })
})

describe('wallet items', () => {
  // The factory is kept by the module, not by an installed store, so it would carry over into
  // later cases if it were not taken away.
  afterEach(() => provideWalletItemFactory(null as never))

  it('makes one item per record, keeps it, and refreshes it on later calls', () => {
    install()
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS1a', CONST_EOS, 'a')
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS1b', CONST_EOS, 'b')
    // Records alone are not enough to answer items: a factory has to be provided first.
    expect(() => STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS)).toThrow('wallet model is not installed')
    const made: string[] = []
    provideWalletItemFactory((record, chain) => {
      made.push(`${chain}:${record.address}`)
      return { address: record.address, refresh: vi.fn() }
    })
    const items = STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS)
    expect(made).toEqual(['1:EOS1a', '1:EOS1b'])
    // With true as second argument the kept items come back without a refresh. The next call
    // without it refreshes each once, so the count is 1 and not 2.
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS, true)).toEqual(items)
    expect(items[0].refresh).not.toHaveBeenCalled()
    STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS)
    expect(items[0].refresh).toHaveBeenCalledTimes(1)
    STORAGE.DELETE_WALLET_BY_ADDRESS('EOS1a')
    STORAGE.ADD_OB_WALLET_BY_TYPE('EOS1a', CONST_EOS, 'again')
    STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_EOS)
    // The wallet deleted and added again under the same address gets a new item; `EOS1b` keeps its
    // first one, so there are three makings in all.
    expect(made).toEqual(['1:EOS1a', '1:EOS1b', '1:EOS1a'])
    expect(STORAGE.GET_ALL_WALLET_BY_TYPE(CONST_GOC)).toEqual([])
  })
})

describe('a store started before its cipher is loaded', () => {
  /** The store and the cipher loader as a fresh start has them: nothing loaded yet. */
  async function freshStart() {
    // Makes the next imports run the modules anew, with a cipher loader that has loaded nothing.
    // The copies imported at the head of the file stay as they are, so `enciphered` still works.
    // The new language module has to be set up again, and errors must be compared with the new
    // copy's own `StorageError`, which is a different class.
    vi.resetModules()
    const store = await import('./STORAGE')
    const cipher = await import('../app/textCipherLoader')
    const lang = await import('../app/lang')
    lang.INIT_LANG(lang.createLanguageSetting())
    expect(cipher.loadedTextCipher()).toBeNull()
    return { ...store, loadTextCipher: cipher.loadTextCipher }
  }

  it('is needed only when a key the store enciphers holds anything', async () => {
    const { storeNeedsCipher } = await freshStart()
    expect(storeNeedsCipher(localStorage)).toBe(false)
    localStorage.setItem('TOKEN_MARK_INFO_FLAG', '{"a":1}')
    localStorage.setItem('EOS_PRICE_FLAG', '1')
    expect(storeNeedsCipher(localStorage)).toBe(false)
    for (const key of [...FOUR, 'CANDY_USE_DATA_FLAG', 'WALLET_INFO_FLAG', SET_ASIDE_FLAG]) {
      localStorage.clear()
      // The content does not matter: even an empty list in plain JSON counts as something to read.
      // The key is given to `expect` as its message, so a failure names it.
      localStorage.setItem(key, '[]')
      expect(storeNeedsCipher(localStorage), key).toBe(true)
    }
  })

  it('refuses an enciphered write until the cipher comes, changing nothing, and then writes', async () => {
    const s = await freshStart()
    s.installStorage({ storageKey: KEY })
    expect(() => s.STORAGE.ADD_EOS_CONTRACT({ walletName: 'a', name: 'a', remark: '' })).toThrow(s.StorageError)
    // The refusal comes before any of the four keys is written, so no plain text is left behind in
    // the meantime.
    expect(FOUR.map((k) => localStorage.getItem(k))).toEqual([null, null, null, null])
    expect(s.STORAGE.GET_CONTRACT(CONST_EOS)).toEqual([])
    await s.loadTextCipher()
    // The same change now goes through without a new start, because no stored value was met unread
    // at the first one.
    s.STORAGE.ADD_EOS_CONTRACT({ walletName: 'a', name: 'a', remark: '' })
    expect(storedValue('CONTACT_EOS_FLAG')).toEqual([{ walletName: 'a', name: 'a', remark: '' }])
  })

  it('never writes over enciphered values it read without the cipher', async () => {
    localStorage.setItem('CONTACT_EOS_FLAG', enciphered([{ walletName: 'b', name: 'b', remark: '' }]))
    const text = localStorage.getItem('CONTACT_EOS_FLAG')
    const s = await freshStart()
    s.installStorage({ storageKey: KEY })
    await s.loadTextCipher()
    // The cipher arriving later does not unlock the book: its contacts were not read at the start,
    // and saving the new one would replace them. When `storeNeedsCipher` answers true, the cipher
    // has to be loaded before `installStorage`.
    expect(() => s.STORAGE.ADD_EOS_CONTRACT({ walletName: 'a', name: 'a', remark: '' })).toThrow(s.StorageError)
    expect(localStorage.getItem('CONTACT_EOS_FLAG')).toBe(text)
  })
})
