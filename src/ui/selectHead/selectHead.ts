/** `$selectHead`: the picker of a wallet's head picture. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import SelectHead from './selectHead.vue'

export type SelectHeadPopup = InstanceType<typeof SelectHead>
const headInstance = sharedPopup<SelectHeadPopup>(SelectHead)

/**
 * Opens the grid with the current head (1 to 14, also as text) marked and answers a promise
 * of the chosen number when "确定" is tapped with a picture marked. The close icon and the
 * back key leave it pending; a new opening abandons the earlier promise.
 */
export function $selectHead(current: unknown): Promise<number> {
  return new Promise<number>((resolve) => {
    const vm = headInstance()
    vm.show(current, resolve)
    setPopupDepth(vm.$el as HTMLElement)
  })
}
