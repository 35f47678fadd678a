/*
 * Tests the start of the app: the storage reset, push handling, the update check with its
 * installation, the error line and the choice of first page. `setup` builds the platform fakes,
 * starts `onLaunch` at once and returns the fakes together with the `launched` promise. Tests
 * await that promise to let the update check finish, then send pushes or read what the fakes
 * recorded. Timers are faked in the launch group only, where pushes open after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp, type HttpResponse } from '@/platform/http'
import { createFakeFeedback } from '@/platform/feedback'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeLog } from '@/platform/log'
import { createClock } from '@/platform/clock'
import { createFakePush } from '@/platform/push'
import { createFakeSystem } from '@/platform/system'
import { createFakeRuntime } from '@/platform/runtime'
import { createFakeOrientation } from '@/platform/orientation'
import { StorageKeys } from '@/common/storageKeys'
import { onError, onLaunch, startPage, type UpdateCheckReply } from './launch'

/**
 * The fake server matches on this prefix, because the requested address also carries the app id
 * and version as a query.
 */
const UPDATE = 'https://crm.test/update.php'

/**
 * With no options this is an Android phone whose update check is answered `{}`, so no dialog
 * appears and `launched` settles by itself.
 */
function setup(opts: { platform?: 'android' | 'ios'; update?: UpdateCheckReply | null; download?: number; installResult?: 'success' | 'fail' } = {}) {
  // Each seeded value differs from the one `onLaunch` writes, so a reset that is left out shows up
  // in the storage dump.
  const storage = createMemoryStorage({
    [StorageKeys.locationCallStatus]: true,
    [StorageKeys.callrecord_id]: '42',
    [StorageKeys.refreshTabbar]: 1,
    [StorageKeys.computerCallStatus]: true,
    [StorageKeys.update_record]: true,
  })
  const http = createFakeHttp((o) => ({ statusCode: 200, data: o.url.startsWith(UPDATE) ? (opts.update ?? {}) : {}, headers: {} }) as HttpResponse)
  // The temporary path keeps the last segment of the address: a package ending in `/a.wgt` lands
  // at `_doc/update/a.wgt`, which the installation test expects.
  http.respondToDownloads((url) => ({ statusCode: opts.download ?? 200, tempFilePath: `_doc/update/${url.split('/').pop()}` }))
  const feedback = createFakeFeedback()
  const log = createFakeLog()
  const push = createFakePush({ clientId: 'cid-77' })
  const system = createFakeSystem({ platform: opts.platform ?? 'android', brand: 'Acme', model: 'A1', osVersion: '14' })
  const runtime = createFakeRuntime({ version: '1.2.0', installResult: opts.installResult })
  const orientation = createFakeOrientation()
  // `navigateTo` has to return a promise, since `openPushPath` calls `.catch` on the result.
  // `canOpen` knows one route and compares it without the query.
  const navigation = { navigateTo: vi.fn(() => Promise.resolve()), canOpen: vi.fn((url: string) => url.split('?')[0] === '/pages/todo/todo') }
  const deps = { storage, http, feedback, log, push, system, runtime, orientation, navigation, clock: createClock(), updateUrl: UPDATE }
  // The push handlers are registered before `onLaunch` first waits, so they exist as soon as
  // `setup` returns.
  return { ...deps, launched: onLaunch(deps) }
}

