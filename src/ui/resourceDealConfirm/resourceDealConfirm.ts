/** `$resourceDealConfirm`: the confirm sheet shown before every signed chain action. */
import { setPopupDepth, sharedPopupOnFirstUse } from '../popup/popupHost'
import type { DealPreview } from './DealPreview'
import type ResourceDealConfirm from './resourceDealConfirm.vue'

export type ResourceDealConfirmPopup = InstanceType<typeof ResourceDealConfirm>
const sheetInstance = sharedPopupOnFirstUse<ResourceDealConfirmPopup>(() => import('./resourceDealConfirm.vue'))

/**
 * Shows the preview and answers a promise that resolves, with no value, when "确认" is
 * tapped. It never rejects: closed by its icon, its mask or the back key, or abandoned by a
 * new opening, the promise stays pending and the flow simply stops.
 */
export function $resourceDealConfirm(preview: DealPreview): Promise<void> {
  return new Promise<void>((resolve) => {
    sheetInstance().then(
      (vm) => {
        vm.show(preview, resolve)
        setPopupDepth(vm.$el as HTMLElement)
      },
      () => console.error('the confirm sheet could not be loaded'),
    )
  })
}
