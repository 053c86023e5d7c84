// The transaction pipeline against the stand-in node, over loopback HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { EOS_CHAIN, GOC_CHAIN, devWif, fixtureAccounts, startEosioNode, type RunningNode } from '../../test/peers/eosioNode'
import { readAbiFile } from '../../test/peers/eosioNode/binaryAbi'
import { Api, ChainIdMismatchError, type Transaction } from './Api'
import { JsonRpc } from './JsonRpc'
import { LocalSignatureProvider } from './LocalSignatureProvider'
import { RpcError } from './RpcError'
import { transactionHeader } from './actionData'
import { privateKeyToPublicKey } from './ecc'

/**
 * `user` pays in most tests and starts each with 1000.0000 GOC, while `receiver` starts at zero,
 * so the balances expected below are whole sums.
 */
const [user, other, ownerOnly, receiver] = fixtureAccounts()
let goc: RunningNode
let eos: RunningNode

beforeAll(async () => {
  goc = await startEosioNode(GOC_CHAIN)
  eos = await startEosioNode(EOS_CHAIN)
})
afterAll(async () => {
  await goc.stop()
  await eos.stop()
})
// Both nodes run for the whole file; this reset keeps one test's transfers, request log and
// planned failures out of the next.
beforeEach(() => {
  goc.node.reset()
  eos.node.reset()
})

/**
 * The defaults fit the GOC chain. On EOS the token account has to be passed, and with it the memo
 * that stands before it.
 */
function transfer(from: string, to: string, quantity: string, memo = '', account = 'gocio.token', permission = 'active') {
  return { account, name: 'transfer', authorization: [{ actor: from, permission }], data: { from, to, quantity, memo } }
}

/**
 * Each call builds a new Api that has fetched nothing yet, so a test about reuse must hold on to
 * one instance. `extra` is spread last and can replace the signer or the rpc.
 */
function apiOn(peer: RunningNode, wif: string, extra: Partial<ConstructorParameters<typeof Api>[0]> = {}): Api {
  return new Api({ rpc: new JsonRpc(peer.url), signatureProvider: new LocalSignatureProvider([wif]), ...extra })
}

async function balance(peer: RunningNode, account: string): Promise<string[]> {
  return new JsonRpc(peer.url).get_currency_balance(peer.node.chain.tokenAccount, account)
}

/**
 * The reference block lies 3 behind the head, and the 30 seconds count from that block's time, not
 * from the moment of signing.
 */
const TAPOS = { blocksBehind: 3, expireSeconds: 30 }

