import type { CDPSession } from 'playwright-core'

/** Debian's chromium and the phone the browser flows and the measuring scripts run it as. */

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

// without the background-networking flags chromium keeps calling out to hosts this machine cannot reach
export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** 390×844 at twice the density, touch, Chinese */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export interface HeapReading {
  heap: number
  nodes: number
  listeners: number
}

/** JS heap, DOM nodes and JS event listeners after a forced garbage collection (Performance domain enabled). */
export async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  // twice: the first pass can leave garbage that only a finalizer released
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}
