/**
 * Measures the opportunity list on the fake-bridge build in `dist-fake/` (`npx vite build --mode fake`),
 * in Debian's chromium (CHROMIUM_PATH overrides /usr/bin/chromium) at 390x844, against the sandbox.
 *   append  100 pages loaded in one run (the list endpoint is answered in the browser with 1500 rows):
 *           for each page, the time from the reply's last byte to the rows being in the laid-out page.
 *           Judged on the median over the runs of page 100 against page 2 (goal: at most 1.2x).
 *   heap    the JS heap after 50 trips from the list to another page and back, against the first
 *           reading after one warm-up trip (goal: within 1.1x); a forced GC before each reading, V8's
 *           optimising tiers off as in bench-memory.ts. The record detail pages are not built yet, so
 *           the trip goes to the settings page; the list stays alive under it as it would under a detail.
 * Exits 1 when a goal is missed.
 * Usage: npx tsx scripts/bench-lists.ts [--runs N] [--pages N] [--trips N] [--only append|heap]
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createSandbox } from '../sandbox/server'
import { CHROMIUM, CHROMIUM_FLAGS, PHONE, readHeap } from './chromium'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const DIST = 'dist-fake'
const LIST = 'pages/crm/business/business'
const OTHER = 'pages/staff/mine/setting/setting'
const APPEND_LIMIT = 1.2
const HEAP_LIMIT = 1.1
const CRM = { business: { index: true, transfer: true, teamsave: true, delete: true } }

const args = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    pages: { type: 'string', default: '100' },
    trips: { type: 'string', default: '50' },
    only: { type: 'string' },
  },
}).values
const runs = Number(args.runs)
const pages = Number(args.pages)
const trips = Number(args.trips)
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`bench-lists: ${DIST}/ has no build; run npx vite build --mode fake first`)
  process.exit(2)
}

interface FakeWindow {
  __quilloraFake: { app: { navigation: { navigateTo(url: string): Promise<void>; navigateBack(delta: number): Promise<void> } } }
  __appendDone?: number
}

const sandbox = createSandbox({ dist: DIST, quiet: true })
const url = `http://127.0.0.1:${await sandbox.listen(0)}`
let browser: Browser | null = null
let failed = false
try {
  if (args.only !== 'heap') {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
    const all: number[][] = []
    for (let r = 0; r < runs; r++) all.push(await appendRun(browser))
    await browser.close()
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
    const at = (p: number) => median(all.map((times) => times[p - 2]!))
    const ratio = at(pages) / at(2)
    if (ratio > APPEND_LIMIT) failed = true
    console.log(`append: ${runs} runs of ${pages} pages; median time from reply to laid-out rows`)
    for (const p of [2, 3, 10, 25, 50, 75, pages]) if (p <= pages) console.log(`  page ${String(p).padStart(3)}: ${at(p).toFixed(1)} ms`)
    console.log(`  page ${pages} / page 2: ${ratio.toFixed(2)}x  ${ratio > APPEND_LIMIT ? `OVER ${APPEND_LIMIT}x` : 'within'}`)
  }
  if (args.only !== 'append') {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--js-flags=--no-opt --no-maglev --no-sparkplug', ...CHROMIUM_FLAGS] })
    const { first, last } = await heapRun(browser)
    await browser.close()
    const ratio = last.heap / first.heap
    if (ratio > HEAP_LIMIT) failed = true
    console.log(
      `heap: ${trips} trips ${LIST} -> ${OTHER} -> back: ${mb(first.heap)} -> ${mb(last.heap)} (${ratio.toFixed(2)}x), ` +
        `DOM nodes ${first.nodes} -> ${last.nodes}, listeners ${first.listeners} -> ${last.listeners}  ${ratio > HEAP_LIMIT ? `OVER ${HEAP_LIMIT}x` : 'within'}`,
    )
  }
} finally {
  await browser?.close().catch(() => undefined)
  await sandbox.close()
}
process.exit(failed ? 1 : 0)

async function openList(browser: Browser) {
  const context = await browser.newContext(PHONE)
  const res = await fetch(`${url}/__sandbox/session`, { method: 'POST' })
  const { token } = (await res.json()) as { token: string }
  await context.addInitScript(
    ({ token, crm }) => {
      if (sessionStorage.getItem('quillora-bench-seeded')) return
      sessionStorage.setItem('quillora-bench-seeded', '1')
      localStorage.setItem('quillora:token', JSON.stringify({ v: token }))
      localStorage.setItem('quillora:SET_CRM', JSON.stringify({ v: crm }))
    },
    { token, crm: CRM },
  )
  const page = await context.newPage()
  return { context, page }
}

/** 15 made-up rows a page, 1500 in all, answered in the browser so that only the app's own work is timed. */
async function answerPages(page: Page) {
  await page.route('**/app.php?s=/api/crm.business/index*', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number }
    const n = Number(body.page ?? 1)
    const list = Array.from({ length: 15 }, (_, i) => {
      const id = (n - 1) * 15 + i + 1
      return { business_id: id, name: `商机${id}`, money: `${id * 100}.00`, deal_date: '2027-01-01', create_time: 1796054400 + id, customer_id: id, customer_name: `客户${id}` }
    })
    await route.fulfill({ json: { code: 1, msg: '', data: { data: { list, page: n, dataCount: pages * 15 } } } })
  })
}

