/**
 * Measures what closed pages leave behind. Builds nothing: it runs the fake-bridge build in
 * `dist-fake/` (`npx vite build --mode fake`), whose `window.__quilloraFake.app.navigation` drives the
 * page stack. Starts the sandbox on a free port, opens Debian's chromium (CHROMIUM_PATH overrides
 * /usr/bin/chromium) at 390x844 logged in as the demo employee, opens the mine tab, and opens and
 * closes the settings page, once per way of going back:
 *   app      navigation.navigateTo / navigation.navigateBack
 *   tap      a tap on the "设置" cell / a tap on the nav bar's back arrow
 *   browser  navigation.navigateTo / the browser's back button
 * Every reading comes after a forced garbage collection: JS heap, DOM nodes and JS event listeners.
 * The first reading is taken after one warm-up cycle (the settings chunk and its components are
 * loaded and compiled once, which is no leak; the cold reading before it is printed too), the last
 * after 50 more. V8's optimising tiers are off in this browser: the machine code they add while
 * functions warm up is bounded but would hide the app's own objects in the figure.
 * Exits 1 when, in any way, the heap after the cycles is over 1.1x the first reading.
 * Usage: npx tsx scripts/bench-memory.ts [--cycles N] [--mode app|tap|browser]… [--trace] [--snapshot PREFIX] [--jit]
 *   --trace            a reading every 10 cycles
 *   --snapshot PREFIX  heap snapshots of the first and last readings: PREFIX-<mode>-{first,last}.heapsnapshot
 *   --jit              V8's optimising tiers on, as in an ordinary browser: the heap then counts their code too
 */
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { createSandbox } from '../sandbox/server'
import { CHROMIUM, CHROMIUM_FLAGS, PHONE, readHeap, type HeapReading } from './chromium'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const DIST = 'dist-fake'
const MINE = 'pages/tabbar/my/index'
const SETTINGS = 'pages/staff/mine/setting/setting'
const LIMIT = 1.1
const MODES = ['app', 'tap', 'browser'] as const
type Mode = (typeof MODES)[number]

/** what the fake build puts on window (evaluated in the page: no closures over this module) */
interface FakeWindow {
  __quilloraFake: { app: { navigation: { navigateTo(url: string): Promise<void>; navigateBack(delta: number): Promise<void> } } }
}

type Reading = HeapReading

const args = parseArgs({
  options: {
    cycles: { type: 'string', default: '50' },
    mode: { type: 'string', multiple: true },
    trace: { type: 'boolean', default: false },
    snapshot: { type: 'string' },
    jit: { type: 'boolean', default: false },
  },
}).values
const cycles = Number(args.cycles)
const modes = (args.mode ?? [...MODES]) as Mode[]
for (const m of modes) if (!MODES.includes(m)) throw new Error(`unknown mode "${m}" (${MODES.join(', ')})`)
if (!Number.isInteger(cycles) || cycles < 1) throw new Error(`--cycles needs a whole number above 0, not "${args.cycles}"`)
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`bench-memory: ${DIST}/ has no build; run npx vite build --mode fake first`)
  process.exit(2)
}

const sandbox = await startSandbox()
let browser: Browser | null = null
let failed = false
try {
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [...(args.jit ? [] : ['--js-flags=--no-opt --no-maglev --no-sparkplug']), ...CHROMIUM_FLAGS],
  })
  console.log(`closed pages: ${cycles} open/back cycles of ${SETTINGS} from ${MINE}, after one warm-up cycle`)
  for (const mode of modes) {
    const { cold, first, last } = await measure(browser, sandbox.url, mode)
    const ratio = last.heap / first.heap
    if (ratio > LIMIT) failed = true
    console.log(
      `  ${mode.padEnd(7)} heap ${mb(first.heap)} -> ${mb(last.heap)} (${ratio.toFixed(2)}x)` +
        `  DOM nodes ${first.nodes} -> ${last.nodes}  listeners ${first.listeners} -> ${last.listeners}` +
        `  ${ratio > LIMIT ? `OVER ${LIMIT}x` : 'within'}  (cold: ${mb(cold.heap)}, ${cold.nodes} nodes, ${cold.listeners} listeners)`,
    )
  }
} finally {
  await browser?.close()
  await sandbox.stop()
}
process.exit(failed ? 1 : 0)

