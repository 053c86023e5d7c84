/*
 * Drives the Ethereum transaction builder, the sender on top of it and the failure texts against
 * an in-process POST function, so no case needs a network. Each case starts with a fresh proxy,
 * emptied recorders and the default gas estimate. Requests pass through the proxy to the canned
 * node, and the cases then compare the callback's result, the order of methods asked and the
 * toasts shown. Signing uses the sender and key of one stored vector.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createLanguageSetting, INIT_LANG, msgOf } from '../../app/lang'
import { installNotify } from '../../app/notify'
import { resetState } from '../../app/state'
import { ethNodeFailureText } from './ethFailureText'
import { installEthNodeProxy } from './ethNodeProxy'
import { ethSendTx } from './ethSendTx'
import type { EthPost } from './ethTransport'
import vectors from './ethTx.vectors.json'
import { CONTRACT_CREATION, uiFuncs, type EthTxData, type SignedEthTx } from './uiFuncs'

/** An in-process node with canned answers that records the methods it is asked. */
const asked: string[] = []
/**
 * Read when a request is answered, not when the node is installed, so a case can change it first.
 * 0x5208 is 21000.
 */
let estimate = '0x5208'
const cannedNode: EthPost = async (_url, body) => {
  const answer = (r: { method: string; id: string }) => {
    asked.push(r.method)
    const result: Record<string, string> = {
      eth_estimateGas: estimate,
      eth_getBalance: '0x56bc75e2d63100000',
      eth_gasPrice: '0x3b9aca00',
      eth_getTransactionCount: '0x9',
    }
    return { jsonrpc: '2.0', id: r.id, result: result[r.method] }
  }
  // A batch gets an array in request order and a single request gets one object; each answer
  // echoes its request's id.
  return Array.isArray(body) ? body.map(answer) : answer(body as { method: string; id: string })
}

const toasts: string[] = []
const v = vectors.eip155Transactions[0]
const receiver = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'

beforeAll(() => {
  INIT_LANG(createLanguageSetting())
  installNotify({ toast: (t) => toasts.push(t) })
})
beforeEach(() => {
  installEthNodeProxy({ url: 'https://node.invalid/v3/key', post: cannedNode })
  // Emptied in place, because the canned node and the toast hook hold on to these same arrays.
  asked.length = 0
  toasts.length = 0
  estimate = '0x5208'
  resetState()
})
afterAll(() => resetState())

function txData(over: Partial<EthTxData>): EthTxData {
  // The overrides are spread last, so they win over the valid defaults and each case names just
  // the field it is about.
  return uiFuncs.getTxData({ tx: { gasLimit: 21000, data: '', to: receiver, unit: 'ether', value: '0.5', ...over }, address: v.sender, priKey: v.privateKey })
}

