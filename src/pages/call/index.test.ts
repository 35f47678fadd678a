/*
 * Exercises the call pad as a page: the profile reply sets the header line and the three calling
 * switches, stored switch states decide what starts on opening, and SIP events change the header
 * afterwards. open mounts the pad on a harness with a scripted profile, storage and device; the
 * page's own open() then runs its opening, so a test can change a route or read the first drawing
 * in between. The computer-dial poll, the call watcher and the skipped-SIP mark live outside the
 * page, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Harness, type MountedPage } from '@/testing/pageHarness'
import type { FakeConfig } from '@/platform/fakeConfig'
import type { DealerUserInfo } from '@/common/profile'
import { stopComputerDialPoll } from '@/common/calling/computerDial'
import { retireCallWatcher } from '@/common/calling/simCompletion'
import { StorageKeys } from '@/common/storageKeys'
import { takeSkippedSipStart } from './sipStart'
import Pad from './index.vue'

const SIP = { userName: '1001', passwd: 'sip-secret', domain: 'sip.example.com' }

/**
 * A profile given as a function is evaluated on each request, a plain object is reused. Storage
 * entries are merged over the token, but fake replaces the default device whole, so a test that
 * passes one has to name the platform itself.
 */
function open(options: { profile?: DealerUserInfo | (() => DealerUserInfo); storage?: Record<string, unknown>; fake?: FakeConfig } = {}) {
  const profile = options.profile ?? { employees_id: 1001, xl: 0, call_type: 1, zuoxi: '057188880001', sip: SIP }
  const h = createHarness({
    storage: { [StorageKeys.token]: 't', ...options.storage },
    fake: options.fake ?? { system: { platform: 'android', brand: 'xiaomi' } },
    routes: { 'user.index/detail': () => ok({ dealer_userInfo: typeof profile === 'function' ? profile() : profile }) },
  })
  const page = h.mountPage(Pad, 'pages/call/index')
  return { h, page }
}

const toasts = (h: Harness) => h.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))
/**
 * Flattens each SIP call to its name followed by its arguments. The harness records the password
 * as '***', so expectations can list the arguments without it.
 */
const sipOps = (h: Harness) => h.controls.calls.filter((c) => c.module === 'sip').map((c) => [c.op, ...c.args])
/**
 * The switch component shows its state through class names, so on and disabled are read from the
 * classes.
 */
const switchOn = (page: MountedPage, which: string) => page.wrapper.get(`.call__switch--${which} .van-switch`).classes('van-switch--on')
const disabled = (page: MountedPage, which: string) => page.wrapper.get(`.call__switch--${which} .van-switch`).classes('van-switch--disabled')

