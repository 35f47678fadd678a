// loaded on its own, after the page has painted: only the line and bar charts with their scales, tooltip and legend
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration, type ChartEvent } from 'chart.js'

Chart.register(LineController, BarController, LineElement, BarElement, PointElement, CategoryScale, LinearScale, Tooltip, Legend)

export interface DrawnChart {
  redraw(config: ChartConfiguration<'line' | 'bar'>): void
  /** the drawing surface's size in CSS pixels, for a canvas that is not in the page (a worker's) */
  resize(width: number, height: number): void
  /** shows the tooltip of the categories under a tap at x, y (CSS pixels), for a canvas that gets no events itself */
  point(x: number, y: number): void
  destroy(): void
}

export function createChart(canvas: HTMLCanvasElement | OffscreenCanvas, config: ChartConfiguration<'line' | 'bar'>): DrawnChart {
  Chart.defaults.font.size = 11
  Chart.defaults.color = '#666'
  // the library takes a worker's canvas as it takes the page's
  const chart = new Chart(canvas as HTMLCanvasElement, config)
  return {
    redraw(next) {
      chart.data = next.data
      chart.options = next.options ?? {}
      chart.update()
    },
    resize: (width, height) => chart.resize(width, height),
    point(x, y) {
      const event = { type: 'click', native: null, x, y } satisfies ChartEvent
      const active = chart.getElementsAtEventForMode(event as unknown as Event, 'index', { intersect: false }, false)
      chart.setActiveElements(active)
      chart.tooltip?.setActiveElements(active, { x, y })
      chart.update()
    },
    destroy: () => chart.destroy(),
  }
}
