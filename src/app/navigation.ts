/**
 * The navigation helpers whose names begin with GO_TO_: each opens the first screen of a
 * flow with its parameter record. The helpers of flows that sign (transfer, resources,
 * producer vote, proposals, rewards, account information and creation) first refuse a
 * watch-only wallet, and an EOS wallet whose current account holds the wallet's key as
 * neither its active nor its owner key. A helper marked "loading" shows the loading
 * indicator just before the move; the root closes it once the move is done.
 */
import { CONST_EOS, type ChainSymbol } from './constants'
import { msgOf } from './lang'
import { notify } from './notify'
import { pushRoute } from './router'
import { keyChecks } from '../wallet/keyChecks'

export const OB_REFUSED_TEXT = '不支持观察模式'
export const NO_PERMISSION_TEXT = '权限不足'
/** Text of `eosAccountNotExist` when no table holds it. */
const ACCOUNT_MISSING_FALLBACK = '账户不存在'

/** What the guard reads of a wallet item. */
export interface GuardedWallet {
  /** True for a watch-only wallet. */
  isOb?: boolean
  /** Chain constant of the wallet. */
  type: number
  /** The wallet's public key (EOS, GOC) or address (Ethereum). */
  address: string
  /** The current account's name (EOS, GOC). */
  getAccountName?: () => string | null | undefined
  /** First key of the account's "active" permission; nothing while the account is not loaded. */
  getActiveKeyByName?: (name: string) => string | null | undefined
  /** First key of the account's "owner" permission; nothing while the account is not loaded. */
  getOwerKeyByName?: (name: string) => string | null | undefined
}

/** What the resource and quick-action helpers read of a wallet item besides the guard. */
export interface AccountWallet extends GuardedWallet {
  accounters?: unknown[]
  getAccountDataByName?: (name: string) => unknown
  /** Loads the account from the node and calls `done` once on the answer. */
  updateAccountInfo?: (name: string, done: () => void) => void
}

type Params = Record<string, unknown>

function accountName(w: GuardedWallet): string {
  return w.getAccountName?.() ?? ''
}

/** True when the wallet's key is the active or the owner key of its current account. */
export function holdsKey(w: GuardedWallet): boolean {
  const name = accountName(w)
  if (!name || !w.address) return false
  const { samePublicKey } = keyChecks()
  return samePublicKey(w.getActiveKeyByName?.(name), w.address) || samePublicKey(w.getOwerKeyByName?.(name), w.address)
}

/**
 * The wallet guard: refuses with a toast and answers false, or answers true. GOC and
 * Ethereum wallets pass the key test.
 */
export function walletMayStartFlow(w: GuardedWallet | null | undefined): boolean {
  if (!w) {
    console.warn('a wallet flow was asked for without a wallet')
    return false
  }
  if (w.isOb) {
    notify.toast(OB_REFUSED_TEXT)
    return false
  }
  if (w.type === CONST_EOS && !holdsKey(w)) {
    notify.toast(NO_PERMISSION_TEXT)
    return false
  }
  return true
}

function open(route: string, params: Params, loading: boolean): void {
  if (loading) notify.showLoading()
  pushRoute(route, params)
}

function guarded(w: GuardedWallet | null | undefined, route: string, params: Params, loading: boolean): void {
  if (walletMayStartFlow(w)) open(route, params, loading)
}

function accountMissing(): void {
  notify.toast(msgOf('eosAccountNotExist') || ACCOUNT_MISSING_FALLBACK)
}

export function GO_TO_NEW_CONTACTS(walletType: unknown, isAccount: unknown, ctsType: unknown, ctsItem: unknown, ctsIndex: unknown, callBack: unknown): void {
  open('newContacts', { walletType, isAccount, ctsType, ctsItem, ctsIndex, callBack }, false)
}

export function GO_TO_MODIFY_DISCUSSION(walletItem: unknown, discussionItem: unknown): void {
  open('modifyDiscussion', { walletItem, discussionItem }, false)
}

export function GO_TO_CREATE_DISCUSSION(walletItem: unknown): void {
  open('createDiscussion', { walletItem }, false)
}

export function GO_TO_DISCUSSION_DETAIL(detail: unknown, walletItem: unknown, hadRightToVote: unknown, nowTs: unknown): void {
  open('discussionDetail', { detail, walletItem, hadRightToVote, nowTs }, false)
}

export function GO_TO_DISCUSSION(walletItem: GuardedWallet): void {
  guarded(walletItem, 'discussionVote', { walletItem }, false)
}

export function GO_TO_VOTING_AREA(): void {
  open('votingArea', {}, true)
}

export function GO_TO_EXCHANGE(wallet: GuardedWallet, routeParams: unknown, receiver: unknown): void {
  guarded(wallet, 'exchange', { curLookingWallet: wallet, routeParams, receiver }, true)
}

export function GO_TO_IMPORT(chain: unknown): void {
  open('importWallet', { selectImportWalletId: chain }, true)
}

export function GO_TO_SELL_RAM(walletItem: GuardedWallet): void {
  guarded(walletItem, 'comSellRam', { walletItem }, true)
}

export function GO_TO_ASSET_DETAIL(item: unknown, wallet: unknown): void {
  open('assetDetail', { item, wallet }, true)
}

export function GO_TO_PAYMENT_CODE(walletItem: unknown): void {
  open('paymentCode', { walletItem }, true)
}

export function GO_TO_RAM_WARM(walletItem: unknown, isFirstTime: unknown): void {
  open('ramWarn', { walletItem, isFirstTime }, true)
}

