/*
 * Drives the settings page in a mounted harness that records requests, toasts, modals, navigation,
 * storage, cache calls and log lines, then asserts on those records and on the rendered DOM.
 * `open` mounts the page with a stored login, and `android` supplies a fake cache whose size
 * before and after clearing is known. The cache tests go through `openSheet` and `clearFromSheet`,
 * which depend on the fake timers installed before the test because the sheet appears after a
 * zero-delay timeout. The log-out tests steer the confirmation dialog and the reply to
 * `user/logout`, then check what is left of the login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, modalTexts, ok, transportError, type Harness, type MountedPage, type Route } from '@/testing/pageHarness'
import type { FakeConfig } from '@/platform/fakeConfig'
import { StorageKeys } from '@/common/storageKeys'
import Setting from './setting.vue'

/**
 * Both `cache` and its `entries` are optional in the config, so each level has to be stripped of
 * undefined before the list type can be used for parameters.
 */
type Entries = NonNullable<NonNullable<FakeConfig['cache']>['entries']>

/**
 * The caller's storage is spread after the default token and cid, so a test can override either
 * one. Mounting does not load the page; a test still calls `page.open()`.
 */
function open(options: { fake?: FakeConfig; routes?: Record<string, Route>; storage?: Record<string, unknown> } = {}) {
  const h = createHarness({ storage: { [StorageKeys.token]: 't', [StorageKeys.cid]: 'c', ...options.storage }, fake: options.fake, routes: options.routes })
  const page = h.mountPage(Setting, 'pages/staff/mine/setting/setting')
  return { h, page }
}

/**
 * `size` is what the page reads first and `sizeAfterClear` what a later reading should give.
 * Keeping the two different lets a test tell a recomputed size text from one left alone:
 * `android(1048576, folders, 512)` must end at 512B.
 */
function android(size: number, entries: Entries, sizeAfterClear = 0): FakeConfig {
  return { system: { platform: 'android' }, cache: { size, sizeAfterClear, entries } }
}

/**
 * Yields toast options in call order, so comparing the whole array checks the sequence and the
 * number of toasts as well as their content. `flatMap` filters and narrows the call's type in one
 * step.
 */
const toasts = (h: Harness) => h.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options] : []))
const cacheOps = (h: Harness, op: string) => h.controls.calls.filter((c) => c.module === 'cache' && c.op === op)
const sizeText = (page: MountedPage) => page.wrapper.get('.setting__size').text()
/**
 * Closed has two forms: the sheet is not in the DOM at all, or it is there but hidden by an inline
 * `display: none`. Testing for existence alone would report a sheet that was opened and closed as
 * still shown.
 */
const sheetShown = (page: MountedPage) => {
  const sheet = page.wrapper.find('.van-action-sheet')
  return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none'
}

async function openSheet(page: MountedPage) {
  await page.wrapper.get('.setting__cache').trigger('click')
  // Advancing by zero runs the timeout that opens the sheet. The flush after it lets Vue render;
  // without both steps the sheet's entry could not be found.
  vi.advanceTimersByTime(0)
  await flushPromises()
}

async function clearFromSheet(page: MountedPage) {
  await openSheet(page)
  await page.wrapper.get('.van-action-sheet__item').trigger('click')
  await flushPromises()
}

/**
 * BEGUN is expected as soon as the entry is tapped, whatever the clearing leads to. DONE is
 * expected once for a finished folder or for a finished iOS clear, so the count of DONE toasts
 * tells how many completions were reported.
 */
const BEGUN = { title: '清除缓存成功', icon: 'none', duration: 2000 }
const DONE = { title: '缓存清理完成', icon: 'success', duration: 2000 }

beforeEach(() => {
  // Faking just these two leaves `setImmediate` and the microtask queue real, so promises can
  // still settle while timeouts wait to be advanced by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Drops nodes left in the document, so a sheet from one test cannot be picked up by the next.
  document.body.innerHTML = ''
})

