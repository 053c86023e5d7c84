/*
 * Checks the built-in codecs byte by byte, then the text forms of times and symbols that some of
 * them rely on. Table rows run through two small helpers that look a type up by name, write or
 * read one value in a fresh buffer and compare hex. Accepted values are tested in both directions,
 * refused ones by their error text. The conversion functions are also called directly, to pin
 * rounding and units apart from any buffer.
 */
import { describe, expect, it } from 'vitest'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { SerialBuffer } from './SerialBuffer'
import { createBuiltinTypes } from './builtinTypes'
import {
  blockTimestampToDate,
  dateToBlockTimestamp,
  dateToTimePoint,
  dateToTimePointSec,
  stringToSymbol,
  symbolToString,
  timePointSecToDate,
  timePointToDate,
} from './valueForms'

const types = createBuiltinTypes()

/**
 * Gives lower-case hex, whereas the decoders of binary types return upper-case text; the expected
 * columns differ in case for that reason. A misspelt type name fails here with a TypeError.
 */
function encode(type: string, value: unknown): string {
  const b = new SerialBuffer()
  types.get(type)!.serialize(b, value)
  return bytesToHex(b.asUint8Array())
}

function decode(type: string, hex: string): unknown {
  return types.get(type)!.deserialize(new SerialBuffer({ array: hexToBytes(hex) }))
}

