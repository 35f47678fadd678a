/**
 * Times the home dashboard as a phone would see it: from navigation to the last of its five panels drawn
 * from its reply (the brief, the targets, the funnel and the two charts, whose chart code loads after the
 * first paint), on the production build served by the sandbox, in Debian's chromium at 390x844 with the
 * CPU slowed 4x through the DevTools protocol. Each run opens a fresh browser context (empty cache) logged
 * in as the demo employee; prints every run and the median of them.
 * Usage: npx tsx scripts/bench-dashboard.ts [--no-build] [--runs N] [--rate N] [--dist DIR]
 *   --dist DIR  times another build (default dist/, built first unless --no-build)
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser } from 'playwright-core'
import { createSandbox } from '../sandbox/server'
import { CHROMIUM, CHROMIUM_FLAGS, logIn, PHONE } from './chromium'

process.chdir(fileURLToPath(new URL('..', import.meta.url)))

const HOME = 'pages/tabbar/workbench/index'
const PANELS = ['brief', 'target', 'funnel', 'trend', 'rank']

const args = parseArgs({
  options: { 'no-build': { type: 'boolean', default: false }, runs: { type: 'string', default: '5' }, rate: { type: 'string', default: '4' }, dist: { type: 'string' } },
}).values
const DIST = args.dist ?? 'dist'
const runs = Number(args.runs)
const rate = Number(args.rate)
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number above 0, not "${args.runs}"`)
if (!(rate >= 1)) throw new Error(`--rate needs a number of at least 1, not "${args.rate}"`)

if (!args['no-build'] && !args.dist) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST}/ has no build`)

interface Run {
  /** ms from navigation start to each panel's first drawing */
  panels: Record<string, number>
  firstPaint: number
  /** when the chart code was asked for */
  chartCode: number
}

const sandbox = createSandbox({ dist: DIST, quiet: true })
const url = `http://127.0.0.1:${await sandbox.listen(0)}`
let browser: Browser | null = null
try {
  browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
  const results: Run[] = []
  for (let i = 0; i < runs; i++) {
    const run = await measure(browser)
    results.push(run)
    const last = Math.max(...Object.values(run.panels))
    const order = Object.entries(run.panels).sort((a, b) => a[1] - b[1])
    console.log(`  run ${i + 1}: last panel ${ms(last)} (first paint ${ms(run.firstPaint)}, chart code asked ${ms(run.chartCode)}; ${order.map(([p, t]) => `${p} ${ms(t)}`).join(', ')})`)
  }
  const lasts = results.map((r) => Math.max(...Object.values(r.panels)))
  const paints = results.map((r) => r.firstPaint)
  const charts = results.map((r) => r.chartCode)
  console.log(
    `home dashboard, CPU ${rate}x slower, ${runs} runs (medians): last panel drawn ${ms(median(lasts))} after navigation, first paint ${ms(median(paints))}, chart code asked ${ms(median(charts))}`,
  )
} finally {
  await browser?.close()
  await sandbox.close()
}

async function measure(browser: Browser): Promise<Run> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await logIn(page, url)
    await page.goto('about:blank')
    await context.addInitScript((panels) => {
      // the moment each panel first shows figures from its reply
      const seen: Record<string, number> = {}
      ;(window as unknown as { __panelsDrawn: Record<string, number> }).__panelsDrawn = seen
      new MutationObserver((changes) => {
        for (const change of changes) {
          const el = change.target as HTMLElement
          if (el.dataset.drawn === undefined || el.dataset.drawn === '0') continue
          const panel = el.closest<HTMLElement>('[data-panel]')?.dataset.panel
          if (panel && panels.includes(panel) && !(panel in seen)) seen[panel] = performance.now()
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] })
    }, PANELS)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(`${url}/#/${HOME}`)
    await page.waitForFunction((n) => Object.keys((window as unknown as { __panelsDrawn: object }).__panelsDrawn).length === n, PANELS.length, { timeout: 60000 })
    const panels = await page.evaluate(() => ({ ...(window as unknown as { __panelsDrawn: Record<string, number> }).__panelsDrawn }))
    const firstPaint = await page.evaluate(() => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN)
    const chartCode = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/assets\/(?:chartWorker|engine)-[^/]*\.js$/.test(e.name))?.startTime ?? NaN)
    return { panels, firstPaint, chartCode }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function ms(n: number): string {
  return `${Math.round(n)} ms`
}
