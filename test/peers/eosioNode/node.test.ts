import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { Api, JsonRpc, LocalSignatureProvider, RpcError, ecc, keyText, serialize } from '../../../src/chainclient'
import { GOC_CHAIN, fixtureAccounts, startEosioNode, type RunningNode } from '.'

type Action = serialize.Action

/**
 * Taken by position, skipping the third entry, so the order in accounts.json matters. The
 * assertions below also rely on the balances there: 1000.0000 for user, 250.0000 for other and
 * 0.0000 for receiver.
 */
const [user, other, , receiver] = fixtureAccounts()
let goc: RunningNode

beforeAll(async () => {
  goc = await startEosioNode(GOC_CHAIN)
})
afterAll(() => goc.stop())
beforeEach(() => goc.node.reset())

/**
 * A string body is sent as it stands, so a test can post broken JSON; anything else is
 * stringified. The answer is parsed whatever its status, since refusals carry JSON too.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: any }> {
  const r = await fetch(goc.url + path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) })
  return { status: r.status, json: await r.json() }
}

/**
 * Builds a new object on each call, so a test can change its data without touching another test's
 * action.
 */
function transferAction(quantity = '1.0000 GOC', memo = '') {
  return { account: 'gocio.token', name: 'transfer', authorization: [{ actor: user.name, permission: 'active' }], data: { from: user.name, to: receiver.name, quantity, memo } }
}

/**
 * Signs by hand instead of through api.transact, so tests can add a needless key or spoil a
 * signature before posting. Passing undefined for actions keeps the default transfer while still
 * setting the expiry.
 */
async function signed(wifs: string[], actions: Action[] = [transferAction()], expireSeconds = 30) {
  const api = new Api({ rpc: new JsonRpc(goc.url), signatureProvider: new LocalSignatureProvider(wifs) })
  const rpc = new JsonRpc(goc.url)
  const block = await rpc.get_block((await rpc.get_info()).head_block_num - 3)
  const header = serialize.transactionHeader(block, expireSeconds)
  const bytes = api.serializeTransaction({ ...header, actions: await api.serializeActions(actions) })
  // The signed digest covers the chain id, the packed transaction and 32 zero bytes, which stand
  // where the hash of context-free data would go. Leaving any part out yields a digest from which
  // the node would recover a different key.
  const digestInput = new Uint8Array([...hexToBytes(GOC_CHAIN.chainId), ...bytes, ...new Uint8Array(32)])
  // One signature per key, in the order given, whether or not the actions need that key.
  const signatures = wifs.map((w) => keyText.signatureToString(ecc.signDigest(sha256(digestInput), ecc.privateKeyFromText(w))))
  return { signatures, compression: 0, packed_context_free_data: '', packed_trx: bytesToHex(bytes) }
}

