import type { ChartConfiguration } from 'chart.js'
import type { Axis } from './axis'

export interface ChartSeries {
  name: string
  color: string
  data: number[]
}

export interface ChartDrawing {
  categories: string[]
  series: ChartSeries[]
  axis: Axis
}

export interface ChartLook {
  kind: 'line' | 'bar'
  legend: boolean
  gridColor: string
}

const EMPTY_AXIS_TOP = 5

/** what a chart shows until its first `draw` */
export const EMPTY_DRAWING: ChartDrawing = { categories: [], series: [], axis: { max: 0, step: 0 } }

/**
 * The value axis as asked. A maximum or step of 0 (a week of no sales, an empty ranking) would leave
 * the library nothing to divide: it then draws an axis with only its 0 and the grid lines.
 */
export function valueScale(axis: Axis, gridColor: string) {
  const grid = { color: gridColor }
  if (!(axis.max > 0)) {
    return { min: 0, max: EMPTY_AXIS_TOP, grid, ticks: { stepSize: 1, callback: (v: number | string) => (Number(v) === 0 ? '0' : '') } }
  }
  return { min: 0, max: axis.max, grid, ticks: axis.step > 0 ? { stepSize: axis.step } : {} }
}

export function chartConfig(look: ChartLook, drawing: ChartDrawing): ChartConfiguration<'line' | 'bar'> {
  const horizontal = look.kind === 'bar'
  const value = valueScale(drawing.axis, look.gridColor)
  const category = { grid: { display: false }, ticks: { autoSkip: !horizontal } }
  return {
    type: look.kind,
    data: {
      labels: drawing.categories,
      datasets: drawing.series.map((s) => ({
        label: s.name,
        data: s.data,
        borderColor: s.color,
        backgroundColor: s.color,
        ...(look.kind === 'line' ? { cubicInterpolationMode: 'monotone' as const, pointRadius: 3, borderWidth: 2 } : { maxBarThickness: 16, borderRadius: 2 }),
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      indexAxis: horizontal ? 'y' : 'x',
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: look.legend, position: 'top', labels: { boxWidth: 8, boxHeight: 8, usePointStyle: true } },
        tooltip: { enabled: true },
      },
      scales: horizontal ? { x: value, y: category } : { x: category, y: value },
    },
  }
}
