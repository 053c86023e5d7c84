/**
 * A value from a peer that goes into an address (an account, a symbol, an article id, a picture
 * name) is percent-encoded first, so that it stays one segment or one query value and can never
 * add a path, a query or a fragment of its own.
 */
export function urlSegment(value: unknown): string {
  if (value === null || value === undefined) return ''
  return encodeURIComponent(String(value))
}
