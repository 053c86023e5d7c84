/** An answer of the maker's backend: plain JSON, never enciphered. */
export interface ApiResponse {
  /** 0 success; 1002 and 1010 are the sign-in codes; anything else is an error. */
  ret: number
  /** Shown to the user for a non-zero `ret`. */
  msg?: string
  /** A new sign-in token, taken over whatever the `ret`. */
  token?: string
  data?: unknown
  /** Call-specific members beside `data` (`is_open`, `order_id`, `likeNum`, …). */
  [member: string]: unknown
}

/** The sign-in codes of `ret`. */
export const RET_OK = 0
export const RET_SIGNED_OUT = 1002
export const RET_SIGN_IN = 1010