describe('a GOC transfer through transact', () => {
  it('asks the node in order, is taken, decodes as given and moves the balance', async () => {
    const action = transfer(user.name, receiver.name, '1.5000 GOC', 'thanks 中文')
    const result = await apiOn(goc, user.activeWif).transact({ actions: [action] }, TAPOS)
    // The list is compared whole, so an additional or repeated request fails as much as a missing
    // one. It is read before the balances, which are requests to the same node.
    expect(goc.node.requestLog).toEqual([
      '/v1/chain/get_info',
      '/v1/chain/get_block',
      '/v1/chain/get_raw_code_and_abi',
      '/v1/chain/get_required_keys',
      '/v1/chain/push_transaction',
    ])
    expect(result.transaction_id).toMatch(/^[0-9a-f]{64}$/)
    // The lookup uses the id the push returned; an id the node did not store gives undefined, and
    // the next statement throws.
    const seen = goc.node.state.transactions.get(result.transaction_id)!
    expect((seen.transaction!.actions as unknown[]).map((a) => {
      const { account, name, authorization, data } = a as typeof action
      return { account, name, authorization, data }
    })).toEqual([action])
    expect(await balance(goc, receiver.name)).toEqual(['1.5000 GOC'])
    expect(await balance(goc, user.name)).toEqual(['998.5000 GOC'])
  })

  it('expires 30 seconds after the reference block 3 behind the head', async () => {
    const rpc = new JsonRpc(goc.url)
    const { head_block_num } = await rpc.get_info()
    const api = apiOn(goc, user.activeWif)
    const { serializedTransaction } = await api.transact({ actions: [transfer(user.name, receiver.name, '0.0001 GOC')] }, { ...TAPOS, broadcast: false })
    const tx = api.deserializeTransaction(serializedTransaction)
    // `ref_block_num` holds the low 16 bits of the block number, so the full number is found from
    // its distance to the head. With head 65538 and reference 0, the distance is 65538 & 0xffff =
    // 2, which gives block 65536.
    const block = await rpc.get_block(head_block_num - ((head_block_num - tx.ref_block_num!) & 0xffff))
    // A range and not an exact number, because the head may move on between the `get_info` above
    // and the one `transact` makes.
    expect(block.block_num).toBeGreaterThanOrEqual(head_block_num - 3)
    expect(block.block_num).toBeLessThanOrEqual(head_block_num)
    expect(tx).toMatchObject(transactionHeader(block, 30))
  })

  it('fetches the ABI once per contract, and reuses chain id and ABIs in a second transact', async () => {
    const api = apiOn(goc, user.activeWif)
    await api.transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC'), transfer(user.name, other.name, '2.0000 GOC')] }, TAPOS)
    expect(goc.node.requestLog.filter((p) => p.endsWith('get_raw_code_and_abi'))).toHaveLength(1)
    // Emptying the log leaves just the second call's requests: the head and its block are asked
    // for again, the ABI is not.
    goc.node.requestLog = []
    await api.transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC', 'again')] }, TAPOS)
    expect(goc.node.requestLog).toEqual(['/v1/chain/get_info', '/v1/chain/get_block', '/v1/chain/get_required_keys', '/v1/chain/push_transaction'])
    expect(await balance(goc, receiver.name)).toEqual(['2.0000 GOC'])
  })

  it('round-trips the pushed bytes through the decoder', async () => {
    const api = apiOn(goc, user.activeWif)
    const action = transfer(user.name, receiver.name, '3.0000 GOC', 'round trip')
    const { serializedTransaction } = await api.transact({ actions: [action] }, { ...TAPOS, broadcast: false })
    const back = await api.deserializeTransactionWithActions(serializedTransaction)
    // The decoded actions carry readable `data` again, equal to what was given and not the packed
    // bytes.
    expect(back.actions).toEqual([action])
    expect(back.context_free_actions).toEqual([])
  })

  it('signs without broadcasting, and the node takes the same signatures later', async () => {
    const api = apiOn(goc, user.activeWif)
    const signed = await api.transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC')] }, { ...TAPOS, broadcast: false })
    expect(goc.node.requestLog).not.toContain('/v1/chain/push_transaction')
    expect(signed.signatures).toHaveLength(1)
    expect(signed.signatures[0]).toMatch(/^SIG_K1_/)
    // Pushes the bytes and signature made above without signing again, so the transaction must
    // still be within its 30 seconds.
    await api.pushSignedTransaction(signed)
    expect(await balance(goc, receiver.name)).toEqual(['1.0000 GOC'])
  })

  it('goes through with a reference block whose number is a multiple of 65536', async () => {
    const head = goc.node.clock.headBlockNum()
    // The next multiple of 65536 above the head: 70000 gives 131072. Moving the clock to 3 past it
    // makes that block an ordinary reference block.
    const wrap = (Math.floor(head / 65536) + 1) * 65536
    goc.node.clock.advance(wrap + 3 - head)
    const header = transactionHeader(await new JsonRpc(goc.url).get_block(wrap), 30)
    // Zero is a valid reference number here. The header goes to `transact` without TAPOS options,
    // so a presence check that took 0 for missing would refuse the transaction.
    expect(header.ref_block_num).toBe(0)
    await apiOn(goc, user.activeWif).transact({ ...header, actions: [transfer(user.name, receiver.name, '1.0000 GOC')] })
    expect(await balance(goc, receiver.name)).toEqual(['1.0000 GOC'])
  })
})

