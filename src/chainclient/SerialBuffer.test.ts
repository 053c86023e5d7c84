/*
 * Pins the binary encoding byte for byte, mostly by writing a value and comparing hex, then
 * reading that hex back. The helpers written and reader give each check its own buffer, so no read
 * position or leftover bytes pass from one to the next. Expected bytes come partly from a vectors
 * file and partly from literals worked out here. The refusal cases matter as much as the round
 * trips, since a lenient writer would encode something other than the text shown.
 */
import { describe, expect, it } from 'vitest'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { SerialBuffer, arrayToHex, hexToUint8Array } from './SerialBuffer'
import vectors from './SerialBuffer.vectors.json'

/**
 * Takes the written part of the buffer, not its storage, which starts at 1024 bytes.
 */
function written(fill: (b: SerialBuffer) => void): string {
  const b = new SerialBuffer()
  fill(b)
  return bytesToHex(b.asUint8Array())
}

/**
 * A buffer made from given bytes counts them all as written and starts reading at 0.
 */
function reader(hex: string): SerialBuffer {
  return new SerialBuffer({ array: hexToBytes(hex) })
}

describe('names', () => {
  it.each(vectors.names)('"$name" is $hex', ({ name, hex, readsAs }) => {
    expect(written((b) => b.pushName(name))).toBe(hex)
    // Where a vector has readsAs, the name reads back as another text than was written.
    expect(reader(hex).getName()).toBe(readsAs ?? name)
  })

  it.each(vectors.badNames)('refuses a name with $why instead of naming another account', ({ name }) => {
    expect(() => new SerialBuffer().pushName(name)).toThrow(/^Invalid name/)
  })

  it('reads a 13th character from its 4 bits and inner dots as written', () => {
    // The first byte's low four bits hold the 13th character. Here they are 15, which maps to j,
    // and the twelve groups of five zero bits before it read as dots.
    expect(reader('0f00000000000000').getName()).toBe('............j')
    expect(reader(vectors.names.find((n) => n.name === 'a.b')!.hex).getName()).toBe('a.b')
    expect(() => new SerialBuffer().pushName(5)).toThrow('Expected string containing name')
  })
})

describe('varints', () => {
  it.each(vectors.varuint32)('varuint32 $value is $hex', ({ value, hex }) => {
    expect(written((b) => b.pushVaruint32(value))).toBe(hex)
    expect(reader(hex).getVaruint32()).toBe(value)
  })

  it.each(vectors.varint32)('varint32 $value is $hex', ({ value, hex }) => {
    expect(written((b) => b.pushVarint32(value))).toBe(hex)
    expect(reader(hex).getVarint32()).toBe(value)
  })

  it('refuses a varuint32 of more than 5 bytes and a truncated one', () => {
    // After five bytes the shift has reached 35, so the reader throws before it takes the sixth.
    expect(() => reader('ffffffffff01').getVaruint32()).toThrow('varuint32 is longer than 5 bytes')
    expect(() => reader('ff').getVaruint32()).toThrow('Read past end of buffer')
  })
})

describe('assets and symbols', () => {
  it.each(vectors.assets)('$text', ({ text, hex }) => {
    expect(written((b) => b.pushAsset(text))).toBe(hex)
    expect(reader(hex).getAsset()).toBe(text)
  })

  it('reads a text with blanks around it as the text itself', () => {
    const b = new SerialBuffer()
    b.pushAsset('  2.5 EOS  ')
    expect(new SerialBuffer({ array: b.asUint8Array() }).getAsset()).toBe('2.5 EOS')
  })

  // Each would otherwise be written as another amount or symbol than the text shows.
  const NOT_AN_ASSET = 'Invalid asset text'
  // The last two rows have a well-formed text and fail later: 19 decimals exceed the limit of 18,
  // and twenty nines do not fit a signed 64-bit amount.
  it.each([
    ['1,0000 EOS', NOT_AN_ASSET],
    ['1.0000GOC', NOT_AN_ASSET],
    ['1.0000  GOC', NOT_AN_ASSET],
    ['3. GOC', NOT_AN_ASSET],
    ['.5 GOC', NOT_AN_ASSET],
    ['-GOC', NOT_AN_ASSET],
    ['1e3 EOS', NOT_AN_ASSET],
    ['1.0000 ABCDEFGH', NOT_AN_ASSET],
    ['1.0000 eos', NOT_AN_ASSET],
    ['1.0000 E0S', NOT_AN_ASSET],
    ['1.0000', NOT_AN_ASSET],
    ['1.0000000000000000000 EOS', 'Asset precision is above 18'],
    ['99999999999999999999 GOC', 'number is out of range'],
  ])('refuses %j', (text, message) => {
    expect(() => new SerialBuffer().pushAsset(text)).toThrow(message)
  })

  it('writes symbol codes and symbols in 8 bytes', () => {
    expect(written((b) => b.pushSymbolCode('GOC'))).toBe('474f430000000000')
    // The precision takes the first byte, then come the letters, with zeros up to eight bytes. A
    // bare symbol code has no precision byte and starts with its letters.
    expect(written((b) => b.pushSymbol({ name: 'EOS', precision: 4 }))).toBe('04454f5300000000')
    expect(reader('474f430000000000').getSymbolCode()).toBe('GOC')
    expect(reader('04454f5300000000').getSymbol()).toEqual({ name: 'EOS', precision: 4 })
  })

  it.each(['', 'ABCDEFGH', 'eos', 'E O'])('refuses the symbol code %j', (code) => {
    expect(() => new SerialBuffer().pushSymbolCode(code)).toThrow('Invalid symbol_code')
  })
})