async function appendRun(browser: Browser): Promise<number[]> {
  const { context, page } = await openList(browser)
  try {
    await answerPages(page)
    await page.goto(`${url}/#/${LIST}`)
    const cards = page.locator('.page-frame--active .record-card')
    await cards.nth(14).waitFor()
    const times: number[] = []
    for (let p = 2; p <= pages; p++) {
      const want = p * 15
      const reply = page.waitForResponse((r) => r.url().includes('crm.business/index'))
      await page.evaluate((want) => {
        const w = window as unknown as FakeWindow
        w.__appendDone = undefined
        const box = document.querySelector('.page-frame--active .paged-list')!
        const observer = new MutationObserver(() => {
          if (box.querySelectorAll('.record-card').length < want) return
          // layout is part of appending: force it before reading the time
          void (box as HTMLElement).offsetHeight
          w.__appendDone = performance.now()
          observer.disconnect()
        })
        observer.observe(box, { childList: true, subtree: true })
        box.scrollTo(0, box.scrollHeight)
      }, want)
      await reply
      await page.waitForFunction(() => (window as unknown as FakeWindow).__appendDone !== undefined)
      const took = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('crm.business/index')) as PerformanceResourceTiming[]
        const last = entries[entries.length - 1]!
        return (window as unknown as FakeWindow).__appendDone! - last.responseEnd
      })
      times.push(took)
    }
    return times
  } finally {
    await context.close()
  }
}

async function heapRun(browser: Browser) {
  const { context, page } = await openList(browser)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${url}/#/${LIST}`)
    await page.locator('.page-frame--active .record-card').nth(14).waitFor()
    const trip = async () => {
      await page.evaluate((route) => (window as unknown as FakeWindow).__quilloraFake.app.navigation.navigateTo('/' + route), OTHER)
      await page.locator(`.page-frame--active[data-route="${OTHER}"] .setting__logout-button`).waitFor()
      await page.evaluate(() => (window as unknown as FakeWindow).__quilloraFake.app.navigation.navigateBack(1))
      await page.locator(`.page-frame[data-route="${OTHER}"]`).waitFor({ state: 'detached' })
      await page.locator(`.page-frame--active[data-route="${LIST}"] .record-card`).first().waitFor()
    }
    await trip()
    const first = await readHeap(cdp)
    for (let i = 0; i < trips; i++) await trip()
    return { first, last: await readHeap(cdp) }
  } finally {
    await context.close()
  }
}

function mb(bytes: number) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`
}
