import { readFileSync } from 'node:fs'
import { test as base, expect, type Page } from '@playwright/test'
import { createSandbox, type Sandbox } from '../sandbox/server'
import type { FakeConfig } from '../src/platform/fakeConfig'
import { StorageKeys } from '../src/common/storageKeys'

/** What a flow sets on the fake bridge before the app loads: the app's own fake configuration. */
export type FakeSetup = FakeConfig

/** A request as the sandbox logged it (`GET /__sandbox/requests`). */
export interface LoggedRequest {
  method: string
  root: string
  endpoint: string
  query: Record<string, unknown>
  body: Record<string, unknown> | null
  files?: Array<{ name: string; filename: string; contentType: string }>
}

/** The sandbox's request log, oldest first, of one endpoint when given. */
export async function loggedRequests(sandbox: Pick<SandboxHandle, 'control'>, endpoint?: string): Promise<LoggedRequest[]> {
  const all = (await sandbox.control('GET', 'requests')) as LoggedRequest[]
  return endpoint ? all.filter((r) => r.endpoint === endpoint) : all
}

/** The sandbox's control endpoint, as flows call it */
export type Control = (method: string, path: string, body?: unknown) => Promise<unknown>

interface SandboxHandle {
  url: string
  /** calls the sandbox's control endpoint */
  control(method: string, path: string, body?: unknown): Promise<unknown>
}

type Fixtures = {
  sandbox: SandboxHandle
  /** fails the flow on a console error or a page error that its `allowConsoleErrors` annotation does not name */
  consoleGuard: void
  /**
   * Opens the app on the fake bridge, with storage and fake settings applied before it loads.
   * Logged in as the demo employee unless `login` is false or `storage` brings its own token: by the sandbox's
   * session endpoint (a token only), or with `login: 'app'` by the app's own login page, as `employee` (the demo
   * one by default), after which the app is started again on `hash` with everything that login stored.
   */
  openApp: (options?: { fake?: FakeSetup; storage?: Record<string, unknown>; hash?: string; login?: boolean | 'app'; employee?: number }) => Promise<void>
}

const ALLOWED_CONSOLE_ERROR = 'allowed console error'

/**
 * The annotation of a flow that injects a fault: the console errors and page errors the fault makes the browser
 * print, each a pattern matched against the message with the address it came from in brackets
 * ("Failed to load resource: … status of 500 (Internal Server Error) [http://…/app.php?s=/api/user/logout…]"),
 * a page error as "page error: <message>". Every pattern must meet its message, and any other console error or
 * page error on a page of the flow fails it:
 * `test('…', { annotation: allowConsoleErrors(/status of 500 .*\/api\/user\/logout&/) }, async …)`.
 */
export function allowConsoleErrors(...patterns: RegExp[]): Array<{ type: string; description: string }> {
  for (const p of patterns) if (p.flags || p.test('')) throw new Error(`allowConsoleErrors: ${p} must name a message, without flags`)
  return patterns.map((p) => ({ type: ALLOWED_CONSOLE_ERROR, description: p.source }))
}

