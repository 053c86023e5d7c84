// Loading 30, 100 and 300 stored wallet groups (a third per chain, Ethereum ones with three
// tokens, EOS and GOC keys with two accounts and a token, none with a head picture yet, as
// after an import of many wallets) into wallet items, with every node answering at once.
// Figures: the time until the store has handed over every item and written what they
// stored, the time until every balance has landed (the Ethereum reads wait out the node
// client's 100 ms gathering window), and how often each stored value was written meanwhile. The time should grow in line with
// the number of groups, and each value be written about once per load.
import { afterAll, bench, describe } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC, CONST_MAIN_CHAIN } from '../../app/constants'
import { installRequest } from '../../app/kx'
import { resetState, state } from '../../app/state'
import { installEthNodeProxy } from '../../chains/eth/ethNodeProxy'
import { STORAGE } from '../STORAGE'
import type { WalletGroup } from '../walletRecords'
import { group, installModel, MemoryBackend } from './testKit'
import type { walletItem } from './walletItem'

const SIZES = [30, 100, 300]
const TRX = '0xf230b790E05390FC8295F4d3F60332c93BEd42e2'
const LINK = '0x514910771AF9Ca656af840dff83E8264EcF986CA'
const R = '0x48f775efbe4f5ece6e0df2f7b5932df56823b990'

function hex40(i: number): string {
  return '0x' + i.toString(16).padStart(40, '0')
}

/** As many groups as asked, the chains taking turns. */
function groups(count: number): WalletGroup[] {
  const out: WalletGroup[] = []
  for (let k = 0; k < count; k++) {
    const i = 1 + Math.floor(k / 3)
    if (k % 3 === 0) out.push(group(CONST_ETH, { isob: true, address: hex40(i), tokens: [TRX, LINK, R] }))
    else if (k % 3 === 1) out.push(group(CONST_EOS, { isob: true, address: `EOSbenchkey${i}`, defaultAccountName: `bencha${i}`, tokens: ['everipediaiq'] }))
    else out.push(group(CONST_GOC, { isob: true, address: `GOCbenchkey${i}`, tokens: ['gocio.token'] }))
  }
  return out
}

/** Local storage in memory, counting the writes of each key. */
class CountingBackend extends MemoryBackend {
  readonly writes = new Map<string, number>()
  override setItem(k: string, v: string): void {
    this.writes.set(k, (this.writes.get(k) ?? 0) + 1)
    super.setItem(k, v)
  }
}

/** An EOSIO node that answers every read at once. */
function eosioAnswer(path: string, body: Record<string, unknown>): unknown {
  if (path.endsWith('/v1/history/get_key_accounts')) {
    const n = String(body.public_key).replace(/^\D+/, '')
    return { account_names: [`bencha${n}`, `benchb${n}`] }
  }
  if (path.endsWith('/v1/chain/get_currency_balance')) return body.code === 'everipediaiq' ? ['3.000 IQ'] : ['12.5000 ' + (path.includes('goc') ? 'GOC' : 'EOS')]
  if (path.endsWith('/v1/chain/get_account')) {
    const perm = (name: string) => ({ perm_name: name, parent: '', required_auth: { threshold: 1, keys: [{ key: 'EOSbenchkey', weight: 1 }], accounts: [], waits: [] } })
    return { account_name: body.account_name, cpu_weight: 10000, net_weight: 10000, cpu_limit: { available: 100 }, net_limit: { available: 100 }, permissions: [perm('owner'), perm('active')] }
  }
  return {}
}

let pending = 0

globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  pending++
  try {
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>
    return new Response(JSON.stringify(eosioAnswer(String(input), body)))
  } finally {
    queueMicrotask(() => pending--)
  }
}) as typeof fetch

function settled(items: walletItem[]): boolean {
  return items.every((item) =>
    item.type === CONST_ETH
      ? item.totalPrice !== 'loading' && item.tokens.every((t) => t.price !== 'loading')
      : item.accounters.length === 2 && item.accounters.every((e) => e.info) && item.tokens.every((t) => t.balance !== 'loading'),
  )
}

interface LoadFigures {
  itemsMs: number
  landedMs: number
  writes: Record<string, number>
}

async function loadAll(groupCount: number): Promise<LoadFigures> {
  resetState()
  installRequest()
  state.EOS_HTTP_END_POINT = 'http://eos.bench'
  state.GOC_HTTP_END_POINT = 'http://goc.bench'
  installEthNodeProxy({
    url: 'http://eth.bench/v3/key',
    post: async (_url, body) =>
      (body as Array<{ id: string; method: string }>).map((r) => ({ jsonrpc: '2.0', id: r.id, result: r.method === 'eth_getBalance' ? '0xde0b6b3a7640000' : '0x' + (10n ** 18n).toString(16) })),
  })
  const backend = new CountingBackend()
  backend.values.set('STORGE_FLAG', JSON.stringify(groups(groupCount)))
  const prices = [
    { symbol: 'ETH', cny: 2000, usd: 300 },
    { symbol: 'EOS', cny: 40, usd: 6 },
    { symbol: 'TRX', cny: 0.5, usd: 0.07 },
  ]
  backend.values.set('PRICE_MAP', JSON.stringify(Object.fromEntries(prices.map((p) => [p.symbol, p]))))
  installModel({ groups: [], backend })
  backend.writes.clear()
  const t0 = performance.now()
  const items = CONST_MAIN_CHAIN.flatMap((c) => STORAGE.GET_ALL_WALLET_BY_TYPE(c) as walletItem[])
  // The load's writes land at the end of its turn, before this goes on.
  await Promise.resolve()
  const itemsMs = performance.now() - t0
  if (items.length !== groupCount) throw new Error('not every group became an item')
  while (!settled(items) || pending > 0) await new Promise((r) => setTimeout(r, 1))
  // Cache writes of the last answers land at the end of their turn.
  await new Promise((r) => setTimeout(r, 0))
  return { itemsMs, landedMs: performance.now() - t0, writes: Object.fromEntries(backend.writes) }
}

const figures = new Map<number, LoadFigures[]>()

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const quiet = console.log
describe('wallet items', () => {
  for (const size of SIZES) {
    bench(
      `load ${size} stored wallet groups, peers answering at once`,
      async () => {
        console.log = () => {}
        try {
          const f = await loadAll(size)
          figures.set(size, [...(figures.get(size) ?? []), f])
        } finally {
          console.log = quiet
        }
      },
      { iterations: 5, warmupIterations: 1, time: 0 },
    )
  }
})

afterAll(() => {
  for (const size of SIZES) {
    const runs = figures.get(size) ?? []
    const items = median(runs.map((f) => f.itemsMs))
    const landed = median(runs.map((f) => f.landedMs))
    const writes = Object.entries(runs[runs.length - 1]?.writes ?? {})
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')
    console.log(
      `wallet items from ${size} stored groups: ${items.toFixed(1)} ms to every item (goal for 300: at most 150), ${landed.toFixed(0)} ms until every balance landed; writes per load: ${writes || 'none'}`,
    )
  }
})
