import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Harness } from '@/testing/pageHarness'
import type { HttpResponse } from '@/platform/http'
import { StorageKeys, uploadStatusKey } from '@/common/storageKeys'
import { addPending, readPending, resumePendingRecordings, retryPendingRecordings, type PendingRecording } from './pendingRecordings'

const DIR = '/sdcard/MIUI/sound_recorder/call_rec/'
const ROW = { mobile: '13912345678', callTime: 1772416800, talkTime: '35', type: '呼出' as const }

const entry = (id: string, name: string, more: Partial<PendingRecording> = {}): PendingRecording => ({
  callrecord_id: id,
  path: name ? `${DIR}${name}` : '',
  callLog: ROW,
  employee: 7,
  ...more,
})

const uploaded = (name: string): HttpResponse => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { filePath: `/uploads/${name}` } }), headers: {} })
const refusedUpload: HttpResponse = { statusCode: 200, data: { code: 0, msg: '空间不足' }, headers: {} }

function setup(options: { files?: string[]; pending?: PendingRecording[]; storage?: Record<string, unknown> } = {}) {
  const h = createHarness({
    storage: { [StorageKeys.token]: 't', [StorageKeys.userInfoId]: 7, [StorageKeys.callrecord_id]: '', ...options.storage },
    fake: { system: { platform: 'android', brand: 'xiaomi' }, files: { [DIR]: (options.files ?? []).map((name) => ({ name })) } },
  })
  h.http.respondToUploads((o) => uploaded(o.filePath.split('/').pop()!))
  for (const e of options.pending ?? []) addPending(h.storage, e)
  return h
}

const updates = (h: Harness) => h.requests('record/updateRecord').map((r) => [r.data.callrecord_id, r.data.localRecord])
const pendingOf = (h: Harness) => readPending(h.storage).map((e) => [e.callrecord_id, e.path.replace(DIR, ''), e.localRecord])

