/**
 * The route table and the navigation channel. Every screen is a named route whose path is
 * "/" and its name, loaded on first use. Parameter records may carry live objects (wallet
 * items, callbacks), so they travel beside the router in memory: a forward push sets them,
 * the screen's show step takes them, and a backward move brings none.
 */
import { ref } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  isNavigationFailure,
  NavigationFailureType,
  type RouteComponent,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import { notify } from './notify'
import IndexScreen from '../screens/wallet/index.vue'

export type ScreenArea = 'wallet' | 'assets' | 'resources' | 'governance' | 'personal'

export interface RouteEntry {
  name: string
  path: string
  /** The folder of the screen under src/screens. */
  area: ScreenArea
  /** The screen's component name; equal to the route name except for `coinInformation`. */
  screen: string
  load: () => Promise<unknown>
}

/** The route names of each screen area, in table order. */
const AREAS: ReadonlyArray<[ScreenArea, string[]]> = [
  [
    'wallet',
    [
      'index', 'selectWalletList', 'replaceChain', 'createWallet', 'backUpMemonic', 'backUpMemonicContent', 'importWallet',
      'comWalletDetailPanel', 'walletEditName', 'comWalletEditPwd', 'comWalletExportSecretKey', 'accountInformation',
      'jurisdiction', 'modifyJurisdiction', 'createAccount',
    ],
  ],
  ['assets', ['homePage', 'exchange', 'allToken', 'paymentCode', 'setPaymentAmount', 'addAsset', 'assetDetail', 'contacts', 'newContacts']],
  [
    'resources',
    [
      'resourceDetail', 'comTogetherExchange', 'comTogetherRedeem', 'comResourcesExchange', 'comSellRam', 'redeemResource',
      'selectRedeemAccount', 'ramDealMarket', 'ramDealRecord', 'ramWarn', 'messageWarn', 'addRamWarn', 'updatePriceWarn',
      'updateLargeWarn', 'revisePhone',
    ],
  ],
  [
    'governance',
    [
      'votingArea', 'gravityVote', 'voteProcess', 'voteRule', 'agentVote', 'applyAgentVote', 'agentTarget', 'agentVoteNumber',
      'discussionVote', 'discussionDetail', 'createDiscussion', 'modifyDiscussion', 'incomeReceive',
    ],
  ],
  [
    'personal',
    [
      'capitalInformation', 'coinInformation', 'dappAll', 'dappSearch', 'marketPlace', 'searchCoin', 'tokenDetail', 'myPage',
      'systemSet', 'setFingerprint', 'confirmFingerprint', 'fingerprintPassword', 'appSetting', 'appSettingSelect',
      'assetSetting', 'setByte', 'setByteSelect', 'recommendFriend', 'newHelpCenter', 'newHelpCenterSecond', 'helpChapter',
      'aboutUS', 'privacyClauseText', 'contactsUS', 'versionLog', 'moreApplication', 'helpCenterContent', 'helpCenter',
    ],
  ],
]

/** The one route whose screen bears another name. */
const SCREEN_OF_ROUTE: Readonly<Record<string, string>> = { coinInformation: 'coinInfomation' }

/**
 * The screen files, each a chunk of its own loaded on first use; the first screen of a
 * wallet without wallets comes with the start, so that start needs no further file.
 */
const SCREEN_FILES: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob<RouteComponent>(['../screens/*/*.vue', '!../screens/wallet/index.vue']),
  '../screens/wallet/index.vue': () => Promise.resolve(IndexScreen),
}

function loader(area: ScreenArea, screen: string): () => Promise<unknown> {
  const file = SCREEN_FILES[`../screens/${area}/${screen}.vue`]
  return file ?? (() => Promise.reject(new Error(`the screen ${area}/${screen} is not part of this build`)))
}

/** Every screen of the wallet by route name. */
export const ROUTES: readonly RouteEntry[] = Object.freeze(
  AREAS.flatMap(([area, names]) =>
    names.map((name) => {
      const screen = SCREEN_OF_ROUTE[name] ?? name
      return Object.freeze({ name, path: '/' + name, area, screen, load: loader(area, screen) })
    }),
  ),
)

const BY_NAME = new Map(ROUTES.map((r) => [r.name, r]))
const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

export function routeEntry(name: unknown): RouteEntry | undefined {
  return typeof name === 'string' ? BY_NAME.get(name) : undefined
}

/**
 * The screens that discard themselves when left with their own back button: the version log,
 * terms, contact and about pages, the help-center pages, the token price detail, the asset
 * settings, the node list of one chain, the option choice and the lock-code screens.
 */
export const SELF_DISCARDING: ReadonlySet<string> = new Set([
  'versionLog', 'privacyClauseText', 'contactsUS', 'aboutUS', 'newHelpCenter', 'newHelpCenterSecond', 'helpChapter',
  'helpCenter', 'helpCenterContent', 'tokenDetail', 'assetSetting', 'setByteSelect', 'appSettingSelect', 'setFingerprint',
  'confirmFingerprint', 'fingerprintPassword', 'systemSet',
])

/** Screen names the root's keep-alive must let go of on the move under way. */
export const discardingScreens = ref<string[]>([])

let pendingParams: Record<string, unknown> | null = null
/** True from `goBack` until the root's route watcher has chosen the transition. */
let isBack = false
let lastMoveBack = false
/** Counts our own moves not yet seen by the guard, so a move the browser started can be told apart. */
let ownMoves = 0

