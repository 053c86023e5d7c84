/**
 * Draws the wallet's own pictures into public/static/image: the coin icons of every built-in
 * token (and the `DEFAULT_TOKEN` stand-in icon), the 14 wallet head pictures, the producer
 * pictures (the default, the promoted producers), the default proxy logo, the shortcut-tile
 * icons, the share card's logo, the market sort marks, the news card's header and footer and the article author's
 * stand-in picture, the pull-down spinner, the empty-wallet picture and the no-user picture;
 * beside them, the image-server stand-in's news card pictures under
 * test/peers/imageServer. Run with `npx tsx scripts/drawPictures.ts`; the files
 * it writes are shipped with the app.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { eosTokenRows } from '../src/wallet/tokens/eosTokenList'
import { ethTokenRows } from '../src/wallet/tokens/ethTokenList'
import { gocTokenRows } from '../src/wallet/tokens/gocTokenList'
import { WALLET_HEAD_LEN } from '../src/ui/helpers/layout'
import { DEFAULT_AGENT_LOGO, DEFAULT_TOKEN, PROMOTED_PRODUCERS, QUICK_ACTION_KEYS, PRODUCER_PICTURES, SHARE_LOGO } from './pictures/pictureNames'
import { SCREEN_PICTURES } from './pictures/screenPictures'
import { Picture, circle, hex, line, minus, polygon, polyline, rect, ring, roundRect, text, union, type Rgba, type Shape } from './pictures/raster'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'image')
const IMAGE_SERVER_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'test', 'peers', 'imageServer', 'pictures', 'upload', 'ad')
const WHITE = hex('#ffffff')
const PALETTE = ['#3d6af2', '#1fa37a', '#f2994a', '#9b51e0', '#eb5757', '#2d9cdb', '#27ae60', '#e2b93b', '#56ccf2', '#bb6bd9', '#6fcf97', '#f2c94c', '#4f4f9f', '#ef6c8b']

function save(relative: string, picture: Picture, root = ROOT): void {
  const path = join(root, relative)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, picture.png())
}

function colorOf(name: string): Rgba {
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return hex(PALETTE[h % PALETTE.length])
}

/** A coin: a disc in the symbol's colour with its first letters (up to three). */
function coinIcon(symbol: string, size: number): Picture {
  const picture = new Picture(size, size)
  const letters = [...symbol.toUpperCase()].filter((c) => /[A-Z0-9]/.test(c)).slice(0, 3).join('')
  picture.fill(circle(0.5, 0.5, 0.48), colorOf(symbol))
  picture.fill(ring(0.5, 0.5, 0.41, 0.025), hex('#ffffff', 90))
  const cell = letters.length >= 3 ? 0.042 : letters.length === 2 ? 0.06 : 0.08
  picture.fill(text(letters, 0.5, 0.5, cell), WHITE)
  return picture
}

/** The stand-in for a token whose own icon is missing: a grey coin with a plain mark. */
function defaultTokenIcon(size: number): Picture {
  const picture = new Picture(size, size)
  picture.fill(circle(0.5, 0.5, 0.48), hex('#b8bfcc'))
  picture.fill(ring(0.5, 0.5, 0.38, 0.05), WHITE)
  picture.fill(polygon([[0.5, 0.3], [0.66, 0.5], [0.5, 0.7], [0.34, 0.5]]), WHITE)
  return picture
}

