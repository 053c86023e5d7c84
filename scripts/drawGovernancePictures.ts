/**
 * Draws the pictures of the quick-action grid's tiles and of the producers on the vote
 * screen: white marks made of circles, bars, strokes and triangles on a coloured tile or
 * disc, written as PNG files under public/static/image. Run with `npx tsx
 * scripts/drawGovernancePictures.ts`; the output is committed, so the build needs nothing.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'

/**
 * Coordinates are pixels on the 96 by 96 canvas, with y growing downwards. A ring's r is its outer
 * radius and t its thickness inwards; a line's t is its full width; a triangle's p holds three x,
 * y pairs. A new kind also needs a case in inside.
 */
type Shape =
  | { k: 'rect'; x: number; y: number; w: number; h: number; r?: number }
  | { k: 'circle'; x: number; y: number; r: number }
  | { k: 'ring'; x: number; y: number; r: number; t: number }
  | { k: 'line'; x1: number; y1: number; x2: number; y2: number; t: number }
  | { k: 'tri'; p: [number, number, number, number, number, number] }

type Rgb = [number, number, number]

/**
 * Side of every picture in pixels. The shapes use absolute coordinates, so another size would not
 * scale them.
 */
const SIZE = 96
/**
 * Sample points per axis: 4 gives 16 per pixel, so edges have 17 possible levels of coverage.
 */
const SAMPLES = 4

/**
 * Clamps the point to the rectangle shrunk by r on each side and accepts it within r of that
 * nearest point, which rounds the corners. For TILE, (5, 5) clamps to (26, 26); the squared
 * distance 882 exceeds 22² = 484, so it is outside. Without r the clamp changes nothing and the
 * bounds check decides. r must not exceed half the shorter side.
 */
function inRoundRect(px: number, py: number, s: { x: number; y: number; w: number; h: number; r?: number }): boolean {
  const r = s.r ?? 0
  if (px < s.x || py < s.y || px > s.x + s.w || py > s.y + s.h) return false
  const cx = Math.min(Math.max(px, s.x + r), s.x + s.w - r)
  const cy = Math.min(Math.max(py, s.y + r), s.y + s.h - r)
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
}

function inLine(px: number, py: number, s: { x1: number; y1: number; x2: number; y2: number; t: number }): boolean {
  const dx = s.x2 - s.x1
  const dy = s.y2 - s.y1
  // A line of no length would divide by zero; with 1 instead it becomes a dot of diameter t.
  const len2 = dx * dx + dy * dy || 1
  // u is how far along the line the nearest point lies, held to 0..1 so that the ends come out
  // round. On the line from (24, 38) to (62, 38), point (64, 38) gives 40/38, held to 1; it is 2
  // from the end, within half of 7, so inside.
  const u = Math.min(1, Math.max(0, ((px - s.x1) * dx + (py - s.y1) * dy) / len2))
  return (px - s.x1 - u * dx) ** 2 + (py - s.y1 - u * dy) ** 2 <= (s.t / 2) ** 2
}

/**
 * Tests which side of each edge the point is on. It is inside unless the signs are mixed, so the
 * corners may be listed in either direction, and points on an edge count as inside.
 */
function inTri(px: number, py: number, [ax, ay, bx, by, cx, cy]: number[]): boolean {
  const side = (x1: number, y1: number, x2: number, y2: number) => (px - x2) * (y1 - y2) - (x1 - x2) * (py - y2)
  const d1 = side(ax, ay, bx, by)
  const d2 = side(bx, by, cx, cy)
  const d3 = side(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

function inside(px: number, py: number, s: Shape): boolean {
  switch (s.k) {
    case 'rect':
      return inRoundRect(px, py, s)
    case 'circle':
      return (px - s.x) ** 2 + (py - s.y) ** 2 <= s.r * s.r
    case 'ring': {
      // With r 28 and t 7, the vote tile's ring covers distances 21 to 28.
      const d = Math.sqrt((px - s.x) ** 2 + (py - s.y) ** 2)
      return d <= s.r && d >= s.r - s.t
    }
    case 'line':
      return inLine(px, py, s)
    case 'tri':
      return inTri(px, py, s.p)
  }
}

/** RGBA pixels: the background shape in its colour, the marks in white less the holes, edges smoothed by supersampling. */
function draw(background: Shape, colour: Rgb, marks: Shape[], holes: Shape[] = []): Uint8Array {
  const out = new Uint8Array(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let bg = 0
      let fg = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of the sub-cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          const px = x + (sx + 0.5) / SAMPLES
          const py = y + (sy + 0.5) / SAMPLES
          // Skipping here clips the marks to the background and keeps fg from exceeding bg.
          if (!inside(px, py, background)) continue
          bg++
          // A hole wins over any mark, and shows the background colour rather than transparency
          // because bg is already counted.
          if (marks.some((m) => inside(px, py, m)) && !holes.some((m) => inside(px, py, m))) fg++
        }
      }
      const n = SAMPLES * SAMPLES
      const i = (y * SIZE + x) * 4
      // The share of white is taken from the covered samples only, as alpha carries the coverage
      // separately. With bg 8 and fg 4, white is 0.5 and alpha 128; a red of 75 becomes 165. An
      // uncovered pixel gets 0 here instead of NaN.
      const white = bg ? fg / bg : 0
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(colour[c] * (1 - white) + 255 * white)
      out[i + 3] = Math.round((255 * bg) / n)
    }
  }
  return out
}