/** The record of the latest forward push, once; null after a backward move. */
export function takeRouteParams(): Record<string, unknown> | null {
  const p = pendingParams
  pendingParams = null
  return p
}

export function lastMoveWasBack(): boolean {
  return lastMoveBack
}

/** Whether the move under way is backward; read by the root when it picks the page transition. */
export function routerIsBack(): boolean {
  return isBack
}

/** Called by the root once it has chosen the transition of the finished move. */
export function clearIsBack(): void {
  isBack = false
}

/** Marks the move the browser started as backward (its Back button acts as the back key). */
export function markBrowserBack(): void {
  pendingParams = null
  isBack = true
  lastMoveBack = true
}

/** True once for each move this module started; false for a move the browser started. */
export function takeOwnMove(): boolean {
  if (ownMoves === 0) return false
  ownMoves -= 1
  return true
}

let router: Router | null = null

/** A blank start location: before the first screen opens no route is shown. */
export const START_ROUTE = '__start'

/**
 * Every screen's route is in the table from the start, but the router learns a route the
 * first time it is opened: matching all eighty paths up front would hold up the first
 * screen, and every move, the browser's back and forward included, reaches only routes
 * already opened through `pushRoute`.
 */
function ensureRouteKnown(r: Router, entry: RouteEntry): void {
  if (!r.hasRoute(entry.name)) r.addRoute({ name: entry.name, path: entry.path, component: entry.load as RouteComponent })
}

export function createAppRouter(): Router {
  const records: RouteRecordRaw[] = [{ path: '/', name: START_ROUTE, component: { render: () => null } }]
  router = createRouter({ history: createWebHashHistory(), routes: records })
  // A move the browser started to a screen not opened yet (an address typed by hand).
  router.beforeEach((to) => {
    if (to.matched.length) return true
    const entry = BY_PATH.get(to.path)
    if (!entry || !router) return true
    ensureRouteKnown(router, entry)
    return to.fullPath
  })
  router.afterEach(() => {
    if (discardingScreens.value.length) discardingScreens.value = []
  })
  return router
}

export function appRouter(): Router {
  if (!router) throw new Error('router not created')
  return router
}

/** The name of the route shown, or null while none is (before the first screen). */
export function currentRouteName(): string | null {
  const name = router?.currentRoute.value.name
  return typeof name === 'string' && name !== START_ROUTE ? name : null
}

/** Marks the move about to start as our own forward move carrying this record. */
function startForwardMove(params: Record<string, unknown> | null): void {
  pendingParams = params
  isBack = false
  lastMoveBack = false
  ownMoves += 1
}

/**
 * Opens a route by name with a parameter record (forward). A name that is not in the table
 * opens no screen.
 */
export function pushRoute(name: string, params: Record<string, unknown> | null = null, query?: Record<string, string>): void {
  const entry = routeEntry(name)
  if (!entry) {
    console.warn('no route named', name)
    return
  }
  ensureRouteKnown(appRouter(), entry)
  startForwardMove(params)
  appRouter()
    .push({ name, query })
    .then((failure) => {
      // A push to the screen already shown never reaches the guard.
      if (isNavigationFailure(failure, NavigationFailureType.duplicated) && ownMoves > 0) ownMoves -= 1
    })
    .catch((e: unknown) => {
      // A screen that failed to load opens nothing; an indicator its helper opened must not stay up.
      notify.hideLoading()
      console.error('navigation failed', name, e instanceof Error ? e.message : e)
    })
}

/**
 * Lets the screen shown go as it leaves by the next move (a self-discarding screen that
 * leads on instead of going back).
 */
export function discardCurrentScreen(): void {
  const entry = routeEntry(currentRouteName())
  if (entry) discardingScreens.value = [entry.screen]
}

/**
 * Puts a route in place of the screen shown (forward, with its record): the history keeps no
 * step for the screen left, which is discarded.
 */
export function replaceRoute(name: string, params: Record<string, unknown> | null = null, query?: Record<string, string>): void {
  const entry = routeEntry(name)
  if (!entry) {
    console.warn('no route named', name)
    return
  }
  ensureRouteKnown(appRouter(), entry)
  discardCurrentScreen()
  startForwardMove(params)
  appRouter()
    .replace({ name, query })
    .catch((e: unknown) => console.error('navigation failed', name, e instanceof Error ? e.message : e))
}

/** Goes back one screen; the screen shown again keeps the record it had. */
export function goBack(): void {
  pendingParams = null
  isBack = true
  lastMoveBack = true
  ownMoves += 1
  appRouter().back()
}

/**
 * Goes back at the end of a flow, but only while the flow's own screen is still shown: when
 * the user has already left it, going back would move them off the screen they are on.
 */
export function goBackFrom(routeName: string): boolean {
  if (currentRouteName() !== routeName) return false
  goBack()
  return true
}

/**
 * The back button of a screen: a self-discarding screen is destroyed as it leaves, so its
 * next visit builds it anew; every other screen stays alive. Then `goBack`.
 */
export function closeScreen(): void {
  const entry = routeEntry(currentRouteName())
  if (entry && SELF_DISCARDING.has(entry.name)) discardingScreens.value = [entry.screen]
  goBack()
}
