/**
 * The logo of a proxy application: the chosen picture drawn at (shorter side / longer side) / 5
 * of its size in both directions, read back as a PNG data URL. A picture that does not load
 * gives nothing.
 */

export function logoScale(width: number, height: number): number {
  const longer = Math.max(width, height)
  return longer > 0 ? Math.min(width, height) / longer / 5 : 0
}

export function drawLogo(address: string): Promise<string | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      try {
        const scale = logoScale(img.naturalWidth, img.naturalHeight)
        const canvas = document.createElement('canvas')
        canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
        canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
        const ctx = canvas.getContext('2d')
        if (!ctx || scale === 0) return resolve(null)
        ctx.scale(scale, scale)
        ctx.drawImage(img, 0, 0)
        resolve(canvas.toDataURL('image/png'))
      } catch {
        resolve(null)
      }
    }
    img.onerror = () => resolve(null)
    img.src = address
  })
}
