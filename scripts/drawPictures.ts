/**
 * Draws the wallet's own pictures of the market and news screens (coin discs, sort marks,
 * the empty-search picture, the news card's header and footer) and the image-server
 * stand-in's pictures, on a canvas in headless Chromium, and writes them as PNG files.
 * Texts are Latin: the drawing browser may lack a Chinese font.
 * Run once after changing a drawing: `npx tsx scripts/drawPictures.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'

type Drawing =
  | { kind: 'coin'; text: string; color: string; size: number }
  | { kind: 'compare'; lit: 'up' | 'down' | 'none' }
  | { kind: 'noResult' }
  | { kind: 'banner'; width: number; height: number; title: string; sub: string; from: string; to: string }

const COINS: Array<[string, string]> = [
  ['BTC', '#F2A33A'],
  ['ETH', '#627EEA'],
  ['EOS', '#2B2B36'],
  ['USDT', '#26A17B'],
  ['ABC', '#D9534F'],
  ['PICO', '#8E6CD8'],
  ['GOC', '#1AA7AA'],
]

const PICTURES: Array<[string, Drawing]> = [
  ...COINS.map(([s, color]): [string, Drawing] => [`public/static/image/coinIcon/74x74/${s}.png`, { kind: 'coin', text: s, color, size: 74 }]),
  ['public/static/image/coinIcon/node/icon_eosg.png', { kind: 'coin', text: 'T', color: '#B8BCC6', size: 74 }],
  ['public/static/image/news/icon_author.png', { kind: 'coin', text: '', color: '#C5C8D0', size: 74 }],
  ['public/static/image/coinIcon/node/searchNoResult.png', { kind: 'noResult' }],
  ['public/static/image/market/icon_compare_up.png', { kind: 'compare', lit: 'up' }],
  ['public/static/image/market/icon_compare_down.png', { kind: 'compare', lit: 'down' }],
  ['public/static/image/market/icon_compare_normal.png', { kind: 'compare', lit: 'none' }],
  ['public/static/image/news/icon_infomation_header.png', { kind: 'banner', width: 750, height: 340, title: 'NEWS', sub: 'flash of the day', from: '#4B8BF5', to: '#1AA7AA' }],
  ['public/static/image/news/icon_infomation_footer.png', { kind: 'banner', width: 670, height: 280, title: 'vadazaveva', sub: 'EOS · GOC · ETH wallet', from: '#2E3A59', to: '#4B8BF5' }],
  ['test/peers/imageServer/pictures/upload/ad/newsHeader.png', { kind: 'banner', width: 750, height: 340, title: 'NEWS', sub: 'image server · flash of the day', from: '#E06C3C', to: '#F2A33A' }],
  ['test/peers/imageServer/pictures/upload/ad/newsFooter.png', { kind: 'banner', width: 670, height: 280, title: 'vadazaveva', sub: 'image server · wallet', from: '#5B3A8E', to: '#E06C3C' }],
]

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium']).toString().trim()
}

/** Runs in the page: one drawing to a PNG data address. */
function draw(d: Drawing): string {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')!
  const font = (px: number, weight = 'bold') => `${weight} ${px}px sans-serif`
  if (d.kind === 'coin') {
    canvas.width = canvas.height = d.size
    const r = d.size / 2
    ctx.fillStyle = d.color
    ctx.beginPath()
    ctx.arc(r, r, r, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.font = font(d.text.length > 3 ? 17 : d.text.length > 1 ? 22 : 34)
    ctx.fillText(d.text, r, r + 1)
  } else if (d.kind === 'compare') {
    canvas.width = 24
    canvas.height = 36
    const tri = (up: boolean, lit: boolean) => {
      ctx.fillStyle = lit ? '#4B8BF5' : '#C5C8D0'
      ctx.beginPath()
      if (up) {
        ctx.moveTo(12, 3), ctx.lineTo(21, 15), ctx.lineTo(3, 15)
      } else {
        ctx.moveTo(12, 33), ctx.lineTo(21, 21), ctx.lineTo(3, 21)
      }
      ctx.closePath()
      ctx.fill()
    }
    tri(true, d.lit === 'up')
    tri(false, d.lit === 'down')
  } else if (d.kind === 'noResult') {
    canvas.width = canvas.height = 240
    ctx.strokeStyle = '#C5C8D0'
    ctx.lineWidth = 14
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.arc(100, 100, 56, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(142, 142)
    ctx.lineTo(200, 200)
    ctx.stroke()
    ctx.beginPath()
    ctx.lineWidth = 8
    ctx.moveTo(78, 100)
    ctx.lineTo(122, 100)
    ctx.stroke()
  } else {
    canvas.width = d.width
    canvas.height = d.height
    ctx.fillStyle = d.from
    ctx.fillRect(0, 0, d.width, d.height)
    ctx.fillStyle = d.to
    for (let i = 0; i < 6; i++) {
      ctx.beginPath()
      ctx.arc(d.width * (0.15 + i * 0.17), d.height * (i % 2 ? 0.2 : 0.85), d.height * 0.25, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.fillStyle = '#fff'
    ctx.textAlign = 'center'
    ctx.font = font(Math.round(d.height * 0.26))
    ctx.fillText(d.title, d.width / 2, d.height * 0.5)
    ctx.font = font(Math.round(d.height * 0.1), 'normal')
    ctx.fillText(d.sub, d.width / 2, d.height * 0.72)
  }
  return canvas.toDataURL('image/png')
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const page = await browser.newPage()
  // The script runner names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f')
  for (const [file, drawing] of PICTURES) {
    const url = await page.evaluate(draw, drawing)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
    console.log('drew', file)
  }
  await browser.close()
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
