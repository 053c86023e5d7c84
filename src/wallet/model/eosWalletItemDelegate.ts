/**
 * The EOS and GOC wallet delegates: twins that differ only in the chain's coin, its fiat
 * tag and whether an owner key counts where an active key is asked for. Both keep their
 * cache entries in the EOS section of the wallet cache, under the account name and the
 * wallet's key; GOC keys begin "GOC", so the two chains' entries never meet.
 */
import { CONST_EOS } from '../../app/constants'
import { IS_NUMERIC } from '../../app/numberFormat'
import { STORAGE } from '../STORAGE'
import type { CachedWalletValue } from '../walletRecords'
import { EOS_CHAIN_CONFIG, GOC_CHAIN_CONFIG, type EosioChainConfig } from './eosioChain'
import { eosioAccountQueries } from './eosioAccountQueries'
import { eosioAccountRefresh } from './eosioAccountRefresh'
import type { AccountEntry } from './types'
import type { walletItem } from './walletItem'

function cachedAccounts(value: unknown): AccountEntry[] {
  if (!Array.isArray(value)) return []
  // A copy: the item's entries change with every answer, the cache only when it is written.
  return (JSON.parse(JSON.stringify(value)) as unknown[]).filter(
    (e): e is AccountEntry => typeof e === 'object' && e !== null && typeof (e as AccountEntry).name === 'string',
  )
}

function eosioWalletItemDelegate(cfg: EosioChainConfig): (item: walletItem) => void {
  return (item) => {
    item.accounters = []
    item.accounterIndex = -1
    eosioAccountRefresh(item, cfg)
    eosioAccountQueries(item, cfg)

    // The last known accounts and values show at once, before the node answers.
    item.init = () => {
      const own = item.data.defaultAccountName
      const cached = own ? (STORAGE.getCacheInfo(CONST_EOS, item.getChacheKey()) as CachedWalletValue | null | undefined) : undefined
      if (own && cached && typeof cached === 'object') {
        item.accountAsset = (cached.asset as number | string | null | undefined) ?? '--'
        item.balance = (cached.balance as number | string | null | undefined) ?? '--'
        item.accounters = cachedAccounts(cached.accounters)
        item.accounterIndex = item.accounters.findIndex((e) => e.name === own)
      } else if (!IS_NUMERIC(item.accountAsset)) {
        item.accountAsset = '--'
      }
      item.owerKey = ''
      item.activeKey = ''
      item.curAccountassetPrice = 0
    }
  }
}

export const eosWalletItemDelegate = eosioWalletItemDelegate(EOS_CHAIN_CONFIG)
export const gocWalletItemDelegate = eosioWalletItemDelegate(GOC_CHAIN_CONFIG)
