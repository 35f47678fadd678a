/**
 * Measures the customer list on the fake-bridge build in `dist-fake/` (`npx vite build --mode fake`), in Debian's
 * chromium (CHROMIUM_PATH overrides /usr/bin/chromium) at 390x844 with the CPU slowed 4x, against the sandbox,
 * logged in as the demo employee through the welcome and login pages:
 *   append  pages 2 to 100 loaded one after another, each by a scroll to the end, of a list of 101 full pages
 *           (the list endpoint is answered in the browser with made-up rows, so page 100 is not the last and
 *           only the app's own work is timed): for each page, the time from the reply's last byte to its rows
 *           being in the laid-out page. Judged on the median over the runs of page 100 against page 2.
 *   scroll  the 1,500 rows then held, scrolled from the top to the end and back at a finger's pace: the time
 *           between frames, judged on its median.
 *   heap    the JS heap after 50 trips from the list (the sandbox's own rows) to the first row's customer detail
 *           and back, against the first reading after one warm-up trip; a forced garbage collection before each
 *           reading, V8's optimising tiers off as in bench-memory.ts (the retained objects alone), the CPU not
 *           slowed.
 * Exits 1 when a goal is missed: page 100 at most 1.2x page 2, a median frame of at most 20 ms, the heap within 1.05x.
 * Usage: npx tsx scripts/bench-lists.ts [--runs N] [--pages N] [--trips N] [--rate N] [--only append|scroll|heap]… [--dist DIR]
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createSandbox } from '../sandbox/server'
import { CHROMIUM, CHROMIUM_FLAGS, logIn, PHONE, readHeap, trackRequests } from './chromium'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const LIST = 'pages/crm/customer/index'
const DETAIL = 'pages/crm/customer/detail'
const ENDPOINT = 'crm.customer/index'
const APPEND_LIMIT = 1.2
const FRAME_LIMIT = 20
const HEAP_LIMIT = 1.05
const NO_OPT = '--js-flags=--no-opt --no-maglev --no-sparkplug'

const args = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    pages: { type: 'string', default: '100' },
    trips: { type: 'string', default: '50' },
    dist: { type: 'string', default: 'dist-fake' },
    rate: { type: 'string', default: '4' },
    only: { type: 'string', multiple: true },
  },
}).values
const DIST = args.dist!
const runs = Number(args.runs)
const pages = Number(args.pages)
const trips = Number(args.trips)
const rate = Number(args.rate)
const parts = new Set(args.only ?? ['append', 'scroll', 'heap'])
for (const p of parts) if (!['append', 'scroll', 'heap'].includes(p)) throw new Error(`unknown part "${p}" (append, scroll, heap)`)
if (!Number.isInteger(pages) || pages < 3) throw new Error(`--pages needs a whole number of at least 3, not "${args.pages}"`)
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`bench-lists: ${DIST}/ has no build; run npx vite build --mode fake first`)
  process.exit(2)
}

/**
 * Scrolls the list down to its end and back up, 60 px a frame, and gives the time between frames. A text, not a
 * function: tsx would wrap the named callbacks of a function in a helper that the page does not have.
 */
const scrollFrames = `new Promise((resolve) => {
  const box = document.querySelector('.page-frame--active .paged-list')
  const gaps = []
  let last = 0
  let down = true
  requestAnimationFrame(function frame(now) {
    if (last) gaps.push(now - last)
    last = now
    if (down && box.scrollTop >= box.scrollHeight - box.clientHeight - 1) down = false
    else if (!down && box.scrollTop <= 0) return resolve(gaps)
    box.scrollTop += down ? 60 : -60
    requestAnimationFrame(frame)
  })
})`

interface FakeWindow {
  __quilloraFake: { app: { navigation: { navigateBack(delta: number): Promise<void> } } }
  __appendDone?: number
}

