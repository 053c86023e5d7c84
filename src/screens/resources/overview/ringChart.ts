/**
 * The rings of the resource tabs, drawn with chart.js: one doughnut a canvas, its ring between
 * two fractions of the chart's radius, no labels, and a tooltip of the slice's name, value and
 * share. A tab builds its chart when it is shown and releases it when it is left.
 */
import { ArcElement, Chart, DoughnutController, Tooltip, type TooltipItem } from 'chart.js'
import type { RingSlice } from './resourceFigures'

let registered = false

function register(): void {
  if (registered) return
  Chart.register(DoughnutController, ArcElement, Tooltip)
  registered = true
}

export interface RingShape {
  /** Series name, shown above the tooltip lines. */
  series: string
  /** Inner and outer edge of the ring, in percent of the chart's radius. */
  inner: number
  outer: number
  /** What follows the value in the tooltip ("kb" for RAM, nothing for CPU and NET). */
  unit: string
}

function share(item: TooltipItem<'doughnut'>): string {
  const values = item.dataset.data as number[]
  const sum = values.reduce((a, b) => a + (Number.isFinite(b) ? b : 0), 0)
  return sum === 0 ? '0' : ((Number(item.raw) / sum) * 100).toFixed(2)
}

/** A ring chart on the canvas, sized to its box now. */
export function ringChart(canvas: HTMLCanvasElement, shape: RingShape, slices: RingSlice[]): Chart<'doughnut'> {
  register()
  return new Chart(canvas, {
    type: 'doughnut',
    data: {
      labels: slices.map((s) => s.name),
      datasets: [{ label: shape.series, data: slices.map((s) => s.value), backgroundColor: slices.map((s) => s.color), borderWidth: 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      radius: shape.outer + '%',
      // chart.js measures the cut-out against the ring's own outer radius.
      cutout: ((shape.inner / shape.outer) * 100).toFixed(4) + '%',
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            title: () => shape.series,
            label: (item) => [String(item.label), `${item.raw}${shape.unit}(${share(item)}%)`],
          },
        },
      },
    },
  })
}

/** New values for a chart that is already drawn. */
export function fillRing(chart: Chart<'doughnut'>, slices: RingSlice[]): void {
  chart.data.labels = slices.map((s) => s.name)
  chart.data.datasets[0].data = slices.map((s) => s.value)
  chart.data.datasets[0].backgroundColor = slices.map((s) => s.color)
  chart.update('none')
}

export const RAM_RING: RingShape = Object.freeze({ series: 'RAM信息', inner: 57, outer: 68, unit: 'kb' })
export const CPU_RING: RingShape = Object.freeze({ series: 'CPU信息', inner: 68, outer: 80, unit: '' })
export const NET_RING: RingShape = Object.freeze({ series: 'NET信息', inner: 68, outer: 80, unit: '' })
