/** Reading the help answers of the backend: only `ret` 0 counts, every title is shown as text. */
import { RET_OK, type KxAnswer } from '../../../app/kx'

export interface HelpRow {
  id: string
  title: string
}

function okData(answer: KxAnswer): unknown {
  const a = answer as { ret?: unknown; data?: unknown }
  return a && a.ret === RET_OK ? a.data : undefined
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The rows of a list answer, in its order; `idKey` and `titleKey` name the members. */
export function helpRows(answer: KxAnswer, idKey: string, titleKey: string): HelpRow[] | null {
  const data = okData(answer)
  if (!Array.isArray(data)) return null
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ id: text(r[idKey]), title: text(r[titleKey]) }))
}

/** The HTML of an article answer (`data.comments`) or of an item answer (`data` itself). */
export function helpHtml(answer: KxAnswer, member?: string): string | null {
  const data = okData(answer)
  if (member) return typeof data === 'object' && data !== null ? text((data as Record<string, unknown>)[member]) : null
  return typeof data === 'string' ? data : null
}

/** A text query value of the route shown. */
export function queryText(v: unknown): string {
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : ''
}
