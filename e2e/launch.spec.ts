/*
 * Checks what the app does as it starts and how it records an uncaught error. The first test seeds
 * storage through `openApp`, then reads the keys back and inspects the tab bar and the orientation
 * lock. The second gives the fake phone fixed particulars, throws inside the page and looks for
 * them in the fake's log.
 */
import { test, expect, allowConsoleErrors, readStorage, topRoute } from './fixtures'

test('a start with stale storage resets the run keys and opens the home tab under the four-tab bar', async ({ page, openApp }) => {
  await openApp({
    fake: { push: { clientId: 'cid-e2e-1' } },
    storage: { locationCallStatus: true, callrecord_id: '42', refreshTabbar: 1, computerCallStatus: true, update_record: true },
  })
  await expect(page.locator('.tab-bar')).toBeVisible()
  const keys = ['computerCallStatus', 'locationCallStatus', 'update_record', 'callrecord_id', 'refreshTabbar', 'cid']
  // `Promise.all` keeps the order of its input, so `values[i]` belongs to `keys[i]` when the
  // object is rebuilt below.
  const values = await Promise.all(keys.map((k) => readStorage(page, k)))
  expect(Object.fromEntries(keys.map((k, i) => [k, values[i]]))).toEqual({
    computerCallStatus: false,
    locationCallStatus: false,
    update_record: false,
    callrecord_id: '',
    refreshTabbar: 0,
    cid: 'cid-e2e-1',
  })
  expect(await topRoute(page)).toBe('pages/tabbar/workbench/index')
  await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText('首页')

  const tabs = page.locator('.tab-bar__item')
  await expect(tabs).toHaveText(['首页', '消息', '应用', '我的'])
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(16, 197, 91)')
  for (const i of [1, 2, 3]) await expect(tabs.nth(i)).toHaveCSS('color', 'rgb(51, 51, 51)')
  await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', 'static/images/tabbar/manage_active.png')
  // every icon loads: no broken picture in the bar
  const broken = await tabs.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length)
  expect(broken).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __quilloraFake: { orientation: { locked: string } } }).__quilloraFake.orientation.locked)).toBe('portrait-primary')
  await page.screenshot({ path: 'shots/launch-home.png' })
})

test('an uncaught error is logged with the phone particulars', { annotation: allowConsoleErrors(/^page error: boom$/) }, async ({ page, openApp }) => {
  await openApp({ fake: { system: { platform: 'ios', brand: 'Apple', model: 'iPhone 15', osVersion: '17.2' } } })
  // The timer lets `evaluate` return before the throw. Thrown directly, the error would reject the
  // `evaluate` call and never reach the page as an uncaught error.
  await page.evaluate(() => setTimeout(() => {
    throw new Error('boom')
  }))
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __quilloraFake: { log: string[] } }).__quilloraFake.log.find((l) => l.startsWith('发生错误'))))
    .toContain('手机品牌：Apple；手机型号：iPhone 15；操作系统版本：17.2；客户端平台：ios；错误描述：Error: boom')
})
