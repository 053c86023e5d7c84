/**
 * The byte buffer of the chain's binary encoding (little-endian), with the readers and
 * writers of its fixed-size forms: integers, varints, floats, names, symbols, assets, keys
 * and signatures. Every failure throws with a fixed message.
 */
import { signedBinaryToDecimal, signedDecimalToBinary } from './numeric'
import { MAX_PRECISION, SYMBOL_CODE } from './valueForms'
import {
  privateKeyDataSize,
  privateKeyToString,
  publicKeyDataSize,
  publicKeyToString,
  signatureDataSize,
  signatureToString,
  stringToPrivateKey,
  stringToPublicKey,
  stringToSignature,
  type KeyType,
} from './keyText'

/**
 * Bytes given as array count as already written: they can be read at once, and a push goes after
 * them. Without array the buffer starts empty.
 */
export interface SerialBufferArgs {
  array?: Uint8Array
  textEncoder?: TextEncoder
  textDecoder?: TextDecoder
}

export interface SymbolValue {
  name: string
  precision: number
}

/**
 * What eight zero bytes decode to: thirteen dots, one per character position. decodeName compares
 * against it before it trims.
 */
const NAME_DOTS = '.............'

/**
 * Maps a name character to its 5-bit value: a is 6, z is 31, 1 is 1 and 5 is 5. A dot and any
 * character outside the alphabet both give 0, so the loss has to be caught afterwards, which
 * pushName does by decoding again.
 */
function charToSymbol(c: number): number {
  if (c >= 97 && c <= 122) return c - 97 + 6 // a-z
  if (c >= 49 && c <= 53) return c - 49 + 1 // 1-5
  return 0
}

function symbolToChar(v: number): string {
  if (v >= 6) return String.fromCharCode(v - 6 + 97)
  if (v >= 1) return String.fromCharCode(v - 1 + 49)
  return '.'
}

/** Upper-case hex text, two digits per byte. */
export function arrayToHex(data: Uint8Array): string {
  let result = ''
  for (const x of data) result += ('00' + x.toString(16)).slice(-2)
  return result.toUpperCase()
}

/** Hex text (either case) to bytes. */
export function hexToUint8Array(hex: unknown): Uint8Array {
  if (typeof hex !== 'string') throw new Error('Expected string containing hex digits')
  if (hex.length % 2) throw new Error('Odd number of hex digits')
  const l = hex.length / 2
  const result = new Uint8Array(l)
  for (let i = 0; i < l; i++) {
    const pair = hex.substr(i * 2, 2)
    // parseInt stops at the first bad character instead of failing, so the pair is tested first.
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new Error('Expected hex string')
    result[i] = parseInt(pair, 16)
  }
  return result
}

export class SerialBuffer {
  /**
   * The storage, usually longer than the content. reserve replaces it when it grows, so a
   * reference kept from before then no longer follows later writes.
   */
  array: Uint8Array
  /**
   * Count of valid bytes in array. It is both the place of the next write and the limit for reads.
   */
  length: number
  readPos = 0
  textEncoder: TextEncoder
  textDecoder: TextDecoder

  constructor({ array, textEncoder, textDecoder }: SerialBufferArgs = {}) {
    // A given array is used as it is, without a copy.
    this.array = array ?? new Uint8Array(1024)
    this.length = array ? array.length : 0
    this.textEncoder = textEncoder ?? new TextEncoder()
    // Malformed UTF-8 must fail, and a leading byte-order mark is part of the text.
    this.textDecoder = textDecoder ?? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
  }

  /** Makes room for n more bytes, growing the storage by half again until they fit. */
  reserve(n: number): void {
    if (this.length + n <= this.array.length) return
    // Starting from 0 the loop below would never end, as 0 times 1.5 stays 0.
    let l = Math.max(this.array.length, 1)
    while (this.length + n > l) l = Math.ceil(l * 1.5)
    const newArray = new Uint8Array(l)
    newArray.set(this.array.subarray(0, this.length))
    this.array = newArray
  }

  haveReadData(): boolean {
    return this.readPos < this.length
  }

