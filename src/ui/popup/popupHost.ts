/**
 * Where the shared popup instances live: each is created on first use, rendered off the
 * page, and its root element is put at the end of the page body while it shows.
 */
import { createApp, type Component, type ComponentPublicInstance } from 'vue'
import { codeOnFirstUse } from '../../app/codeOnFirstUse'
import { POP_UP_MASK_INDEX } from '../helpers/layout'

/** Makes the instance of a popup component, off the page. */
export function createPopupInstance<T extends ComponentPublicInstance>(component: Component): T {
  const app = createApp(component)
  return app.mount(document.createElement('div')) as T
}

/** A getter that creates the popup on its first call and answers the same instance later. */
export function sharedPopup<T extends ComponentPublicInstance>(component: Component): () => T {
  let instance: T | null = null
  return () => {
    instance ??= createPopupInstance<T>(component)
    return instance
  }
}

/**
 * Like `sharedPopup`, for a popup whose component is loaded the first time it opens: most
 * starts open none of these, and their code stays off the start. A load that failed is tried
 * again on the next opening.
 */
export function sharedPopupOnFirstUse<T extends ComponentPublicInstance>(load: () => Promise<{ default: Component }>): () => Promise<T> {
  const getter = codeOnFirstUse(() => load().then((m) => sharedPopup<T>(m.default)))
  return () => getter.load().then((instance) => instance())
}

/** Puts the popup's root at the end of the page body. */
export function attachRoot(el: HTMLElement): void {
  document.body.appendChild(el)
}

export function detachRoot(el: HTMLElement): void {
  el.remove()
}

export function isAttached(el: HTMLElement): boolean {
  return el.isConnected
}

/** Above every screen, the tab bar and the page header. */
export function setPopupDepth(el: HTMLElement): void {
  el.style.zIndex = String(POP_UP_MASK_INDEX + 1)
}
