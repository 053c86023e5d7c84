/*
 * Checks the sentence, key and keystore functions from two sides: the BIP-39 and BIP-32 libraries
 * against JSON vectors, and the wallet's own functions against values reached by another route.
 * The vector blocks come first, so a failure there points at a library or its word list, while a
 * failure only further down points at the wallet code. One vector sentence feeds the wallet and
 * keystore blocks, which makes their keys repeatable. The keystore block shares a single sealed
 * record among its tests.
 */
import { pbkdf2Sync } from 'node:crypto'
import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToEntropy, mnemonicToSeedSync } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC, CONST_MNEMONIC } from '../app/constants'
import { createLanguageSetting, INIT_LANG } from '../app/lang'
import bip32 from './bip32.vectors.json'
import bip39 from './bip39.vectors.json'
import { wifToPrivateKey } from './eosKeyText'
import { EosKeyWallet, EthKeyWallet } from './keyWallets'
import {
  CHECK_MNEMONICS,
  EOS_PATH,
  ETH_PATH,
  GENERATE_MNEMONIC,
  GET_MNEC_FROME_V3,
  MNEMONIC_2_WALLETS,
  mnemonicToPrivateKey,
  mnemonicToV3,
  RESEAL_MNEMONIC_V3,
} from './mnemonic'

// Failure texts are looked up through the language setting, and the wrong-password test compares
// one word for word.
beforeAll(() => INIT_LANG(createLanguageSetting()))

const ABOUT = bip39.ethereum.mnemonic

