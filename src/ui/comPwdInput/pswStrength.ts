/**
 * The strength meter of a new password: a rating from the kinds of characters in a text of
 * at least 8 characters, and the colours of the three bars for a rating.
 */

export const PSW_MIN_LENGTH = 8
export const BAR_GREY = '#E5E5E5'
export const BAR_COLOURS = Object.freeze(['#FDDC97', '#B8E3A5', '#87D068'])

/**
 * 3: a digit, a-z and A-Z; 2: a digit and a letter; 1: a digit or a letter; 0: only other
 * characters. Null when the text is too short to rate.
 */
export function pswRating(text: string): 0 | 1 | 2 | 3 | null {
  if (text.length < PSW_MIN_LENGTH) return null
  const digit = /[0-9]/.test(text)
  const lower = /[a-z]/.test(text)
  const upper = /[A-Z]/.test(text)
  if (digit && lower && upper) return 3
  if (digit && (lower || upper)) return 2
  if (digit || lower || upper) return 1
  return 0
}

/** The three bar colours of a rating of 1 to 3. */
export function barColours(rating: 1 | 2 | 3): string[] {
  return BAR_COLOURS.map((c, i) => (i < rating ? c : BAR_GREY))
}
