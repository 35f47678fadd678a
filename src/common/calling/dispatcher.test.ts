import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { createHarness, ok, type Harness, type Route } from '@/testing/pageHarness'
import type { FakeConfig } from '@/platform/fakeConfig'
import { StorageKeys } from '@/common/storageKeys'
import type { DealerUserInfo } from '../profile'
import { CALLBACK_ACCEPTED, createCallDispatcher, NO_LINE, NO_VIRTUAL_NUMBER, NOT_DIALABLE } from './dispatcher'
import { olderPadLineFor } from './lines'

const N = '13912345678'

function setup(options: { profile?: DealerUserInfo; sim?: boolean; fake?: FakeConfig; routes?: Record<string, Route>; olderPad?: boolean } = {}) {
  const h = createHarness({ storage: { [StorageKeys.token]: 't', [StorageKeys.callrecord_id]: 'old' }, fake: options.fake ?? { system: { platform: 'android' } }, routes: options.routes })
  const profile = ref<DealerUserInfo>(options.profile ?? { employees_id: 1001, xl: 0, call_type: 0, zuoxi: '057188880001' })
  const sim = ref(options.sim ?? false)
  const older = options.olderPad ? { callRecords: false, lineOf: olderPadLineFor } : {}
  const dispatcher = createCallDispatcher({ dealer_userInfo: profile, islocalchecked: sim, ...older })
  return { h, profile, sim, dispatcher }
}

