/**
 * The text cipher's code (AES and MD5 with their tables) stays off the start: the store
 * loads it before reading when it holds values to decipher, a request body waits for it, and
 * otherwise it is fetched once the first screen shows.
 */
import { codeOnFirstUse } from './codeOnFirstUse'

const cipher = codeOnFirstUse(() => import('./textCipher'))

/** Loads the cipher once; a load that failed is tried again on the next call. */
export const loadTextCipher = cipher.load

/** The cipher once loaded, else null. */
export const loadedTextCipher = cipher.loaded
