/**
 * CPU, NET and RAM of the system contract: staking (delegatebw) and unstaking (undelegatebw)
 * with the refund that follows it, and RAM bought and sold against the RAM market's
 * constant-product connector, with the 0.5 % fee, as the published system contract does.
 * Tokens move by inline transfers in the contract's order: "stake bandwidth" to the stake
 * account, "unstake" back from it; "buy ram" then "ram fee"; "sell ram" then "sell ram fee".
 */
import { check } from '../chainErrors'
import type { ActionContext, ContractHandlers } from '../contracts'
import { nameOf, nowMs, tablesOf, userres } from './context'
import { coreAsset, holders, sendTransfer } from './tokens'
import { changeVoteStake } from './voting'

/** How long unstaked tokens wait before a refund may claim them. */
export const REFUND_DELAY_MS = 3 * 24 * 3600 * 1000

/** Keeps the account record (what get_account shows) in step with its resource row. */
function syncAccount(ctx: ActionContext, owner: string): void {
  const account = ctx.state.account(owner)
  const row = tablesOf(ctx).userres.get(owner)
  if (!account || !row) return
  account.netWeight = Number(row.net)
  account.cpuWeight = Number(row.cpu)
  account.ramQuota = row.ramBytes
}

/** Stake changes of one delegation (from → receiver); positive stakes, negative unstakes. */
function changebw(ctx: ActionContext, source: string, receiver: string, net: bigint, cpu: bigint, transfer: boolean): void {
  const t = tablesOf(ctx)
  const from = transfer ? receiver : source
  const byFrom = t.delband.get(from) ?? new Map()
  const row = byFrom.get(receiver) ?? { from, to: receiver, net: 0n, cpu: 0n }
  check(row.net + net >= 0n, 'insufficient staked net bandwidth')
  check(row.cpu + cpu >= 0n, 'insufficient staked cpu bandwidth')
  row.net += net
  row.cpu += cpu
  if (row.net === 0n && row.cpu === 0n) byFrom.delete(receiver)
  else byFrom.set(receiver, row)
  if (byFrom.size) t.delband.set(from, byFrom)
  else t.delband.delete(from)

  const res = userres(ctx, receiver)
  res.net += net
  res.cpu += cpu
  syncAccount(ctx, receiver)

  const holder = holders(ctx).stake
  if (net < 0n || cpu < 0n) {
    // Unstaked tokens wait at the stake account until the owner's refund.
    const refund = t.refunds.get(from) ?? { owner: from, requestMs: 0, net: 0n, cpu: 0n }
    refund.net -= net
    refund.cpu -= cpu
    refund.requestMs = nowMs(ctx)
    t.refunds.set(from, refund)
  } else {
    // A stake takes tokens from a pending refund first, then from the balance.
    let fromBalance = net + cpu
    const refund = t.refunds.get(source)
    if (refund && !transfer) {
      const takeNet = net < refund.net ? net : refund.net
      const takeCpu = cpu < refund.cpu ? cpu : refund.cpu
      refund.net -= takeNet
      refund.cpu -= takeCpu
      fromBalance -= takeNet + takeCpu
      if (refund.net === 0n && refund.cpu === 0n) t.refunds.delete(source)
    }
    sendTransfer(ctx, source, holder, fromBalance, 'stake bandwidth')
  }
  changeVoteStake(ctx, from, net + cpu)
}

function delegatebw(ctx: ActionContext): string[] {
  const from = nameOf(ctx.data.from)
  const receiver = nameOf(ctx.data.receiver)
  const transfer = ctx.data.transfer === true
  ctx.requireAuth(from)
  const net = coreAsset(ctx, ctx.data.stake_net_quantity, 'stake_net_quantity')
  const cpu = coreAsset(ctx, ctx.data.stake_cpu_quantity, 'stake_cpu_quantity')
  check(net >= 0n && cpu >= 0n, 'must stake a positive amount')
  check(net + cpu > 0n, 'must stake a positive amount')
  check(!transfer || from !== receiver, 'cannot use transfer flag if delegating to self')
  check(ctx.state.account(receiver), 'can only delegate resources to an existing account')
  changebw(ctx, from, receiver, net, cpu, transfer)
  return [from, receiver]
}

