/** Actions of the token contract ("eosio.token" / "gocio.token"), with its published checks. */
import { check } from './chainErrors'
import { parseAsset, type AssetValue } from './assets'
import type { ActionContext, ContractHandlers } from './contracts'

function subBalance(ctx: ActionContext, owner: string, value: AssetValue): void {
  const from = ctx.state.balance(ctx.account, owner, value.symbol)
  check(from, 'no balance object found')
  check(from!.amount >= value.amount, 'overdrawn balance')
  ctx.state.setBalance(ctx.account, owner, { ...from!, amount: from!.amount - value.amount })
}

function addBalance(ctx: ActionContext, owner: string, value: AssetValue): void {
  const to = ctx.state.balance(ctx.account, owner, value.symbol)
  ctx.state.setBalance(ctx.account, owner, { ...value, amount: (to?.amount ?? 0n) + value.amount })
}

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
  check(quantity.amount > 0n, 'must transfer positive quantity')
  check(quantity.precision === stat!.supply.precision, 'symbol precision mismatch')
  check(new TextEncoder().encode(memo).length <= 256, 'memo has more than 256 bytes')
  subBalance(ctx, from, quantity)
  addBalance(ctx, to, quantity)
  return [from, to]
}

export const tokenActions: ContractHandlers = Object.freeze({ transfer })
