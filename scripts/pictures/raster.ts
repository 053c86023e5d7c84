/**
 * A small anti-aliased rasteriser and PNG writer for the wallet's own pictures: shapes are
 * inside-tests over the picture's unit square, sampled 4×4 per pixel and painted in order.
 */
import { deflateSync } from 'node:zlib'

/**
 * Red, green, blue and alpha, all on a 0..255 scale; `fill` divides the alpha by 255 before
 * blending.
 */
export type Rgba = readonly [number, number, number, number]
/** An inside-test over coordinates in 0..1 (x to the right, y downwards). */
export type Shape = (x: number, y: number) => boolean

/**
 * Expects six digits, as it cuts one 24-bit number into bytes: '#3d6af2' gives 61, 106, 242.
 * Opacity comes only from `alpha`.
 */
export function hex(text: string, alpha = 255): Rgba {
  const v = parseInt(text.replace('#', ''), 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha]
}

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

/**
 * `r` is the middle of the band, not its outer edge: radius 0.41 with width 0.025 covers distances
 * 0.3975 to 0.4225.
 */
export const ring = (cx: number, cy: number, r: number, width: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r + width / 2 && d >= r - width / 2
}

export const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

export const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  // Clamping moves the point to the nearest spot of the rectangle inset by `r`. Along the straight
  // sides that leaves a distance of at most `r`, so only the corners are cut, each to a quarter
  // circle. `r` must not exceed half the shorter side, or the inset bounds cross.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

/** A stroke of the given width from (ax, ay) to (bx, by), with round ends. */
export const line = (ax: number, ay: number, bx: number, by: number, width: number): Shape => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  // `t` is how far along the segment the nearest point lies. Clamping it to 0..1 measures from an
  // end point once past the ends, which makes them round. `|| 1` avoids 0/0 when both ends
  // coincide; the stroke is then a dot.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2
}

/** A stroke through the points in order. */
export const polyline = (points: ReadonlyArray<readonly [number, number]>, width: number): Shape =>
  union(...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width)))

/** A filled polygon (even-odd rule). */
export const polygon = (points: ReadonlyArray<readonly [number, number]>): Shape => (x, y) => {
  // Each edge crossed to the right of the point flips the answer. `j` starts at the last point, so
  // the outline closes itself. Comparing both ends with the same strict `>` counts a shared corner
  // consistently and skips horizontal edges, so the division by `yj - yi` never meets zero.
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/**
 * With no shapes this contains nothing, so a `polyline` of a single point draws nothing.
 */
export const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)

export class Picture {
  /**
   * Four numbers a pixel, row by row from the top: colour 0..255, not multiplied by alpha, then
   * alpha 0..1. The zeros at the start mean fully transparent. Fractions are kept between fills
   * and rounded only in `png`.
   */
  readonly pixels: Float64Array

  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Float64Array(width * height * 4)
  }

  /** Paints the shape in the colour over what is already drawn. */
  fill(shape: Shape, color: Rgba): this {
    const n = 4
    const { width, height } = this
    // Both axes are divided by the longer side, so circles stay round in oblong pictures. The
    // shorter side then ends before 1: in a 750×340 picture y stops at about 0.453.
    const scale = Math.max(width, height)
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        let hits = 0
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape((px + (sx + 0.5) / n) / scale, (py + (sy + 0.5) / n) / scale)) hits++
          }
        }
        if (hits === 0) continue
        // Share of the 16 samples hit, times the colour's opacity: 8 hits at alpha 255 give 0.5,
        // which softens the edge.
        const a = (hits / (n * n)) * (color[3] / 255)
        const i = (py * width + px) * 4
        const da = this.pixels[i + 3]
        // Source-over blending. The sum is divided by the new alpha because stored colours are not
        // premultiplied: half-covered white over opaque black gives 127.5 at alpha 1, while over
        // an empty pixel it stays 255 at alpha 0.5.
        const oa = a + da * (1 - a)
        for (let c = 0; c < 3; c++) {
          this.pixels[i + c] = oa === 0 ? 0 : (color[c] * a + this.pixels[i + c] * da * (1 - a)) / oa
        }
        this.pixels[i + 3] = oa
      }
    }
    return this
  }

  /**
   * Encodes the pixels as 8-bit RGBA; each row is one filter byte followed by four bytes a pixel.
   */
  png(): Buffer {
    const { width, height } = this
    const raw = Buffer.alloc((width * 4 + 1) * height)
    for (let y = 0; y < height; y++) {
      // Filter type 0: the row's bytes are stored as they are, without prediction from neighbours.
      raw[y * (width * 4 + 1)] = 0
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4
        const o = y * (width * 4 + 1) + 1 + x * 4
        raw[o] = Math.round(this.pixels[i])
        raw[o + 1] = Math.round(this.pixels[i + 1])
        raw[o + 2] = Math.round(this.pixels[i + 2])
        raw[o + 3] = Math.round(this.pixels[i + 3] * 255)
      }
    }
    // The last three bytes stay zero, which in PNG means deflate compression, the standard filter
    // method and no interlacing.
    const header = Buffer.alloc(13)
    header.writeUInt32BE(width, 0)
    header.writeUInt32BE(height, 4)
    header[8] = 8 // bit depth
    header[9] = 6 // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit with the reflected polynomial, so
 * `crc32` needs one lookup a byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  // `>>> 0` turns the signed result of the XOR into the unsigned number `writeUInt32BE` accepts.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND
 * therefore takes 12 bytes: length 0, four type letters and the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length, 0)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([length, body, crc])
}

/** 5×7 capitals and digits, one text of five bits a row. */
const GLYPHS: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

/**
 * The text in capitals, centred on (cx, cy), each glyph cell `cell` wide; the cells are drawn
 * as slightly rounded squares so small sizes stay legible.
 */
export function text(value: string, cx: number, cy: number, cell: number): Shape {
  // Characters without a glyph, spaces included, are dropped and leave no gap.
  const chars = [...value.toUpperCase()].filter((c) => GLYPHS[c])
  // Five columns and one blank. The width leaves out the last blank: three letters at cell 0.042
  // span 0.714, from 0.143 to 0.857 when centred on 0.5.
  const advance = 6 * cell
  const width = chars.length * advance - cell
  const x0 = cx - width / 2
  const y0 = cy - 3.5 * cell
  const cells: Shape[] = []
  chars.forEach((c, k) => {
    GLYPHS[c].forEach((row, j) => {
      for (let i = 0; i < 5; i++) {
        if (row[i] === '1') {
          const x = x0 + k * advance + i * cell
          const y = y0 + j * cell
          // Squares are 2% larger than their spacing, so neighbours overlap slightly.
          cells.push(roundRect(x, y, x + cell * 1.02, y + cell * 1.02, cell * 0.18))
        }
      }
    })
  })
  return (x, y) => cells.some((s) => s(x, y))
}
