/** `$toast`: the transient message for results and failures. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import Toast from './toast.vue'

export type ToastPopup = InstanceType<typeof Toast>
const toastInstance = sharedPopup<ToastPopup>(Toast)

/**
 * Shows the text for 1000 ms after a 300 ms fade-in, then fades it out over 300 ms; a call
 * while it shows replaces the text at once and starts its time again. The second argument
 * changes nothing; style 1 adds the success mark.
 */
export function $toast(text: unknown, _second?: unknown, style?: unknown): ToastPopup {
  const vm = toastInstance()
  vm.show(text, style)
  setPopupDepth(vm.$el as HTMLElement)
  return vm
}
