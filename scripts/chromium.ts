import { readFileSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'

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

/**
 * JS heap, DOM nodes and JS event listeners after a forced garbage collection (Performance domain enabled). On the
 * fake-bridge build the page is given too: the fake's records of what the app asked of the phone and its log lines,
 * kept for the browser flows, and the browser's list of fetched resources are emptied first, so that the heap holds
 * the app's own objects (and little else: the browser keeps a few more records of its own per page opened, such as
 * its paint timings and DevTools' copy of each response, about 4 kB a trip).
 */
export async function readHeap(cdp: CDPSession, page?: Page): Promise<HeapReading> {
  await page?.evaluate(() => {
    const fake = (window as unknown as { __quilloraFake?: { calls?: unknown[]; log?: unknown[] } }).__quilloraFake
    if (fake?.calls) fake.calls.length = 0
    if (fake?.log) fake.log.length = 0
    performance.clearResourceTimings()
  })
  // twice: the first pass can leave garbage that only a finalizer released
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

/** Requests the page has sent and not yet finished: a reading waits for the pages' own fetches. */
export function trackRequests(page: Page) {
  let open = 0
  page.on('request', () => open++)
  page.on('requestfinished', () => open--)
  page.on('requestfailed', () => open--)
  return {
    async idle() {
      const until = Date.now() + 5000
      while (open > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 10))
      if (open > 0) throw new Error(`${open} requests still open after 5 s`)
    },
  }
}

const HOME = '#/pages/tabbar/workbench/index'

/**
 * Logs the sandbox's demo employee in as a salesperson does: the welcome page's agreement and "账号登录", then
 * phone and password on the login page, until the app has switched to the home tab. The login then stored is
 * the one the app writes (the token, the permission tree and the rest), not a copy made by hand.
 */
export async function logIn(page: Page, base: string) {
  const seed = JSON.parse(readFileSync(new URL('../sandbox/seed/employees.json', import.meta.url), 'utf8')) as Array<{ mobile: string; password: string }>
  const demo = seed[0]!
  await page.goto(`${base}/#/pages/welcome/welcome`)
  await page.locator('.welcome__check').click()
  await page.locator('.welcome__login').click()
  await page.locator('.login__phone input').fill(demo.mobile)
  await page.locator('.login__password input').fill(demo.password)
  await page.locator('.login__submit').click()
  await page.waitForURL((u) => u.hash === HOME, { timeout: 15_000 })
  await page.locator('.tab-bar').waitFor()
}