const sandbox = createSandbox({ dist: DIST, quiet: true })
const url = `http://127.0.0.1:${await sandbox.listen(0)}`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
let browser: Browser | null = null
let failed = false
try {
  if (parts.has('append') || parts.has('scroll')) {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
    const appends: number[][] = []
    const frames: number[][] = []
    for (let r = 0; r < runs; r++) {
      const run = await listRun(browser)
      appends.push(run.appends)
      frames.push(run.frames)
    }
    await browser.close()
    if (parts.has('append')) {
      const at = (p: number) => median(appends.map((times) => times[p - 2]!))
      const ratio = at(pages) / at(2)
      if (ratio > APPEND_LIMIT) failed = true
      console.log(`append: ${runs} runs of pages 2-${pages} of ${pages + 1}, CPU ${rate}x slower; median time from reply to laid-out rows`)
      for (const p of [2, 3, 10, 25, 50, 75, pages]) if (p <= pages) console.log(`  page ${String(p).padStart(3)}: ${at(p).toFixed(1)} ms`)
      const tens: string[] = []
      for (let from = 2; from <= pages; from += 10) {
        const to = Math.min(from + 9, pages)
        tens.push(`${from}-${to} ${median(appends.flatMap((times) => times.slice(from - 2, to - 1))).toFixed(0)}`)
      }
      console.log(`  medians by ten pages (ms): ${tens.join(', ')}`)
      console.log(`  page ${pages} / page 2: ${ratio.toFixed(2)}x  ${ratio > APPEND_LIMIT ? `OVER ${APPEND_LIMIT}x` : 'within'}`)
    }
    if (parts.has('scroll')) {
      const all = frames.flat()
      const m = median(all)
      const p90 = [...all].sort((a, b) => a - b)[Math.floor(all.length * 0.9)]!
      if (m > FRAME_LIMIT) failed = true
      console.log(
        `scroll: ${pages * 15} rows, ${all.length} frames over ${runs} runs, CPU ${rate}x slower: median frame ${m.toFixed(1)} ms, ` +
          `90th percentile ${p90.toFixed(1)} ms  ${m > FRAME_LIMIT ? `OVER ${FRAME_LIMIT} ms` : 'within'}`,
      )
    }
  }
  if (parts.has('heap')) {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: [NO_OPT, ...CHROMIUM_FLAGS] })
    const { first, last } = await heapRun(browser)
    await browser.close()
    const ratio = last.heap / first.heap
    if (ratio > HEAP_LIMIT) failed = true
    console.log(
      `heap: ${trips} trips ${LIST} -> ${DETAIL} -> back: ${mb(first.heap)} -> ${mb(last.heap)} (${ratio.toFixed(2)}x), ` +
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
  const page = await context.newPage()
  await logIn(page, url)
  // the list opens in a fresh load of the app, as after a restart
  await page.goto('about:blank')
  return { context, page }
}

/** 15 made-up customers a page, of `pages + 1` full pages, answered in the browser. */
async function answerPages(page: Page) {
  await page.route(`**/app.php?s=/api/${ENDPOINT}*`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number }
    const n = Number(body.page ?? 1)
    const list = Array.from({ length: 15 }, (_, i) => {
      const id = (n - 1) * 15 + i + 1
      return { customer_id: id, name: `客户${id}`, mobile: `1390000${String(id).padStart(4, '0')}`, update_time: 1796054400 + id, owner_user_id_info: { realname: '李晓明' } }
    })
    await route.fulfill({ json: { code: 1, msg: '', data: { data: { list, page: n, dataCount: (pages + 1) * 15 } } } })
  })
}

async function listRun(browser: Browser): Promise<{ appends: number[]; frames: number[] }> {
  const { context, page } = await openList(browser)
  try {
    await answerPages(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const inFlight = trackRequests(page)
    await page.goto(`${url}/#/${LIST}`)
    await page.locator('.page-frame--active .record-card').nth(14).waitFor()
    // the first page's own work (what it loads once it is idle) is over before the appends are timed
    await inFlight.idle()
    await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }))')
    await inFlight.idle()
    const appends: number[] = []
    for (let p = 2; p <= pages; p++) {
      const want = p * 15
      const reply = page.waitForResponse((r) => r.url().includes(ENDPOINT), { timeout: 60_000 }).catch(() => {
        throw new Error(`page ${p} was not asked for within 60 s of a scroll to the end of the list`)
      })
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
      await page.waitForFunction(() => (window as unknown as FakeWindow).__appendDone !== undefined, undefined, { timeout: 60_000 })
      appends.push(
        await page.evaluate((endpoint) => {
          const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(endpoint)) as PerformanceResourceTiming[]
          return (window as unknown as FakeWindow).__appendDone! - entries[entries.length - 1]!.responseEnd
        }, ENDPOINT),
      )
    }
    // let the end-of-list check and the last paint settle before scrolling
    await page.waitForTimeout(1500)
    const frames = (await page.evaluate(scrollFrames)) as number[]
    return { appends, frames }
  } finally {
    await context.close()
  }
}

async function heapRun(browser: Browser) {
  const { context, page } = await openList(browser)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const inFlight = trackRequests(page)
    await page.goto(`${url}/#/${LIST}`)
    await page.locator('.page-frame--active .record-card').nth(14).waitFor()
    await inFlight.idle()
    const trip = async () => {
      await page.locator(`.page-frame--active[data-route="${LIST}"] .record-card`).first().click()
      await page.locator(`.page-frame--active[data-route="${DETAIL}"] .crm-detail__title`).waitFor()
      await inFlight.idle()
      await page.evaluate(() => (window as unknown as FakeWindow).__quilloraFake.app.navigation.navigateBack(1))
      await page.locator(`.page-frame[data-route="${DETAIL}"]`).waitFor({ state: 'detached' })
      await page.locator(`.page-frame--active[data-route="${LIST}"] .record-card`).first().waitFor()
      await inFlight.idle()
    }
    await trip()
    const first = await readHeap(cdp, page)
    for (let i = 0; i < trips; i++) await trip()
    return { first, last: await readHeap(cdp, page) }
  } finally {
    await context.close()
  }
}

function mb(bytes: number) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`
}
