/**
 * What the node knows of its chain: accounts with their permissions, token stats and
 * balances per token contract, the transactions it took and the actions they ran.
 * Contract handlers read and change it; the admin routes reset and seed it.
 */
import { keyText } from '../../../src/chainclient'
import type { AssetValue } from './assets'
import type { ActionTrace } from './execution'
import { newSystemTables, type SystemTables } from './system/tables'

export interface PermissionLevel {
  actor: string
  permission: string
}

export interface Authority {
  threshold: number
  /** Keys in "PUB_K1_" form. */
  keys: Array<{ key: string; weight: number }>
  accounts: Array<{ permission: PermissionLevel; weight: number }>
  waits: Array<{ wait_sec: number; weight: number }>
}

export interface Permission {
  perm_name: string
  parent: string
  required_auth: Authority
}

export interface AccountRecord {
  name: string
  created: string
  privileged: boolean
  permissions: Permission[]
  ramQuota: number
  ramUsage: number
  netWeight: number
  cpuWeight: number
}

export interface TokenStat {
  supply: AssetValue
  maxSupply: AssetValue
  issuer: string
}

export interface RecordedAction {
  global_sequence: number
  block_num: number
  block_time: string
  trx_id: string
  receiver: string
  act: { account: string; name: string; authorization: PermissionLevel[]; data: unknown; hex_data: string }
}

export interface RecordedTransaction {
  id: string
  block_num: number
  block_time: string
  /**
   * "pushed": sent to the node; "seeded": a past transaction the node starts with;
   * "deferred": run by the chain itself (a due refund), so it has no body of its own.
   */
  origin: 'pushed' | 'seeded' | 'deferred'
  signatures: string[]
  packed_trx?: string
  /** The transaction as the node decoded it, action data included. */
  transaction?: Record<string, unknown>
  /** Its action traces in execution order, each with the traces it caused. */
  traces: ActionTrace[]
}

/** A key text in any accepted form to the "PUB_K1_" form the node keeps. */
export function canonicalKey(text: string): string {
  return keyText.publicKeyToString(keyText.stringToPublicKey(text))
}

export function singleKeyAuthority(key: string): Authority {
  return { threshold: 1, keys: [{ key: canonicalKey(key), weight: 1 }], accounts: [], waits: [] }
}

export class ChainState {
  accounts = new Map<string, AccountRecord>()
  /** token contract → symbol → stats */
  tokens = new Map<string, Map<string, TokenStat>>()
  /** token contract → account → symbol → balance */
  balances = new Map<string, Map<string, Map<string, AssetValue>>>()
  transactions = new Map<string, RecordedTransaction>()
  blockTransactions = new Map<number, string[]>()
  actions: RecordedAction[] = []
  /** The system contract's tables (stakes, refunds, RAM market, votes, governance). */
  system: SystemTables = newSystemTables()

  account(name: string): AccountRecord | undefined {
    return this.accounts.get(name)
  }

  addAccount(name: string, owner: string, active: string, created: string): AccountRecord {
    const record: AccountRecord = {
      name,
      created,
      privileged: false,
      permissions: [
        { perm_name: 'active', parent: 'owner', required_auth: singleKeyAuthority(active) },
        { perm_name: 'owner', parent: '', required_auth: singleKeyAuthority(owner) },
      ],
      ramQuota: 8192,
      ramUsage: 2996,
      netWeight: 10000,
      cpuWeight: 10000,
    }
    this.accounts.set(name, record)
    return record
  }

  tokenStat(contract: string, symbol: string): TokenStat | undefined {
    return this.tokens.get(contract)?.get(symbol)
  }

  setTokenStat(contract: string, symbol: string, stat: TokenStat): void {
    if (!this.tokens.has(contract)) this.tokens.set(contract, new Map())
    this.tokens.get(contract)!.set(symbol, stat)
  }

  balance(contract: string, owner: string, symbol: string): AssetValue | undefined {
    return this.balances.get(contract)?.get(owner)?.get(symbol)
  }

  balancesOf(contract: string, owner: string): AssetValue[] {
    return [...(this.balances.get(contract)?.get(owner)?.values() ?? [])]
  }

  setBalance(contract: string, owner: string, value: AssetValue): void {
    if (!this.balances.has(contract)) this.balances.set(contract, new Map())
    const byOwner = this.balances.get(contract)!
    if (!byOwner.has(owner)) byOwner.set(owner, new Map())
    byOwner.get(owner)!.set(value.symbol, value)
  }
}
