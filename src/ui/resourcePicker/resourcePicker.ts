/**
 * `$resourcePicker`: the wheel of fixed CPU, NET or RAM amounts of the account-creation
 * screen. The wheel (and the kit's picker under it) is loaded the first time it opens.
 */
import { setPopupDepth, sharedPopupOnFirstUse } from '../popup/popupHost'
import type ResourcePicker from './resourcePicker.vue'

export type ResourcePickerPopup = InstanceType<typeof ResourcePicker>
const picker = sharedPopupOnFirstUse<ResourcePickerPopup>(() => import('./resourcePicker.vue'))

/**
 * Opens the wheel for a resource kind (`EOS_ASSET`: CPU, NET or RAM) and answers a promise
 * of the amount it stands on when "取消", "确认" or the mask is tapped. The back key leaves
 * it pending; a new opening abandons the earlier promise.
 */
export function $resourcePicker(kind: unknown): Promise<number | ''> {
  return new Promise<number | ''>((resolve) => {
    picker().then(
      (vm) => {
        vm.show(kind, resolve)
        setPopupDepth(vm.$el as HTMLElement)
      },
      () => console.error('the resource picker could not be loaded'),
    )
  })
}
