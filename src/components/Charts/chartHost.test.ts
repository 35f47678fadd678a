/*
 * Runs the worker path of `openChart` against a fake worker, which records the messages sent to it
 * and replies on demand. Two charts share that one worker, so the case follows their ids: messages
 * carry the id of the chart they come from, and a reply must reach that chart's events and no
 * other. Globals are stubbed before the first `openChart`, which looks for `Worker` when it is
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChartReply, ChartRequest } from './chartHost'

// a worker that keeps what the page sent it and answers when the test says so
class FakeWorker {
  static last: FakeWorker | null = null
  sent: Array<{ message: ChartRequest; transfer?: unknown[] }> = []
  onmessage: ((e: MessageEvent<ChartReply>) => void) | null = null
  onerror: ((e: ErrorEvent) => void) | null = null
  constructor() {
    FakeWorker.last = this
  }
  postMessage(message: ChartRequest, transfer?: unknown[]) {
    this.sent.push({ message, transfer })
  }
  reply(reply: ChartReply) {
    this.onmessage?.({ data: reply } as MessageEvent<ChartReply>)
  }
}

function canvasThatHandsOver() {
  const canvas = document.createElement('canvas')
  // A plain object is enough here: the host only passes it on, and the test compares it in the
  // message and in the transfer list.
  const offscreen = { offscreen: true }
  Object.assign(canvas, { transferControlToOffscreen: () => offscreen })
  return { canvas, offscreen }
}

const look = { kind: 'line' as const, legend: true, gridColor: '#e3e3e3' }
const drawing = { categories: ['12-28'], series: [{ name: '合同金额', color: '#07c160', data: [1] }], axis: { max: 5, step: 1 } }

afterEach(() => {
  vi.unstubAllGlobals()
  // The host keeps its worker, listeners and last id at module level; without a reset, a later
  // import would go on using this test's worker.
  vi.resetModules()
})

describe('charts drawn in a worker', () => {
  it('hands the canvas over once, forwards draws and taps, and routes each reply to its own chart', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    // The worker path constructs an observer for each chart. This one never calls back, so no
    // resize message gets into `sent`.
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} })
    const { openChart } = await import('./chartHost')
    const first = canvasThatHandsOver()
    const second = canvasThatHandsOver()
    const events = [vi.fn(), vi.fn()].map((drawn) => ({ drawn, failed: vi.fn() }))
    const a = openChart(first.canvas, look, null, events[0]!)
    const b = openChart(second.canvas, look, drawing, events[1]!)
    const worker = FakeWorker.last!
    const [openA, openB] = worker.sent
    expect(openA).toEqual({ message: expect.objectContaining({ kind: 'open', canvas: first.offscreen, drawing: null, look }), transfer: [first.offscreen] })
    expect(openB!.message).toEqual(expect.objectContaining({ kind: 'open', canvas: second.offscreen, drawing }))
    const idOf = (m: ChartRequest) => m.id
    expect(idOf(openA!.message)).not.toBe(idOf(openB!.message))

    a.draw(look, drawing)
    first.canvas.dispatchEvent(Object.assign(new Event('pointerdown'), { offsetX: 30, offsetY: 40 }))
    // The first two messages are the opens, hence the slice. The point takes its x and y from the
    // event's offsets.
    expect(worker.sent.slice(2).map((s) => s.message)).toEqual([
      { kind: 'draw', id: idOf(openA!.message), look, drawing },
      { kind: 'point', id: idOf(openA!.message), x: 30, y: 40 },
    ])

    worker.reply({ kind: 'drawn', id: idOf(openB!.message) })
    expect(events[1]!.drawn).toHaveBeenCalledTimes(1)
    expect(events[0]!.drawn).not.toHaveBeenCalled()

    a.close()
    // Closing removes the pointer listeners and the id's entry before it posts the close. So this
    // tap sends nothing, the close stays the last message, and the late reply finds no one to
    // call.
    first.canvas.dispatchEvent(new Event('pointerdown'))
    worker.reply({ kind: 'drawn', id: idOf(openA!.message) })
    expect(worker.sent.at(-1)!.message).toEqual({ kind: 'close', id: idOf(openA!.message) })
    expect(events[0]!.drawn).not.toHaveBeenCalled()
    b.close()
  })
})
