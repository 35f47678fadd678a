/**
 * Builds the app, serves it on the sandbox (a free port) and runs Lighthouse's performance audit in its default
 * mobile mode (simulated slow 4G and a 4x slower CPU) on Debian's chromium, for: the first launch without a login
 * (the app's bare address, which must land on the welcome page), the welcome page, the login page, and, after a
 * real log-in through the welcome and login pages with the demo employee, the home tab, the customer list and the
 * customer detail of the list's first row (the address a tap on it opens). Every audit runs in a browser of its
 * own with the HTTP cache emptied after the log-in. Prints the median score of each page with the LCP, TBT and CLS
 * of the run that scored it.
 * Usage: npx tsx scripts/lighthouse.ts [--no-build] [--runs N] [--only NAME]… [--json DIR] [--dist DIR]
 *   --runs N     audits each page N times (default 5) and reports the run with the median score
 *   --only NAME  audits only the named pages (launch, welcome, login, home, list, detail)
 *   --json DIR   also writes each reported run's full report to DIR/<page>.json
 *   --dist DIR   audits another build (default dist/, built first unless --no-build)
 * CHROMIUM_PATH overrides /usr/bin/chromium.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS, logIn, PHONE } from './chromium'

interface Target {
  name: string
  /** the address audited; for the detail, found after the log-in by tapping the list's first row */
  hash: string
  login: boolean
  /** where the app must end up, when not at `hash` */
  lands?: string
}

const HOME = '#/pages/tabbar/workbench/index'
const LIST = '#/pages/crm/customer/index'
const DETAIL = '#/pages/crm/customer/detail'

const TARGETS: Target[] = [
  { name: 'launch', hash: '', login: false, lands: '#/pages/welcome/welcome' },
  { name: 'welcome', hash: '#/pages/welcome/welcome', login: false },
  { name: 'login', hash: '#/pages/login/login', login: false },
  { name: 'home', hash: HOME, login: true },
  { name: 'list', hash: LIST, login: true },
  { name: 'detail', hash: DETAIL, login: true },
]

const LAUNCH_FLAGS = ['--headless', ...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    only: { type: 'string', multiple: true },
    json: { type: 'string' },
    dist: { type: 'string' },
  },
})
const runs = Number(args.runs)
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number from 1, not "${args.runs}"`)
for (const name of args.only ?? []) if (!TARGETS.some((t) => t.name === name)) throw new Error(`unknown page "${name}" (${TARGETS.map((t) => t.name).join(', ')})`)
const targets = args.only ? TARGETS.filter((t) => args.only!.includes(t.name)) : TARGETS

const dist = args.dist ?? 'dist'
if (!args['no-build'] && !args.dist) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })

const children: ChildProcess[] = []
const stopChildren = () => {
  for (const child of children) if (child.exitCode === null) child.kill()
}
process.on('exit', stopChildren)

/** Starts a process and resolves with the first match of `pattern` in its output. */
function startAndWait(command: string, argv: string[], pattern: RegExp, what: string): Promise<{ child: ChildProcess; match: RegExpMatchArray }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, argv, { stdio: ['ignore', 'pipe', 'pipe'] })
    children.push(child)
    let seen = ''
    const timer = setTimeout(() => reject(new Error(`${what} did not start within 30 s:\n${seen}`)), 30_000)
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8')
      const match = seen.match(pattern)
      if (!match) return
      clearTimeout(timer)
      child.stdout?.off('data', onData)
      child.stderr?.off('data', onData)
      // keep draining so a chatty child never blocks on a full pipe
      child.stdout?.resume()
      child.stderr?.resume()
      resolve({ child, match })
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.on('error', (error) => {
      clearTimeout(timer)
      reject(new Error(`${what} could not start: ${error.message}`))
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${what} exited (${code}) before it was ready:\n${seen}`))
    })
  })
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill()
  })
}