describe('settings screen', () => {
  it('shows the cells with their icons, the cache size and the log-out button', async () => {
    // 5767168 / 1048576 = 5.5, hence 5.50MB below. The size sits inside the cell's title element,
    // which is why it is joined to the title text.
    const { page } = open({ fake: android(5767168, []) })
    await page.open()
    const cells = page.wrapper.findAll('.van-cell')
    expect(cells.map((c) => c.get('.van-cell__title').text())).toEqual(['用户协议', '隐私政策', '清理缓存5.50MB', '更新日志'])
    expect(cells.map((c) => c.get('.van-cell__left-icon img').attributes('src'))).toEqual(
      ['22', '22', '8', '43'].map((n) => `static/images/index/${n}.png`),
    )
    const button = page.wrapper.get('.setting__logout-button')
    expect([button.text(), button.classes()]).toEqual(['退出登录', expect.arrayContaining(['van-button--danger'])])
  })

  it('fetches the profile once when loaded, not when shown again', async () => {
    const { h, page } = open()
    await page.open()
    await page.show()
    // Comparing the list of methods checks two things at once: the request is a GET, and the
    // second showing added no other.
    expect(h.requests('user.index/detail').map((r) => r.method)).toEqual(['GET'])
  })

  it.each([
    ['.setting__protocol', '/pages/doc/protocol/protocol'],
    ['.setting__privacy', '/pages/doc/protocol/yinsi'],
    ['.setting__log', '/pages/log/log'],
  ])('%s opens %s on top', async (selector, url) => {
    const { h, page } = open()
    await page.open()
    await page.wrapper.get(selector).trigger('click')
    expect(h.navigation.moves).toEqual([{ op: 'navigateTo', url }])
  })
})

describe('clear-cache sheet', () => {
  it('opens on the next turn with the prompt in grey and one red entry', async () => {
    const { h, page } = open({ fake: android(1024, []) })
    await page.open()
    await page.wrapper.get('.setting__cache').trigger('click')
    await flushPromises()
    // Pending promises have been flushed here but the clock has not moved, so this proves that the
    // opening waits for a timer and not merely for a render.
    expect(sheetShown(page)).toBe(false)
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(sheetShown(page)).toBe(true)
    const tips = page.wrapper.get('.setting__tips')
    expect(tips.text()).toBe('确定清除本地的缓存数据？（包括文件、图片和语音）')
    expect((tips.element as HTMLElement).style.color.toLowerCase()).toBe('#9a9a9a')
    expect((tips.element as HTMLElement).style.fontSize).toBe('3.46667vw')
    const item = page.wrapper.get('.van-action-sheet__item')
    expect([item.text(), (item.element as HTMLElement).style.color.toLowerCase()]).toEqual(['清除缓存数据', '#e3302d'])
    expect(page.wrapper.get('.van-action-sheet__cancel').text()).toBe('取消')
    expect(toasts(h)).toEqual([])
  })

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['a tap outside', '.van-overlay'],
  ])('%s closes it without clearing', async (_, selector) => {
    // The platform is Android with a folder present, so a clear started by mistake would show up
    // as a `listEntries` call and extra toasts.
    const { h, page } = open({ fake: android(1024, [{ name: 'img', kind: 'folder' }]) })
    await page.open()
    await openSheet(page)
    await page.wrapper.get(selector).trigger('click')
    await flushPromises()
    expect(sheetShown(page)).toBe(false)
    expect(toasts(h)).toEqual([])
    expect(cacheOps(h, 'listEntries')).toEqual([])
  })

  it('a tap on the entry logs it, closes the sheet and tells the user at once', async () => {
    const { h, page } = open({ fake: android(1024, []) })
    await page.open()
    await clearFromSheet(page)
    expect(sheetShown(page)).toBe(false)
    // The log line is the selected entry as JSON followed by the page path, so the key order
    // inside the JSON matters. The cache is empty here, which is why BEGUN is not followed by
    // DONE.
    expect(h.log).toContain('clear-cache sheet: {"index":0,"text":"清除缓存数据"} at pages/staff/mine/setting/setting')
    expect(toasts(h)).toEqual([BEGUN])
  })
})

