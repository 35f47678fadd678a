/*
 * Covers the login page: field checks, logging in by password or SMS code, and the countdown on
 * the button that requests a code. The harness answers the two routes with success unless a test
 * overrides them, and records requests, toasts, dialogs, stored keys and navigation. The clock is
 * fake throughout, so the 2000 ms before the home tab and the two-minute countdown are stepped
 * exactly. Promises are flushed after a tap to let a reply arrive, and timers are advanced
 * separately to let a delay run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Harness, type MountedPage, type Route } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import Login from './login.vue'

const PAYLOAD = { authKey: 'tok-new', userInfo: { id: 1001, realname: '李晓明' }, authList: { crm: {}, admin: { system: true } } }

/**
 * Overrides are spread last, so a test replaces one route and keeps the other default. The stored
 * push id is there so that its presence in the login request can be checked.
 */
function open(options: { routes?: Record<string, Route> } = {}) {
  const h = createHarness({
    storage: { [StorageKeys.cid]: 'push-cid' },
    routes: { 'user/login': () => ok({ data: PAYLOAD }, '登录成功'), 'msg/send': () => ok({}, '发送成功'), ...options.routes },
  })
  const page = h.mountPage(Login, 'pages/login/login')
  return { h, page }
}

async function fill(page: MountedPage, phone: string, code: string) {
  await page.wrapper.find('.login__phone input').setValue(phone)
  // The selector matches whichever second field the current mode shows, so one helper serves both
  // password and code.
  await page.wrapper.find('.login__password input, .login__code input').setValue(code)
}

function toasts(h: Harness) {
  // Checking op inside flatMap also narrows the type, which makes the toast title readable without
  // a cast.
  return h.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))
}

const sendButton = (page: MountedPage) => page.wrapper.find('.login__send')

beforeEach(() => {
  // Names the functions to replace so that other scheduling stays real. Date moves along with the
  // timers, so elapsed time agrees however it is measured.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login checks', () => {
  // The two malformed phones fail for different reasons: 12800138000 has eleven digits but starts
  // with 12, and 1380013800 has just ten. An empty second field gives the same message in both
  // modes, while the five-digit code is turned down in mode 2.
  it.each([
    [1, '', 'abc', '请输入手机号码'],
    [1, '12800138000', 'abc', '请输入正确的手机号码'],
    [1, '1380013800', 'abc', '请输入正确的手机号码'],
    [1, '13800138000', '', '请输入验证码'],
    [2, '13800138000', '', '请输入验证码'],
    [2, '13800138000', '12345', '验证码不正确'],
  ] as const)('mode %i, phone "%s", code "%s" → %s, nothing sent', async (mode, phone, code, message) => {
    const { h, page } = open()
    if (mode === 2) await page.wrapper.findAll('.login__tab')[1].trigger('click')
    // Filled in after the tab is chosen, because switching modes empties the second field.
    await page.wrapper.find('.login__phone input').setValue(phone)
    await page.wrapper.find('.login__password input, .login__code input').setValue(code)
    await page.wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    expect(toasts(h)).toEqual([message])
    expect(h.requests('user/login')).toEqual([])
  })

  // A one-letter password passes, so mode 1 has no length check, and a phone whose last three
  // characters are stars is accepted too.
  it.each([
    [1, '13800138000', 'x'],
    [1, '19912345***', 'any password'],
    [2, '13800138000', '123456'],
  ] as const)('mode %i accepts phone %s with code "%s"', async (mode, phone, code) => {
    const { h, page } = open()
    if (mode === 2) await page.wrapper.findAll('.login__tab')[1].trigger('click')
    await fill(page, phone, code)
    await page.wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    // toMatchObject ignores further fields, so the request may carry more than these four.
    expect(h.requests('user/login')[0].data).toMatchObject({ phone, code, loginType: mode, cid: 'push-cid' })
  })

  it('switching the mode empties the password or code and keeps the phone', async () => {
    const { page } = open()
    await fill(page, '13800138000', 'secret')
    await page.wrapper.findAll('.login__tab')[1].trigger('click')
    expect((page.wrapper.find('.login__phone input').element as HTMLInputElement).value).toBe('13800138000')
    expect((page.wrapper.find('.login__code input').element as HTMLInputElement).value).toBe('')
    expect(page.wrapper.find('.login__code input').attributes('placeholder')).toBe('请输入验证码')
    await page.wrapper.findAll('.login__tab')[0].trigger('click')
    expect(page.wrapper.find('.login__password input').attributes('placeholder')).toBe('请输入密码')
  })
})

