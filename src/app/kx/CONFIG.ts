/** `CONFIG`: the language codes of the wallet, installed beside the backend client. */
import { LANG_CODES } from '../lang'

export const CONFIG = LANG_CODES