describe('clearing the cache', () => {
  it('an Android cache of plain files: removed silently, the size text stays', async () => {
    const { h, page } = open({ fake: android(3072, [{ name: 'a.tmp', kind: 'file' }, { name: 'b.tmp', kind: 'file' }]) })
    await page.open()
    expect(sizeText(page)).toBe('3.00KB')
    await clearFromSheet(page)
    expect(cacheOps(h, 'remove').map((c) => c.args[0])).toEqual(['a.tmp', 'b.tmp'])
    expect(toasts(h)).toEqual([BEGUN])
    // The single size reading is the one made on opening. A second would have turned the text into
    // 0B, the default size after clearing, so 3.00KB (3072 / 1024) shows that plain files trigger
    // no recomputation.
    expect(cacheOps(h, 'size')).toHaveLength(1)
    expect(sizeText(page)).toBe('3.00KB')
  })

  it('an Android cache of three folders: each reports completion and recomputes the size', async () => {
    const folders: Entries = ['img', 'voice', 'files'].map((name) => ({ name, kind: 'folder' }))
    const { h, page } = open({ fake: android(1048576, folders, 512) })
    await page.open()
    await clearFromSheet(page)
    expect(toasts(h)).toEqual([BEGUN, DONE, DONE, DONE])
    // One reading on opening plus one for each of the three folders gives four. The last reading
    // is 512, below 1024, so it is printed in bytes without decimals.
    expect(cacheOps(h, 'size')).toHaveLength(4)
    expect(sizeText(page)).toBe('512B')
  })

  it('a folder that cannot be removed logs the error; no completion, the size text stays', async () => {
    // `fail` makes the removal of this folder end with that message. The failure path must log it
    // and skip both the DONE toast and the size reading, so 2048 bytes stay displayed as 2.00KB.
    const { h, page } = open({ fake: android(2048, [{ name: 'img', kind: 'folder', fail: 'permission denied' }]) })
    await page.open()
    await clearFromSheet(page)
    expect(h.log).toContain('permission denied at pages/staff/mine/setting/setting')
    expect(toasts(h)).toEqual([BEGUN])
    expect(sizeText(page)).toBe('2.00KB')
  })

  it('an entry that cannot be resolved logs "文件路径读取失败" and the others are still cleared', async () => {
    // The unresolvable entry comes first on purpose: the one DONE toast can then come only from
    // `img`, which proves that the failure did not stop the loop.
    const { h, page } = open({ fake: android(2048, [{ name: 'ghost', kind: 'unresolvable' }, { name: 'img', kind: 'folder' }]) })
    await page.open()
    await clearFromSheet(page)
    expect(h.log).toContain('文件路径读取失败 at pages/staff/mine/setting/setting')
    expect(toasts(h)).toEqual([BEGUN, DONE])
  })

  it('on iOS the platform clears the whole cache, then reports completion and recomputes the size', async () => {
    const { h, page } = open({ fake: { system: { platform: 'ios' }, cache: { size: 4096, sizeAfterClear: 0, entries: [{ name: 'img', kind: 'folder' }] } } })
    await page.open()
    await clearFromSheet(page)
    expect(cacheOps(h, 'clear')).toHaveLength(1)
    // A folder is present, yet it must not be listed: on iOS one `clear` call covers everything,
    // so there is one DONE however many entries exist.
    expect(cacheOps(h, 'listEntries')).toEqual([])
    expect(toasts(h)).toEqual([BEGUN, DONE])
    expect(cacheOps(h, 'size')).toHaveLength(2)
    expect(sizeText(page)).toBe('0B')
  })
})