describe('uiFuncs', () => {
  it.each([
    [{ to: '0x123' }, 'Please enter a valid address. '],
    [{ value: '-1' }, 'Please enter a valid amount.'],
    [{ gasLimit: 0 }, 'Please enter a valid gas limit (Must be integer. Try 21000-4000000). '],
    [{ data: '0xzz' }, 'Please enter a valid data value (Must be hex). '],
    [{ to: CONTRACT_CREATION, data: '0x6080' }, ''],
    [{}, ''],
  ])('checks %j: %j', (over, message) => {
    expect(uiFuncs.isTxDataValid(txData(over))).toBe(message)
  })

  it('builds the six fields from the node and the fee setting and signs them', async () => {
    const signed = await new Promise<SignedEthTx>((resolve) => uiFuncs.generateTx(txData({}), (r) => resolve(r as SignedEthTx)))
    expect(signed.isError).toBe(false)
    // The node's price of 0x3b9aca00 is 1 gwei, and 0x98bca5a00 is 41 gwei after the fee setting.
    // 0.5 ether is 5 × 10^17 wei, 0x6f05b59d3b20000. The balance of 100 ether covers that plus
    // 21000 × 41 gwei.
    expect(JSON.parse(signed.rawTx)).toEqual({ nonce: '0x9', gasPrice: '0x98bca5a00', gasLimit: '0x5208', to: receiver, value: '0x6f05b59d3b20000', data: '' })
    // RLP prefix: f8 opens a long list with a one-byte length, 6c gives 108 bytes, and 09 is the
    // nonce.
    expect(signed.signedTx).toMatch(/^0xf86c09/)
    expect(asked).toEqual(['eth_getBalance', 'eth_gasPrice', 'eth_getTransactionCount'])
  })

  it('signs a contract creation without a receiver', async () => {
    const signed = await new Promise<SignedEthTx>((resolve) => uiFuncs.generateTx(txData({ to: CONTRACT_CREATION, value: 0, data: '0x6080' }), (r) => resolve(r as SignedEthTx)))
    // generateTx swaps the marker for an empty receiver before the fields are built.
    expect(signed).toMatchObject({ isError: false, to: '', data: '0x6080' })
  })

  it('refuses a check failure without asking the node', async () => {
    const res = await new Promise((resolve) => uiFuncs.generateTx(txData({ value: 'x' }), resolve))
    expect(res).toEqual({ isError: true, error: 'Please enter a valid amount.' })
    expect(asked).toEqual([])
  })
})

describe('ethSendTx with a canned node', () => {
  it('takes an estimate of 21000 as the gas limit 0x5208', async () => {
    const tx = new ethSendTx()
    const est = await new Promise((resolve) => tx.setSendToAdress(receiver, v.sender, '0.5', '', null, resolve))
    expect(est).toEqual({ error: false, msg: '', data: '21000' })
    await new Promise<void>((resolve) => tx.generateTx(v.sender, v.privateKey, resolve))
    expect(JSON.parse(tx.sendTxData.rawTx!).gasLimit).toBe('0x5208')
  })

  it('ends at an estimate that cannot be met ("-1"), before any request for nonce or gas price', async () => {
    // 0x3d0901 is 4000001, one above the 4000000 named in the gas limit message.
    estimate = '0x3d0901'
    const tx = new ethSendTx()
    const est = await new Promise((resolve) => tx.setSendToAdress(receiver, v.sender, '0.5', '', null, resolve))
    expect(est).toEqual({ error: msgOf('NOT ENOUGH') })
    tx.generateTx(v.sender, v.privateKey, () => {
      throw new Error('signed after a failed estimate')
    })
    expect(toasts).toEqual([msgOf('NOT ENOUGH')])
    expect(asked).toEqual(['eth_estimateGas'])
  })

  it('builds the ERC-20 transfer data of 1.5 units of a 6-decimal token', () => {
    const out = new ethSendTx().getTokenTxData(receiver, '1.5', { address: '0xT', decimal: 6 })
    // Selector, then two 32-byte words: the address in lower case padded with 24 zeros, and 1.5 ×
    // 10^6 = 1500000 = 0x16e360 padded with 58. With "0x" that makes 2 + 8 + 64 + 64 = 138
    // characters.
    expect(out).toEqual({ isError: false, data: '0xa9059cbb' + '0'.repeat(24) + receiver.slice(2).toLowerCase() + '0'.repeat(58) + '16e360' })
    expect((out as { data: string }).data).toHaveLength(138)
  })
})

describe('ethNodeFailureText', () => {
  // The funds message is recognised with a different ending or a capital letter; the nonce message
  // passes through unchanged.
  it.each([
    ['insufficient funds for gas * price + value', '余额不足'],
    ['insufficient funds for gas * price + value: address 0xabc have 1 want 2', '余额不足'],
    ['Insufficient funds for transfer', '余额不足'],
    ['nonce too low', 'nonce too low'],
    ['', '通信异常'],
  ])('%j shows %j', (msg, shown) => {
    expect(ethNodeFailureText(msg)).toBe(shown)
  })
})
