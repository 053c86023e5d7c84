/** `$selectHead`: the picker of a wallet's head picture. */
import { setPopupDepth, sharedPopupOnFirstUse } from '../popup/popupHost'
import type SelectHead from './selectHead.vue'

export type SelectHeadPopup = InstanceType<typeof SelectHead>
const headInstance = sharedPopupOnFirstUse<SelectHeadPopup>(() => import('./selectHead.vue'))

/**
 * Opens the grid with the current head (1 to 14, also as text) marked and answers a promise
 * of the chosen number when "确定" is tapped with a picture marked. The close icon and the
 * back key leave it pending; a new opening abandons the earlier promise.
 */
export function $selectHead(current: unknown): Promise<number> {
  return new Promise<number>((resolve) => {
    headInstance().then(
      (vm) => {
        vm.show(current, resolve)
        setPopupDepth(vm.$el as HTMLElement)
      },
      () => console.error('the head picker could not be loaded'),
    )
  })
}
