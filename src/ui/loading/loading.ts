/**
 * The loading indicator: one shared widget; every open reopens it and every close closes
 * it, whoever opened it. Its component (with the kit's spinner) is loaded on the first open,
 * or earlier through `preloadLoadingIndicator`, so that it stays off the start; once it is
 * here every call acts at once.
 */
import { codeOnFirstUse } from '../../app/codeOnFirstUse'
import { POP_UP_MASK_INDEX } from '../helpers/layout'
import { attachRoot, createPopupInstance, detachRoot, isAttached } from '../popup/popupHost'
import type LoadingIndicator from './loadingIndicator.vue'

/** Closing after a move waits this long, so a screen that opens quickly shows no flicker. */
export const HIDE_LOADING_DELAY = 100

type LoadingVm = InstanceType<typeof LoadingIndicator>
/** Built once its component is here. Until the first open nothing is loaded or built: closing needs neither. */
const indicator = codeOnFirstUse(async () => createPopupInstance<LoadingVm>((await import('./loadingIndicator.vue')).default))
/** The text of an open that waits for the component; null when none waits or a close came after it. */
let waitingText: string | null = null

function show(vm: LoadingVm, text: string): void {
  vm.text = text
  const el = vm.$el as HTMLElement
  // Above the popups: a flow that closed its prompt and now waits shows the indicator on top.
  el.style.zIndex = String(POP_UP_MASK_INDEX + 2)
  attachRoot(el)
}

/** Loads and builds the indicator, then shows it if an open still waits; never rejects. */
function arrive(): Promise<void> {
  return indicator.load().then(
    (vm) => {
      const text = waitingText
      waitingText = null
      if (text !== null) show(vm, text)
    },
    (err: unknown) => {
      // The open that waited is dropped; the next open loads again.
      waitingText = null
      console.error('the loading indicator could not be loaded', err)
    },
  )
}

/**
 * Fetches and builds the indicator ahead of its first open, e.g. once the first screen
 * shows. Never rejects: should the load fail, the next open tries again.
 */
export function preloadLoadingIndicator(): Promise<void> {
  return arrive()
}

/** Opens the indicator with a text; before its component is here, it shows as soon as it is, with the latest text. */
export function openLoading(text: string): void {
  const vm = indicator.loaded()
  if (vm) {
    show(vm, text)
    return
  }
  waitingText = text
  void arrive()
}

/** Closes the indicator at once; an open still waiting for the component shows nothing. */
export function closeLoading(): void {
  waitingText = null
  const vm = indicator.loaded()
  if (vm) detachRoot(vm.$el as HTMLElement)
}

export function isLoadingShown(): boolean {
  const vm = indicator.loaded()
  return vm !== null && isAttached(vm.$el as HTMLElement)
}

export function SHOW_LOADING(): void {
  openLoading('loading....')
}

export function HIDE_LOADING(): void {
  setTimeout(closeLoading, HIDE_LOADING_DELAY)
}
