/**
 * The wallet's mutable run-time state, read and written by every layer through this one
 * record: the current chain, the wallet items shown, the node end points, the fiat unit,
 * the popup stack and the event hub. Values that later layers own are typed loosely here
 * and narrowed where they are used.
 */
import { CONST_EOS, ETH_DEFAULT_GAS_PRICE_GWEI, type ChainConst } from './constants'
import type { EventHub } from './events'

/** One shown popup on the popup list: its key and the instance whose plain `hide` the back key calls. */
export interface PopUpEntry {
  key: string
  instance: { hide: () => void }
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
  /** Base address of the maker's backend; empty until start-up sets it, and path calls are dropped. */
  KX_BASE_URL: string
  /** Headers of every backend path call and of the version request (`authorization` holds the sign-in token). */
  KX_HEADERS: Record<string, string>
  /** The `data` of the last version answer. */
  CUR_CHCP_JSON: Record<string, unknown> | null
  /** The hot-update component's record of the installed web content (`currentWebVersion`); null until first read. */
  APPCurrentVersion: { currentWebVersion: string; [member: string]: unknown } | null
  CANDY_CENTER: { curUser: unknown }
  /** Popups shown, the head last. */
  POP_UP: PopUpEntry[]
  /** The application root's hub; null until the root is created. */
  eventHub: EventHub | null
  KEY_BOARD_IS_OPEN: boolean
  APP_HEIGHT: number
  /** The name of the route last left. */
  FROM_ROUTE: string
  /** Vertical position of the last touch, read by forms when the keyboard opens. */
  MOUSEY: number
  MOUSEX: number
  /** Safe-area offsets of the status bar and the home indicator, decided once at start-up. */
  PADDING_TOP: string
  PADDING_BOTTOM: string
  /** Gas price of the next Ethereum transaction in gwei (the transfer form's fee slider). */
  ethGasAdjustment: number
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
    KX_BASE_URL: '',
    KX_HEADERS: {},
    CUR_CHCP_JSON: null,
    APPCurrentVersion: null,
    CANDY_CENTER: { curUser: null },
    POP_UP: [],
    eventHub: null,
    KEY_BOARD_IS_OPEN: false,
    APP_HEIGHT: 0,
    FROM_ROUTE: '',
    MOUSEY: 0,
    ethGasAdjustment: ETH_DEFAULT_GAS_PRICE_GWEI,
    MOUSEX: 0,
    PADDING_TOP: '0px',
    PADDING_BOTTOM: '0px',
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
