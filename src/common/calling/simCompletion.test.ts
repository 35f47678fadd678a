import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, type Harness } from '@/testing/pageHarness'
import type { FakeConfig } from '@/platform/fakeConfig'
import { CALL_LOG_INCOMING, CALL_LOG_MISSED } from '@/platform/phone'
import { StorageKeys, uploadStatusKey } from '@/common/storageKeys'
import { installCallWatcher, readCallLogRow, retireCallWatcher } from './simCompletion'
import { notePlacedCall, takePlacedCall } from './placedCall'

const XIAOMI = '/sdcard/MIUI/sound_recorder/call_rec/'
const T0 = Date.parse('2026-03-02T10:00:00+08:00')

interface Setup {
  brand?: string
  /** the call was a SIM call */
  sim?: boolean
  /** the employee's line when the call was placed */
  xl?: number
  fake?: FakeConfig
}

function setup(options: Setup = {}) {
  const h = createHarness({
    storage: { [StorageKeys.token]: 't', [StorageKeys.callrecord_id]: 'cr-7' },
    fake: { system: { platform: 'android', brand: options.brand ?? 'xiaomi' }, ...options.fake },
  })
  h.http.respondToUploads((o) => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { filePath: `/uploads/${o.filePath.split('/').pop()}` } }), headers: {} }))
  installCallWatcher()
  placeCall = () => notePlacedCall({ at: Date.now(), sim: options.sim ?? true, xl: options.xl ?? 0 })
  return { h, phone: h.controls.phone, files: h.controls.files }
}

/** What the dispatcher notes when it hands a call over, as the setup's call was placed. */
let placeCall = () => undefined as void

/** The app dials, the recorder writes while the call goes on, the user hangs up; then the 1000 ms wait. */
async function callAndHangUp(h: Harness, recording?: { folder: string; name: string }) {
  await h.controls.phone.dial('13912345678')
  placeCall()
  vi.advanceTimersByTime(35000)
  if (recording) h.controls.files.add(recording.folder, { name: recording.name })
  h.controls.phone.hangUp('35')
  await flushPromises()
}

const updates = (h: Harness) => h.requests('record/updateRecord').map((r) => r.data)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: T0 })
  takePlacedCall()
})
afterEach(() => {
  retireCallWatcher()
  vi.useRealTimers()
})

describe('completing a SIM call', () => {
  it('uploads the call\'s own recording as "upFile", removes only it, and completes the record with it and the call-log row', async () => {
    const { h, files } = setup()
    files.add(XIAOMI, { name: 'older-own-call.mp3', modified: T0 - 3600_000 })
    await callAndHangUp(h, { folder: XIAOMI, name: 'rec-13912345678.mp3' })
    expect(h.http.uploads).toEqual([])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.http.uploads.map((u) => [u.url, u.filePath, u.name])).toEqual([
      ['https://crm.test/app.php?s=/api/upload/sound_record', `${XIAOMI}rec-13912345678.mp3`, 'upFile'],
    ])
    expect(files.removed).toEqual([`${XIAOMI}rec-13912345678.mp3`])
    expect(files.names(XIAOMI).sort()).toEqual(['older-own-call.mp3', '通话录音_13700001111_20240105.mp3'])
    expect(updates(h)).toEqual([
      {
        callrecord_id: 'cr-7',
        localRecord: '/uploads/rec-13912345678.mp3',
        callLog: { mobile: '13912345678', callTime: Math.floor(T0 / 1000), talkTime: '35', type: '呼出' },
        wxapp_id: 10001,
        token: 't',
      },
    ])
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe('')
    expect(h.storage.keys().filter((k) => k.includes('rec-'))).toEqual([])
  })

  it('uploads only the newest of the call\'s recordings', async () => {
    const { h, files } = setup()
    await h.controls.phone.dial('13912345678')
    placeCall()
    vi.advanceTimersByTime(10000)
    files.add(XIAOMI, { name: 'a.mp3' })
    vi.advanceTimersByTime(10000)
    files.add(XIAOMI, { name: 'b.MP3' })
    files.add(XIAOMI, { name: 'c.m4a' })
    h.controls.phone.hangUp()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.http.uploads.map((u) => u.filePath)).toEqual([`${XIAOMI}b.MP3`])
    expect(updates(h)).toHaveLength(1)
  })

  it.each([
    ['an empty folder', { [XIAOMI]: [] }],
    ['only a ".nomedia" file', { [XIAOMI]: [{ name: '.nomedia' }] }],
    ['only files of other kinds', { [XIAOMI]: [{ name: 'x.amr' }, { name: 'y.m4a' }] }],
    ['only older recordings', { [XIAOMI]: [{ name: 'old.mp3', modified: T0 - 1000 }] }],
    ['a folder that is not there', { [XIAOMI]: 'missing' as const }],
  ])('%s: the record is completed without a recording', async (_, folders) => {
    const { h, files } = setup({ fake: { files: folders } })
    await callAndHangUp(h)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.http.uploads).toEqual([])
    expect(files.removed).toEqual([])
    expect(updates(h).map((u) => [u.callrecord_id, u.localRecord, (u.callLog as { type?: string }).type])).toEqual([['cr-7', '', '呼出']])
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe('')
  })

  it('a failed upload keeps the file and its upload status, and completes nothing', async () => {
    const { h, files } = setup()
    h.http.respondToUploads(() => ({ statusCode: 200, data: { code: 0, msg: '空间不足' }, headers: {} }))
    await callAndHangUp(h, { folder: XIAOMI, name: 'rec.mp3' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(files.names(XIAOMI)).toContain('rec.mp3')
    expect(h.storage.get(uploadStatusKey('rec.mp3'))).toBe(1)
    expect(updates(h)).toEqual([])
    expect(h.storage.get(StorageKeys.callrecord_id)).toBe('cr-7')
  })

  it.each([
    ['vivo', '/sdcard/Recordings/Record/Call', 'x.m4a', '/sdcard/Recordings/Record/Call/x.m4a'],
    ['HUAWEI', '/sdcard/Sounds/CallRecord/', 'x.m4a', '/sdcard/Sounds/CallRecord/x.m4a'],
    ['oppo', '/sdcard/Music/Recordings/CallRecordings/', 'x.amr', '/sdcard/Music/Recordings/CallRecordings/x.amr'],
    ['Xiaomi', '/storage/emulated/0/MIUI/sound_recorder/call_rec/', 'x.mp3', '/storage/emulated/0/MIUI/sound_recorder/call_rec/x.mp3'],
  ])('brand %s looks in %s', async (brand, folder, name, path) => {
    const { h } = setup({ brand })
    await callAndHangUp(h, { folder, name })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.http.uploads.map((u) => u.filePath)).toEqual([path])
  })
})

