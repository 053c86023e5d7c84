/**
 * Start-up of the kit. `installScreenHelpers` decides the layout offsets and binds the
 * keyboard, tap and date helpers while the application script loads; `installUiKit` puts
 * the page components and the popup openers on the app, starts the popup list and its
 * back key, and hands the real toast and loading indicator to the layers below.
 */
import type { App } from 'vue'
// The component library's base style (the page's font, its colour variables) comes with the
// start: arriving with the first of its components instead, it set the page's font anew on a
// screen already shown, which then changed its look and was laid out again.
import 'vant/es/style/base.css'
import { installNotify } from '../app/notify'
import { state } from '../app/state'
import { registerPageComponents } from './components'
import { installDateFormat } from './helpers/dateFormat'
import { installLayout } from './helpers/layout'
import { installScreenEvents } from './helpers/screenEvents'
import { closeLoading, HIDE_LOADING, openLoading } from './loading/loading'
import { installOpeners } from './openers'
import { installPopupBackKey } from './popup/popUpStack'
import { $toast } from './toast/toast'

let helpersInstalled = false

export function installScreenHelpers(): void {
  if (helpersInstalled) return
  helpersInstalled = true
  installLayout()
  installScreenEvents()
  installDateFormat()
}

export interface UiKitOptions {
  /**
   * Whether the kit listens to the back key itself (true by default). An application root
   * that handles the key calls `popupBackKey` as its first step instead.
   */
  backKey?: boolean
}

let removeBackKey: (() => void) | null = null

/** Answers the function that removes the kit's own back-key listener, when it installed one. */
export function installUiKit(app: App, opts: UiKitOptions = {}): () => void {
  state.POP_UP = []
  registerPageComponents(app)
  installOpeners(app)
  installNotify({
    toast: (text) => {
      $toast(text)
    },
    showLoading: (text) => openLoading(text ?? 'loading....'),
    hideLoading: HIDE_LOADING,
  })
  removeBackKey?.()
  removeBackKey = null
  if (opts.backKey === false) return () => {}
  const remove = installPopupBackKey()
  removeBackKey = remove
  return () => {
    remove()
    if (removeBackKey === remove) removeBackKey = null
  }
}

export { closeLoading }
