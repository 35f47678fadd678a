import type { EmployeeProfile } from '../../src/common/wire'
import type { Seed } from '../seed'

/** A call record a calling line or a SIM call opened, as "record/updateRecord" completes it. */
export interface SandboxCallRecord {
  callrecord_id: string
  employee: number
  mobile: string
  /** the endpoint that opened it */
  via: string
  /** ms since the epoch */
  created: number
  localRecord?: string
  callLog?: unknown
  updated?: number
}

export interface SandboxUpload {
  employee: number
  /** the file name the phone sent */
  filename: string
  size: number
  filePath: string
}

/** What the calling side of the sandbox keeps; it lives in the seed copy, so a reset starts it afresh. */
export interface CallingState {
  /** endpoint → the replies still to give, in order, each once (then the endpoint answers as usual) */
  scripted: Record<string, unknown[]>
  /** employee id → numbers "work/call/cachephone" hands out, in order */
  cachePhones: Record<string, string[]>
  /** employee id → ids "work/call/cachecallrecordid" hands out, in order */
  cacheRecordIds: Record<string, string[]>
  records: SandboxCallRecord[]
  uploads: SandboxUpload[]
  /** `subid`s released through "call/unbind" */
  unbinds: string[]
  /** virtual-number bindings still open: subid → callrecord_id */
  bindings: Record<string, string>
  sipSessions: Array<{ sessionId: string; employee: number; mobile: string }>
  nextId: number
}

export function callingState(seed: Seed): CallingState {
  const existing = seed.calling as CallingState | undefined
  if (existing) return existing
  const fresh: CallingState = {
    scripted: {},
    cachePhones: {},
    cacheRecordIds: {},
    records: [],
    uploads: [],
    unbinds: [],
    bindings: {},
    sipSessions: [],
    nextId: 5001,
  }
  seed.calling = fresh
  return fresh
}

/**
 * Line set-ups for the demo employee (`POST /__sandbox/calling { preset }`), one per line and mode; `none` is a
 * line that places no call.
 */
export const LINE_PRESETS: Record<string, Pick<EmployeeProfile, 'xl' | 'call_type'>> = {
  youjiaku: { xl: 0, call_type: 0 },
  damaitong: { xl: 1, call_type: 1 },
  zhangshang: { xl: 2, call_type: 1 },
  zhangshangCallback: { xl: 2, call_type: 0 },
  star: { xl: 3, call_type: 3 },
  starCallback: { xl: 3, call_type: 0 },
  starAx: { xl: 3, call_type: 1 },
  star2Ax: { xl: 3, call_type: 4 },
  star2: { xl: 3, call_type: 7 },
  startime: { xl: 4, call_type: 3 },
  starAxtime: { xl: 4, call_type: 2 },
  star2Axtime: { xl: 4, call_type: 4 },
  star2time: { xl: 4, call_type: 7 },
  kaxinv2: { xl: 6, call_type: 0 },
  zhiliang: { xl: 8, call_type: 9 },
  youxiao: { xl: 11, call_type: 5 },
  none: { xl: 7, call_type: 0 },
}

/** The virtual numbers the privacy-number lines hand out: one per line, so a test sees which line dialled. */
export const VIRTUAL_NUMBERS: Record<string, string> = {
  youjiaku: '17150000100',
  damaitong: '17150000101',
  zhangshang: '17150000102',
  star: '17150000103',
  starAx: '17150000104',
  star2Ax: '17150000105',
}
