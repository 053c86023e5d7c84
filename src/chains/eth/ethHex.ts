/**
 * Hexadecimal text helpers of the Ethereum code: node quantities arrive as "0x" text and
 * transaction fields leave as it. Whole numbers go through the decimal big-number type, so
 * wei amounts of any size stay exact.
 */
import BigNumber from 'bignumber.js'
import { IS_NUMERIC } from '../../app/numberFormat'
import { globalFuncs } from './globalFuncs'

const HEX_DIGITS = /^[0-9a-fA-F]*$/

function stripHexPrefix(hex: string): string {
  return hex.startsWith('0x') || hex.startsWith('0X') ? hex.slice(2) : hex
}

/** The same value with "0x" in front; the empty text (an empty data field) stays empty. */
export function sanitizeHex(hex: string): string {
  const digits = stripHexPrefix(hex ?? '')
  return digits === '' ? '' : '0x' + digits
}

/** True for the empty text and for hexadecimal digits with or without "0x". */
export function validateHexString(text: string): boolean {
  if (typeof text !== 'string') return false
  return HEX_DIGITS.test(stripHexPrefix(text))
}

/** A number, decimal or "0x" text or big number as a finite big number, or null; never throws. */
export function bigOrNull(n: unknown): BigNumber | null {
  if (BigNumber.isBigNumber(n)) return n.isFinite() ? n : null
  if (typeof n !== 'number' && typeof n !== 'string') return null
  try {
    const v = new BigNumber(typeof n === 'string' ? n.trim() : n)
    return v.isFinite() ? v : null
  } catch {
    return null
  }
}

/** True for a number, or a text that reads as one, of at least 0. */
export function isNumberAtLeastZero(v: unknown): boolean {
  return IS_NUMERIC(v) && (bigOrNull(String(v))?.gte(0) ?? false)
}

/** A whole number of at least 0 (number, decimal or "0x" text) as a big number, or null. */
export function readWhole(n: unknown): BigNumber | null {
  if (typeof n === 'string' && /^0[xX]$/.test(n.trim())) return new BigNumber(0)
  const v = bigOrNull(n)
  return v && v.isInteger() && !v.isNegative() ? v : null
}

/** Hexadecimal digits (without "0x") of a whole number of at least 0. */
export function decimalToHex(n: number | string | BigNumber): string {
  const v = readWhole(n)
  if (!v) throw new Error(globalFuncs.errorMsgs[7])
  return v.toString(16)
}

/** A hexadecimal quantity ("0x" optional) as decimal text. */
export function hexToDecimal(hex: string): string {
  const digits = stripHexPrefix(hex ?? '')
  if (!HEX_DIGITS.test(digits)) throw new Error(globalFuncs.errorMsgs[7])
  return digits === '' ? '0' : new BigNumber(digits, 16).toFixed()
}

/** The text with "0" added on the left up to the length. */
export function padLeft(text: string, length: number): string {
  return String(text).padStart(length, '0')
}

/** The JSON-RPC quantity form: "0x" and the digits without leading zeros, zero as "0x0". */
export function trimHexZero(hex: string): string {
  const digits = stripHexPrefix(hex ?? '').replace(/^0+/, '')
  return '0x' + (digits === '' ? '0' : digits.toLowerCase())
}