describe('the built-in types', () => {
  it('are the 31 of the encoding, in table order', () => {
    // Array equality is sensitive to order, and a Map lists its keys in insertion order, so moving
    // an entry in the built-in list fails this test even when the set of names is the same.
    expect([...types.keys()]).toEqual([
      'bool', 'uint8', 'int8', 'uint16', 'int16', 'uint32', 'uint64', 'int64', 'int32', 'varuint32', 'varint32',
      'uint128', 'int128', 'float32', 'float64', 'float128', 'bytes', 'string', 'name', 'time_point', 'time_point_sec',
      'block_timestamp_type', 'symbol_code', 'symbol', 'asset', 'checksum160', 'checksum256', 'checksum512',
      'public_key', 'private_key', 'signature',
    ])
  })

  // Columns are type, input, encoded hex and the value read back. The last differs from the input
  // where several spellings are accepted: '12' returns as 12, and the 64-bit 1000 as text. For
  // varuint32, 300 splits into its low seven bits 0x2c, sent as ac with the continuation bit, and
  // the rest, 02. For varint32, zigzag maps -64 to 127, hence 7f. Block timestamps count
  // half-seconds from the year 2000, so ffffffff is 2147483647.5 seconds later.
  it.each([
    ['bool', true, '01', true],
    ['bool', false, '00', false],
    ['uint8', 255, 'ff', 255],
    ['uint8', '12', '0c', 12],
    ['uint8', '', '00', 0],
    ['int8', -128, '80', -128],
    ['uint16', 65535, 'ffff', 65535],
    ['int16', -2, 'feff', -2],
    ['uint32', 4294967295, 'ffffffff', 4294967295],
    ['int32', -2147483648, '00000080', -2147483648],
    ['uint64', '18446744073709551615', 'ffffffffffffffff', '18446744073709551615'],
    ['uint64', 1000, 'e803000000000000', '1000'],
    ['int64', '-1', 'ffffffffffffffff', '-1'],
    ['int64', -5, 'fbffffffffffffff', '-5'],
    ['uint128', '1', '01000000000000000000000000000000', '1'],
    ['int128', '-1', 'ffffffffffffffffffffffffffffffff', '-1'],
    ['varuint32', 300, 'ac02', 300],
    ['varint32', -64, '7f', -64],
    ['float32', 1.5, '0000c03f', 1.5],
    ['float64', -0.25, '000000000000d0bf', -0.25],
    ['float128', '00112233445566778899aabbccddeeff', '00112233445566778899aabbccddeeff', '00112233445566778899AABBCCDDEEFF'],
    ['bytes', '0A0b', '020a0b', '0A0B'],
    ['string', 'memo', '046d656d6f', 'memo'],
    ['name', 'gocio', '0000000000ea1065', 'gocio'],
    ['time_point', '2018-06-01T12:00:00.500', '2071cf52936d0500', '2018-06-01T12:00:00.500'],
    ['time_point_sec', '2018-06-01T12:00:00', '4035115b', '2018-06-01T12:00:00.000'],
    ['block_timestamp_type', '2000-01-01T00:00:00.500', '01000000', '2000-01-01T00:00:00.500'],
    ['time_point_sec', '1970-01-01T00:00:00', '00000000', '1970-01-01T00:00:00.000'],
    ['time_point_sec', '2106-02-07T06:28:15', 'ffffffff', '2106-02-07T06:28:15.000'],
    ['block_timestamp_type', '2068-01-19T03:14:07.500', 'ffffffff', '2068-01-19T03:14:07.500'],
    ['symbol_code', 'GOC', '474f430000000000', 'GOC'],
    ['symbol', '4,GOC', '04474f4300000000', '4,GOC'],
    ['asset', '1.0000 GOC', '102700000000000004474f4300000000', '1.0000 GOC'],
    ['checksum160', 'ff'.repeat(20), 'ff'.repeat(20), 'FF'.repeat(20)],
    ['checksum256', '00'.repeat(32), '00'.repeat(32), '00'.repeat(32)],
    ['checksum512', 'ab'.repeat(64), 'ab'.repeat(64), 'AB'.repeat(64)],
    ['public_key', 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV', '0002c0ded2bc1f1305fb0faac5e6c03ee3a1924234985427b6167ca569d13df435cf', 'PUB_K1_6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5BoDq63'],
  ])('%s %j is %s and reads back as %j', (type, value, hex, back) => {
    expect(encode(type, value)).toBe(hex)
    expect(decode(type, hex)).toEqual(back)
  })

  // Most number rows sit one step outside the type's range. '0x10' is refused although Number()
  // would read it as 16. The upper time limits come from the stored width: 2106-02-07T06:28:16 is
  // 2^32 seconds after 1970, and 2068-01-19T03:14:08 is 2^32 half-seconds after 2000. The
  // time_point row in 2255 lies just past 2^53 microseconds, where a number stops being exact. A
  // symbol has seven bytes for its letters beside the precision byte, so eight letters do not fit.
  it.each([
    ['bool', 1, 'Expected true or false'],
    ['uint8', 256, 'Number is out of range'],
    ['uint8', -1, 'Number is out of range'],
    ['uint8', 1.5, 'Number is out of range'],
    ['uint8', true, 'Expected number'],
    ['uint8', null, 'Expected number'],
    ['uint8', '0x10', 'Expected number'],
    ['uint8', 'twelve', 'Expected number'],
    ['int8', 128, 'Number is out of range'],
    ['uint32', 2 ** 32, 'Number is out of range'],
    ['int32', 2 ** 31, 'Number is out of range'],
    ['varuint32', -1, 'Number is out of range'],
    ['uint64', '-1', 'invalid number'],
    ['uint64', 1.5, 'invalid number'],
    ['int64', '9223372036854775808', 'number is out of range'],
    ['float128', '00', 'Binary data has incorrect size'],
    ['checksum256', 'ab'.repeat(31), 'Binary data has incorrect size'],
    ['string', 5, 'Expected string'],
    ['symbol', 'GOC', 'Invalid symbol'],
    ['symbol', '4,goc', 'Invalid symbol'],
    ['time_point_sec', '2018-06-01 12:00:00', 'Invalid time format'],
    ['time_point_sec', '2018-06-01T12:00:00Z', 'Invalid time format'],
    ['time_point_sec', '2018-02-30T12:00:00', 'Invalid time format'],
    ['time_point_sec', '2106-02-07T06:28:16', 'Time is out of range for time_point_sec'],
    ['time_point_sec', '1969-12-31T23:59:59', 'Time is out of range for time_point_sec'],
    ['block_timestamp_type', '2068-01-19T03:14:08', 'Time is out of range for block_timestamp_type'],
    ['block_timestamp_type', '1999-12-31T23:59:59.500', 'Time is out of range for block_timestamp_type'],
    ['time_point', '1969-12-31T23:59:59.999', 'Time is out of range for time_point'],
    ['time_point', '2255-06-06T00:00:00', 'Time is out of range for time_point'],
    ['symbol', '4,ABCDEFGH', 'Invalid symbol'],
    ['symbol', '19,EOS', 'Invalid symbol'],
    ['asset', '1,0000 EOS', 'Invalid asset text'],
    ['private_key', '5KQwrPbwdL6PhXujxW37FSSQZ1JiwsST4cqQzDeyXtP79zkvFD3', 'unrecognized private key format'],
    ['signature', 'SIG_XX_1', 'unrecognized signature format'],
  ])('%s refuses %j', (type, value, message) => {
    // Encoding must fail by itself; a value that is silently wrapped or cut would be signed as
    // something else.
    expect(() => encode(type, value)).toThrow(message)
  })

  it('fails on a truncated buffer for every fixed-size type', () => {
    for (const [name, type] of types) {
      // These two start with their own length, so they are not fixed in size; a short bytes value
      // has its own check after the loop.
      if (name === 'bytes' || name === 'string') continue
      // The type name is passed as the assertion's message, so a failure in the loop tells which
      // type caused it.
      expect(() => type.deserialize(new SerialBuffer({ array: new Uint8Array(0) })), name).toThrow('Read past end of buffer')
    }
    // The prefix announces five bytes but only two follow.
    expect(() => decode('bytes', '05aabb')).toThrow('Read past end of buffer')
  })
})

describe('chain time texts (UTC, whatever the local zone)', () => {
  it('round to the nearest second, halves upward', () => {
    // Half a second goes up to 12:00:01, while 499 milliseconds fall back to 12:00:00.
    expect(timePointSecToDate(dateToTimePointSec('2018-06-01T12:00:00.500'))).toBe('2018-06-01T12:00:01.000')
    expect(timePointSecToDate(dateToTimePointSec('2018-06-01T12:00:00.499'))).toBe('2018-06-01T12:00:00.000')
    expect(dateToTimePointSec('2018-06-01T12:00:00')).toBe(1527854400)
  })

  it('keep milliseconds of time points and half-seconds of block times', () => {
    // 1001 milliseconds become 1001000 microseconds. In the other direction the text has only
    // milliseconds, so 1001999 is cut to 1.001 and not rounded to 1.002.
    expect(dateToTimePoint('1970-01-01T00:00:01.001')).toBe(1001000)
    expect(timePointToDate(1001999)).toBe('1970-01-01T00:00:01.001')
    expect(dateToBlockTimestamp('2000-01-01T00:00:00.500')).toBe(1)
    // Two half-second slots make one full second after the start of 2000.
    expect(blockTimestampToDate(2)).toBe('2000-01-01T00:00:01.000')
  })
})

describe('symbol texts', () => {
  it('read "precision,NAME"', () => {
    expect(stringToSymbol('4,GOC')).toEqual({ name: 'GOC', precision: 4 })
    expect(symbolToString({ name: 'EOS', precision: 4 })).toBe('4,EOS')
    // A bare number is not taken as a precision; it gets an error of its own, distinct from
    // 'Invalid symbol' for malformed text.
    expect(() => stringToSymbol(4)).toThrow('Expected string containing symbol')
  })
})