/** Head picture n: a round face on a coloured ground, each number its own colour and look. */
function headPicture(n: number): Picture {
  const picture = new Picture(120, 120)
  const ground = hex(PALETTE[(n - 1) % PALETTE.length])
  const face = hex(['#ffe0c2', '#f6d1a8', '#e8b98f', '#ffeedd'][n % 4])
  const dark = hex('#3b3b4f')
  picture.fill(circle(0.5, 0.5, 0.5), ground)
  picture.fill(circle(0.5, 0.55, 0.3), face)
  // hair or hat, by number
  if (n % 3 === 0) picture.fill(minus(circle(0.5, 0.48, 0.31), rect(0, 0.4, 1, 1)), dark)
  if (n % 3 === 1) picture.fill(polygon([[0.28, 0.4], [0.5, 0.12], [0.72, 0.4]]), hex('#ffffff', 220))
  if (n % 3 === 2) picture.fill(union(circle(0.33, 0.3, 0.08), circle(0.5, 0.25, 0.09), circle(0.67, 0.3, 0.08)), dark)
  const eyeY = 0.52
  if (n % 2 === 0) {
    picture.fill(union(circle(0.4, eyeY, 0.035), circle(0.6, eyeY, 0.035)), dark)
  } else {
    picture.fill(union(line(0.36, eyeY, 0.44, eyeY, 0.03), line(0.56, eyeY, 0.64, eyeY, 0.03)), dark)
  }
  const smile = n % 4 < 2 ? minus(circle(0.5, 0.6, 0.1), rect(0, 0, 1, 0.64)) : circle(0.5, 0.68, 0.035)
  picture.fill(smile, hex('#c0504d'))
  if (n > 7) picture.fill(union(circle(0.35, 0.63, 0.035), circle(0.65, 0.63, 0.035)), hex('#f28b82', 160))
  return picture
}

/** The default producer picture: a node mark (a hexagon with its three links). */
/** A promoted producer: a disc in the account's colour with the first letters after "eos". */
function producerPicture(name: string): Picture {
  const picture = new Picture(96, 96)
  picture.fill(circle(0.5, 0.5, 0.48), colorOf(name))
  picture.fill(ring(0.5, 0.5, 0.4, 0.03), hex('#ffffff', 90))
  picture.fill(text(name.replace(/^eos/, '').slice(0, 2).toUpperCase(), 0.5, 0.5, 0.06), WHITE)
  return picture
}

/** A vote proxy without a logo of its own: two people on a blue disc. */
function defaultAgentPicture(): Picture {
  const picture = new Picture(96, 96)
  picture.fill(circle(0.5, 0.5, 0.48), hex('#3d6af2'))
  picture.fill(union(circle(0.4, 0.4, 0.09), minus(circle(0.4, 0.72, 0.18), rect(0, 0.7, 1, 1)), circle(0.63, 0.36, 0.07), minus(circle(0.63, 0.64, 0.14), rect(0, 0.62, 1, 1))), WHITE)
  return picture
}

function defaultNodePicture(): Picture {
  const picture = new Picture(96, 96)
  picture.fill(circle(0.5, 0.5, 0.48), hex('#3d6af2'))
  const hexagon: Array<[number, number]> = []
  for (let i = 0; i <= 6; i++) {
    const a = (Math.PI / 3) * i - Math.PI / 2
    hexagon.push([0.5 + 0.26 * Math.cos(a), 0.5 + 0.26 * Math.sin(a)])
  }
  picture.fill(polyline(hexagon, 0.05), WHITE)
  picture.fill(union(line(0.5, 0.5, 0.5, 0.24, 0.04), line(0.5, 0.5, 0.275, 0.63, 0.04), line(0.5, 0.5, 0.725, 0.63, 0.04)), WHITE)
  picture.fill(circle(0.5, 0.5, 0.06), WHITE)
  return picture
}

/** The empty-search picture: a grey magnifying glass over a faint page. */
function searchNoResultPicture(): Picture {
  const picture = new Picture(200, 200)
  const grey = hex('#c9ced8')
  picture.fill(roundRect(0.22, 0.14, 0.7, 0.8, 0.04), hex('#eef0f4'))
  picture.fill(union(line(0.3, 0.28, 0.6, 0.28, 0.03), line(0.3, 0.38, 0.54, 0.38, 0.03), line(0.3, 0.48, 0.48, 0.48, 0.03)), grey)
  picture.fill(ring(0.6, 0.6, 0.14, 0.05), grey)
  picture.fill(line(0.7, 0.7, 0.82, 0.82, 0.07), grey)
  return picture
}

