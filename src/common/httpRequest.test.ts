/*
 * Runs the service from `createHttpRequest` on fake HTTP, feedback and storage, and checks what
 * the caller, the user and the wire get to see. Tests build a fresh service with `setup`, script
 * the answer through `http.respondWith` where it matters, then read back the recorded requests,
 * feedback calls and navigation spies. Some endings leave the returned promise pending for good,
 * so tests of those wait on `settled`, either directly or through `observe`. Tests that measure a
 * delay switch to fake timers before calling `setup`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp, type HttpResponse } from '@/platform/http'
import { createFakeFeedback } from '@/platform/feedback'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeLog } from '@/platform/log'
import { createClock } from '@/platform/clock'
import { StorageKeys } from '@/common/storageKeys'
import { createHttpRequest, type RequestOutcome } from './httpRequest'

/**
 * This root already holds a "?", so a GET's fields are joined to it with "&"; `CALL` has none.
 */
const API = 'https://crm.test/app.php?s=/api/'
const CALL = 'https://crm.test/index.php/'

/**
 * The default storage counts as logged in, with `tok-1` going out in requests; pass `{}` for a
 * user without a token.
 */
function setup(storageInit: Record<string, unknown> = { [StorageKeys.token]: 'tok-1' }) {
  const http = createFakeHttp()
  const feedback = createFakeFeedback()
  const storage = createMemoryStorage(storageInit)
  const log = createFakeLog()
  // The two page changes must return promises, because `doLogin` and `href` chain `.catch` on the
  // result; a bare `vi.fn()` would make them throw.
  const navigation = {
    redirectTo: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
    hideNavigationBarLoading: vi.fn(),
  }
  // `wxappId` and `timeout` are left out on purpose of the defaults: the 10001 and 60000 expected
  // further down come from `WXAPP_ID` and `NETWORK_TIMEOUT`.
  const service = createHttpRequest({ http, storage, feedback, clock: createClock(), log, navigation, apiRoot: () => API, callRoot: () => CALL })
  return { http, feedback, storage, log, navigation, service }
}

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, headers: {} })

/** Runs a request to its end and tells what the caller saw. */
async function observe(promise: Promise<unknown> & { settled: Promise<RequestOutcome> }) {
  // A key appears only once its handler has run, so `'resolved' in seen` tells a pending promise
  // from one that completed, whatever the value.
  const seen: { resolved?: unknown; rejected?: unknown } = {}
  // Both handlers are attached before anything is awaited; the second also keeps a transport
  // failure from surfacing as an unhandled rejection.
  promise.then(
    (v) => (seen.resolved = v),
    (e) => (seen.rejected = e),
  )
  // Awaiting `promise` itself would hang on code 0, code -1 and a malformed reply. The service
  // resolves or rejects before it settles, so the handlers above are queued ahead of this
  // continuation.
  const outcome = await promise.settled
  await Promise.resolve()
  return { ...seen, outcome }
}

