/*
 * Pins the encoding of action data and the transaction header against fixed hex, known error texts
 * and round trips. Two contracts are built once from ABI JSON files and shared by the tests, which
 * works because encoding and decoding leave the type records unchanged. Data goes in as JSON-like
 * values, becomes hex through the action's struct type, and is read back through the same type.
 * The header cases need no contract and check only the block number mask and the expiry
 * arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { createInitialTypes, getType, getTypesFromAbi, type Abi } from './abiTypes'
import {
  deserializeAction,
  deserializeActionData,
  serializeAction,
  serializeActionData,
  transactionHeader,
  type ContractTypes,
} from './actionData'
import tokenAbiJson from '../../test/peers/eosioNode/abi/eosio.token.abi.json'
import systemAbiJson from '../../test/peers/eosioNode/abi/eosio.system.abi.json'

/**
 * Resolves the whole ABI first, then looks up each action's data type in the finished map, so an
 * action declared through an alias gets the record of its target. An ABI without actions yields an
 * empty map.
 */
function contractOf(abi: Abi): ContractTypes {
  const types = getTypesFromAbi(createInitialTypes(), abi)
  return { types, actions: new Map((abi.actions ?? []).map((a) => [a.name, getType(types, a.type)])) }
}

const token = contractOf(tokenAbiJson as Abi)
const system = contractOf(systemAbiJson as Abi)

const KEY = 'PUB_K1_6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5BoDq63'
/**
 * The key is written in the PUB_K1_ form because decoding returns that form; any other spelling
 * would break the equality checks of the round trips.
 */
const authority = { threshold: 1, keys: [{ key: KEY, weight: 1 }], accounts: [{ permission: { actor: 'walletuser12', permission: 'active' }, weight: 1 }], waits: [{ wait_sec: 3600, weight: 1 }] }

describe('action data of the token contract', () => {
  it('encodes a transfer as the chain does', () => {
    // The 33 bytes are two 8-byte names, the amount 10000 (0x2710, low byte first, so 1027...),
    // the precision byte 04 with the letters GOC padded to seven bytes, and one length byte for
    // the memo.
    const hex = serializeActionData(token, 'gocio.token', 'transfer', { from: 'gocio', to: 'gocio.token', quantity: '1.0000 GOC', memo: '' })
    expect(hex).toBe('0000000000EA106500A6823403EA10651027000000000000' + '04474F430000000000')
    expect(hex.length).toBe(66)
  })

  it('names a missing field of the action', () => {
    // Every field before memo is present, so the struct encoder reaches memo and fails there; it
    // is not a binary extension and therefore may not be left out.
    expect(() => serializeActionData(token, 'eosio.token', 'transfer', { from: 'a', to: 'b', quantity: '1.0000 EOS' })).toThrow(
      'missing transfer.memo (type=string)',
    )
  })

  it('refuses an action the contract lacks, before writing a byte', () => {
    expect(() => serializeActionData(token, 'eosio.token', 'steal', {})).toThrow('Unknown action steal in contract eosio.token')
    // The hex text is parsed before the action is looked up, so bad hex wins over the unknown
    // name; with valid hex the unknown action is reported.
    expect(() => deserializeActionData(token, 'eosio.token', 'steal', 'zz')).toThrow('Expected hex string')
    expect(() => deserializeActionData(token, 'eosio.token', 'steal', '00')).toThrow('Unknown action steal in contract eosio.token')
  })

  it('ignores bytes after the decoded value', () => {
    const hex = serializeActionData(token, 'eosio.token', 'transfer', { from: 'a', to: 'b', quantity: '1.0000 EOS', memo: 'x' })
    // Decoding stops after the last field of the struct and does not compare the read position
    // with the buffer's end, so the two extra FF bytes go unnoticed.
    expect(deserializeActionData(token, 'eosio.token', 'transfer', hex + 'FFFF')).toEqual({ from: 'a', to: 'b', quantity: '1.0000 EOS', memo: 'x' })
  })
})