  restartRead(): void {
    this.readPos = 0
  }

  asUint8Array(): Uint8Array {
    // The storage may itself be a view into a larger buffer, so its byteOffset must be carried
    // over. The result shares memory with the storage until the next growth.
    return new Uint8Array(this.array.buffer, this.array.byteOffset, this.length)
  }

  pushArray(v: Uint8Array | number[]): void {
    this.reserve(v.length)
    this.array.set(v, this.length)
    this.length += v.length
  }

  push(...v: number[]): void {
    // Keeping the low 8 bits here lets the integer writers pass shifted values unmasked, negative
    // ones included: -1 becomes 255.
    this.pushArray(v.map((b) => b & 0xff))
  }

  get(): number {
    if (this.readPos < this.length) return this.array[this.readPos++]
    throw new Error('Read past end of buffer')
  }

  pushUint8ArrayChecked(v: Uint8Array, len: number): void {
    if (v.length !== len) throw new Error('Binary data has incorrect size')
    this.pushArray(v)
  }

  /** The next n bytes, as a view into the buffer; nothing is consumed when fewer are left. */
  getUint8Array(len: number): Uint8Array {
    // Checked before readPos moves, so a failed read leaves the position where it was.
    if (this.readPos + len > this.length) throw new Error('Read past end of buffer')
    const result = new Uint8Array(this.array.buffer, this.array.byteOffset + this.readPos, len)
    this.readPos += len
    return result
  }

  pushUint16(v: number): void {
    this.push(v, v >> 8)
  }

  getUint16(): number {
    let v = this.get()
    v |= this.get() << 8
    return v
  }

  pushUint32(v: number): void {
    this.push(v, v >> 8, v >> 16, v >> 24)
  }

  getUint32(): number {
    let v = this.get()
    v |= this.get() << 8
    v |= this.get() << 16
    v |= this.get() << 24
    // A top byte of 80 or more makes the 32-bit result negative; the unsigned shift turns it back,
    // so ef be ad de reads as 3735928559.
    return v >>> 0
  }

  /** Exact only below 2^53. */
  pushNumberAsUint64(v: number): void {
    // The shift keeps v modulo 2^32 and the division gives the upper word: 2^32 + 5 is written as
    // 5, then 1.
    this.pushUint32(v >>> 0)
    this.pushUint32(Math.floor(v / 0x100000000) >>> 0)
  }

  getUint64AsNumber(): number {
    const low = this.getUint32()
    const high = this.getUint32()
    // Multiplied rather than shifted, because bit operations in JavaScript cut to 32 bits. Values
    // above 2^53 may come out rounded.
    return high * 0x100000000 + low
  }

  pushVaruint32(v: number): void {
    v >>>= 0
    while (true) {
      // Seven bits go out per byte, lowest group first, and the top bit says that another byte
      // follows: 300 becomes ac 02.
      if (v >>> 7) {
        this.push(0x80 | (v & 0x7f))
        v >>>= 7
      } else {
        this.push(v)
        break
      }
    }
  }

  getVaruint32(): number {
    let v = 0
    let bit = 0
    while (true) {
      // Five bytes carry 35 bits, enough for 32. The limit also stops a run of continuation bytes
      // from being read on and on.
      if (bit >= 35) throw new Error('varuint32 is longer than 5 bytes')
      const b = this.get()
      v |= (b & 0x7f) << bit
      bit += 7
      if (!(b & 0x80)) break
    }
    return v >>> 0
  }

  pushVarint32(v: number): void {
    // Zigzag form: the sign moves to the lowest bit, so numbers near zero stay short. 1 becomes 2,
    // -1 becomes 1 and -2 becomes 3.
    this.pushVaruint32((v << 1) ^ (v >> 31))
  }

  getVarint32(): number {
    const v = this.getVaruint32()
    // Undoes the zigzag: odd values are negative, so 3 gives -2 and 4 gives 2. Plain arithmetic is
    // used because v can exceed the signed 32-bit range.
    return v % 2 ? -(v + 1) / 2 : v / 2
  }

