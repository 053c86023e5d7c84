/**
 * What the wallet forms do outside themselves: toasts, the loading indicator, moves to
 * other screens, hub events, the title alert and the one timer of the create flow. The
 * screens hand the real ones to their flows; the flows' tests hand in recorders.
 */
import { pushRoute } from '../../../app/router'
import { emitEvent } from '../../../app/state'
import { $comTitleAlert } from '../../../ui/comTitleAlert/comTitleAlert'
import { closeLoading, openLoading } from '../../../ui/loading/loading'
import { $toast } from '../../../ui/toast/toast'

export interface FormEffects {
  toast: (text: string) => void
  openLoading: (text: string) => void
  closeLoading: () => void
  open: (route: string, params?: Record<string, unknown> | null) => void
  emit: (name: string, ...payload: unknown[]) => void
  /** A notice with one button; `onOk` runs on the button. The content is rich text. */
  alert: (title: string, content: string, button: string, onOk: () => void) => void
  later: (fn: () => void, ms: number) => void
}

export const SCREEN_EFFECTS: FormEffects = Object.freeze({
  toast: (text: string) => {
    $toast(text)
  },
  openLoading,
  closeLoading,
  open: (route: string, params?: Record<string, unknown> | null) => pushRoute(route, params ?? null),
  emit: emitEvent,
  alert: (title: string, content: string, button: string, onOk: () => void) => {
    $comTitleAlert(title, content, button, onOk)
  },
  later: (fn: () => void, ms: number) => {
    setTimeout(fn, ms)
  },
})
