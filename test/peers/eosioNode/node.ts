/**
 * A stand-in EOSIO node for one chain (EOS or GOC): the /v1/chain routes the wallet uses,
 * over a state seeded from accounts.json, and admin routes through which tests reset and
 * seed the state, move the blocks on, read what the node saw and make a route fail once.
 */
import { ecc, keyText, serialize } from '../../../src/chainclient'
import { transactionAbi } from '../../../src/chainclient/fixedAbis'
import type { PeerHandler, PeerRequest, PeerResponse } from '../http'
import { formatAsset, parseAsset } from './assets'
import { abiToBinary, readAbiFile, type AbiJson } from './binaryAbi'
import { BlockClock } from './blocks'
import { ChainError, errors } from './chainErrors'
import type { ChainConfig } from './chains'
import { contractHandlers, type ContractHandlers } from './contracts'
import { fixtureAccounts } from './fixtures'
import { pushTransaction, requiredKeys } from './pushTransaction'
import { ChainState, canonicalKey, type RecordedTransaction } from './state'
import { adminRoutes } from './admin'
import { installSystemContract } from './system/routes'
import { seedSystem } from './system/seed'
import { seedPastTransactions } from './pastTransactions'
import { tokenActions } from './tokenContract'
import { tokenContractsOf } from './tokenContracts'

export type Route = (body: any, node: EosioNode) => unknown

/** Supply of the chain's token at the start. */
const MAX_SUPPLY = '10000000000.0000'

type Snapshot = Pick<ChainState, 'accounts' | 'tokens' | 'balances' | 'system'>

export interface InjectedFailure {
  status: number
  body: unknown
  times: number
}

export class EosioNode {
  readonly chain: ChainConfig
  readonly clock: BlockClock
  state = new ChainState()
  readonly abis = new Map<string, AbiJson>()
  readonly rawAbis = new Map<string, string>()
  readonly contractTypes = new Map<string, serialize.ContractTypes>()
  readonly handlers: Map<string, ContractHandlers>
  readonly transactionType = serialize.getType(serialize.getTypesFromAbi(serialize.createInitialTypes(), transactionAbi), 'transaction')
  readonly routes: Map<string, Route>
  /** Paths of the chain requests in the order they came, for tests. */
  requestLog: string[] = []
  failures = new Map<string, InjectedFailure>()
  /** Routes whose next answers come late: path → delay and how many answers. */
  delays = new Map<string, { ms: number; times: number }>()

  constructor(chain: ChainConfig) {
    this.chain = chain
    this.clock = new BlockClock(chain)
    this.handlers = contractHandlers(chain)
    this.setAbi(chain.systemAccount, readAbiFile('eosio.system'))
    this.setAbi(chain.tokenAccount, readAbiFile('eosio.token'))
    this.routes = new Map<string, Route>([
      ['/v1/chain/get_info', () => this.info()],
      ['/v1/chain/get_block', (b) => this.block(b?.block_num_or_id)],
      ['/v1/chain/get_raw_code_and_abi', (b) => this.rawCodeAndAbi(b?.account_name)],
      ['/v1/chain/get_required_keys', (b) => ({ required_keys: requiredKeys(this, b ?? {}) })],
      ['/v1/chain/push_transaction', (b) => pushTransaction(this, b ?? {})],
      ['/v1/chain/get_account', (b) => this.accountInfo(b?.account_name)],
      ['/v1/chain/get_currency_balance', (b) => this.currencyBalance(b ?? {})],
      ...adminRoutes,
    ])
    installSystemContract(this)
    this.reset()
  }

  setAbi(account: string, abi: AbiJson): void {
    this.abis.set(account, abi)
    this.rawAbis.set(account, Buffer.from(abiToBinary(abi)).toString('base64'))
    const types = serialize.getTypesFromAbi(serialize.createInitialTypes(), abi)
    const actions = new Map((abi.actions ?? []).map((a) => [a.name, serialize.getType(types, a.type)]))
    this.contractTypes.set(account, { types, actions })
  }

  /** Back to the accounts and balances of accounts.json; forgets transactions and requests. */
  reset(): void {
    this.state = new ChainState()
    this.requestLog = []
    this.failures.clear()
    this.delays.clear()
    const created = this.clock.blockTime(this.chain.startBlock)
    const { systemAccount, tokenAccount, symbol } = this.chain
    for (const name of [systemAccount, tokenAccount]) this.state.addAccount(name, SYSTEM_KEY, SYSTEM_KEY, created)
    const maxSupply = parseAsset(`${MAX_SUPPLY} ${symbol}`)
    this.state.setTokenStat(tokenAccount, symbol, { supply: { ...maxSupply, amount: 0n }, maxSupply, issuer: systemAccount })
    for (const a of fixtureAccounts()) this.seedAccount(a.name, a.ownerWif, a.activeWif, a.balance, created)
    seedSystem(this)
    for (const t of tokenContractsOf(this.chain)) {
      this.addTokenContract(t.contract, t.maxSupply, created)
      const symbol = parseAsset(t.maxSupply).symbol
      for (const [owner, amount] of Object.entries(t.balances ?? {})) this.setBalance(owner, `${amount} ${symbol}`)
    }
    seedPastTransactions(this)
  }

