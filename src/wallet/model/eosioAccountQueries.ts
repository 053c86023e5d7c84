/**
 * What an EOS or GOC wallet item answers about its accounts: the current account (the entry
 * at `accounterIndex`), an account by name (its first entry), permission keys and balances,
 * and the wallet's cache key. Key queries on an account not read yet answer nothing, key
 * tests false. Keys are compared as keys: a node may print the "PUB_K1_" text of the key the
 * wallet holds as "EOS…".
 */
import { keyChecks } from '../keyChecks'
import { STORAGE } from '../STORAGE'
import type { EosioChainConfig } from './eosioChain'
import type { AccountEntry } from './types'
import type { walletItem } from './walletItem'

const samePublicKey = (a: unknown, b: unknown): boolean => keyChecks().samePublicKey(a, b)

export function eosioAccountQueries(item: walletItem, cfg: EosioChainConfig): void {
  const current = (): AccountEntry | undefined => (item.accounterIndex >= 0 ? item.accounters[item.accounterIndex] : undefined)
  const byName = (name: string): AccountEntry | undefined => item.accounters.find((e) => e.name === name)
  const permission = (key: string | undefined): 1 | 0 | -1 => {
    const info = current()?.info
    if (!info) return -1
    return samePublicKey(key === 'owner' ? info.owerKey : info.activeKey, item.address) ? 1 : 0
  }

  item.getAccountName = () => current()?.name ?? item.data.defaultAccountName
  item.getCurIndexAccountName = () => current()?.name ?? '无'
  item.getCurAccount = () => current()
  item.getCurAccountInfo = () => current()?.info
  item.getAccountDataByName = (name) => byName(name)
  item.findeAccountByName = (name) => byName(name) ?? null
  item.getOwerKeyByName = (name) => byName(name)?.info?.owerKey
  item.getActiveKeyByName = (name) => byName(name)?.info?.activeKey

  item.checkOwerPremissionByName = (name) => {
    const info = byName(name)?.info
    return !!info && samePublicKey(info.owerKey, item.address)
  }
  item.checkActiveKeyPremissionByName = (name) => {
    const info = byName(name)?.info
    if (!info) return false
    return samePublicKey(info.activeKey, item.address) || (cfg.ownerActsAsActive && samePublicKey(info.owerKey, item.address))
  }

  item.getCurIndexAccountOwerPermission = () => permission('owner')
  item.getCurIndexAccountActivePermission = () => permission('active')
  item.getCurIndexAccountOwerPermissionByName = (name, key) => {
    const info = byName(name)?.info
    return !!info && samePublicKey(info.owerKey, key)
  }
  item.getCurIndexAccountActivePermissionByName = (name, key) => {
    const info = byName(name)?.info
    return !!info && samePublicKey(info.activeKey, key)
  }

  item.getEosBalanceByName = (name) => {
    const map = byName(name)?.balanceMap
    if (!map) return 'loading'
    return Object.hasOwn(map, cfg.mainSymbol) ? map[cfg.mainSymbol] : 0
  }
  item.getCurBalance = () => {
    const entry = current()
    if (!entry) return 0
    const map = entry.balanceMap
    return map && Object.hasOwn(map, cfg.mainSymbol) ? map[cfg.mainSymbol] : '0 ' + cfg.mainSymbol
  }

  item.getChacheKey = () => (item.data.defaultAccountName ?? '') + '@' + item.address
  item.checkHaveMemonic = () => STORAGE.CHECK_HAVE_MNEMONIC_BY_ADDRESS(item.address)
}
