// The history stand-in indexing a real hardhat node: ether sent and ERC-20 transfers show in its answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWalletClient, defineChain, http, parseEther } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { DEV_ETH_ACCOUNTS } from '../ethNode/devAccounts'
import { deployDevToken } from '../ethNode/devToken'
import { startHardhatNode, type HardhatNode } from '../ethNode/hardhatNode'
import { startHistory, type RunningHistory } from './server'

const KEY = 'TESTKEY'
let node: HardhatNode
let history: RunningHistory

beforeAll(async () => {
  node = await startHardhatNode({ chainId: 1 })
  // The node has to be up first, since its URL is handed to the history service, which reads new
  // blocks from it before each `/api` answer.
  history = await startHistory({ apiKey: KEY, nodeUrl: node.url })
}, 60_000)
afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before either variable was set.
  await history?.stop()
  await node?.stop()
})

/**
 * `query` is spread last, so a test can override the defaults. The parameters stay in the URL for
 * POST too, because the service reads them from there and not from the body.
 */
const ask = async (query: Record<string, string>, method = 'GET') =>
  (await fetch(`${history.url}/api?${new URLSearchParams({ module: 'account', apikey: KEY, sort: 'asc', ...query })}`, { method })).json()

describe('the indexed Ethereum node', () => {
  it('answers the ether a development account sent and the token it moved', async () => {
    const [sender, receiver] = DEV_ETH_ACCOUNTS
    // All digits, so the address is the same in lower case and can be compared with the rows as it
    // stands.
    const fresh = '0x' + '7'.repeat(40)
    const chain = defineChain({ id: 1, name: 'dev', nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 }, rpcUrls: { default: { http: [node.url] } } })
    const wallet = createWalletClient({ account: privateKeyToAccount(sender.privateKey as `0x${string}`), chain, transport: http(node.url) })
    await wallet.sendTransaction({ to: fresh as `0x${string}`, value: parseEther('0.5') })
    const token = await deployDevToken(node.url, 1, sender.privateKey as `0x${string}`, { name: 'Dev', symbol: 'DEV', decimals: 6, supply: 10n ** 12n })
    await wallet.writeContract({ address: token.address, abi: token.abi, functionName: 'transfer', args: [receiver.address, 1_000_000n] })

    // `startblock` 1 leaves out rows of block 0, and `latest` sets no upper bound. The value comes
    // back in wei: 0.5 ether is 5 × 10^17.
    const ether = await ask({ action: 'txlist', address: fresh, startblock: '1', endblock: 'latest' })
    expect(ether.status).toBe('1')
    expect(ether.result.map((r: any) => [r.from, r.to, r.value])).toEqual([[sender.address.toLowerCase(), fresh, '500000000000000000']])

    const tokens = await ask({ action: 'tokentx', address: receiver.address }, 'POST')
    // Rows of other contracts can name the same receiver, so only this token's are compared. With
    // 6 decimals, 1000000 units are 1 token.
    const own = tokens.result.filter((r: any) => r.contractAddress === token.address.toLowerCase())
    expect(own.map((r: any) => [r.from, r.to, r.value, r.tokenDecimal])).toEqual([[sender.address.toLowerCase(), receiver.address.toLowerCase(), '1000000', '6']])
    // A log whose block time was not found gets '0', which would fail here.
    expect(Number(own[0].timeStamp)).toBeGreaterThan(1_600_000_000)
  }, 60_000)
})
