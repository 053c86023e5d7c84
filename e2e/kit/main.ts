/**
 * The UI kit test page: the wallet's kit on a page of its own, with the hooks the browser
 * journeys drive it through (`window.__kit`). Not part of the wallet.
 */
import { createApp } from 'vue'
import { EventHub } from '../../src/app/events'
import { createLanguageSetting, INIT_LANG, MSG } from '../../src/app/lang'
import { notify } from '../../src/app/notify'
import { emitEvent, state } from '../../src/app/state'
import { bindBrowserEvents, fireShellEvent, onShellEvent } from '../../src/shell/shellEvents'
import { installScannerHooks } from '../../src/shell/scanner'
import { walletNative } from '../../src/shell/walletNative'
import { $comHelpAlert } from '../../src/ui/comHelpAlert/comHelpAlert'
import { $comPublicKeyAlert } from '../../src/ui/comPublicKeyAlert/comPublicKeyAlert'
import { $priKeyExport } from '../../src/ui/prikeyExport/priKeyExport'
import type { DealPreview } from '../../src/ui/resourceDealConfirm/DealPreview'
import { $resourceDealConfirm } from '../../src/ui/resourceDealConfirm/resourceDealConfirm'
import { $resourcePicker } from '../../src/ui/resourcePicker/resourcePicker'
import { $selectHead } from '../../src/ui/selectHead/selectHead'
import { $comTitleAlert } from '../../src/ui/comTitleAlert/comTitleAlert'
import { $comTitleInputAlert } from '../../src/ui/comTitleInputAlert/comTitleInputAlert'
import { $comUpdateAlert } from '../../src/ui/comUpdateAlert/comUpdateAlert'
import { GET_DATA_DIFF } from '../../src/ui/helpers/dataDiff'
import { htmlToCanvasScreenHeight } from '../../src/ui/helpers/htmlToCanvasScreenHeight'
import { installKeystoreOpener, GET_COM_PSW_INPUT } from '../../src/ui/helpers/keystorePrompt'
import { OPEN_ETXTRA_URL } from '../../src/ui/helpers/openExtraUrl'
import { SELECT_PIC } from '../../src/ui/helpers/selectPic'
import { UI } from '../../src/ui/helpers/UI'
import { USE_SCAN } from '../../src/ui/helpers/useScan'
import { installScreenHelpers, installUiKit } from '../../src/ui/install'
import { HIDE_LOADING, isLoadingShown, preloadLoadingIndicator, SHOW_LOADING } from '../../src/ui/loading/loading'
import { popupBackKey, POP_UP_KEYS } from '../../src/ui/popup/popUpStack'
import { sanitizeHtml } from '../../src/ui/richText/sanitizeHtml'
import { bindArticleLinks, sanitizeArticleHtml } from '../../src/ui/richText/sanitizeArticleHtml'
import ArticleBox from '../../src/ui/richText/ArticleBox.vue'
import { $toast } from '../../src/ui/toast/toast'
import KitApp from './KitApp.vue'
import { kitLog, record } from './kitLog'

// The language, the event hub and the install helpers are set up first, so that they are in place
// when the root component mounts. The bridge is then wrapped and the hooks are gathered in one
// object, which goes on `window` last: `openKit` waits for `__kit` and takes its presence as the
// sign that the page is ready. Journeys call the hooks by name and mostly read the outcome from
// the shared log, since a popup is answered only after the call that opened it has returned.
INIT_LANG(createLanguageSetting())
state.eventHub = new EventHub()
installScreenHelpers()
installScannerHooks()

const app = createApp(KitApp)
// `backKey` is false here because the page registers its own `backbutton` listener just below.
installUiKit(app, { backKey: false })
// As the application root does: the popups take the key first, else it goes to the screen.
onShellEvent('backbutton', () => {
  // A truthy answer means a popup took the key. `screen.back` is logged only otherwise, so that
  // entry shows that no popup consumed the press.
  if (!popupBackKey()) record('screen.back')
})
const root = app.mount('#kit') as unknown as Record<string, unknown>

// A stand-in keystore reader: the password "right" opens it.
installKeystoreOpener((text, password) => (password === 'right' ? { isOk: true, msg: `opened ${text}` } : { isOk: false, msg: MSG.KeyDerivationFailedpossiblywrongPassphrase }))

// Bridge messages are recorded by method, and whether their text was the one a journey expects.
const bridgeCall = walletNative.kxNative.coolMethod.bind(walletNative.kxNative)
const bridgeLog: Array<{ method: string; params: string }> = []
// `bridgeCall` was bound before this assignment, so the wrapper reaches the earlier method. Taken
// afterwards, it would be the wrapper itself and recurse without end.
walletNative.kxNative.coolMethod = (message, ok, fail) => {
  try {
    const m = JSON.parse(message) as { method: string; params: string }
    bridgeLog.push({ method: m.method, params: m.params })
  } catch {
    // Text that is not JSON, or JSON `null`, whose `method` cannot be read, is logged as `?`. The
    // message is still passed on below.
    bridgeLog.push({ method: '?', params: '' })
  }
  // The entry is written before the call, so a callback fired during the call already finds its
  // message in the log.
  bridgeCall(message, ok, fail)
}

