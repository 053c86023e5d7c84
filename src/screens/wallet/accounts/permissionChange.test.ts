import { describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../../../app/constants'
import { ecc } from '../../../chainclient'
import { changedRow, changePreview, fixChange, isKeyOfChain, signingPermission } from './permissionChange'

const key = (n: number) => ecc.privateKeyToPublicKey(ecc.privateKeyToWif(new Uint8Array(32).fill(n)))
const [A, B, C] = [key(1), key(2), key(3)]

const PERMISSIONS = [
  { perm_name: 'active', parent: 'owner', required_auth: { threshold: 2, keys: [{ key: A, weight: 1 }, { key: B, weight: 1 }], accounts: [{ permission: { actor: 'x', permission: 'active' }, weight: 1 }], waits: [] } },
  { perm_name: 'owner', parent: '', required_auth: { threshold: 1, keys: [{ key: A, weight: 1 }], accounts: [], waits: [] } },
]

describe('the permission row of a key change', () => {
  it('replaces only the entry equal to the current key, keeping the other key, weights, threshold and order', () => {
    const row = changedRow(PERMISSIONS, 'active', B, C)
    expect(row).toEqual({ ...PERMISSIONS[0], required_auth: { ...PERMISSIONS[0].required_auth, keys: [{ key: A, weight: 1 }, { key: C, weight: 1 }] } })
    // The account's own rows are not touched.
    expect(PERMISSIONS[0].required_auth.keys[1].key).toBe(B)
  })

  it.each([
    ['a permission the account lacks', 'other', A],
    ['a current key the row does not hold', 'owner', B],
  ])('answers nothing for %s', (_what, permission, current) => {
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