describe('logging in', () => {
  it('shows "登录成功" and switches to the home tab 2000 ms later; a second tap posts nothing', async () => {
    const { h, page } = open()
    await fill(page, '13800138000', 'quillora123')
    await page.wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    // This tap comes after the reply but before the 2000 ms are up, so it shows that the form
    // stays locked while the success message is showing.
    await page.wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    expect(h.requests('user/login')).toHaveLength(1)
    expect(h.feedback.last('toast')?.options).toMatchObject({ title: '登录成功', icon: 'success' })
    // Stepping 1999 ms and then 1 ms pins the move to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(h.navigation.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.navigation.moves).toEqual([{ op: 'switchTab', url: '/pages/tabbar/workbench/index' }])
    expect(h.storage.get(StorageKeys.token)).toBe('tok-new')
  })

  it('the button shows its loading state while the request runs, and is usable again after a refusal', async () => {
    let answer!: (v: unknown) => void
    // Keeps the request open until the test calls answer(), which exists only once the route has
    // run.
    const { h, page } = open({ routes: { 'user/login': () => new Promise((resolve) => (answer = resolve)) } })
    await fill(page, '13800138000', 'quillora123')
    const submit = () => page.wrapper.find('.login__submit')
    await submit().trigger('click')
    await flushPromises()
    expect(submit().classes()).toContain('van-button--loading')
    await submit().trigger('click')
    // The second tap came while the first request was still open, so one request proves it was
    // ignored.
    expect(h.requests('user/login')).toHaveLength(1)
    answer({ code: 0, msg: '手机号或密码错误', data: null })
    await flushPromises()
    expect(submit().classes()).not.toContain('van-button--loading')
    await submit().trigger('click')
    await flushPromises()
    expect(h.requests('user/login')).toHaveLength(2)
  })

  it('a login page left before the 2000 ms are up opens no home tab', async () => {
    const { h, page } = open()
    await fill(page, '13800138000', 'quillora123')
    await page.wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    page.unmount()
    // Goes well past the 1000 ms that were left, so a timer that outlived the page would have
    // fired by now.
    vi.advanceTimersByTime(5000)
    expect(h.navigation.moves).toEqual([])
  })

  // The second row is a successful reply whose data lacks the login details; it has to end like a
  // failed request and not as a login.
  it.each([
    ['a transport failure', () => transportError()],
    ['a reply without the login', () => ok({ data: {} })],
  ])('%s shows "登录失败", keeps the fields and lets the user try again', async (_, answer) => {
    const { h, page } = open({ routes: { 'user/login': answer } })
    await fill(page, '13800138000', 'quillora123')
    await page.wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    expect(h.feedback.last('modal')?.options.content).toBe('登录失败')
    expect((page.wrapper.find('.login__password input').element as HTMLInputElement).value).toBe('quillora123')
    await page.wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    expect(h.requests('user/login')).toHaveLength(2)
    // Longer than the 2000 ms a successful login waits, so a move scheduled by mistake would show
    // up.
    vi.advanceTimersByTime(3000)
    expect(h.navigation.moves).toEqual([])
  })

  it('a refused login shows only the server message', async () => {
    const { h, page } = open({ routes: { 'user/login': () => ({ code: 0, msg: '手机号或密码错误', data: null }) } })
    await fill(page, '13800138000', 'wrong')
    await page.wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    const modals = h.feedback.calls.filter((c) => c.op === 'modal')
    // The exact list rules out a general "登录失败" dialog next to the server's message. The op check
    // in the callback is for the type, which filter leaves unnarrowed.
    expect(modals.map((m) => m.op === 'modal' && m.options.content)).toEqual(['手机号或密码错误'])
    // The push id was there from the start, so its being the only key means that the refused login
    // stored nothing.
    expect(h.storage.keys()).toEqual([StorageKeys.cid])
  })
})

