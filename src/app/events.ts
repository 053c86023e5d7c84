/** The names of the application-wide events and the hub that carries them. */

export const EVENT = Object.freeze({
  CHANGE_THEME: 'CHANGE_THEME',
  CHANGE_ROUTER: 'CHANGE_ROUTE',
  SHOW_POP_UP: 'SHOW_POP_UP',
  SHOW_CHANGE_WALLET: 'SHOW_CHANGE_WALLET',
  REFRESH_HOME_PAGE: 'Refresh_HOME_PAGE',
  CANDY_USER_INFO_CHANGE: 'CANDY_USER_INFO_CHANGE',
  INFO_CONTENT_READY: 'INFO_CONTENT_READY',
  KEY_BORDER_SHOW: 'KEY_BORDER_SHOW',
  KEY_BORDER_HIDE: 'KEY_BORDER_HIDE',
  ENTER_FONT_STAGE: 'ENTER_FONT_STAGE',
  ENTER_ON_DEVIC_READY: 'ENTER_ON_DEVIC_READY',
  MARKET_CACHE_CHANGE: 'MARKET_CACHE_CHANGE',
  APP_TICK: 'APP_TICK',
  APP_CUR_LOOKING_WALLET: 'APP_CUR_LOOKING_WALLET',
  IMPORT_WALLET: 'IMPORT_WALLET',
  CONTACTS_LIST: 'CONTACTS_LIST',
  EDIT_WALLET_NAME: 'EDIT_WALLET_NAME',
  PAYMENT_SET_AMOUNT: 'PAYMENT_SET_AMOUNT',
  UPDATE_PWD_TIPS: 'UPDATE_PWD_TIPS',
  SIMPLE_WALLET_EVENT: 'SIMPLE_WALLET_EVENT',
} as const)

export type EventName = (typeof EVENT)[keyof typeof EVENT]
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...payload: any[]) => void

/**
 * A small synchronous hub: handlers run at once, on the emitting call, in the order
 * they subscribed. A handler that throws is logged and does not stop the others.
 */
export class EventHub {
  private readonly handlers = new Map<string, EventHandler[]>()

  on(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name) ?? []
    list.push(handler)
    this.handlers.set(name, list)
  }

  off(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name)
    if (!list) return
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
  }

  emit(name: string, ...payload: unknown[]): void {
    const list = this.handlers.get(name)
    if (!list) return
    for (const handler of [...list]) {
      try {
        handler(...payload)
      } catch (e) {
        console.error('event handler failed', name, e)
      }
    }
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }
}
