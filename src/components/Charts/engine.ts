// loaded on its own, after the page has painted: only the line and bar charts with their scales, tooltip and legend
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js'

Chart.register(LineController, BarController, LineElement, BarElement, PointElement, CategoryScale, LinearScale, Tooltip, Legend)

export interface DrawnChart {
  redraw(config: ChartConfiguration<'line' | 'bar'>): void
  destroy(): void
}

export function createChart(canvas: HTMLCanvasElement, config: ChartConfiguration<'line' | 'bar'>): DrawnChart {
  Chart.defaults.font.size = 11
  Chart.defaults.color = '#666'
  const chart = new Chart(canvas, config)
  return {
    redraw(next) {
      chart.data = next.data
      chart.options = next.options ?? {}
      chart.update()
    },
    destroy: () => chart.destroy(),
  }
}
