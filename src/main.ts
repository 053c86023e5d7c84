/**
 * The application entry. It installs the wallet's modules in the order start-up needs
 * (storage before the backend client, the message table before the root), creates the
 * application root, and then hands control to the shell, whose ready event opens the
 * first screen. With wallets stored it first loads the code needed to read them (the storage
 * cipher and the key checks); a start without them loads that code after the first screen.
 */
import { createApp, reactive } from 'vue'
import App from './app/App.vue'
import { CONST_EOS } from './app/constants'
import { installErrorHandler } from './app/errorHandler'
import { EVENT, EventHub } from './app/events'
import { installKX, installNetworkMsg, installRequest, KX, STAT } from './app/kx'
import { createLanguageSetting, INIT_LANG, MSG } from './app/lang'
import { installBackKey, ONBACK } from './app/backKey'
import { hotCode } from './app/hotCode'
import * as navigation from './app/navigation'
import { installRemLayout, refreshRem } from './app/remLayout'
import { rootHooks } from './app/rootHooks'
import { createAppRouter, goBack, pushRoute, routeEntry, ROUTES } from './app/router'
import { SETTINGS } from './app/settings'
import { loadTextCipher } from './app/textCipherLoader'
import { loadKeyChecks } from './wallet/keyChecks'
import { emitEvent, state } from './app/state'
import { installTick } from './app/tick'
import { installNative, native } from './shell/native'
import { exitApp, installBiometricHooks, splashscreen } from './shell/platform'
import { installScannerHooks } from './shell/scanner'
import { bindBrowserEvents, fireShellEvent, onShellEvent } from './shell/shellEvents'
import { registerTestHook } from './shell/testHooks'
import { installWalletNative } from './shell/walletNative'
import { announceStorageNotice, installStorage, STORAGE, storeNeedsCipher } from './wallet/STORAGE'
import { installWalletCore } from './wallet/walletCore'
import { installWalletModel } from './wallet/model/createWalletItem'
import { UI } from './ui/helpers/UI'
import { preloadLoadingIndicator } from './ui/loading/loading'
import { Token_ASK_ONE_PRICE } from './wallet/prices/PRICE_MAP'
import { SYMBOL_EOS_LIST, SYMBOL_ETH_LIST, SYMBOL_GOC_LIST } from './wallet/tokens/tokenMap'
import { installEthNodeProxy } from './chains/eth/ethNodeProxy'
import { installChainEndPoints } from './chains/eosio/endPoints'
import { requstPost } from './chains/eth/requstPost'
import { installScreenHelpers, installUiKit } from './ui/install'
import { installKeystoreOpener } from './ui/helpers/keystorePrompt'
import { $comTitleAlert } from './ui/comTitleAlert/comTitleAlert'
import { $comUpdateAlert } from './ui/comUpdateAlert/comUpdateAlert'
import { popupBackKey } from './ui/popup/popUpStack'
import { $comTitleInputAlert } from './ui/comTitleInputAlert/comTitleInputAlert'
import { $resourceDealConfirm } from './ui/resourceDealConfirm/resourceDealConfirm'
import { USE_SCAN } from './ui/helpers/useScan'
import { CAN_ACTION_TRANSFER, installWalletPrompts, SIMPLE_PRO_HANDLER, transferRunning } from './wallet/transfer'

// A reload starts like a cold start: the first screen is chosen by start-up, not by the address.
if (location.hash && location.hash !== '#/') history.replaceState(history.state, '', location.pathname + location.search)

// 1. The shell's plugin and helpers, and the holder of the backend path table.
installWalletNative()
installRemLayout()
rootHooks.remLayout = refreshRem
installScannerHooks()
installBiometricHooks()
installNetworkMsg()

