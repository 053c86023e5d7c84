/** `OPEN_ETXTRA_URL`: an outside page in the in-app browser, for http and https addresses only. */
import { openInAppBrowser } from '../../shell/platform'

/** Answers whether the page was opened; any other kind of address is refused. */
export function OPEN_ETXTRA_URL(address: unknown): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false
  const opened = openInAppBrowser(address.trim())
  if (!opened) console.warn('outside address refused: only http and https open')
  return opened
}
