/*
 * Checks over HTTP that the further token contracts of the EOS chain keep their own balances,
 * accept signed transfers and refuse bad ones. One node serves the whole run and is reset before
 * each test, so every case starts from the seeded holdings. Transfers go through the chain client
 * with the user's key, while balances are read back by plain POST requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Api, JsonRpc, LocalSignatureProvider } from '../../../src/chainclient'
import { EOS_CHAIN, fixtureAccounts, startEosioNode, type RunningNode } from '.'

const [user, , , receiver] = fixtureAccounts()
let eos: RunningNode

beforeAll(async () => {
  eos = await startEosioNode(EOS_CHAIN)
})
afterAll(() => eos.stop())
beforeEach(() => eos.node.reset())

async function post(path: string, body: unknown): Promise<any> {
  const r = await fetch(eos.url + path, { method: 'POST', body: JSON.stringify(body) })
  return r.json()
}

/**
 * The route answers a list; an empty one becomes '', which tells "no balance row" apart from a
 * zero balance.
 */
const balance = async (code: string, account: string, symbol: string) => (await post('/v1/chain/get_currency_balance', { code, account, symbol }))[0] ?? ''

function transfer(contract: string, quantity: string) {
  const api = new Api({ rpc: new JsonRpc(eos.url), signatureProvider: new LocalSignatureProvider([user.activeWif]) })
  const action = { account: contract, name: 'transfer', authorization: [{ actor: user.name, permission: 'active' }], data: { from: user.name, to: receiver.name, quantity, memo: 'm' } }
  return api.transact({ actions: [action] }, { blocksBehind: 3, expireSeconds: 30 })
}

describe('the EOS chain’s other token contracts', () => {
  it.each([
    ['lichangtoken', 'LC', '500.0000 LC'],
    ['eosdactokens', 'EOSDAC', '1200.0000 EOSDAC'],
    ['everipediaiq', 'IQ', '3000.500 IQ'],
    ['horustokenio', 'HORUS', '88.0000 HORUS'],
  ])('%s holds the seeded %s of walletuser11 and serves the token ABI', async (code, symbol, held) => {
    expect(await balance(code, user.name, symbol)).toBe(held)
    expect((await post('/v1/chain/get_raw_code_and_abi', { account_name: code })).abi).not.toBe('')
    // Balances are kept per contract, so the main token contract must know nothing of this symbol.
    expect(await balance('eosio.token', user.name, symbol)).toBe('')
  })

  it('moves a signed transfer between the two accounts and keeps the supply', async () => {
    const stat = () => eos.node.state.tokenStat('eosdactokens', 'EOSDAC')!.supply.amount
    const supply = stat()
    // The supply counts smallest units: with four decimals this is 51200.0000 EOSDAC.
    expect(supply).toBe(512_000_000n)
    await transfer('eosdactokens', '12.5000 EOSDAC')
    // 1200.0000 seeded less 12.5000 sent leaves 1187.5000; the receiver held none before.
    expect(await balance('eosdactokens', user.name, 'EOSDAC')).toBe('1187.5000 EOSDAC')
    expect(await balance('eosdactokens', receiver.name, 'EOSDAC')).toBe('12.5000 EOSDAC')
    expect(stat()).toBe(supply)
  })

  // Each row trips one check: IQ has three decimals, not four; 88.0001 is one smallest unit above
  // the 88.0000 held; and this contract runs LC, not EOS.
  it.each([
    ['a quantity with the wrong decimals', 'everipediaiq', '1.0000 IQ', 'symbol precision mismatch'],
    ['more than the account holds', 'horustokenio', '88.0001 HORUS', 'overdrawn balance'],
    ['a symbol the contract does not run', 'lichangtoken', '1.0000 EOS', 'unable to find key'],
  ])('refuses %s and changes nothing', async (_what, code, quantity, message) => {
    await expect(transfer(code, quantity)).rejects.toThrow(message)
    // An empty answer shows that no row was created for the receiver.
    expect(await balance(code, receiver.name, quantity.split(' ')[1])).toBe('')
  })

  it('seeds a balance of a side token through the admin route', async () => {
    // The seed names no contract, so the node has to find the right one from the symbol IQ.
    await post('/admin/seed', { balances: [{ account: receiver.name, quantity: '7.000 IQ' }] })
    expect(await balance('everipediaiq', receiver.name, 'IQ')).toBe('7.000 IQ')
  })
})
