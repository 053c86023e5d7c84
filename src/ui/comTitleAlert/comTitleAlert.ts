/** `$comTitleAlert`: notices and yes/no questions. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import ComTitleAlert from './comTitleAlert.vue'

export type ComTitleAlertPopup = InstanceType<typeof ComTitleAlert>
const alertInstance = sharedPopup<ComTitleAlertPopup>(ComTitleAlert)

/**
 * Opens the title alert. Content is rich text unless a fifth argument is given (then an
 * editable text box); a truthy sixth argument adds "取消" beside the button. The button
 * calls `onOk` once; "取消" calls nothing. While the alert shows, a new call replaces its
 * texts and callback in place, and the earlier callback never runs.
 */
export function $comTitleAlert(
  title: unknown,
  content: unknown,
  buttonText: unknown,
  onOk?: (() => void) | null,
  textBox?: unknown,
  twoButtons?: unknown,
): ComTitleAlertPopup {
  const vm = alertInstance()
  if (vm.isActive) vm.update(title, content, buttonText, onOk, textBox, twoButtons)
  else vm.show(title, content, buttonText, onOk, textBox, twoButtons)
  setPopupDepth(vm.$el as HTMLElement)
  return vm
}
