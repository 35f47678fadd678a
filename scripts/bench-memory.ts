/**
 * Measures what closed pages leave behind. Builds nothing: it runs the fake-bridge build in `dist-fake/`
 * (`npx vite build --mode fake`), whose `window.__quilloraFake.app.navigation` drives the page stack. Starts the
 * sandbox on a free port, opens Debian's chromium (CHROMIUM_PATH overrides /usr/bin/chromium) at 390x844, logs the
 * demo employee in through the welcome and login pages, and opens and closes a page 50 times:
 *   settings  the settings page from the mine tab, once per way of going back:
 *               app      navigation.navigateTo / navigation.navigateBack
 *               tap      a tap on the "设置" cell / a tap on the nav bar's back arrow
 *               browser  navigation.navigateTo / the browser's back button
 *   detail    the customer detail from the customer list: a tap on the first row, each of its tabs tapped in
 *             turn (each waits for its reads), the back arrow
 *   create    the customer create page over the customer list, its form drawn from its fields, the back arrow
 * Every reading comes after a forced garbage collection: JS heap, DOM nodes and JS event listeners. The first
 * reading is taken after one warm-up cycle (the page's code is loaded and compiled once, which is no leak; the
 * cold reading before it is printed too), the last after 50 more. Each page is measured twice, in browsers of
 * their own:
 *   tiers off  V8's optimising tiers off: the heap holds the app's own objects, and what closed pages retain
 *              shows undiluted. The leak figure: exits 1 when the heap after the cycles is over 1.05x the first
 *              reading.
 *   browser    as an ordinary browser runs: the heap also holds the machine code the tiers add while functions
 *              warm up, which is bounded, so it is reported beside the leak figure and not judged.
 * Usage: npx tsx scripts/bench-memory.ts [--cycles N] [--page settings|detail|create]… [--mode app|tap|browser]…
 *        [--trace] [--snapshot PREFIX] [--dist DIR]
 *   --trace            a reading every 10 cycles
 *   --snapshot PREFIX  heap snapshots of the first and last readings: PREFIX-<page>-<mode>-<tiers>-{first,last}.heapsnapshot
 */
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { createSandbox } from '../sandbox/server'
import { CHROMIUM, CHROMIUM_FLAGS, logIn, PHONE, readHeap, trackRequests, type HeapReading } from './chromium'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const MINE = 'pages/tabbar/my/index'
const SETTINGS = 'pages/staff/mine/setting/setting'
const LIST = 'pages/crm/customer/index'
const DETAIL = 'pages/crm/customer/detail'
const CREATE = 'pages/crm/customer/create'
const LIMIT = 1.05
const NO_OPT = '--js-flags=--no-opt --no-maglev --no-sparkplug'
const MODES = ['app', 'tap', 'browser'] as const
const PAGES = ['settings', 'detail', 'create'] as const
type Mode = (typeof MODES)[number]
type Target = (typeof PAGES)[number]
type Tracker = ReturnType<typeof trackRequests>

/** what the fake build puts on window (evaluated in the page: no closures over this module) */
interface FakeWindow {
  __quilloraFake: { app: { navigation: { navigateTo(url: string): Promise<void>; navigateBack(delta: number): Promise<void> } } }
}

interface Cycle {
  /** where the cycles start, and what shows there once it is up */
  home: { route: string; ready: string }
  open(page: Page, inFlight: Tracker): Promise<void>
  back(page: Page): Promise<void>
  /** the route the cycle opens */
  route: string
}

const args = parseArgs({
  options: {
    cycles: { type: 'string', default: '50' },
    page: { type: 'string', multiple: true },
    mode: { type: 'string', multiple: true },
    trace: { type: 'boolean', default: false },
    snapshot: { type: 'string' },
    dist: { type: 'string', default: 'dist-fake' },
  },
}).values
const DIST = args.dist!
const cycles = Number(args.cycles)
const targets = (args.page ?? [...PAGES]) as Target[]
const modes = (args.mode ?? [...MODES]) as Mode[]
for (const m of modes) if (!MODES.includes(m)) throw new Error(`unknown mode "${m}" (${MODES.join(', ')})`)
for (const t of targets) if (!PAGES.includes(t)) throw new Error(`unknown page "${t}" (${PAGES.join(', ')})`)
if (!Number.isInteger(cycles) || cycles < 1) throw new Error(`--cycles needs a whole number above 0, not "${args.cycles}"`)
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`bench-memory: ${DIST}/ has no build; run npx vite build --mode fake first`)
  process.exit(2)
}

const shown = (page: Page, route: string, selector: string) => page.locator(`.page-frame--active[data-route="${route}"] ${selector}`).first().waitFor({ state: 'visible' })
const backArrow = (page: Page) => page.locator('.page-frame--active .nav-bar__side[aria-label="返回"]').tap()
const appOpen = (page: Page, route: string) => page.evaluate((r) => (window as unknown as FakeWindow).__quilloraFake.app.navigation.navigateTo('/' + r), route)
const appBack = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow).__quilloraFake.app.navigation.navigateBack(1))