beforeEach(() => {
  // Only timeouts and intervals are faked; promises and the clock's date stay real, so awaited
  // replies still settle without advancing any timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The result is dropped: the call takes away a mark that an earlier test's reopened pad may have
  // left, which would otherwise keep SIP from starting here.
  takeSkippedSipStart()
})
afterEach(() => {
  // Both can outlive the page that started them. They are stopped before the real timers return,
  // while the fake clock that issued their timers is still in place to clear them.
  stopComputerDialPoll()
  retireCallWatcher()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the header line and the switches after the profile', () => {
  // The header shows xl and call_type each raised by one: xl 0 and call_type 1 give "1 | 2". Text
  // values are added as numbers, so xl '2' gives 3 and not 21. The computer switch is usable in
  // the first row alone, which has both a seat and a call_type of 1.
  it.each([
    ['a seat and a privacy line', { employees_id: 1, xl: 0, call_type: 1, zuoxi: '057188880001' }, '线路：1 | 2 /坐席：057188880001', false],
    ['no seat', { employees_id: 1, xl: '2', call_type: '1', zuoxi: '' }, '线路：3 | 2 /坐席：暂未绑定坐席', true],
    ['a callback line', { employees_id: 1, xl: 0, call_type: 0, zuoxi: '057188880001' }, '线路：1 | 1 /坐席：057188880001', true],
  ])('%s', async (_, profile, header, computerDisabled) => {
    const { page } = open({ profile })
    expect(page.wrapper.get('.call__header').text()).toBe('线路：正在获取员工信息…')
    await page.open()
    expect(page.wrapper.get('.call__header').text()).toBe(header)
    expect(disabled(page, 'computer')).toBe(computerDisabled)
  })

  it.each([
    ['a transport failure', () => transportError()],
    ['a refusal', () => ({ code: 0, msg: '账号已停用', data: null })],
    ['a reply without the profile', () => ok({})],
  ])('no profile after %s: the header stops saying it is fetching, and a call tap asks again', async (_, failure) => {
    const { h, page } = open()
    // Replaced after mounting and before opening, so the first fetch already meets the failure.
    h.route('user.index/detail', failure)
    await page.open()
    expect(page.wrapper.get('.call__header').text()).toBe('线路：员工信息获取失败')
    h.route('user.index/detail', () => ok({ dealer_userInfo: { employees_id: 1001, xl: 0, call_type: 1, zuoxi: '057188880001' } }))
    await page.wrapper.get('.call__button').trigger('click')
    // The tap does not wait and then dial: it says the profile is loading and fetches it again.
    // The two requests and the absence of a call request below confirm this, so the user has to
    // tap once more.
    expect(toasts(h)).toContain('员工信息加载中，请稍后再试')
    await flushPromises()
    expect(h.requests('user.index/detail')).toHaveLength(2)
    expect(page.wrapper.get('.call__header').text()).toBe('线路：1 | 2 /坐席：057188880001')
    expect(h.requests('work/call/phone')).toHaveLength(0)
  })

  it('on Android, xl 3 or 4 with a seat switches computer dialling on by itself; on iOS it does not', async () => {
    // Both platforms run in one test, so the poll is stopped and the page unmounted at the end of
    // each turn; otherwise the Android pad would still be active during the iOS turn. Comparing
    // storage with true makes an unset key count as off.
    for (const [platform, on] of [['android', true], ['ios', false]] as const) {
      const { h, page } = open({ profile: { employees_id: 1, xl: 4, call_type: 4, zuoxi: '057188880001' }, fake: { system: { platform } } })
      await page.open()
      expect([switchOn(page, 'computer'), h.storage.get(StorageKeys.computerCallStatus) === true]).toEqual([on, on])
      stopComputerDialPoll()
      page.unmount()
    }
  })

  it('computer dialling stored on, but the line has lost its seat: "未绑定坐席" and off', async () => {
    const { h, page } = open({ profile: { employees_id: 1, xl: 0, call_type: 1, zuoxi: '' }, storage: { [StorageKeys.computerCallStatus]: true } })
    await page.open()
    expect(toasts(h)).toEqual(['未绑定坐席'])
    // The stored value must be false itself, not just unset, so that the next opening does not try
    // computer dialling again.
    expect([switchOn(page, 'computer'), h.storage.get(StorageKeys.computerCallStatus)]).toEqual([false, false])
  })
})

