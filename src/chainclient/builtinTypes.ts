/**
 * Type records of the serialiser and the 31 built-in types of the chain's encoding, each
 * with its encoder and decoder. Composite types (structs, variants, lists, optionals and
 * extensions) get their codecs from abiTypes.ts.
 */
import { SerialBuffer, arrayToHex, hexToUint8Array } from './SerialBuffer'
import { binaryToDecimal, decimalToBinary, signedBinaryToDecimal, signedDecimalToBinary } from './numeric'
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

/** Travels through one encoding or decoding. */
export interface SerializerState {
  /** Set once a trailing binary extension field has been left out. */
  skippedBinaryExtension: boolean
  /** Nesting depth of structs and variants, bounded against self-referring ABIs. */
  depth?: number
}

/**
 * One member of a struct or one alternative of a variant. In records built from an ABI, type stays
 * null until getTypesFromAbi has entered all names, which lets fields refer to types declared
 * later. The struct and variant codecs use it without a null check, so it must be resolved before
 * the first value is processed.
 */
export interface AbiField {
  name: string
  typeName: string
  type: AbiType | null
}

export interface AbiType {
  name: string
  /**
   * Set on alias records only. getType follows the name to its target and returns that record, so
   * an alias needs no codec of its own.
   */
  aliasOfName: string
  arrayOf: AbiType | null
  optionalOf: AbiType | null
  extensionOf: AbiType | null
  baseName: string
  /**
   * Resolved from baseName. Its fields are written and read before the struct's own, and chains
   * must be free of cycles because the codecs recurse through it.
   */
  base: AbiType | null
  /**
   * Order is part of the encoding: struct fields are written in this order, and a variant writes
   * the position of the chosen alternative as its tag.
   */
  fields: AbiField[]
  /**
   * The struct encoder passes allowExtensions on as true only to its last field, and lists pass
   * false to their elements, because an omitted value can be recognised only at the very end of
   * the data.
   */
  serialize: (buffer: SerialBuffer, data: unknown, state?: SerializerState, allowExtensions?: boolean) => void
  deserialize: (buffer: SerialBuffer, state?: SerializerState, allowExtensions?: boolean) => unknown
}

/** Type name → record; keeps the order in which names were first entered. */
export type TypeMap = Map<string, AbiType>

/**
 * Fills in a complete record, so callers name only what differs. The given attributes are spread
 * last and replace the defaults, including the two codecs, which otherwise throw.
 */
export function createType(attrs: Partial<AbiType>): AbiType {
  const t: AbiType = {
    name: '<missing name>',
    aliasOfName: '',
    arrayOf: null,
    optionalOf: null,
    extensionOf: null,
    baseName: '',
    base: null,
    fields: [],
    // Uses the captured record instead of this, so the function also works when detached from it.
    serialize(this: void) {
      throw new Error("Don't know how to serialize " + t.name)
    },
    deserialize(this: void) {
      throw new Error("Don't know how to deserialize " + t.name)
    },
    ...attrs,
  }
  return t
}

/**
 * Plain decimal text with optional sign, fraction, exponent and outer spaces. It keeps out forms
 * that Number() would accept, such as '0x10' and 'Infinity'; '1e3' passes as 1000.
 */
const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/

/** The value as a number, when it is a whole number that its type's width keeps unchanged. */
export function checkRange(orig: unknown, converted: number): number {
  let n: number
  if (typeof orig === 'number') n = orig
  else if (typeof orig === 'string') n = orig.trim() === '' ? 0 : DECIMAL_TEXT.test(orig) ? Number(orig) : NaN
  else n = NaN
  // Must come before the comparison: bitwise operators turn NaN into 0, so text such as 'twelve'
  // would otherwise be reported as out of range.
  if (Number.isNaN(n)) throw new Error('Expected number')
  // The caller has already forced the value into the type's width. For uint8, 256 & 0xff is 0 and
  // 1.5 & 0xff is 1; both differ from the original and are refused, while 255 stays 255.
  if (n !== converted) throw new Error('Number is out of range')
  return n
}

/**
 * Reads a value by the same rules as checkRange. The two must agree, or a valid value would be
 * compared with a different number and refused.
 */
