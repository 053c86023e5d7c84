/*
 * Runs Ether and token transfers against a development node started once for the suite, then reads
 * balances and receipts back through `t.reader`. The helper `transfer` turns the three callback
 * steps of `ethSendTx` into one awaited call and reports the stage at which the run ended, so a
 * test can check both the text and how far the flow got. The tests share the node and its
 * accounts, so balances and nonces are compared with values read just before, and requests are
 * looked at from a mark in `t.node.recorded`. The tests that repoint the shared `ethNodeProxy`
 * must restore the node's address, or later tests would talk to the wrong one.
 */
import { keccak256, parseEther, type Hex } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_ETH_ACCOUNTS } from '../../../test/peers/ethNode/devAccounts'
import { DEV_ETH_PROJECT_KEY } from '../../../test/peers/ethNode/server'
import { msgOf } from '../../app/lang'
import { ethNodeProxy, installEthNodeProxy } from './ethNodeProxy'
import { ethSendTx, type EthSendMode, type EthTokenRow } from './ethSendTx'
import { signEthTx } from './ethSign'
import { startTestNode, type TestNode } from './testNode'
import { uiFuncs } from './uiFuncs'

/**
 * Assigned in `beforeAll`, so it is undefined while the `describe` bodies and `it.each` tables are
 * being collected; read it only inside tests, hooks and helpers called from them.
 */
let t: TestNode
/** Every text the flows handed to the user, checked for the project key at the end. */
const shown: string[] = []

beforeAll(async () => {
  t = await startTestNode()
}, 60_000)
// Checks the texts collected in `shown` together with the recorded toasts once the tests are done.
// Filtering and comparing with an empty list makes a failure print the offending text itself.
afterAll(async () => {
  expect(shown.concat(t.toasts).filter((s) => s.includes(DEV_ETH_PROJECT_KEY))).toEqual([])
  await t.node.stop()
})

/**
 * The order of the development accounts matters: `funded` pays for the successful transfers,
 * `second` is used for the nonce sequence, and `poor` holds too little for the refused ones.
 */
const [funded, second, poor] = DEV_ETH_ACCOUNTS

/**
 * Hashes 32 random bytes into a private key and keeps only the address. A receiver that has never
 * been used starts at zero, so tests can compare its final balance with the exact amount sent.
 */
function freshAddress(): `0x${string}` {
  return privateKeyToAccount(keccak256(crypto.getRandomValues(new Uint8Array(32)))).address
}

/**
 * A function rather than a constant, because the token's address is known only after `beforeAll`.
 */
function tokenRow(): EthTokenRow {
  return { address: t.token.address, decimal: t.token.decimals, symbol: 'DEV' }
}

/**
 * `stage` names the step that ended the run. A run that reached `sent` may still have been refused
 * by the node, so `isOk` has to be checked too; `tx` gives access to the raw and signed
 * transaction.
 */
type Outcome =
  | { stage: 'estimate'; error: string }
  | { stage: 'sign'; toast: string }
  | { stage: 'sent'; isOk: boolean; msg: string; tx: ethSendTx }

/** The Ethereum transfer as the transfer entry runs it: estimate, sign, send, stopping at the first failure. */
async function transfer(from: { address: string; privateKey: string }, to: string, amount: string, mode: EthSendMode = '', key?: string): Promise<Outcome> {
  // Each transfer needs its own instance: once `sendTx` has broadcast, the same object refuses to
  // send again.
  const tx = new ethSendTx()
  const est = await new Promise<{ error: unknown }>((resolve) => tx.setSendToAdress(to, from.address, amount, mode, mode === 'token' ? tokenRow() : null, resolve))
  if (typeof est.error === 'string' && est.error !== '') {
    shown.push(est.error)
    return { stage: 'estimate', error: est.error }
  }
  // Start waiting for the toast before calling `generateTx`: a bad receiver or a missing estimate
  // is toasted synchronously, before the call returns.
  const toast = t.nextToast()
  // `generateTx` calls its completion only on success, so the race with the toast is what ends a
  // failed signature. The value `true` tells success from a toast text. The key is passed without
  // its "0x" unless the test supplies one.
  const signed = await Promise.race([new Promise<true>((resolve) => tx.generateTx(from.address, key ?? from.privateKey.slice(2), () => resolve(true))), toast])
  if (signed !== true) return { stage: 'sign', toast: signed }
  const sent = await new Promise<{ isOk: boolean; msg: string }>((resolve) => tx.sendTx(resolve))
  shown.push(sent.msg)
  return { stage: 'sent', ...sent, tx }
}

