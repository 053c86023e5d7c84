/**
 * A local stand-in of the Etherscan-compatible history service on a loopback port.
 *
 * Routes:
 * - GET /api?module=account&action=txlist&address=…&startblock=…&endblock=…&sort=…&apikey=…:
 *   the ether transactions of an address (as sender or receiver);
 * - GET or POST /api?module=account&action=tokentx&address=…&sort=…&apikey=…: its ERC-20
 *   transfers;
 * - /__admin/…: add rows, reset to the fixture, read the record of what arrived.
 *
 * When it is given the Ethereum node, it also indexes that chain (`chainIndex.ts`) before
 * each answer, so the wallet's own transfers show beside the fixture's rows.
 *
 * Like the real service it checks the API key (named `apikey`, in any letter case) and the
 * address form, and answers {status, message, result}: "1" and "OK" with the rows, "0" and
 * "No transactions found" with an empty list, "0" and "NOTOK" with the reason as `result`.
 */
import { readFileSync } from 'node:fs'
import { servePeer, type PeerRequest, type PeerResponse, type RunningPeer } from '../http'
import { ChainIndex } from './chainIndex'

export interface HistoryRow {
  blockNumber: string
  timeStamp: string
  from: string
  to: string
  value: string
  contractAddress: string
  [member: string]: unknown
}

export interface HistoryRecordedRequest {
  method: string
  path: string
  /** The query keys in the order they arrived. */
  query: Array<[string, string]>
  body: string
}

export interface RunningHistory extends RunningPeer {
  /** Adds a row to the ether list or the token list. */
  add: (kind: 'ether' | 'tokens', row: HistoryRow) => void
  /** Every request received, in arrival order. */
  recorded: HistoryRecordedRequest[]
}

interface Fixture {
  ether: HistoryRow[]
  tokens: HistoryRow[]
}

const ADDRESS = /^0x[0-9a-fA-F]{40}$/

function loadFixture(): Fixture {
  const text = readFileSync(new URL('./transactions.json', import.meta.url), 'utf8')
  const f = JSON.parse(text) as Fixture
  return { ether: f.ether.map((r) => ({ ...r })), tokens: f.tokens.map((r) => ({ ...r })) }
}

function notOk(result: string): PeerResponse {
  return { body: { status: '0', message: 'NOTOK', result } }
}

/** The query value of a key named in any letter case. */
function param(query: URLSearchParams, name: string): string | null {
  for (const [k, v] of query) if (k.toLowerCase() === name) return v
  return null
}

function blockBound(text: string | null, fallback: number): number | null {
  if (text === null || text === '' || text === 'latest') return fallback
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 ? n : null
}

export function historyService(apiKey: string, nodeUrl?: string) {
  let rows = loadFixture()
  const recorded: HistoryRecordedRequest[] = []
  const index = nodeUrl ? new ChainIndex(nodeUrl) : null
  /** One indexing at a time, so no block is read twice. */
  let indexing: Promise<void> = Promise.resolve()

  function indexChain(): Promise<void> {
    if (!index) return Promise.resolve()
    indexing = indexing.then(async () => {
      const found = await index.readNew().catch((e: unknown) => {
        console.error('history stand-in: the Ethereum node could not be indexed:', e instanceof Error ? e.message : e)
        return { ether: [], tokens: [] }
      })
      rows.ether.push(...found.ether)
      rows.tokens.push(...found.tokens)
    })
    return indexing
  }

  function list(kind: keyof Fixture, query: URLSearchParams): PeerResponse {
    const address = param(query, 'address')
    if (!address || !ADDRESS.test(address)) return notOk('Error! Invalid address format')
    const sort = param(query, 'sort') ?? 'asc'
    if (sort !== 'asc' && sort !== 'desc') return notOk('Error! Invalid sort order')
    const from = blockBound(param(query, 'startblock'), 0)
    const to = blockBound(param(query, 'endblock'), Number.MAX_SAFE_INTEGER)
    if (from === null || to === null) return notOk('Error! Invalid block number')
    const own = address.toLowerCase()
    const found = rows[kind]
      .filter((r) => r.from === own || r.to === own)
      .filter((r) => Number(r.blockNumber) >= from && Number(r.blockNumber) <= to)
      .sort((a, b) => (Number(a.blockNumber) - Number(b.blockNumber)) * (sort === 'asc' ? 1 : -1))
    if (found.length === 0) return { body: { status: '0', message: 'No transactions found', result: [] } }
    return { body: { status: '1', message: 'OK', result: found } }
  }

  function api(req: PeerRequest): PeerResponse {
    if (param(req.query, 'apikey') !== apiKey) return notOk('Invalid API Key')
    if (param(req.query, 'module') !== 'account') return notOk('Error! Missing Or invalid Module name')
    const action = param(req.query, 'action')
    if (action === 'txlist' && req.method === 'GET') return list('ether', req.query)
    if (action === 'tokentx') return list('tokens', req.query)
    return notOk('Error! Missing Or invalid Action name')
  }

  function admin(req: PeerRequest): PeerResponse {
    if (req.path === '/__admin/requests') return { body: recorded }
    if (req.method !== 'POST') return { status: 405, body: { error: 'POST only' } }
    if (req.path === '/__admin/reset') {
      rows = loadFixture()
      index?.reset()
      recorded.length = 0
      return { body: { ok: true } }
    }
    if (req.path === '/__admin/add') {
      const b = JSON.parse(req.body || '{}') as { kind?: unknown; row?: HistoryRow }
      if ((b.kind !== 'ether' && b.kind !== 'tokens') || !b.row) return { status: 400, body: { error: 'kind and row needed' } }
      add(b.kind, b.row)
      return { body: { ok: true } }
    }
    return { status: 404, body: { error: 'no such admin route' } }
  }

  function add(kind: keyof Fixture, row: HistoryRow): void {
    // The service writes addresses in lower case.
    rows[kind].push({ ...row, from: row.from.toLowerCase(), to: row.to.toLowerCase(), contractAddress: String(row.contractAddress ?? '').toLowerCase() })
  }

  async function handle(req: PeerRequest): Promise<PeerResponse> {
    if (req.path.startsWith('/__admin/')) return admin(req)
    recorded.push({ method: req.method, path: req.path, query: [...req.query.entries()], body: req.body })
    if (req.path !== '/api') return { status: 404, body: 'not found' }
    await indexChain()
    return api(req)
  }

  return { handle, add, recorded }
}

export async function startHistory(opts: { apiKey: string; port?: number; nodeUrl?: string }): Promise<RunningHistory> {
  const service = historyService(opts.apiKey, opts.nodeUrl)
  const peer = await servePeer(service.handle, opts.port ?? 0)
  return { ...peer, add: service.add, recorded: service.recorded }
}

/** STARTERS entry: the history service, checking the development API key and indexing the Ethereum stand-in. */
export async function historyStarter(port: number, apiKey: string, nodeUrl?: string): Promise<{ peer: RunningHistory; env: Record<string, string> }> {
  const peer = await startHistory({ apiKey, port, nodeUrl })
  return { peer, env: { VITE_HISTORY_URL: peer.url } }
}
