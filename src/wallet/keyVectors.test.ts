// Keys of every chain derived from mnemonics, against known answers computed by an independent
// implementation of the public standards.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { entropyToMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../app/constants'
import { convertLegacyPublicKey } from '../chainclient/keyText'
import { CREATE_EOS_WALLET_FROME_PRI_KEY, CREATE_ETH_WALLET_FROM_BUFF, CREATE_GOC_WALLET_FROME_PRI_KEY } from './keyWallets'
import { CHECK_MNEMONICS, MNEMONIC_2_WALLETS } from './mnemonic'

/**
 * One entry of the shared vector file. The hex texts carry no "0x" for the private key, because
 * they are compared as they stand with getPrivateKeyString, which gives bare lower-case digits.
 */
interface KeyCase {
  entropyHex: string
  mnemonic: string
  eth: { path: string; privateKeyHex: string; address: string }
  eos: { path: string; wif: string; publicKey: string; publicKeyK1: string }
  goc: { path: string; wif: string; publicKey: string }
}
/**
 * Read while the module loads, since describe.each needs the cases when the tests are collected.
 * The path is resolved from this module's own URL, so the working directory does not matter. The
 * cast checks nothing: a renamed member in the JSON shows up only as a failing comparison.
 */
const { cases } = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../../shared/fixtures/vectors/key-vectors.json', import.meta.url)), 'utf8'),
) as { cases: KeyCase[] }

describe.each(cases)('the mnemonic "$mnemonic"', (c) => {
  it('is the sentence of its entropy, and valid', () => {
    expect(entropyToMnemonic(hexToBytes(c.entropyHex), wordlist)).toBe(c.mnemonic)
    expect(CHECK_MNEMONICS(c.mnemonic)).toBe(true)
  })

  it('gives the Ethereum key and checksummed address', () => {
    // The non-null assertion covers an answer without wallets; destructuring that would throw and
    // fail the test.
    const [wallet] = MNEMONIC_2_WALLETS(c.mnemonic, 'n', CONST_ETH)!
    expect(wallet.getPrivateKeyString()).toBe(c.eth.privateKeyHex)
    expect(wallet.getChecksumAddressString()).toBe(c.eth.address)
    // Starts from the known key instead of the sentence, so a failure above with this line passing
    // points at the derivation from the mnemonic, not at the address code.
    expect(CREATE_ETH_WALLET_FROM_BUFF(hexToBytes(c.eth.privateKeyHex)).getChecksumAddressString()).toBe(c.eth.address)
  })

  it('gives the EOS key, both public key texts, and the same key for GOC', () => {
    const [eos] = MNEMONIC_2_WALLETS(c.mnemonic, 'n', CONST_EOS)!
    expect(eos.getPrivateKeyString()).toBe(c.eos.wif)
    expect(eos.getAddressString()).toBe(c.eos.publicKey)
    // Converts the fixture's own text, so this line does not depend on the wallet derived above.
    expect(convertLegacyPublicKey(c.eos.publicKey)).toBe(c.eos.publicKeyK1)
    expect(CREATE_EOS_WALLET_FROME_PRI_KEY(c.eos.wif).getAddressString()).toBe(c.eos.publicKey)

    const [goc] = MNEMONIC_2_WALLETS(c.mnemonic, 'n', CONST_GOC)!
    expect(goc.getPrivateKeyString()).toBe(c.goc.wif)
    expect(goc.getAddressString()).toBe(c.goc.publicKey)
    expect(CREATE_GOC_WALLET_FROME_PRI_KEY(c.goc.wif).getAddressString()).toBe(c.goc.publicKey)
  })
})