/**
 * Frames one PNG chunk: the length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

function png(rgba: Uint8Array): Buffer {
  // The last three bytes stay zero: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  // Each row takes 385 bytes, a filter byte and 384 of pixels. The filter byte stays 0, meaning
  // unfiltered, so row y's pixels start at y * 385 + 1.
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let y = 0; y < SIZE; y++) Buffer.from(rgba.subarray(y * SIZE * 4, (y + 1) * SIZE * 4)).copy(raw, y * (SIZE * 4 + 1) + 1)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const TILE: Shape = { k: 'rect', x: 4, y: 4, w: 88, h: 88, r: 22 }
const DISC: Shape = { k: 'circle', x: 48, y: 48, r: 46 }
const L = (x1: number, y1: number, x2: number, y2: number, t = 7): Shape => ({ k: 'line', x1, y1, x2, y2, t })
/**
 * A head above a pill-shaped body, scaled by s around (x, y). person(40, 46) puts the head's
 * centre at (40, 36) and the body from (25, 49) to (55, 67).
 */
const person = (x: number, y: number, s = 1): Shape[] => [
  { k: 'circle', x, y: y - 10 * s, r: 9 * s },
  { k: 'rect', x: x - 15 * s, y: y + 3 * s, w: 30 * s, h: 18 * s, r: 9 * s },
]

/** The grid's tiles by action key. */
const TILES: Record<string, [Rgb, Shape[]]> = {
  scan: [[75, 139, 245], [L(26, 38, 26, 26), L(26, 26, 38, 26), L(58, 26, 70, 26), L(70, 26, 70, 38), L(26, 58, 26, 70), L(26, 70, 38, 70), L(58, 70, 70, 70), L(70, 58, 70, 70), L(30, 48, 66, 48, 5)]],
  transfer: [[255, 138, 61], [L(24, 38, 62, 38), { k: 'tri', p: [60, 28, 74, 38, 60, 48] }, L(34, 60, 72, 60), { k: 'tri', p: [36, 50, 22, 60, 36, 70] }]],
  receivables: [[46, 183, 125], [L(48, 22, 48, 52), { k: 'tri', p: [36, 48, 60, 48, 48, 62] }, L(24, 56, 24, 72), L(24, 72, 72, 72), L(72, 56, 72, 72)]],
  resource: [[126, 87, 231], [{ k: 'rect', x: 24, y: 46, w: 12, h: 28, r: 3 }, { k: 'rect', x: 42, y: 30, w: 12, h: 44, r: 3 }, { k: 'rect', x: 60, y: 54, w: 12, h: 20, r: 3 }]],
  vote: [[233, 84, 84], [{ k: 'ring', x: 48, y: 48, r: 28, t: 7 }, L(36, 49, 45, 58), L(45, 58, 62, 39)]],
  createAccount: [[32, 170, 200], [...person(40, 46), L(64, 40, 64, 60, 6), L(54, 50, 74, 50, 6)]],
  walletAdmin: [[64, 104, 196], [{ k: 'rect', x: 22, y: 30, w: 52, h: 38, r: 7 }]],
  addressBook: [[240, 170, 40], [{ k: 'rect', x: 28, y: 22, w: 40, h: 52, r: 6 }]],
  accountInfo: [[90, 120, 150], [...person(36, 46, 0.8), L(54, 40, 72, 40, 5), L(54, 52, 72, 52, 5), L(26, 66, 72, 66, 5)]],
  ramDeal: [[20, 150, 130], [{ k: 'rect', x: 32, y: 32, w: 32, h: 32, r: 5 }, L(40, 22, 40, 30, 4), L(56, 22, 56, 30, 4), L(40, 66, 40, 74, 4), L(56, 66, 56, 74, 4), L(22, 40, 30, 40, 4), L(22, 56, 30, 56, 4), L(66, 40, 74, 40, 4), L(66, 56, 74, 56, 4)]],
  superAgent: [[200, 90, 170], [...person(36, 48, 0.8), ...person(60, 48, 0.8)]],
  discussionVote: [[60, 160, 90], [{ k: 'rect', x: 22, y: 26, w: 52, h: 36, r: 9 }, { k: 'tri', p: [32, 58, 46, 58, 30, 72] }]],
  incomeReceive: [[230, 120, 30], [{ k: 'ring', x: 48, y: 48, r: 26, t: 6 }, { k: 'circle', x: 48, y: 48, r: 13 }]],
}
// The wallet tile shows a clasp cut into the wallet, the address book its page lines, drawn in the tile's colour.
const HOLES: Record<string, Shape[]> = {
  walletAdmin: [{ k: 'rect', x: 52, y: 42, w: 22, h: 14, r: 7 }],
  addressBook: [L(38, 36, 58, 36, 5), L(38, 48, 58, 48, 5), L(38, 60, 52, 60, 5)],
}

