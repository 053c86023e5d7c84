/*
 * Checks the digit-by-digit number, base-58 and base-64 conversions against recorded vectors, in
 * which binary values are written as hex. Decimal numbers are little-endian there, while base-58
 * bytes run from the most significant down. Where a text has one canonical form the case converts
 * both ways, and the refusal cases compare the error message. Random bytes are also compared with
 * an independent base-58 coder and with the platform's base-64 writer.
 */
import { describe, expect, it } from 'vitest'
import { base58 } from '@scure/base'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import {
  base58ToBinary,
  base64ToBinary,
  binaryToBase58,
  binaryToDecimal,
  decimalToBinary,
  negate,
  signedBinaryToDecimal,
  signedDecimalToBinary,
} from './numeric'
import vectors from './numeric.vectors.json'

describe('decimal texts of fixed-size numbers', () => {
  it.each(vectors.decimalToBinary)('$text in $size bytes', ({ size, text, hex }) => {
    expect(bytesToHex(decimalToBinary(size, text))).toBe(hex)
    // An empty text encodes to zero but reads back as "0", so it is not compared. The other vector
    // texts must have no leading zeros, or they would not read back the same.
    if (text) expect(binaryToDecimal(hexToBytes(hex))).toBe(text)
  })

  // For example 256 in one byte: after "25" the byte holds 25, then 25 * 10 + 6 = 256 leaves a
  // carry of 1, which is refused.
  it.each(vectors.decimalToBinaryFails)('refuses $text in $size bytes', ({ size, text, message }) => {
    expect(() => decimalToBinary(size, text)).toThrow(message)
  })

  it.each(vectors.signedDecimalToBinary)('signed $text in $size bytes', ({ size, text, hex }) => {
    expect(bytesToHex(signedDecimalToBinary(size, text))).toBe(hex)
  })

  // In one byte -128 fits, since 80 negates to itself, but 128 has the sign bit set and -129
  // negates to 7f, which reads as positive; both are refused.
  it.each(vectors.signedDecimalToBinaryFails)('refuses signed $text in $size bytes', ({ size, text, message }) => {
    expect(() => signedDecimalToBinary(size, text)).toThrow(message)
  })

  it.each(vectors.signedBinaryToDecimal)('$hex reads as $text', ({ hex, minDigits, text }) => {
    const bytes = hexToBytes(hex)
    expect(signedBinaryToDecimal(bytes, minDigits)).toBe(text)
    expect(bytesToHex(bytes)).toBe(hex) // the caller's bytes stay as they were
  })

  it('negates in place, the most negative value onto itself', () => {
    // Little-endian 1: fe + 1 gives ff without a carry, and the inverted second byte stays ff.
    const a = hexToBytes('0100')
    negate(a)
    expect(bytesToHex(a)).toBe('ffff')
    // This is -32768: ff + 1 overflows to 00 and carries into 7f, giving 80 again.
    const b = hexToBytes('0080')
    negate(b)
    expect(bytesToHex(b)).toBe('0080')
  })
})

describe('base-58', () => {
  it.each(vectors.base58)('$hex ↔ $text', ({ hex, text }) => {
    const bytes = hexToBytes(hex)
    expect(binaryToBase58(bytes)).toBe(text)
    expect(bytesToHex(base58ToBinary(bytes.length, text))).toBe(hex)
  })

  it('agrees with an independent base-58 coder on random bytes', () => {
    for (let i = 0; i < 50; i++) {
      const bytes = crypto.getRandomValues(new Uint8Array(1 + (i % 40)))
      // Leading zero bytes take their own path in the encoder and are rare in random data, so
      // every fifth round forces one.
      if (i % 5 === 0) bytes[0] = 0
      expect(binaryToBase58(bytes)).toBe(base58.encode(bytes))
    }
  })

  it('gives leading zero bytes for a short text, and refuses what does not fit or is not base-58', () => {
    expect(bytesToHex(base58ToBinary(4, '2'))).toBe('00000001')
    // "5" is digit 4 and "R" is digit 24, so the value is 4 * 58 + 24 = 256, one more than a
    // single byte holds.
    expect(() => base58ToBinary(1, '5R')).toThrow('base-58 value is out of range')
    expect(() => base58ToBinary(4, '0OIl')).toThrow('invalid base-58 value')
    // Code 256 lies just past the 256-entry lookup table, so it has to be caught by the bound
    // check and not by the table.
    expect(() => base58ToBinary(4, '1\u0100')).toThrow('invalid base-58 value')
  })
})

describe('base-64', () => {
  it.each(vectors.base64)('$text', ({ text, hex }) => {
    expect(bytesToHex(base64ToBinary(text))).toBe(hex)
  })

  it.each(vectors.base64Fails)('refuses $text', ({ text, message }) => {
    expect(() => base64ToBinary(text)).toThrow(message)
  })

  it('reads what the platform writes', () => {
    // 1000 is one more than a multiple of three, so the text ends in "==" and the two-character
    // padding is covered.
    const bytes = crypto.getRandomValues(new Uint8Array(1000))
    expect(base64ToBinary(Buffer.from(bytes).toString('base64'))).toEqual(bytes)
  })
})
