/**
 * What the history service learns from the Ethereum node it indexes: every block's
 * transactions as ether rows, and every ERC-20 `Transfer` log as a token row, in the
 * service's own row form (addresses in lower case). It reads on from the last block it
 * indexed each time it is asked, so a transfer the wallet sent shows in the next answer.
 */
import type { HistoryRow } from './server'

/** keccak-256 of "Transfer(address,address,uint256)". */
const TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef'

type Rpc = (method: string, params: unknown[]) => Promise<any>

function rpcOf(url: string): Rpc {
  let id = 0
  return async (method, params) => {
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: ++id, method, params }) })
    const body = (await res.json()) as { result?: unknown; error?: { message?: string } }
    if (body.error) throw new Error(body.error.message ?? 'node error')
    return body.result
  }
}

const dec = (hex: unknown): string => BigInt(String(hex ?? '0x0')).toString()
const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '')
const topicAddress = (topic: string): string => '0x' + topic.slice(-40).toLowerCase()

export class ChainIndex {
  private readonly rpc: Rpc
  private next = 0
  private readonly decimals = new Map<string, string>()

  constructor(nodeUrl: string) {
    this.rpc = rpcOf(nodeUrl)
  }

  /** Forgets what was indexed; the next read starts from the first block again. */
  reset(): void {
    this.next = 0
  }

  private async tokenDecimals(contract: string): Promise<string> {
    if (!this.decimals.has(contract)) {
      const answer = await this.rpc('eth_call', [{ to: contract, data: '0x313ce567' }, 'latest']).catch(() => '0x12')
      this.decimals.set(contract, dec(answer === '0x' ? '0x12' : answer))
    }
    return this.decimals.get(contract)!
  }

  /** The rows of the blocks not indexed yet. */
  async readNew(): Promise<{ ether: HistoryRow[]; tokens: HistoryRow[] }> {
    const head = Number(BigInt(await this.rpc('eth_blockNumber', [])))
    const ether: HistoryRow[] = []
    const tokens: HistoryRow[] = []
    if (head < this.next) return { ether, tokens }
    const from = this.next
    const times = new Map<number, string>()
    for (let n = from; n <= head; n++) {
      const block = await this.rpc('eth_getBlockByNumber', ['0x' + n.toString(16), true])
      times.set(n, dec(block.timestamp))
      for (const tx of block.transactions as any[]) {
        const receipt = await this.rpc('eth_getTransactionReceipt', [tx.hash])
        ether.push({
          blockNumber: String(n),
          timeStamp: dec(block.timestamp),
          hash: tx.hash,
          nonce: dec(tx.nonce),
          blockHash: block.hash,
          transactionIndex: dec(tx.transactionIndex),
          from: lower(tx.from),
          to: lower(tx.to),
          value: dec(tx.value),
          gas: dec(tx.gas),
          gasPrice: dec(tx.gasPrice),
          isError: receipt?.status === '0x1' ? '0' : '1',
          txreceipt_status: receipt?.status === '0x1' ? '1' : '0',
          input: tx.input,
          contractAddress: lower(receipt?.contractAddress),
          cumulativeGasUsed: dec(receipt?.cumulativeGasUsed),
          gasUsed: dec(receipt?.gasUsed),
          confirmations: String(head - n + 1),
        })
      }
    }
    const logs = (await this.rpc('eth_getLogs', [{ fromBlock: '0x' + from.toString(16), toBlock: '0x' + head.toString(16), topics: [TRANSFER_TOPIC] }])) as any[]
    for (const log of logs) {
      if (!Array.isArray(log.topics) || log.topics.length !== 3) continue
      const n = Number(BigInt(log.blockNumber))
      const contract = lower(log.address)
      tokens.push({
        blockNumber: String(n),
        timeStamp: times.get(n) ?? '0',
        hash: log.transactionHash,
        from: topicAddress(log.topics[1]),
        to: topicAddress(log.topics[2]),
        value: dec(log.data === '0x' ? '0x0' : log.data),
        contractAddress: contract,
        tokenDecimal: await this.tokenDecimals(contract),
        transactionIndex: dec(log.transactionIndex),
        confirmations: String(head - n + 1),
      })
    }
    this.next = head + 1
    return { ether, tokens }
  }
}
