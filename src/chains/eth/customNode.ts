/**
 * JSON-RPC 2.0 client of one Ethereum node. Ether balance reads and contract reads are
 * gathered for 100 ms (from the first call) and sent as one JSON array per kind; the
 * balance, gas price and count needed for signing go as one array of three; everything
 * else goes singly. Answers are matched to callers by request id, so the node may answer
 * a batch in any order. The node address holds the project key: it is never logged and
 * never put into a failure text.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { etherUnits } from './etherUnits'
import { readWhole, trimHexZero } from './ethHex'
import { fetchPost, isTransportError, TRANSPORT_FAILURE_TEXT, type EthPost, type EthRequestConfig } from './ethTransport'

/** Gathering window of the batched reads. */
export const ETH_BATCH_WINDOW_MS = 100

export interface EthNodeResult<T = unknown> {
  error: boolean
  msg: string
  data: T | ''
}

export interface EthNodeFailure {
  error: true
  msg: string
  data: ''
}

/** The batched ether balance answers this record on success. */
export interface EthBalanceAnswer {
  balance: string
}

export interface EthTransactionData {
  address: string
  /** Balance in wei, decimal text. */
  balance: string
  /** The node's gas price, hexadecimal as given. */
  gasprice: string
  /** The node's count of the sender's transactions at "pending", hexadecimal as given. */
  nonce: string
}

export interface EthCallRequest {
  to: string
  data: string
}

export interface EthEstimateRequest {
  from?: string
  to?: string
  value?: string
  data?: string
}

export interface JsonRpcRequest {
  method: string
  params?: unknown[]
  id?: string
  jsonrpc?: '2.0'
}

interface JsonRpcAnswer {
  id?: unknown
  result?: unknown
  error?: { code?: number; message?: unknown }
}

export interface NodeCredentials {
  user: string
  password: string
}

type Callback<T> = (answer: T) => void
type BatchKind = 'balance' | 'call'

interface BatchState {
  queue: JsonRpcRequest[]
  waiting: Map<string, (answer: JsonRpcAnswer) => void>
  timer: ReturnType<typeof setTimeout> | null
}

// Kept once for the whole program: every client's balance reads share one window.
const batches: Record<BatchKind, BatchState> = {
  balance: { queue: [], waiting: new Map(), timer: null },
  call: { queue: [], waiting: new Map(), timer: null },
}

function failure(msg: string): EthNodeFailure {
  return { error: true, msg, data: '' }
}

