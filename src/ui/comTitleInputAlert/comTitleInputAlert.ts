/** `$comTitleInputAlert`: the password prompt. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import ComTitleInputAlert from './comTitleInputAlert.vue'

export type ComTitleInputAlertPopup = InstanceType<typeof ComTitleInputAlert>
const promptInstance = sharedPopup<ComTitleInputAlertPopup>(ComTitleInputAlert)

/**
 * Opens the prompt and answers a promise of the typed text. It resolves only on the OK
 * button and never rejects: a prompt closed in any other way leaves its promise pending,
 * and a new opening abandons the earlier promise.
 */
export function $comTitleInputAlert(title: unknown, inputType?: unknown): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const vm = promptInstance()
    vm.show(title, reject, resolve, inputType)
    setPopupDepth(vm.$el as HTMLElement)
  })
}