describe('when a call end completes nothing', () => {
  it('xl 0 with SIM calling off: nothing is sent and the folder is left as it is', async () => {
    const { h, files } = setup({ sim: false, xl: 0 })
    await callAndHangUp(h, { folder: XIAOMI, name: 'rec.mp3' })
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect([h.sent, h.http.uploads, files.removed]).toEqual([[], [], []])
  })

  it('a call the app did not place (the user\'s own) is not touched, even in SIM mode', async () => {
    const { h, phone } = setup()
    h.controls.files.add(XIAOMI, { name: 'private.mp3' })
    phone.setState('ringing')
    phone.setState('offhook')
    phone.setState('idle')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect([h.sent, h.http.uploads]).toEqual([[], []])
  })

  it('one call end is handled once, and a retired watcher handles none', async () => {
    const { h } = setup()
    await callAndHangUp(h, { folder: XIAOMI, name: 'rec.mp3' })
    h.controls.phone.setState('idle')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.http.uploads).toHaveLength(1)
    retireCallWatcher()
    expect(h.controls.phone.receivers).toBe(0)
    await callAndHangUp(h, { folder: XIAOMI, name: 'rec2.mp3' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.http.uploads).toHaveLength(1)
  })
})

describe('the call-log row', () => {
  it.each([
    ['an outgoing row', 0, { type: 2 }, '呼出'],
    ['an incoming row on xl 3', 3, { type: CALL_LOG_INCOMING }, '呼入'],
    ['an incoming row on xl 0', 0, { type: CALL_LOG_INCOMING }, undefined],
    ['a missed row', 4, { type: CALL_LOG_MISSED }, undefined],
  ])('%s', async (_, xl, row, type) => {
    const { h } = setup()
    h.controls.phone.addCallLog({ number: '13912345678', date: T0 + 1999, duration: '8', ...row })
    expect(await readCallLogRow(xl)).toEqual(type ? { mobile: '13912345678', callTime: Math.floor((T0 + 1999) / 1000), talkTime: '8', type } : {})
  })

  it("a call whose row is missed carries no row, never the previous call's", async () => {
    const { h } = setup()
    h.controls.phone.addCallLog({ number: '13912345678', date: T0, duration: '8', type: 2 })
    expect(await readCallLogRow(0)).toMatchObject({ mobile: '13912345678', type: '呼出' })
    h.controls.phone.addCallLog({ number: '13800000000', date: T0 + 5000, duration: '0', type: CALL_LOG_INCOMING })
    expect(await readCallLogRow(0)).toEqual({})
  })

  it('the call-log permission refused or failing: the row is not read', async () => {
    for (const answer of [-1, 'fail'] as const) {
      const { h } = setup({ fake: { permissions: { READ_CALL_LOG: answer } } })
      h.controls.phone.addCallLog({ number: '13912345678' })
      expect(await readCallLogRow(0)).toEqual({})
      expect(h.controls.calls.some((c) => c.op === 'readCallLog')).toBe(false)
    }
  })
})

describe('one watcher for the whole app', () => {
  it('a second install adds no receiver; a call placed while nothing watched is not taken for the next end', async () => {
    const { h, files } = setup()
    installCallWatcher()
    expect(h.controls.phone.receivers).toBe(1)
    retireCallWatcher()
    await h.controls.phone.dial('13912345678')
    placeCall()
    installCallWatcher()
    vi.advanceTimersByTime(30000)
    files.add(XIAOMI, { name: 'private.mp3' })
    h.controls.phone.hangUp()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect([h.sent, h.http.uploads]).toEqual([[], []])
  })

  it.each([
    ['a SIM call, the switch off by the time it ends', { sim: true, xl: 0 }, false, 1],
    ['a line call on xl 0, the switch on by the time it ends', { sim: false, xl: 0 }, true, 0],
    ['a star-line call', { sim: false, xl: 4 }, false, 1],
  ])('%s: completed as it was placed', async (_, placed, switchAtEnd, completed) => {
    const { h } = setup(placed)
    h.storage.set(StorageKeys.locationCallStatus, switchAtEnd)
    await callAndHangUp(h, { folder: XIAOMI, name: 'rec.mp3' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect([h.http.uploads.length, updates(h).length]).toEqual([completed, completed])
  })
})
