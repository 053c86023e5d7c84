/**
 * The text cipher's code (AES and MD5 with their tables) stays off the start: the store
 * loads it before reading when it holds values to decipher, a request body waits for it, and
 * otherwise it is fetched once the first screen shows.
 */
type TextCipher = typeof import('./textCipher')

let cipher: TextCipher | null = null
let loading: Promise<TextCipher> | null = null

/** Loads the cipher once; a load that failed is tried again on the next call. */
export function loadTextCipher(): Promise<TextCipher> {
  const p = (loading ??= import('./textCipher').then((m) => (cipher = m)))
  p.catch(() => {
    if (loading === p) loading = null
  })
  return p
}

/** The cipher once loaded, else null. */
export function loadedTextCipher(): TextCipher | null {
  return cipher
}
