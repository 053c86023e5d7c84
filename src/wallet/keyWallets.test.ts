/*
 * Checks the Ethereum, EOS and GOC key wallets from key to address text, through sealing as a
 * keystore and back. Expected values come from two vector files and from viem's own derivation.
 * The refusal cases also make sure that an error message does not repeat the key it was given. The
 * last group covers the address check, the accepted key lengths and the default wallet names. The
 * message table must be set before the tests run, because keystore failures answer with its texts.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { privateKeyToAddress } from 'viem/accounts'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC, CONST_MNEMONIC } from '../app/constants'
import { createLanguageSetting, INIT_LANG } from '../app/lang'
import eosVectors from './eosKeyText.vectors.json'
import ksVectors from './keystoreV3.vectors.json'
import {
  buffer2EosPriKey,
  CREATE_EOS_WALLET_FROM_BUFF,
  CREATE_EOS_WALLET_FROME_PRI_KEY,
  CREATE_EOS_WALLET_FROME_V3,
  CREATE_ETH_WALLET_FROM_BUFF,
  CREATE_ETH_WALLET_FROME_PRI_KEY,
  CREATE_ETH_WALLET_FROME_V3,
  CREATE_GOC_WALLET_FROME_PRI_KEY,
  CREATE_GOC_WALLET_FROME_V3,
  EthKeyWallet,
  getRandomWalletName,
  IS_AVAILABLE_ETH_ADRESS,
  IS_AVAILABLE_ETH_PRI_kEY,
  KeyError,
} from './keyWallets'
import { GET_FROM_V3 } from './keystoreV3'

// The wrong-password cases compare a text from the message table, so the language has to be chosen
// first.
beforeAll(() => INIT_LANG(createLanguageSetting()))

/**
 * WIF and PUB belong to the same key; PUB begins with the three letters "EOS", which later tests
 * cut off.
 */
const { wif: WIF, publicKey: PUB } = eosVectors.keys[0]
const ETH_KEY = ksVectors.privateKey

describe('Ethereum key wallet', () => {
  // Made once while the tests are collected and shared by the tests of this group, which only read
  // from it.
  const w = CREATE_ETH_WALLET_FROME_PRI_KEY(ETH_KEY)

  it('derives the published address of the keystore test key', () => {
    // The vector's address has no "0x" and is in lower case, which is the form getAddressString
    // gives after its prefix.
    expect(w.getAddressString()).toBe('0x' + ksVectors.address)
    // viem derives the address from the key by itself, so this compares the digits and the letter
    // case of the checksum together.
    expect(w.getChecksumAddressString()).toBe(privateKeyToAddress(`0x${ETH_KEY}`))
    expect(bytesToHex(w.getAddress())).toBe(ksVectors.address)
    expect(w.getPrivateKeyString()).toBe(ETH_KEY)
  })

  it('seals the checksum address with "0x" and its tokens, and opens again', () => {
    const record = w.toV3KeyStore('password1', 'ETH123', 'tip', ['0xabc'])
    expect(record.address).toBe(w.getChecksumAddressString())
    // Fails if the address were put in lower case on its way into the record; the line above alone
    // would also pass for a wallet that gave lower case in both places.
    expect(record.address).not.toBe(record.address.toLowerCase())
    expect(record.tokens).toEqual(['0xabc'])
    const opened = CREATE_ETH_WALLET_FROME_V3(JSON.stringify(record), 'password1')
    // The check of isOk narrows the result to the wallet. When opening fails the expression is
    // false, which is not the key, so the test still fails.
    expect(opened.isOk && opened.msg.getPrivateKeyString()).toBe(ETH_KEY)
  })

  // The reader trims, drops one leading "0x", demands exactly 64 hex digits and lowers their case,
  // so these inputs end as the same 32 bytes. Raw bytes are turned into hex first and take the
  // same way.
  it('reads a key given with "0x" or in upper case, and from bytes', () => {
    expect(CREATE_ETH_WALLET_FROME_PRI_KEY('0x' + ETH_KEY).getPrivateKeyString()).toBe(ETH_KEY)
    expect(CREATE_ETH_WALLET_FROME_PRI_KEY(ETH_KEY.toUpperCase()).getPrivateKeyString()).toBe(ETH_KEY)
    expect(CREATE_ETH_WALLET_FROM_BUFF(hexToBytes(ETH_KEY)).getPrivateKeyString()).toBe(ETH_KEY)
  })

  it('answers the empty text as key string when it holds no key', () => {
    // An empty wallet is allowed, and only the key text is lenient about it. getAddress goes
    // through the private key() accessor, which throws when there is nothing to derive from.
    expect(new EthKeyWallet().getPrivateKeyString()).toBe('')
    expect(() => new EthKeyWallet().getAddress()).toThrow(KeyError)
  })
})

