/** Small text helpers of the screens. */
import { notify } from '../../app/notify'

export function TRIM(text: unknown): string {
  return text === null || text === undefined ? '' : String(text).trim()
}

/** Reports a failure of the Ethereum code to the user as a toast. */
export function ERROR_LOG(text: unknown): void {
  notify.toast(text === null || text === undefined ? '' : String(text))
}
