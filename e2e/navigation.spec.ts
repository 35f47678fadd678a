/*
 * Checks how the app moves between pages: by the tab bar, by its own navigation calls, by the
 * browser's back button and by a deep link. nav and stack reach the app's navigation object
 * through a global on window; the tests then compare the page stack with the address and with what
 * the active frame shows. Pages below the top one have to keep their state, which the last test
 * proves with a marker and a scroll position.
 */
import type { Page } from '@playwright/test'
import { test, expect, topRoute } from './fixtures'

/**
 * Describes only the calls used here. Query values are strings: step=2 arrives as '2'.
 */
type Nav = { navigateTo(u: string): Promise<void>; redirectTo(u: string): Promise<void>; navigateBack(n?: number): Promise<void>; getCurrentPages(): Array<{ route: string; options: Record<string, string> }> }

/**
 * The function given to evaluate runs in the browser and can't see variables of the test, so the
 * name and the argument are handed over as a pair. A rejected call becomes its errMsg, or 'failed'
 * without one, so a test can compare text and needn't catch.
 */
const nav = (page: Page, op: 'navigateTo' | 'redirectTo' | 'navigateBack', arg?: string | number) =>
  page.evaluate(
    ([op, arg]) => {
      const n = (window as unknown as { __quilloraFake: { app: { navigation: Nav } } }).__quilloraFake.app.navigation
      return (n[op as 'navigateTo'] as (a: unknown) => Promise<void>)(arg).then(
        () => 'ok',
        (e: { errMsg?: string }) => e.errMsg ?? 'failed',
      )
    },
    [op, arg] as const,
  )

/**
 * Listed from the bottom to the top. The result is a serialised copy, so changing it wouldn't
 * touch the app's stack.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: Nav } } }).__quilloraFake.app.navigation.getCurrentPages())

test('tabs switch from the bar; a page opened on top closes when a tab is chosen', async ({ page, openApp }) => {
  await openApp()
  await page.locator('.tab-bar__item', { hasText: '消息' }).click()
  await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('消息')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/message\/index$/)
  expect(await nav(page, 'navigateTo', '/pages/welcome/welcome?from=message')).toBe('ok')
  await expect(page.locator('.tab-bar')).toBeHidden()
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/tabbar/message/index', 'pages/welcome/welcome'])
  await expect(page).toHaveURL(/#\/pages\/welcome\/welcome\?from=message$/)
  // the welcome page draws no bar of its own here
  await expect(page.locator('.page-frame--active .nav-bar')).toHaveCount(0)

  await nav(page, 'navigateBack')
  expect(await topRoute(page)).toBe('pages/tabbar/message/index')
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('我的')
  await page.locator('.tab-bar__item', { hasText: '应用' }).click()
  await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('应用')
  await expect(page.locator('.tab-bar__item', { hasText: '应用' })).toHaveCSS('color', 'rgb(16, 197, 91)')
  await page.screenshot({ path: 'shots/tab-apps.png' })
})

test("relative routes, replace, the browser's back button and a route that is not built", async ({ page, openApp }) => {
  await openApp()
  await page.locator('.tab-bar__item', { hasText: '消息' }).click()
  await expect(page).toHaveURL(/message\/index$/)
  // from pages/tabbar/message/index, "../../welcome/welcome" is the welcome page
  expect(await nav(page, 'navigateTo', '../../welcome/welcome?step=1')).toBe('ok')
  // Replaces the top page and doesn't add one: the stack stays at two entries and step=1 is gone
  // from it.
  expect(await nav(page, 'redirectTo', '/pages/welcome/welcome?step=2')).toBe('ok')
  expect(await stack(page)).toEqual([
    { route: 'pages/tabbar/message/index', options: {}, fullPath: 'pages/tabbar/message/index' },
    { route: 'pages/welcome/welcome', options: { step: '2' }, fullPath: 'pages/welcome/welcome?step=2' },
  ])
  await expect(page).toHaveURL(/welcome\?step=2$/)
  expect(await nav(page, 'navigateTo', '/pages/tool/file/file')).toContain('is not found')
  expect(await nav(page, 'navigateTo', '/pages/business/rank/rank')).toContain('is not found')
  // Both refused calls must leave the stack as it was.
  expect((await stack(page)).length).toBe(2)

  // One step back goes straight to the message tab, because the replaced page left no history
  // entry of its own for step=1.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/message/index')
  await expect(page).toHaveURL(/message\/index$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('a deep link opens its page with its query and survives a reload', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/tabbar/my/index' })
  await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('我的')
  await page.reload()
  await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('我的')
  expect(await topRoute(page)).toBe('pages/tabbar/my/index')

  // Only the part after # changes, and that alone doesn't load the document again; the reload
  // makes the app start from the new address.
  await page.goto(page.url().replace(/#.*$/, '#/pages/welcome/welcome?from=link&x=%E4%BD%A0'))
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/welcome/welcome')
  // The linked page is itself the bottom of the stack, with no tab put under it, and its query
  // comes back decoded.
  expect((await stack(page))[0].options).toEqual({ from: 'link', x: '你' })
})

test('a back control returns to the page below with the state it had', async ({ page, openApp }) => {
  await openApp()
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  // the tab's page loads as its own chunk: mark it only once it is on top
  await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('我的')
  // The 2000px marker makes the body tall enough to scroll to 300. Both the element and the offset
  // exist only in this DOM, so a page built anew on return would have lost them.
  await page.locator('.page-frame--active .page-frame__body').evaluate((el) => {
    el.insertAdjacentHTML('afterbegin', '<div id="marker" style="height:2000px">kept</div>')
    el.scrollTop = 300
  })
  await nav(page, 'navigateTo', '/pages/welcome/welcome')
  await nav(page, 'navigateBack')
  await expect(page.locator('.page-frame--active #marker')).toHaveText('kept')
  expect(await page.locator('.page-frame--active .page-frame__body').evaluate((el) => el.scrollTop)).toBe(300)
})