describe('request outcomes', () => {
  // A missing `toast` or `dialog` means that none may be shown, while `dialog: ''` expects a
  // dialog with empty text. The text codes "0" and "-1" succeed because the service compares with
  // the numbers strictly.
  const cases: Array<{ name: string; answer: HttpResponse | { errMsg: string }; outcome: RequestOutcome; completes: boolean; fails?: boolean; toast?: string; dialog?: string; welcome?: boolean }> = [
    { name: 'code 1 completes with the whole body', answer: reply(200, { code: 1, msg: 'ok', data: { data: [1] } }), outcome: 'success', completes: true },
    { name: 'code as the text "0" counts as success', answer: reply(200, { code: '0', msg: 'x', data: null }), outcome: 'success', completes: true },
    { name: 'code as the text "-1" counts as success', answer: reply(200, { code: '-1', msg: 'x', data: null }), outcome: 'success', completes: true },
    { name: 'a body without code counts as success', answer: reply(200, { data: 3 }), outcome: 'success', completes: true },
    { name: 'code 0 shows the server message and never completes', answer: reply(200, { code: 0, msg: '客户名称已存在', data: null }), outcome: 'refused', completes: false, dialog: '客户名称已存在' },
    { name: 'code 0 with an empty message shows an empty dialog', answer: reply(200, { code: 0, msg: '', data: null }), outcome: 'refused', completes: false, dialog: '' },
    { name: 'code -1 opens the welcome page', answer: reply(200, { code: -1, msg: '请先登录', data: null }), outcome: 'expired', completes: false, welcome: true },
    { name: 'HTTP 500 with a well-formed body is malformed', answer: reply(500, { code: 1, msg: '', data: {} }), outcome: 'malformed', completes: false, toast: '网络请求出错' },
    { name: 'a body of null is malformed', answer: reply(200, null), outcome: 'malformed', completes: false, toast: '网络请求出错' },
    { name: 'a bare number is malformed', answer: reply(200, 42), outcome: 'malformed', completes: false, toast: '网络请求出错' },
    { name: 'a text body is malformed', answer: reply(200, '<html>oops</html>'), outcome: 'malformed', completes: false, toast: '网络请求出错' },
    { name: 'a transport failure fails the caller', answer: { errMsg: 'request:fail timeout' }, outcome: 'network', completes: false, fails: true, toast: '网络不给力，请稍后再试~' },
  ]

  it.each(cases)('$name', async (c) => {
    const { http, feedback, storage, navigation, service } = setup()
    http.respondWith(() => c.answer)
    // The three flags are delay, form and no-loading; the last one keeps the loading indicator
    // from being shown in these cases.
    const seen = await observe(service.request('crm.customer/index', 'Post', {}, false, false, true))
    expect(seen.outcome).toBe(c.outcome)
    expect('resolved' in seen).toBe(c.completes)
    expect('rejected' in seen).toBe(!!c.fails)
    if (c.fails) expect(seen.rejected).toEqual(c.answer)
    expect(feedback.last('toast')?.options.title).toBe(c.toast)
    const modal = feedback.last('modal')
    expect(modal?.options.content).toBe(c.dialog)
    // Compared with `undefined` rather than tested for truth, so that the empty-message case is
    // checked too.
    if (c.dialog !== undefined) expect(modal?.options).toMatchObject({ title: '友情提示', showCancel: false })
    expect(navigation.redirectTo).toHaveBeenCalledTimes(c.welcome ? 1 : 0)
    if (c.welcome) {
      expect(navigation.redirectTo).toHaveBeenCalledWith('/pages/welcome/welcome')
      expect(storage.get(StorageKeys.refreshTabbar)).toBe(1)
      expect(navigation.hideNavigationBarLoading).toHaveBeenCalled()
    } else {
      // An unwritten key reads back as the empty text, so this shows that the flag was not
      // touched.
      expect(storage.get(StorageKeys.refreshTabbar)).toBe('')
    }
  })

  it('request_call leaves "refreshTabbar" alone at code -1 and logs the ended login', async () => {
    const { http, storage, navigation, service, log } = setup()
    // For the call root, code -1 takes the logging branch instead of writing the flag, but
    // `doLogin` still follows.
    http.respondWith(() => reply(200, { code: -1, msg: '' }))
    const seen = await observe(service.request_call('work/call/phone', 'Post', {}, false, false, true))
    expect(seen.outcome).toBe('expired')
    expect(storage.get(StorageKeys.refreshTabbar)).toBe('')
    expect(navigation.redirectTo).toHaveBeenCalledWith('/pages/welcome/welcome')
    expect(log.lines.some((l) => l.includes('登录态失效, 重新登录'))).toBe(true)
    expect(http.requests[0].url).toBe(`${CALL}work/call/phone`)
  })

  it('two refusals arriving together show both messages, one after the other', async () => {
    const { http, feedback, service } = setup()
    // Without automatic answers the first dialog stays open until `closeModal`, which makes the
    // waiting of the second one visible.
    feedback.setAutoAnswer(false)
    http.respondWith((o) => reply(200, { code: 0, msg: o.url.includes('a/one') ? '余额不足' : '无权操作' }))
    // `settled` does not wait for the dialog to be closed: the service starts it and reports
    // `refused` straight away. Otherwise this line would never finish.
    await Promise.all([service.request('a/one', 'Post', {}, false, false, true).settled, service.request('a/two', 'Post', {}, false, false, true).settled])
    await Promise.resolve()
    expect(feedback.shown?.options).toMatchObject({ content: '余额不足' })
    feedback.closeModal(true)
    await Promise.resolve()
    expect(feedback.shown?.options).toMatchObject({ content: '无权操作' })
  })

  it('code 0 hides the loading indicator for request but not for request_call', async () => {
    // With no-loading set, the ordinary reply path hides nothing, so a recorded `hideLoading` can
    // only come from the code 0 branch, which skips it for the call root.
    for (const [op, hides] of [['request', true], ['request_call', false]] as const) {
      const { http, feedback, service } = setup()
      http.respondWith(() => reply(200, { code: 0, msg: 'no' }))
      await service[op]('x/y', 'Post', {}, false, false, true).settled
      expect(feedback.calls.some((c) => c.op === 'hideLoading')).toBe(hides)
    }
  })
})

