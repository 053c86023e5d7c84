/** `$resourceDealConfirm`: the confirm sheet shown before every signed chain action. */
import { setPopupDepth, sharedPopup } from '../popup/popupHost'
import type { DealPreview } from './DealPreview'
import ResourceDealConfirm from './resourceDealConfirm.vue'

export type ResourceDealConfirmPopup = InstanceType<typeof ResourceDealConfirm>
const sheetInstance = sharedPopup<ResourceDealConfirmPopup>(ResourceDealConfirm)

/**
 * Shows the preview and answers a promise that resolves, with no value, when "确认" is
 * tapped. It never rejects: closed by its icon, its mask or the back key, or abandoned by a
 * new opening, the promise stays pending and the flow simply stops.
 */
export function $resourceDealConfirm(preview: DealPreview): Promise<void> {
  return new Promise<void>((resolve) => {
    const vm = sheetInstance()
    vm.show(preview, resolve)
    setPopupDepth(vm.$el as HTMLElement)
  })
}