/**
 * Answers in the token's smallest unit, so 1.5 tokens with 6 decimals read as 1500000n.
 */
async function tokenBalance(owner: string): Promise<bigint> {
  return (await t.reader.readContract({ address: t.token.address, abi: t.token.abi, functionName: 'balanceOf', args: [owner] })) as bigint
}

describe('transfers accepted by the node', () => {
  it('moves exactly 0.5 ether, and the sender pays exactly the value and the fee', async () => {
    const to = freshAddress()
    const before = await t.reader.getBalance({ address: funded.address })
    const out = await transfer(funded, to, '0.5')
    expect(out).toMatchObject({ stage: 'sent', isOk: true, msg: msgOf('transactionSuccPleaceCheckLater') })
    const sender = (out as { tx: ethSendTx }).tx
    const { rawTx, signedTx } = sender.sendTxData
    const fields = JSON.parse(rawTx!) as Record<string, string>
    expect(Object.keys(fields)).toEqual(['nonce', 'gasPrice', 'gasLimit', 'to', 'value', 'data'])
    // The node's estimate, unchanged, at the default 41 gwei.
    expect(fields).toMatchObject({ gasLimit: '0x' + BigInt(sender.tx.gasLimit).toString(16), to, value: '0x6f05b59d3b20000', data: '', gasPrice: '0x98bca5a00' })
    expect(signedTx).toMatch(/^0x[0-9a-f]+$/)
    // A transaction's hash is the keccak256 of its signed bytes, so the receipt can be looked up
    // without the node's answer. The lookup throws if the transaction is not yet mined.
    const receipt = await t.reader.getTransactionReceipt({ hash: keccak256(signedTx as Hex) })
    expect(receipt.status).toBe('success')
    expect(await t.reader.getBalance({ address: to })).toBe(parseEther('0.5'))
    // The fee counts the gas used, not the gas limit, at the price actually charged. The equality
    // holds only while nothing else spends from `funded` between the two balance reads.
    expect(before - (await t.reader.getBalance({ address: funded.address }))).toBe(parseEther('0.5') + receipt.gasUsed * receipt.effectiveGasPrice)
  })

  it('moves exactly 1.5 tokens of a 6-decimal ERC-20 contract and no ether', async () => {
    const to = freshAddress()
    const before = await tokenBalance(funded.address)
    const out = await transfer(funded, to, '1.5', 'token')
    expect(out).toMatchObject({ stage: 'sent', isOk: true })
    const fields = JSON.parse((out as { tx: ethSendTx }).tx.sendTxData.rawTx!) as Record<string, string>
    // In a token transfer the transaction goes to the contract and carries no ether; the receiver
    // appears only inside `data`.
    expect(fields.to).toBe(t.token.address)
    expect(fields.value).toBe('0x0')
    // Selector, then two 32-byte words: 24 zeros pad the 40-digit address, and 58 zeros pad the
    // six digits of 0x16e360, which is 1500000, or 1.5 tokens at 6 decimals.
    expect(fields.data).toBe('0xa9059cbb' + '0'.repeat(24) + to.slice(2).toLowerCase() + '0'.repeat(58) + '16e360')
    // 21000 is the cost of a plain transfer without data; a contract call has to be estimated
    // above it.
    expect(BigInt(fields.gasLimit)).toBeGreaterThan(21000n)
    expect(await tokenBalance(to)).toBe(1_500_000n)
    expect(before - (await tokenBalance(funded.address))).toBe(1_500_000n)
    expect(await t.reader.getBalance({ address: to })).toBe(0n)
  })

  it('signs the next transfer with the next nonce', async () => {
    // Nonces start at zero, so the count of past transactions is the next nonce: a count of 4
    // gives 0x4 and then 0x5.
    const count = await t.reader.getTransactionCount({ address: second.address })
    const a = await transfer(second, freshAddress(), '0.001')
    const b = await transfer(second, freshAddress(), '0.001')
    expect([a.stage, b.stage]).toEqual(['sent', 'sent'])
    const nonces = [a, b].map((o) => JSON.parse((o as { tx: ethSendTx }).tx.sendTxData.rawTx!).nonce as string)
    expect(nonces).toEqual(['0x' + count.toString(16), '0x' + (count + 1).toString(16)])
  })
})

