/** The service paths of the maker's backend, below the base address and "/v1/". */

export const KX_MSGS = Object.freeze({
  SMS_SEND: 'sms/send',
  USER_DOREG: 'user/do_reg',
  USER_IS_LOGIN: 'user/is_login',
  USER_LOGOUT: 'user/log_out',
  USER_LOGIN: 'user/do_login',
  USER_CHAGE_NAME: 'user/chanage_name',
  USER_CHAGE_PSD: 'user/chanage_psd',
  USER_CHANGE_ICON: 'user/chanage_icon',
  USER_BIND: 'user/bind',
  USER_RESET_PSW: 'user/reset_password',
  MESSAGES: 'messages',
  MESSAGE_LIST: 'message/list',
  MESSAGE_LIKE: 'message/like',
  MESSAGE_REPLY: 'message/reply',
  VOTE_ACCOUNT_LIST: 'vote/list',
  VOTE_ACCOUNT_GET: 'vote/get',
  VOTE_ACCOUNT_VOTING: 'vote/voting',
  VOTE_CANDIDACY_LIKE: 'candidacy/like',
  VOTE_MESSAGE_LIST: 'comment/list',
  VOTE_MESSAGE_LIKE: 'comment/like',
  CATEGORY_LIST: 'category/list',
  CATEGORY_GET: 'category/get',
  CONTENT_LIST: 'content/list',
  CONTENT_GET: 'content/get',
  CONTENT_LIKE: 'content/like',
  STAT_LOG: 'stat/log',
  ADS_LIST: 'ads/list',
  HELP_LIST: 'help/list',
  HELP_GET: 'help/get',
  GET_VERSION_INFO: 'support/log',
  GET_PRICE: 'symbol/price',
  SYMBOL_EOS_LIST: 'eos/token',
  SYMBOL_ETH_LIST: 'eth/token',
  SYMBOL_GOC_LIST: 'goc/token',
  EOS_NEW_ACCOUNT: 'eos/new_account',
  EOS_FREE_PLACE: 'eos/free_place',
  MARKET_STATUS: 'market/status',
  SCHOOL_CATEGORY: 'school/category',
  SCHOOL_LIST: 'school/list',
  SCHOOL_GET: 'school/get',
  APPLY_AGENT: 'eos/apply_agent',
  CANCEL_AGENT: 'eos/cancel_agent',
  GET_AGENT: 'eos/get_agent',
  GET_RAM_PRCE: 'eos/ram_price',
  GET_BIG_RAM: 'history/big_ram',
  GET_RAM_RANK: 'history/ram_rank',
  GET_RAM_SEARCH: 'history/search',
  RAM_GET: 'market/ram_get',
  PRICE_SET: 'market/set_price',
  TRACE_SET: 'market/set_trace',
  RAM_UPDATE: 'market/ram_update',
  RAM_ORDER: 'market/ram_order',
  RAM_OPEN: 'market/ram_open',
  RAM_PHONE: 'market/ram_phone',
  RAM_TX_DIST: 'history/ram_tx_dist',
  HISTORY_VERSION: 'history_version',
} as const)

/**
 * The union of the table's key names ('SMS_SEND', 'USER_DOREG' and so on), not of the path texts.
 * It is derived from the constant, so a new entry widens it by itself, and a renamed key stops
 * code that still uses the old spelling from compiling. That covers spellings such as
 * USER_CHAGE_NAME, which are part of the type as they stand.
 */
export type KxMsgKey = keyof typeof KX_MSGS

/** The holder the backend client puts its path table into at start-up. */
export const NETWORK_MSG: { KX_MSGS?: typeof KX_MSGS } = {}

/** Start-up step 1: the holder starts empty. */
export function installNetworkMsg(): void {
  // Deleting the member, rather than replacing the holder, keeps the object identity that
  // importing modules share, so they all see it empty. Deleting a member that is absent does
  // nothing, so a repeated call does no harm. A call after the table has been put in drops it
  // again, so this step has to come before the one that fills the holder.
  delete NETWORK_MSG.KX_MSGS
}