const toasts = (h: Harness) => h.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))
const dialogs = (h: Harness) => h.feedback.calls.flatMap((c) => (c.op === 'modal' ? [`${c.options.title}|${c.options.content}`] : []))
const dialled = (h: Harness) => h.controls.phone.dialled.map((d) => d.number)
const lineRequests = (h: Harness) => h.sent.filter((r) => r.endpoint.startsWith('work/'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('line replies (record entry, SIM off)', () => {
  // one row per reply shape of each line: what the phone dials, or the toast or dialog the user sees
  it.each([
    ['youjiaku, a middle number', 0, 0, 'work/call/phone', { code: 200, response: { middlePhone: '17150000100' } }, { dial: '17150000100' }],
    ['youjiaku, none', 0, 0, 'work/call/phone', { code: 200, response: { middlePhone: '' } }, { toast: CALLBACK_ACCEPTED }],
    ['youjiaku, refused', 0, 0, 'work/call/phone', { code: 500, message: '线路繁忙' }, { dialog: ['友情提示|500:线路繁忙'] }],
    ['damaitong, telX', 1, 1, 'work/phone/callphone', { retCode: 0, telX: '17150000101' }, { dial: '17150000101' }],
    ['damaitong, retCode "0" and no telX', 1, 0, 'work/phone/callphone', { retCode: '0', telX: '' }, { toast: CALLBACK_ACCEPTED }],
    ['damaitong, refused', 1, 0, 'work/phone/callphone', { retCode: 3, exception: '余额不足' }, { dialog: ['友情提示|3:余额不足'] }],
    ['zhangshang 1, telX', 2, 1, 'work/plam/getphone', { status: 200, obj: { code: 200, telX: '17150000102' } }, { dial: '17150000102' }],
    ['zhangshang 1, no telX', 2, 1, 'work/plam/getphone', { status: 200, obj: { code: 200, telX: '' } }, { toast: NO_VIRTUAL_NUMBER }],
    ['zhangshang 0, accepted', 2, 0, 'work/plam/getphone', { status: 200, obj: { code: 200 } }, { toast: CALLBACK_ACCEPTED }],
    ['zhangshang, obj refused', 2, 0, 'work/plam/getphone', { status: 200, obj: { code: 300, message: '无效号码' } }, { dialog: ['友情提示|300:无效号码'] }],
    ['zhangshang, status 500 and obj 200', 2, 0, 'work/plam/getphone', { status: 500, obj: { code: 200 } }, { toast: CALLBACK_ACCEPTED }],
    [
      'zhangshang, status 500, obj refused, code "-5"',
      2,
      0,
      'work/plam/getphone',
      { code: '-5', msg: '账户已冻结', status: 500, obj: { code: 400, msg: '呼叫失败' } },
      { dialog: ['友情提示|500:呼叫失败', '友情提示|-5:账户已冻结'] },
    ],
    ['zhangshang, no obj, code -2', 2, 0, 'work/plam/getphone', { code: -2, msg: '未绑定' }, { dialog: ['友情提示|-2:未绑定'] }],
    ['zhangshang, status 0 and obj refused', 2, 0, 'work/plam/getphone', { status: 0, obj: { code: 400, msg: 'x' } }, {}],
    ['kaxinv2', 6, 0, 'work/plam/getphoneV2', { code: 200 }, { toast: CALLBACK_ACCEPTED }],
    ['kaxinv2, refused', 6, 0, 'work/plam/getphoneV2', { code: 201, msg: '坐席忙' }, { dialog: ['友情提示|201:坐席忙'] }],
    ['zhiliang', 8, 9, 'work/Plam/getzlphone', { code: '200' }, { toast: CALLBACK_ACCEPTED }],
    ['youxiao, refused', 11, 6, 'work/Plam/getyxphone', { code: 500, msg: '停机' }, { dialog: ['友情提示|500:停机'] }],
    ['star 0, accepted', 3, 0, 'work/star/getphone', { callrecord_id: 'cr1', responseCode: 1000 }, { toast: CALLBACK_ACCEPTED, stored: 'cr1' }],
    ['star 3, xNumber', 3, 3, 'work/star/getphone', { callrecord_id: 'cr1', responseCode: '1000', data: { xNumber: '17150000103', subid: 's1' } }, { dial: '17150000103', stored: 'cr1' }],
    ['star, refused', 3, 3, 'work/star/getphone', { callrecord_id: 'cr2', responseCode: 1001, msg: '小号不足' }, { dialog: ['友情提示|1001:小号不足'], stored: 'cr2' }],
    ['star, no record id', 3, 3, 'work/star/getphone', { responseCode: 1001, msg: '小号不足' }, { toast: '返回异常', stored: 'old' }],
    ['starAxtime, no xNumber', 4, 1, 'work/startime/getphoneax', { callrecord_id: 'cr3', responseCode: 1000, data: { xNumber: '' } }, { toast: NO_VIRTUAL_NUMBER, stored: 'cr3' }],
    ['star2', 3, 7, 'work/starnew/getphoneax', { callrecord_id: 'cr4', code: '0000' }, { toast: CALLBACK_ACCEPTED, stored: 'cr4' }],
    ['star2time, refused', 4, 7, 'work/starnewtime/getphoneax', { callrecord_id: 'cr5', code: '1002', message: '未开通' }, { dialog: ['友情提示|1002:未开通'], stored: 'cr5' }],
    ['star2Ax, telX', 3, 4, 'work/starnew/getphonehb', { callrecord_id: 'cr6', code: '0000', data: { telX: '17150000105' } }, { dial: '17150000105', stored: 'cr6' }],
    ['star2Axtime, null record id', 4, 4, 'work/starnewtime/getphonehb', { callrecord_id: null, code: '0000' }, { toast: '返回异常', stored: 'old' }],
  ] as const)('%s', async (_, xl, callType, path, reply, expected) => {
    const { h, dispatcher } = setup({ profile: { employees_id: 1001, xl, call_type: callType }, routes: { [path]: () => reply } })
    dispatcher.call(N)
    await flushPromises()
    expect(lineRequests(h).map((r) => [r.method, r.endpoint, r.data])).toEqual([['POST', path, { mobile: N, kid: 1001, wxapp_id: 10001, token: 't' }]])
    const e = expected as { dial?: string; toast?: string; dialog?: string[]; stored?: string }
    expect(dialled(h)).toEqual(e.dial ? [e.dial] : [])
    expect(toasts(h)).toEqual([`正在拨打:${N}`, ...(e.toast ? [e.toast] : [])])
    expect(dialogs(h)).toEqual(e.dialog ?? [])
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe(e.stored ?? 'old')
  })

  it('sends the number report first, by GET, and reads nothing of its reply', async () => {
    const { h, dispatcher } = setup({ routes: { 'record/addmobilelocal': () => ({ code: 1, data: 'whatever' }) } })
    dispatcher.call(N)
    await flushPromises()
    expect(h.sent.map((r) => [r.method, r.endpoint])).toEqual([
      ['GET', 'record/addmobilelocal'],
      ['POST', 'work/call/phone'],
    ])
    expect(h.requests('record/addmobilelocal')[0].data).toEqual({ mobile: N, wxapp_id: '10001', token: 't' })
  })
})

describe('releasing a virtual number', () => {
  it.each([
    ['star', 3, 3, 'work/star/getphone', 12000],
    ['starAx', 3, 2, 'work/star/getphoneax', 15000],
  ] as const)('%s: exactly one "call/unbind", as long after the dial as its line says', async (_, xl, callType, path, after) => {
    const { h, dispatcher } = setup({
      profile: { employees_id: 1001, xl, call_type: callType },
      routes: { [path]: () => ({ callrecord_id: 'cr', responseCode: 1000, data: { xNumber: '17150000103', subid: 'sub-9' } }) },
    })
    dispatcher.call(N)
    await flushPromises()
    vi.advanceTimersByTime(after - 1)
    await flushPromises()
    expect(h.requests('call/unbind')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    vi.advanceTimersByTime(after * 3)
    await flushPromises()
    expect(h.requests('call/unbind').map((r) => [r.method, r.data.subid])).toEqual([['GET', 'sub-9']])
  })

  it('a refused release shows its code and text; no number means no release', async () => {
    const { h, dispatcher, profile } = setup({
      profile: { employees_id: 1001, xl: 3, call_type: 3 },
      routes: {
        'work/star/getphone': () => ({ callrecord_id: 'cr', responseCode: 1000, data: { xNumber: '17150000103', subid: 'sub-9' } }),
        'work/star/getphoneax': () => ({ callrecord_id: 'cr', responseCode: 1000, data: { xNumber: '', subid: 'sub-10' } }),
        'call/unbind': () => ok({ data: { responseCode: 1004, msg: '绑定关系不存在' } }),
      },
    })
    dispatcher.call(N)
    await flushPromises()
    vi.advanceTimersByTime(12000)
    await flushPromises()
    expect(dialogs(h)).toEqual(['友情提示|1004:绑定关系不存在'])
    profile.value = { employees_id: 1001, xl: 3, call_type: 1 }
    dispatcher.call(N)
    await flushPromises()
    vi.advanceTimersByTime(20000)
    await flushPromises()
    expect(h.requests('call/unbind')).toHaveLength(1)
  })
})

describe('record entry', () => {
  it.each([
    ['no number', '', { employees_id: 1001, xl: 0, call_type: 0 }, false, '手机号为空'],
    ['a tap event without data-mobile', { currentTarget: { dataset: {} } }, { employees_id: 1001, xl: 0 }, false, '手机号为空'],
    ['the profile not here yet', N, {}, false, '员工信息加载中，请稍后再试'],
    ['the profile not here yet, SIM on', N, {}, true, '员工信息加载中，请稍后再试'],
    ['a line that places no call (xl 7)', N, { employees_id: 1001, xl: 7, call_type: 0 }, false, '当前线路暂不支持拨打'],
    ['xl 8 with call_type 5', N, { employees_id: 1001, xl: 8, call_type: 5 }, false, '当前线路暂不支持拨打'],
  ] as const)('%s: a toast, and nothing is sent', async (_, target, profile, sim, text) => {
    const { h, dispatcher } = setup({ profile: { ...profile }, sim })
    dispatcher.call(target)
    await flushPromises()
    expect(toasts(h)).toEqual([text])
    expect(h.sent).toEqual([])
  })

  it('takes the number from the tapped element\'s data-mobile', async () => {
    const { h, dispatcher } = setup()
    dispatcher.call({ currentTarget: { dataset: { mobile: N } } })
    await flushPromises()
    expect(h.requests('work/call/phone')[0].data.mobile).toBe(N)
  })

  it('two quick taps place one call; taps show nothing until 2 s after the callback was confirmed, then the next places a call', async () => {
    let answer!: (v: unknown) => void
    const { h, dispatcher } = setup({ routes: { 'work/call/phone': () => new Promise((r) => (answer = r)) } })
    dispatcher.call(N)
    dispatcher.call(N)
    await flushPromises()
    expect(h.requests('work/call/phone')).toHaveLength(1)
    expect(dispatcher.pending.value).toBe(true)
    answer({ code: 200, response: { middlePhone: '' } })
    await flushPromises()
    expect(dispatcher.pending.value).toBe(false)
    vi.advanceTimersByTime(1999)
    dispatcher.call(N)
    await flushPromises()
    expect(h.requests('work/call/phone')).toHaveLength(1)
    expect(toasts(h)).toEqual([`正在拨打:${N}`, CALLBACK_ACCEPTED])
    vi.advanceTimersByTime(1)
    dispatcher.call(N)
    await flushPromises()
    expect(h.requests('work/call/phone')).toHaveLength(2)
  })

  it('a refused line request (code 0) ends the pending call too', async () => {
    const { h, dispatcher } = setup({ routes: { 'work/call/phone': () => ({ code: 0, msg: '线路已停用' }) } })
    dispatcher.call(N)
    await flushPromises()
    expect(dispatcher.pending.value).toBe(false)
    expect(dialogs(h)).toEqual(['友情提示|线路已停用'])
  })
})

describe('SIM calls', () => {
  const getphone = () => ({ code: 1, data: 'cr-sim' })

  it.each([
    ['granted', 1, [N], []],
    ['refused for good (0)', 0, [], ['提示|被永久拒绝授权, 请打开拨打电话权限']],
    ['not granted (-1)', -1, [], ['提示|未获取授权, 请打开拨打电话权限']],
    ['the request failing', 'fail', [], ['提示|请打开拨打电话权限']],
  ] as const)('record entry on Android, call permission %s', async (_, answer, dials, shown) => {
    const { h, dispatcher } = setup({ sim: true, fake: { system: { platform: 'android' }, permissions: { CALL_PHONE: answer } }, routes: { 'work/local/getphone': getphone } })
    dispatcher.call(N)
    await flushPromises()
    expect(h.requests('work/local/getphone')[0].data).toMatchObject({ mobile: N, kid: 1001 })
    // a call that does not start leaves no record id for the next call's recording
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe(dials.length ? 'cr-sim' : '')
    expect(dialled(h)).toEqual(dials)
    expect(dialogs(h)).toEqual(shown)
    expect(h.controls.permissions.settingsOpened).toHaveLength(shown.length)
  })

  it('iOS dials at once, asking for nothing', async () => {
    const { h, dispatcher } = setup({ sim: true, fake: { system: { platform: 'ios' }, permissions: { CALL_PHONE: 0 } }, routes: { 'work/local/getphone': getphone } })
    dispatcher.callFromPad([1, 3, 9])
    await flushPromises()
    expect(dialled(h)).toEqual(['139'])
    expect(h.controls.calls.filter((c) => c.module === 'permissions')).toEqual([])
  })

  it('the pad waits for the call permissions and places no call on a refusal', async () => {
    const { h, dispatcher } = setup({ sim: true, fake: { system: { platform: 'android' }, permissions: { CALL_PHONE: 0, READ_CALL_LOG: -1 } } })
    dispatcher.callFromPad(N.split(''))
    await flushPromises()
    expect(h.sent).toEqual([])
    expect(dialogs(h)).toEqual(['提示|被永久拒绝授权, 请打开拨打电话权限'])
    // refused for good: the settings open once, from the request itself
    expect(h.controls.permissions.settingsOpened).toHaveLength(1)
    expect(h.log.filter((l) => l.includes('拒绝'))).toEqual([
      '拒绝本次申请的权限：android.permission.READ_CALL_LOG at needPermission',
      '永久拒绝申请的权限：android.permission.CALL_PHONE at needPermission',
    ])
  })

  it('the pad in SIM mode tests neither seat nor number, but an empty pad calls nobody', async () => {
    const { h, dispatcher } = setup({ sim: true, profile: { employees_id: 1001, xl: 0, zuoxi: '' }, routes: { 'work/local/getphone': getphone } })
    dispatcher.callFromPad([])
    await flushPromises()
    expect(toasts(h)).toEqual(['手机号为空'])
    dispatcher.callFromPad(['1', '0', '0', '8', '6'])
    await flushPromises()
    expect(h.sent.map((r) => r.endpoint)).toEqual(['record/addmobilelocal', 'work/local/getphone'])
    expect(dialled(h)).toEqual(['10086'])
  })
})

describe('dial-pad entry, line mode', () => {
  it.each([
    ['a missing seat, even with a valid number', undefined, N, '坐席号格式不正确'],
    ['a short seat before a short number', '12345', '139123456', '坐席号格式不正确'],
    ['9 digits', '057188880001', '139123456', '手机号格式不正确'],
  ])('%s: the dialog, no toast, no request', async (_, zuoxi, number, text) => {
    const { h, dispatcher } = setup({ profile: { employees_id: 1001, xl: 0, call_type: 0, ...(zuoxi === undefined ? {} : { zuoxi }) } })
    dispatcher.callFromPad(number.split(''))
    await flushPromises()
    expect(dialogs(h)).toEqual([`友情提示|${text}`])
    expect(toasts(h)).toEqual([])
    expect(h.sent).toEqual([])
  })

  it.each(['057188880001', '0571 8888 0001', '0571-8888-0001'])('the seat "%s" passes', async (zuoxi) => {
    const { h, dispatcher } = setup({ profile: { employees_id: 1001, xl: 0, call_type: 0, zuoxi } })
    dispatcher.callFromPad('1391234567'.split(''))
    await flushPromises()
    expect(toasts(h)[0]).toBe('正在拨打:1391234567')
    expect(h.requests('work/call/phone')).toHaveLength(1)
  })

  it('xl 3 with call_type 7 asks for the call permissions first and calls only when granted', async () => {
    const star2 = { 'work/starnew/getphoneax': () => ({ callrecord_id: 'c', code: '0000' }) }
    const refused = setup({ profile: { employees_id: 1, xl: 3, call_type: 7, zuoxi: '057188880001' }, fake: { permissions: { CALL_PHONE: -1 } }, routes: star2 })
    refused.dispatcher.callFromPad(N.split(''))
    await flushPromises()
    expect([refused.h.sent, dialogs(refused.h), toasts(refused.h)]).toEqual([[], ['提示|未获取授权, 请打开拨打电话权限'], []])

    const granted = setup({ profile: { employees_id: 1, xl: 3, call_type: 7, zuoxi: '057188880001' }, routes: star2 })
    granted.dispatcher.callFromPad(N.split(''))
    await flushPromises()
    expect(granted.h.controls.calls.filter((c) => c.op === 'requestMany')).toHaveLength(1)
    expect(toasts(granted.h)).toEqual([`正在拨打:${N}`, CALLBACK_ACCEPTED])
  })
})

describe('the older computer-dial pad: no call records, no permission requests, lines up to xl 3', () => {
  const ANDROID_REFUSING: FakeConfig = { system: { platform: 'android' }, permissions: { CALL_PHONE: -1, READ_CALL_LOG: -1, WRITE_CALL_LOG: -1 } }

  it.each([
    ['star 3 without a record id dials and releases the binding', 3, 3, 'work/star/getphone', { responseCode: 1000, data: { xNumber: '17150000103', subid: 's1' } }, { dial: '17150000103' }],
    ['star 0 with a record id: accepted, the id not stored', 3, 0, 'work/star/getphone', { callrecord_id: 'cr1', responseCode: 1000 }, { toast: CALLBACK_ACCEPTED }],
    ['star2 without a record id, no permission asked', 3, 7, 'work/starnew/getphoneax', { code: '0000' }, { toast: CALLBACK_ACCEPTED }],
    ['star2Ax refused', 3, 4, 'work/starnew/getphonehb', { code: '1002', message: '未开通' }, { dialog: ['友情提示|1002:未开通'] }],
  ] as const)('%s', async (_, xl, callType, path, reply, expected) => {
    const { h, dispatcher } = setup({ olderPad: true, fake: ANDROID_REFUSING, profile: { employees_id: 1001, xl, call_type: callType, zuoxi: '057188880001' }, routes: { [path]: () => reply } })
    dispatcher.callFromPad([...N])
    await flushPromises()
    expect(lineRequests(h).map((r) => r.endpoint)).toEqual([path])
    expect(dialled(h)).toEqual('dial' in expected ? [expected.dial] : [])
    if ('toast' in expected) expect(toasts(h)).toContain(expected.toast)
    if ('dialog' in expected) expect(dialogs(h)).toEqual(expected.dialog)
    expect(toasts(h)).not.toContain('返回异常')
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe('old')
    expect(h.controls.calls.filter((c) => c.module === 'permissions')).toEqual([])
    if (path === 'work/star/getphone' && 'dial' in expected) {
      vi.advanceTimersByTime(12000)
      await flushPromises()
      expect(h.requests('call/unbind').map((r) => r.data.subid)).toEqual(['s1'])
    }
  })

  it('a SIM call: the number report, "work/local/getphone", then the phone dials at once; the record id left, no permission asked', async () => {
    const { h, dispatcher } = setup({ olderPad: true, sim: true, fake: ANDROID_REFUSING, routes: { 'work/local/getphone': () => ({ code: 1, data: 'cr9' }) } })
    dispatcher.callFromPad([...N])
    await flushPromises()
    expect(h.sent.map((r) => r.endpoint)).toEqual(['record/addmobilelocal', 'work/local/getphone'])
    expect(dialled(h)).toEqual([N])
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe('old')
    expect(h.controls.calls.filter((c) => c.module === 'permissions')).toEqual([])
  })

  it.each([4, 6, 8, 9, 11])('xl %i: "当前线路暂不支持拨打" and nothing sent', async (xl) => {
    const { h, dispatcher } = setup({ olderPad: true, profile: { employees_id: 1001, xl, call_type: xl === 11 ? 5 : 9, zuoxi: '057188880001' } })
    dispatcher.callFromPad([...N])
    await flushPromises()
    expect(toasts(h)).toEqual([NO_LINE])
    expect(h.sent).toEqual([])
  })

  it('the seat and number checks stay: "坐席号格式不正确", then "手机号格式不正确"', async () => {
    const noSeat = setup({ olderPad: true, profile: { employees_id: 1001, xl: 0, call_type: 0, zuoxi: '' } })
    noSeat.dispatcher.callFromPad([...N])
    const shortNumber = setup({ olderPad: true })
    shortNumber.dispatcher.callFromPad([...'139123456'])
    await flushPromises()
    expect(dialogs(noSeat.h)).toEqual(['友情提示|坐席号格式不正确'])
    expect(dialogs(shortNumber.h)).toEqual(['友情提示|手机号格式不正确'])
    expect([...noSeat.h.sent, ...shortNumber.h.sent]).toEqual([])
  })
})

describe('the to-do callers', () => {
  const todayList = (profile: DealerUserInfo, routes: Record<string, Route>, sim = false) => {
    const h = createHarness({ storage: { [StorageKeys.token]: 't', [StorageKeys.callrecord_id]: 'old' }, fake: { system: { platform: 'android' } }, routes })
    const dispatcher = createCallDispatcher({ dealer_userInfo: ref(profile), islocalchecked: sim, callRecords: false, lineOf: olderPadLineFor, zhangshangForm: 'todo' })
    return { h, dispatcher }
  }

  it.each([
    ['obj.code 0 dials telX whatever the call type', { status: 200, obj: { code: 0, telX: '17150000199' } }, { dial: '17150000199' }],
    ['obj.code 0 without telX', { status: 200, obj: { code: 0, telX: '' } }, { toast: NO_VIRTUAL_NUMBER }],
    ['obj.code 200 is the callback', { status: 200, obj: { code: 200 } }, { toast: CALLBACK_ACCEPTED }],
    ['another obj.code', { status: 200, obj: { code: 300, message: '无效号码' } }, { dialog: '友情提示|300:无效号码' }],
    ['a status other than 200', { status: 500, obj: { code: 200, msg: '线路故障' } }, { dialog: '友情提示|500:线路故障' }],
    ['a top-level code -5 after it', { status: 200, obj: { code: 200 }, code: '-5', msg: '欠费' }, { toast: CALLBACK_ACCEPTED, dialog: '友情提示|-5:欠费' }],
  ])('the today lists\' zhangshang: %s', async (_, reply, e: { dial?: string; toast?: string; dialog?: string }) => {
    const { h, dispatcher } = todayList({ employees_id: 1, xl: 2, call_type: 2 }, { 'work/plam/getphone': () => reply })
    dispatcher.call(N)
    await flushPromises()
    expect(dialled(h)).toEqual(e.dial ? [e.dial] : [])
    if (e.toast) expect(toasts(h)).toContain(e.toast)
    expect(dialogs(h)).toEqual(e.dialog ? [e.dialog] : [])
  })

  it('the today lists dial a star reply without a record id and keep nothing; a SIM call stores nothing and asks nothing', async () => {
    const star = todayList({ employees_id: 1, xl: 3, call_type: 1 }, { 'work/star/getphoneax': () => ({ responseCode: 1000, data: { xNumber: '17150000104', subid: 's' } }) })
    star.dispatcher.call(N)
    await flushPromises()
    expect([dialled(star.h), star.h.storage.get(StorageKeys.callrecord_id)]).toEqual([['17150000104'], 'old'])
    const sim = todayList({ employees_id: 1, xl: 0 }, { 'work/local/getphone': () => ({ code: 1, data: 'cr-sim' }) }, true)
    sim.dispatcher.call(N)
    await flushPromises()
    expect([dialled(sim.h), sim.h.storage.get(StorageKeys.callrecord_id), sim.h.controls.calls.filter((c) => c.module === 'permissions')]).toEqual([[N], 'old', []])
  })
})

describe('one call per tap burst', () => {
  const getphone = { 'work/local/getphone': () => ({ code: 1, data: 'cr-sim' }) }
  const starAx = { 'work/star/getphoneax': () => ({ callrecord_id: 'cr', responseCode: 1000, data: { xNumber: '17150000104', subid: 's' } }) }
  const callback = { 'work/call/phone': () => ({ code: 200, response: { middlePhone: '' } }) }

  it.each([
    ['the record entry, a callback line', { routes: callback }, 'record', 'work/call/phone'],
    ['the record entry, a SIM call', { sim: true, routes: getphone }, 'record', 'work/local/getphone'],
    ['the record entry, a virtual number', { profile: { employees_id: 1001, xl: 3, call_type: 1 }, routes: starAx }, 'record', 'work/star/getphoneax'],
    ['the pad, a callback line', { routes: callback }, 'pad', 'work/call/phone'],
    ['the pad, a SIM call', { sim: true, routes: getphone }, 'pad', 'work/local/getphone'],
  ] as const)('%s: a second tap 100 ms later shows and sends nothing; 2 s after the hand-over a tap calls again', async (_, options, entry, path) => {
    const { h, dispatcher } = setup(options)
    const tap = () => (entry === 'record' ? dispatcher.call(N) : dispatcher.callFromPad([...N]))
    tap()
    vi.advanceTimersByTime(100)
    tap()
    await flushPromises()
    expect([h.requests(path).length, h.requests('record/addmobilelocal').length]).toEqual([1, 1])
    const shown = h.feedback.calls.length
    vi.advanceTimersByTime(1800)
    tap()
    await flushPromises()
    expect([h.requests(path).length, h.feedback.calls.length]).toEqual([1, shown])
    vi.advanceTimersByTime(200)
    tap()
    await flushPromises()
    expect(h.requests(path)).toHaveLength(2)
  })

  it('holds for the whole app: another page\'s call button waits too', async () => {
    const { h, dispatcher } = setup({ routes: callback })
    const other = createCallDispatcher({ dealer_userInfo: ref<DealerUserInfo>({ employees_id: 1001, xl: 0, call_type: 0 }), islocalchecked: false })
    dispatcher.call(N)
    await flushPromises()
    other.call('13800001111')
    await flushPromises()
    expect(h.requests('work/call/phone').map((r) => r.data.mobile)).toEqual([N])
  })

  it('a call that was never handed over (refused by the line) lets the next tap through at once', async () => {
    const { h, dispatcher } = setup({ routes: { 'work/call/phone': () => ({ code: 500, message: '线路繁忙' }) } })
    dispatcher.call(N)
    await flushPromises()
    dispatcher.call(N)
    await flushPromises()
    expect(h.requests('work/call/phone')).toHaveLength(2)
  })
})

describe('numbers as they are stored', () => {
  it.each([
    ['0571-8888 6666', '057188886666'],
    ['(0571) 88886666', '057188886666'],
    ['（0571）8888-6666', '057188886666'],
    [' +86 139 1234 5678 ', '+8613912345678'],
  ])('"%s" goes to the server as stored and the phone dials %s', async (stored, dials) => {
    const { h, dispatcher } = setup({ sim: true, routes: { 'work/local/getphone': () => ({ code: 1, data: 'cr-sim' }) } })
    dispatcher.call(stored)
    await flushPromises()
    expect(h.requests('work/local/getphone')[0].data.mobile).toBe(stored.trim())
    expect(h.requests('record/addmobilelocal')[0].data.mobile).toBe(stored.trim())
    expect(dialled(h)).toEqual([dials])
    expect(toasts(h)).not.toContain('拨号失败，号码无法拨打')
  })

  it.each([
    ['letters', 'abcdefg', true],
    ['a number with letters in it', '0571-8888 66x6', false],
  ])('%s: refused before any request, saying why', async (_, stored, sim) => {
    const { h, dispatcher } = setup({ sim })
    dispatcher.call(stored)
    await flushPromises()
    expect([toasts(h), h.sent, dialled(h)]).toEqual([[NOT_DIALABLE], [], []])
  })
})

describe('the call permissions of a record page', () => {
  it("'first': the call waits for Android's answer and a refusal sends nothing", async () => {
    const refused = createHarness({ storage: { [StorageKeys.token]: 't' }, fake: { system: { platform: 'android' }, permissions: { CALL_PHONE: -1 } } })
    const dispatcher = createCallDispatcher({ dealer_userInfo: ref<DealerUserInfo>({ employees_id: 1001, xl: 0, call_type: 0 }), islocalchecked: false, askPermission: 'first' })
    dispatcher.call(N)
    await flushPromises()
    expect([refused.sent, dialogs(refused), toasts(refused)]).toEqual([[], ['提示|未获取授权, 请打开拨打电话权限'], []])
  })

  it("'beside': asked beside the call, which goes on whatever the answer", async () => {
    const h = createHarness({ storage: { [StorageKeys.token]: 't' }, fake: { system: { platform: 'android' }, permissions: { CALL_PHONE: -1 } } })
    const dispatcher = createCallDispatcher({ dealer_userInfo: ref<DealerUserInfo>({ employees_id: 1001, xl: 0, call_type: 0 }), islocalchecked: false, askPermission: 'beside' })
    dispatcher.call(N)
    await flushPromises()
    expect(h.controls.calls.filter((c) => c.op === 'requestMany')).toHaveLength(1)
    expect(h.requests('work/call/phone')).toHaveLength(1)
  })
})
