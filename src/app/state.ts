/**
 * The wallet's mutable run-time state, read and written by every layer through this one
 * record: the current chain, the wallet items shown, the node end points, the fiat unit,
 * the popup stack and the event hub. Values that later layers own are typed loosely here
 * and narrowed where they are used.
 */
import { CONST_EOS, type ChainConst } from './constants'
import type { EventHub } from './events'

export interface PopUpEntry {
  /** Closes the popup without a result (the back key). */
  close: () => void
  /** The update alert is never closed by the back key. */
  kind?: string
}

export interface WalletState {
  /** Development switch; nothing sets it at run time. */
  IS_DEBUG: boolean
  /** Diagnostic flag, false until a version answer sets it from `debug`. */
  IS_INTERNAL: boolean
  CUR_COIN_ENUM: ChainConst
  /** Wallet items per chain constant, rebuilt by the home page. */
  WALLET_ARR: unknown[][]
  CUR_WALLET_ACCOUNT_NAME: string
  /** Fiat unit in use: 0 CNY, 1 USD. */
  MONEY_UNIT: 0 | 1
  /** RAM price per byte of EOS and GOC (indexed by chain constant; no Ethereum entry). */
  GET_RAM_SINGLE_PRICE: Record<number, number>
  CPU_SINGLE_PRICE: Record<number, number>
  NET_SINGLE_PRICE: Record<number, number>
  RAM_CHG: string
  RAM_MARKET: unknown
  EOS_GOC_COINS_INFO_GLOBEL: unknown
  RAM_GLOBEL_BUY_IN: unknown
  EOS_HTTP_END_POINT: string
  EOS_TX_HTTP_END_POINT: string
  GOC_HTTP_END_POINT: string
  GOC_FREE_ACCOUNT_END_POINT: string
  /** The `data` of the last version answer. */
  CUR_CHCP_JSON: Record<string, unknown> | null
  CANDY_CENTER: { curUser: unknown }
  /** Popups shown, the head last. */
  POP_UP: PopUpEntry[]
  /** The application root's hub; null until the root is created. */
  eventHub: EventHub | null
  KEY_BOARD_IS_OPEN: boolean
  APP_HEIGHT: number
  /** Vertical position of the last touch, read by forms when the keyboard opens. */
  MOUSEY: number
}

function initialState(): WalletState {
  return {
    IS_DEBUG: false,
    IS_INTERNAL: false,
    CUR_COIN_ENUM: CONST_EOS,
    WALLET_ARR: [[], [], []],
    CUR_WALLET_ACCOUNT_NAME: '',
    MONEY_UNIT: 0,
    GET_RAM_SINGLE_PRICE: { 1: 0, 2: 0 },
    CPU_SINGLE_PRICE: {},
    NET_SINGLE_PRICE: {},
    RAM_CHG: '',
    RAM_MARKET: null,
    EOS_GOC_COINS_INFO_GLOBEL: null,
    RAM_GLOBEL_BUY_IN: null,
    EOS_HTTP_END_POINT: '',
    EOS_TX_HTTP_END_POINT: '',
    GOC_HTTP_END_POINT: '',
    GOC_FREE_ACCOUNT_END_POINT: '',
    CUR_CHCP_JSON: null,
    CANDY_CENTER: { curUser: null },
    POP_UP: [],
    eventHub: null,
    KEY_BOARD_IS_OPEN: false,
    APP_HEIGHT: 0,
    MOUSEY: 0,
  }
}

export const state: WalletState = initialState()

/** Puts every value back to its start value (tests only need this). */
export function resetState(): void {
  Object.assign(state, initialState())
}

/** Emits on the root's hub when the root exists. */
export function emitEvent(name: string, ...payload: unknown[]): void {
  state.eventHub?.emit(name, ...payload)
}
