/** The last-resort handler of uncaught script errors. */
import { state } from './state'

export function errorDetailText(source: string, line: number, message: string): string {
  return `错误详情：${source}${line}${message}`
}

/**
 * The flag is read at each error, not at installation, so a later change of IS_INTERNAL takes
 * effect without installing again.
 */
export function installErrorHandler(): void {
  window.addEventListener('error', (e: ErrorEvent) => {
    if (!state.IS_INTERNAL) return
    window.alert(errorDetailText(e.filename ?? '', e.lineno ?? 0, e.message ?? String(e.error)))
  })
}