export const test = base.extend<Fixtures, { sandboxServer: { sandbox: Sandbox; url: string } }>({
  consoleGuard: [
    async ({ context }, use, testInfo) => {
      const allowed = testInfo.annotations.filter((a) => a.type === ALLOWED_CONSOLE_ERROR).map((a) => new RegExp(a.description ?? ''))
      const seen = new Set<RegExp>()
      const unexpected: string[] = []
      const note = (message: string) => {
        const pattern = allowed.find((p) => p.test(message))
        if (pattern) seen.add(pattern)
        else unexpected.push(message)
      }
      context.on('console', (m) => {
        if (m.type() !== 'error') return
        const from = m.location().url
        note(from ? `${m.text()} [${from}]` : m.text())
      })
      context.on('weberror', (e) => note(`page error: ${e.error().message}`))
      await use()
      expect(unexpected, 'console errors and page errors of the flow').toEqual([])
      expect(allowed.filter((p) => !seen.has(p)).map(String), 'allowed console errors the flow never saw').toEqual([])
    },
    { auto: true },
  ],
  sandboxServer: [
    async ({}, use) => {
      const sandbox = createSandbox({ dist: 'dist-fake', quiet: true })
      const port = await sandbox.listen(0)
      await use({ sandbox, url: `http://127.0.0.1:${port}` })
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ sandboxServer }, use) => {
    const control = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(`${sandboxServer.url}/__sandbox/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      return text ? (JSON.parse(text) as unknown) : null
    }
    await control('POST', 'reset')
    await use({ url: sandboxServer.url, control })
  },
  baseURL: async ({ sandboxServer }, use) => use(sandboxServer.url),
  openApp: async ({ page, sandbox }, use) => {
    await use(async ({ fake = {}, storage: given = {}, hash = '', login = true, employee } = {}) => {
      let storage = given
      if (login === true && !(StorageKeys.token in given)) {
        const { token } = (await sandbox.control('POST', 'session')) as { token: string }
        storage = { [StorageKeys.token]: token, ...given }
      }
      await page.addInitScript(
        ({ fake, storage }) => {
          // about:blank between the log-in and the app's start has no storage to seed
          if (location.protocol === 'about:') return
          ;(window as unknown as { __QUILLORA_FAKE__: unknown }).__QUILLORA_FAKE__ = fake
          // only the first load of the test sets storage: a reload must see what the app wrote
          if (!sessionStorage.getItem('quillora-e2e-seeded')) {
            sessionStorage.setItem('quillora-e2e-seeded', '1')
            for (const [k, v] of Object.entries(storage)) localStorage.setItem(`quillora:${k}`, JSON.stringify({ v }))
          }
        },
        { fake, storage },
      )
      const started = () => page.waitForFunction(() => !!(window as unknown as { __quilloraFake?: unknown }).__quilloraFake)
      if (login === 'app') {
        await page.goto(`${sandbox.url}/#/pages/login/login`)
        await started()
        await logInThroughApp(page, employee)
        await page.goto('about:blank')
      }
      await page.goto(`${sandbox.url}/${hash ? `#/${hash}` : ''}`)
      await started()
    })
  },
})

export { expect }

const EMPLOYEES = JSON.parse(readFileSync(new URL('../sandbox/seed/employees.json', import.meta.url), 'utf8')) as Array<{ id: number; mobile: string; password: string }>

/**
 * Logs in on the app's login page (already open) with the seed employee's password, the demo one by default, and
 * waits until the app has stored what a login reads: the token, the permission tree and the CRM setting.
 */
export async function logInThroughApp(page: Page, employee = EMPLOYEES[0].id) {
  const who = EMPLOYEES.find((e) => e.id === employee)
  if (!who) throw new Error(`no employee ${employee} in the seed`)
  await page.locator('.login__phone input').fill(who.mobile)
  await page.locator('.login__password input').fill(who.password)
  await page.locator('.login__submit').click()
  await expect.poll(() => readStorage(page, StorageKeys.userInfoId)).toBe(who.id)
  await expect.poll(() => readStorage(page, StorageKeys.SET_CRMCONFIG)).not.toBe('')
}

/** Reads a key the way the app stores it. */
export function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`quillora:${k}`)
    return raw == null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** The route of the page on top, from the page stack itself. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __quilloraFake: { app: { navigation: { getCurrentPages(): Array<{ route: string }> } } } }).__quilloraFake.app.navigation
    const pages = nav.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

/** Records the addresses that pages ask to open, whether or not their page is built yet. */
export async function recordOpens(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }
    const nav = w.__quilloraFake.app.navigation
    const original = nav.navigateTo.bind(nav)
    w.__opened = []
    nav.navigateTo = (url: string) => {
      w.__opened.push(url)
      return original(url)
    }
  })
}

/** The addresses asked for since `recordOpens`. */
export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

/** A finger drags the element down from its top and lets go: the kit's pull-down refresh. */
export async function pullDown(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 10; d <= 200; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
