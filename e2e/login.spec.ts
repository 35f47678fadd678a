/*
 * Drives the welcome and login pages in a browser through Playwright, from a start without a login
 * to the home tab. Each test opens the app through openApp, acts on the page, then checks what is
 * shown, which route topRoute reports, and, where it matters, what readStorage or the sandbox's
 * request log holds. toLogin passes the agreement on the welcome page and ends at the login form;
 * logInToHome builds on it and goes on to the home tab. Tests that judge what a submit sent empty
 * the request log just before the click, so requests made earlier by the launch don't count.
 */
import type { Page } from '@playwright/test'
import { test, expect, readStorage, topRoute } from './fixtures'
import { readFileSync } from 'node:fs'

const PHONE = '13800138000'
const PASSWORD = 'quillora123'
/**
 * The expected lists come from a seed file and aren't copied into the test, so the checks follow a
 * change of the seed. Resolving against import.meta.url makes the read independent of the working
 * directory. The key 1001 is also the number expected later under userInfoId.
 */
const AUTH = (JSON.parse(readFileSync(new URL('../sandbox/seed/auth-lists.json', import.meta.url), 'utf8')) as Record<string, Record<string, unknown>>)['1001']
/**
 * Read in both directions: after a successful login none of these may be '', after a refused one
 * each of them must be ''. A key the login starts to store has to be added here to be covered by
 * either check.
 */
const LOGIN_KEYS = ['token', 'userInfoId', 'loginUserInfo', 'authList', 'SET_USERINFO', 'SET_ALLAUTH', 'SET_CRM', 'SET_BI', 'SET_OA', 'SET_WORK', 'SET_WECOM', 'SET_CALL', 'SET_NOTE', 'SET_EDUCATION', 'SET_DATA']

/**
 * The :visible filter leaves out toast elements that are in the DOM but hidden, so a text check
 * can't match one of those.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Needs the welcome page on top. The agreement box has to be ticked before the login button is
 * clicked, since an unticked box only brings a toast and the route stays where it is. Waiting for
 * the submit button at the end lets callers fill the form at once.
 */
async function toLogin(page: Page) {
  await expect(page.locator('.welcome__login')).toBeVisible()
  await page.locator('.welcome__check').click()
  await page.locator('.welcome__login').click()
  await expect(page.locator('.login__submit')).toBeVisible()
}

/** From the welcome page, a password login, until the home tab is on top. */
async function logInToHome(page: Page) {
  await toLogin(page)
  await page.locator('.login__phone input').fill(PHONE)
  await page.locator('.login__password input').fill(PASSWORD)
  await page.locator('.login__submit').click()
  // The home tab opens only some 2000 ms after the success toast, so a single read would still see
  // the login page. Polling up to 4000 ms covers the request and that delay.
  await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/tabbar/workbench/index')
}

