/*
 * Exercises the app's own request service in the browser while the sandbox answers normally or
 * with a planted fault. Each test signs in with a fresh session, may plant a fault for one
 * endpoint, makes the request through `call`, and compares the service's outcome with what the
 * caller's own handlers saw. The two can differ: a refused, expired or malformed reply settles the
 * outcome but runs neither handler. Dialogs, toasts, the top route and storage show what the user
 * is left with.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors, readStorage, topRoute } from './fixtures'

interface Seen {
  outcome: string
  completed: boolean
  failed: string | null
  data: Record<string, unknown>
  reply: unknown
}

/** Makes one request through the app's request service, as a page would, and reports what the caller saw. */
function call(page: Page, path: string, method: 'Get' | 'Post', data: Record<string, unknown> = {}) {
  // Everything inside runs in the page, so arguments and the result are serialised copies. `data`
  // is returned for that reason: the service adds fields to the object it is given, and the test's
  // own object never shows them.
  return page.evaluate(
    async ({ path, method, data }) => {
      type Svc = { request(p: string, m: string, d: object, a: boolean, b: boolean, c: boolean): Promise<unknown> & { settled: Promise<string> } }
      const http = (window as unknown as { __quilloraFake: { app: { http: Svc } } }).__quilloraFake.app.http
      const seen = { completed: false, failed: null as string | null, reply: null as unknown }
      const req = http.request(path, method, data, false, false, true)
      req.then(
        (r) => {
          seen.completed = true
          seen.reply = r
        },
        (e: { errMsg?: string }) => (seen.failed = e.errMsg ?? 'failed'),
      )
      // Awaits `settled` and not the request itself, because after a refused, expired or malformed
      // reply the request promise stays pending and the test would hang.
      const outcome = await req.settled
      // Leaves 50 ms for the handlers to run after the outcome is known, so that `completed:
      // false` also rules out a slightly late completion.
      await new Promise((r) => setTimeout(r, 50))
      return { ...seen, outcome, data } as Seen
    },
    { path, method, data },
  )
}

