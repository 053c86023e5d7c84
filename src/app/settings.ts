/**
 * Every address, key and identifier the wallet is configured with, in one place.
 * Values come from the build environment (`VITE_…`); the defaults are the public
 * values the wallet ships with. Keys and secrets have no default here: the `.env`
 * file beside the project gives the development values the local stand-ins expect.
 */

// Outside a Vite build (the project's own node scripts) there is no environment: defaults hold.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** The published chain id of the EOS main chain. */
export const EOS_MAIN_CHAIN_ID = 'aca376f206b8fc25a6ed44dbdc66547c36c6c33e3a119ffbeaef943642f0e906'

function text(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function list(name: string, fallback: string[]): string[] {
  const v = env[name]
  if (!v) return fallback
  return v.split(',').map((s) => s.trim()).filter(Boolean)
}

function num(name: string, fallback: number): number {
  const v = env[name]
  const n = v === undefined || v === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

export interface WalletSettings {
  /** The maker's API server, used until the version answer names another base. */
  backendUrl: string
  /** Full address of the version service. */
  versionUrl: string
  /** Key of the backend request cipher (32 hexadecimal characters), shared with the server. */
  requestKey: string
  /** Key of the local storage cipher (32 upper-case hexadecimal characters). */
  storageKey: string
  /** The built-in EOS read nodes; the first is the start value of the EOS read node. */
  eosNodes: string[]
  /** The public EOS node that takes transfers. */
  eosTxNode: string
  /** The built-in GOC node. */
  gocNode: string
  /** The maker's free-account service for new GOC accounts. */
  gocFreeAccountUrl: string
  /** Ethereum JSON-RPC node address, project key included. Never logged. */
  ethNodeUrl: string
  ethChainId: number
  /** Etherscan-compatible history service and its API key. */
  historyUrl: string
  historyApiKey: string
  ramOrderUrl: string
  priceChartUrl: string
  /** The exchange key that names the price-chart service's pairs ("<key>:<symbol>USDT"). */
  priceChartExchange: string
  newsFlashUrl: string
  voterInfoUrl: string
  imageServerUrl: string
  /** Expected chain ids; when set, a write whose node reports another id stops before signing. */
  eosChainId: string
  gocChainId: string
  /** The account whose resources price CPU and NET. */
  resourcePriceAccount: string
  /** The installed web-content release, sent to the version service. */
  webVersion: string
  /** The only account the RAM-alert fee may be paid to; empty: any valid EOS account the order names. */
  ramAlertFeeAccount: string
  /** Producers the vote screen's default tab lists first (the last named first of all). */
  producerPromotionList: string[]
  /** Producer accounts whose place the vote screen shows as "中国" whatever their location code. */
  producerChinaAccounts: string[]
}

export const SETTINGS: Readonly<WalletSettings> = Object.freeze({
  backendUrl: text('VITE_BACKEND_URL'),
  versionUrl: text('VITE_VERSION_URL'),
  requestKey: text('VITE_REQUEST_KEY'),
  storageKey: text('VITE_STORAGE_KEY'),
  eosNodes: list('VITE_EOS_NODES', []),
  eosTxNode: text('VITE_EOS_TX_NODE'),
  gocNode: text('VITE_GOC_NODE'),
  gocFreeAccountUrl: text('VITE_GOC_FREE_ACCOUNT_URL'),
  ethNodeUrl: text('VITE_ETH_NODE_URL'),
  ethChainId: num('VITE_ETH_CHAIN_ID', 1),
  historyUrl: text('VITE_HISTORY_URL'),
  historyApiKey: text('VITE_HISTORY_API_KEY'),
  ramOrderUrl: text('VITE_RAM_ORDER_URL'),
  priceChartUrl: text('VITE_PRICE_CHART_URL'),
  priceChartExchange: text('VITE_PRICE_CHART_EXCHANGE', 'HUOBIPRO'),
  newsFlashUrl: text('VITE_NEWS_FLASH_URL'),
  voterInfoUrl: text('VITE_VOTER_INFO_URL'),
  imageServerUrl: text('VITE_IMAGE_SERVER_URL'),
  // Without a configured id, EOS writes are signed for the EOS main chain only.
  eosChainId: text('VITE_EOS_CHAIN_ID', EOS_MAIN_CHAIN_ID),
  gocChainId: text('VITE_GOC_CHAIN_ID'),
  resourcePriceAccount: text('VITE_RESOURCE_PRICE_ACCOUNT', 'eosnewyorkio'),
  webVersion: text('VITE_WEB_VERSION', '1.0.0'),
  ramAlertFeeAccount: text('VITE_RAM_ALERT_FEE_ACCOUNT'),
  producerPromotionList: list('VITE_PRODUCER_PROMOTION_LIST', ['eosbixinboot', 'eosgalaxybp1', 'eosasia11111', 'eosbeijingbp', 'eosisgravity']),
  producerChinaAccounts: list('VITE_PRODUCER_CHINA_ACCOUNTS', ['eosgalaxybp1', 'eosasia11111', 'eosbeijingbp', 'eosisgravity']),
})