describe('log-out', () => {
  // Selects by title because a refused log-out raises a second modal carrying the server's
  // message, which must not be counted as the question.
  const askedFor = (h: Harness) => h.feedback.calls.filter((c) => c.op === 'modal' && c.options.title === '温馨提示')
  const tapLogOut = async (page: MountedPage) => {
    await page.wrapper.get('.setting__logout-button').trigger('click')
    await flushPromises()
  }

  it('asks first; cancel logs it and changes nothing', async () => {
    const { h, page } = open()
    await page.open()
    // The answer has to be set before the tap, since the dialog is answered while `tapLogOut` is
    // still flushing.
    h.feedback.answerModal(false)
    await tapLogOut(page)
    expect(askedFor(h).map((c) => c.op === 'modal' && c.options)).toEqual([{ title: '温馨提示', content: '确定要退出登录吗？', showCancel: true }])
    expect(h.log).toContain('用户点击取消 at pages/staff/mine/setting/setting')
    expect(h.requests('user/logout')).toEqual([])
    expect(h.navigation.moves).toEqual([])
    expect(h.storage.get(StorageKeys.token)).toBe('t')
  })

  it('confirm ends the login, clears storage, says "退出成功" and replaces the page with the login page', async () => {
    const { h, page } = open()
    await page.open()
    h.feedback.answerModal(true)
    await tapLogOut(page)
    expect(h.requests('user/logout').map((r) => r.method)).toEqual(['GET'])
    expect(h.storage.keys()).toEqual([])
    expect(toasts(h)).toEqual([{ title: '退出成功', icon: 'success', duration: 2000 }])
    expect(h.navigation.moves).toEqual([{ op: 'redirectTo', url: '/pages/login/login' }])
  })

  // The columns are the case name, the reply to `user/logout`, the toast titles and the dialog
  // texts expected after the question. A refusal speaks through a dialog, the other two through a
  // toast.
  it.each([
    ['a transport failure', () => transportError(), ['网络不给力，请稍后再试~'], []],
    ['a malformed reply', () => null, ['网络请求出错'], []],
    ['a refusal', () => ({ code: 0, msg: '退出失败', data: null }), [], ['退出失败']],
  ])('%s still ends the local login and brings the welcome page, without "退出成功"', async (_, answer, toastsSeen, dialogs) => {
    const { h, page } = open({ routes: { 'user/logout': answer } })
    await page.open()
    // No answer was set, so the harness replies to the dialog itself; the expectations hold only
    // if that reply confirms.
    await tapLogOut(page)
    expect(toasts(h).map((t) => t.title)).toEqual(toastsSeen)
    // The first modal is the log-out question, so it is cut off before comparing.
    expect(modalTexts(h).slice(1)).toEqual(dialogs)
    expect(h.storage.keys()).toEqual([])
    expect(h.navigation.moves).toEqual([{ op: 'redirectTo', url: '/pages/welcome/welcome' }])
  })

  it('an ended login on log-out clears the local login; the welcome page comes once', async () => {
    const { h, page } = open({ routes: { 'user/logout': () => ({ code: -1, msg: '', data: null }) } })
    await page.open()
    await tapLogOut(page)
    expect(h.storage.keys()).toEqual([])
    // Comparing the full list of moves catches a double redirect, which could arise if both the
    // ended-login handling and the log-out flow sent the user away.
    expect(h.navigation.moves).toEqual([{ op: 'redirectTo', url: '/pages/welcome/welcome' }])
  })

  it('a second tap while the dialog is open or the request runs starts nothing', async () => {
    // Assigned inside the promise executor, so it can be called only after the request has gone
    // out. Holding it back keeps the request running for as long as the test needs.
    let answer!: (reply: unknown) => void
    const { h, page } = open({ routes: { 'user/logout': () => new Promise((resolve) => (answer = resolve)) } })
    await page.open()
    // Keeps the dialog open, so the second tap falls in the dialog phase. After `closeModal(true)`
    // the third tap falls in the request phase, and neither may add a dialog or a request.
    h.feedback.setAutoAnswer(false)
    await tapLogOut(page)
    await tapLogOut(page)
    expect(askedFor(h)).toHaveLength(1)
    h.feedback.closeModal(true)
    await flushPromises()
    await tapLogOut(page)
    expect(askedFor(h)).toHaveLength(1)
    expect(h.requests('user/logout')).toHaveLength(1)
    answer(ok({}))
    await flushPromises()
    expect(h.navigation.moves).toEqual([{ op: 'redirectTo', url: '/pages/login/login' }])
  })
})
