/**
 * Builds the app, serves it on the sandbox (a free port) and runs Lighthouse's performance audit in its default
 * mobile mode (simulated slow 4G and a 4x slower CPU) on Debian's chromium, for the welcome page, the login page
 * and the home tab after a real login with the demo employee. Prints the score, LCP, TBT and CLS of each.
 * Usage: npx tsx scripts/lighthouse.ts [--no-build] [--runs N] [--json DIR]
 *   --runs N    audits each page N times (default 3) and reports the run with the median score
 *   --json DIR  also writes each reported run's full report to DIR/<page>.json
 * CHROMIUM_PATH overrides /usr/bin/chromium.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS } from './chromium'

interface Target {
  name: string
  hash: string
  login: boolean
}

const TARGETS: Target[] = [
  { name: 'welcome', hash: '#/pages/welcome/welcome', login: false },
  { name: 'login', hash: '#/pages/login/login', login: false },
  { name: 'home', hash: '#/pages/tabbar/workbench/index', login: true },
]

const LAUNCH_FLAGS = ['--headless', ...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
const STORAGE_PREFIX = 'quillora:'

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '3' },
    json: { type: 'string' },
  },
})
const runs = Number(args.runs)
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number from 1, not "${args.runs}"`)

if (!args['no-build']) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })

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

interface Figures {
  score: number
  lcp: number
  tbt: number
  cls: number
  report: unknown
}

/** Logs the demo employee in through the real login endpoint: what the login store would keep. */
async function demoLogin(base: string): Promise<Record<string, unknown>> {
  const seed = JSON.parse(readFileSync('sandbox/seed/employees.json', 'utf8')) as Array<{ mobile: string; password: string }>
  const demo = seed[0]
  const res = await fetch(`${base}/app.php?s=/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demo.mobile, code: demo.password, loginType: 1, cid: '' }),
  })
  const reply = (await res.json()) as { code?: number; msg?: string; data?: { data?: { authKey: string; userInfo: { id: unknown }; authList: unknown } } }
  const login = reply.data?.data
  if (reply.code !== 1 || !login) throw new Error(`demo login refused: ${reply.msg ?? res.status}`)
  return { token: login.authKey, userInfoId: login.userInfo.id, loginUserInfo: login.userInfo, authList: login.authList }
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
    if (target.login) {
      const storage = await demoLogin(base)
      // storage as the app writes it (src/platform/storage.ts): one JSON envelope per key; the origin is opened on
      // a picture so that none of the app's code or styles is cached before the audit
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      const page = await cdp.contexts()[0].newPage()
      await page.goto(`${base}/static/logo.png`)
      await page.evaluate(
        ({ entries, prefix }) => {
          for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify({ v: value }))
        },
        { entries: Object.entries(storage), prefix: STORAGE_PREFIX },
      )
      const session = await page.context().newCDPSession(page)
      await session.send('Network.clearBrowserCache')
      await page.close()
      await cdp.close()
    }
    const result = await lighthouse(`${base}/${target.hash}`, {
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
    const finalUrl = lhr.finalDisplayedUrl
    if (!finalUrl.endsWith(target.hash)) throw new Error(`${target.name}: the app ended on ${finalUrl}, not ${target.hash}`)
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      report: lhr,
    }
  } finally {
    await stop(browser)
    rmSync(profile, { recursive: true, force: true })
  }
}

const { child: sandbox, match } = await startAndWait(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', '0', '--dist', 'dist', '--quiet'],
  /Quillora sandbox: (http:\/\/\S+?)\/?\s/,
  'the sandbox',
)
const base = match[1]

try {
  console.log(`Lighthouse ${runs === 1 ? 'once' : `${runs} times`} a page, mobile, on ${base}`)
  for (const target of TARGETS) {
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