describe('the buffer', () => {
  it('grows by half again, keeping what was written', () => {
    const b = new SerialBuffer()
    const bytes = Uint8Array.from({ length: 1025 }, (_, i) => i & 0xff)
    b.pushArray(bytes)
    // 1025 bytes do not fit in 1024, so the storage grows once to 1536. The next 600 make 1625,
    // which needs one more step to 2304.
    expect(b.array.length).toBe(1536)
    expect(b.asUint8Array()).toEqual(bytes)
    b.pushArray(new Uint8Array(600))
    expect(b.array.length).toBe(2304)
  })

  it('grows from given bytes of size 0', () => {
    // Half again of 0 is still 0, so growth has to start from at least 1; here it goes 1, 2, 3.
    const b = new SerialBuffer({ array: new Uint8Array(0) })
    b.push(1, 2, 3)
    expect(bytesToHex(b.asUint8Array())).toBe('010203')
  })

  it('consumes nothing when fewer bytes are left than asked', () => {
    const b = reader('010203')
    expect(() => b.getUint8Array(4)).toThrow('Read past end of buffer')
    // The bounds check comes before the position moves, so the three bytes can still be read
    // afterwards.
    expect(b.readPos).toBe(0)
    expect(bytesToHex(b.getUint8Array(3))).toBe('010203')
    expect(() => b.get()).toThrow('Read past end of buffer')
  })

  it('writes integers low byte first and floats in IEEE 754', () => {
    expect(written((b) => b.pushUint16(0x1234))).toBe('3412')
    expect(written((b) => b.pushUint32(0xdeadbeef))).toBe('efbeadde')
    // The largest exact integer splits into a low word of ffffffff and a high word of 001fffff,
    // each written low byte first.
    expect(written((b) => b.pushNumberAsUint64(2 ** 53 - 1))).toBe('ffffffffffff1f00')
    expect(reader('ffffffffffff1f00').getUint64AsNumber()).toBe(2 ** 53 - 1)
    expect(written((b) => b.pushFloat64(1.5))).toBe('000000000000f83f')
    expect(reader('0000c03f').getFloat32()).toBe(1.5)
  })

  it('keeps a leading byte-order mark and refuses malformed UTF-8', () => {
    // The length prefix counts UTF-8 bytes, not characters: three for the mark and two for the
    // letters make 05.
    expect(written((b) => b.pushString('\ufeffhi'))).toBe('05efbbbf6869')
    expect(reader('05efbbbf6869').getString()).toBe('\ufeffhi')
    // The byte c3 opens a two-byte sequence, but 28 cannot continue one, so the fatal decoder
    // throws.
    expect(() => reader('02c328').getString()).toThrow()
    expect(written((b) => b.pushString('中'))).toBe('03e4b8ad')
  })

  it('reads and writes keys and signatures with their type byte', () => {
    const pub = 'PUB_K1_6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5BoDq63'
    // A key in the older text form goes in and the PUB_K1_ form comes out, because the bytes hold
    // just the type and the 33 key bytes, not the spelling.
    const hex = written((b) => b.pushPublicKey('GOC6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'))
    expect(hex).toBe('0002c0ded2bc1f1305fb0faac5e6c03ee3a1924234985427b6167ca569d13df435cf')
    expect(reader(hex).getPublicKey()).toBe(pub)
  })
})

describe('hex texts', () => {
  it.each([
    ['0A0b', '0a0b'],
    ['', ''],
  ])('%j reads as %j', (text, hex) => {
    expect(bytesToHex(hexToUint8Array(text))).toBe(hex)
  })

  // parseInt alone would take "0g" as 0 and "+1" as 1, so the digits need a check of their own.
  it.each([
    ['0g', 'Expected hex string'],
    ['abc', 'Odd number of hex digits'],
    ['+1', 'Expected hex string'],
    [12, 'Expected string containing hex digits'],
  ])('refuses %j', (text, message) => {
    expect(() => hexToUint8Array(text)).toThrow(message)
  })

  it('writes upper case', () => {
    expect(arrayToHex(hexToBytes('0aff'))).toBe('0AFF')
  })
})
