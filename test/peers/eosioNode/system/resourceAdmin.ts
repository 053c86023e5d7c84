/**
 * The admin route of the resource figures, for tests only: an account's RAM quota and usage,
 * its pending refund, and the RAM market's connector balances, so a test can put the chain in
 * the state its case names (8192 bytes of quota, a refund 18 hours old, 0.0001 per byte).
 */
import { errors } from '../chainErrors'
import { parseAsset } from '../assets'
import type { EosioNode } from '../node'

interface ResourceBody {
  account?: unknown
  ramQuota?: unknown
  ramUsage?: unknown
  /** null removes the refund; {net, cpu, secondsAgo} sets it. */
  refund?: { net?: unknown; cpu?: unknown; secondsAgo?: unknown } | null
  /** Bytes on offer and the coins held against them. */
  rammarket?: { base?: unknown; quote?: unknown }
}

function wholeNumber(v: unknown, what: string): number {
  const n = Number(v)
  if (!Number.isSafeInteger(n) || n < 0) throw errors.badRequest(`${what} must be a whole number`)
  return n
}

function units(node: EosioNode, v: unknown, what: string): bigint {
  if (typeof v !== 'string' || !/^\d+\.\d{4}$/.test(v)) throw errors.badRequest(`${what} must be an amount with 4 decimals`)
  return parseAsset(`${v} ${node.chain.symbol}`).amount
}

export function setResources(node: EosioNode, body: ResourceBody): { ok: true } {
  const t = node.state.system
  if (body.account !== undefined) {
    const name = String(body.account)
    const record = node.state.account(name)
    const res = t.userres.get(name)
    if (!record || !res) throw errors.badRequest(`no account ${name}`)
    if (body.ramQuota !== undefined) {
      const quota = wholeNumber(body.ramQuota, 'ramQuota')
      t.totalRamBytesReserved += BigInt(quota - res.ramBytes)
      res.ramBytes = quota
      record.ramQuota = quota
    }
    if (body.ramUsage !== undefined) record.ramUsage = wholeNumber(body.ramUsage, 'ramUsage')
    if (body.refund === null) t.refunds.delete(name)
    else if (body.refund !== undefined) {
      const headMs = node.clock.blockTimeMs(node.clock.headBlockNum())
      const requestMs = headMs - wholeNumber(body.refund.secondsAgo ?? 0, 'secondsAgo') * 1000
      t.refunds.set(name, { owner: name, requestMs, net: units(node, body.refund.net, 'net'), cpu: units(node, body.refund.cpu, 'cpu') })
    }
  }
  if (body.rammarket) {
    t.rammarket = { base: BigInt(wholeNumber(body.rammarket.base, 'base')), quote: units(node, body.rammarket.quote, 'quote') }
  }
  return { ok: true }
}