test.describe('request service against the sandbox', () => {
  test.beforeEach(async ({ sandbox, openApp }) => {
    // The token must be in storage when the app opens, so the session is created first. Every test
    // in this group therefore starts signed in.
    const { token } = (await sandbox.control('POST', 'session')) as { token: string }
    await openApp({ storage: { token } })
  })

  test('success completes with the reply; a GET carries wxapp_id and token after the endpoint path', async ({ page, sandbox }) => {
    // Empties the log so that `find` below cannot pick up an earlier request to the same endpoint
    // made while the app was opening.
    await sandbox.control('DELETE', 'requests')
    const seen = await call(page, 'user.index/detail', 'Get', { from: 'e2e' })
    expect(seen).toMatchObject({ outcome: 'success', completed: true, failed: null })
    expect((seen.reply as { code: number; data: { dealer_userInfo: object } }).data.dealer_userInfo).toBeTruthy()
    const token = await readStorage(page, 'token')
    expect(seen.data).toEqual({ from: 'e2e', wxapp_id: 10001, token })
    const log = (await sandbox.control('GET', 'requests')) as Array<{ method: string; endpoint: string; url: string }>
    const sent = log.find((r) => r.endpoint === 'user.index/detail')!
    expect(sent.method).toBe('GET')
    // The endpoint path sits unescaped in the `s` parameter, followed by the caller's own data and
    // then the two added fields. The exact string pins this order too.
    expect(sent.url).toBe(`/app.php?s=/api/user.index/detail&from=e2e&wxapp_id=10001&token=${token}`)
  })

  test('code 0 shows "友情提示" with the server message and the caller never completes', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'faults', { endpoint: 'crm.setting/configData', fault: { kind: 'refuse', msg: '没有权限' } })
    const seen = await call(page, 'crm.setting/configData', 'Post')
    expect(seen).toMatchObject({ outcome: 'refused', completed: false, failed: null })
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('友情提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('没有权限')
    // No cancel button may exist: the refusal is a notice to acknowledge, not a choice.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await page.screenshot({ path: 'shots/request-refused.png' })
  })

  test('code -1 replaces the top page with the welcome page and stores 1 under "refreshTabbar"', async ({ page, sandbox }) => {
    await sandbox.control('POST', 'faults', { endpoint: 'crm.setting/configData', fault: { kind: 'expire' } })
    const seen = await call(page, 'crm.setting/configData', 'Post')
    expect(seen).toMatchObject({ outcome: 'expired', completed: false, failed: null })
    // Polled because the page change may finish after the outcome has been reported.
    await expect.poll(() => topRoute(page)).toBe('pages/welcome/welcome')
    expect(await readStorage(page, 'refreshTabbar')).toBe(1)
    await expect(page.locator('.tab-bar')).toBeHidden()
  })

  test('an unknown token is an ended login', async ({ page }) => {
    // Overwrites the stored token after the app has opened, in the `{ v: ... }` wrapper under the
    // prefixed key. The reply is expired only because the service uses the token as stored at the
    // time of the request.
    await page.evaluate(() => localStorage.setItem('quillora:token', JSON.stringify({ v: 'no-such-token' })))
    const seen = await call(page, 'user.index/detail', 'Get')
    expect(seen.outcome).toBe('expired')
    await expect.poll(() => topRoute(page)).toBe('pages/welcome/welcome')
  })

  // only the HTTP 500 is a failed load in the browser's eyes
  for (const [name, fault, printed] of [
    ['HTTP 500', { kind: 'http500' }, [/status of 500 .*\/api\/crm\.setting\/configData\]$/]],
    ['a body of null', { kind: 'body', body: null }, []],
    ['a body that is not JSON', { kind: 'malformed' }, []],
  ] as const) {
    // `printed` lists the console errors this case may cause. It is empty for the two bad bodies,
    // so no console error is allowed for them.
    test(`${name} gives "网络请求出错" and no completion`, { annotation: allowConsoleErrors(...printed) }, async ({ page, sandbox }) => {
      await sandbox.control('POST', 'faults', { endpoint: 'crm.setting/configData', fault })
      const seen = await call(page, 'crm.setting/configData', 'Post')
      // `failed` stays null: an unusable reply is reported by the toast alone, and the caller's
      // failure handler is not run. A dropped connection, tested below, does run it.
      expect(seen).toMatchObject({ outcome: 'malformed', completed: false, failed: null })
      await expect(page.locator('.van-toast', { hasText: '网络请求出错' })).toBeVisible()
    })
  }

  test('a dropped connection gives "网络不给力，请稍后再试~" and the caller\'s failure step runs', { annotation: allowConsoleErrors(/net::ERR_EMPTY_RESPONSE .*\/api\/crm\.setting\/configData\]$/) }, async ({ page, sandbox }) => {
    await sandbox.control('POST', 'faults', { endpoint: 'crm.setting/configData', fault: { kind: 'drop' } })
    const seen = await call(page, 'crm.setting/configData', 'Post')
    expect(seen.outcome).toBe('network')
    expect(seen.completed).toBe(false)
    expect(seen.failed).toMatch(/^request:fail/)
    await expect(page.locator('.van-toast', { hasText: '网络不给力，请稍后再试~' })).toBeVisible()
  })

  for (const code of ['0', '-1']) {
    // The service tells the number 0 from the text "0". A numeric 0 is refused and a numeric -1
    // ends the login, but the same values as text complete the request and leave the workbench on
    // top.
    test(`the text "${code}" as code counts as success`, async ({ page, sandbox }) => {
      await sandbox.control('POST', 'faults', { endpoint: 'crm.setting/configData', fault: { kind: 'body', body: { code, msg: 'x', data: null } } })
      const seen = await call(page, 'crm.setting/configData', 'Post')
      expect(seen).toMatchObject({ outcome: 'success', completed: true })
      expect(await topRoute(page)).toBe('pages/tabbar/workbench/index')
    })
  }

  test('a slow reply still completes', async ({ page, sandbox }) => {
    // Holds the reply back for 800 ms; `call` has no time limit of its own and simply waits for
    // `settled`.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.setting/configData', fault: { kind: 'delay', ms: 800 }, times: 1 })
    const seen = await call(page, 'crm.setting/configData', 'Post')
    expect(seen).toMatchObject({ outcome: 'success', completed: true })
  })
})