  pushFloat32(v: number): void {
    const b = new Uint8Array(4)
    // The last argument fixes little-endian order whatever the machine's own order is.
    new DataView(b.buffer).setFloat32(0, v, true)
    this.pushArray(b)
  }

  getFloat32(): number {
    const b = this.getUint8Array(4)
    // b is a view into the storage, so its byteOffset is needed; without it the read would start
    // at the front of the underlying buffer.
    return new DataView(b.buffer, b.byteOffset, 4).getFloat32(0, true)
  }

  pushFloat64(v: number): void {
    const b = new Uint8Array(8)
    new DataView(b.buffer).setFloat64(0, v, true)
    this.pushArray(b)
  }

  getFloat64(): number {
    const b = this.getUint8Array(8)
    return new DataView(b.buffer, b.byteOffset, 8).getFloat64(0, true)
  }

  /**
   * Writes an account name. A text that would not read back as itself (upper case, other
   * characters, a trailing dot, too long) is refused, so that it never names another account;
   * the empty name stays valid.
   */
  pushName(s: unknown): void {
    if (typeof s !== 'string') throw new Error('Expected string containing name')
    const bytes = encodeName(s)
    // "Bob" encodes its B as 0 and decodes to ".ob", which differs, so it is refused before a byte
    // is pushed. The empty name is exempt because it decodes to thirteen dots.
    if (s !== '' && decodeName(bytes) !== s) {
      throw new Error(s.length > 13 ? 'Invalid name: longer than 13 characters' : `Invalid name "${s}"`)
    }
    this.pushArray(bytes)
  }

  getName(): string {
    return decodeName(this.getUint8Array(8))
  }

  pushBytes(v: Uint8Array | number[]): void {
    this.pushVaruint32(v.length)
    this.pushArray(v)
  }

  getBytes(): Uint8Array {
    // The count is read first, then that many bytes as a view. If too few are left it throws with
    // the count already consumed.
    return this.getUint8Array(this.getVaruint32())
  }

  pushString(v: string): void {
    this.pushBytes(this.textEncoder.encode(v))
  }

  getString(): string {
    return this.textDecoder.decode(this.getBytes())
  }

  pushSymbolCode(name: unknown): void {
    if (typeof name !== 'string') throw new Error('Expected string containing symbol_code')
    if (!SYMBOL_CODE.test(name)) throw new Error('Invalid symbol_code: 1 to 7 capitals')
    const a: number[] = [...this.textEncoder.encode(name)]
    while (a.length < 8) a.push(0)
    this.pushArray(a.slice(0, 8))
  }

  getSymbolCode(): string {
    const a = this.getUint8Array(8)
    let len = 0
    // The code ends at the first zero byte, or after eight bytes if there is none.
    while (len < a.length && a[len]) len++
    return this.textDecoder.decode(new Uint8Array(a.buffer, a.byteOffset, len))
  }

  pushSymbol({ name, precision }: SymbolValue): void {
    // One byte of precision leaves seven for the name, which matches the seven capitals pushAsset
    // lets through.
    const a: number[] = [precision & 0xff, ...this.textEncoder.encode(name)]
    while (a.length < 8) a.push(0)
    this.pushArray(a.slice(0, 8))
  }

  getSymbol(): SymbolValue {
    const precision = this.get()
    const a = this.getUint8Array(7)
    let len = 0
    while (len < a.length && a[len]) len++
    const name = this.textDecoder.decode(new Uint8Array(a.buffer, a.byteOffset, len))
    return { name, precision }
  }

