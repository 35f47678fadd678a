/*
 * Drives the app's update prompt end to end in a browser. Each test first posts an update record
 * to the sandbox, then opens the app, so the record is in place before the app can ask for it. The
 * outcome is read from three places: the dialog or toast on the page, the requests the browser
 * makes for the package, and the installs and restarts recorded by the fake runtime on window.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors } from './fixtures'

/**
 * The callback runs inside the page, so the result is a serialized snapshot; call it again to see
 * later installs.
 */
const installs = (page: Page) => page.evaluate(() => (window as unknown as { __quilloraFake: { runtime: { installs: string[]; restarts: number } } }).__quilloraFake.runtime.installs)
const restarts = (page: Page) => page.evaluate(() => (window as unknown as { __quilloraFake: { runtime: { restarts: number } } }).__quilloraFake.runtime.restarts)

test.describe('update check', () => {
  // Each row pairs a platform with one flag. Android with android_update: 1 expects the dialog,
  // while android with ios_update: 1 expects none. The ios rows use true instead of 1, so both
  // forms of the flag are covered.
  for (const [platform, flags, shows] of [
    ['android', { android_update: 1 }, true],
    ['android', { ios_update: 1 }, false],
    ['ios', { ios_update: true }, true],
    ['ios', { android_update: true }, false],
  ] as const) {
    test(`${platform} with ${Object.keys(flags)[0]} ${shows ? 'shows' : 'shows no'} dialog`, async ({ page, sandbox, openApp }) => {
      await sandbox.control('POST', 'update', { version: '2.1.0', description: '新增外呼统计', wgtUrl: 'https://updates.test/quillora.wgt', ...flags })
      await openApp({ fake: { system: { platform } } })
      await expect(page.locator('.tab-bar')).toBeVisible()
      const dialog = page.locator('.van-dialog')
      if (shows) {
        await expect(dialog.locator('.van-dialog__header')).toHaveText('版本更新2.1.0')
        await expect(dialog.locator('.van-dialog__message')).toHaveText('新增外呼统计')
        await expect(dialog.locator('.van-dialog__confirm')).toHaveText('更新')
        await page.screenshot({ path: `shots/update-${platform}.png` })
      } else {
        // A hidden check passes at once if the dialog has not appeared yet, so the pause gives a
        // late one time to show.
        await page.waitForTimeout(500)
        await expect(dialog).toBeHidden()
      }
    })
  }

  test('cancel installs nothing', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', 'update', { version: '2.1.0', android_update: 1, wgtUrl: 'https://updates.test/quillora.wgt' })
    let downloads = 0
    await page.route('https://updates.test/**', (route) => {
      downloads++
      return route.fulfill({ status: 200, body: 'pkg' })
    })
    await openApp()
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(downloads).toBe(0)
    expect(await installs(page)).toEqual([])
  })

  test('confirm installs an HTTPS package only after HTTP 200, then restarts', async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', 'update', { version: '2.1.0', android_update: 1, wgtUrl: 'https://updates.test/quillora.wgt' })
    await page.route('https://updates.test/**', (route) => route.fulfill({ status: 200, body: 'package-bytes' }))
    await openApp()
    await page.locator('.van-dialog__confirm').click()
    // Download and install continue after the click returns, hence the polling. Reaching length 1
    // also makes index 0 below valid.
    await expect.poll(() => installs(page)).toHaveLength(1)
    expect((await installs(page))[0]).toMatch(/quillora\.wgt$/)
    await expect.poll(() => restarts(page)).toBe(1)
  })

  // Browsers log a console error for a 404 resource; the pattern admits that message for this one
  // address only.
  test('a download answered 404 installs nothing and lifts the indicator', { annotation: allowConsoleErrors(/status of 404 .*\[https:\/\/updates\.test\/missing\.wgt\]$/) }, async ({ page, sandbox, openApp }) => {
    await sandbox.control('POST', 'update', { version: '2.1.0', android_update: 1, wgtUrl: 'https://updates.test/missing.wgt' })
    await page.route('https://updates.test/**', (route) => route.fulfill({ status: 404, body: 'no' }))
    await openApp()
    await page.locator('.van-dialog__confirm').click()
    // Waiting for the failure toast first means the install list is read after the 404 was
    // handled.
    await expect(page.locator('.van-toast', { hasText: '更新失败' })).toBeVisible()
    expect(await installs(page)).toEqual([])
  })

  test('an address of another scheme is never downloaded', async ({ page, sandbox, openApp }) => {
    const plain = `${sandbox.url}/__sandbox/files/quillora.wgt`
    await sandbox.control('POST', 'update', { version: '2.1.0', android_update: 1, wgtUrl: plain })
    let fetched = false
    // Listening starts before the app opens, so early requests count too. The listener only
    // observes and does not intercept.
    page.on('request', (r) => {
      if (r.url() === plain) fetched = true
    })
    await openApp()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForTimeout(500)
    expect(fetched).toBe(false)
    expect(await installs(page)).toEqual([])
  })
})
