import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { createHarness, type Route } from '@/testing/pageHarness'
import type { FakeConfig } from '@/platform/fakeConfig'
import { StorageKeys } from '@/common/storageKeys'
import { useUserStore } from '@/store'
import type { DealerUserInfo } from '../profile'
import { createCallDispatcher } from './dispatcher'
import { olderPadLineFor } from './lines'
import { computerDialPollRunning, startComputerDialPoll, stopComputerDialPoll } from './computerDial'

function setup(options: { profile?: DealerUserInfo; sim?: boolean; routes?: Record<string, Route>; fake?: FakeConfig; olderPad?: boolean } = {}) {
  const h = createHarness({ storage: { [StorageKeys.token]: 't' }, routes: options.routes, fake: options.fake ?? { system: { platform: 'android' } } })
  const pad = reactive({ profile: options.profile ?? { employees_id: 1001, xl: 0, call_type: 1, zuoxi: '057188880001' }, sim: options.sim ?? false })
  const older = options.olderPad ? { callRecords: false, lineOf: olderPadLineFor } : {}
  const dispatcher = createCallDispatcher({ dealer_userInfo: () => pad.profile, islocalchecked: () => pad.sim, ...older })
  const start = () => startComputerDialPoll({ dealer_userInfo: () => pad.profile, islocalchecked: () => pad.sim, dispatcher })
  return { h, pad, start }
}

/** one reply after another, then empty ones */
const queue = (...replies: unknown[]): Route => () => replies.shift() ?? { code: 1, mobile: '' }

async function passes(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(2000)
    await flushPromises()
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  stopComputerDialPoll()
  vi.useRealTimers()
})

describe('the computer-dial poll', () => {
  it('asks every 2000 ms with kid and calls a returned number on the line, without toast or number report', async () => {
    const { h, start } = setup({ routes: { 'work/call/cachephone': queue({ code: 1, mobile: '13912345678' }), 'work/call/phone': () => ({ code: 200, response: { middlePhone: '17150000100' } }) } })
    start()
    expect(h.storage.get(StorageKeys.setInter)).toEqual(expect.any(Number))
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(h.sent).toEqual([])
    await passes(3)
    expect(h.requests('work/call/cachephone').map((r) => [r.method, r.data.kid])).toEqual([
      ['POST', 1001],
      ['POST', 1001],
      ['POST', 1001],
    ])
    expect(h.requests('work/call/phone').map((r) => r.data.mobile)).toEqual(['13912345678'])
    expect(h.controls.phone.dialled.map((d) => d.number)).toEqual(['17150000100'])
    expect(h.requests('record/addmobilelocal')).toEqual([])
    expect(h.feedback.calls.filter((c) => c.op === 'toast')).toEqual([])
  })

  it.each([
    ['a number that is no number', 'abc13912345678'],
    ['9 digits', '139123456'],
    ['a number with a command after it', '*#06#'],
  ])('%s is not dialled', async (_, mobile) => {
    const { h, start } = setup({ routes: { 'work/call/cachephone': queue({ code: 1, mobile }) } })
    start()
    await passes(1)
    expect(h.sent.map((r) => r.endpoint)).toEqual(['work/call/cachephone'])
    expect(h.controls.phone.dialled).toEqual([])
  })

  it('a reply for a line without computer dialling (xl 8) does nothing', async () => {
    const { h, start } = setup({ profile: { employees_id: 1001, xl: 8, call_type: 9 }, routes: { 'work/call/cachephone': queue({ code: 1, mobile: '13912345678' }) } })
    start()
    await passes(1)
    expect(h.sent.map((r) => r.endpoint)).toEqual(['work/call/cachephone'])
  })

  it('SIM calling on: the call permissions, then a SIM call for the number', async () => {
    const { h, start } = setup({ sim: true, routes: { 'work/call/cachephone': queue({ code: 1, mobile: '13912345678' }), 'work/local/getphone': () => ({ code: 1, data: 'cr-poll' }) } })
    start()
    await passes(1)
    expect(h.controls.calls.filter((c) => c.module === 'permissions').map((c) => c.op)).toEqual(['requestMany', 'request'])
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe('cr-poll')
    expect(h.controls.phone.dialled.map((d) => d.number)).toEqual(['13912345678'])
  })

  it('xl 3 with call_type 7 fetches the call record the system opened and stores it', async () => {
    const { h, start } = setup({ profile: { employees_id: 1001, xl: 3, call_type: 7 }, routes: { 'work/call/cachecallrecordid': queue({ code: 1, callrecord_id: '' }, { code: 1, callrecord_id: 'cr-sys' }) } })
    start()
    await passes(1)
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe('')
    await passes(1)
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe('cr-sys')
    expect(h.requests('work/call/cachephone')).toEqual([])
  })

  it('reads the pad\'s state at every pass: SIM calling switched off, the next pass calls the line', async () => {
    const { h, pad, start } = setup({ sim: true, routes: { 'work/call/cachephone': () => ({ code: 1, mobile: '13912345678' }), 'work/local/getphone': () => ({ code: 1, data: 'c' }) } })
    start()
    await passes(1)
    pad.sim = false
    await passes(1)
    expect(h.sent.filter((r) => r.endpoint !== 'work/call/cachephone').map((r) => r.endpoint)).toEqual(['work/local/getphone', 'work/call/phone'])
  })

  it('stops when asked, when a new poll replaces it, and when its login has ended', async () => {
    const { h, start } = setup({ routes: { 'work/call/cachephone': () => ({ code: 1, mobile: '' }) } })
    start()
    await passes(1)
    stopComputerDialPoll()
    expect([computerDialPollRunning(), h.storage.keys().includes(StorageKeys.setInter)]).toEqual([false, false])
    await passes(2)
    expect(h.requests('work/call/cachephone')).toHaveLength(1)

    start()
    start()
    await passes(1)
    expect(h.requests('work/call/cachephone')).toHaveLength(2)

    h.route('work/call/cachephone', () => ({ code: -1, msg: '请先登录' }))
    await passes(3)
    expect(h.requests('work/call/cachephone')).toHaveLength(3)
    expect(computerDialPollRunning()).toBe(false)
  })

  it('an ended login stops it and switches computer dialling off, so that the next pad does not show it on', async () => {
    const { h, start } = setup({ routes: { 'work/call/cachephone': () => ({ code: -1, msg: '请先登录' }) } })
    h.storage.set(StorageKeys.computerCallStatus, true)
    start()
    await passes(1)
    expect([computerDialPollRunning(), h.storage.get(StorageKeys.computerCallStatus)]).toEqual([false, false])
  })

  it('log-out stops it, also when the log-out request fails', async () => {
    const { h, start } = setup({ routes: { 'work/call/cachephone': () => ({ code: 1, mobile: '' }), 'user/logout': () => ({ errMsg: 'request:fail' }) } })
    start()
    await passes(1)
    await useUserStore().LogOut().catch(() => 'failed')
    await passes(3)
    expect(h.requests('work/call/cachephone')).toHaveLength(1)
    expect(computerDialPollRunning()).toBe(false)
  })
})