/** The white mark of each shortcut tile, on the tile's unit square. */
const TILE_MARKS: Record<(typeof QUICK_ACTION_KEYS)[number], () => Shape> = {
  scan: () => union(
    polyline([[0.28, 0.4], [0.28, 0.28], [0.4, 0.28]], 0.05), polyline([[0.6, 0.28], [0.72, 0.28], [0.72, 0.4]], 0.05),
    polyline([[0.28, 0.6], [0.28, 0.72], [0.4, 0.72]], 0.05), polyline([[0.6, 0.72], [0.72, 0.72], [0.72, 0.6]], 0.05),
    line(0.25, 0.5, 0.75, 0.5, 0.04)),
  transfer: () => union(
    polyline([[0.28, 0.4], [0.72, 0.4], [0.6, 0.3]], 0.05), polyline([[0.72, 0.6], [0.28, 0.6], [0.4, 0.7]], 0.05)),
  receivables: () => union(
    minus(roundRect(0.28, 0.28, 0.72, 0.72, 0.05), roundRect(0.33, 0.33, 0.67, 0.67, 0.02)),
    rect(0.4, 0.4, 0.47, 0.47), rect(0.53, 0.4, 0.6, 0.47), rect(0.4, 0.53, 0.47, 0.6), rect(0.53, 0.53, 0.6, 0.6)),
  resource: () => union(rect(0.28, 0.52, 0.36, 0.72), rect(0.46, 0.38, 0.54, 0.72), rect(0.64, 0.26, 0.72, 0.72)),
  vote: () => union(
    minus(roundRect(0.26, 0.3, 0.74, 0.74, 0.05), roundRect(0.31, 0.35, 0.69, 0.69, 0.02)),
    polyline([[0.38, 0.5], [0.47, 0.6], [0.64, 0.4]], 0.05)),
  createAccount: () => union(
    circle(0.45, 0.38, 0.1), minus(circle(0.45, 0.72, 0.2), rect(0, 0.7, 1, 1)),
    line(0.66, 0.5, 0.66, 0.7, 0.045), line(0.56, 0.6, 0.76, 0.6, 0.045)),
  walletAdmin: () => union(
    minus(roundRect(0.24, 0.32, 0.76, 0.72, 0.06), roundRect(0.29, 0.37, 0.71, 0.67, 0.03)),
    roundRect(0.56, 0.45, 0.76, 0.59, 0.03)),
  addressBook: () => union(
    minus(roundRect(0.3, 0.24, 0.72, 0.76, 0.05), roundRect(0.35, 0.29, 0.67, 0.71, 0.02)),
    circle(0.51, 0.43, 0.06), minus(circle(0.51, 0.64, 0.12), rect(0, 0.62, 1, 1)), rect(0.25, 0.36, 0.33, 0.4), rect(0.25, 0.6, 0.33, 0.64)),
  accountInfo: () => union(circle(0.5, 0.38, 0.11), minus(circle(0.5, 0.76, 0.22), rect(0, 0.72, 1, 1))),
  ramDeal: () => union(
    minus(roundRect(0.32, 0.32, 0.68, 0.68, 0.04), roundRect(0.37, 0.37, 0.63, 0.63, 0.02)),
    rect(0.44, 0.44, 0.56, 0.56),
    ...[0.4, 0.5, 0.6].flatMap((p) => [line(p, 0.22, p, 0.3, 0.035), line(p, 0.7, p, 0.78, 0.035), line(0.22, p, 0.3, p, 0.035), line(0.7, p, 0.78, p, 0.035)])),
  superAgent: () => union(
    circle(0.4, 0.4, 0.09), minus(circle(0.4, 0.72, 0.18), rect(0, 0.7, 1, 1)),
    circle(0.63, 0.36, 0.07), minus(circle(0.63, 0.64, 0.14), rect(0, 0.62, 1, 1))),
  discussionVote: () => union(
    minus(roundRect(0.24, 0.28, 0.76, 0.64, 0.08), roundRect(0.29, 0.33, 0.71, 0.59, 0.05)),
    polygon([[0.36, 0.62], [0.36, 0.76], [0.5, 0.62]]),
    circle(0.4, 0.46, 0.03), circle(0.5, 0.46, 0.03), circle(0.6, 0.46, 0.03)),
  incomeReceive: () => union(
    ring(0.5, 0.52, 0.2, 0.05), line(0.5, 0.4, 0.5, 0.62, 0.04), polyline([[0.42, 0.55], [0.5, 0.63], [0.58, 0.55]], 0.04)),
}

function tilePicture(key: (typeof QUICK_ACTION_KEYS)[number]): Picture {
  const picture = new Picture(96, 96)
  picture.fill(roundRect(0.04, 0.04, 0.96, 0.96, 0.24), colorOf(key))
  picture.fill(TILE_MARKS[key](), WHITE)
  return picture
}

