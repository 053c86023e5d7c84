// Writes built without chain-id settings, against stand-in nodes: EOS is pinned to the main
// chain's published id, GOC to the id of the first GOC node the wallet met.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRequest } from '../app/kx'
import { SETTINGS } from '../app/settings'
import { state } from '../app/state'
import { ChainIdMismatchError } from '../chainclient'
import { EOS_CHAIN, EosioNode, fixtureAccounts, GOC_CHAIN } from '../../test/peers/eosioNode'
import { serveOnPorts, type LoggedPorts } from '../../test/peers/eosioNode/loggedPorts'
import { completes, fails } from '../../test/writeOutcome'
import { eosContract } from './eos/eosContract'
import { installWalletCoreLookups } from './eosio/walletCoreLookups'
import { gocContract } from './goc/gocContract'
import { forgetLearnedGocChainId, GOC_CHAIN_ID_FLAG } from './goc/gocChainId'

// This build has no chain-id settings, unlike the other unit tests'.
vi.hoisted(() => {
  // vi.hoisted runs before the imports above are evaluated. Stubbed in an ordinary statement, the
  // variables would change only after the imported modules had loaded and read them.
  vi.stubEnv('VITE_EOS_CHAIN_ID', '')
  vi.stubEnv('VITE_GOC_CHAIN_ID', '')
})

const [user, , , receiver] = fixtureAccounts()
let eos: EosioNode
let goc: EosioNode
let foreignGoc: EosioNode
let served: LoggedPorts[]
/** Every chain request the three nodes were sent, by node. */
const requests = () => served.flatMap((p) => p.log)
/**
 * Filled in beforeAll from the served ports, by the label each was given: eos, goc and foreignGoc.
 */
const urls: Record<string, string> = {}

/** The page's local storage, for the id GOC keeps. */
const stored = new Map<string, string>()
/**
 * Covers just the three calls used here. A missing key gives null, as the browser's storage does,
 * and not undefined.
 */
const localStorage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
  clear: () => stored.clear(),
}

beforeAll(async () => {
  globalThis.localStorage = localStorage as unknown as Storage
  eos = new EosioNode(EOS_CHAIN)
  goc = new EosioNode(GOC_CHAIN)
  // Differs from the GOC node in its chain id alone, so a refusal can have no other cause.
  foreignGoc = new EosioNode({ ...GOC_CHAIN, chainId: 'cd'.repeat(32) })
  served = [await serveOnPorts(eos, ['eos']), await serveOnPorts(goc, ['goc']), await serveOnPorts(foreignGoc, ['foreignGoc'])]
  for (const p of served) Object.assign(urls, p.urls)
})
afterAll(() => Promise.all(served.map((p) => p.stop())))
beforeEach(() => {
  for (const n of [eos, goc, foreignGoc]) n.reset()
  // The logs are emptied in place because the server goes on writing to the same array; a new
  // array would miss later requests.
  for (const p of served) p.log.length = 0
  localStorage.clear()
  // Done together with clearing the storage, so that an id learned in one case does not decide the
  // next one.
  forgetLearnedGocChainId()
  installRequest()
  // Only EOS resolves to a token row. The GOC transfers below get undefined for their symbol and
  // complete all the same.
  installWalletCoreLookups({ GET_TOKEN_BY_SYMBOL: (s) => (s === 'EOS' ? { symbol: 'EOS', address: 'eosio.token', decimal: 4 } : undefined) })
  state.EOS_HTTP_END_POINT = urls.eos
  state.EOS_TX_HTTP_END_POINT = urls.eos
  state.GOC_HTTP_END_POINT = urls.goc
})

describe('a build without chain-id settings', () => {
  it('expects the EOS main chain and no particular GOC chain', () => {
    expect(SETTINGS.eosChainId).toBe('aca376f206b8fc25a6ed44dbdc66547c36c6c33e3a119ffbeaef943642f0e906')
    expect(SETTINGS.gocChainId).toBe('')
  })

  it('signs no EOS write for a node of another chain', async () => {
    const failure = await fails((done) => eosContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 EOS', '', 'EOS', 'active', done))
    expect(failure).toBeInstanceOf(ChainIdMismatchError)
    // The single get_info request shows that the refusal comes before a block or an ABI is read,
    // not just before the push.
    expect(requests()).toEqual([['eos', '/v1/chain/get_info']])
    expect(eos.pushedTransactions().length).toBe(0)
  })

  it('keeps the first GOC chain id and signs nothing for a node that later reports another', async () => {
    // The storage is empty at this point, so this write accepts the node's id and keeps it.
    await completes((done) => gocContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 GOC', '', 'GOC', done))
    expect(localStorage.getItem(GOC_CHAIN_ID_FLAG)).toBe(GOC_CHAIN.chainId)
    expect(goc.pushedTransactions().length).toBe(1)

    state.GOC_HTTP_END_POINT = urls.foreignGoc
    // Dropping the requests of the first transfer lets the check below list exactly what the
    // refused one sent.
    for (const p of served) p.log.length = 0
    const failure = await fails((done) => gocContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 GOC', '', 'GOC', done))
    expect(failure).toBeInstanceOf(ChainIdMismatchError)
    expect(requests()).toEqual([['foreignGoc', '/v1/chain/get_info']])
    expect(foreignGoc.pushedTransactions().length).toBe(0)
    // A refused node must not replace the kept id; otherwise a second try against it would be
    // signed.
    expect(localStorage.getItem(GOC_CHAIN_ID_FLAG)).toBe(GOC_CHAIN.chainId)

    // The first node still gets its signatures.
    state.GOC_HTTP_END_POINT = urls.goc
    // The changed memo makes this transaction differ from the first. With the same reference block
    // and expiration, equal content would give the same transaction id, which a node rejects as a
    // duplicate.
    await completes((done) => gocContract.transfer(user.activeWif, user.name, receiver.name, '1.0000 GOC', 'again', 'GOC', done))
    // The node is reset between cases only, so the first transfer is still counted.
    expect(goc.pushedTransactions().length).toBe(2)
  })
})