// 2. Node end points, wallet store, shared constants and the wallet model.
installChainEndPoints()
state.CUR_COIN_ENUM = CONST_EOS
/** The rest of the start, once the store can be read. */
function startWallet(): void {
  installStorage()
  installEthNodeProxy({ post: requstPost })
  installWalletCore()
  SYMBOL_EOS_LIST()
  SYMBOL_ETH_LIST()
  SYMBOL_GOC_LIST()
  // Wallet items change as nodes answer; made observable, the screens showing them follow.
  installWalletModel({ headIcon: UI.GET_HEAD_ICON, observe: (item) => reactive(item) as typeof item })

  // 3. The request functions on the request pool.
  installRequest()

  // 4. Backend client, events, utilities and the tick.
  // The sign-in token lives with the backend user in the wallet store.
  installKX({
    readToken: () => STORAGE.GET_STORGE_TOKEN() ?? '',
    storeToken: (token) => {
      STORAGE.SET_STORGE_TOKEN(token)
    },
    clearUser: () => {
      STORAGE.STORGE_LOG_OUT()
    },
  })
  installTick({ refreshPrices: Token_ASK_ONE_PRICE })
  rootHooks.refreshPrices = Token_ASK_ONE_PRICE
  installErrorHandler()
  installScreenHelpers()

  // 5. Run-time values.
  state.MONEY_UNIT = localStorage.getItem('monetaryUnitSelect') === '1' ? 1 : 0

  // 6. Messages.
  INIT_LANG(createLanguageSetting())

  // 7.-8. Components, popups and the application root with its hub.
  state.eventHub = new EventHub()
  // Otherwise that code is fetched once the first screen shows, with the loading indicator.
  state.eventHub.on(EVENT.ENTER_ON_DEVIC_READY, () => {
    void storedWalletCode().catch(() => {})
    void preloadLoadingIndicator()
  })
  const router = createAppRouter()
  const app = createApp(App)
  // The root's back key takes the popups' step itself.
  installUiKit(app, { backKey: false })
  // Damaged wallet data put aside while the store was read is told now that a toast can show.
  announceStorageNotice()
  // The keystore reader (scrypt, AES) is loaded the first time a password opens a keystore.
  installKeystoreOpener(async (text, password) => (await import('./wallet/keystoreV3')).GET_FROM_V3(text, password))
  // The signing flows of the wallet core show the kit's sheet, prompt and scan.
  installWalletPrompts({ confirm: $resourceDealConfirm, askPassword: $comTitleInputAlert, scan: USE_SCAN })
  app.use(router)
  app.mount('#app')
  rootHooks.titleAlert = $comTitleAlert
  rootHooks.updateAlert = $comUpdateAlert
  // The root handles the back key: the keyboard and popups first, then the screens.
  installBackKey({ popupStep: popupBackKey, exitApp })
  onShellEvent('backbutton', ONBACK)

  installNative({
    haveWallet: () => STORAGE.HAVE_WALLET(),
    openRoute: (name, query) => pushRoute(name, null, query),
    setUuid: (uuid) => KX.SET_UUID(uuid),
    setNetNode: (url) => KX.SET_NET_NODET(url),
    defaultBackendUrl: () => SETTINGS.backendUrl,
    checkForUpdateNew: (update, cb) => hotCode.checkForUpdateNew(update, cb),
    emit: emitEvent,
    rootExists: () => state.eventHub !== null,
    recordOpenApp: () => STAT.OPENAPP(),
    events: EVENT,
  })

  registerTestHook('state', state)
  registerTestHook('MSG', MSG)
  registerTestHook('EVENT', EVENT)
  registerTestHook('emit', emitEvent)
  registerTestHook('on', (name: string, fn: (...a: unknown[]) => void) => state.eventHub?.on(name, fn))
  registerTestHook('fireResume', () => fireShellEvent('resume'))
  registerTestHook('fireBack', () => fireShellEvent('backbutton'))
  registerTestHook('splashShown', () => splashscreen.isShown())
  registerTestHook('native', native)
  registerTestHook('KX', KX)
  registerTestHook('nav', navigation)
  registerTestHook('pushRoute', pushRoute)
  registerTestHook('goBack', goBack)
  registerTestHook('routes', ROUTES.map((r) => r.name))
  registerTestHook('hotCode', hotCode)
  registerTestHook('rootHooks', rootHooks)
  registerTestHook('STORAGE', STORAGE)
  registerTestHook('transfer', { CAN_ACTION_TRANSFER, SIMPLE_PRO_HANDLER, transferRunning })

  // The home page's code is fetched before device ready opens it, once the start's own work is
  // done: a fetch begun in the middle of it held the start up until the file had come.
  if (STORAGE.HAVE_WALLET()) setTimeout(() => void routeEntry('homePage')?.load().catch(() => {}), 0)

  bindBrowserEvents()
}

/** The code stored wallets need before they are read: the storage cipher and the key checks. */
const storedWalletCode = () => Promise.all([loadTextCipher(), loadKeyChecks()])

// Stored values to decipher wait for that code; a wallet without any starts without it. When
// the cipher cannot be loaded, those values stay unread and untouched.
if (storeNeedsCipher()) void storedWalletCode().then(startWallet, startWallet)
else startWallet()
