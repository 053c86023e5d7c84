/**
 * The past a stand-in chain starts with (pastTransactions.json): signed transactions and
 * deferred refunds run through the contract handlers in early blocks, so their history reads
 * like a real account's. Afterwards the accounts, balances and tables go back to the
 * fixtures' figures (accounts made in that past stay), so every test starts from the same
 * present whatever the seeded past moved.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { ecc, keyText, serialize } from '../../../src/chainclient'
import { keepTransaction, runActions, type PackedAction } from './execution'
import { fixtureAccounts, PUBLISHED_DEV_WIF } from './fixtures'
import type { EosioNode } from './node'
import { runDeferredRefund } from './deferredRefunds'
import { REFUND_DELAY_MS } from './system/resources'
import file from './pastTransactions.json'

type SeedAction = [contract: string, name: string, actor: string, data: Record<string, unknown>]

interface SeedTransaction {
  block: number
  chains?: string[]
  actions?: SeedAction[]
  deferredRefund?: string
}

/** The file's placeholders for the chain's own names. */
function forChain(node: EosioNode, value: unknown): unknown {
  const { systemAccount, tokenAccount, symbol } = node.chain
  return JSON.parse(JSON.stringify(value).replaceAll('$system', systemAccount).replaceAll('$token', tokenAccount).replaceAll('$SYM', symbol))
}

function wifOf(actor: string): string {
  return fixtureAccounts().find((a) => a.name === actor)?.activeWif ?? PUBLISHED_DEV_WIF
}

function pack(node: EosioNode, [account, name, actor, data]: SeedAction): PackedAction {
  const contract = node.contractTypes.get(account)
  if (!contract) throw new Error(`seeded action on ${account}, which runs no contract`)
  return { account, name, authorization: [{ actor, permission: 'active' }], data: serialize.serializeActionData(contract, account, name, data) }
}

/** A transaction as a wallet would have signed it for this block. */
function signedTransaction(node: EosioNode, actions: PackedAction[], actors: string[], blockNum: number) {
  const ref = blockNum - 3
  const expiration = new Date(node.clock.blockTimeMs(blockNum) + 30_000).toISOString().substring(0, 19)
  const tx = {
    expiration,
    ref_block_num: ref & 0xffff,
    ref_block_prefix: node.clock.refBlockPrefix(ref),
    max_net_usage_words: 0,
    max_cpu_usage_ms: 0,
    delay_sec: 0,
    context_free_actions: [],
    actions,
    transaction_extensions: [],
  }
  const buffer = new serialize.SerialBuffer()
  node.transactionType.serialize(buffer, tx)
  const bytes = buffer.asUint8Array()
  const digest = sha256(new Uint8Array([...serialize.hexToUint8Array(node.chain.chainId), ...bytes, ...new Uint8Array(32)]))
  const signatures = [...new Set(actors)].map((actor) => keyText.signatureToString(ecc.signDigest(digest, ecc.privateKeyFromText(wifOf(actor)))))
  return { tx, bytes, id: bytesToHex(sha256(bytes)), signatures }
}

export function seedPastTransactions(node: EosioNode): void {
  const present = node.snapshot()
  for (const seed of forChain(node, file.transactions) as SeedTransaction[]) {
    if (seed.chains && !seed.chains.includes(node.chain.symbol)) continue
    const blockNum = node.chain.startBlock + seed.block
    if (seed.deferredRefund) {
      // The seeded past is shorter than the refund delay, so its request is dated back.
      const request = node.state.system.refunds.get(seed.deferredRefund)
      if (!request) throw new Error(`seeded refund of ${seed.deferredRefund} without a request`)
      request.requestMs = node.clock.blockTimeMs(blockNum) - REFUND_DELAY_MS
      runDeferredRefund(node, seed.deferredRefund, blockNum)
      continue
    }
    const actions = (seed.actions ?? []).map((a) => pack(node, a))
    const signed = signedTransaction(node, actions, (seed.actions ?? []).map((a) => a[2]), blockNum)
    const traces = runActions(node, actions, blockNum)
    keepTransaction(
      node,
      {
        id: signed.id,
        block_num: blockNum,
        block_time: node.clock.blockTime(blockNum),
        origin: 'seeded',
        signatures: signed.signatures,
        packed_trx: bytesToHex(signed.bytes),
        transaction: { ...signed.tx, actions: traces.filter((t) => t.creator_action_ordinal === 0).map((t) => t.act) },
      },
      traces,
    )
  }
  const made = [...node.state.accounts.values()].filter((a) => !present.accounts.has(a.name))
  const madeRes = made.map((a) => node.state.system.userres.get(a.name)!).filter(Boolean)
  node.restore(present)
  for (const a of made) node.state.accounts.set(a.name, a)
  for (const r of madeRes) node.state.system.userres.set(r.owner, r)
}