function num(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && DECIMAL_TEXT.test(v) ? Number(v) : typeof v === 'string' && v.trim() === '' ? 0 : NaN
}

/**
 * Text is passed on untouched, which keeps all digits of large integers. A number above 2^53 may
 * have lost digits before it arrives here, so such amounts should come as text.
 */
function decimalText(v: unknown): string {
  return typeof v === 'number' ? String(v) : (v as string)
}

/**
 * Binary value of exactly size bytes, given as hex and returned as upper-case hex. There is no
 * length prefix, so a wrong size must be refused: it would shift everything written after it.
 */
function fixed(name: string, size: number): AbiType {
  return createType({
    name,
    serialize: (buffer, data) => buffer.pushUint8ArrayChecked(hexToUint8Array(data), size),
    deserialize: (buffer) => arrayToHex(buffer.getUint8Array(size)),
  })
}

/** The built-in types, made fresh on every call, in the order of the encoding's table. */
export function createBuiltinTypes(): TypeMap {
  // The position in this list becomes the key order of the returned map.
  const list: AbiType[] = [
    createType({
      name: 'bool',
      serialize: (buffer, data) => {
        // Strict on purpose of the type: 1 or 'true' is refused, not converted. Reading is looser,
        // and any non-zero byte counts as true.
        if (typeof data !== 'boolean') throw new Error('Expected true or false')
        buffer.push(data ? 1 : 0)
      },
      deserialize: (buffer) => !!buffer.get(),
    }),
    createType({
      name: 'uint8',
      serialize: (buffer, data) => buffer.push(checkRange(data, num(data) & 0xff)),
      deserialize: (buffer) => buffer.get(),
    }),
    createType({
      name: 'int8',
      // Shifting up and back keeps the low eight bits and extends their sign: -128 survives, while
      // 128 turns into -128 and is refused.
      serialize: (buffer, data) => buffer.push(checkRange(data, (num(data) << 24) >> 24)),
      deserialize: (buffer) => (buffer.get() << 24) >> 24,
    }),
    createType({
      name: 'uint16',
      serialize: (buffer, data) => buffer.pushUint16(checkRange(data, num(data) & 0xffff)),
      deserialize: (buffer) => buffer.getUint16(),
    }),
    createType({
      name: 'int16',
      serialize: (buffer, data) => buffer.pushUint16(checkRange(data, (num(data) << 16) >> 16)),
      // The buffer reads unsigned, so the sign is restored here: 0xfffe becomes -2.
      deserialize: (buffer) => (buffer.getUint16() << 16) >> 16,
    }),
    createType({
      name: 'uint32',
      // The unsigned shift keeps 4294967295 as it is; with | 0 it would become -1 and fail the
      // range check.
      serialize: (buffer, data) => buffer.pushUint32(checkRange(data, num(data) >>> 0)),
      deserialize: (buffer) => buffer.getUint32(),
    }),
    createType({
      name: 'uint64',
      // Integers of 64 bits and more travel as decimal text, because a number is exact only up to
      // 2^53. Reading returns text even for small values.
      serialize: (buffer, data) => buffer.pushArray(decimalToBinary(8, decimalText(data))),
      deserialize: (buffer) => binaryToDecimal(buffer.getUint8Array(8)),
    }),
    createType({
      name: 'int64',
      serialize: (buffer, data) => buffer.pushArray(signedDecimalToBinary(8, decimalText(data))),
      deserialize: (buffer) => signedBinaryToDecimal(buffer.getUint8Array(8)),
    }),
    createType({
      name: 'int32',
      serialize: (buffer, data) => buffer.pushUint32(checkRange(data, num(data) | 0)),
      // Reinterprets the unsigned result as signed: 0xffffffff becomes -1.
      deserialize: (buffer) => buffer.getUint32() | 0,
    }),
    createType({
      name: 'varuint32',
      serialize: (buffer, data) => buffer.pushVaruint32(checkRange(data, num(data) >>> 0)),
      deserialize: (buffer) => buffer.getVaruint32(),
    }),
    createType({
      name: 'varint32',
      serialize: (buffer, data) => buffer.pushVarint32(checkRange(data, num(data) | 0)),
      deserialize: (buffer) => buffer.getVarint32(),
    }),
    createType({
      name: 'uint128',
      serialize: (buffer, data) => buffer.pushArray(decimalToBinary(16, decimalText(data))),
      deserialize: (buffer) => binaryToDecimal(buffer.getUint8Array(16)),
    }),
    createType({
      name: 'int128',
      serialize: (buffer, data) => buffer.pushArray(signedDecimalToBinary(16, decimalText(data))),
      deserialize: (buffer) => signedBinaryToDecimal(buffer.getUint8Array(16)),
    }),
    createType({
      name: 'float32',
      serialize: (buffer, data) => buffer.pushFloat32(data as number),
      deserialize: (buffer) => buffer.getFloat32(),
    }),
    createType({
      name: 'float64',
      serialize: (buffer, data) => buffer.pushFloat64(data as number),
      deserialize: (buffer) => buffer.getFloat64(),
    }),
    fixed('float128', 16),
    createType({
      name: 'bytes',
      serialize: (buffer, data) => {
        // Byte arrays are written as they are and anything else must be hex text. The decoder
        // returns hex in both cases, so an array does not read back as an array.
        if (data instanceof Uint8Array || Array.isArray(data)) buffer.pushBytes(data as Uint8Array)
        else buffer.pushBytes(hexToUint8Array(data))
      },
      deserialize: (buffer) => arrayToHex(buffer.getBytes()),
    }),
    createType({
      name: 'string',
      serialize: (buffer, data) => {
        if (typeof data !== 'string') throw new Error('Expected string')
        buffer.pushString(data)
      },
      deserialize: (buffer) => buffer.getString(),
    }),
    createType({
      name: 'name',
      serialize: (buffer, data) => buffer.pushName(data),
      deserialize: (buffer) => buffer.getName(),
    }),
    createType({
      name: 'time_point',
      serialize: (buffer, data) => buffer.pushNumberAsUint64(dateToTimePoint(data as string)),
      deserialize: (buffer) => timePointToDate(buffer.getUint64AsNumber()),
    }),
    createType({
      name: 'time_point_sec',
      // Whole seconds only: fractions are rounded before writing, so 12:00:00.500 reads back as
      // 12:00:01.000.
      serialize: (buffer, data) => buffer.pushUint32(dateToTimePointSec(data as string)),
      deserialize: (buffer) => timePointSecToDate(buffer.getUint32()),
    }),
    createType({
      name: 'block_timestamp_type',
      serialize: (buffer, data) => buffer.pushUint32(dateToBlockTimestamp(data as string)),
      deserialize: (buffer) => blockTimestampToDate(buffer.getUint32()),
    }),
    createType({
      name: 'symbol_code',
      serialize: (buffer, data) => buffer.pushSymbolCode(data),
      deserialize: (buffer) => buffer.getSymbolCode(),
    }),
    createType({
      name: 'symbol',
      serialize: (buffer, data) => buffer.pushSymbol(stringToSymbol(data)),
      deserialize: (buffer) => symbolToString(buffer.getSymbol()),
    }),
    createType({
      name: 'asset',
      serialize: (buffer, data) => buffer.pushAsset(data),
      deserialize: (buffer) => buffer.getAsset(),
    }),
    fixed('checksum160', 20),
    fixed('checksum256', 32),
    fixed('checksum512', 64),
    createType({
      name: 'public_key',
      // Accepts both the older prefixed form and PUB_K1_ text; a key given in the older form reads
      // back as PUB_K1_.
      serialize: (buffer, data) => buffer.pushPublicKey(data as string),
      deserialize: (buffer) => buffer.getPublicKey(),
    }),
    createType({
      name: 'private_key',
      serialize: (buffer, data) => buffer.pushPrivateKey(data as string),
      deserialize: (buffer) => buffer.getPrivateKey(),
    }),
    createType({
      name: 'signature',
      serialize: (buffer, data) => buffer.pushSignature(data as string),
      deserialize: (buffer) => buffer.getSignature(),
    }),
  ]
  // Keys come from the records themselves, so a name and its codec cannot drift apart; a repeated
  // name would replace the earlier record.
  return new Map(list.map((t) => [t.name, t]))
}