  /** A contract account (holding the development key) that serves the token actions, issuing its own token. */
  addTokenContract(contract: string, maxSupplyText: string, created = this.clock.blockTime(this.clock.headBlockNum())): void {
    if (!this.state.account(contract)) this.state.addAccount(contract, SYSTEM_KEY, SYSTEM_KEY, created)
    this.setAbi(contract, readAbiFile('eosio.token'))
    this.handlers.set(contract, tokenActions)
    const maxSupply = parseAsset(maxSupplyText)
    this.state.setTokenStat(contract, maxSupply.symbol, { supply: { ...maxSupply, amount: 0n }, maxSupply, issuer: contract })
  }

  /** Adds (or replaces) an account holding the keys of these WIF or public key texts. */
  seedAccount(name: string, owner: string, active: string, balance: string | undefined, created = this.clock.blockTime(this.clock.headBlockNum())): void {
    this.state.addAccount(name, publicOf(owner), publicOf(active), created)
    if (balance !== undefined) this.setBalance(name, balance)
  }

  /**
   * Sets an account's balance of a token, keeping the supply in step: the chain's token when
   * the amount has no symbol, else the token of that symbol on whichever contract runs it.
   */
  setBalance(name: string, amount: string): void {
    const value = parseAsset(amount.includes(' ') ? amount : `${amount} ${this.chain.symbol}`)
    const contract = this.tokenContractOf(value.symbol)
    const stat = contract ? this.state.tokenStat(contract, value.symbol) : undefined
    if (!contract || !stat) throw errors.badRequest(`no token ${value.symbol} on this chain`)
    const before = this.state.balance(contract, name, value.symbol)?.amount ?? 0n
    stat.supply = { ...stat.supply, amount: stat.supply.amount - before + value.amount }
    this.state.setBalance(contract, name, value)
  }

  /** The contract that runs a token of this symbol: the chain's own, else one of its further token contracts. */
  tokenContractOf(symbol: string): string | undefined {
    if (this.state.tokenStat(this.chain.tokenAccount, symbol)) return this.chain.tokenAccount
    return tokenContractsOf(this.chain).find((t) => this.state.tokenStat(t.contract, symbol))?.contract
  }

  /** The transactions the node was sent, in the order it took them (not the seeded past). */
  pushedTransactions(): RecordedTransaction[] {
    return [...this.state.transactions.values()].filter((t) => t.origin === 'pushed')
  }

  /** A public key as this chain's tools print it ("EOS…" or "GOC…"). */
  printKey(key: string): string {
    return keyText.publicKeyToLegacyString(keyText.stringToPublicKey(key), this.chain.keyPrefix)
  }

  /** The state contracts change, so that a failed transaction can be undone whole. */
  snapshot(): Snapshot {
    const { accounts, tokens, balances, system } = this.state
    return structuredClone({ accounts, tokens, balances, system })
  }

  restore(snapshot: Snapshot): void {
    Object.assign(this.state, snapshot)
  }

  info(): Record<string, unknown> {
    const head = this.clock.headBlockNum()
    const lib = this.clock.lastIrreversibleBlockNum()
    return {
      server_version: '00000000',
      chain_id: this.chain.chainId,
      head_block_num: head,
      last_irreversible_block_num: lib,
      last_irreversible_block_id: this.clock.blockId(lib),
      head_block_id: this.clock.blockId(head),
      head_block_time: this.clock.blockTime(head),
      head_block_producer: this.chain.systemAccount,
      virtual_block_cpu_limit: 200000000,
      virtual_block_net_limit: 1048576000,
      block_cpu_limit: 199900,
      block_net_limit: 1048576,
      server_version_string: 'stand-in',
    }
  }

  block(numOrId: unknown): Record<string, unknown> {
    let num: number
    if (typeof numOrId === 'number') num = numOrId
    else if (typeof numOrId === 'string' && /^[0-9a-f]{64}$/i.test(numOrId)) num = this.clock.blockNumOfId(numOrId)
    else if (typeof numOrId === 'string' && /^\d{1,10}$/.test(numOrId)) num = Number(numOrId)
    else throw errors.unknownBlock(numOrId)
    if (!this.clock.exists(num)) throw errors.unknownBlock(numOrId)
    if (typeof numOrId === 'string' && numOrId.length === 64 && this.clock.blockId(num) !== numOrId.toLowerCase()) throw errors.unknownBlock(numOrId)
    const transactions = (this.state.blockTransactions.get(num) ?? []).map((id) => {
      const t = this.state.transactions.get(id)!
      // A transaction the chain ran itself is named in its block by its id alone.
      if (t.origin === 'deferred') return { status: 'executed', cpu_usage_us: 300, net_usage_words: 0, trx: id }
      return {
        status: 'executed',
        cpu_usage_us: 300,
        net_usage_words: 16,
        trx: { id, signatures: t.signatures, compression: 'none', packed_context_free_data: '', context_free_data: [], packed_trx: t.packed_trx, transaction: t.transaction },
      }
    })
    return {
      timestamp: this.clock.blockTime(num),
      producer: this.chain.systemAccount,
      confirmed: 0,
      previous: this.clock.blockId(num - 1),
      transaction_mroot: '0'.repeat(64),
      action_mroot: '0'.repeat(64),
      schedule_version: 1,
      new_producers: null,
      header_extensions: [],
      producer_signature: 'SIG_K1_111111111111111111111111111111111111111111111111111111111111111116uk5ne',
      transactions,
      block_extensions: [],
      id: this.clock.blockId(num),
      block_num: num,
      ref_block_prefix: this.clock.refBlockPrefix(num),
    }
  }