/** Asks the browser to close, as its own window would, and waits for it to be gone; ends it only if it does not. */
async function closeBrowser(port: number, browser: ChildProcess) {
  const gone = new Promise<void>((resolve) => (browser.exitCode !== null || browser.signalCode !== null ? resolve() : browser.once('exit', () => resolve())))
  try {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    const session = await cdp.newBrowserCDPSession()
    await session.send('Browser.close').catch(() => undefined)
  } catch {
    // no answer on its debugging port: it is ended below
  }
  const late = setTimeout(() => browser.kill(), 10_000)
  await gone
  clearTimeout(late)
}

interface Figures {
  score: number
  lcp: number
  tbt: number
  cls: number
  report: unknown
}

/** Logs in through the pages; the address the target is audited at: for the detail, the one that a tap on the list's first row opens. */
async function logInFor(page: Page, base: string, target: Target): Promise<string> {
  await logIn(page, base)
  if (target.hash !== DETAIL) return target.hash
  await page.goto(`${base}/${LIST}`)
  await page.locator('.page-frame--active .record-card').first().click()
  await page.waitForURL((u) => u.hash.startsWith(DETAIL), { timeout: 15_000 })
  return new URL(page.url()).hash
}

/** One audit in a browser of its own, so no cache or storage carries over from another run. */
async function audit(base: string, target: Target): Promise<Figures> {
  const profile = mkdtempSync(join(tmpdir(), 'quillora-lighthouse-'))
  const { child: browser, match } = await startAndWait(
    CHROMIUM,
    [...LAUNCH_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    /DevTools listening on ws:\/\/[^:]+:(\d+)\//,
    'chromium',
  )
  const port = Number(match[1])
  try {
    let hash = target.hash
    if (target.login) {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      // the browser's own context: the one Lighthouse audits in, with the storage the log-in writes
      const context = cdp.contexts()[0]!
      const page = await context.newPage()
      await page.setViewportSize(PHONE.viewport)
      hash = await logInFor(page, base, target)
      // the log-in stays in local storage; none of the app's code or styles stays in the cache
      const session = await context.newCDPSession(page)
      await session.send('Network.clearBrowserCache')
      await page.close()
      await cdp.close()
    }
    const result = await lighthouse(`${base}/${hash}`, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      // the login lives in local storage; the cache was emptied above
      disableStorageReset: target.login,
    })
    if (!result) throw new Error(`no Lighthouse result for ${target.name}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${target.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    for (const warning of lhr.runWarnings) console.warn(`  ${target.name}: Lighthouse warns: ${warning}`)
    const lands = target.lands ?? hash
    const finalHash = new URL(lhr.finalDisplayedUrl).hash
    if (finalHash !== lands) throw new Error(`${target.name}: the app ended on ${lhr.finalDisplayedUrl}, not ${lands}`)
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      report: lhr,
    }
  } finally {
    await closeBrowser(port, browser)
    try {
      // the browser's last helpers may still be writing to the profile as it goes
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    } catch (e) {
      console.warn(`  could not remove the browser profile ${profile}: ${String(e)}`)
    }
  }
}

const { child: sandbox, match } = await startAndWait(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', '0', '--dist', dist, '--quiet'],
  /Quillora sandbox: (http:\/\/\S+?)\/?\s/,
  'the sandbox',
)
const base = match[1]

try {
  console.log(`Lighthouse ${runs === 1 ? 'once' : `${runs} times`} a page, mobile, on ${base}`)
  for (const target of targets) {
    const all: Figures[] = []
    for (let i = 0; i < runs; i++) all.push(await audit(base, target))
    const sorted = [...all].sort((a, b) => a.score - b.score)
    const median = sorted[Math.floor((sorted.length - 1) / 2)]
    const scores = all.map((f) => f.score).join(' ')
    console.log(
      `  ${target.name.padEnd(8)} performance ${String(median.score).padStart(3)}  LCP ${(median.lcp / 1000).toFixed(2)} s  ` +
        `TBT ${Math.round(median.tbt)} ms  CLS ${median.cls.toFixed(3)}${runs > 1 ? `   (scores: ${scores})` : ''}`,
    )
    if (args.json) {
      mkdirSync(args.json, { recursive: true })
      writeFileSync(join(args.json, `${target.name}.json`), JSON.stringify(median.report, null, 2))
    }
  }
} finally {
  await stop(sandbox)
}
