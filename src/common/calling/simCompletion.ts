import { useBridge } from '@/platform'
import { filePathOf, recorderOf, type SharedFileEntry } from '@/platform/files'
import { errorText } from '@/platform/log'
import { CALL_LOG_INCOMING, CALL_LOG_MISSED, CALL_LOG_OUTGOING, type CallLogRow, type Phone } from '@/platform/phone'
import { isRecord } from '../utils'
import { readStored, StorageKeys } from '../storageKeys'
import { READ_CALL_LOG } from './dispatcher'
import { recordsOnPhone } from './lines'
import { addPending, readPending, retryPendingRecordings, type CallLogEntry } from './pendingRecordings'
import { takePlacedCall, type PlacedCall } from './placedCall'

export type { CallLogEntry } from './pendingRecordings'

/** The recorder writes its file as the call goes on: a file older than the call is someone else's. */
const SCAN_DELAY_MS = 1000
const SOURCE = 'pages/call/index'

export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at < 0 ? '' : name.slice(at + 1).toLowerCase()
}

export function callLogType(type: number): CallLogEntry['type'] {
  if (type === CALL_LOG_INCOMING) return '呼入'
  if (type === CALL_LOG_OUTGOING) return '呼出'
  if (type === CALL_LOG_MISSED) return '未接'
  return '挂断'
}

// one watcher for the whole app, whichever pad installed it
let watcher: { phone: Phone; retire: () => void } | null = null

/**
 * Installs the app's call-end watcher (Android): it stays when the pad that installed it closes, and a second
 * install while it runs adds nothing. At every idle state it completes the call the app placed, if any, and
 * sends what is still pending.
 */
export function installCallWatcher(): void {
  const { phone } = useBridge()
  if (watcher?.phone === phone) return
  retireCallWatcher()
  // a call placed while nothing watched has ended unseen: the next end is not its
  takePlacedCall()
  watcher = { phone, retire: phone.onCallStateChange(onCallState) }
}

/** Log-out: no call end is handled until a pad installs the watcher again. */
export function retireCallWatcher(): void {
  watcher?.retire()
  watcher = null
  takePlacedCall()
}

export function callWatcherInstalled(): boolean {
  return watcher !== null
}

function onCallState() {
  const { phone, storage, clock, log } = useBridge()
  const state = phone.getCallState()
  if (state !== 'idle') {
    log.debug(`通话状态：${state}`, SOURCE)
    return
  }
  const placed = takePlacedCall()
  const completes = placed !== null && (placed.sim || recordsOnPhone(placed.xl))
  if (!completes && !readPending(storage).length) return
  // the record the call opened, as it stands when the call ends
  const callrecordId = completes ? readStored(storage, StorageKeys.callrecord_id) : null
  clock.setTimeout(() => void (completes ? completeCall(placed, callrecordId) : retryPendingRecordings()), SCAN_DELAY_MS)
}

/**
 * Lists the call's recording and call-log row as pending under the call's own record, then sends the list: the
 * newest recording the phone's recorder made since the call was placed is uploaded and then removed from the
 * phone. Nothing else in the recorder's folder is touched: it holds the user's own recordings too.
 */
async function completeCall(placed: PlacedCall, callrecord_id: unknown) {
  const { storage } = useBridge()
  const [recording, callLog] = await Promise.all([findRecording(placed.at), readCallLogRow(placed.xl)])
  addPending(storage, { callrecord_id, path: recording?.path ?? '', callLog, employee: readStored(storage, StorageKeys.userInfoId) })
  await retryPendingRecordings()
}

async function findRecording(placedAt: number): Promise<SharedFileEntry | null> {
  const { files, system, storage, log } = useBridge()
  const { dir, prefix } = recorderOf(system.getInfo().brand)
  let entries: SharedFileEntry[]
  try {
    entries = await files.list(dir)
  } catch (e) {
    const message = isRecord(e) && typeof e.message === 'string' ? e.message : ''
    log.debug(message ? `访问指定目录失败:${message}` : '访问目录失败', SOURCE)
    return null
  }
  // a recording still waiting for its upload belongs to an earlier call
  const pending = new Set(readPending(storage).map((p) => p.path))
  let newest: { entry: SharedFileEntry; at: number } | null = null
  for (const entry of entries) {
    if (!entry.isFile || extensionOf(entry.name) !== prefix) continue
    const path = filePathOf(dir, entry.name)
    if (pending.has(path)) continue
    try {
      const info = await files.info(path)
      if (info.modificationTime < placedAt) continue
      if (!newest || info.modificationTime > newest.at) newest = { entry: { ...entry, path }, at: info.modificationTime }
    } catch (e) {
      log.debug(`读取文件信息失败:${errorText(e)}`, SOURCE)
    }
  }
  return newest?.entry ?? null
}

/**
 * The newest call-log row when it is this call's: an outgoing row, or an incoming one on the lines whose system
 * rings the employee (`xl` 3 and 4); otherwise none, never the previous call's.
 */
export async function readCallLogRow(xl: unknown): Promise<CallLogEntry | Record<string, never>> {
  const { phone, permissions, log } = useBridge()
  try {
    if ((await permissions.request(READ_CALL_LOG)) !== 1) return {}
  } catch (e) {
    const err = isRecord(e) ? e : {}
    log.debug(`申请权限错误：${String(err.code ?? '')} = ${String(err.message ?? '')}`, SOURCE)
    return {}
  }
  let rows: CallLogRow[]
  try {
    rows = await phone.readCallLog()
  } catch (e) {
    log.debug(`读取通话记录失败:${errorText(e)}`, SOURCE)
    return {}
  }
  const row = rows[0]
  if (!row) return {}
  const type = callLogType(row.type)
  if (type === '呼出' || (type === '呼入' && recordsOnPhone(xl))) {
    return { mobile: String(row.number), callTime: Math.floor(row.date / 1000), talkTime: String(row.duration), type }
  }
  return {}
}
