/**
 * The rich-text allow-list for the kit's popups, loaded the first time a popup shows rich
 * text: most starts show none, and the allow-list's parser is large. Until it has loaded the
 * content renders empty, and the popup fills in a moment later.
 */
import { shallowRef } from 'vue'

type Sanitize = (html: unknown) => string

const loaded = shallowRef<Sanitize | null>(null)
let loading: Promise<Sanitize> | null = null

/** Loads the allow-list (once). */
export function loadSanitizeHtml(): Promise<Sanitize> {
  loading ??= import('./sanitizeHtml').then((m) => (loaded.value = m.sanitizeHtml))
  return loading
}

/** The allow-listed text, or "" while the allow-list is still loading; read inside a computed, it updates once loaded. */
export function sanitizeHtmlOnFirstUse(html: unknown): string {
  const sanitize = loaded.value
  if (sanitize) return sanitize(html)
  if (html !== null && html !== undefined && html !== '') void loadSanitizeHtml()
  return ''
}