function settings(mode: Mode): Cycle {
  return {
    home: { route: MINE, ready: '.mine__setting' },
    route: SETTINGS,
    async open(page) {
      if (mode === 'tap') await page.locator('.page-frame--active .mine__setting').tap()
      else await appOpen(page, SETTINGS)
      await shown(page, SETTINGS, '.setting__logout-button')
    },
    async back(page) {
      if (mode === 'tap') return backArrow(page)
      if (mode === 'browser') return void (await page.goBack())
      await appBack(page)
    },
  }
}

const detail: Cycle = {
  home: { route: LIST, ready: '.record-card' },
  route: DETAIL,
  async open(page, inFlight) {
    await page.locator(`.page-frame--active[data-route="${LIST}"] .record-card`).first().tap()
    await shown(page, DETAIL, '.crm-detail__title')
    await inFlight.idle()
    const tabs = page.locator(`.page-frame--active[data-route="${DETAIL}"] .crm-detail__tab`)
    const count = await tabs.count()
    for (let i = 0; i < count; i++) {
      const title = (await tabs.nth(i).innerText()).trim()
      await tabs.nth(i).tap()
      await page.locator(`.page-frame--active[data-route="${DETAIL}"] .crm-detail__tab--current`, { hasText: title }).waitFor()
      await inFlight.idle()
    }
  },
  back: backArrow,
}

const create: Cycle = {
  home: { route: LIST, ready: '.record-card' },
  route: CREATE,
  async open(page) {
    await appOpen(page, CREATE)
    await shown(page, CREATE, '.customer-form__input')
  },
  back: backArrow,
}

const sandbox = createSandbox({ dist: DIST, quiet: true })
const url = `http://127.0.0.1:${await sandbox.listen(0)}`
let failed = false
try {
  console.log(`closed pages: ${cycles} open/back cycles each, after one warm-up cycle; heap after a forced garbage collection`)
  for (const target of targets) {
    const runs: Array<[string, Cycle]> = target === 'settings' ? modes.map((m) => [`settings (${m})`, settings(m)]) : [[target, target === 'detail' ? detail : create]]
    for (const [name, cycle] of runs) {
      const off = await inBrowser([NO_OPT], (b) => measure(b, cycle, `${name}-tiers-off`))
      const on = await inBrowser([], (b) => measure(b, cycle, `${name}-browser`))
      const ratio = off.last.heap / off.first.heap
      if (ratio > LIMIT) failed = true
      console.log(
        `  ${name.padEnd(18)} tiers off: heap ${mb(off.first.heap)} -> ${mb(off.last.heap)} (${ratio.toFixed(2)}x) ${ratio > LIMIT ? `OVER ${LIMIT}x` : 'within'}` +
          `, DOM nodes ${off.first.nodes} -> ${off.last.nodes}, listeners ${off.first.listeners} -> ${off.last.listeners}` +
          `; as a browser runs: heap ${mb(on.first.heap)} -> ${mb(on.last.heap)} (${(on.last.heap / on.first.heap).toFixed(2)}x)` +
          `  (cold: ${mb(off.cold.heap)} tiers off, ${mb(on.cold.heap)} as a browser runs)`,
      )
    }
  }
} finally {
  await sandbox.close()
}
process.exit(failed ? 1 : 0)

async function inBrowser<T>(flags: string[], run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: [...flags, ...CHROMIUM_FLAGS] })
  try {
    return await run(browser)
  } finally {
    await browser.close()
  }
}

async function measure(browser: Browser, cycle: Cycle, name: string) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await logIn(page, url)
    await page.goto('about:blank')
    const inFlight = trackRequests(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${url}/#/${cycle.home.route}`)
    await shown(page, cycle.home.route, cycle.home.ready)
    await inFlight.idle()

    const once = async () => {
      await cycle.open(page, inFlight)
      await inFlight.idle()
      await cycle.back(page)
      await page.locator(`.page-frame[data-route="${cycle.route}"]`).waitFor({ state: 'detached' })
      await shown(page, cycle.home.route, cycle.home.ready)
      await inFlight.idle()
    }
    const cold = await readHeap(cdp, page)
    await once()
    const first = await readHeap(cdp, page)
    if (args.snapshot) await snapshot(cdp, `${args.snapshot}-${name}-first.heapsnapshot`)
    for (let i = 1; i <= cycles; i++) {
      await once()
      if (args.trace && i % 10 === 0 && i < cycles) console.log(`    ${name} after ${i}: ${format(await readHeap(cdp, page))}`)
    }
    const last = await readHeap(cdp, page)
    if (args.snapshot) await snapshot(cdp, `${args.snapshot}-${name}-last.heapsnapshot`)
    return { cold, first, last }
  } finally {
    await context.close()
  }
}

async function snapshot(cdp: CDPSession, file: string) {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  writeFileSync(file.replace(/[ ()]/g, ''), chunks.join(''))
  console.log(`  heap snapshot: ${file}`)
}

function format(r: HeapReading) {
  return `heap ${mb(r.heap)}, ${r.nodes} nodes, ${r.listeners} listeners`
}

function mb(bytes: number) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`
}