test.describe('welcome page', () => {
  test('without a login the app lands on the welcome page, which asks for the agreement first', async ({ page, openApp }) => {
    await openApp({ login: false })
    await expect(page.locator('.welcome__login')).toBeVisible()
    expect(await topRoute(page)).toBe('pages/welcome/welcome')
    await page.screenshot({ path: 'shots/welcome.png' })
    await page.locator('.welcome__login').click()
    await expect(toast(page)).toHaveText('请先阅读并同意协议后登录')
    // Read after the toast has appeared, so the click has already been handled when the unchanged
    // route is checked.
    expect(await topRoute(page)).toBe('pages/welcome/welcome')
  })

  test('without a login the welcome page comes at once: the home tab\'s code, its chart code and its requests never load', async ({ page, openApp, sandbox }) => {
    const asked: string[] = []
    // Attached before openApp, otherwise the requests of the launch itself would be missed. Path
    // and query are both kept, so the filters below find a name in either part.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname + new URL(r.url()).search))
    await openApp({ login: false })
    await expect(page.locator('.welcome__login')).toBeVisible()
    // The checks below are about requests that must not happen; they mean something only once the
    // traffic has stopped.
    await page.waitForLoadState('networkidle')
    expect(await topRoute(page)).toBe('pages/welcome/welcome')
    // Matches built chunks by the start of their file name, whatever follows the dash:
    // "/assets/engine-x.js" would be caught.
    expect(asked.filter((u) => /\/assets\/(workbench|engine)-/.test(u))).toEqual([])
    expect(asked.filter((u) => u.includes('app.php'))).toEqual([])
    // the launch's update check is the one request, and it carries no token
    expect(((await sandbox.control('GET', 'requests')) as Array<{ endpoint: string }>).map((r) => r.endpoint)).toEqual(['update.php'])
    // a login still lands on the home tab, which loads then
    await logInToHome(page)
    await expect(page.locator('.page-frame--active [data-panel="brief"]')).toBeVisible()
  })

  test('the picture holds its place while it loads: the login button never moves', async ({ page, openApp }) => {
    // Starts as an empty function so that the variable has a value for the type checker. The
    // Promise executor on the next line runs at once and puts the real resolve in its place before
    // the page is opened.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the app opens. The handler waits on the held promise, so the picture's
    // request hangs and the button's first position is measured with no picture loaded.
    await page.route('**/static/images/login/login.png', async (route) => {
      await held
      await route.continue()
    })
    await openApp({ login: false })
    const button = page.locator('.welcome__login')
    await expect(button).toBeVisible()
    const before = await button.boundingBox()
    release()
    // complete is also true for an image that failed to load; naturalWidth above 0 shows that
    // there are real pixels, so the second measurement isn't taken on a broken picture.
    await expect.poll(() => page.locator('.welcome__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const picture = await page.locator('.welcome__picture').boundingBox()
    // Compares x, y, width and height exactly: a shift of one pixel fails.
    expect(await button.boundingBox()).toEqual(before)
    // the box is the picture's own shape (750 × 620) across the window
    expect(picture?.width).toBe(390)
    // 390 × 620 / 750 is 322.4. With 0 digits toBeCloseTo accepts a difference below 0.5, so
    // heights between 321.9 and 322.9 pass.
    expect(picture?.height).toBeCloseTo((390 * 620) / 750, 0)
  })

  // The link text and the page title are separate columns because they differ in more than the
  // brackets: 《隐私政策》 opens a page titled 隐私协议.
  for (const [link, title, route] of [
    ['《用户协议》', '用户协议', 'pages/doc/protocol/protocol'],
    ['《隐私政策》', '隐私协议', 'pages/doc/protocol/yinsi'],
  ] as const) {
    test(`${link} opens its document before login`, async ({ page, openApp }) => {
      await openApp({ login: false })
      await page.locator('.welcome__link', { hasText: link }).click()
      await expect(page.locator('.page-frame--active .nav-bar__title')).toHaveText(title)
      expect(await topRoute(page)).toBe(route)
      // Scoped to the active frame, so the button pressed belongs to the document on top and not
      // to a page lower in the stack.
      await page.locator('.page-frame--active .nav-bar').getByRole('button', { name: '返回' }).click()
      await expect(page.locator('.welcome__login')).toBeVisible()
    })
  }
})

test.describe('login', () => {
  test('a password login lands on the home tab 2000 ms after "登录成功" with the login stored', async ({ page, openApp, sandbox }) => {
    await openApp({ login: false })
    await toLogin(page)
    await page.screenshot({ path: 'shots/login-password.png' })
    await page.locator('.login__phone input').fill(PHONE)
    await page.locator('.login__password input').fill(PASSWORD)
    // Emptied after the form is filled and before the submit, so the log read further down holds
    // only what came from here on.
    await sandbox.control('DELETE', 'requests')
    await page.locator('.login__submit').click()
    await expect(toast(page)).toContainText('登录成功')
    const shownAt = Date.now()
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/tabbar/workbench/index')
    // Timing starts when the test notices the toast, which can be a little after it appeared, so
    // the measured wait can fall short of 2000 ms. The limit of 1500 leaves room for that and
    // still fails if the page changes at once.
    expect(Date.now() - shownAt).toBeGreaterThan(1500)
    // the welcome and login pages are gone: only the tab remains
    const depth = await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { getCurrentPages(): unknown[] } } } }).__quilloraFake.app.navigation.getCurrentPages().length)
    expect(depth).toBe(1)

    // The key is passed as the message too, so a failure names the entry that was empty.
    for (const key of LOGIN_KEYS) expect(await readStorage(page, key), key).not.toBe('')
    expect(await readStorage(page, 'SET_USERINFO')).toEqual(AUTH.admin)
    expect(await readStorage(page, 'SET_CRM')).toEqual(AUTH.crm)
    // toBe is strict about the type: the id has to come back as a number, and the string "1001"
    // would fail.
    expect(await readStorage(page, 'userInfoId')).toBe(1001)

    const log = (await sandbox.control('GET', 'requests')) as Array<{ method: string; endpoint: string; url: string; body: Record<string, unknown> }>
    const login = log.find((r) => r.endpoint === 'user/login')!
    expect(login.method).toBe('POST')
    expect(login.url).not.toContain(PASSWORD)
    // The password travels in the field "code", with loginType 1. toMatchObject allows further
    // fields in the body, unlike the toEqual checks on stored data.
    expect(login.body).toMatchObject({ phone: PHONE, code: PASSWORD, loginType: 1, wxapp_id: 10001 })
  })

  test('an SMS-code login, with the code the sandbox sent', async ({ page, openApp, sandbox }) => {
    await openApp({ login: false })
    await toLogin(page)
    await page.locator('.login__tab', { hasText: '验证码登录' }).click()
    await page.locator('.login__phone input').fill(PHONE)
    await page.locator('.login__send').click()
    // Either text will do: the waiting text gives way to the count-down after a moment, and which
    // one the test meets depends on timing.
    await expect(page.locator('.login__send')).toHaveText(/请稍候\.\.\.|120s后获取/)
    // The code is asked from the sandbox by phone number, so the test doesn't depend on a fixed
    // code.
    const { code } = (await sandbox.control('GET', `sms?phone=${PHONE}`)) as { code: string }
    await page.locator('.login__code input').fill(code)
    await page.screenshot({ path: 'shots/login-sms.png' })
    await page.locator('.login__submit').click()
    await expect(toast(page)).toContainText('登录成功')
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/tabbar/workbench/index')
    expect(await readStorage(page, 'SET_USERINFO')).toEqual(AUTH.admin)
  })

  test('a refused login shows only the server message and stores nothing', async ({ page, openApp }) => {
    await openApp({ login: false })
    await toLogin(page)
    await page.locator('.login__phone input').fill(PHONE)
    await page.locator('.login__password input').fill('wrong-password')
    await page.locator('.login__submit').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('手机号或密码错误')
    // Exactly one visible dialog: a second one stacked on the server's message would fail here.
    await expect(dialog).toHaveCount(1)
    for (const key of LOGIN_KEYS) expect(await readStorage(page, key), key).toBe('')
    expect(await topRoute(page)).toBe('pages/login/login')
  })

  test.describe('input checks', () => {
    // Mode 1 is the password form, mode 2 the SMS-code form. Two rows cover a malformed phone:
    // 12800138000 has 11 digits but a 2 in second place, and 1380013800 has only 10 digits. In the
    // rows that test the phone the code is a filler "x", so the phone is what gets reported. An
    // empty password gives the same message as an empty SMS code.
    const cases: Array<[mode: 1 | 2, phone: string, code: string, message: string]> = [
      [1, '', 'x', '请输入手机号码'],
      [1, '12800138000', 'x', '请输入正确的手机号码'],
      [1, '1380013800', 'x', '请输入正确的手机号码'],
      [1, PHONE, '', '请输入验证码'],
      [2, PHONE, '', '请输入验证码'],
      [2, PHONE, '12345', '验证码不正确'],
    ]
    for (const [mode, phone, code, message] of cases) {
      test(`mode ${mode}, phone "${phone}", code "${code}": ${message}`, async ({ page, openApp, sandbox }) => {
        // Opens the login page directly by its hash, which skips the welcome page and its
        // agreement.
        await openApp({ login: false, hash: 'pages/login/login' })
        if (mode === 2) await page.locator('.login__tab', { hasText: '验证码登录' }).click()
        await page.locator('.login__phone input').fill(phone)
        await page.locator(mode === 1 ? '.login__password input' : '.login__code input').fill(code)
        await sandbox.control('DELETE', 'requests')
        await page.locator('.login__submit').click()
        await expect(toast(page)).toHaveText(message)
        const log = (await sandbox.control('GET', 'requests')) as Array<{ endpoint: string }>
        // Looks at the login endpoint alone, so unrelated requests can't break the check. An empty
        // list proves that the form stopped the input before sending it.
        expect(log.filter((r) => r.endpoint === 'user/login')).toEqual([])
      })
    }
  })

  test('the send-code count-down, on the page clock', async ({ page, openApp }) => {
    // Installed before the app opens, so the timers the page creates are already under the test's
    // control.
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+08:00') })
    await openApp({ login: false, hash: 'pages/login/login' })
    // Moves on to the fifth second and stops there. From here time passes only through runFor,
    // which makes the steps below exact to the millisecond.
    await page.clock.pauseAt(new Date('2026-12-26T10:00:05+08:00'))
    await page.locator('.login__tab', { hasText: '验证码登录' }).click()
    await page.locator('.login__phone input').fill(PHONE)
    const send = page.locator('.login__send')
    await send.click()
    await expect(send).toHaveText('请稍候...')
    await expect(send).toBeDisabled()
    // Together with the next runFor this pins the change to 500 ms after the click: nothing yet at
    // 499, the count-down at 500.
    await page.clock.runFor(499)
    await expect(send).toHaveText('请稍候...')
    await page.clock.runFor(1)
    await expect(send).toHaveText('120s后获取')
    await expect(toast(page)).toHaveText('发送成功')
    await page.screenshot({ path: 'shots/login-countdown.png' })
    // The first second leaves 120 on the button, and only the next one shows 119. Counted from the
    // click: 120 at 500 and still at 1500 ms, 119 at 2500, 1 at 120500, and enabled again at
    // 121500.
    await page.clock.runFor(1000)
    await expect(send).toHaveText('120s后获取')
    await page.clock.runFor(1000)
    await expect(send).toHaveText('119s后获取')
    // 118 further seconds take the display from 119 to 1; the button must stay disabled through
    // this last second.
    await page.clock.runFor(118_000)
    await expect(send).toHaveText('1s后获取')
    await expect(send).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(send).toHaveText('获取验证码')
    await expect(send).toBeEnabled()
  })

  test('a request answered with code -1 leads to the welcome page; logging in again returns to the home tab', async ({ page, openApp }) => {
    // Starts with a token the sandbox doesn't accept. The route is polled because the app leaves
    // for the welcome page only after the server has answered.
    await openApp({ login: false, storage: { token: 'no-longer-valid' } })
    await expect.poll(() => topRoute(page)).toBe('pages/welcome/welcome')
    await logInToHome(page)
    await expect(page.locator('.tab-bar')).toBeVisible()
    // Proves that the new login replaced the stale token instead of leaving it in storage.
    expect(await readStorage(page, 'token')).not.toBe('no-longer-valid')
  })
})