describe('BIP-39 English vectors', () => {
  it.each(bip39.english)('entropy %s gives its sentence and seed', (entropy, sentence, seed) => {
    expect(entropyToMnemonic(hexToBytes(entropy), wordlist)).toBe(sentence)
    expect(bytesToHex(mnemonicToEntropy(sentence, wordlist))).toBe(entropy)
    // These vector seeds use the file's passphrase, whereas wallet keys use an empty one, so the
    // next test needs an expected seed of its own.
    expect(bytesToHex(mnemonicToSeedSync(sentence, bip39.passphrase))).toBe(seed)
    expect(CHECK_MNEMONICS(sentence)).toBe(true)
  })

  it.each(bip39.english.map((v) => v[1]))('our seed has no passphrase: %s', (sentence) => {
    // PBKDF2-HMAC-SHA512 over the sentence with the salt "mnemonic", computed by Node.
    const expected = pbkdf2Sync(sentence.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512')
    const key = HDKey.fromMasterSeed(expected).derive(ETH_PATH).privateKey as Uint8Array
    expect(mnemonicToPrivateKey(sentence, ETH_PATH)).toEqual(key)
  })

  it.each(bip39.invalid)('refuses %j', (sentence) => {
    expect(CHECK_MNEMONICS(sentence)).toBe(false)
  })

  it('refuses what is not text', () => {
    expect(CHECK_MNEMONICS(undefined)).toBe(false)
    expect(CHECK_MNEMONICS(12)).toBe(false)
  })

  it('makes fresh 12-word sentences that pass the check', () => {
    const a = GENERATE_MNEMONIC()
    // Twelve words give (12 / 3) * 32 = 128 bits of entropy; with 4 checksum bits that is 132
    // bits, or 12 words of 11 bits.
    expect(a.split(' ')).toHaveLength(12)
    expect(CHECK_MNEMONICS(a)).toBe(true)
    expect(GENERATE_MNEMONIC()).not.toBe(a)
  })
})

describe('BIP-32 vector 1', () => {
  const root = HDKey.fromMasterSeed(hexToBytes(bip32.seed))
  it.each(bip32.chain)('%s', (path, xpub, xprv) => {
    // Each path starts at the master key, so every row derives from the same root and no row
    // depends on an earlier one.
    const node = root.derive(path)
    expect(node.publicExtendedKey).toBe(xpub)
    expect(node.privateExtendedKey).toBe(xprv)
  })
})

describe('wallets from a sentence', () => {
  it('gives the published Ethereum address at m/44\'/60\'/0\'/0/0', () => {
    const [w] = MNEMONIC_2_WALLETS(ABOUT, 'name', CONST_ETH) as EthKeyWallet[]
    expect(w).toBeInstanceOf(EthKeyWallet)
    expect(w.getChecksumAddressString()).toBe(bip39.ethereum.address)
    expect(w.walletName).toBe('name')
  })

  it('gives one key for EOS and GOC, shown with two prefixes, and another for Ethereum', () => {
    const [eos] = MNEMONIC_2_WALLETS(ABOUT, 'e', CONST_EOS) as EosKeyWallet[]
    const [goc] = MNEMONIC_2_WALLETS(ABOUT, 'g', CONST_GOC) as EosKeyWallet[]
    const [eth] = MNEMONIC_2_WALLETS(ABOUT, 'x', CONST_ETH) as EthKeyWallet[]
    expect(eos.pubKey.startsWith('EOS')).toBe(true)
    expect(goc.pubKey.startsWith('GOC')).toBe(true)
    // Dropping the three prefix letters leaves the encoded key, which must match because both
    // chains derive on EOS_PATH.
    expect(goc.pubKey.slice(3)).toBe(eos.pubKey.slice(3))
    expect(goc.privkey).toBe(eos.privkey)
    const expected = HDKey.fromMasterSeed(mnemonicToSeedSync(ABOUT, '')).derive(EOS_PATH).privateKey
    expect(wifToPrivateKey(eos.privkey)).toEqual(expected)
    expect(eth.getPrivateKeyString()).not.toBe(bytesToHex(expected as Uint8Array))
  })

  it('gives no list for another chain value', () => {
    expect(MNEMONIC_2_WALLETS(ABOUT, 'n', CONST_MNEMONIC)).toBeUndefined()
    expect(MNEMONIC_2_WALLETS(ABOUT, 'n', 3)).toBeUndefined()
  })
})

describe('mnemonic keystore', () => {
  // Sealed once while the tests are being collected; opening and resealing read it without
  // changing it, so the tests can share it.
  const record = mnemonicToV3(ABOUT, 'first password', 'my hint')

  it('keeps the hint in walletName and five digits as address, with no hint or tokens member', () => {
    // The hint travels as the walletName argument of TO_V3, and optional members left undefined
    // are not added, so the key itself is absent. The comparison also fixes the member order.
    expect(Object.keys(record)).toEqual(['version', 'id', 'address', 'Crypto', 'walletName'])
    expect(record.walletName).toBe('my hint')
    expect(record.address).toMatch(/^\d{5}$/)
  })

  it('opens to the sentence with its password only', () => {
    expect(GET_MNEC_FROME_V3(record, 'first password')).toEqual({ isOk: true, msg: ABOUT })
    // A wrong password is caught by the MAC comparison before decryption and comes back as a
    // result, not an exception.
    expect(GET_MNEC_FROME_V3(record, 'other')).toEqual({ isOk: false, msg: 'Key derivation failed - possibly wrong passphrase' })
  })

  it('is sealed again under a new password, keeping its address', () => {
    const resealed = RESEAL_MNEMONIC_V3(record, 'first password', 'second password', 'new hint')
    expect(resealed.isOk).toBe(true)
    // Narrows the result type so that msg is a record below; a failed reseal has already stopped
    // the test one line earlier.
    if (!resealed.isOk) return
    expect(resealed.msg.address).toBe(record.address)
    expect(resealed.msg.walletName).toBe('new hint')
    expect(GET_MNEC_FROME_V3(resealed.msg, 'second password')).toEqual({ isOk: true, msg: ABOUT })
    expect(GET_MNEC_FROME_V3(resealed.msg, 'first password').isOk).toBe(false)
    // The old password must open the record first, so a wrong one returns the failure and nothing
    // is sealed.
    expect(RESEAL_MNEMONIC_V3(record, 'wrong', 'x', '').isOk).toBe(false)
  })
})