  rawCodeAndAbi(accountName: unknown): Record<string, unknown> {
    const name = String(accountName)
    if (!this.state.account(name)) throw errors.unknownAccount(name)
    return { account_name: name, wasm: '', abi: this.rawAbis.get(name) ?? '' }
  }

  accountInfo(accountName: unknown): Record<string, unknown> {
    const name = String(accountName)
    const a = this.state.account(name)
    if (!a) throw errors.unknownAccount(name)
    const head = this.clock.headBlockNum()
    const { symbol, tokenAccount, precision } = this.chain
    const liquid = this.state.balance(tokenAccount, name, symbol)
    const weight = (units: number) => formatAsset({ amount: BigInt(units), precision, symbol })
    return {
      account_name: name,
      head_block_num: head,
      head_block_time: this.clock.blockTime(head),
      privileged: a.privileged,
      last_code_update: '1970-01-01T00:00:00.000',
      created: a.created,
      ...(liquid ? { core_liquid_balance: formatAsset(liquid) } : {}),
      ram_quota: a.ramQuota,
      net_weight: a.netWeight,
      cpu_weight: a.cpuWeight,
      net_limit: { used: 0, available: 1000000, max: 1000000 },
      cpu_limit: { used: 0, available: 200000, max: 200000 },
      ram_usage: a.ramUsage,
      permissions: a.permissions.map((p) => ({
        perm_name: p.perm_name,
        parent: p.parent,
        required_auth: { ...p.required_auth, keys: p.required_auth.keys.map((k) => ({ key: this.printKey(k.key), weight: k.weight })) },
      })),
      total_resources: { owner: name, net_weight: weight(a.netWeight), cpu_weight: weight(a.cpuWeight), ram_bytes: a.ramQuota },
      self_delegated_bandwidth: null,
      refund_request: null,
      voter_info: null,
    }
  }

  currencyBalance(body: { code?: unknown; account?: unknown; symbol?: unknown }): string[] {
    const code = String(body.code)
    const account = String(body.account)
    const list = this.state.balancesOf(code, account)
    return list.filter((v) => body.symbol == null || v.symbol === body.symbol).map(formatAsset)
  }

  /** The HTTP face of the node. */
  handler(): PeerHandler {
    return (req) => this.handle(req)
  }

  handle(req: PeerRequest): PeerResponse | Promise<PeerResponse> {
    const delay = req.path.startsWith('/admin/') ? undefined : this.delays.get(req.path)
    if (!delay) return this.answer(req)
    if (--delay.times <= 0) this.delays.delete(req.path)
    // The request is taken now, in its order, and answered late.
    const answer = this.answer(req)
    return new Promise((resolve) => setTimeout(() => resolve(answer), delay.ms))
  }

  private answer(req: PeerRequest): PeerResponse {
    const route = this.routes.get(req.path)
    if (!route) return { status: 404, body: { code: 404, message: 'Not Found', error: { code: 0, name: 'exception', what: 'unspecified', details: [{ message: 'Unknown Endpoint' }] } } }
    if (!req.path.startsWith('/admin/')) {
      this.requestLog.push(req.path)
      const failure = this.failures.get(req.path)
      if (failure) {
        if (--failure.times <= 0) this.failures.delete(req.path)
        return { status: failure.status, body: failure.body }
      }
    }
    let body: unknown
    try {
      body = req.body.trim() === '' ? {} : JSON.parse(req.body)
    } catch {
      return { status: 400, body: errors.badRequest('Unable to parse valid input from POST body').body() }
    }
    try {
      return { status: 200, body: route(body, this) }
    } catch (e) {
      if (e instanceof ChainError) return { status: e.status, body: e.body() }
      return { status: 500, body: new ChainError(500, 0, 'exception', 'unspecified', (e as Error).message).body() }
    }
  }
}

/** The development key of the system and token accounts: the published one. */
const SYSTEM_KEY = 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'

/** A public key text as it is, or the public key of a private key text. */
function publicOf(text: string): string {
  return canonicalKey(/^(EOS|GOC|PUB_)/.test(text) ? text : ecc.privateKeyToPublicKey(text))
}