function undelegatebw(ctx: ActionContext): string[] {
  const from = nameOf(ctx.data.from)
  const receiver = nameOf(ctx.data.receiver)
  ctx.requireAuth(from)
  const net = coreAsset(ctx, ctx.data.unstake_net_quantity, 'unstake_net_quantity')
  const cpu = coreAsset(ctx, ctx.data.unstake_cpu_quantity, 'unstake_cpu_quantity')
  check(net >= 0n && cpu >= 0n, 'must unstake a positive amount')
  check(net + cpu > 0n, 'must unstake a positive amount')
  changebw(ctx, from, receiver, -net, -cpu, false)
  return [from, receiver]
}

function refund(ctx: ActionContext): string[] {
  const owner = nameOf(ctx.data.owner)
  ctx.requireAuth(owner)
  const t = tablesOf(ctx)
  const request = t.refunds.get(owner)
  check(request, 'refund request not found')
  check(request!.requestMs + REFUND_DELAY_MS <= nowMs(ctx), 'refund is not available yet')
  sendTransfer(ctx, holders(ctx).stake, owner, request!.net + request!.cpu, 'unstake')
  t.refunds.delete(owner)
  return [owner]
}

/** Bytes bought with tokens (after the fee) from the constant-product market. */
function bytesFor(ctx: ActionContext, tokens: bigint): bigint {
  const m = tablesOf(ctx).rammarket
  const bytes = (m.base * tokens) / (m.quote + tokens)
  m.base -= bytes
  m.quote += tokens
  return bytes
}

function buyRamWith(ctx: ActionContext, payer: string, receiver: string, quant: bigint): void {
  check(quant > 0n, 'must purchase a positive amount')
  check(ctx.state.account(receiver), 'can only buy RAM for an existing account')
  const fee = (quant + 199n) / 200n
  const net = quant - fee
  const { ram, ramfee } = holders(ctx)
  sendTransfer(ctx, payer, ram, net, 'buy ram')
  sendTransfer(ctx, payer, ramfee, fee, 'ram fee')
  const bytes = bytesFor(ctx, net)
  check(bytes > 0n, 'must reserve a positive amount')
  const t = tablesOf(ctx)
  t.totalRamBytesReserved += bytes
  t.totalRamStake += net
  const res = userres(ctx, receiver)
  res.ramBytes += Number(bytes)
  syncAccount(ctx, receiver)
}

function buyram(ctx: ActionContext): string[] {
  const payer = nameOf(ctx.data.payer)
  const receiver = nameOf(ctx.data.receiver)
  ctx.requireAuth(payer)
  buyRamWith(ctx, payer, receiver, coreAsset(ctx, ctx.data.quant, 'quant'))
  return [payer, receiver]
}

function buyrambytes(ctx: ActionContext): string[] {
  const payer = nameOf(ctx.data.payer)
  const receiver = nameOf(ctx.data.receiver)
  ctx.requireAuth(payer)
  const bytes = BigInt(Math.trunc(Number(ctx.data.bytes)))
  check(bytes > 0n, 'must purchase a positive amount')
  const m = tablesOf(ctx).rammarket
  check(bytes < m.base, 'not enough RAM on the market')
  const cost = (m.quote * bytes + (m.base - bytes) - 1n) / (m.base - bytes)
  const withFee = (cost * 1000n + 994n) / 995n
  buyRamWith(ctx, payer, receiver, withFee)
  return [payer, receiver]
}

function sellram(ctx: ActionContext): string[] {
  const account = nameOf(ctx.data.account)
  ctx.requireAuth(account)
  const bytes = BigInt(Math.trunc(Number(ctx.data.bytes)))
  check(bytes > 0n, 'cannot sell negative byte')
  const res = userres(ctx, account)
  const record = ctx.state.account(account)!
  check(BigInt(res.ramBytes) - bytes >= BigInt(record.ramUsage), 'insufficient quota')
  const t = tablesOf(ctx)
  const m = t.rammarket
  const tokens = (m.quote * bytes) / (m.base + bytes)
  check(tokens > 0n, 'token amount received from selling ram is too low')
  m.base += bytes
  m.quote -= tokens
  t.totalRamBytesReserved -= bytes
  t.totalRamStake -= tokens
  res.ramBytes -= Number(bytes)
  syncAccount(ctx, account)
  const { ram, ramfee } = holders(ctx)
  sendTransfer(ctx, ram, account, tokens, 'sell ram')
  sendTransfer(ctx, account, ramfee, (tokens + 199n) / 200n, 'sell ram fee')
  return [account]
}

export const resourceActions: ContractHandlers = Object.freeze({ delegatebw, undelegatebw, refund, buyram, buyrambytes, sellram })