describe('SMS code', () => {
  // The argument is the whole options object of open(), so a route override goes in as { routes: {
  // ... } }.
  async function openSms(routes?: Parameters<typeof open>[0]) {
    const opened = open(routes)
    await opened.page.wrapper.findAll('.login__tab')[1].trigger('click')
    return opened
  }

  it.each([
    ['', '请输入手机号码'],
    ['2380013800', '请输入正确的手机号码'],
  ])('phone "%s" gives %s and sends nothing', async (phone, message) => {
    const { h, page } = await openSms()
    await page.wrapper.find('.login__phone input').setValue(phone)
    // The second field stays empty here, which shows that asking for a code checks the phone
    // alone.
    await sendButton(page).trigger('click')
    expect(toasts(h)).toEqual([message])
    expect(h.requests('msg/send')).toEqual([])
  })

  it('counts down: "请稍候..." 500 ms, 120 for two seconds, then down to 1, usable again 121 s after the start', async () => {
    const { h, page } = await openSms()
    await page.wrapper.find('.login__phone input').setValue('13800138000')
    await sendButton(page).trigger('click')
    await flushPromises()
    expect(h.requests('msg/send')[0]).toMatchObject({ method: 'GET', data: { phone: '13800138000' } })
    const text = () => sendButton(page).text()
    const disabled = () => sendButton(page).attributes('disabled') !== undefined
    // The reply has already come, yet the button is held with its waiting text for another 500 ms.
    expect([text(), disabled()]).toEqual(['请稍候...', true])
    await vi.advanceTimersByTimeAsync(499)
    expect(text()).toBe('请稍候...')
    await vi.advanceTimersByTimeAsync(1)
    expect(text()).toBe('120s后获取')
    expect(h.feedback.last('toast')?.options).toMatchObject({ title: '发送成功', duration: 3000, icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    // The first tick leaves 120 in place, so that number shows for two seconds; 119 comes 2500 ms
    // after the reply.
    expect(text()).toBe('120s后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('119s后获取')
    // At one step a second, 118 seconds bring 119 down to 1.
    await vi.advanceTimersByTimeAsync(118_000)
    expect([text(), disabled()]).toEqual(['1s后获取', true])
    await vi.advanceTimersByTimeAsync(999)
    expect(disabled()).toBe(true)
    // The advances add up to 121,500 ms: 500 ms of waiting text and 121 seconds of countdown, with
    // the button released on the last millisecond.
    await vi.advanceTimersByTimeAsync(1)
    expect([text(), disabled()]).toEqual(['获取验证码', false])
  })

  it('the button shows its busy state while "msg/send" runs and takes no second tap', async () => {
    let answer!: (v: unknown) => void
    const { h, page } = await openSms({ routes: { 'msg/send': () => new Promise((resolve) => (answer = resolve)) } })
    await page.wrapper.find('.login__phone input').setValue('13800138000')
    await sendButton(page).trigger('click')
    await flushPromises()
    expect(sendButton(page).classes()).toContain('van-button--loading')
    expect(sendButton(page).text()).toBe('发送中...')
    // Tapped while the first request is open; the count below stays at one.
    await sendButton(page).trigger('click')
    expect(h.requests('msg/send')).toHaveLength(1)
    answer(ok({}, '发送成功'))
    await flushPromises()
    expect(sendButton(page).classes()).not.toContain('van-button--loading')
    // Once the reply is in, the label goes from the sending text to the waiting text, not straight
    // to the countdown.
    expect(sendButton(page).text()).toBe('请稍候...')
  })

  it.each([
    ['refused', () => ({ code: 0, msg: '该手机号未注册', data: null })],
    ['transport failure', () => transportError()],
  ])('a %s request leaves the button as it was', async (_, answer) => {
    const { h, page } = await openSms({ routes: { 'msg/send': answer } })
    await page.wrapper.find('.login__phone input').setValue('13800138000')
    await sendButton(page).trigger('click')
    await flushPromises()
    expect(sendButton(page).text()).toBe('获取验证码')
    expect(sendButton(page).classes()).not.toContain('van-button--loading')
    expect(sendButton(page).attributes('disabled')).toBeUndefined()
    await sendButton(page).trigger('click')
    await flushPromises()
    // A second request goes out at once, so a failed one starts no countdown and the user need not
    // wait to try again.
    expect(h.requests('msg/send')).toHaveLength(2)
  })
})