describe('the pending list', () => {
  it('lists entries oldest first, and a recording already listed only once', () => {
    const h = setup()
    addPending(h.storage, entry('11', 'a.mp3'))
    addPending(h.storage, entry('12', ''))
    addPending(h.storage, entry('13', 'a.mp3'))
    addPending(h.storage, entry('14', 'b.mp3'))
    expect(pendingOf(h)).toEqual([
      ['11', 'a.mp3', undefined],
      ['12', '', undefined],
      ['14', 'b.mp3', undefined],
    ])
  })

  it('sends the entries oldest first, each upload and update under its own record; success empties the list and removes the files', async () => {
    const h = setup({ files: ['a.mp3', 'b.mp3'], pending: [entry('11', 'a.mp3'), entry('12', ''), entry('13', 'b.mp3')], storage: { [StorageKeys.callrecord_id]: '13' } })
    await retryPendingRecordings()
    expect(h.http.uploads.map((u) => [u.filePath.replace(DIR, ''), u.name])).toEqual([
      ['a.mp3', 'upFile'],
      ['b.mp3', 'upFile'],
    ])
    expect(updates(h)).toEqual([
      ['11', '/uploads/a.mp3'],
      ['12', ''],
      ['13', '/uploads/b.mp3'],
    ])
    expect(h.requests('record/updateRecord')[0].data.callLog).toEqual(ROW)
    expect([pendingOf(h), h.controls.files.names(DIR), h.storage.get(StorageKeys.callrecord_id)]).toEqual([[], [], ''])
  })

  it('the stored call record of a later call is left alone when an earlier one is filed', async () => {
    const h = setup({ files: ['a.mp3'], pending: [entry('11', 'a.mp3')], storage: { [StorageKeys.callrecord_id]: '20' } })
    await retryPendingRecordings()
    expect([updates(h), h.storage.get(StorageKeys.callrecord_id)]).toEqual([[['11', '/uploads/a.mp3']], '20'])
  })

  it.each([
    ['refused', refusedUpload],
    ['not JSON', { statusCode: 200, data: '<html>', headers: {} }],
    ['failing in transport', { errMsg: 'uploadFile:fail' }],
  ])('an upload %s: the file, its status and its entry stay, nothing is filed; the next try uploads and files it', async (_, answer) => {
    const h = setup({ files: ['a.mp3'], pending: [entry('11', 'a.mp3')] })
    h.http.respondToUploads(() => answer)
    await retryPendingRecordings()
    expect([updates(h), pendingOf(h), h.controls.files.names(DIR), h.storage.get(uploadStatusKey('a.mp3'))]).toEqual([[], [['11', 'a.mp3', undefined]], ['a.mp3'], 1])
    h.http.respondToUploads(() => uploaded('a.mp3'))
    await retryPendingRecordings()
    expect([updates(h), pendingOf(h), h.controls.files.names(DIR)]).toEqual([[['11', '/uploads/a.mp3']], [], []])
    expect(h.storage.keys().filter((k) => k.startsWith('a.mp3'))).toEqual([])
  })

  it('a recording that has gone meanwhile ends its entry without one', async () => {
    const h = setup({ files: [], pending: [entry('11', 'gone.mp3')] })
    await retryPendingRecordings()
    expect([h.http.uploads, updates(h), pendingOf(h)]).toEqual([[], [['11', '']], []])
  })

  it('a folder that cannot be read keeps the entry for later', async () => {
    const h = createHarness({ storage: { [StorageKeys.token]: 't', [StorageKeys.userInfoId]: 7 }, fake: { system: { platform: 'android' }, files: { [DIR]: 'missing' } } })
    addPending(h.storage, entry('11', 'a.mp3'))
    await retryPendingRecordings()
    expect([h.http.uploads, h.sent, readPending(h.storage).length]).toEqual([[], [], 1])
  })

  it('an update that fails in transport is tried again without a second upload; a refusal of the server ends the entry', async () => {
    const h = setup({ files: ['a.mp3', 'b.mp3'], pending: [entry('11', 'a.mp3'), entry('12', 'b.mp3')] })
    h.route('record/updateRecord', (data) => (data.callrecord_id === '11' ? transportError() : { code: 0, msg: '通话记录不存在' }))
    await retryPendingRecordings()
    expect(pendingOf(h)).toEqual([['11', 'a.mp3', '/uploads/a.mp3']])
    h.route('record/updateRecord', () => ok({}))
    await retryPendingRecordings()
    expect(h.http.uploads).toHaveLength(2)
    expect(updates(h)).toEqual([
      ['11', '/uploads/a.mp3'],
      ['12', '/uploads/b.mp3'],
      ['11', '/uploads/a.mp3'],
    ])
    expect(pendingOf(h)).toEqual([])
  })

  it('two tries at once upload each recording once', async () => {
    const h = setup({ files: ['a.mp3'], pending: [entry('11', 'a.mp3')] })
    const first = retryPendingRecordings()
    const second = retryPendingRecordings()
    await Promise.all([first, second])
    await flushPromises()
    expect([h.http.uploads.length, updates(h)]).toEqual([1, [['11', '/uploads/a.mp3']]])
  })

  it("another login's entries are not sent, and stay", async () => {
    const h = setup({ files: ['a.mp3'], pending: [entry('11', 'a.mp3', { employee: 8 })] })
    await retryPendingRecordings()
    expect([h.sent, h.http.uploads, readPending(h.storage).length]).toEqual([[], [], 1])
  })

  it('at launch, what is pending goes out once there is a login', async () => {
    const loggedOut = setup({ files: ['a.mp3'], pending: [entry('11', 'a.mp3')], storage: { [StorageKeys.token]: '' } })
    await resumePendingRecordings()
    expect(loggedOut.http.uploads).toEqual([])
    const h = setup({ files: ['a.mp3'], pending: [entry('11', 'a.mp3')] })
    await resumePendingRecordings()
    expect(updates(h)).toEqual([['11', '/uploads/a.mp3']])
  })
})