describe('refusals', () => {
  it('refuses a signer without the authorising key when asking which keys must sign', async () => {
    const api = apiOn(goc, other.activeWif)
    const e = await api.transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC')] }, TAPOS).catch((x) => x)
    expect(e).toBeInstanceOf(RpcError)
    expect(e.json.error.code).toBe(3090003)
    expect(goc.node.requestLog).not.toContain('/v1/chain/push_transaction')
  })

  it('refuses at push a signature made with the wrong key', async () => {
    const wrong = other.activeWif
    // This answers the key question locally, so the node's own refusal at `get_required_keys`,
    // seen in the test above, is passed by and the wrong signature gets as far as the push.
    const api = apiOn(goc, wrong, {
      authorityProvider: { getRequiredKeys: async () => [privateKeyToPublicKey(wrong, 'GOC')] },
    })
    const e = await api.transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC')] }, TAPOS).catch((x) => x)
    expect(e).toBeInstanceOf(RpcError)
    expect(e.json.error).toMatchObject({ code: 3090003, name: 'unsatisfied_authorization' })
    expect(e.message).toContain('does not have signatures for it')
    expect(await balance(goc, receiver.name)).toEqual(['0.0000 GOC'])
  })

  it('stops before signing when the node serves another chain than expected', async () => {
    const signer = new LocalSignatureProvider([user.activeWif])
    const sign = vi.spyOn(signer, 'sign')
    const api = new Api({ rpc: new JsonRpc(goc.url), signatureProvider: signer, expectedChainId: EOS_CHAIN.chainId })
    const e = await api.transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC')] }, TAPOS).catch((x) => x)
    expect(e).toBeInstanceOf(ChainIdMismatchError)
    expect(e.actual).toBe(GOC_CHAIN.chainId)
    expect(sign).not.toHaveBeenCalled()
    // The chain id is compared straight after `get_info`, before a block or an ABI is fetched.
    expect(goc.node.requestLog).toEqual(['/v1/chain/get_info'])
  })

  it('goes on when the node serves the expected chain', async () => {
    // The expected id is given in upper case to show that letter case plays no part in the
    // comparison.
    const api = apiOn(goc, user.activeWif, { expectedChainId: GOC_CHAIN.chainId.toUpperCase() })
    await api.transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC')] }, TAPOS)
    expect(await balance(goc, receiver.name)).toEqual(['1.0000 GOC'])
  })

  it('carries the node\'s contract check text, and leaves every balance as it was', async () => {
    const api = apiOn(goc, user.activeWif)
    // The first transfer could be paid alone, but the second asks 5000 of the remaining 999. A
    // transaction takes effect whole or not at all, so the first is undone too.
    const e = await api
      .transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC'), transfer(user.name, other.name, '5000.0000 GOC')] }, TAPOS)
      .catch((x) => x)
    expect(e).toBeInstanceOf(RpcError)
    expect(e.message).toBe('assertion failure with message: overdrawn balance')
    expect(e.json.error.code).toBe(3050003)
    expect(await balance(goc, user.name)).toEqual(['1000.0000 GOC'])
    expect(await balance(goc, receiver.name)).toEqual(['0.0000 GOC'])
  })

  // Each row spoils one field of an otherwise good header. `>>> 0` keeps the changed prefix an
  // unsigned 32-bit number, so 4294967295 + 1 wraps to 0.
  it.each([
    ['an expired transaction', (h: ReturnType<typeof transactionHeader>) => ({ ...h, expiration: '2000-01-01T00:00:00' }), 3040005],
    ['an unknown reference block', (h: ReturnType<typeof transactionHeader>) => ({ ...h, ref_block_prefix: (h.ref_block_prefix + 1) >>> 0 }), 3040007],
  ])('refuses %s', async (_what, change, code) => {
    const rpc = new JsonRpc(goc.url)
    const block = await rpc.get_block((await rpc.get_info()).head_block_num - 3)
    const header = change(transactionHeader(block, 30))
    const e = await apiOn(goc, user.activeWif).transact({ ...header, actions: [transfer(user.name, receiver.name, '1.0000 GOC')] }).catch((x) => x)
    expect(e).toBeInstanceOf(RpcError)
    expect(e.json.error.code).toBe(code)
  })

  it('computes no header without expiry seconds', async () => {
    const api = apiOn(goc, user.activeWif)
    // Zero seconds count as no expiry given, so `transact` rejects instead of building a header
    // that expires at its own reference block.
    await expect(api.transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC')] }, { blocksBehind: 3, expireSeconds: 0 })).rejects.toThrow(
      'Required configuration or TAPOS fields are not present',
    )
  })

  it('prefixes a failed ABI fetch with the account and keeps the node answer', async () => {
    const body = { code: 500, message: 'Internal Service Error', error: { code: 3060001, name: 'account_query_exception', what: 'Account Query Exception', details: [{ message: 'nope' }] } }
    // The word "nope" stands only in `details`, so the message expected below shows that the
    // detail text is preferred to `message` and `what`. The failure is planned for one request.
    goc.node.failures.set('/v1/chain/get_raw_code_and_abi', { status: 500, body, times: 1 })
    const e = await apiOn(goc, user.activeWif).transact({ actions: [transfer(user.name, receiver.name, '1.0000 GOC')] }, TAPOS).catch((x) => x)
    expect(e).toBeInstanceOf(RpcError)
    expect(e.message).toBe('fetching abi for gocio.token: nope')
    expect(e.json).toEqual(body)
    expect(goc.node.requestLog).not.toContain('/v1/chain/get_required_keys')
  })
})