describe('what goes over the wire', () => {
  it('a GET carries wxapp_id and token after the endpoint path, and the caller keeps them', async () => {
    const { http, service } = setup()
    const data: Record<string, unknown> = { page: 2, search: '张 三' }
    await service.request('user.index/detail', 'Get', data, false, false, true)
    expect(http.requests[0]).toMatchObject({ method: 'GET', body: undefined })
    // The caller's fields come first and the added two last, in the order they were put on the
    // record; the space goes as %20, not "+".
    expect(http.requests[0].url).toBe(`${API}user.index/detail&page=2&search=%E5%BC%A0%20%E4%B8%89&wxapp_id=10001&token=tok-1`)
    // `send` writes the added fields into the record it was given, not into a copy.
    expect(data).toEqual({ page: 2, search: '张 三', wxapp_id: 10001, token: 'tok-1' })
  })

  it('a POST sends the record as JSON; the method name is not case-sensitive', async () => {
    const { http, service } = setup()
    for (const m of ['Post', 'POST', 'post']) await service.request('crm.customer/index', m, { page: 1 }, false, false, true)
    for (const r of http.requests) {
      expect(r.method).toBe('POST')
      expect(r.url).toBe(`${API}crm.customer/index`)
      expect(r.headers?.['content-type']).toBe('application/json')
      expect(JSON.parse(r.body as string)).toEqual({ page: 1, wxapp_id: 10001, token: 'tok-1' })
    }
  })

  it('the form flag sends the body form-encoded, nested values in brackets', async () => {
    const { http, service } = setup()
    await service.request('crm.customer/transfer', 'Post', { customer_id: [3, 4], owner: { id: 7 } }, false, true, true)
    expect(http.requests[0].headers?.['content-type']).toBe('application/x-www-form-urlencoded')
    // %5B and %5D are the encoded brackets: `customer_id: [3, 4]` becomes
    // `customer_id[0]=3&customer_id[1]=4`, and `owner: { id: 7 }` becomes `owner[id]=7`.
    expect(http.requests[0].body).toBe('customer_id%5B0%5D=3&customer_id%5B1%5D=4&owner%5Bid%5D=7&wxapp_id=10001&token=tok-1')
  })

  it('request_file always sends a multipart body', async () => {
    const { http, service } = setup()
    // The form flag is false here: the file root alone selects multipart, and it is looked at
    // before that flag.
    await service.request_file('admin.file/save', 'Post', { type: 'img' }, false, false, true)
    const body = http.requests[0].body as FormData
    expect(body).toBeInstanceOf(FormData)
    expect(body.get('type')).toBe('img')
    expect(body.get('token')).toBe('tok-1')
  })

  it('without a stored token, token goes as the empty text; a reused record gets the current token', async () => {
    const { http, storage, service } = setup({})
    // One record serves both requests, so after the first it already holds an empty `token`, which
    // the second must overwrite.
    const data: Record<string, unknown> = {}
    await service.request('a/b', 'Post', data, false, false, true)
    expect(JSON.parse(http.requests[0].body as string).token).toBe('')
    // Written straight to storage, past `setToken`: the token is read anew for each request, so
    // the service needs no notice of the change.
    storage.set(StorageKeys.token, 'tok-2')
    await service.request('a/b', 'Post', data, false, false, true)
    expect(JSON.parse(http.requests[1].body as string).token).toBe('tok-2')
  })

  it('requestLineLength is the line the server reads for that GET: method, the address as sent without its origin, the protocol', async () => {
    const { http, service } = setup()
    // the apostrophe is one that the address encodes on its own
    const data = { customer_id: '8', content: "客户说'下周签约' 100%" }
    const length = service.requestLineLength('customer/addRecord', 'Get', data)
    // Unlike `request`, measuring works on a copy, so the record gains neither `wxapp_id` nor
    // `token`.
    expect(data).toEqual({ customer_id: '8', content: "客户说'下周签约' 100%" })
    await service.request('customer/addRecord', 'Get', { ...data }, false, false, true)
    // Parsing the address applies the browser's own escapes: a bare apostrophe in the query
    // becomes %27, three characters for one. The result is plain ASCII, so its length equals its
    // bytes.
    const sent = new URL(http.requests[0].url)
    expect(length).toBe(`GET ${sent.pathname}${sent.search} HTTP/1.1`.length)
    // A POST keeps its data out of the address, so only the path counts towards the line.
    expect(service.requestLineLength('customer/addRecord', 'Post', data)).toBe('POST /app.php?s=/api/customer/addRecord HTTP/1.1'.length)
  })

  it('every request runs into the 60000 ms time-out', async () => {
    const { http, service } = setup()
    await service.request('a/b')
    expect(http.requests[0].timeout).toBe(60000)
  })
})

