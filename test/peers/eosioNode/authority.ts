/**
 * Authority checks of the node: whether a set of keys satisfies an account permission
 * (keys and account permissions by weight, up to a threshold), and which of the keys it used.
 */
import { errors } from './chainErrors'
import type { ChainState, PermissionLevel } from './state'

/** How deep account permissions may refer to other accounts' permissions. */
const MAX_AUTHORITY_DEPTH = 4

export interface Satisfaction {
  satisfied: boolean
  /** The keys counted towards the threshold. */
  used: string[]
}

/** Checks a permission against keys ("PUB_K1_" texts); keys are counted until the threshold. */
export function satisfy(state: ChainState, level: PermissionLevel, keys: ReadonlySet<string>, depth = 0): Satisfaction {
  const permission = state.account(level.actor)?.permissions.find((p) => p.perm_name === level.permission)
  if (!permission || depth > MAX_AUTHORITY_DEPTH) return { satisfied: false, used: [] }
  const { threshold, keys: keyWeights, accounts } = permission.required_auth
  let weight = 0
  const used: string[] = []
  for (const { key, weight: w } of keyWeights) {
    if (weight >= threshold) break
    if (keys.has(key)) {
      weight += w
      used.push(key)
    }
  }
  for (const { permission: inner, weight: w } of accounts) {
    if (weight >= threshold) break
    const s = satisfy(state, inner, keys, depth + 1)
    if (s.satisfied) {
      weight += w
      used.push(...s.used)
    }
  }
  return { satisfied: weight >= threshold, used }
}

/** Fails as a node does when an action names an actor or permission that does not exist. */
export function checkDeclared(state: ChainState, level: PermissionLevel): void {
  const account = state.account(level.actor)
  if (!account) throw errors.unknownActor(level.actor)
  if (!account.permissions.some((p) => p.perm_name === level.permission)) throw errors.unknownPermission(level.actor, level.permission)
}

export function unsatisfiedMessage(level: PermissionLevel): string {
  return `transaction declares authority '${JSON.stringify(level)}', but does not have signatures for it.`
}
