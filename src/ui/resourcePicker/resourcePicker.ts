/** `$resourcePicker`: the wheel of fixed CPU, NET or RAM amounts of the account-creation screen. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import ResourcePicker from './resourcePicker.vue'

export type ResourcePickerPopup = InstanceType<typeof ResourcePicker>
const pickerInstance = sharedPopup<ResourcePickerPopup>(ResourcePicker)

/**
 * Opens the wheel for a resource kind (`EOS_ASSET`: CPU, NET or RAM) and answers a promise
 * of the amount it stands on when "取消", "确认" or the mask is tapped. The back key leaves
 * it pending; a new opening abandons the earlier promise.
 */
export function $resourcePicker(kind: unknown): Promise<number | ''> {
  return new Promise<number | ''>((resolve) => {
    const vm = pickerInstance()
    vm.show(kind, resolve)
    setPopupDepth(vm.$el as HTMLElement)
  })
}
