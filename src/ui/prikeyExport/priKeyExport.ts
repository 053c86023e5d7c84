/** `$priKeyExport`: the panel that shows an opened private key with a copy button. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import PrikeyExport from './prikeyExport.vue'

export type PrikeyExportPopup = InstanceType<typeof PrikeyExport>
// Made on the first call, after the message table is filled.
const panelInstance = sharedPopup<PrikeyExportPopup>(PrikeyExport)

/** Shows the key text (a call while shown replaces it) and answers the popup; callers ignore it. */
export function $priKeyExport(privateKey: unknown): PrikeyExportPopup {
  const vm = panelInstance()
  vm.show(privateKey)
  setPopupDepth(vm.$el as HTMLElement)
  return vm
}