describe('the older pad\'s poll', () => {
  it('xl 3 / call_type 7 asks "work/call/cachephone" (never the record id) and calls a well-formed number through star2', async () => {
    const { h, start } = setup({
      olderPad: true,
      profile: { employees_id: 1001, xl: 3, call_type: 7, zuoxi: '057188880001' },
      routes: {
        'work/call/cachephone': queue({ code: 1, mobile: '12345' }, { code: 1, mobile: '13912345678' }),
        'work/starnew/getphoneax': () => ({ code: '0000' }),
      },
    })
    start()
    await passes(3)
    expect(h.requests('work/call/cachephone')).toHaveLength(3)
    expect(h.requests('work/call/cachecallrecordid')).toEqual([])
    expect(h.requests('work/starnew/getphoneax').map((r) => r.data.mobile)).toEqual(['13912345678'])
  })

  it('SIM calling on Android: "work/local/getphone", then the phone dials without asking for a permission', async () => {
    const { h, start } = setup({
      olderPad: true,
      sim: true,
      fake: { system: { platform: 'android' }, permissions: { CALL_PHONE: -1 } },
      routes: { 'work/call/cachephone': queue({ code: 1, mobile: '13912345678' }), 'work/local/getphone': () => ({ code: 1, data: 'cr1' }) },
    })
    start()
    await passes(1)
    expect(h.controls.phone.dialled.map((d) => d.number)).toEqual(['13912345678'])
    expect(h.controls.calls.filter((c) => c.module === 'permissions')).toEqual([])
  })

  it('a line the older pad does not serve places no call', async () => {
    const { h, start } = setup({ olderPad: true, profile: { employees_id: 1001, xl: 6, call_type: 1, zuoxi: '057188880001' }, routes: { 'work/call/cachephone': queue({ code: 1, mobile: '13912345678' }) } })
    start()
    await passes(2)
    expect(h.sent.map((r) => r.endpoint)).toEqual(['work/call/cachephone', 'work/call/cachephone'])
  })
})