async function measure(browser: Browser, url: string, mode: Mode) {
  const context = await browser.newContext(PHONE)
  try {
    const token = await startSession(url)
    await context.addInitScript((token) => {
      if (!sessionStorage.getItem('quillora-bench-seeded')) {
        sessionStorage.setItem('quillora-bench-seeded', '1')
        localStorage.setItem('quillora:token', JSON.stringify({ v: token }))
      }
    }, token)
    const page = await context.newPage()
    const inFlight = trackRequests(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${url}/#/${MINE}`)
    await shown(page, MINE, '.mine__setting')
    await inFlight.idle()

    const cycle = async () => {
      await open(page, mode)
      await shown(page, SETTINGS, '.setting__logout-button')
      await inFlight.idle()
      await back(page, mode)
      await page.locator(`.page-frame[data-route="${SETTINGS}"]`).waitFor({ state: 'detached' })
      await shown(page, MINE, '.mine__setting')
      await inFlight.idle()
    }
    const cold = await read(cdp)
    await cycle()
    const first = await read(cdp)
    if (args.snapshot) await snapshot(cdp, `${args.snapshot}-${mode}-first.heapsnapshot`)
    for (let i = 1; i <= cycles; i++) {
      await cycle()
      if (args.trace && i % 10 === 0 && i < cycles) console.log(`    ${mode} after ${i}: ${format(await read(cdp))}`)
    }
    const last = await read(cdp)
    if (args.snapshot) await snapshot(cdp, `${args.snapshot}-${mode}-last.heapsnapshot`)
    return { cold, first, last }
  } finally {
    await context.close()
  }
}

async function open(page: Page, mode: Mode) {
  if (mode === 'tap') return page.locator(`.page-frame--active .mine__setting`).tap()
  await page.evaluate((route) => (window as unknown as FakeWindow).__quilloraFake.app.navigation.navigateTo('/' + route), SETTINGS)
}

async function back(page: Page, mode: Mode) {
  if (mode === 'tap') return page.locator(`.page-frame--active .nav-bar__side[aria-label="返回"]`).tap()
  if (mode === 'browser') return void (await page.goBack())
  await page.evaluate(() => (window as unknown as FakeWindow).__quilloraFake.app.navigation.navigateBack(1))
}

function shown(page: Page, route: string, selector: string) {
  return page.locator(`.page-frame--active[data-route="${route}"] ${selector}`).waitFor({ state: 'visible' })
}

const read = readHeap

async function snapshot(cdp: CDPSession, file: string) {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  writeFileSync(file, chunks.join(''))
  console.log(`  heap snapshot: ${file}`)
}

/** Requests the page has sent and not yet finished: a reading waits for the pages' own fetches. */
function trackRequests(page: Page) {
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

async function startSession(url: string): Promise<string> {
  const res = await fetch(`${url}/__sandbox/session`, { method: 'POST' })
  if (!res.ok) throw new Error(`sandbox session: HTTP ${res.status}`)
  return ((await res.json()) as { token: string }).token
}

/** The sandbox in this process, as the browser flows run it, on a port of its own choosing. */
async function startSandbox(): Promise<{ url: string; stop(): Promise<void> }> {
  const sandbox = createSandbox({ dist: DIST, quiet: true })
  const port = await sandbox.listen(0)
  return { url: `http://127.0.0.1:${port}`, stop: () => sandbox.close() }
}

function format(r: Reading) {
  return `heap ${mb(r.heap)}, ${r.nodes} nodes, ${r.listeners} listeners`
}

function mb(bytes: number) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`
}