describe('launch', () => {
  // The push delay runs on the clock that `setup` creates, so fake timers are installed before
  // each test calls it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('resets the run keys whatever the previous run left, stores the push client id, locks portrait', async () => {
    const { storage, orientation, launched } = setup()
    await launched
    // Compares the whole storage, so a key written in addition would fail too. The client id was
    // not seeded and can only come from the push fake.
    expect(storage.dump()).toEqual({
      [StorageKeys.computerCallStatus]: false,
      [StorageKeys.locationCallStatus]: false,
      [StorageKeys.update_record]: false,
      [StorageKeys.callrecord_id]: '',
      [StorageKeys.refreshTabbar]: 0,
      [StorageKeys.cid]: 'cid-77',
    })
    expect(orientation.locked).toBe('portrait-primary')
  })

  it('Android: a received push opens its path 1000 ms later, without a tap', async () => {
    const { push, navigation, launched } = setup()
    await launched
    push.receive({ type: 'receive', payload: { title: 't', content: 'c', path: 'pages/todo/todo?type=1' } })
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pages/todo/todo?type=1')
    expect(push.notifications).toEqual([])
  })

  it('iOS: a received push becomes a local notification beside the others; a tap opens 1000 ms later and clears all at once', async () => {
    const { push, navigation, launched } = setup({ platform: 'ios' })
    await launched
    // This payload is JSON text and the next one a record; `payloadOf` has to turn both into the
    // same shape.
    push.receive({ type: 'receive', payload: JSON.stringify({ title: '待办', content: '新客户', path: '/pages/todo/todo' }) })
    push.receive({ type: 'receive', payload: { title: '二', content: '第二条', path: '/pages/todo/todo' } })
    // On iOS only messages of type `receive` become notifications, so this one must leave no trace
    // in the list below.
    push.receive({ type: 'other', payload: { path: '/pages/todo/todo' } })
    expect(push.notifications.map((n) => [n.title, n.content])).toEqual([
      ['待办', '新客户'],
      ['二', '第二条'],
    ])
    // Far longer than the opening delay, to show that receiving alone schedules no navigation on
    // iOS.
    vi.advanceTimersByTime(5000)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    push.tap(0)
    // The click handler clears the notifications right after scheduling the opening, so the second
    // one is gone before the page opens.
    expect(push.notifications).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(navigation.navigateTo).toHaveBeenCalledOnce()
  })

  // The cases stop at different points: without a path `openPushPath` returns early, the unknown
  // route fails `canOpen`, the full address gets a leading slash and then matches no route, and
  // the text fails `JSON.parse` and yields an empty payload.
  it.each([
    ['no path', { title: 'x' }],
    ['a route the table lacks', { path: 'pages/evil/page' }],
    ['another site', { path: 'https://evil.test/pages/todo/todo' }],
    ['a text payload', 'not json'],
  ])('a push with %s opens nothing', async (_, payload) => {
    const { push, navigation, launched } = setup()
    await launched
    push.receive({ type: 'receive', payload })
    push.tap({ type: 'click', payload })
    // On Android both the receipt and the tap schedule an opening, and 2000 ms is enough for
    // either to have fired.
    vi.advanceTimersByTime(2000)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('logs received and tapped messages', async () => {
    const { push, log, launched } = setup()
    await launched
    push.receive({ type: 'receive', payload: { path: '/pages/todo/todo' } })
    push.tap({ type: 'click', payload: { path: '/pages/todo/todo' } })
    // The received message is the first log line because an update reply of `{}` ends the check
    // without logging. The pattern is open at the end, where the log adds its source.
    expect(log.lines[0]).toMatch(/^recevice:\{"type":"receive"/)
    expect(log.lines[1]).toMatch(/^click:\{"type":"click"/)
  })
})

describe('update check', () => {
  it('asks with the app id and version', async () => {
    const { http, launched } = setup()
    await launched
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${UPDATE}?appid=__UNI__QUILLORA&version=1.2.0` })
  })

  // The columns are the platform, the flags in the reply and whether the dialog appears. Each
  // platform reads its own flag only, so `ios_update: true` does nothing on Android.
  it.each([
    ['android', { android_update: 1 }, true],
    ['android', { ios_update: true }, false],
    ['ios', { ios_update: 'yes' }, true],
    ['ios', { android_update: true }, false],
    ['android', { android_update: 0 }, false],
    ['android', { android_update: '' }, false],
    // any non-empty text counts as set, "0" too
    ['android', { android_update: '0' }, true],
    ['ios', { ios_update: '0' }, true],
  ] as const)('on %s a reply %j shows the dialog: %s', async (platform, flags, shows) => {
    // The reply names no package address, so even a confirmed dialog ends before any download.
    const { feedback, launched } = setup({ platform, update: { version: '2.0.0', description: '修复问题', ...flags } })
    await launched
    const modal = feedback.last('modal')
    if (shows) expect(modal?.options).toMatchObject({ title: '版本更新2.0.0', content: '修复问题', confirmText: '更新', showCancel: true })
    else expect(modal).toBeUndefined()
  })

  it('cancel installs nothing', async () => {
    const { feedback, runtime, http } = (() => {
      const s = setup({ update: { android_update: 1, version: '2', wgtUrl: 'https://cdn.test/a.wgt' } })
      // `onLaunch` is already running, but it is suspended at its first `await`, so the refusal is
      // in place before the dialog is requested.
      s.feedback.answerModal(false)
      return s
    })()
    await vi.waitFor(() => expect(feedback.last('modal')).toBeDefined())
    // `launched` is not awaited here, so this gives the code behind the dialog a turn before the
    // checks that nothing happened.
    await Promise.resolve()
    expect(http.downloads).toEqual([])
    expect(runtime.installs).toEqual([])
  })

  it('confirm downloads an HTTPS package, installs it only after HTTP 200, then restarts', async () => {
    const { runtime, http, feedback, log, launched } = setup({ platform: 'ios', update: { ios_update: 1, version: '2', wgtUrl: 'https://cdn.test/a.wgt' } })
    // Nothing answers the dialog explicitly; the test relies on the feedback fake confirming by
    // default.
    await launched
    expect(http.downloads).toEqual(['https://cdn.test/a.wgt'])
    expect(runtime.installs).toEqual(['_doc/update/a.wgt'])
    expect(feedback.last('showLoading')?.options.title).toBe('正在更新...')
    expect(log.lines).toContain('install success... at App.onLaunch')
    expect(runtime.restarts).toBe(1)
  })

  // Both failures end in the same `catch` of `installPackage`: the 404 because any status but 200
  // throws, the refusal because `install` itself fails. The restart comes after that block and is
  // not reached.
  it.each([
    ['a download answered 404', { download: 404 }],
    ['a refused installation', { installResult: 'fail' as const }],
  ])('%s installs nothing, takes the indicator away and keeps the app running', async (_, extra) => {
    const { runtime, feedback, launched } = setup({ update: { android_update: 1, version: '2', wgtUrl: 'https://cdn.test/a.wgt' }, ...extra })
    await launched
    expect(runtime.restarts).toBe(0)
    expect(feedback.last('hideLoading')).toBeDefined()
    expect(feedback.last('toast')?.options.title).toBe('更新失败，请稍后重试')
  })

  // The first three parse as addresses but their protocol is not `https:`; the last has no scheme,
  // so `new URL` throws and counts as not HTTPS. The loading indicator is shown before this check,
  // hence the expected `hideLoading`.
  it.each(['http://cdn.test/a.wgt', 'ftp://cdn.test/a.wgt', 'javascript:alert(1)', '//cdn.test/a.wgt'])('never downloads from %s, and says the update failed', async (wgtUrl) => {
    const { runtime, http, feedback, launched } = setup({ update: { android_update: 1, version: '2', wgtUrl } })
    await launched
    expect(http.downloads).toEqual([])
    expect(runtime.installs).toEqual([])
    expect(feedback.last('hideLoading')).toBeDefined()
    expect(feedback.last('toast')?.options.title).toBe('更新失败，请稍后重试')
  })

  // With only a `wgtUrl`, as in the tests above, Android falls back to that one.
  it('Android takes the full package when both are offered', async () => {
    const { http, launched } = setup({ update: { android_update: 1, version: '2', wgtUrl: 'https://cdn.test/a.wgt', pkgUrl: 'https://cdn.test/a.apk' } })
    await launched
    expect(http.downloads).toEqual(['https://cdn.test/a.apk'])
  })

  it('a failed update request leaves the app as it is', async () => {
    const s = setup()
    await s.launched
    s.http.respondWith(() => ({ errMsg: 'request:fail' }))
    // A second start on the same fakes: without a usable reply `checkUpdate` returns before any
    // dialog, toast or indicator, so the recorded feedback stays empty across both starts.
    await onLaunch(s)
    expect(s.feedback.calls).toEqual([])
  })
})

describe('uncaught errors', () => {
  it('log the phone and the error text in one line', () => {
    const log = createFakeLog()
    onError({ log, system: createFakeSystem({ platform: 'ios', brand: 'Apple', model: 'iPhone 15', osVersion: '17.2' }) }, new TypeError('x is undefined'))
    // Comparing the whole array proves that a single line is written. For an `Error` the text is
    // its name and message, without the stack.
    expect(log.lines).toEqual(['发生错误：手机品牌：Apple；手机型号：iPhone 15；操作系统版本：17.2；客户端平台：ios；错误描述：TypeError: x is undefined at App.onError'])
  })
})

describe('the first page', () => {
  // The columns are the login state, the requested address and the expected start page, where
  // `null` keeps the address. Logged out, `pages/crm/customer/detail?customer_id=5` is cut at the
  // `?`, is not among the pages open without a login, and so gives the welcome page.
  it.each([
    [false, '', 'pages/welcome/welcome'],
    [false, 'pages/tabbar/workbench/index', 'pages/welcome/welcome'],
    [false, 'pages/crm/customer/detail?customer_id=5', 'pages/welcome/welcome'],
    [false, 'pages/login/login', null],
    [false, 'pages/doc/protocol/yinsi', null],
    [true, '', null],
    [true, 'pages/crm/customer/index', null],
  ])('logged in %s, address "%s": %s', (loggedIn, address, page) => {
    expect(startPage(loggedIn, address)).toBe(page)
  })
})