function isAnswer(v: unknown): v is JsonRpcAnswer {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Parts of the node address that must not reach a failure text: the address and its key segments. */
function secretParts(url: string): string[] {
  const parts = [url]
  // No node configured: nothing to hide, and no failed parse (a thrown error costs the start its stack trace).
  if (url === '') return []
  try {
    for (const seg of new URL(url).pathname.split('/')) if (seg.length >= 16) parts.push(seg)
  } catch {
    // An address that does not parse is hidden whole.
  }
  return parts.filter((p) => p !== '')
}

function hideParts(text: string, parts: string[]): string {
  let out = text
  for (const p of parts) out = out.split(p).join('…')
  return out
}

/** A callback's own fault must not keep the other callers of a batch from their answers. */
function deliver<T>(cb: Callback<T>, answer: T): void {
  try {
    cb(answer)
  } catch (e) {
    console.error(e)
  }
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

export class customNode {
  readonly SERVERURL: string
  readonly config: EthRequestConfig
  private readonly postFn: EthPost
  private readonly hidden: string[]

  constructor(srvr: string, port?: string | number | null, httpBasicAuth?: NodeCredentials | null, post: EthPost = fetchPost) {
    this.SERVERURL = port !== undefined && port !== null && String(port) !== '' ? `${srvr}:${port}` : srvr
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' }
    if (httpBasicAuth) headers.Authorization = 'Basic ' + base64(`${httpBasicAuth.user}:${httpBasicAuth.password}`)
    this.config = { headers }
    this.postFn = post
    this.hidden = secretParts(this.SERVERURL)
  }

  /** The node's error message, with the node's own address (should it echo it) cut out. */
  private errorText(a: JsonRpcAnswer): string {
    const m = a.error?.message
    return typeof m === 'string' && m !== '' ? hideParts(m, this.hidden) : TRANSPORT_FAILURE_TEXT
  }

  /** 64 lower-case hexadecimal characters from 32 secure random bytes. */
  getRandomID(): string {
    return bytesToHex(crypto.getRandomValues(new Uint8Array(32)))
  }

  addConst<R extends JsonRpcRequest>(req: R): R & { id: string; jsonrpc: '2.0' } {
    return Object.assign(req, { id: this.getRandomID(), jsonrpc: '2.0' as const })
  }

  /** Posts a request or an array of requests; the callback gets the answer body or a transport failure. */
  rawPost(body: unknown, callback: Callback<unknown>): void {
    void this.postFn(this.SERVERURL, body, this.config).then(
      (answer) => callback(answer),
      () => callback(failure(TRANSPORT_FAILURE_TEXT)),
    )
  }

  post(req: JsonRpcRequest, callback: Callback<unknown>): void {
    this.rawPost(this.addConst(req), callback)
  }

  /** One request, one answer: the result, the node's error message, or "通信异常". */
  private single<T>(req: JsonRpcRequest, read: (result: unknown) => T, callback: Callback<EthNodeResult<T>>): void {
    this.post(req, (answer) => {
      if (isTransportError(answer) || !isAnswer(answer)) return deliver(callback, failure(TRANSPORT_FAILURE_TEXT))
      if (answer.error) return deliver(callback, failure(this.errorText(answer)))
      deliver(callback, { error: false, msg: '', data: read(answer.result) })
    })
  }

  private queue(kind: BatchKind, req: JsonRpcRequest, onAnswer: (a: JsonRpcAnswer) => void): void {
    const batch = batches[kind]
    const request = this.addConst(req)
    batch.waiting.set(request.id, onAnswer)
    batch.queue.push(request)
    if (batch.timer !== null) return
    batch.timer = setTimeout(() => {
      batch.timer = null
      const sent = batch.queue
      batch.queue = []
      this.rawPost(sent, (answer) => {
        if (!Array.isArray(answer)) {
          // A failed batch answers none of its callers; their screens keep what they showed.
          for (const r of sent) batch.waiting.delete(r.id as string)
          return
        }
        for (const element of answer) {
          if (!isAnswer(element) || typeof element.id !== 'string') continue
          const waiting = batch.waiting.get(element.id)
          if (!waiting) continue
          batch.waiting.delete(element.id)
          waiting(element)
        }
      })
    }, ETH_BATCH_WINDOW_MS)
  }

  /** Batched ether balance at "pending": {balance} in ether on success. */
  getBalanceBuff(addr: string, callback: Callback<EthBalanceAnswer | EthNodeFailure>): void {
    this.queue('balance', { method: 'eth_getBalance', params: [addr, 'pending'] }, (a) => {
      if (a.error) return deliver(callback, failure(this.errorText(a)))
      const wei = readWhole(a.result)
      if (!wei) return deliver(callback, failure(TRANSPORT_FAILURE_TEXT))
      deliver(callback, { balance: etherUnits.toEther(wei, 'wei') })
    })
  }

  /** Batched contract read at "pending": the result text as the node gives it. */
  getEthCall(txobj: EthCallRequest, callback: Callback<EthNodeResult<string>>): void {
    this.queue('call', { method: 'eth_call', params: [{ to: txobj.to, data: txobj.data }, 'pending'] }, (a) => {
      if (a.error) return deliver(callback, failure(this.errorText(a)))
      deliver(callback, { error: false, msg: '', data: String(a.result) })
    })
  }

  /** Balance, gas price and transaction count of an address, as one array of three. */
  getTransactionData(addr: string, callback: Callback<EthNodeResult<EthTransactionData>>): void {
    const reqs = [
      this.addConst({ method: 'eth_getBalance', params: [addr, 'pending'] }),
      this.addConst({ method: 'eth_gasPrice', params: [] }),
      this.addConst({ method: 'eth_getTransactionCount', params: [addr, 'pending'] }),
    ]
    this.rawPost(reqs, (answer) => {
      if (!Array.isArray(answer)) return deliver(callback, failure(TRANSPORT_FAILURE_TEXT))
      const byId = new Map<string, JsonRpcAnswer>()
      for (const a of answer) if (isAnswer(a) && typeof a.id === 'string') byId.set(a.id, a)
      const [balance, price, count] = reqs.map((r) => byId.get(r.id))
      if (!balance || !price || !count) return deliver(callback, failure(TRANSPORT_FAILURE_TEXT))
      const refused = [balance, price, count].find((a) => a.error)
      if (refused) return deliver(callback, failure(this.errorText(refused)))
      const wei = readWhole(balance.result)
      if (!wei || !readWhole(price.result) || !readWhole(count.result)) return deliver(callback, failure(TRANSPORT_FAILURE_TEXT))
      deliver(callback, {
        error: false,
        msg: '',
        data: { address: addr, balance: wei.toFixed(), gasprice: String(price.result), nonce: String(count.result) },
      })
    })
  }

  /** Broadcasts a signed transaction; the data is its hash. */
  sendRawTx(rawTx: string, callback: Callback<EthNodeResult<string>>): void {
    this.single({ method: 'eth_sendRawTransaction', params: [rawTx] }, String, callback)
  }

  /** The node's gas estimate (hexadecimal as given). The value is put into quantity form in place. */
  getEstimatedGas(txobj: EthEstimateRequest, callback: Callback<EthNodeResult<string>>): void {
    if (txobj.value !== undefined && txobj.value !== null && txobj.value !== '') txobj.value = trimHexZero(txobj.value)
    const call: EthEstimateRequest = {}
    for (const k of ['from', 'to', 'value', 'data'] as const) {
      const v = txobj[k]
      if (v !== undefined && v !== null && v !== '') call[k] = v
    }
    this.single({ method: 'eth_estimateGas', params: [call] }, String, callback)
  }

  getCurrentBlock(callback: Callback<EthNodeResult<string>>): void {
    this.single({ method: 'eth_blockNumber' }, String, callback)
  }

  getChainId(callback: Callback<EthNodeResult<string>>): void {
    this.single({ method: 'net_version' }, String, callback)
  }

  /** One balance read sent at once; the data is the balance in wei as decimal text. */
  getBalance(addr: string, callback: Callback<EthNodeResult<string>>): void {
    this.single({ method: 'eth_getBalance', params: [addr, 'pending'] }, (r) => readWhole(r)?.toFixed() ?? '0', callback)
  }

  getTransaction(txHash: string, callback: Callback<EthNodeResult<unknown>>): void {
    this.single({ method: 'eth_getTransactionByHash', params: [txHash] }, (r) => r, callback)
  }

  getTraceCall(txobj: EthCallRequest, callback: Callback<EthNodeResult<unknown>>): void {
    this.single({ method: 'trace_call', params: [txobj, ['stateDiff', 'trace', 'vmTrace']] }, (r) => r, callback)
  }
}
