/**
 * What the signing flows of the wallet core show above themselves: the confirm sheet, the
 * password prompt and the QR scan of the UI kit. The kit sits above the wallet core, so the
 * entry hands them in at start-up; until then a flow that needs one stops, with a log line.
 */

/** One line of the confirm sheet: the label on the left, the value on the right. */
export interface DealPreviewRow {
  orderKey: string
  orderValue: string | number
}

/** What the confirm sheet shows before signing. */
export interface DealPreview {
  title: string
  order: DealPreviewRow[]
  remarks?: string
}

export interface WalletPrompts {
  /** Shows the preview; resolves only on confirmation, and never rejects. */
  confirm: (preview: DealPreview) => Promise<void>
  /** Asks a text (the password) under the title; resolves only on the prompt's OK button. */
  askPassword: (title: string, inputType: string) => Promise<string>
  /** Scans a QR code and hands over the text read. */
  scan: (callback: (text: string) => void) => void
}

const never = <T>(what: string) => (): Promise<T> => {
  console.error(`${what} is not installed`)
  return new Promise<T>(() => {})
}

export const walletPrompts: WalletPrompts = {
  confirm: never<void>('the confirm sheet'),
  askPassword: never<string>('the password prompt'),
  scan: () => console.error('the QR scan is not installed'),
}

/** Start-up step: the kit's confirm sheet, password prompt and scan. */
export function installWalletPrompts(impl: Partial<WalletPrompts>): void {
  Object.assign(walletPrompts, impl)
}