describe('failures end the transfer before anything is signed or sent', () => {
  // The estimate passes here although the amount is too large; the shortage surfaces as a toast at
  // the signing stage.
  it('a transfer beyond the balance ends in "余额不足" and nothing is sent', async () => {
    const mark = t.node.recorded.length
    const out = await transfer(poor, freshAddress(), '1')
    expect(out).toEqual({ stage: 'sign', toast: '余额不足' })
    expect(t.methodsSince(mark)).not.toContain('eth_sendRawTransaction')
  })

  // Signs directly with `signEthTx`, bypassing the checks of `generateTx`, so that the refusal
  // comes from the node. The value is 1 ether and the gas limit 21000; the nonce is the account's
  // current one, which leaves the funds as the reason.
  it('the node itself refuses a transaction beyond the balance', async () => {
    const node = await new Promise<{ data: unknown }>((resolve) => ethNodeProxy.getTransactionData(poor.address, resolve))
    const { nonce } = node.data as { nonce: string }
    const signed = await signEthTx(
      { nonce, gasPrice: '0x98bca5a00', gasLimit: '0x5208', to: freshAddress(), value: '0xde0b6b3a7640000', data: '' },
      poor.privateKey,
      t.node.node.chainId,
    )
    const res = await new Promise<{ isError: boolean; error?: string }>((resolve) => uiFuncs.sendTx(signed, resolve))
    expect(res.isError).toBe(true)
    expect(res.error).toMatch(/enough funds/)
  })

  it('a token transfer the contract refuses ends at the estimate, and nothing is signed', async () => {
    const mark = t.node.recorded.length
    const tx = new ethSendTx()
    const est = await new Promise<{ error: unknown }>((resolve) => tx.setSendToAdress(freshAddress(), poor.address, '5', 'token', tokenRow(), resolve))
    expect(est.error).toMatch(/exceeds balance/)
    const toast = t.nextToast()
    // Called on purpose after the failed estimate: `estimated` is still false, so it must toast
    // and stop before asking for a nonce, which the single recorded method confirms.
    tx.generateTx(poor.address, poor.privateKey.slice(2), () => {
      throw new Error('signed after a failed estimate')
    })
    expect(await toast).toBe(msgOf('NOT ENOUGH'))
    expect(t.methodsSince(mark)).toEqual(['eth_estimateGas'])
  })

  // The last two rows are one digit too fine: 19 decimals against ether's 18, and 7 against the
  // token's 6.
  it.each([
    ['an amount that is no number', 'abc', ''],
    ['a negative amount', '-1', ''],
    ['a hexadecimal amount', '0x10', ''],
    ['an exponent amount', '1e3', 'token'],
    ['more decimals than ether has', '0.0000000000000000001', ''],
    ['more decimals than the token has', '0.0000001', 'token'],
  ] as const)('refuses %s with the errorTxNumber text before asking the node', async (_what, amount, mode) => {
    const mark = t.node.recorded.length
    expect(await transfer(funded, freshAddress(), amount, mode)).toEqual({ stage: 'estimate', error: msgOf('errorTxNumber') })
    expect(t.methodsSince(mark)).toEqual([])
  })

  // A token receiver is checked while the call data is built, before the estimate; an ether
  // receiver is checked only in `generateTx`, as the next test shows.
  it('refuses a token receiver that is no address with the ethAddressError text', async () => {
    expect(await transfer(funded, 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', '1', 'token')).toEqual({
      stage: 'estimate',
      error: msgOf('ethAddressError'),
    })
  })

  it('refuses the zero address at signing', async () => {
    const mark = t.node.recorded.length
    expect(await transfer(funded, '0x0000000000000000000000000000000000000000', '0.1')).toEqual({ stage: 'sign', toast: msgOf('ethAddressError') })
    expect(t.methodsSince(mark)).toEqual(['eth_estimateGas'])
  })

  it('a key of 62 hexadecimal characters fails with a message that does not quote it, and nothing is sent', async () => {
    const mark = t.node.recorded.length
    // Drops "0x" and the last two digits, leaving 31 bytes.
    const key = funded.privateKey.slice(2, 64)
    const out = await transfer(funded, freshAddress(), '0.1', '', key)
    expect(out.stage).toBe('sign')
    expect((out as { toast: string }).toast).not.toContain(key.slice(0, 12))
    expect(t.methodsSince(mark)).not.toContain('eth_sendRawTransaction')
  })

  it('shows "通信异常" when the node cannot be reached for nonce and gas price, and sends nothing', async () => {
    const tx = new ethSendTx()
    // The estimate must succeed on the working node first; otherwise `generateTx` would stop at
    // the missing estimate and never ask for nonce and gas price.
    await new Promise((resolve) => tx.setSendToAdress(freshAddress(), funded.address, '0.1', '', null, resolve))
    installEthNodeProxy({ url: `http://127.0.0.1:9/v3/${DEV_ETH_PROJECT_KEY}` })
    try {
      const toast = t.nextToast()
      tx.generateTx(funded.address, funded.privateKey.slice(2), () => {
        throw new Error('signed without the node')
      })
      expect(await toast).toBe('通信异常')
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on the dead
      // address.
      installEthNodeProxy({ url: t.node.rpcUrl })
    }
    expect(tx.sendTxData.signedTx).toBeNull()
  })

  it('the node refuses a transaction signed for another chain id', async () => {
    const to = freshAddress()
    const node = await new Promise<{ data: unknown }>((resolve) => ethNodeProxy.getTransactionData(funded.address, resolve))
    const { nonce } = node.data as { nonce: string }
    // Everything but the chain id 5 fits the node, and the value is a single wei, so the chain id
    // is what gets it refused.
    const signed = await signEthTx({ nonce, gasPrice: '0x98bca5a00', gasLimit: '0x5208', to, value: '0x1', data: '' }, funded.privateKey, 5)
    const res = await new Promise<{ isError: boolean; error?: string }>((resolve) => uiFuncs.sendTx(signed, resolve))
    expect(res).toMatchObject({ isError: true })
    expect(res.error).toMatch(/another chain/)
    shown.push(res.error!)
    expect(await t.reader.getBalance({ address: to })).toBe(0n)
  })
})

