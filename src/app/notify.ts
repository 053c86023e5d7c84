/**
 * How layers below the UI kit reach the user: a short toast and the loading indicator.
 * The UI kit installs the real ones at start-up; until then a toast goes to the log.
 */
export interface Notifier {
  toast: (text: string) => void
  showLoading: (text?: string) => void
  hideLoading: () => void
}

export const notify: Notifier = {
  toast: (text) => console.info('[toast]', text),
  showLoading: () => {},
  hideLoading: () => {},
}

export function installNotify(impl: Partial<Notifier>): void {
  Object.assign(notify, impl)
}
