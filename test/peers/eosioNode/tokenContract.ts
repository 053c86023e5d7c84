/**
 * Actions of a token contract ("eosio.token" / "gocio.token" and the other tokens' own
 * contracts), with the published checks: `transfer`, and `issue`, which creates new tokens
 * at the issuer and hands them on to the receiver by an inline `transfer`.
 */
import { check } from './chainErrors'
import { parseAsset, type AssetValue } from './assets'
import type { ActionContext, ContractHandlers } from './contracts'

/**
 * Takes `value` out of the owner's row, found by contract, owner and symbol. Both checks stand
 * before the write, so a refusal leaves the row as it was.
 */
function subBalance(ctx: ActionContext, owner: string, value: AssetValue): void {
  const from = ctx.state.balance(ctx.account, owner, value.symbol)
  // The `!` on the lines below relies on this check ending the action when there is no row.
  check(from, 'no balance object found')
  check(from!.amount >= value.amount, 'overdrawn balance')
  ctx.state.setBalance(ctx.account, owner, { ...from!, amount: from!.amount - value.amount })
}

/**
 * A receiver without a row starts from 0n and takes symbol and precision from `value`, so callers
 * compare the precision with the token's supply first.
 */
function addBalance(ctx: ActionContext, owner: string, value: AssetValue): void {
  const to = ctx.state.balance(ctx.account, owner, value.symbol)
  ctx.state.setBalance(ctx.account, owner, { ...value, amount: (to?.amount ?? 0n) + value.amount })
}

/**
 * Returns both sides of the transfer, the accounts to be notified.
 */
function transfer(ctx: ActionContext): string[] {
  const from = String(ctx.data.from)
  const to = String(ctx.data.to)
  const memo = String(ctx.data.memo)
  check(from !== to, 'cannot transfer to self')
  ctx.requireAuth(from)
  check(ctx.state.account(to), 'to account does not exist')
  const quantity = parseAsset(String(ctx.data.quantity))
  const stat = ctx.state.tokenStat(ctx.account, quantity.symbol)
  check(stat, 'unable to find key')
  // A negative quantity would pass the overdraft check and pull tokens from `to` into `from`,
  // since subtracting -5 adds 5.
  check(quantity.amount > 0n, 'must transfer positive quantity')
  check(quantity.precision === stat!.supply.precision, 'symbol precision mismatch')
  // Counts UTF-8 bytes, not characters: 100 characters of three bytes each make 300 and are
  // refused.
  check(new TextEncoder().encode(memo).length <= 256, 'memo has more than 256 bytes')
  // The debit goes first because it can still refuse; at that point nothing has been credited.
  subBalance(ctx, from, quantity)
  addBalance(ctx, to, quantity)
  return [from, to]
}

function issue(ctx: ActionContext): string[] {
  const to = String(ctx.data.to)
  const memo = String(ctx.data.memo)
  const quantity = parseAsset(String(ctx.data.quantity))
  const stat = ctx.state.tokenStat(ctx.account, quantity.symbol)
  check(stat, 'token with symbol does not exist, create token before issue')
  // The authority needed is that of the stored issuer, not of `to`, so the token has to be looked
  // up before this.
  ctx.requireAuth(stat!.issuer)
  check(quantity.amount > 0n, 'must issue positive quantity')
  check(quantity.precision === stat!.supply.precision, 'symbol precision mismatch')
  // Compares with the room left: with a maximum of 1000 and a supply of 900, 100 passes and 101
  // fails.
  check(quantity.amount <= stat!.maxSupply.amount - stat!.supply.amount, 'quantity exceeds available supply')
  check(new TextEncoder().encode(memo).length <= 256, 'memo has more than 256 bytes')
  stat!.supply = { ...stat!.supply, amount: stat!.supply.amount + quantity.amount }
  // The issuer is credited even when `to` is someone else, because the inline transfer below
  // debits the issuer.
  addBalance(ctx, stat!.issuer, quantity)
  if (to !== stat!.issuer) {
    ctx.sendInline({ account: ctx.account, name: 'transfer', authorization: [{ actor: stat!.issuer, permission: 'active' }], data: { from: stat!.issuer, to, quantity: String(ctx.data.quantity), memo } })
  }
  return []
}

export const tokenActions: ContractHandlers = Object.freeze({ transfer, issue })
