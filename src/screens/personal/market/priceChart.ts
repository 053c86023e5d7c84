/**
 * The line chart of the token price detail, on chart.js: one smooth line without point
 * marks, a value axis scaled to the data, a cross pointer that snaps to the nearest candle
 * (no tooltip box), and a pinch zoom of our own on the ranges that allow it.
 */
import { CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement, type Plugin } from 'chart.js'

export const LINE_COLOR = '#1AA7AA'
/** The fewest candles a zoomed chart still shows. */
export const MIN_CANDLES_IN_VIEW = 6

let registered = false

function registerParts(): void {
  if (registered) return
  registered = true
  Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale)
}

/** Dashed lines through the candle under the finger, across the plot. */
const crossPointer: Plugin<'line'> = {
  id: 'crossPointer',
  afterDatasetsDraw(chart) {
    const active = chart.getActiveElements()[0]
    if (!active) return
    const point = chart.getDatasetMeta(0).data[active.index]
    if (!point) return
    const { top, bottom, left, right } = chart.chartArea
    const ctx = chart.ctx
    ctx.save()
    ctx.strokeStyle = '#9AA0AC'
    ctx.lineWidth = 1
    ctx.setLineDash([4, 3])
    ctx.beginPath()
    ctx.moveTo(point.x, top)
    ctx.lineTo(point.x, bottom)
    ctx.moveTo(left, point.y)
    ctx.lineTo(right, point.y)
    ctx.stroke()
    ctx.restore()
  },
}

/**
 * The window of candles after a pinch: the span scaled by `scale` (above 1 shows more),
 * never fewer than `MIN_CANDLES_IN_VIEW` nor more than all, with the candle `anchor` kept
 * under the fraction `at` of the plot's width.
 */
export function zoomWindow(count: number, span0: number, scale: number, anchor: number, at: number): [number, number] {
  const last = Math.max(0, count - 1)
  const span = Math.min(last, Math.max(Math.min(MIN_CANDLES_IN_VIEW - 1, last), Math.round(span0 * scale)))
  const start = Math.min(last - span, Math.max(0, Math.round(anchor - at * span)))
  return [start, start + span]
}

interface Pinch {
  distance: number
  span: number
  anchor: number
}

export class PriceChart {
  private readonly chart: Chart<'line', number[], string>
  private zoomable = false
  private count = 0
  private pinch: Pinch | null = null
  private readonly unbind: Array<() => void> = []

  /** `onWindow` hears the candles in view after each pinch step (first and last index). */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly onWindow: (first: number, last: number) => void = () => {},
  ) {
    registerParts()
    this.chart = new Chart(canvas, {
      type: 'line',
      data: { labels: [], datasets: [{ data: [], borderColor: LINE_COLOR, borderWidth: 1.5, tension: 0.4, pointRadius: 0, pointHoverRadius: 0, fill: false }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        interaction: { mode: 'index', intersect: false },
        events: ['mousemove', 'mouseout', 'touchstart', 'touchmove'],
        layout: { padding: { left: 0, right: 0, top: 8, bottom: 0 } },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        scales: {
          x: { type: 'category', offset: false, grid: { display: false }, ticks: { maxRotation: 0, autoSkip: true, maxTicksLimit: 5, font: { size: 10 }, color: '#999' } },
          y: { type: 'linear', beginAtZero: false, grid: { display: false }, ticks: { mirror: true, font: { size: 10 }, color: '#999' } },
        },
      },
      plugins: [crossPointer],
    })
    this.listen('touchstart', (e) => this.onTouchStart(e))
    this.listen('touchmove', (e) => this.onTouchMove(e))
    this.listen('touchend', () => (this.pinch = null))
    this.fitPadding()
  }

  private listen(name: 'touchstart' | 'touchmove' | 'touchend', fn: (e: TouchEvent) => void): void {
    this.canvas.addEventListener(name, fn, { passive: false })
    this.unbind.push(() => this.canvas.removeEventListener(name, fn))
  }

  /** The plot leaves 3 % of the width on the left and 4 % on the right. */
  private fitPadding(): void {
    const w = this.canvas.clientWidth || this.canvas.width
    const padding = this.chart.options.layout?.padding as { left: number; right: number }
    padding.left = Math.round(w * 0.03)
    padding.right = Math.round(w * 0.04)
  }

  /** Empties the chart. */
  clear(): void {
    this.draw([], [], false)
  }

  /** Draws a series from its first to its last candle; `zoomable` lets a pinch narrow the window. */
  draw(labels: string[], closes: number[], zoomable: boolean): void {
    this.zoomable = zoomable
    this.count = labels.length
    this.pinch = null
    this.chart.data.labels = labels
    this.chart.data.datasets[0].data = closes
    const x = this.chart.options.scales!.x!
    x.min = undefined
    x.max = undefined
    this.fitPadding()
    this.chart.setActiveElements([])
    this.chart.update('none')
  }

  private window(): [number, number] {
    const x = this.chart.scales.x
    return [Math.round(x.min), Math.round(x.max)]
  }

  private fraction(midX: number): number {
    const { left, right } = this.chart.chartArea
    const rect = this.canvas.getBoundingClientRect()
    return right > left ? Math.min(1, Math.max(0, (midX - rect.left - left) / (right - left))) : 0
  }

  private onTouchStart(e: TouchEvent): void {
    if (!this.zoomable || e.touches.length !== 2) return
    const [a, b] = [e.touches[0], e.touches[1]]
    const [start, end] = this.window()
    const at = this.fraction((a.clientX + b.clientX) / 2)
    this.pinch = { distance: Math.max(1, Math.abs(a.clientX - b.clientX)), span: end - start, anchor: start + at * (end - start) }
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this.pinch || e.touches.length !== 2) return
    e.preventDefault()
    const [a, b] = [e.touches[0], e.touches[1]]
    const scale = this.pinch.distance / Math.max(1, Math.abs(a.clientX - b.clientX))
    const [min, max] = zoomWindow(this.count, this.pinch.span, scale, this.pinch.anchor, this.fraction((a.clientX + b.clientX) / 2))
    const x = this.chart.options.scales!.x!
    x.min = min
    x.max = max
    this.chart.update('none')
    this.onWindow(min, max)
  }

  destroy(): void {
    for (const fn of this.unbind.splice(0)) fn()
    this.chart.destroy()
  }
}
