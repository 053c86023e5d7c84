/**
 * Address identicons: an 8 by 8 mirrored pattern in three colours, all drawn from a seeded
 * xorshift generator over the lower-cased address, so one address always gives one picture.
 */

export const IDENTICON_SIZE = 8
export const IDENTICON_SCALE = 16

export interface IdenticonData {
  color: string
  bgcolor: string
  spotcolor: string
  /** Row by row, `size`·`size` cells: 0 background, 1 colour, 2 spot colour. */
  cells: number[]
}

function seeded(seed: string): () => number {
  const s = [0, 0, 0, 0]
  for (let i = 0; i < seed.length; i++) s[i % 4] = (s[i % 4] << 5) - s[i % 4] + seed.charCodeAt(i)
  return () => {
    const t = s[0] ^ (s[0] << 11)
    s[0] = s[1]
    s[1] = s[2]
    s[2] = s[3]
    s[3] = s[3] ^ (s[3] >> 19) ^ t ^ (t >> 8)
    return (s[3] >>> 0) / ((1 << 31) >>> 0)
  }
}

function colour(rand: () => number): string {
  const h = Math.floor(rand() * 360)
  const s = rand() * 60 + 40
  const l = (rand() + rand() + rand() + rand()) * 25
  return `hsl(${h},${s}%,${l}%)`
}

export function identiconData(seed: string, size = IDENTICON_SIZE): IdenticonData {
  const rand = seeded(seed)
  const color = colour(rand)
  const bgcolor = colour(rand)
  const spotcolor = colour(rand)
  const dataWidth = Math.ceil(size / 2)
  const mirrorWidth = size - dataWidth
  const cells: number[] = []
  for (let y = 0; y < size; y++) {
    const row: number[] = []
    for (let x = 0; x < dataWidth; x++) row.push(Math.floor(rand() * 2.3))
    const mirror = row.slice(0, mirrorWidth).reverse()
    cells.push(...row, ...mirror)
  }
  return { color, bgcolor, spotcolor, cells }
}

/** The identicon of an address as a PNG data address. */
export function identiconDataUrl(address: string, size = IDENTICON_SIZE, scale = IDENTICON_SCALE): string {
  const d = identiconData(String(address ?? '').toLowerCase(), size)
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = size * scale
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  ctx.fillStyle = d.bgcolor
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  d.cells.forEach((cell, i) => {
    if (!cell) return
    ctx.fillStyle = cell === 1 ? d.color : d.spotcolor
    ctx.fillRect((i % size) * scale, Math.floor(i / size) * scale, scale, scale)
  })
  return canvas.toDataURL('image/png')
}
