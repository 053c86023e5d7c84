/**
 * The core-token moves of the system contract: the inline `transfer`s it sends to the token
 * contract (stakes to "<system>.stake", RAM payments to "<system>.ram" and its fee account,
 * returns to the owner), which notify both sides; and the direct moves its governance part
 * makes, with the token contract's own checks.
 */
import { assertFailure, check } from '../chainErrors'
import { formatAsset, parseAsset, type AssetValue } from '../assets'
import type { ActionContext } from '../contracts'

/** The system contract's holding accounts on a chain. */
export function holders(ctx: Pick<ActionContext, 'chain'>) {
  const s = ctx.chain.systemAccount
  return { stake: `${s}.stake`, ram: `${s}.ram`, ramfee: `${s}.ramfee`, governance: `${s}.gstake` }
}

/** Reads an asset of the chain's core token, with the contract's symbol check. */
export function coreAsset(ctx: Pick<ActionContext, 'chain'>, text: unknown, what: string): bigint {
  let value: AssetValue
  try {
    value = parseAsset(String(text))
  } catch {
    throw assertFailure(`invalid ${what}`)
  }
  check(value.symbol === ctx.chain.symbol && value.precision === ctx.chain.precision, `${what} must be in the core token`)
  return value.amount
}

export function coreText(ctx: Pick<ActionContext, 'chain'>, amount: bigint): string {
  return formatAsset({ amount, precision: ctx.chain.precision, symbol: ctx.chain.symbol })
}

export function moveTokens(ctx: ActionContext, from: string, to: string, amount: bigint): void {
  if (amount === 0n) return
  check(amount > 0n, 'must transfer positive quantity')
  const { tokenAccount, symbol, precision } = ctx.chain
  const source = ctx.state.balance(tokenAccount, from, symbol)
  check(source, 'no balance object found')
  check(source!.amount >= amount, 'overdrawn balance')
  ctx.state.setBalance(tokenAccount, from, { ...source!, amount: source!.amount - amount })
  const target = ctx.state.balance(tokenAccount, to, symbol)
  ctx.state.setBalance(tokenAccount, to, { amount: (target?.amount ?? 0n) + amount, precision, symbol })
}

/** Sends the token contract's `transfer` inline, authorised by the sender; nothing for 0. */
export function sendTransfer(ctx: ActionContext, from: string, to: string, amount: bigint, memo: string): void {
  if (amount === 0n) return
  check(amount > 0n, 'must transfer positive quantity')
  ctx.sendInline({
    account: ctx.chain.tokenAccount,
    name: 'transfer',
    authorization: [{ actor: from, permission: 'active' }],
    data: { from, to, quantity: coreText(ctx, amount), memo },
  })
}
