/**
 * Numeric forms of the chain client: fixed-size whole numbers written as decimal text,
 * base-58 (Bitcoin alphabet) and base-64 (RFC 4648) texts. Everything works digit by
 * digit on small fixed sizes, without the platform's big integers.
 */

const BASE58_CHARS = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const BASE64_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

function makeLookup(chars: string): Int8Array {
  const map = new Int8Array(256).fill(-1)
  for (let i = 0; i < chars.length; i++) map[chars.charCodeAt(i)] = i
  return map
}

const base58Map = makeLookup(BASE58_CHARS)
const base64Map = makeLookup(BASE64_CHARS)
base64Map['='.charCodeAt(0)] = 0

/** True when the top bit of the last (most significant) byte is set. */
export function isNegative(bignum: Uint8Array): boolean {
  return (bignum[bignum.length - 1] & 0x80) !== 0
}

/** Negates a little-endian two's-complement number in place. */
export function negate(bignum: Uint8Array): void {
  let carry = 1
  for (let i = 0; i < bignum.length; i++) {
    const x = (~bignum[i] & 0xff) + carry
    bignum[i] = x
    carry = x >> 8
  }
}

/** Unsigned decimal text to a little-endian number of `size` bytes. */
export function decimalToBinary(size: number, s: string): Uint8Array {
  const result = new Uint8Array(size)
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < 48 || c > 57) throw new Error('invalid number')
    let carry = c - 48
    for (let j = 0; j < size; j++) {
      const x = result[j] * 10 + carry
      result[j] = x
      carry = x >> 8
    }
    if (carry) throw new Error('number is out of range')
  }
  return result
}

/** Decimal text with an optional leading "-" to a two's-complement number of `size` bytes. */
export function signedDecimalToBinary(size: number, s: string): Uint8Array {
  const negative = s[0] === '-'
  if (negative) s = s.substring(1)
  const result = decimalToBinary(size, s)
  if (negative) {
    negate(result)
    if (!isNegative(result) && result.some((b) => b !== 0)) throw new Error('number is out of range')
  } else if (isNegative(result)) {
    throw new Error('number is out of range')
  }
  return result
}

/** Decimal text of an unsigned little-endian number, at least `minDigits` digits. */
export function binaryToDecimal(bignum: Uint8Array, minDigits = 1): string {
  const result: number[] = Array(minDigits).fill(0)
  for (let i = bignum.length - 1; i >= 0; i--) {
    let carry = bignum[i]
    for (let j = 0; j < result.length; j++) {
      const x = result[j] * 256 + carry
      result[j] = x % 10
      carry = (x / 10) | 0
    }
    while (carry) {
      result.push(carry % 10)
      carry = (carry / 10) | 0
    }
  }
  result.reverse()
  return String.fromCharCode(...result.map((d) => d + 48))
}

/** Decimal text of a two's-complement number; the zeros of `minDigits` come after the sign. */
export function signedBinaryToDecimal(bignum: Uint8Array, minDigits = 1): string {
  if (isNegative(bignum)) {
    const x = bignum.slice()
    negate(x)
    return '-' + binaryToDecimal(x, minDigits)
  }
  return binaryToDecimal(bignum, minDigits)
}

/** Base-58 text to exactly `size` bytes, most significant first. */
export function base58ToBinary(size: number, s: string): Uint8Array {
  const result = new Uint8Array(size)
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i)
    const digit = code < 256 ? base58Map[code] : -1
    if (digit < 0) throw new Error('invalid base-58 value')
    let carry = digit
    for (let j = 0; j < size; j++) {
      const x = result[j] * 58 + carry
      result[j] = x
      carry = x >> 8
    }
    if (carry) throw new Error('base-58 value is out of range')
  }
  result.reverse()
  return result
}

/** Bytes (most significant first) to base-58 text; each leading zero byte gives one "1". */
export function binaryToBase58(bignum: Uint8Array): string {
  const digits: number[] = []
  for (const byte of bignum) {
    let carry = byte
    for (let j = 0; j < digits.length; j++) {
      const x = digits[j] * 256 + carry
      digits[j] = x % 58
      carry = (x / 58) | 0
    }
    while (carry) {
      digits.push(carry % 58)
      carry = (carry / 58) | 0
    }
  }
  for (const byte of bignum) {
    if (byte) break
    digits.push(0)
  }
  digits.reverse()
  return digits.map((d) => BASE58_CHARS[d]).join('')
}

/**
 * Base-64 text (standard alphabet) to bytes. One surplus "=" is tolerated. A character
 * outside the alphabet is refused: node answers are the only source, and a foreign
 * character there means a damaged answer, not data.
 */
export function base64ToBinary(s: string): Uint8Array {
  let len = s.length
  if ((len & 3) === 1 && s[len - 1] === '=') len -= 1
  if ((len & 3) !== 0) throw new Error('base-64 value is not padded correctly')
  const groups = len >> 2
  const pad = len > 0 && s[len - 1] === '=' ? (s[len - 2] === '=' ? 2 : 1) : 0
  const bytes = groups * 3 - pad
  const result = new Uint8Array(bytes)
  for (let group = 0; group < groups; group++) {
    const d: number[] = []
    for (let k = 0; k < 4; k++) {
      const pos = group * 4 + k
      const code = s.charCodeAt(pos)
      const v = code < 256 ? base64Map[code] : -1
      // "=" only stands as padding at the very end
      if (v < 0 || (s[pos] === '=' && pos < len - pad)) throw new Error('invalid base-64 value')
      d.push(v)
    }
    const [d0, d1, d2, d3] = d
    result[group * 3] = (d0 << 2) | (d1 >> 4)
    if (group * 3 + 1 < bytes) result[group * 3 + 1] = ((d1 & 15) << 4) | (d2 >> 2)
    if (group * 3 + 2 < bytes) result[group * 3 + 2] = ((d2 & 3) << 6) | d3
  }
  return result
}