/**
 * Hooks that wait for a popup's answer drop its promise with `void`. `page.evaluate` waits for a
 * returned promise, so handing it back would block the journey before it could tap the popup.
 * `log` must stay this very array, because `record` pushes into it and `openKit` empties it in
 * place with `splice(0)`.
 */
const kit = {
  bridgeLog,
  log: kitLog,
  record,
  root,
  state,
  keys: POP_UP_KEYS,
  back: () => fireShellEvent('backbutton'),
  shell: (name: 'keyboardDidShow' | 'keyboardDidHide', ...args: unknown[]) => fireShellEvent(name, ...args),
  emit: emitEvent,
  hubCount: (name: string) => state.eventHub?.count(name) ?? 0,
  toast: (text: unknown, second?: unknown, style?: unknown) => {
    $toast(text, second, style)
  },
  notifyToast: (text: string) => notify.toast(text),
  titleAlert: (title: unknown, content: unknown, button: unknown, tag: string | null, textBox?: unknown, twoButtons?: unknown) => {
    // A null tag passes no OK callback. An empty tag still passes one and logs `''`, because
    // `record` leaves out only undefined values.
    $comTitleAlert(title, content, button, tag === null ? undefined : () => record('titleAlert.ok', tag), textBox, twoButtons)
  },
  inputAlert: (title: unknown, inputType?: unknown, tag = '') => {
    // The tag tells several prompts apart: tag `a` with text `xyz` logs `a:xyz`, and an empty tag
    // logs plain `xyz`.
    void $comTitleInputAlert(title, inputType).then((text) => record('input.resolved', tag ? `${tag}:${text}` : text))
  },
  updateAlert: (subTitle: unknown, lines: unknown, showCancel: unknown, okText: unknown, tag = '', withCancelBack = true) => {
    // `withCancelBack` false hands over null in place of the cancel callback, so a journey can try
    // the alert without one.
    $comUpdateAlert(subTitle, lines, showCancel, okText, withCancelBack ? () => record('update.cancel', tag) : null, () => record('update.ok', tag))
  },
  helpAlert: (title: unknown, content: unknown) => {
    $comHelpAlert(title, content)
  },
  dealConfirm: (preview: DealPreview, tag = '') => {
    // The keys shown at the answer tell whether the sheet had begun to hide.
    void $resourceDealConfirm(preview).then(() => record('confirm.resolved', { tag, shown: POP_UP_KEYS() }))
  },
  resourcePicker: (kind: unknown, tag = '') => {
    // Without a tag the value keeps its own type in the log, so a number stays a number. A tag
    // turns it into text, as in `a:3`.
    void $resourcePicker(kind).then((value) => record('picker.resolved', tag ? `${tag}:${value}` : value))
  },
  selectHead: (current: unknown, tag = '') => {
    void $selectHead(current).then((head) => record('head.resolved', tag ? `${tag}:${head}` : head))
  },
  publicKeyAlert: () => {
    void $comPublicKeyAlert().then(() => record('publicKey.settled'))
  },
  priKeyExport: (key: unknown) => {
    $priKeyExport(key)
  },
  keystorePrompt: (keystore: unknown) => GET_COM_PSW_INPUT(keystore, (content) => record('keystore.opened', content)),
  scan: () => USE_SCAN((text) => record('scan.ok', text)),
  selectPic: () => SELECT_PIC((address) => record('pic', address)),
  showLoading: SHOW_LOADING,
  hideLoading: HIDE_LOADING,
  loadingShown: isLoadingShown,
  share: (selector: string) => {
    // The selector must match an element: the cast does not check, and a miss would pass null to
    // the capture.
    const el = document.querySelector(selector) as HTMLElement
    SHOW_LOADING()
    htmlToCanvasScreenHeight(el, () => record('share.done'))
  },
  openUrl: OPEN_ETXTRA_URL,
  sanitize: sanitizeHtml,
  articleBox: ArticleBox,
  /** Shows an article in a box of the page, as the article screens do, and answers its markup. */
  showArticle: (html: string) => {
    // The box is made once and reused, so the link handling is bound a single time however many
    // articles a journey shows.
    let box = document.getElementById('kit-article')
    if (!box) {
      box = document.createElement('div')
      box.id = 'kit-article'
      box.className = 'article-box'
      document.body.appendChild(box)
      bindArticleLinks(box)
    }
    // Only the children are replaced. The box element, which the links were bound on, stays the
    // same.
    box.innerHTML = sanitizeArticleHtml(html)
    // Read back from the DOM, the markup is as the browser serialises it, so it can differ in form
    // from the sanitised string: `<br/>` comes back as `<br>`.
    return box.innerHTML
  },
  dataDiff: GET_DATA_DIFF,
  addressIcon: (address: string) => UI.GET_ADDRESS_ICON(address),
}

// As in the wallet, where the indicator is fetched once the first screen shows: journeys
// start with it here, so an open shows at once.
void preloadLoadingIndicator().then(() => {
  ;(window as unknown as { __kit: typeof kit }).__kit = kit
})

// This runs before the promise callback above, so the browser events are already bound when
// `__kit` appears.
bindBrowserEvents()
