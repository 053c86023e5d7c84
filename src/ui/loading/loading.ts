/**
 * The loading indicator: one shared widget; every open reopens it and every close closes
 * it, whoever opened it.
 */
import { POP_UP_MASK_INDEX } from '../helpers/layout'
import { attachRoot, detachRoot, sharedPopup } from '../popup/popupHost'
import LoadingIndicator from './loadingIndicator.vue'

/** Closing after a move waits this long, so a screen that opens quickly shows no flicker. */
export const HIDE_LOADING_DELAY = 100

type LoadingVm = InstanceType<typeof LoadingIndicator>
const indicator = sharedPopup<LoadingVm>(LoadingIndicator)
/** Until the indicator first opens there is nothing to close, and building it just to close it would hold up the first screen. */
let opened = false

/** Opens the indicator with a text. */
export function openLoading(text: string): void {
  const vm = indicator()
  opened = true
  vm.text = text
  const el = vm.$el as HTMLElement
  // Above the popups: a flow that closed its prompt and now waits shows the indicator on top.
  el.style.zIndex = String(POP_UP_MASK_INDEX + 2)
  attachRoot(el)
}

/** Closes the indicator at once. */
export function closeLoading(): void {
  if (!opened) return
  detachRoot(indicator().$el as HTMLElement)
}

export function isLoadingShown(): boolean {
  return opened && (indicator().$el as HTMLElement).isConnected
}

export function SHOW_LOADING(): void {
  openLoading('loading....')
}

export function HIDE_LOADING(): void {
  setTimeout(closeLoading, HIDE_LOADING_DELAY)
}
