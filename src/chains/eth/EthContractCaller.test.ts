/*
 * Runs the contract caller end to end against a test node that is started once for these tests,
 * after some checks of the preset table that need no call. The caller finds its contract by
 * position in CONTRACT_PRESETS, so the set-up appends a row for the node's own token and the
 * callers under test are built with that row's index. The caller's methods report through
 * callbacks, which are wrapped in promises here. Some failures end without a callback, and such a
 * failure shows as a test that times out.
 */
import { keccak256, type Hex } from 'viem'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_ETH_ACCOUNTS } from '../../../test/peers/ethNode/devAccounts'
import { CONTRACT_PRESETS, type AbiEntry, type AbiParam } from './contractPresets'
import { EthContractCaller } from './EthContractCaller'
import type { EthEstimate } from './ethFuncs'
import { startTestNode, type TestNode } from './testNode'
import type { EthSendAnswer } from './uiFuncs'
import { validator } from './validator'

let t: TestNode
let row = 0
const [owner] = DEV_ETH_ACCOUNTS

/** The development token's interface as a preset row: name, balanceOf, transfer. */
function devTokenAbi(): AbiEntry[] {
  // The order matters: the tests below call these functions by position, 0 for name, 1 for
  // balanceOf and 2 for transfer. The `constant` member decides whether the caller reads a
  // function or sends a transaction.
  return [
    { type: 'function', name: 'name', inputs: [], outputs: [{ name: '', type: 'string' }], constant: true, payable: false, stateMutability: 'view' },
    { type: 'function', name: 'balanceOf', inputs: [{ name: 'owner', type: 'address' }], outputs: [{ name: '', type: 'uint256' }], constant: true, payable: false, stateMutability: 'view' },
    {
      type: 'function',
      name: 'transfer',
      inputs: [{ name: 'to', type: 'address' }, { name: 'value', type: 'uint256' }],
      outputs: [{ name: '', type: 'bool' }],
      constant: false,
      payable: false,
      stateMutability: 'nonpayable',
    },
  ]
}

beforeAll(async () => {
  t = await startTestNode()
  // `push` returns the new length, so one less is the index of the added row: 18 rows become 19
  // and `row` is 18. The node has to be running first, because the token address comes from it.
  row = CONTRACT_PRESETS.push({ name: 'Dev Token', address: t.token.address, abi: devTokenAbi() }) - 1
}, 60_000)
afterAll(async () => {
  // The table is one array shared by its importers, so the added row is taken out again.
  CONTRACT_PRESETS.splice(row, 1)
  await t.node.stop()
})

/**
 * A read that fails at the node never calls back and leaves this promise pending. An unknown index
 * or a value that cannot be encoded throws inside the executor and rejects it.
 */
function read(caller: EthContractCaller, index: number, values: string[] = []): Promise<AbiParam[]> {
  return new Promise((resolve) => caller.readFromContract(resolve, index, values))
}

describe('the preset table', () => {
  it('starts with the placeholder and keeps the named rows in order', () => {
    expect(CONTRACT_PRESETS[0]).toEqual({ name: 'Select a contract...', address: '', abi: '' })
    // The slice stops before index 18, so the row added in the set-up stays out of the comparison.
    expect(CONTRACT_PRESETS.slice(1, 18).map((r) => r.name)).toEqual([
      'Athenian: Warrior for Battle', 'Battle Of Thermopylae: Battle', 'BattleDrome ICO / Crowdsale', 'BitMartToken',
      'BlockCAT CAT Token / Crowdsale', 'Consensys Multisig', 'CryptoKitties', 'CryptoKitties Sales Auction',
      'CryptoKitties Siring Auction', 'CryptoPunks', 'DGD Crowdsale / Claim', 'DAO Original', 'DIVX Token',
      'Ethereum Lottery', 'EagleCoin [EAGLE] Contract Address', 'Etherisc Flight Delay', 'Etheroll Rewards',
    ])
  })

  it('gives every row with an address a valid checksummed address and an interface of functions', () => {
    for (const r of CONTRACT_PRESETS.slice(1)) {
      if (r.address === '') continue
      expect(validator.isValidAddress(r.address)).toBe(true)
      expect(Array.isArray(r.abi) && r.abi.some((e) => e.type === 'function')).toBe(true)
    }
  })

  it('encodes a call to a preset function: selector and 32-byte arguments', () => {
    const kitties = new EthContractCaller(CONTRACT_PRESETS.findIndex((r) => r.name === 'CryptoKitties'))
    // The index counts functions only. It is looked up in `contract.functions`, since a position
    // in the full interface would also count events.
    const i = kitties.contract.functions.findIndex((f) => f.name === 'balanceOf')
    // After the 4-byte selector of balanceOf(address), the 20-byte address (40 hex digits) is
    // padded on the left with 24 zeros to one 64-digit word.
    expect(kitties.getTxData(i, [owner.address])).toBe('0x70a08231' + '0'.repeat(24) + owner.address.slice(2).toLowerCase())
    expect(kitties.contractyFuncIsNeedGas(i)).toBe(false)
    const placeholder = new EthContractCaller(0)
    expect(placeholder.contract.functions).toEqual([])
  })
})

describe('calling a contract on the node', () => {
  it('reads constant functions and decodes their outputs', async () => {
    const caller = new EthContractCaller(row)
    const [name] = await read(caller, 0)
    expect(name.value).toBe('Dev Token')
    const [balance] = await read(caller, 1, [owner.address])
    // One million tokens at 6 decimals are 1000000000000 base units, and the caller gives whole
    // numbers as decimal text.
    expect(balance.value).toBe((1_000_000n * 10n ** 6n).toString())
  })

  it('estimates, signs and sends a function that needs gas', async () => {
    const caller = new EthContractCaller(row)
    const to = '0x' + 'ab'.repeat(20)
    expect(caller.contractyFuncIsNeedGas(2)).toBe(true)
    // The three steps depend on each other: this one sets the call data and the target,
    // `generateTx` builds the data to sign from them, and `generateAndSendTx` uses that data up.
    // Function 2 is not constant, so the answer is an estimate and not a list of outputs.
    const est = await new Promise<EthEstimate | AbiParam[]>((resolve) => caller.generateContractTx(2, [to, '2500'], owner.address, resolve))
    const gas = (est as EthEstimate).data
    // 21000 is the base cost of a plain transfer, so a contract call has to come out higher.
    expect(Number(gas)).toBeGreaterThan(21000)
    const price = await new Promise<string>((resolve) => caller.generateTx(owner.address, gas, owner.privateKey.slice(2), resolve))
    expect(price).toBe('41000000000')
    const sent = await new Promise<EthSendAnswer>((resolve) => caller.generateAndSendTx(null, resolve))
    // A transaction's hash is the keccak256 of its signed bytes, so the node's answer can be
    // checked against a hash computed here.
    expect(sent).toEqual({ isError: false, data: keccak256(caller.signedTx as Hex) })
    const [balance] = await read(caller, 1, [to])
    // The exact amount holds only because this address had no tokens on the node before the
    // transfer.
    expect(balance.value).toBe('2500')
  })
})