describe('EOS and GOC key wallets', () => {
  it('make the published public key from WIF text, GOC with its own prefix', () => {
    const eos = CREATE_EOS_WALLET_FROME_PRI_KEY(WIF)
    const goc = CREATE_GOC_WALLET_FROME_PRI_KEY(WIF)
    expect(eos.pubKey).toBe(PUB)
    // Only the three-letter prefix differs between the chains; the encoded key and its checksum
    // after it are the same characters.
    expect(goc.pubKey).toBe('GOC' + PUB.slice(3))
    // These chains use the public key text as address, so the three address getters agree, and
    // both key getters give WIF text, where the Ethereum wallet's getPrivateKey gives bytes.
    for (const w of [eos, goc]) {
      expect(w.getAddress()).toBe(w.pubKey)
      expect(w.getAddressString()).toBe(w.pubKey)
      expect(w.getChecksumAddressString()).toBe(w.pubKey)
      expect(w.getPrivateKeyString()).toBe(WIF)
      expect(w.getPrivateKey()).toBe(WIF)
    }
  })

  it('seal the key under the public key text and open to the same key', () => {
    const eos = CREATE_EOS_WALLET_FROME_PRI_KEY(WIF)
    const record = eos.toV3KeyStore('password1', 'EOS1', 'tip')
    expect(record.address).toBe(PUB)
    expect(record.tokens).toBeUndefined()
    const opened = GET_FROM_V3(JSON.stringify(record), 'password1')
    // What is sealed is the 32 raw bytes decoded from the WIF text, not the text itself, so the
    // opened secret has to be encoded again before it can be compared.
    expect(opened.isOk && buffer2EosPriKey(opened.msg)).toBe(WIF)
    // A record sealed by an EOS wallet opens as a GOC wallet, because the factory chosen by the
    // caller decides the prefix and the record does not.
    const goc = CREATE_GOC_WALLET_FROME_V3(JSON.stringify(record), 'password1')
    expect(goc.isOk && goc.msg.pubKey).toBe('GOC' + PUB.slice(3))
  })

  it('build the wallet from the key alone, whatever address the record names', () => {
    // An Ethereum key sealed under a false address: the expected wallet is the EOS one of the same
    // bytes, which holds only if the factory derives the public key anew.
    const record = { ...CREATE_ETH_WALLET_FROME_PRI_KEY(ETH_KEY).toV3KeyStore('pw', 'n'), address: 'EOSsomethingElse' }
    const eos = CREATE_EOS_WALLET_FROME_V3(JSON.stringify(record), 'pw')
    expect(eos.isOk && eos.msg.pubKey).toBe(CREATE_EOS_WALLET_FROM_BUFF(hexToBytes(ETH_KEY)).pubKey)
  })
})