describe('SIP on the pad', () => {
  it('"sipStatus" set: SIP on, the other two off in storage, start, one registration with the profile\'s account', async () => {
    // Three modes stored as on at once contradict each other; SIP wins and the other two are
    // written back as off.
    const { h, page } = open({ storage: { [StorageKeys.sipStatus]: true, [StorageKeys.locationCallStatus]: true, [StorageKeys.computerCallStatus]: true } })
    await page.open()
    expect(page.wrapper.get('.call__header').text()).toBe('sip状态：未注册')
    expect([h.storage.get(StorageKeys.locationCallStatus), h.storage.get(StorageKeys.computerCallStatus)]).toEqual([false, false])
    expect(sipOps(h)).toEqual([['start'], ['registerUser', '1001', '***', 'sip.example.com']])
    // The recorded argument is masked, so the real password is confirmed through the fake's own
    // comparison, and the line after checks that it stayed out of the log.
    expect(h.controls.sip.passwordWas('sip-secret')).toBe(true)
    expect(h.log.join('\n')).not.toContain('sip-secret')
  })

  it('a profile without a SIP account is fetched again once, then nothing is registered', async () => {
    const { h, page } = open({ profile: { employees_id: 1, xl: 0, call_type: 1, zuoxi: '057188880001' }, storage: { [StorageKeys.sipStatus]: true } })
    await page.open()
    // One request from the opening and one repeat because the account is missing. The limit
    // matters: a profile that never has an account must not cause endless fetching.
    expect(h.requests('user.index/detail')).toHaveLength(2)
    expect(sipOps(h)).toEqual([['start']])
  })

  // An answer of 1 goes on silently. The other three each give their own message and then redirect
  // the pad to itself, which rebuilds the page.
  it.each([
    [1, null, false],
    [0, '您拒绝了录音授权', true],
    [-1, '您已经永久拒绝录音权限，请在应用设置中手动打开', true],
    ['fail', '拉起录音授权失败', true],
  ] as const)('the recording permission answered %s', async (answer, text, reopens) => {
    const { h, page } = open({ storage: { [StorageKeys.sipStatus]: true }, fake: { system: { platform: 'android' }, permissions: { RECORD_AUDIO: answer } } })
    await page.open()
    expect(toasts(h)).toEqual(text ? [text] : [])
    expect(h.navigation.moves).toEqual(reopens ? [{ op: 'redirectTo', url: '/pages/call/index' }] : [])
    // the reopened pad does not start SIP by itself
    expect(takeSkippedSipStart()).toBe(reopens)
  })

  it('iOS without the recording permission: the iOS wording and the pad reopens', async () => {
    // On iOS the answer is scripted under the key record as a word, where Android uses
    // RECORD_AUDIO with a number.
    const { h, page } = open({ storage: { [StorageKeys.sipStatus]: true }, fake: { system: { platform: 'ios' }, permissions: { record: 'denied' } } })
    await page.open()
    expect(toasts(h)).toEqual(['您拒绝了录音授权，请在应用设置中手动打开'])
    expect(h.navigation.moves).toEqual([{ op: 'redirectTo', url: '/pages/call/index' }])
  })

  it('the header follows every registration change; state 3 changes nothing', async () => {
    const { h, page } = open({ storage: { [StorageKeys.sipStatus]: true } })
    await page.open()
    const header = () => page.wrapper.get('.call__header').text()
    const seen: string[] = []
    // State 3 comes right after 2, so an unchanged header still reads as online; placed elsewhere
    // it could not show that. 9 stands for a state without wording of its own, which is shown as a
    // failure.
    for (const state of [1, 2, 3, 0, 9]) {
      h.controls.sip.emit('registerChange', { state })
      await flushPromises()
      seen.push(header())
    }
    expect(seen).toEqual(['sip状态：正在注册', 'sip状态：在线', 'sip状态：在线', 'sip状态：未注册', 'sip状态：注册失败'])
  })

  it('SIP switched off: unregistered, the state back to "未注册"', async () => {
    const { h, page } = open({ storage: { [StorageKeys.sipStatus]: true } })
    await page.open()
    // Brings the pad online first, so that a header reading "未注册" at the end is a real change.
    h.controls.sip.emit('registerChange', { state: 2 })
    // The first tap switches SIP off and unregisters, the second switches it on again and starts
    // and registers anew. The header then shows "未注册" because no registration event has followed
    // the second start.
    await page.wrapper.get('.call__switch--sip .van-switch').trigger('click')
    await page.wrapper.get('.call__switch--sip .van-switch').trigger('click')
    expect(sipOps(h).map((o) => o[0])).toEqual(['start', 'registerUser', 'unregister', 'start', 'registerUser'])
    expect(page.wrapper.get('.call__header').text()).toBe('sip状态：未注册')
  })

  it('closing the pad retires its listeners and unregisters; the call-end watcher stays, and a second pad adds none', async () => {
    const { h, page } = open()
    await page.open()
    expect([h.controls.phone.receivers, h.controls.sip.listeners]).toEqual([1, 1])
    // Runs the page's unload hooks by hand, the way the platform does on closing. Afterwards the
    // SIP listener is gone and the phone receiver, which belongs to the call-end watcher, remains.
    for (const hook of page.record.hooks.unload) hook()
    expect([h.controls.phone.receivers, h.controls.sip.listeners]).toEqual([1, 0])
    // Unregistering is sent even though SIP was not switched on in this test, so closing does not
    // depend on the switch.
    expect(sipOps(h).map((o) => o[0])).toEqual(['unregister'])
    const second = h.mountPage(Pad, 'pages/call/index')
    await second.open()
    // The phone count stays at 1 with a second pad open: the watcher that survived is reused. A
    // count of 2 would mean that one call's end is handled twice.
    expect([h.controls.phone.receivers, h.controls.sip.listeners]).toEqual([1, 1])
  })
})

describe('the keypad', () => {
  // In the key strings, C stands for the clear key and < for delete. Delete is found by its class
  // because it has no digit or label to match; the other keys are found by their exact text.
  async function press(page: MountedPage, keys: string) {
    for (const k of keys) {
      const key = k === 'C' ? '清空' : k === '<' ? '' : k
      const target = k === '<' ? page.wrapper.get('.van-key--delete') : page.wrapper.findAll('.van-key').find((el) => el.text() === key)!
      // The keys react to touches, not clicks, and need the start and end as a pair. The
      // coordinates are given because the touch handling reads them from the first touch point.
      await target.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      await target.trigger('touchend')
    }
  }
  const digits = (page: MountedPage) => page.wrapper.findAll('.call-input__digit').map((d) => d.text()).join('')

  // Numbers are cut at 11 digits, or at 12 when they begin with 0571. Thus the 13 keys of the
  // second row lose the last 9. In the third row two deletes turn 0571 into 05, and the typing
  // then goes on to 0588, so the area code is not protected from deletion.
  it.each([
    ['12 digits without a code keep the first 11', '139123456789', '13912345678'],
    ['0571 takes 12 digits', '0571888866669', '057188886666'],
    ['delete below the code, then on', '0571<<88', '0588'],
    ['the clear key empties', '0571C138', '138'],
    ['0 is a digit too', '010', '010'],
  ])('%s', async (_, keys, shown) => {
    const { page } = open()
    await page.open()
    await press(page, keys)
    expect(digits(page)).toBe(shown)
  })
})
