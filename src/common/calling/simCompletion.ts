import { ref } from 'vue'
import { useBridge } from '@/platform'
import { filePathOf, recorderOf, type SharedFileEntry } from '@/platform/files'
import { errorText } from '@/platform/log'
import { CALL_LOG_INCOMING, CALL_LOG_MISSED, CALL_LOG_OUTGOING, type CallLogRow } from '@/platform/phone'
import { httpRequest } from '../httpRequest'
import { settledReply } from '../requestResult'
import { uploadFile } from '../upload'
import { isRecord } from '../utils'
import { READ_CALL_LOG } from './dispatcher'
import { recordsOnPhone } from './lines'
import { takePlacedCall } from './placedCall'

/** The call-log entry a call record is completed with. */
export interface CallLogEntry {
  mobile: string
  /** whole seconds */
  callTime: number
  talkTime: string
  type: '呼入' | '呼出' | '未接' | '挂断'
}

export interface CompletionSource {
  brand: () => string
  /** SIM calling on */
  islocalchecked: () => boolean
  xl: () => unknown
}

/** The recorder writes its file as the call goes on: a file older than the call is someone else's. */
const SCAN_DELAY_MS = 1000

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

/**
 * Completes the call record of a call the app placed, once the phone is idle again: the newest recording the
 * phone's recorder made since the call was placed is uploaded and then removed from the phone, and
 * "record/updateRecord" carries it with the newest call-log row. Nothing else in the recorder's folder is
 * touched: it holds the user's own recordings too.
 */
export function createCallCompletion(source: CompletionSource) {
  const { phone, files, permissions, storage, clock, log } = useBridge()
  const SOURCE = 'pages/call/index'
  const callLog = ref<CallLogEntry | Record<string, never>>({})

  /** Installs the phone-state receiver; the returned function retires it. */
  function install(): () => void {
    return phone.onCallStateChange(onCallState)
  }

  function onCallState() {
    const state = phone.getCallState()
    if (state !== 'idle') {
      log.debug(`通话状态：${state}`, SOURCE)
      return
    }
    const placedAt = takePlacedCall()
    if (placedAt === null) return
    if (!source.islocalchecked() && !recordsOnPhone(source.xl())) return
    clock.setTimeout(() => void complete(placedAt), SCAN_DELAY_MS)
  }

  async function complete(placedAt: number) {
    // the update carries this call's row, so it waits for the call-log read
    const [recording] = await Promise.all([findRecording(placedAt), getCalllog()])
    if (recording) await uploadRecording(recording)
    else await updateCallStatus('')
  }

  async function findRecording(placedAt: number): Promise<SharedFileEntry | null> {
    const { dir, prefix } = recorderOf(source.brand())
    let entries: SharedFileEntry[]
    try {
      entries = await files.list(dir)
    } catch (e) {
      const message = isRecord(e) && typeof e.message === 'string' ? e.message : ''
      log.debug(message ? `访问指定目录失败:${message}` : '访问目录失败', SOURCE)
      return null
    }
    let newest: { entry: SharedFileEntry; at: number } | null = null
    for (const entry of entries) {
      if (!entry.isFile || extensionOf(entry.name) !== prefix) continue
      const path = filePathOf(dir, entry.name)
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

  async function uploadRecording(entry: SharedFileEntry) {
    storage.set(`${entry.name}upload_status`, 1)
    const outcome = await uploadFile('upload/sound_record', entry.path, { name: 'upFile' })
    if (!outcome.ok) {
      // the file stays for the user; the record is not completed with a recording it lacks
      log.debug(`失败:${outcome.msg}`, SOURCE)
      return
    }
    try {
      await files.remove(entry.path)
    } catch (e) {
      log.debug(`删除录音失败:${errorText(e)}`, SOURCE)
    }
    const data = outcome.body.data
    const filePath = isRecord(data) && typeof data.filePath === 'string' ? data.filePath : ''
    storage.remove(entry.name)
    storage.remove(`${entry.name}upload_status`)
    await updateCallStatus(filePath)
  }

  async function updateCallStatus(localRecord: string) {
    const callrecord_id = storage.get('callrecord_id')
    const reply = await settledReply(
      httpRequest.request('record/updateRecord', 'POST', { callrecord_id, localRecord, callLog: callLog.value }, false, false, true),
    )
    if (reply) storage.set('callrecord_id', '')
  }

  async function getCalllog() {
    // a row that is missed leaves this call without one, never with the previous call's
    callLog.value = {}
    try {
      if ((await permissions.request(READ_CALL_LOG)) !== 1) return
    } catch (e) {
      const err = isRecord(e) ? e : {}
      log.debug(`申请权限错误：${String(err.code ?? '')} = ${String(err.message ?? '')}`, SOURCE)
      return
    }
    let rows: CallLogRow[]
    try {
      rows = await phone.readCallLog()
    } catch (e) {
      log.debug(`读取通话记录失败:${errorText(e)}`, SOURCE)
      return
    }
    const row = rows[0]
    if (!row) return
    const type = callLogType(row.type)
    if (type === '呼出' || (type === '呼入' && recordsOnPhone(source.xl()))) {
      callLog.value = { mobile: String(row.number), callTime: Math.floor(row.date / 1000), talkTime: String(row.duration), type }
    }
  }

  return { callLog, install, getCalllog, updateCallStatus }
}
