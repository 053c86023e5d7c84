/**
 * The popup openers every screen and the application root call on themselves (`this.$toast`
 * and the others), and the same openers as plain functions for shared routines. The confirm
 * sheet, the pickers and the key popups are here too.
 */
import type { App } from 'vue'
import { $comHelpAlert } from './comHelpAlert/comHelpAlert'
import { $comPublicKeyAlert } from './comPublicKeyAlert/comPublicKeyAlert'
import { $comTitleAlert } from './comTitleAlert/comTitleAlert'
import { $comTitleInputAlert } from './comTitleInputAlert/comTitleInputAlert'
import { $comUpdateAlert } from './comUpdateAlert/comUpdateAlert'
import { $priKeyExport } from './prikeyExport/priKeyExport'
import { $resourceDealConfirm } from './resourceDealConfirm/resourceDealConfirm'
import { $resourcePicker } from './resourcePicker/resourcePicker'
import { $selectHead } from './selectHead/selectHead'
import { $toast } from './toast/toast'

export const POPUP_OPENERS = {
  $toast,
  $comTitleAlert,
  $comTitleInputAlert,
  $comUpdateAlert,
  $comHelpAlert,
  $resourceDealConfirm,
  $resourcePicker,
  $selectHead,
  $comPublicKeyAlert,
  $priKeyExport,
}

type Openers = typeof POPUP_OPENERS

declare module 'vue' {
  interface ComponentCustomProperties extends Openers {}
}

/** Puts the openers on every component of the app. */
export function installOpeners(app: App, openers: Record<string, unknown> = POPUP_OPENERS): void {
  Object.assign(app.config.globalProperties, openers)
}
