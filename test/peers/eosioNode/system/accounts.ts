/**
 * Accounts and permissions of the system contract: newaccount (a 12-character name, owner
 * and active authorities, no RAM until it is bought) and updateauth (a permission changed or
 * added by the authority of that permission or of one of its parents).
 */
import { keyText } from '../../../../src/chainclient'
import { assertFailure, check, errors } from '../chainErrors'
import type { ActionContext, ContractHandlers } from '../contracts'
import { canonicalKey, type Authority, type Permission } from '../state'
import { nameOf, tablesOf } from './context'

const NAME_PATTERN = /^[a-z1-5.]{1,12}$/
/** RAM an account record takes on the chain. */
const NEW_ACCOUNT_RAM_USAGE = 2996

/** Reads an authority of the action data, keys in the node's "PUB_K1_" form. */
function authorityOf(value: unknown, what: string): Authority {
  const a = value as Partial<Authority> | undefined
  const fail = () => assertFailure(`Invalid ${what} authority`)
  if (!a || typeof a.threshold !== 'number' || !Array.isArray(a.keys) || !Array.isArray(a.accounts) || !Array.isArray(a.waits)) throw fail()
  let keys: Authority['keys']
  try {
    keys = a.keys.map((k) => ({ key: canonicalKey(String(k.key)), weight: Number(k.weight) }))
  } catch {
    throw fail()
  }
  const total = [...keys, ...a.accounts].reduce((sum, k) => sum + Number(k.weight), 0)
  if (a.threshold <= 0 || total < a.threshold) throw fail()
  const texts = keys.map((k) => keyText.publicKeyToString(keyText.stringToPublicKey(k.key)))
  if (new Set(texts).size !== texts.length) throw fail()
  return { threshold: a.threshold, keys, accounts: a.accounts.map((x) => ({ ...x })), waits: a.waits.map((x) => ({ ...x })) }
}

function newaccount(ctx: ActionContext): string[] {
  const creator = nameOf(ctx.data.creator)
  const name = nameOf(ctx.data.name)
  ctx.requireAuth(creator)
  check(NAME_PATTERN.test(name) && !name.endsWith('.'), `Invalid account name ${name}`)
  check(!ctx.state.account(name), `Cannot create account named ${name}, as that name is already taken`)
  check(name.length === 12 || creator === ctx.chain.systemAccount, 'only the system account may create names shorter than 12 characters')
  check(!name.includes('.') || creator === ctx.chain.systemAccount, 'only the suffix account may create names with a dot')
  const owner = authorityOf(ctx.data.owner, 'owner')
  const active = authorityOf(ctx.data.active, 'active')
  // A new account has no RAM, CPU or NET of its own until they are bought or staked for it.
  ctx.state.accounts.set(name, {
    name,
    created: ctx.blockTime,
    privileged: false,
    permissions: [
      { perm_name: 'active', parent: 'owner', required_auth: active },
      { perm_name: 'owner', parent: '', required_auth: owner },
    ],
    ramQuota: 0,
    ramUsage: NEW_ACCOUNT_RAM_USAGE,
    netWeight: 0,
    cpuWeight: 0,
  })
  tablesOf(ctx).userres.set(name, { owner: name, net: 0n, cpu: 0n, ramBytes: 0, governanceStake: 0n })
  return [creator]
}

/** True when `declared` is the permission itself or one of its parents. */
function covers(permissions: Permission[], declared: string, start: string): boolean {
  let current: string | undefined = start
  for (let depth = 0; current && depth < 16; depth++) {
    if (current === declared) return true
    current = permissions.find((p) => p.perm_name === current)?.parent
  }
  return false
}

function updateauth(ctx: ActionContext): string[] {
  const accountName = nameOf(ctx.data.account)
  const permission = nameOf(ctx.data.permission)
  const parent = nameOf(ctx.data.parent)
  const account = ctx.state.account(accountName)
  check(account, `account ${accountName} does not exist`)
  check(NAME_PATTERN.test(permission), 'Invalid permission name')
  if (permission === 'owner') check(parent === '', 'Cannot change the parent of owner')
  else {
    check(parent !== '' && parent !== permission, 'Cannot set an empty parent or the permission itself as parent')
    check(account!.permissions.some((p) => p.perm_name === parent), `parent permission ${parent} does not exist`)
  }
  const auth = authorityOf(ctx.data.auth, permission)
  const existing = account!.permissions.find((p) => p.perm_name === permission)
  const declared = ctx.authorization.filter((a) => a.actor === accountName)
  if (!declared.some((a) => covers(account!.permissions, a.permission, existing ? permission : parent))) {
    throw errors.missingAuth(`${accountName}@${permission}`)
  }
  if (existing) {
    existing.parent = parent
    existing.required_auth = auth
  } else account!.permissions.push({ perm_name: permission, parent, required_auth: auth })
  return [accountName]
}

export const accountActions: ContractHandlers = Object.freeze({ newaccount, updateauth })
