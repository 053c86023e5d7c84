/**
 * A QR drawer on a canvas of a fixed size: made once, cleared and drawn again with each new
 * text, so a screen that shows one code after another keeps one drawer.
 */
import QRCode from 'qrcode'

export class QrDrawer {
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly size: number,
  ) {
    canvas.width = size
    canvas.height = size
  }

  clear(): void {
    this.canvas.getContext('2d')?.clearRect(0, 0, this.size, this.size)
  }

  makeCode(text: string): Promise<void> {
    return QRCode.toCanvas(this.canvas, text, { width: this.size, margin: 1, errorCorrectionLevel: 'M' })
  }
}
