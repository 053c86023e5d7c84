/** `$comHelpAlert`: the help card of the import screen. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import ComHelpAlert from './comHelpAlert.vue'

export type ComHelpAlertPopup = InstanceType<typeof ComHelpAlert>
/** The help card's constructor, made by the start-up like the other popups'. */
export const UI_comHelpAlert = ComHelpAlert
const helpInstance = sharedPopup<ComHelpAlertPopup>(ComHelpAlert)

export function $comHelpAlert(title: unknown, content: unknown): ComHelpAlertPopup {
  const vm = helpInstance()
  vm.title = title === null || title === undefined ? '' : String(title)
  vm.content = content === null || content === undefined ? '' : String(content)
  vm.show()
  setPopupDepth(vm.$el as HTMLElement)
  return vm
}
