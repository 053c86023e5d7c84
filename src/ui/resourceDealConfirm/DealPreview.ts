/**
 * `DealPreview`: what the confirm sheet shows before a signed chain action. The flow that
 * is about to sign builds it; the sheet neither formats nor checks it.
 */

/** One line of the sheet: the label on the left, the value on the right, shown as text. */
export interface DealPreviewRow {
  orderKey: string
  orderValue: string | number
}

export interface DealPreview {
  /** The sheet's heading, such as "转账预览". */
  title: string
  /** The rows, shown in this order. */
  order: DealPreviewRow[]
  /** A note under the rows, shown only when it holds more than white space. */
  remarks?: string
}

/** The rows as the sheet shows them: each label and value as its text. */
export function previewRows(order: unknown): Array<{ orderKey: string; orderValue: string }> {
  if (!Array.isArray(order)) return []
  return order.map((row) => {
    const r = (row ?? {}) as { orderKey?: unknown; orderValue?: unknown }
    return { orderKey: asText(r.orderKey), orderValue: asText(r.orderValue) }
  })
}

/** The note, unchanged, when it is a text with more than white space; else the empty text. */
export function previewRemarks(remarks: unknown): string {
  return typeof remarks === 'string' && remarks.trim() !== '' ? remarks : ''
}

function asText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : String(v)
}
