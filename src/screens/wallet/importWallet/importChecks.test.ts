/*
 * Pins how an imported keystore is read and how the duplicate-wallet alert is worded. Table rows
 * pass addresses built from the shared key vectors, and small parsed objects, to functions that
 * answer null when no chain or usable name is found. The alert cases compare whole strings, so a
 * change to the fixed wording fails them too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../../app/constants'
import { createLanguageSetting, INIT_LANG } from '../../../app/lang'
import eosVectors from '../../../wallet/eosKeyText.vectors.json'
import ksVectors from '../../../wallet/keystoreV3.vectors.json'
import { keystoreChain, keystoreWalletName } from './importChecks'
import { escapeText, sameWalletContent } from './sameWalletText'

const EOS_PUB = eosVectors.keys[0].publicKey

beforeAll(() => INIT_LANG(createLanguageSetting()))

describe('the chain a keystore names', () => {
  // The GOC row keeps the EOS key's body and swaps only the first three characters. The bare
  // address passes because the Ethereum check is tried again with "0x" in front.
  it.each([
    [EOS_PUB, CONST_EOS],
    ['GOC' + EOS_PUB.slice(3), CONST_GOC],
    ['0x' + ksVectors.address, CONST_ETH],
    [ksVectors.address, CONST_ETH],
    [ksVectors.address.toUpperCase(), CONST_ETH],
    // A key text with a broken checksum, a short address, the zero address, no text at all.
    [EOS_PUB.slice(0, -1) + 'X', null],
    [ksVectors.address.slice(2), null],
    ['0'.repeat(40), null],
    [undefined, null],
    [42, null],
  ])('%j is %s', (address, chain) => {
    expect(keystoreChain(address)).toBe(chain)
  })

  it.each([
    [{ walletName: 'mine' }, 'mine'],
    [{ walletName: '' }, null],
    [{ walletName: 7 }, null],
    [{}, null],
    [null, null],
  ])('takes the name of %j as %j', (parsed, name) => {
    expect(keystoreWalletName(parsed)).toBe(name)
  })
})

describe('the duplicate alert text', () => {
  it('joins the names with "," between its two fixed parts', () => {
    expect(sameWalletContent(['EOS123456', 'ETH12345'])).toBe('您已导入过相同钱包EOS123456,ETH12345请勿重复导入')
  })

  // Replacement is a single pass, so ampersands it writes are not escaped again, while an entity
  // already in the input is.
  it('escapes every character that rich text would read as markup', () => {
    expect(escapeText(`<a href="x" onclick='y'>&amp;</a>`)).toBe('&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;')
  })
})