describe('the loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const ops = (calls: ReturnType<typeof setup>['feedback']['calls']) => calls.map((c) => c.op)

  it('shows at once without the delay flag and hides when the reply arrives', async () => {
    const { http, feedback, service } = setup()
    // Set when the fake calls the handler, which has to happen before `request` returns, since the
    // test answers right after.
    let answer!: (r: HttpResponse) => void
    http.respondWith(() => new Promise((r) => (answer = r)))
    const req = service.request('a/b', 'Post', {}, false, false, false)
    expect(feedback.last('showLoading')?.options).toEqual({ title: '请稍候...', mask: true })
    answer(reply(200, { code: 1 }))
    await req
    expect(ops(feedback.calls)).toEqual(['showLoading', 'hideLoading'])
  })

  it('with the delay flag shows only after 1000 ms, and a reply before then cancels it', async () => {
    const { http, feedback, service } = setup()
    let answer!: (r: HttpResponse) => void
    http.respondWith(() => new Promise((r) => (answer = r)))
    const slow = service.request('a/b', 'Post', {}, true, false, false)
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(ops(feedback.calls)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ops(feedback.calls)).toEqual(['showLoading'])
    answer(reply(200, { code: 1 }))
    await slow
    expect(ops(feedback.calls)).toEqual(['showLoading', 'hideLoading'])

    // Empties the recorded list in place, so the quick request is judged by its own calls alone.
    feedback.calls.splice(0)
    const quick = service.request('a/b', 'Post', {}, true, false, false)
    // The second request has replaced `answer`, so this replies to the quick one, before any time
    // has passed.
    answer(reply(200, { code: 1 }))
    await quick
    // Goes well past 1000 ms, where a timer that was not cleared would have shown the indicator.
    // As it was never shown, the reply hides nothing either.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ops(feedback.calls)).toEqual([])
  })

  it('a new request cancels the pending indicator of an earlier delayed one', async () => {
    const { http, feedback, service } = setup()
    // No reply ever arrives, so only the start of the second request can cancel the first one's
    // timer.
    http.respondWith(() => new Promise(() => undefined))
    service.request('a/b', 'Post', {}, true, false, false)
    service.request('c/d', 'Post', {}, false, false, true)
    await vi.advanceTimersByTimeAsync(1500)
    // Starting a request while a timer is pending calls `hideLoading` even though nothing was
    // shown yet, hence this single entry.
    expect(ops(feedback.calls)).toEqual(['hideLoading'])
  })

  it('no-loading shows nothing at all', async () => {
    const { feedback, service } = setup()
    // Delay and no-loading are both set: no-loading wins, and no timer is started.
    await service.request('a/b', 'Post', {}, true, false, true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(feedback.calls).toEqual([])
  })
})

describe('notices and the token', () => {
  // Empty text and a missing duration fall back to the defaults; without the success flag the
  // toast has no icon.
  it.each([
    ['', undefined, undefined, { title: '出错啦~', icon: 'none', duration: 2000 }],
    ['已保存', 3000, true, { title: '已保存', icon: 'success', duration: 3000 }],
  ] as const)('toast(%j, %j, %j)', (text, duration, success, expected) => {
    const { feedback, service } = setup()
    service.toast(text, duration, success)
    expect(feedback.last('toast')?.options).toEqual(expected)
  })

  it('showSuccess masks for 1500 ms and runs its follow-up 1500 ms after appearing', () => {
    // Must come before the service sets its 1500 ms timer, or the follow-up would wait in real
    // time.
    vi.useFakeTimers()
    const { feedback, service } = setup()
    const then = vi.fn()
    service.showSuccess('操作成功', then)
    expect(feedback.last('toast')?.options).toEqual({ title: '操作成功', icon: 'success', mask: true, duration: 1500 })
    vi.advanceTimersByTime(1499)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('showError runs its follow-up once the dialog is closed', async () => {
    const { feedback, service } = setup()
    feedback.setAutoAnswer(false)
    const then = vi.fn()
    service.showError('出错', then)
    // Gives a follow-up that wrongly ignored the dialog a turn in which to run.
    await Promise.resolve()
    expect(then).not.toHaveBeenCalled()
    feedback.closeModal(true)
    // The follow-up hangs on the dialog's promise, so it runs some turns after `closeModal` and
    // has to be waited for.
    await vi.waitFor(() => expect(then).toHaveBeenCalledOnce())
  })

  it('href opens the welcome page instead when a login is needed and none is stored', () => {
    const { navigation, service, storage } = setup({})
    service.href('/pages/tabbar/my/index', true)
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('/pages/welcome/welcome')
    // `needLogin` defaults to false, so this page opens although no token is stored.
    service.href('/pages/call/index')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('/pages/call/index')
    storage.set(StorageKeys.token, 't')
    expect(service.isLogin()).toBe(true)
    service.href('/pages/tabbar/my/index', true)
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('/pages/tabbar/my/index')
  })

  it('the service never removes the token after an ended login', async () => {
    const { http, storage, service } = setup()
    http.respondWith(() => reply(200, { code: -1 }))
    await service.request('a/b').settled
    // `doLogin` only changes the page, so `isLogin` goes on answering true until the token is
    // replaced or emptied.
    expect(storage.get(StorageKeys.token)).toBe('tok-1')
  })
})