export function GO_TO_TOGETHER_RESOURCE_REDEEM(walletItem: GuardedWallet): void {
  guarded(walletItem, 'comTogetherRedeem', { walletItem }, true)
}

export function GO_TO_TOGETHER_RESOURCE_EXCHANGE(walletItem: GuardedWallet): void {
  guarded(walletItem, 'comTogetherExchange', { walletItem }, true)
}

export function GO_TO_RESOURCE_EXCHANGE(item: GuardedWallet, type: unknown): void {
  guarded(item, 'comResourcesExchange', { item, type }, true)
}

export function GO_TO_REDEEM_RESOURCE(item: GuardedWallet, type: unknown): void {
  guarded(item, 'redeemResource', { item, type }, true)
}

export function GO_TO_CONTACTS(walletItem: unknown, callBack: unknown, isSelect: unknown, walletType: unknown): void {
  open('contacts', { walletType, isSelect, walletItem, callBack }, true)
}

export function GO_TO_ADD_RAM_WARN(accountName: unknown, deadline: unknown, phone_num: unknown, track_warn?: unknown, price_warn?: unknown): void {
  const addRamWarnParams = { accountName, deadline, phone_num, track_warn: track_warn ?? [], price_warn: price_warn ?? [] }
  open('addRamWarn', { addRamWarnParams }, true)
}

export function GO_TO_VOTE_PROCESS(wallet: GuardedWallet, accounterIndex: unknown): void {
  guarded(wallet, 'voteProcess', { curLookingWallet: wallet, accounterIndex, callBack: null }, true)
}

function currentAccountLoaded(w: AccountWallet): boolean {
  return !!w.getAccountDataByName?.(accountName(w))
}

function hasAccounts(w: AccountWallet | null | undefined): w is AccountWallet {
  return !!w && Array.isArray(w.accounters) && w.accounters.length > 0
}

/**
 * Opens the resource overview of the wallet's current account, loading the account once
 * when its data is not there yet.
 */
export function GO_TO_RESOURCE_DETAIL(wallet: AccountWallet | null | undefined, retried = false): void {
  if (!hasAccounts(wallet)) {
    accountMissing()
    return
  }
  if (currentAccountLoaded(wallet)) {
    notify.showLoading()
    notify.hideLoading()
    pushRoute('resourceDetail', { curLookingWallet: wallet })
    return
  }
  if (!retried && wallet.updateAccountInfo) {
    notify.showLoading()
    wallet.updateAccountInfo(accountName(wallet), () => GO_TO_RESOURCE_DETAIL(wallet, true))
    return
  }
  notify.hideLoading()
  accountMissing()
}

/** Time between two looks at the account data of the quick-action grid's wallet. */
export const MORE_APPLICATION_RETRY_MS = 100
/** Looks before the quick-action grid gives up on account data that never arrives (30 s, the request limit). */
export const MORE_APPLICATION_MAX_TRIES = 300

/** Opens the quick-action grid once the current account's data is there. */
export function GO_TO_MORE_APPLICATION(wallet: AccountWallet | null | undefined, chain: ChainSymbol | string, tries = 1): void {
  const params = (): Params => ({ curLookingWallet: wallet, accountName: wallet ? accountName(wallet) : '', curMainChain: chain })
  if (chain === 'ETH') {
    open('moreApplication', params(), true)
    return
  }
  if (!hasAccounts(wallet)) {
    open('moreApplication', params(), false)
    return
  }
  if (currentAccountLoaded(wallet)) {
    open('moreApplication', params(), true)
    return
  }
  if (tries >= MORE_APPLICATION_MAX_TRIES) {
    accountMissing()
    return
  }
  setTimeout(() => GO_TO_MORE_APPLICATION(wallet, chain, tries + 1), MORE_APPLICATION_RETRY_MS)
}

export function GO_TO_MSG_WARN(walletItem: unknown, isFirstTime: unknown): void {
  open('messageWarn', { walletItem, isFirstTime }, false)
}

export function GO_TO_CREATE_WALLET(chain: unknown): void {
  open('createWallet', { selectCreateWalletId: chain }, false)
}

export function GO_TO_SELECT_WALLET_LIST(
  isSelectWalletMode: unknown,
  curCoinEnum: unknown,
  onSelectCallBack: unknown,
  curWalletIndex: unknown,
  selectAddress: unknown,
): void {
  open('selectWalletList', { curCoinEnum, selectAddress, isSelectWalletMode, onSelectCallBack, curWalletIndex }, false)
}

export function GO_TO_ADD_ASSET(walletItem: unknown): void {
  open('addAsset', { walletItem }, false)
}

export function GO_TO_ACCOUNT_INFORMATION(walletItem: GuardedWallet): void {
  guarded(walletItem, 'accountInformation', { walletItem }, false)
}

export function GO_TO_CREATE_ACCOUNT(walletItem: GuardedWallet, accountName: unknown): void {
  guarded(walletItem, 'createAccount', { walletItem, accountName }, false)
}

export function GO_TO_APPLY_AGENT_VOTE(walletItem: unknown, accountName: unknown): void {
  open('applyAgentVote', { walletItem, accountName }, false)
}

export function GO_TO_APPLY_AGENT_TARGET(walletItem: unknown, accountName: unknown, item: unknown): void {
  open('agentTarget', { walletItem, accountName, item }, false)
}

export function GO_TO_INCOME_RECEIVE(walletItem: GuardedWallet): void {
  guarded(walletItem, 'incomeReceive', { walletItem }, false)
}
