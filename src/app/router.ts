/**
 * The route table and the navigation channel. Parameter records may carry live objects,
 * so they travel beside the router in memory: a forward push sets them, the screen's show
 * step reads them, and a backward move brings none.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router'

export interface RouteEntry {
  name: string
  path: string
  load: () => Promise<unknown>
}

/** Every screen of the wallet by route name. Screens load on first use. */
export const ROUTES: RouteEntry[] = [
  { name: 'index', path: '/index', load: () => import('../screens/wallet/index.vue') },
  { name: 'homePage', path: '/homePage', load: () => import('../screens/assets/homePage.vue') },
]

let pendingParams: Record<string, unknown> | null = null
let lastMoveBack = false

/** The record of the latest forward push; null after a backward move. */
export function takeRouteParams(): Record<string, unknown> | null {
  const p = pendingParams
  pendingParams = null
  return p
}

export function lastMoveWasBack(): boolean {
  return lastMoveBack
}

let router: Router | null = null

export function createAppRouter(): Router {
  const records: RouteRecordRaw[] = [
    { path: '/', name: '__start', component: { render: () => null } },
    ...ROUTES.map((r) => ({ name: r.name, path: r.path, component: r.load as RouteRecordRaw['component'] }) as RouteRecordRaw),
  ]
  router = createRouter({ history: createWebHashHistory(), routes: records })
  return router
}

export function appRouter(): Router {
  if (!router) throw new Error('router not created')
  return router
}

/** Opens a route by name with a parameter record (forward). */
export function pushRoute(name: string, params: Record<string, unknown> | null = null, query?: Record<string, string>): void {
  pendingParams = params
  lastMoveBack = false
  void appRouter().push({ name, query })
}

/** Goes back one screen; the screen shown again keeps the record it had. */
export function goBack(): void {
  pendingParams = null
  lastMoveBack = true
  appRouter().back()
}
