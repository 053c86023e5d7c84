/** `$comPublicKeyAlert`: the help on the owner and active permissions. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import ComPublicKeyAlert from './comPublicKeyAlert.vue'

export type ComPublicKeyAlertPopup = InstanceType<typeof ComPublicKeyAlert>
const helpInstance = sharedPopup<ComPublicKeyAlertPopup>(ComPublicKeyAlert)

/** Shows the help; the promise it answers never settles, and callers ignore it. */
export function $comPublicKeyAlert(): Promise<never> {
  return new Promise<never>(() => {
    const vm = helpInstance()
    vm.show()
    setPopupDepth(vm.$el as HTMLElement)
  })
}
