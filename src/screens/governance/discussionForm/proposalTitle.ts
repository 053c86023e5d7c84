/**
 * The title checks of a GOC proposal's creation and editing, measured on the trimmed title;
 * the title itself is sent as typed.
 */
import { msgOf } from '../../../app/lang'

export const TITLE_MAX = 50

/** The refusal of a title, and whether the input is to be emptied; null when it passes. */
export function titleRefusal(title: string): { text: string; empty: boolean } | null {
  const trimmed = title.trim()
  if (trimmed === '') return { text: msgOf('discussionTitleErr') || '议题标题未填写', empty: true }
  if ([...trimmed].length > TITLE_MAX) return { text: msgOf('discussionTitleLenErr') || '标题内容不能超过50个字！', empty: false }
  return null
}

/** Checks the form's title: a refusal is told with a toast (and an empty title emptied); answers whether it passed. */
export function titlePasses(form: { title: string }, toast: (text: string) => void): boolean {
  const refusal = titleRefusal(form.title)
  if (!refusal) return true
  if (refusal.empty) form.title = ''
  toast(refusal.text)
  return false
}
