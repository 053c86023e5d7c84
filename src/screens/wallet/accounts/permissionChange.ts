/**
 * The replacement of the key of an account's owner or active permission: the values fixed
 * from the screen, the permission row sent with `updateauth` (a copy of the account's row
 * with the one key entry that equals the current key replaced, weights, threshold, accounts
 * and waits kept, the keys in the chain's order), the preview of the confirm sheet, and the check of the new key,
 * which must be a public key of the wallet's own chain before anything is signed.
 */
import { CONST_GOC } from '../../../app/constants'
import { comparePublicKeys, samePublicKey } from '../../../chainclient/keyText'
import { IS_AVAILABLE_EOS_ADRESS, IS_AVAILABLE_GOC_ADRESS } from '../../../chains/eosio'

export const ACTION_OWNER = 1
export const ACTION_ACTIVE = 3

/** What the screen shows for a typed key that is no public key of the wallet's chain. */
export const BAD_NEW_KEY_TEXT = '这不是有效的公钥'

export interface KeyWeight {
  key: string
  weight: number
}

export interface RequiredAuth {
  threshold: number
  keys: KeyWeight[]
  accounts: unknown[]
  waits: unknown[]
}

export interface PermissionEntry {
  perm_name: string
  parent: string
  required_auth: RequiredAuth
}

export interface PermissionChange {
  account: string
  permission: 'owner' | 'active'
  parent: string
  newKey: string
}

export function permissionOf(actionType: unknown): 'owner' | 'active' {
  return actionType === ACTION_OWNER ? 'owner' : 'active'
}

export function fixChange(account: string, actionType: unknown, newKey: string): PermissionChange {
  const permission = permissionOf(actionType)
  return { account, permission, parent: permission === 'active' ? 'owner' : '', newKey }
}

/** The wallet signs with "owner" when it holds the owner permission, else with "active". */
export function signingPermission(holdsOwner: boolean): 'owner' | 'active' {
  return holdsOwner ? 'owner' : 'active'
}

export function isKeyOfChain(chain: number, key: unknown): boolean {
  return chain === CONST_GOC ? IS_AVAILABLE_GOC_ADRESS(key) : IS_AVAILABLE_EOS_ADRESS(key)
}

/** What the screen shows for a new key that is the current one, or one the permission holds already. */
export const SAME_KEY_TEXT = '新公钥与当前公钥相同'
export const DUPLICATE_KEY_TEXT = '该公钥已在此权限中'

function rowOf(permissions: unknown, permission: string): PermissionEntry | undefined {
  if (!Array.isArray(permissions)) return undefined
  const found = permissions.find((p) => p && typeof p === 'object' && (p as PermissionEntry).perm_name === permission) as PermissionEntry | undefined
  return found && Array.isArray(found.required_auth?.keys) ? found : undefined
}

/**
 * Why the new key cannot replace the current one, or null: the chain refuses an authority
 * that names one key twice, and a change to the same key changes nothing. Keys compare as
 * keys, whichever text names them.
 */
export function newKeyRefusal(permissions: unknown, permission: string, currentKey: string, newKey: string): string | null {
  if (samePublicKey(newKey, currentKey)) return SAME_KEY_TEXT
  const row = rowOf(permissions, permission)
  if (row?.required_auth.keys.some((k) => samePublicKey(k.key, newKey))) return DUPLICATE_KEY_TEXT
  return null
}

/**
 * The row to send: a deep copy of the named row with the first key entry equal to the
 * current key holding the new key, the keys then in the chain's order (which it requires).
 * Nothing when the account has no such row or key, or when the new key is refused.
 */
export function changedRow(permissions: unknown, permission: string, currentKey: string, newKey: string): PermissionEntry | null {
  const found = rowOf(permissions, permission)
  if (!found || newKeyRefusal(permissions, permission, currentKey, newKey)) return null
  // A plain copy: the account data may be an observed object, and the account's own row stays as it is.
  const row = JSON.parse(JSON.stringify(found)) as PermissionEntry
  const entry = row.required_auth.keys.find((k) => samePublicKey(k.key, currentKey))
  if (!entry) return null
  entry.key = newKey
  row.required_auth.keys.sort((a, b) => comparePublicKeys(a.key, b.key))
  return row
}

export function changePreview(change: PermissionChange) {
  return {
    title: '修改权限预览',
    order: [
      { orderKey: '账户名称', orderValue: change.account },
      { orderKey: '修改权限', orderValue: change.permission },
      { orderKey: '修改为', orderValue: change.newKey },
    ],
  }
}