describe('the EOS chain', () => {
  it('takes a transfer signed with the owner key under the owner permission', async () => {
    const api = apiOn(eos, ownerOnly.ownerWif, { expectedChainId: EOS_CHAIN.chainId })
    // The permission named in the action must match the key that signs, hence `owner` in place of
    // the default `active`.
    await api.transact({ actions: [transfer(ownerOnly.name, receiver.name, '0.5000 EOS', '', 'eosio.token', 'owner')] }, { blocksBehind: 3, expireSeconds: 60 })
    expect(await balance(eos, receiver.name)).toEqual(['0.5000 EOS'])
  })

  it('answers the required keys in its own prefix', async () => {
    const rpc = new JsonRpc(eos.url)
    const answer = await rpc.fetch('/v1/chain/get_required_keys', {
      transaction: { actions: [transfer(user.name, receiver.name, '1.0000 EOS', '', 'eosio.token')] },
      available_keys: [privateKeyToPublicKey(devWif('dev'), 'GOC')],
    })
    // The key goes out in GOC form and comes back in EOS form: the same key, written with another
    // prefix.
    expect(answer.required_keys).toEqual([privateKeyToPublicKey(devWif('dev'), 'EOS')])
  })
})

describe('ABIs read from the node', () => {
  it('decode to the published contract ABI', async () => {
    // The EOS stand-in serves the published system ABI as it is (GOC adds its governance part).
    const api = apiOn(eos, user.activeWif)
    const abi = await api.getAbi('eosio')
    const file = readAbiFile('eosio.system')
    expect(abi.version).toBe(file.version)
    expect(abi.structs).toEqual(file.structs)
    expect(abi.actions).toEqual(file.actions)
    expect(abi.tables).toEqual(file.tables)
  })

  it('refuses an ABI of an unsupported version', () => {
    const api = apiOn(goc, user.activeWif)
    // The bytes are a length of 3 followed by "abc", read as the version text that opens a binary
    // ABI.
    expect(() => api.rawAbiToJson(new Uint8Array([3, 0x61, 0x62, 0x63]))).toThrow('Unsupported abi version')
  })

  it('serialize and deserialize only know the transaction layout', () => {
    const api = apiOn(goc, user.activeWif)
    expect(() => api.serializeTransaction({})).toThrow('missing transaction_header.expiration (type=time_point_sec)')
    expect(() => api.serialize(null as never, 'action[]', [])).toThrow('Unknown type: action[]')
    // The two checks differ in one field: 0 counts as present, null as missing.
    expect(api.hasRequiredTaposFields({ expiration: 'x', ref_block_num: 0, ref_block_prefix: 0, actions: [] } as Transaction)).toBe(true)
    expect(api.hasRequiredTaposFields({ expiration: 'x', ref_block_num: 0, ref_block_prefix: null, actions: [] } as unknown as Transaction)).toBe(false)
  })
})

describe('many signatures', () => {
  it('1000 transfers in a row are all taken (no signature refused as non-canonical)', async () => {
    const rpc = new JsonRpc(goc.url)
    const block = await rpc.get_block((await rpc.get_info()).head_block_num - 3)
    // One header serves all the transfers, which saves asking for a block each time; 600 seconds
    // outlast the 120-second limit of the test.
    const header = transactionHeader(block, 600)
    const api = apiOn(goc, user.activeWif, { chainId: GOC_CHAIN.chainId })
    for (let i = 0; i < 1000; i++) {
      // The numbered memo makes each transaction different. Without it all would have the same
      // bytes and therefore the same id, and the signatures would not vary as the test needs.
      await api.transact({ ...header, actions: [transfer(user.name, receiver.name, '0.0001 GOC', `n${i}`)] })
    }
    expect(goc.node.pushedTransactions().length).toBe(1000)
    // 1000 times 0.0001 makes 0.1000, so no transfer was lost or counted twice.
    expect(await balance(goc, receiver.name)).toEqual(['0.1000 GOC'])
  }, 120_000)
})
