/*
 * Builds permission rows from real keys with fixed secrets and checks which entry a key change
 * replaces, how the result is sorted and which new keys are turned down. Expected key orders are
 * computed here from the compressed curve points, not with the comparison the code under test
 * uses. The refusal cases go through both newKeyRefusal and changedRow, since the second must
 * answer null whenever the first gives a text.
 */
import { describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../../../app/constants'
import { ecc } from '../../../chainclient'
import { bytesToHex } from '@noble/hashes/utils.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { convertLegacyPublicKey } from '../../../chainclient/keyText'
import { changedRow, changePreview, DUPLICATE_KEY_TEXT, fixChange, isKeyOfChain, newKeyRefusal, SAME_KEY_TEXT, signingPermission } from './permissionChange'

/**
 * A secret of 32 equal bytes makes each key repeatable, so a small number names it throughout the
 * file.
 */
const secret = (n: number) => new Uint8Array(32).fill(n)
const key = (n: number) => ecc.privateKeyToPublicKey(ecc.privateKeyToWif(secret(n)))
const [A, B, C] = [key(1), key(2), key(3)]
/** The chain orders an authority's keys by their compressed bytes. */
const byBytes = (...ns: number[]) => [...ns].sort((x, y) => (bytesToHex(secp256k1.getPublicKey(secret(x), true)) < bytesToHex(secp256k1.getPublicKey(secret(y), true)) ? -1 : 1))

/**
 * A sits in both rows and B in "active" alone, so a result shows which row was searched. The
 * threshold of 2 and the account entry are there to prove that they survive a change.
 */
const PERMISSIONS = [
  { perm_name: 'active', parent: 'owner', required_auth: { threshold: 2, keys: [{ key: A, weight: 1 }, { key: B, weight: 1 }], accounts: [{ permission: { actor: 'x', permission: 'active' }, weight: 1 }], waits: [] } },
  { perm_name: 'owner', parent: '', required_auth: { threshold: 1, keys: [{ key: A, weight: 1 }], accounts: [], waits: [] } },
]

describe('the permission row of a key change', () => {
  it('replaces only the entry equal to the current key, keeping the other key, weights and threshold, keys in the chain order', () => {
    const row = changedRow(PERMISSIONS, 'active', B, C)
    const keys = byBytes(1, 3).map((n) => ({ key: key(n), weight: 1 }))
    expect(row).toEqual({ ...PERMISSIONS[0], required_auth: { ...PERMISSIONS[0].required_auth, keys } })
    // The account's own rows are not touched.
    expect(PERMISSIONS[0].required_auth.keys[1].key).toBe(B)
  })

  it('sorts a replaced key into place among several', () => {
    const five = [4, 5, 6, 7, 8]
    const rows = [{ perm_name: 'active', parent: 'owner', required_auth: { threshold: 1, keys: byBytes(...five).map((n) => ({ key: key(n), weight: 1 })), accounts: [], waits: [] } }]
    const order = byBytes(...five)
    // The lowest of the five keys gives way to key 9, which may belong anywhere among the four
    // left, so leaving it in the old slot is not enough.
    const row = changedRow(rows, 'active', key(order[0]), key(9))
    expect(row?.required_auth.keys.map((k) => k.key)).toEqual(byBytes(9, ...order.slice(1)).map(key))
  })

  it('finds the current key by its "PUB_K1_" text as well', () => {
    // The row stores the legacy text, so a plain string comparison would find no entry here.
    expect(changedRow(PERMISSIONS, 'owner', convertLegacyPublicKey(A), C)?.required_auth.keys).toEqual([{ key: C, weight: 1 }])
  })

  it.each([
    ['the current key', 'active', B, B, SAME_KEY_TEXT],
    ['the current key in its other text', 'active', B, convertLegacyPublicKey(B), SAME_KEY_TEXT],
    ['a key the permission holds already', 'active', B, A, DUPLICATE_KEY_TEXT],
    ['that key in its other text', 'active', B, convertLegacyPublicKey(A), DUPLICATE_KEY_TEXT],
  ])('refuses %s as the new key', (_n, permission, current, fresh, text) => {
    expect(newKeyRefusal(PERMISSIONS, permission, current, fresh)).toBe(text)
    expect(changedRow(PERMISSIONS, permission, current, fresh)).toBeNull()
  })

  it('takes a key no entry of the permission holds', () => {
    // B is already in "active", but duplicates count only within the permission being changed.
    expect(newKeyRefusal(PERMISSIONS, 'owner', A, B)).toBeNull()
  })

  it.each([
    ['a permission the account lacks', 'other', A],
    ['a current key the row does not hold', 'owner', B],
  ])('answers nothing for %s', (_what, permission, current) => {
    // The two cases stop at different points: "other" has no row at all, while B passes the
    // refusal check for "owner" and then matches no entry.
    expect(changedRow(PERMISSIONS, permission, current, C)).toBeNull()
  })

  it('fixes the values and signs with owner only while the wallet holds it', () => {
    expect(fixChange('walletuser11', 1, C)).toEqual({ account: 'walletuser11', permission: 'owner', parent: '', newKey: C })
    expect(fixChange('walletuser11', 3, C)).toEqual({ account: 'walletuser11', permission: 'active', parent: 'owner', newKey: C })
    expect([signingPermission(true), signingPermission(false)]).toEqual(['owner', 'active'])
    expect(changePreview(fixChange('walletuser11', 3, C))).toEqual({
      title: '修改权限预览',
      order: [
        { orderKey: '账户名称', orderValue: 'walletuser11' },
        { orderKey: '修改权限', orderValue: 'active' },
        { orderKey: '修改为', orderValue: C },
      ],
    })
  })
})

describe('the new key check', () => {
  // The same key body is valid or not by its prefix alone. Changing the last character breaks the
  // checksum, and the choice between "a" and "b" makes sure it really changes. A leading blank is
  // not trimmed away.
  it.each([
    [CONST_EOS, A, true],
    [CONST_EOS, A.replace('EOS', 'GOC'), false],
    [CONST_GOC, A.replace('EOS', 'GOC'), true],
    [CONST_GOC, A, false],
    [CONST_EOS, '', false],
    [CONST_EOS, A.slice(0, -1) + (A.endsWith('a') ? 'b' : 'a'), false],
    [CONST_EOS, ' ' + A, false],
  ])('chain %i, key %j: %s', (chain, text, ok) => {
    expect(isKeyOfChain(chain, text)).toBe(ok)
  })
})
