import type { DrawnChart } from './engine'
import { chartConfig, EMPTY_DRAWING, type ChartDrawing, type ChartLook } from './options'

/*
 * Where a chart is drawn. A browser that can hand a canvas over to a worker draws every chart there, so the chart
 * code (200 kB to evaluate) and each drawing never block the page; the page forwards taps for the tooltip. Any
 * other browser loads the chart code on the page, as a chunk of its own.
 */

export type ChartRequest =
  | { kind: 'open'; id: number; canvas: OffscreenCanvas; look: ChartLook; drawing: ChartDrawing | null; width: number; height: number; ratio: number }
  | { kind: 'draw'; id: number; look: ChartLook; drawing: ChartDrawing }
  | { kind: 'resize'; id: number; width: number; height: number }
  | { kind: 'point'; id: number; x: number; y: number }
  | { kind: 'close'; id: number }

export type ChartReply = { kind: 'drawn'; id: number } | { kind: 'failed'; id: number; reason: string }

export interface ChartEvents {
  /** a drawing with figures is on the canvas */
  drawn(): void
  failed(reason: string): void
}

export interface ChartHandle {
  draw(look: ChartLook, drawing: ChartDrawing): void
  close(): void
}

/** Draws `drawing` (null: an empty chart until the first `draw`) on `canvas`, in a worker where the browser can. */
export function openChart(canvas: HTMLCanvasElement, look: ChartLook, drawing: ChartDrawing | null, events: ChartEvents): ChartHandle {
  return typeof canvas.transferControlToOffscreen === 'function' && typeof Worker === 'function'
    ? inWorker(canvas, look, drawing, events)
    : onPage(canvas, look, drawing, events)
}

let worker: Worker | null = null
const listeners = new Map<number, ChartEvents>()
let lastId = 0

/** One worker for every chart of the app, started with the first. */
function channel(): Worker {
  if (worker) return worker
  worker = new Worker(new URL('./chartWorker.ts', import.meta.url), { type: 'module', name: 'charts' })
  worker.onmessage = (e: MessageEvent<ChartReply>) => {
    const reply = e.data
    const to = listeners.get(reply.id)
    if (reply.kind === 'drawn') to?.drawn()
    else to?.failed(reply.reason)
  }
  worker.onerror = (e) => {
    e.preventDefault()
    for (const to of listeners.values()) to.failed(e.message || 'the chart worker did not start')
  }
  return worker
}

function inWorker(canvas: HTMLCanvasElement, look: ChartLook, drawing: ChartDrawing | null, events: ChartEvents): ChartHandle {
  const id = ++lastId
  const to = channel()
  listeners.set(id, events)
  const offscreen = canvas.transferControlToOffscreen()
  const ratio = window.devicePixelRatio || 1
  to.postMessage({ kind: 'open', id, canvas: offscreen, look, drawing, width: canvas.clientWidth, height: canvas.clientHeight, ratio } satisfies ChartRequest, [offscreen])
  const resized = new ResizeObserver(([entry]) => {
    const box = entry?.contentRect
    if (box && box.width > 0 && box.height > 0) to.postMessage({ kind: 'resize', id, width: box.width, height: box.height } satisfies ChartRequest)
  })
  resized.observe(canvas)
  // the tooltip follows the finger, as the library's own touch handling does on the page
  const point = (e: PointerEvent) => to.postMessage({ kind: 'point', id, x: e.offsetX, y: e.offsetY } satisfies ChartRequest)
  const move = (e: PointerEvent) => e.buttons && point(e)
  canvas.addEventListener('pointerdown', point)
  canvas.addEventListener('pointermove', move)
  return {
    draw: (nextLook, next) => to.postMessage({ kind: 'draw', id, look: nextLook, drawing: next } satisfies ChartRequest),
    close() {
      resized.disconnect()
      canvas.removeEventListener('pointerdown', point)
      canvas.removeEventListener('pointermove', move)
      listeners.delete(id)
      to.postMessage({ kind: 'close', id } satisfies ChartRequest)
    },
  }
}

function onPage(canvas: HTMLCanvasElement, look: ChartLook, drawing: ChartDrawing | null, events: ChartEvents): ChartHandle {
  let chart: DrawnChart | null = null
  let closed = false
  let waiting: { look: ChartLook; drawing: ChartDrawing } | null = null
  import('./engine').then(
    ({ createChart }) =>
      // each chart is made in a task of its own, with the figures that came before the code
      setTimeout(() => {
        if (closed) return
        const latest = waiting ?? (drawing ? { look, drawing } : null)
        chart = createChart(canvas, chartConfig(latest?.look ?? look, latest?.drawing ?? EMPTY_DRAWING))
        if (latest) events.drawn()
      }, 0),
    (e: unknown) => events.failed(`chart code did not load: ${String(e)}`),
  )
  return {
    draw(nextLook, next) {
      if (!chart) {
        waiting = { look: nextLook, drawing: next }
        return
      }
      chart.redraw(chartConfig(nextLook, next))
      events.drawn()
    },
    close() {
      closed = true
      chart?.destroy()
    },
  }
}
