// Loading 300 stored wallet groups (100 per chain, Ethereum ones with three tokens, EOS and
// GOC keys with two accounts and a token) into wallet items, with every node answering at
// once: the time from asking the store for the items until every balance has landed. The
// Ethereum reads still wait out the node client's 100 ms gathering window.
import { bench, describe } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC, CONST_MAIN_CHAIN } from '../../app/constants'
import { installRequest } from '../../app/kx'
import { resetState, state } from '../../app/state'
import { installEthNodeProxy } from '../../chains/eth/ethNodeProxy'
import { STORAGE } from '../STORAGE'
import type { WalletGroup } from '../walletRecords'
import { group, installModel } from './testKit'
import type { walletItem } from './walletItem'

const GROUPS_PER_CHAIN = 100
const TRX = '0xf230b790E05390FC8295F4d3F60332c93BEd42e2'
const LINK = '0x514910771AF9Ca656af840dff83E8264EcF986CA'
const R = '0x48f775efbe4f5ece6e0df2f7b5932df56823b990'

function hex40(i: number): string {
  return '0x' + i.toString(16).padStart(40, '0')
}

function groups(): WalletGroup[] {
  const out: WalletGroup[] = []
  for (let i = 1; i <= GROUPS_PER_CHAIN; i++) {
    out.push(group(CONST_ETH, { isob: true, address: hex40(i), tokens: [TRX, LINK, R], walletIcon: 1 + (i % 14) }))
    out.push(group(CONST_EOS, { isob: true, address: `EOSbenchkey${i}`, defaultAccountName: `bencha${i}`, tokens: ['everipediaiq'], walletIcon: 3 }))
    out.push(group(CONST_GOC, { isob: true, address: `GOCbenchkey${i}`, tokens: ['gocio.token'], walletIcon: 5 }))
  }
  return out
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

async function loadAll(): Promise<void> {
  resetState()
  installRequest()
  state.EOS_HTTP_END_POINT = 'http://eos.bench'
  state.GOC_HTTP_END_POINT = 'http://goc.bench'
  installEthNodeProxy({
    url: 'http://eth.bench/v3/key',
    post: async (_url, body) =>
      (body as Array<{ id: string; method: string }>).map((r) => ({ jsonrpc: '2.0', id: r.id, result: r.method === 'eth_getBalance' ? '0xde0b6b3a7640000' : '0x' + (10n ** 18n).toString(16) })),
  })
  installModel({
    groups: groups(),
    prices: [
      { symbol: 'ETH', cny: 2000, usd: 300 },
      { symbol: 'EOS', cny: 40, usd: 6 },
      { symbol: 'TRX', cny: 0.5, usd: 0.07 },
    ],
  })
  const items = CONST_MAIN_CHAIN.flatMap((c) => STORAGE.GET_ALL_WALLET_BY_TYPE(c) as walletItem[])
  if (items.length !== 3 * GROUPS_PER_CHAIN) throw new Error('not every group became an item')
  while (!settled(items) || pending > 0) await new Promise((r) => setTimeout(r, 1))
}

const quiet = console.log
describe('wallet items', () => {
  bench(
    `load ${3 * GROUPS_PER_CHAIN} stored wallet groups, peers answering at once`,
    async () => {
      console.log = () => {}
      try {
        await loadAll()
      } finally {
        console.log = quiet
      }
    },
    { iterations: 5, warmupIterations: 1, time: 0 },
  )
})