describe('round trips through the published contract ABIs', () => {
  const auth = [{ actor: 'walletuser11', permission: 'active' }]

  // Values are given exactly as the decoder returns them: the 64-bit byte count of sellram is
  // text, while the count of buyrambytes is a number.
  it.each([
    ['eosio.token', 'transfer', { from: 'walletuser11', to: 'receiver1111', quantity: '12.3456 EOS', memo: '中文 memo' }],
    ['eosio.token', 'issue', { to: 'walletuser11', quantity: '100.0000 EOS', memo: '' }],
    ['eosio.token', 'create', { issuer: 'eosio', maximum_supply: '10000000000.0000 EOS' }],
    ['eosio.token', 'open', { owner: 'walletuser11', symbol: '4,EOS', ram_payer: 'walletuser11' }],
    ['eosio', 'delegatebw', { from: 'walletuser11', receiver: 'walletuser12', stake_net_quantity: '1.0000 EOS', stake_cpu_quantity: '2.0000 EOS', transfer: false }],
    ['eosio', 'undelegatebw', { from: 'walletuser11', receiver: 'walletuser11', unstake_net_quantity: '0.5000 EOS', unstake_cpu_quantity: '0.0000 EOS' }],
    ['eosio', 'buyram', { payer: 'walletuser11', receiver: 'walletuser11', quant: '3.0000 EOS' }],
    ['eosio', 'buyrambytes', { payer: 'walletuser11', receiver: 'walletuser11', bytes: 8192 }],
    ['eosio', 'sellram', { account: 'walletuser11', bytes: '4096' }],
    ['eosio', 'voteproducer', { voter: 'walletuser11', proxy: 'proxyaccount', producers: ['produceraaaa', 'producerbbbb'] }],
    ['eosio', 'regproxy', { proxy: 'walletuser11', isproxy: true }],
    ['eosio', 'refund', { owner: 'walletuser11' }],
    ['eosio', 'updateauth', { account: 'walletuser11', permission: 'active', parent: 'owner', auth: authority }],
    ['eosio', 'newaccount', { creator: 'walletuser11', name: 'newaccount11', owner: authority, active: authority }],
  ])('%s %s', (account, name, data) => {
    const contract = account === 'eosio.token' ? token : system
    const action = serializeAction(contract, account, name, auth, data)
    // Compares identity, not content: the authorization list is passed through by reference.
    expect(action.authorization).toBe(auth)
    expect(action.data).toMatch(/^[0-9A-F]+$/)
    expect(deserializeAction(contract, account, name, auth, action.data).data).toEqual(data)
  })

  it('writes a legacy key in an authority and reads it back in the PUB_K1_ form', () => {
    const legacy = { ...authority, keys: [{ key: 'GOC6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', weight: 1 }] }
    const hex = serializeActionData(system, 'gocio', 'updateauth', { account: 'a', permission: 'active', parent: 'owner', auth: legacy })
    // The prefix of the old key form is not part of the encoded bytes, so the result equals the
    // PUB_K1_ fixture and not the input.
    expect((deserializeActionData(system, 'gocio', 'updateauth', hex) as { auth: typeof authority }).auth).toEqual(authority)
  })
})

describe('the TAPoS header', () => {
  // Only the low 16 bits of the block number are kept: 70000 - 65536 = 4464, and 65536 itself
  // wraps to 0.
  it.each([
    [65536, 0],
    [70000, 4464],
    [65535, 65535],
  ])('block %i gives ref_block_num %i', (block_num, ref) => {
    expect(transactionHeader({ timestamp: '2018-06-01T19:17:47.000', block_num, ref_block_prefix: 7 }, 30).ref_block_num).toBe(ref)
  })

  it('expires the given seconds after the block time rounded to the second', () => {
    // 47.500 rounds up to 48 seconds, and 30 more give 19:18:18.
    const header = transactionHeader({ timestamp: '2018-06-01T19:17:47.500', block_num: 1, ref_block_prefix: 123456789 }, 30)
    expect(header).toEqual({ expiration: '2018-06-01T19:18:18.000', ref_block_num: 1, ref_block_prefix: 123456789 })
  })
})
