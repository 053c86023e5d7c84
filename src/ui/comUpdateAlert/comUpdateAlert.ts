/** `$comUpdateAlert`: the update notice of the version check. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import ComUpdateAlert from './comUpdateAlert.vue'

export type ComUpdateAlertPopup = InstanceType<typeof ComUpdateAlert>
const updateInstance = sharedPopup<ComUpdateAlertPopup>(ComUpdateAlert)

/**
 * Opens the update alert: OK hides it and calls `onOk` once; "取消" (shown when
 * `showCancel` is true) hides it and calls `onCancel` once when given. While it shows, a
 * new call replaces all six in place.
 */
export function $comUpdateAlert(
  subTitle: unknown,
  lines: unknown,
  showCancel?: unknown,
  okText?: unknown,
  onCancel?: (() => void) | null,
  onOk?: (() => void) | null,
): ComUpdateAlertPopup {
  const vm = updateInstance()
  if (vm.isActive) vm.update(subTitle, lines, showCancel, okText, onCancel, onOk)
  else vm.show(subTitle, lines, showCancel, okText, onCancel, onOk)
  setPopupDepth(vm.$el as HTMLElement)
  return vm
}
