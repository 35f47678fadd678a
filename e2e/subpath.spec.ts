/*
 * Serves the build in `dist-fake` under `/sub/` and walks through the routes of the page table
 * that are not demos, to show that no address in them ignores the sub-path. One logged-in page is
 * kept for the whole walk; after each route the test waits for the network to fall quiet, then
 * collects broken pictures. Missing files are gathered by a response listener and judged at the
 * end.
 */
import type { Page } from '@playwright/test'
import { createSandbox, type Sandbox } from '../sandbox/server'
import { PAGE_TABLE } from '../src/app/pages'
import { test, expect } from './fixtures'

const SUB = '/sub/'

// the records each detail page is opened with, so that it draws a record and its pictures
const QUERIES: Record<string, string> = {
  'pages/crm/customer/detail': 'customer_id=1',
  'pages/crm/pool/detail': 'customer_id=201',
  'pages/crm/clue/detail': 'lead_id=1',
  'pages/crm/business/detail': 'business_id=1',
  'pages/crm/contract/detail': 'contract_id=1',
  'pages/crm/invoice/detail': 'invoice_id=1',
  'pages/crm/money/detail': 'receivables_id=1',
  'pages/crm/customer/info': 'customer_id=1',
  'pages/crm/customer/record': 'customer_id=1&name=杭州云帆科技有限公司',
  'pages/todo/followCustomer/detail': 'customer_id=1',
  'pages/todo/aifollowCustomer/detail': 'customer_id=1',
  'pages/oa/oawork/detail': 'work_id=101',
  'pages/oa/examine/detail': 'examine_id=201',
  'pages/oa/visit/visit': 'customer_id=1',
  'pages/call/process/process': 'cid=20001',
  'pages/call/seat/detail': 'mobile=13800000001',
  'pages/call/seat/recharge': 'mobile=13800000001',
  'pages/svi/index': 'vid=1',
}

/** Counts the requests on their way, and waits until none has been for a moment. */
function trackRequests(page: Page) {
  // Attach it before the first navigation: a request already under way would be counted down but
  // not up, and `open` would stay off zero.
  let open = 0
  let last = Date.now()
  page.on('request', () => {
    open++
    last = Date.now()
  })
  const done = () => {
    open--
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // Quiet means nothing open and 300 ms without a start or an end, so a request that soon follows
  // from an answer is waited for as well.
  return () => expect.poll(() => open === 0 && Date.now() - last > 300, { timeout: 10000, intervals: [100] }).toBe(true)
}

/** Pictures that have finished and drew nothing; waits a while for the ones still loading. */
async function brokenImages(page: Page): Promise<string[]> {
  // A timeout here is no failure: a picture still loading is not counted as broken below, which
  // looks at complete ones only.
  await page
    .waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.page-frame--active img, .tab-bar img')].every((img) => img.complete), null, { timeout: 3000 })
    .catch(() => undefined)
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.page-frame--active img, .tab-bar img')]
      .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? ''),
  )
}

test.describe('the app served under a sub-path', () => {
  let sub: Sandbox
  let origin: string

  test.beforeAll(async () => {
    sub = createSandbox({ dist: 'dist-fake', quiet: true, base: SUB })
    // Port 0 lets the system pick a free port, and `listen` returns the chosen one.
    origin = `http://127.0.0.1:${await sub.listen(0)}`
  })
  test.afterAll(async () => {
    await sub.close()
  })

  test('every route of the page table opens with no 404 and no broken picture', async ({ page }) => {
    test.setTimeout(120000)
    const { token } = (await (await fetch(`${origin}/__sandbox/session`, { method: 'POST' })).json()) as { token: string }
    // Runs before the app's own scripts, so the app finds the fake location and the token at its
    // start; stored values are wrapped in an object under `v`.
    await page.addInitScript((t) => {
      ;(window as unknown as { __QUILLORA_FAKE__: unknown }).__QUILLORA_FAKE__ = { location: { latitude: 30.27, longitude: 120.13 } }
      localStorage.setItem('quillora:token', JSON.stringify({ v: t }))
    }, token)
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname)
    })
    const quiet = trackRequests(page)
    await page.goto(`${origin}${SUB}`)
    await page.waitForFunction(() => !!(window as unknown as { __quilloraFake?: unknown }).__quilloraFake)

    const broken: string[] = []
    const routes = PAGE_TABLE.filter((p) => !p.demo).map((p) => p.route)
    // Guards the loop against a shrunken table, which would pass with fewer pages opened; the
    // number has to follow when a page is added.
    expect(routes).toHaveLength(79)
    for (const route of routes) {
      const query = QUERIES[route]
      const url = `/${route}${query ? `?${query}` : ''}`
      await page.evaluate((u) => (window as unknown as { __quilloraFake: { app: { navigation: { reLaunch(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.reLaunch(u), url)
      await expect(page.locator('.page-frame--active')).toHaveCount(1)
      // every request the page starts has had its answer
      await quiet()
      for (const src of await brokenImages(page)) broken.push(`${route}: ${src}`)
      expect(page.url()).toContain(`${SUB}#/${route}`)
    }
    expect(missing).toEqual([])
    expect(broken).toEqual([])
  })
})
