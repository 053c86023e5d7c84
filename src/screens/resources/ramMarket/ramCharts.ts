/**
 * The drawings of the RAM market: the price line of one day or seven days and the ring of
 * the order-size split, on the chart library's canvas charts.
 */
import { ArcElement, CategoryScale, Chart, DoughnutController, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js'
import type { ChartContent } from './ramPriceSources'

/**
 * Shared by both create functions, so the registration runs once however many charts are made.
 */
let registered = false
/**
 * Chart.js finds controllers, elements and scales by registration. This must run before the first
 * new Chart, whose constructor throws when the controller of its type is not registered.
 */
function register(): void {
  if (registered) return
  Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, DoughnutController, ArcElement, Tooltip)
  registered = true
}

export type LineChart = Chart<'line', number[], string>
export type RingChart = Chart<'doughnut', number[], string>

/**
 * The line starts without points and is filled by showLineContent. A canvas carries one chart at a
 * time, so the caller has to destroy this one before making another on the same canvas.
 */
export function createLineChart(canvas: HTMLCanvasElement): LineChart {
  register()
  return new Chart(canvas, {
    type: 'line',
    data: { labels: [], datasets: [{ data: [], borderColor: '#4B8BF5', backgroundColor: 'rgba(75,139,245,0.12)', fill: true, pointRadius: 0, borderWidth: 1.5, tension: 0.2 }] },
    options: {
      animation: false,
      maintainAspectRatio: false,
      plugins: { legend: { display: false }, tooltip: { intersect: false, mode: 'index' } },
      scales: { x: { ticks: { maxTicksLimit: 6, autoSkip: true }, grid: { display: false } }, y: { ticks: { maxTicksLimit: 5 } } },
    },
  })
}

/** Replaces the whole content of a price line. */
export function showLineContent(chart: LineChart, content: ChartContent): void {
  // Copies give the chart arrays of its own, apart from the content the caller may keep.
  chart.data.labels = [...content.labels]
  chart.data.datasets[0].data = [...content.prices]
  // New data is not drawn until update runs; with animation off it appears at once.
  chart.update()
}

export function createRingChart(canvas: HTMLCanvasElement): RingChart {
  register()
  return new Chart(canvas, {
    type: 'doughnut',
    data: { labels: [], datasets: [{ data: [], backgroundColor: [], borderWidth: 0 }] },
    options: {
      animation: false,
      maintainAspectRatio: false,
      cutout: '59.68%',
      radius: '62%',
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            // The share is of the whole ring, both sides together: 400 among values adding up to
            // 3000 reads "400 (13.33%)". A ring of zeros gives 0.00% in place of NaN. The returned
            // array makes two tooltip lines.
            label(item) {
              const values = item.dataset.data as number[]
              const sum = values.reduce((n, v) => n + v, 0)
              const share = sum > 0 ? ((item.raw as number) / sum) * 100 : 0
              return [String(item.label), `${item.raw} (${share.toFixed(2)}%)`]
            },
            title: () => '',
          },
        },
      },
    },
  })
}

/** Six slices: name, value and colour each. */
export function showRingSlices(chart: RingChart, slices: ReadonlyArray<{ name: string; value: number; color: string }>): void {
  // Names, values and colours are matched by index, so the three arrays are replaced together
  // before the one update.
  chart.data.labels = slices.map((s) => s.name)
  chart.data.datasets[0].data = slices.map((s) => s.value)
  chart.data.datasets[0].backgroundColor = slices.map((s) => s.color)
  chart.update()
}