describe('key factories', () => {
  // Each row is a function, so the slow sealing and opening run inside the test and not while the
  // table is built.
  it.each([
    ['EOS', () => CREATE_EOS_WALLET_FROME_V3(JSON.stringify(CREATE_EOS_WALLET_FROME_PRI_KEY(WIF).toV3KeyStore('a', 'n')), 'b')],
    ['ETH', () => CREATE_ETH_WALLET_FROME_V3(JSON.stringify(CREATE_ETH_WALLET_FROME_PRI_KEY(ETH_KEY).toV3KeyStore('a', 'n')), 'b')],
  ])('%s keystore with a wrong password answers the failure text', (_n, run) => {
    expect(run()).toEqual({ isOk: false, msg: 'Key derivation failed - possibly wrong passphrase' })
  })

  // Swaps the last character for another one, "3" or, if it was already "3", "4". Both are base58
  // digits, so the text still decodes and only its checksum can give it away.
  const badWif = WIF.slice(0, -1) + (WIF.endsWith('3') ? '4' : '3')
  // The third member is the text that must not turn up in the message. The last row passes the
  // length check with 32 bytes of 255 and is refused because the number is outside the range of
  // the curve.
  it.each([
    ['a WIF with a bad checksum', () => CREATE_EOS_WALLET_FROME_PRI_KEY(badWif), badWif],
    ['a public key as WIF', () => CREATE_GOC_WALLET_FROME_PRI_KEY(PUB), PUB],
    ['hex as WIF', () => CREATE_EOS_WALLET_FROME_PRI_KEY(ETH_KEY), ETH_KEY],
    ['63 hex digits', () => CREATE_ETH_WALLET_FROME_PRI_KEY(ETH_KEY.slice(1)), ETH_KEY.slice(1)],
    ['128 hex digits', () => CREATE_ETH_WALLET_FROME_PRI_KEY(ETH_KEY + ETH_KEY), ETH_KEY + ETH_KEY],
    ['non-hex digits', () => CREATE_ETH_WALLET_FROME_PRI_KEY('g' + ETH_KEY.slice(1)), 'g' + ETH_KEY.slice(1)],
    ['the zero key', () => CREATE_ETH_WALLET_FROME_PRI_KEY('0'.repeat(64)), '0'.repeat(64)],
    ['a key above the curve order', () => CREATE_EOS_WALLET_FROM_BUFF(new Uint8Array(32).fill(255)), ''],
  ])('refuses %s without echoing the key', (_n, run, text) => {
    // Caught by hand so that both the error and its message can be looked at. If nothing is
    // thrown, error stays undefined and the first expectation fails.
    let error: unknown
    try {
      run()
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(Error)
    // The row made from bytes has no text to look for, and every string contains the empty one, so
    // the check would fail there for no reason.
    if (text) expect((error as Error).message).not.toContain(text)
  })
})

describe('checks and names', () => {
  // Text all in one letter case passes without a checksum. The zero address is refused although
  // its form is right, as are a missing "0x", 39 digits instead of 40, and undefined.
  it.each([
    ['0x' + ksVectors.address, true],
    ['0x008AEEDA4D805471DF9B2A5B0F38A0C3BCBA786B', true],
    // Published EIP-55 examples: the checksummed text passes, one letter in the wrong case does not.
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', true],
    ['0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', true],
    ['0x5aAeb6053f3E94C9b9A09f33669435E7Ef1BeAed', false],
    ['0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d35A', false],
    ['0x0000000000000000000000000000000000000000', false],
    [ksVectors.address, false],
    ['0x' + ksVectors.address.slice(1), false],
    [PUB, false],
    ['', false],
    [undefined, false],
  ])('IS_AVAILABLE_ETH_ADRESS(%j) is %s', (text, ok) => {
    expect(IS_AVAILABLE_ETH_ADRESS(text)).toBe(ok)
  })

  // Takes a length, not a text: 64 is a 32-byte key in hex and 66 the same with "0x". Whether the
  // digits form a key is decided later by the wallet's constructor.
  it.each([
    [64, true],
    [66, true],
    [128, true],
    [132, true],
    [65, false],
    [63, false],
    [0, false],
  ])('IS_AVAILABLE_ETH_PRI_kEY(%i) is %s', (n, ok) => {
    expect(IS_AVAILABLE_ETH_PRI_kEY(n)).toBe(ok)
  })

  it('names a wallet by chain symbol and the clock from its ninth digit', () => {
    vi.useFakeTimers()
    // The clock has 13 digits here; slice(8) drops "17123456" and leaves "78901". A mnemonic
    // wallet gets those digits without a symbol.
    vi.setSystemTime(1712345678901)
    expect(getRandomWalletName(CONST_ETH)).toBe('ETH78901')
    expect(getRandomWalletName(CONST_EOS)).toBe('EOS78901')
    expect(getRandomWalletName(CONST_GOC)).toBe('GOC78901')
    expect(getRandomWalletName(CONST_MNEMONIC)).toBe('78901')
  })
})