/** The wallet's own logo on the share card: a blue rounded square with a white check-like mark. */
function shareLogoPicture(): Picture {
  const picture = new Picture(160, 160)
  picture.fill(roundRect(0.04, 0.04, 0.96, 0.96, 0.22), hex('#4b8bf5'))
  picture.fill(polyline([[0.28, 0.34], [0.5, 0.7], [0.72, 0.34]], 0.09), WHITE)
  picture.fill(circle(0.5, 0.28, 0.06), WHITE)
  return picture
}

/** A sort mark beside a market column title: two small triangles, the lit one in blue. */
function compareMark(lit: 'up' | 'down' | 'none'): Picture {
  const picture = new Picture(24, 36)
  const on = hex('#4b8bf5')
  const off = hex('#c5c8d0')
  picture.fill(polygon([[0.5, 0.08], [0.88, 0.42], [0.12, 0.42]]), lit === 'up' ? on : off)
  picture.fill(polygon([[0.5, 0.92], [0.88, 0.58], [0.12, 0.58]]), lit === 'down' ? on : off)
  return picture
}

/** A wide card picture: a ground with soft discs and a word in the middle (y runs to height ÷ width). */
function banner(width: number, height: number, word: string, ground: string, discs: string): Picture {
  const picture = new Picture(width, height)
  const r = height / width
  picture.fill(rect(0, 0, 1, r), hex(ground))
  for (let i = 0; i < 6; i++) picture.fill(circle(0.08 + i * 0.17, (i % 2 ? 0.15 : 0.88) * r, 0.22 * r), hex(discs, 140))
  picture.fill(text(word, 0.5, 0.5 * r, Math.min(0.8 / (6 * word.length), (0.36 * r) / 7)), WHITE)
  return picture
}

function main(): void {
  const symbols = new Set(['EOS', 'GOC', 'ETH'])
  for (const row of [...eosTokenRows(), ...ethTokenRows(), ...gocTokenRows()]) symbols.add(row.symbol)
  symbols.delete(DEFAULT_TOKEN)
  for (const symbol of symbols) {
    save(`coinIcon/74x74/${symbol}.png`, coinIcon(symbol, 148))
    save(`coinIcon/62x62/${symbol}.png`, coinIcon(symbol, 124))
  }
  save(`coinIcon/74x74/${DEFAULT_TOKEN}.png`, defaultTokenIcon(148))
  save(`coinIcon/62x62/${DEFAULT_TOKEN}.png`, defaultTokenIcon(124))
  for (let n = 1; n <= WALLET_HEAD_LEN; n++) save(`head/random/${n}.png`, headPicture(n))
  save(`bigPic/${SHARE_LOGO}.png`, shareLogoPicture())
  save(`coinIcon/node/${PRODUCER_PICTURES.defaultProducer}.png`, defaultNodePicture())
  save(`coinIcon/node/${PRODUCER_PICTURES.searchNoResult}.png`, searchNoResultPicture())
  for (const name of PROMOTED_PRODUCERS) save(`coinIcon/node/${name}.png`, producerPicture(name))
  save(`${DEFAULT_AGENT_LOGO}.png`, defaultAgentPicture())
  for (const key of QUICK_ACTION_KEYS) save(`moreAppIcon/${key}.png`, tilePicture(key))
  for (const lit of ['up', 'down', 'none'] as const) save(`market/icon_compare_${lit === 'none' ? 'normal' : lit}.png`, compareMark(lit))
  save('news/icon_infomation_header.png', banner(750, 340, 'NEWS', '#4b8bf5', '#1aa7aa'))
  save('news/icon_infomation_footer.png', banner(670, 280, 'VADAZAVEVA', '#2e3a59', '#4b8bf5'))
  save('news/icon_author.png', defaultTokenIcon(74))
  save('newsHeader.png', banner(750, 340, 'NEWS', '#e06c3c', '#f2a33a'), IMAGE_SERVER_ROOT)
  save('newsFooter.png', banner(670, 280, 'VADAZAVEVA', '#5b3a8e', '#e06c3c'), IMAGE_SERVER_ROOT)
  for (const [path, draw] of SCREEN_PICTURES) save(path, draw())
  console.log(`pictures written under ${ROOT}`)
}

main()
