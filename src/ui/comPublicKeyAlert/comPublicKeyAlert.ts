/** `$comPublicKeyAlert`: the help on the owner and active permissions. */
import { setPopupDepth, sharedPopupOnFirstUse } from '../popup/popupHost'
import type ComPublicKeyAlert from './comPublicKeyAlert.vue'

export type ComPublicKeyAlertPopup = InstanceType<typeof ComPublicKeyAlert>
const helpInstance = sharedPopupOnFirstUse<ComPublicKeyAlertPopup>(() => import('./comPublicKeyAlert.vue'))

/** Shows the help; the promise it answers never settles, and callers ignore it. */
export function $comPublicKeyAlert(): Promise<never> {
  return new Promise<never>(() => {
    helpInstance().then(
      (vm) => {
        vm.show()
        setPopupDepth(vm.$el as HTMLElement)
      },
      () => console.error('the public key help could not be loaded'),
    )
  })
}