describe('chain reads', () => {
  it('answers get_info with the chain id and a head that moves on', async () => {
    const a = (await post('/v1/chain/get_info', {})).json
    expect(a.chain_id).toBe(GOC_CHAIN.chainId)
    expect(a.last_irreversible_block_num).toBe(a.head_block_num - GOC_CHAIN.irreversibleLag)
    await post('/admin/advance', { blocks: 10 })
    // At least, not exactly, 10 further: a head that moved more between the two reads still
    // passes.
    expect((await post('/v1/chain/get_info', {})).json.head_block_num).toBeGreaterThanOrEqual(a.head_block_num + 10)
  })

  it('answers a block by number and by id, with its TAPOS prefix', async () => {
    const { head_block_num } = (await post('/v1/chain/get_info', {})).json
    const byNum = (await post('/v1/chain/get_block', { block_num_or_id: head_block_num - 3 })).json
    const byId = (await post('/v1/chain/get_block', { block_num_or_id: byNum.id })).json
    expect(byId).toEqual(byNum)
    expect(byNum.block_num).toBe(head_block_num - 3)
    // A block id begins with the block number as 8 big-endian hex digits, so block 1000 would
    // start with 000003e8.
    expect(parseInt(byNum.id.substring(0, 8), 16)).toBe(byNum.block_num)
    // The prefix is bytes 8 to 11 of the id read little-endian: 01 00 00 00 gives 1, not 16777216.
    expect(byNum.ref_block_prefix).toBe(new DataView(hexToBytes(byNum.id).buffer).getUint32(8, true))
    expect(byNum.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
  })

  // The number and the text take different paths: 10 ** 9 and 0 fail the clock's exists check,
  // while the text matches neither the id nor the digits pattern and is refused before any lookup.
  it.each([[10 ** 9], ['not a block'], [0]])('answers an unknown block %j in the node error shape', async (id) => {
    const { status, json } = await post('/v1/chain/get_block', { block_num_or_id: id })
    expect(status).toBe(400)
    expect(json.error).toMatchObject({ code: 3100002, name: 'unknown_block_exception', what: 'Unknown block' })
    expect(json.error.details[0].message).toContain('Could not find block')
  })

  it('serves the contracts as binary ABIs, and none for a plain account', async () => {
    const { json } = await post('/v1/chain/get_raw_code_and_abi', { account_name: 'gocio.token' })
    const abi = Buffer.from(json.abi, 'base64')
    // The binary form opens with the version text behind a length byte: 14 here, so the text fills
    // bytes 1 to 14.
    expect(abi[0]).toBe('eosio::abi/1.1'.length)
    expect(abi.subarray(1, 15).toString()).toBe('eosio::abi/1.1')
    expect((await post('/v1/chain/get_raw_code_and_abi', { account_name: user.name })).json.abi).toBe('')
    const unknown = await post('/v1/chain/get_raw_code_and_abi', { account_name: 'nosuchuser12' })
    expect(unknown.status).toBe(500)
    expect(unknown.json.error.details[0].message).toContain('nosuchuser12')
  })

  it('answers an account with its keys in the chain prefix and its token balance', async () => {
    const { json } = await post('/v1/chain/get_account', { account_name: other.name })
    expect(json.account_name).toBe(other.name)
    expect(json.core_liquid_balance).toBe('250.0000 GOC')
    const active = json.permissions.find((p: { perm_name: string }) => p.perm_name === 'active')
    expect(active.parent).toBe('owner')
    expect(active.required_auth.keys).toEqual([{ key: ecc.privateKeyToPublicKey(other.activeWif, 'GOC'), weight: 1 }])
  })

  it('answers 404 for an unknown route and 400 for a body that is no JSON', async () => {
    expect((await post('/v1/chain/no_such_route', {})).status).toBe(404)
    expect((await post('/v1/chain/get_block', '{oops')).status).toBe(400)
  })
})

describe('pushed transactions', () => {
  it('are refused when a signature is not canonical', async () => {
    const body = await signed([user.activeWif])
    const sig = keyText.stringToSignature(body.signatures[0])
    // Byte 0 is the recovery byte and byte 1 the first of r. Setting its top bit, as in 0x3a
    // becoming 0xba, breaks the canonical form.
    sig.data[1] |= 0x80
    body.signatures = [keyText.signatureToString(sig)]
    const { json } = await post('/v1/chain/push_transaction', body)
    expect(json.error).toMatchObject({ code: 10, name: 'assert_exception' })
  })

  it('are refused a second time', async () => {
    const body = await signed([user.activeWif])
    expect((await post('/v1/chain/push_transaction', body)).status).toBe(200)
    expect((await post('/v1/chain/push_transaction', body)).json.error.code).toBe(3040008)
  })

  it('are refused with a signature the authorities do not need', async () => {
    const { json } = await post('/v1/chain/push_transaction', await signed([user.activeWif, other.activeWif]))
    expect(json.error.code).toBe(3090005)
    expect(json.error.details[0].message).toContain(ecc.privateKeyToPublicKey(other.activeWif, 'GOC'))
  })

  it('are refused when they expire too far ahead', async () => {
    const { json } = await post('/v1/chain/push_transaction', await signed([user.activeWif], undefined, 7200))
    expect(json.error.code).toBe(3040006)
  })

  it.each([
    ['bytes that are no transaction', { signatures: [], packed_trx: '00' }],
    ['no hex at all', { signatures: [], packed_trx: 'xyz' }],
  ])('are refused for %s', async (_what, body) => {
    const { status, json } = await post('/v1/chain/push_transaction', body)
    expect(status).toBe(500)
    expect(json.error.code).toBe(3010010)
  })

  it('refuse a contract action this node does not run, changing nothing', async () => {
    const bid = {
      account: 'gocio',
      name: 'bidname',
      authorization: [{ actor: user.name, permission: 'active' }],
      data: { bidder: user.name, newname: 'short', bid: '1.0000 GOC' },
    }
    // The valid transfer goes first, so it has already run when bidname fails; the receiver's
    // unchanged balance then proves that the whole transaction was undone.
    const { json } = await post('/v1/chain/push_transaction', await signed([user.activeWif], [transferAction(), bid]))
    expect(json.error.details[0].message).toBe('assertion failure with message: this node does not run the action gocio::bidname')
    expect((await post('/v1/chain/get_currency_balance', { code: 'gocio.token', account: receiver.name })).json).toEqual(['0.0000 GOC'])
  })

  // Each case changes one field of an otherwise valid transfer, so only the named check can refuse
  // it. The memo is 257 one-byte characters, one over the limit.
  it.each([
    ['to self', { to: user.name }, 'cannot transfer to self'],
    ['to no account', { to: 'nosuchuser12' }, 'to account does not exist'],
    ['a zero amount', { quantity: '0.0000 GOC' }, 'must transfer positive quantity'],
    ['another precision', { quantity: '1.00 GOC' }, 'symbol precision mismatch'],
    ['an unknown token', { quantity: '1.0000 ABC' }, 'unable to find key'],
    ['a long memo', { memo: 'x'.repeat(257) }, 'memo has more than 256 bytes'],
  ])('carry the token contract check of a transfer %s', async (_what, change, message) => {
    const action = transferAction()
    action.data = { ...action.data, ...change }
    const { json } = await post('/v1/chain/push_transaction', await signed([user.activeWif], [action]))
    expect(json.error.details[0].message).toBe('assertion failure with message: ' + message)
  })

  it('are found in their block', async () => {
    const { json } = await post('/v1/chain/push_transaction', await signed([user.activeWif]))
    // get_block refuses a block the clock does not have yet, so the head is moved on before
    // asking.
    await post('/admin/advance', { blocks: 2 })
    const block = (await post('/v1/chain/get_block', { block_num_or_id: json.processed.block_num })).json
    expect(block.transactions.map((t: { trx: { id: string } }) => t.trx.id)).toEqual([json.transaction_id])
    // The token contract runs first, then the sender and the receiver are notified, in that order.
    expect(json.processed.action_traces.map((t: { receiver: string }) => t.receiver)).toEqual(['gocio.token', user.name, receiver.name])
  })
})

describe('admin routes', () => {
  it('seed accounts and balances, and reset to the fixtures', async () => {
    const wif = ecc.privateKeyToWif(new Uint8Array(32).fill(9))
    // An amount without a symbol gets the chain's own, so 7.0000 reads back as 7.0000 GOC.
    await post('/admin/seed', { accounts: [{ name: 'seeded111111', key: wif, balance: '7.0000' }], balances: [{ account: user.name, quantity: '1.0000 GOC' }] })
    expect((await post('/v1/chain/get_currency_balance', { code: 'gocio.token', account: 'seeded111111' })).json).toEqual(['7.0000 GOC'])
    const api = new Api({ rpc: new JsonRpc(goc.url), signatureProvider: new LocalSignatureProvider([wif]) })
    // Both the authorization and the from field must name the seeded account, since its key is the
    // only one the signer holds.
    const t = { ...transferAction('2.0000 GOC'), authorization: [{ actor: 'seeded111111', permission: 'active' }] }
    t.data = { ...t.data, from: 'seeded111111' }
    await api.transact({ actions: [t] }, { blocksBehind: 3, expireSeconds: 30 })
    expect((await post('/admin/transactions', {})).json.transactions).toHaveLength(1)
    await post('/admin/reset', {})
    expect((await post('/v1/chain/get_account', { account_name: 'seeded111111' })).status).toBe(500)
    expect((await post('/v1/chain/get_currency_balance', { code: 'gocio.token', account: user.name })).json).toEqual(['1000.0000 GOC'])
    expect((await post('/admin/transactions', {})).json.transactions).toEqual([])
  })

  it('make a route fail the given times, and list the chain requests seen', async () => {
    const failure = { code: 500, message: 'Internal Service Error', error: { code: 3080004, name: 'tx_cpu_usage_exceeded', what: 'Transaction exceeded the current CPU usage limit imposed on the transaction', details: [] } }
    await post('/admin/fail', { path: '/v1/chain/get_info', body: failure, times: 2 })
    const rpc = new JsonRpc(goc.url)
    for (let i = 0; i < 2; i++) {
      // Turns the rejection into a value; had the call succeeded, the RpcError check would fail on
      // the plain answer.
      const e = await rpc.get_info().catch((x) => x)
      expect(e).toBeInstanceOf(RpcError)
      expect(e.json).toEqual(failure)
    }
    expect((await rpc.get_info()).chain_id).toBe(GOC_CHAIN.chainId)
    // Failed answers are logged as well, so two failures and one success make three entries. Admin
    // paths are not logged, which leaves the list empty after the clear.
    expect((await post('/admin/requests', { clear: true })).json.requests).toEqual(Array(3).fill('/v1/chain/get_info'))
    expect((await post('/admin/requests', {})).json.requests).toEqual([])
  })
})