  /**
   * An asset text: a plain decimal, one blank and a symbol code ("1.0000 EOS"). Any other text
   * is refused, since a lenient reading would write another amount or symbol than was shown.
   */
  pushAsset(s: unknown): void {
    if (typeof s !== 'string') throw new Error('Expected string containing asset')
    // Outer blanks are trimmed away, but inside exactly one is allowed. A decimal point needs
    // digits on both sides.
    const m = /^(-?[0-9]+)(?:\.([0-9]+))? ([A-Z]{1,7})$/.exec(s.trim())
    if (!m) throw new Error('Invalid asset text: a decimal, one blank and a symbol of 1 to 7 capitals')
    const decimals = m[2] ?? ''
    if (decimals.length > MAX_PRECISION) throw new Error('Asset precision is above ' + MAX_PRECISION)
    // The amount is stored without its point, which the precision restores: "1.0000 EOS" becomes
    // the integer 10000 with precision 4.
    this.pushArray(signedDecimalToBinary(8, m[1] + decimals))
    this.pushSymbol({ name: m[3], precision: decimals.length })
  }

  getAsset(): string {
    const amount = this.getUint8Array(8)
    const { name, precision } = this.getSymbol()
    // Asks for one digit more than the precision, so that a digit is left before the point: amount
    // 5 at precision 4 is 00005, shown as 0.0005.
    let s = signedBinaryToDecimal(amount, precision + 1)
    if (precision) s = s.substring(0, s.length - precision) + '.' + s.substring(s.length - precision)
    return s + ' ' + name
  }

  pushPublicKey(s: string): void {
    // The text is parsed before the first push, so a text that fails to parse leaves the buffer
    // unchanged.
    const key = stringToPublicKey(s)
    this.push(key.type)
    this.pushArray(key.data)
  }

  getPublicKey(): string {
    const type = this.get() as KeyType
    // No length is stored in front of the data; writer and reader rely on a fixed size for it.
    const data = this.getUint8Array(publicKeyDataSize)
    return publicKeyToString({ type, data })
  }

  pushPrivateKey(s: string): void {
    const key = stringToPrivateKey(s)
    this.push(key.type)
    this.pushArray(key.data)
  }

  getPrivateKey(): string {
    const type = this.get() as KeyType
    const data = this.getUint8Array(privateKeyDataSize)
    return privateKeyToString({ type, data })
  }

  pushSignature(s: string): void {
    const key = stringToSignature(s)
    this.push(key.type)
    this.pushArray(key.data)
  }

  getSignature(): string {
    const type = this.get() as KeyType
    const data = this.getUint8Array(signatureDataSize)
    return signatureToString({ type, data })
  }
}

/** The 8 bytes of a name text: 5 bits per character from the top, 4 bits for a 13th. */
function encodeName(s: string): Uint8Array {
  const a = new Uint8Array(8)
  // Bits are counted from the top of the last byte, as the name is one little-endian 64-bit
  // number. "a" is 6, or 00110, and gives 30 in byte 7 with zeros before it.
  let bit = 63
  for (let i = 0; i < s.length; ++i) {
    let c = charToSymbol(s.charCodeAt(i))
    // Twelve characters use 60 bits and leave four. The shift moves the low four bits of the 13th
    // into the positions still written, so it can hold values up to 15, the letter j; a larger one
    // loses its top bit and no longer reads back as itself.
    if (bit < 5) c = c << 1
    for (let j = 4; j >= 0; --j) {
      // Characters past the 13th find no bit left and are dropped here; pushName notices when the
      // decoded text differs.
      if (bit >= 0) {
        a[Math.floor(bit / 8)] |= ((c >> j) & 1) << bit % 8
        --bit
      }
    }
  }
  return a
}

function decodeName(a: Uint8Array): string {
  let result = ''
  // Twelve rounds take five bits each and the thirteenth gets the remaining four, which need no
  // shift back.
  for (let bit = 63; bit >= 0; ) {
    let c = 0
    for (let i = 0; i < 5; ++i) {
      if (bit >= 0) {
        c = (c << 1) | ((a[Math.floor(bit / 8)] >> bit % 8) & 1)
        --bit
      }
    }
    result += symbolToChar(c)
  }
  // Zero bits at the end are padding and lose their dots, while leading and inner dots stay. A
  // name of zero bits throughout is returned untrimmed, since trimming would leave an empty text.
  if (result === NAME_DOTS) return result
  while (result.endsWith('.')) result = result.substring(0, result.length - 1)
  return result
}