function tile(key: string): Uint8Array {
  // The key must be in TILES. Most keys have no entry in HOLES, and the undefined then falls back
  // to draw's empty list.
  const [colour, marks] = TILES[key]
  return draw(TILE, colour, marks, HOLES[key])
}

/** A producer's disc: a colour and a star of 3 to 7 points from the account name. */
function producer(name: string): Uint8Array {
  // A 32-bit FNV-1a hash, so a name gives the same picture on every run. Math.imul keeps the low
  // 32 bits exact, and the unsigned shift keeps h % 5 from going negative.
  let h = 2166136261
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  // Seven bits per channel give 60 to 187, dark enough for the white star to stand out.
  const colour: Rgb = [60 + (h & 0x7f), 60 + ((h >> 8) & 0x7f), 60 + ((h >> 16) & 0x7f)]
  const points = 3 + (h % 5)
  const marks: Shape[] = [{ k: 'circle', x: 48, y: 48, r: 12 }]
  for (let i = 0; i < points; i++) {
    // The quarter turn back points the first ray straight up, to (48, 18).
    const a = (i / points) * Math.PI * 2 - Math.PI / 2
    marks.push(L(48, 48, 48 + Math.cos(a) * 30, 48 + Math.sin(a) * 30, 8))
  }
  return draw(DISC, colour, marks)
}

/** The picture of a producer the app has none for: three linked nodes on grey. */
function defaultProducer(): Uint8Array {
  return draw(DISC, [160, 168, 180], [L(32, 60, 48, 32, 6), L(48, 32, 64, 60, 6), L(32, 60, 64, 60, 6), { k: 'circle', x: 48, y: 32, r: 9 }, { k: 'circle', x: 32, y: 60, r: 9 }, { k: 'circle', x: 64, y: 60, r: 9 }])
}

/** The producers the app ships a picture of. */
export const PRODUCER_PICTURES = ['eosbixinboot', 'eosgalaxybp1', 'eosasia11111', 'eosbeijingbp', 'eosisgravity']

/**
 * Found from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'image')
function write(path: string, pixels: Uint8Array): void {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png(pixels))
}
// The writes from here on run when the module loads, so importing PRODUCER_PICTURES draws the
// files too. Existing pictures are overwritten.
for (const key of Object.keys(TILES)) write(`moreAppIcon/${key}.png`, tile(key))
for (const name of PRODUCER_PICTURES) write(`coinIcon/node/${name}.png`, producer(name))
write('coinIcon/node/icon_eosg.png', defaultProducer())
// The governance list's empty state: a magnifier on a pale disc.
write('bigPic/searchNoResult.png', draw(DISC, [200, 210, 225], [{ k: 'ring', x: 42, y: 42, r: 20, t: 7 }, L(56, 56, 70, 70, 9)]))
write('agentIcon/default.png', draw(DISC, [75, 139, 245], person(48, 50, 1.3)))
