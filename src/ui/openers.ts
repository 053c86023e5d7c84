/**
 * The popup openers every screen and the application root call on themselves (`this.$toast`
 * and the others), and the same openers as plain functions for shared routines. The confirm
 * sheet, the pickers and the key popups join this record when they are built.
 */
import type { App } from 'vue'
import { $comHelpAlert } from './comHelpAlert/comHelpAlert'
import { $comTitleAlert } from './comTitleAlert/comTitleAlert'
import { $comTitleInputAlert } from './comTitleInputAlert/comTitleInputAlert'
import { $comUpdateAlert } from './comUpdateAlert/comUpdateAlert'
import { $toast } from './toast/toast'

export const POPUP_OPENERS = {
  $toast,
  $comTitleAlert,
  $comTitleInputAlert,
  $comUpdateAlert,
  $comHelpAlert,
}

type Openers = typeof POPUP_OPENERS

declare module 'vue' {
  interface ComponentCustomProperties extends Openers {}
}

/** Puts the openers on every component of the app. */
export function installOpeners(app: App, openers: Record<string, unknown> = POPUP_OPENERS): void {
  Object.assign(app.config.globalProperties, openers)
}
