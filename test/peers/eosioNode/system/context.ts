/** What the system contract's handlers share: its tables and the block time of the action. */
import type { ActionContext } from '../contracts'
import type { SystemTables, UserResRow } from './tables'

export function tablesOf(ctx: Pick<ActionContext, 'state'>): SystemTables {
  return ctx.state.system
}

/** The time of the block the action runs in, in milliseconds. */
export function nowMs(ctx: Pick<ActionContext, 'blockTime'>): number {
  return Date.parse(ctx.blockTime + 'Z')
}

/** A name of the action data; the empty name decodes as thirteen dots. */
export function nameOf(v: unknown): string {
  const text = typeof v === 'string' ? v : String(v ?? '')
  return /^\.+$/.test(text) ? '' : text
}

/** The resource row of an account, made empty the first time an action touches it. */
export function userres(ctx: Pick<ActionContext, 'state'>, owner: string): UserResRow {
  const t = tablesOf(ctx)
  let row = t.userres.get(owner)
  if (!row) {
    row = { owner, net: 0n, cpu: 0n, ramBytes: 0, governanceStake: 0n }
    t.userres.set(owner, row)
  }
  return row
}
