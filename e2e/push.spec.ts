/*
 * Feeds push messages into the app through the fake's `push` object and checks which page ends up
 * on top. The page's clock is controlled, so the 1000 ms delay before a route opens can be tested
 * at its edges. On Android receiving is enough to open the route; on iOS a local notification has
 * to be tapped first.
 */
import type { Page } from '@playwright/test'
import { test, expect, topRoute } from './fixtures'

type FakePush = { receive(m: unknown): void; tap(w?: number | unknown): void; notifications: unknown[] }
/**
 * The callback runs in the browser and cannot see the test's variables, so `op` and `arg` travel
 * as one serialised tuple. The cast to 'receive' only satisfies the type checker; a tap still
 * calls `tap`.
 */
const push = (page: Page, op: 'receive' | 'tap', arg?: unknown) =>
  page.evaluate(([op, arg]) => (window as unknown as { __quilloraFake: { push: FakePush } }).__quilloraFake.push[op as 'receive'](arg), [op, arg] as const)
const notifications = (page: Page) => page.evaluate(() => (window as unknown as { __quilloraFake: { push: FakePush } }).__quilloraFake.push.notifications)

test('Android: a received push opens its route 1000 ms later without a tap', async ({ page, openApp }) => {
  // Must come before openApp, so that the timers the app sets run on the controlled clock.
  await page.clock.install()
  await openApp({ fake: { system: { platform: 'android' } } })
  await expect(page.locator('.tab-bar')).toBeVisible()
  await push(page, 'receive', { type: 'receive', payload: { title: '提醒', content: '请查看', path: 'pages/welcome/welcome?from=push' } })
  await page.clock.runFor(900)
  expect(await topRoute(page)).toBe('pages/tabbar/workbench/index')
  await page.clock.runFor(100)
  // The poll allows the navigation to finish after its timer fires at 900 + 100 ms. The route is
  // compared without the `?from=push` query.
  await expect.poll(() => topRoute(page)).toBe('pages/welcome/welcome')
  expect(await notifications(page)).toEqual([])
})

test('iOS: a received push becomes one local notification; the tap opens it 1000 ms later and clears all at once', async ({ page, openApp }) => {
  await page.clock.install()
  await openApp({ fake: { system: { platform: 'ios' } } })
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Here the payload is a JSON string, yet the notification below holds it as a parsed object.
  await push(page, 'receive', { type: 'receive', payload: JSON.stringify({ title: '新线索', content: '分配给你一条线索', path: '/pages/tabbar/my/index' }) })
  await page.clock.runFor(2000)
  expect(await topRoute(page)).toBe('pages/tabbar/workbench/index')
  expect(await notifications(page)).toEqual([{ title: '新线索', content: '分配给你一条线索', payload: { title: '新线索', content: '分配给你一条线索', path: '/pages/tabbar/my/index' } }])
  await push(page, 'tap', 0)
  // The list empties on the tap itself, before the clock is advanced; only the navigation waits,
  // not yet done at 999 ms and due with the next one.
  expect(await notifications(page)).toEqual([])
  await page.clock.runFor(999)
  expect(await topRoute(page)).toBe('pages/tabbar/workbench/index')
  await page.clock.runFor(1)
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/my/index')
})

test('a push path that the page table lacks, or whose page is not built, opens nothing', async ({ page, openApp }) => {
  await page.clock.install()
  await openApp()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Each path is both received and tapped, so neither way in may open it. The full URL ends in a
  // route that does exist, which must not be enough for a match.
  for (const path of ['pages/no/such/page', 'pages/tool/file/file', 'https://evil.test/#/pages/welcome/welcome', '']) {
    await push(page, 'receive', { type: 'receive', payload: { path } })
    await push(page, 'tap', { type: 'click', payload: { path } })
  }
  await page.clock.runFor(3000)
  expect(await topRoute(page)).toBe('pages/tabbar/workbench/index')
})