describe('reads against the node', () => {
  it('sends balance reads made within 100 ms as one array and gives each caller its balance', async () => {
    const mark = t.node.recorded.length
    const addresses = [funded.address, second.address, poor.address]
    // The calls are all made in the same turn, before any answer is awaited, so they fall within
    // one collecting window and leave a single recorded body.
    const answers = await Promise.all(addresses.map((a) => new Promise((resolve) => ethNodeProxy.getBalanceBuff(a, resolve))))
    const bodies = t.node.recorded.slice(mark).map((r) => r.body)
    expect(bodies).toHaveLength(1)
    expect((bodies[0] as Array<{ params: unknown[] }>).map((b) => b.params[0])).toEqual(addresses)
    for (const [i, a] of addresses.entries()) {
      const wei = await t.reader.getBalance({ address: a, blockTag: 'pending' })
      expect(answers[i]).toEqual({ balance: (Number(wei) === 0 ? '0' : '') || expect.any(String) })
      // Converting the answer back to wei shows that no digit was lost in the ether text.
      expect(parseEther((answers[i] as { balance: string }).balance)).toBe(wei)
    }
  })

  it('answers "通信异常", without the key, when the provider refuses the project key', async () => {
    installEthNodeProxy({ url: `${t.node.url}/v3/ffffffffffffffffffffffffffffffff` })
    try {
      const res = await new Promise<{ error: boolean; msg: string }>((resolve) => ethNodeProxy.getTransactionData(funded.address, resolve))
      expect(res).toEqual({ error: true, msg: '通信异常', data: '' })
    } finally {
      installEthNodeProxy({ url: t.node.rpcUrl })
    }
  })
})
