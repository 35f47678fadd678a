import { useBridge } from '@/platform'
import { errorText } from '@/platform/log'
import type { KeyValueStorage } from '@/platform/storage'
import { readStored, recordingKey, removeStored, StorageKeys, uploadStatusKey, writeStored, type PendingRecording } from '../storageKeys'
import { httpRequest } from '../httpRequest'
import { uploadFile } from '../upload'
import { serverCalls } from '../serverCalls'
import { isRecord } from '../utils'

export type { CallLogEntry, PendingRecording } from '../storageKeys'

const SOURCE = 'pages/call/index'

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
const sameEntry = (a: PendingRecording, b: PendingRecording) => sameValue(a.callrecord_id, b.callrecord_id) && a.path === b.path

function isPending(v: unknown): v is PendingRecording {
  return isRecord(v) && typeof v.path === 'string' && 'callrecord_id' in v && isRecord(v.callLog)
}

/** The list, oldest first; anything in it that is not an entry is left out. */
export function readPending(storage: KeyValueStorage): PendingRecording[] {
  const list = readStored(storage, StorageKeys.pendingRecordings)
  return Array.isArray(list) ? list.filter(isPending) : []
}

function writePending(storage: KeyValueStorage, list: PendingRecording[]) {
  if (list.length) writeStored(storage, StorageKeys.pendingRecordings, list)
  else removeStored(storage, StorageKeys.pendingRecordings)
}

/** Appends a call's entry; a recording already listed is not listed twice. */
export function addPending(storage: KeyValueStorage, entry: PendingRecording): void {
  const list = readPending(storage)
  if (entry.path && list.some((e) => e.path === entry.path)) return
  writePending(storage, [...list, entry])
}

function patchPending(storage: KeyValueStorage, entry: PendingRecording, patch: Partial<PendingRecording> | null) {
  const list = readPending(storage).flatMap((e) => (sameEntry(e, entry) ? (patch ? [{ ...e, ...patch }] : []) : [e]))
  writePending(storage, list)
}

const runs = new WeakMap<KeyValueStorage, { running: Promise<void>; again: boolean }>()

/**
 * Completes every pending call record of the signed-in login, oldest first and one at a time. A call for it
 * while a pass runs makes one more pass follow, so nothing is uploaded twice.
 */
export function retryPendingRecordings(): Promise<void> {
  const { storage } = useBridge()
  const run = runs.get(storage)
  if (run) {
    run.again = true
    return run.running
  }
  const state = { running: Promise.resolve(), again: false }
  state.running = (async () => {
    do {
      state.again = false
      const login = readStored(storage, StorageKeys.userInfoId)
      for (const entry of readPending(storage)) if (sameValue(entry.employee, login)) await settle(entry)
    } while (state.again)
  })().finally(() => runs.delete(storage))
  runs.set(storage, state)
  return state.running
}

/** At launch: what an earlier run left pending goes out, once there is a login to send it with. */
export function resumePendingRecordings(): Promise<void> {
  const { storage } = useBridge()
  if (!httpRequest.getToken() || !readPending(storage).length) return Promise.resolve()
  return retryPendingRecordings()
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1)
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1)

/** present, gone, or not to be told now (the folder cannot be read) */
async function stillThere(path: string): Promise<boolean | null> {
  const { files, log } = useBridge()
  try {
    return (await files.list(folderOf(path))).some((e) => e.name === nameOf(path))
  } catch (e) {
    log.debug(`访问目录失败:${errorText(e)}`, SOURCE)
    return null
  }
}

async function upload(entry: PendingRecording): Promise<string | null> {
  const { storage, files, log } = useBridge()
  const name = nameOf(entry.path)
  writeStored(storage, uploadStatusKey(name), 1)
  const outcome = await uploadFile('upload/sound_record', entry.path, { name: 'upFile' })
  if (!outcome.ok) {
    // the file and its entry stay for the next try
    log.debug(`失败:${outcome.msg}`, SOURCE)
    return null
  }
  const data = outcome.body.data
  const localRecord = isRecord(data) && typeof data.filePath === 'string' ? data.filePath : ''
  patchPending(storage, entry, { localRecord })
  try {
    await files.remove(entry.path)
  } catch (e) {
    log.debug(`删除录音失败:${errorText(e)}`, SOURCE)
  }
  removeStored(storage, recordingKey(name))
  removeStored(storage, uploadStatusKey(name))
  return localRecord
}

async function settle(entry: PendingRecording) {
  const { storage, log } = useBridge()
  let localRecord: string | null | undefined = entry.localRecord
  if (localRecord === undefined) {
    const present = entry.path ? await stillThere(entry.path) : false
    if (present === null) return
    // a recording that has gone meanwhile completes its record without one
    localRecord = present ? await upload(entry) : ''
    if (localRecord === null) return
  }
  const { callrecord_id, callLog } = entry
  const result = serverCalls().recordUpdateRecord({ callrecord_id, localRecord, callLog })
  result.catch(() => undefined) // reported by the request service; the outcome below decides
  const outcome = await result.settled
  // a refusal is the server's answer for good (shown by the request service); other failures are tried again
  if (outcome === 'success' || outcome === 'refused') patchPending(storage, entry, null)
  else log.debug(`通话记录未更新:${outcome}`, SOURCE)
  if (outcome === 'success' && sameValue(readStored(storage, StorageKeys.callrecord_id), callrecord_id)) writeStored(storage, StorageKeys.callrecord_id, '')
}
