/**
 * The popup list `POP_UP` and the back key's part in it. A popup that takes part is on the
 * list from `show` until its `hide` begins; the head is the popup shown last. The back key
 * hides the head popup without a result, except the update alert, which it leaves alone.
 */
import { state } from '../../app/state'
import { keyboard } from '../../shell/platform'
import { offShellEvent, onShellEvent } from '../../shell/shellEvents'

export const POP_UP_ENUM = Object.freeze({
  comUpdateAlert: 'comUpdateAlert',
  comTitleAlert: 'comTitleAlert',
  comTitleInputAlert: 'comTitleInputAlert',
  resourceDealConfirm: 'resourceDealConfirm',
  resourcePicker: 'resourcePicker',
  selectHead: 'selectHead',
  comPublicKeyAlert: 'comPublicKeyAlert',
  prikeyExport: 'prikeyExport',
} as const)

export interface Hideable {
  hide: () => void
}

/** Puts the popup at the head of the list; an older entry of the same key goes. */
export function POP_UP_PUSH(key: string, instance: Hideable): void {
  POP_UP_POP(key)
  state.POP_UP.push({ key, instance })
}

/** Removes every entry of the key. */
export function POP_UP_POP(key: string): void {
  state.POP_UP = state.POP_UP.filter((e) => e.key !== key)
}

/** The keys on the list, the head first. */
export function POP_UP_KEYS(): string[] {
  return state.POP_UP.map((e) => e.key).reverse()
}

/**
 * The back key's popup step: answers true when a popup was open, in which case the key is
 * spent (the head popup hidden, or nothing done for the update alert); false when no popup
 * is open and the key goes on to the screen.
 */
export function POP_UP_BACK(): boolean {
  const head = state.POP_UP[state.POP_UP.length - 1]
  if (!head) return false
  if (head.key !== POP_UP_ENUM.comUpdateAlert) head.instance.hide()
  return true
}

/**
 * The back key as far as the kit goes: with the soft keyboard open it only closes the
 * keyboard; otherwise the popup step. Answers whether the key was spent.
 */
export function popupBackKey(): boolean {
  if (state.KEY_BOARD_IS_OPEN) {
    keyboard.hide()
    return true
  }
  return POP_UP_BACK()
}

/**
 * Listens to the shell's back key for the popups. The application root that handles the
 * key itself removes this listener with the answered function and calls `popupBackKey`.
 */
export function installPopupBackKey(): () => void {
  const onBack = () => {
    popupBackKey()
  }
  onShellEvent('backbutton', onBack)
  return () => offShellEvent('backbutton', onBack)
}
