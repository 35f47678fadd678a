// Draws the charts handed over by `chartHost`, away from the page's main thread: the chart code's evaluation and
// every drawing run here, so they never hold up a tap or the page's first paint.
import { createChart, type DrawnChart } from './engine'
import { chartConfig, EMPTY_DRAWING, type ChartDrawing, type ChartLook } from './options'
import type { ChartReply, ChartRequest } from './chartHost'

const scope = self as unknown as { onmessage: ((e: MessageEvent<ChartRequest>) => void) | null; postMessage(reply: ChartReply): void }
const charts = new Map<number, { chart: DrawnChart; ratio: number }>()

/** The page's config for a canvas sized by its host: no observing of a size that only the page sees. */
function configFor(look: ChartLook, drawing: ChartDrawing, ratio: number) {
  const config = chartConfig(look, drawing)
  return { ...config, options: { ...config.options, responsive: false, devicePixelRatio: ratio } }
}

function handle(request: ChartRequest) {
  if (request.kind === 'open') {
    const { id, canvas, look, drawing, width, height, ratio } = request
    const chart = createChart(canvas, configFor(look, drawing ?? EMPTY_DRAWING, ratio))
    chart.resize(width, height)
    charts.set(id, { chart, ratio })
    if (drawing) scope.postMessage({ kind: 'drawn', id })
    return
  }
  const entry = charts.get(request.id)
  if (!entry) return
  if (request.kind === 'draw') {
    entry.chart.redraw(configFor(request.look, request.drawing, entry.ratio))
    scope.postMessage({ kind: 'drawn', id: request.id })
  } else if (request.kind === 'resize') entry.chart.resize(request.width, request.height)
  else if (request.kind === 'point') entry.chart.point(request.x, request.y)
  else {
    entry.chart.destroy()
    charts.delete(request.id)
  }
}

scope.onmessage = (e) => {
  try {
    handle(e.data)
  } catch (error) {
    scope.postMessage({ kind: 'failed', id: e.data.id, reason: String(error) })
  }
}
