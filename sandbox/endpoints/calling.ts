/*
 * Plays the calling lines of a mock server from state kept with the seed. A request first takes a
 * scripted reply if one is queued for its endpoint; without one, the handler checks what it needs
 * and builds its reply from the employee's profile and the shared calling state. Calls leave
 * records, bindings and SIP sessions behind, and later requests look them up: a number is bound
 * before it can be unbound, and a record exists before it can be updated. The control function at
 * the end edits the same state and profiles, then shows the result.
 */
import type { EmployeeProfile } from '../../src/common/wire'
import { isRecord } from '../params'
import { ok, refuse, type Endpoint, type EndpointContext, type Root } from '../registry'
import { json, type Outgoing } from '../respond'
import { findEmployee, type SeedEmployee } from '../seed'
import { callingState, LINE_PRESETS, VIRTUAL_NUMBERS, type CallingState, type SandboxCallRecord } from '../seed/calling'
import type { SandboxState } from '../state'

/**
 * The calling side of the server: the calling lines under the calling root, the SIM call, the computer-dial
 * queue, SIP calls, the number report, the release of virtual numbers, recordings and the call record's update.
 * Every reply can be scripted per call through `POST /__sandbox/calling` (see sandbox/README.md).
 */

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/**
 * Takes the id from `nextId`, a counter shared with SIP sessions and uploaded file names, so
 * record ids are unique but may skip: a record "7", then an upload 8, then a record "9".
 */
function openRecord(calling: CallingState, employee: SeedEmployee, mobile: string, via: string, now: number): SandboxCallRecord {
  const record = { callrecord_id: String(calling.nextId++), employee: employee.id, mobile, via, created: now }
  calling.records.push(record)
  return record
}

/**
 * Derives the subid from the record id, so record "7" is bound as "sub-7". `call/unbind` later
 * looks for that same key.
 */
function bind(calling: CallingState, record: SandboxCallRecord): string {
  const subid = `sub-${record.callrecord_id}`
  calling.bindings[subid] = record.callrecord_id
  return subid
}

interface LineSpec {
  path: string
  /** the lines (`xl`) and modes (`call_type`) this endpoint serves */
  xl: number[]
  /**
   * Left out, the endpoint takes whatever mode the profile has; `lineEndpoint` tests the mode only
   * when a list is given.
   */
  callTypes?: number[]
  /**
   * Returns the complete reply body, because the lines disagree on their envelopes: `code`,
   * `retCode` or `responseCode`, with the number at different depths. It runs after the caller,
   * line and number checks have passed.
   */
  answer(ctx: LineContext): unknown
}

interface LineContext extends EndpointContext {
  employee: SeedEmployee
  calling: CallingState
  /**
   * Trimmed and not empty by the time a line's `answer` sees it.
   */
  mobile: string
  /**
   * NaN when the profile has no usable `call_type`, which can reach an `answer` only on lines
   * without `callTypes`.
   */
  callType: number
}

/**
 * The record is opened in both cases, so a callback also gets a `callrecord_id` that
 * `record/updateRecord` can find. With `starAx` the mode does not matter; with `star`, mode 3
 * hands out a number and mode 0 does not.
 */
const starReply = (name: 'star' | 'starAx') => (c: LineContext) => {
  const record = openRecord(c.calling, c.employee, c.mobile, c.endpoint, c.now())
  // a callback mode of `star` rings the employee: no number to dial
  const dials = name === 'starAx' || c.callType === 3
  // `bind` sits inside the dialling branch, so a callback leaves no binding and its empty subid
  // has nothing to release.
  return {
    callrecord_id: record.callrecord_id,
    responseCode: 1000,
    msg: '成功',
    data: dials ? { xNumber: VIRTUAL_NUMBERS[name], subid: bind(c.calling, record) } : { xNumber: '', subid: '' },
  }
}

/**
 * Opens a record but binds nothing, so there is no subid to unbind. Without `hb` the reply has no
 * `data` key at all, rather than an empty one.
 */
const star2Reply = (hb: boolean) => (c: LineContext) => {
  const record = openRecord(c.calling, c.employee, c.mobile, c.endpoint, c.now())
  return { callrecord_id: record.callrecord_id, code: '0000', message: '成功', ...(hb ? { data: { telX: VIRTUAL_NUMBERS.star2Ax } } : {}) }
}

/**
 * Keeps no record and returns no record id; the reply is the same for the lines that use it.
 */
const callbackReply = () => ({ code: 200, msg: '呼叫成功，请注意接听' })

/**
 * Several paths can share one `xl`, and `call_type` then decides between them. For `xl` 3, modes 0
 * and 3 belong to `work/star/getphone`, 1 and 2 to `getphoneax`, 7 to `starnew/getphoneax` and 4
 * to `getphonehb`; `xl` 4 repeats this split on the "time" paths. Keep the mode lists of one `xl`
 * disjoint, or two endpoints would accept the same account.
 */
const LINES: LineSpec[] = [
  {
    path: 'work/call/phone',
    xl: [0],
    // Mode 0 gets an empty number; other modes, a missing one included, get the virtual number.
    answer: (c) => ({ code: 200, message: '成功', response: { middlePhone: c.callType === 0 ? '' : VIRTUAL_NUMBERS.youjiaku } }),
  },
  {
    path: 'work/phone/callphone',
    xl: [1],
    answer: (c) => ({ retCode: 0, exception: '', telX: c.callType === 0 ? '' : VIRTUAL_NUMBERS.damaitong }),
  },
  {
    path: 'work/plam/getphone',
    xl: [2],
    // The test is the other way round from the two lines above: mode 1 alone gets a number.
    answer: (c) => ({ code: 200, msg: '', status: 200, obj: { code: 200, message: '成功', msg: '成功', telX: c.callType === 1 ? VIRTUAL_NUMBERS.zhangshang : '' } }),
  },
  { path: 'work/plam/getphoneV2', xl: [6], answer: callbackReply },
  { path: 'work/Plam/getzlphone', xl: [8, 9], callTypes: [9], answer: callbackReply },
  { path: 'work/Plam/getyxphone', xl: [11], callTypes: [5, 6], answer: callbackReply },
  { path: 'work/star/getphone', xl: [3], callTypes: [0, 3], answer: starReply('star') },
  { path: 'work/startime/getphone', xl: [4], callTypes: [0, 3], answer: starReply('star') },
  { path: 'work/star/getphoneax', xl: [3], callTypes: [1, 2], answer: starReply('starAx') },
  { path: 'work/startime/getphoneax', xl: [4], callTypes: [1, 2], answer: starReply('starAx') },
  { path: 'work/starnew/getphoneax', xl: [3], callTypes: [7], answer: star2Reply(false) },
  { path: 'work/starnewtime/getphoneax', xl: [4], callTypes: [7], answer: star2Reply(false) },
  { path: 'work/starnew/getphonehb', xl: [3], callTypes: [4], answer: star2Reply(true) },
  { path: 'work/starnewtime/getphonehb', xl: [4], callTypes: [4], answer: star2Reply(true) },
]

/** The next scripted reply of this endpoint, if a test left one. */
function takeScripted(ctx: EndpointContext): { reply: unknown } | null {
  // Replies leave the queue in the order they were scripted, one per request. The wrapping object
  // lets a scripted body of null count as a reply, where a bare null means that nothing was
  // queued.
  const queue = callingState(ctx.seed).scripted[ctx.endpoint]
  if (!queue?.length) return null
  return { reply: queue.shift() }
}

/** Calls go out on the signed-in employee's own line only. */
function checkCaller(ctx: EndpointContext): { employee: SeedEmployee } | { refusal: unknown } {
  const employee = ctx.employee as SeedEmployee
  // Both sides are compared as text, so `kid` may arrive as 1001 or "1001". A missing one becomes
  // "" and is refused.
  if (String(ctx.params.kid ?? '') !== String(employee.id)) return { refusal: refuse('员工编号与登录账号不符') }
  return { employee }
}

function lineEndpoint(spec: LineSpec): Endpoint {
  return {
    root: 'call',
    path: spec.path,
    method: 'POST',
    auth: true,
    handle(ctx) {
      // Comes before the checks, so a scripted reply is given even to a wrong `kid` or an account
      // without the line, and no call record is opened for it.
      const scripted = takeScripted(ctx)
      if (scripted) return scripted.reply
      const caller = checkCaller(ctx)
      if ('refusal' in caller) return caller.refusal
      const profile = caller.employee.profile
      const callType = num(profile.call_type)
      // `num` accepts numbers and numeric text, so an `xl` of "3" matches 3. A missing or blank
      // value becomes NaN, which is in none of the lists, and the call is refused.
      if (!spec.xl.includes(num(profile.xl)) || (spec.callTypes && !spec.callTypes.includes(callType))) return refuse('当前账号未开通该线路')
      const mobile = String(ctx.params.mobile ?? '').trim()
      if (!mobile) return refuse('被叫号码不能为空')
      return spec.answer({ ...ctx, employee: caller.employee, calling: callingState(ctx.seed), mobile, callType })
    },
  }
}

/**
 * Wraps the endpoints that do not depend on the account's line. It does not compare `kid` with the
 * employee; handlers that need this call `checkCaller` themselves.
 */
function callEndpoint(root: Root, path: string, method: 'GET' | 'POST', handle: (ctx: EndpointContext & { employee: SeedEmployee; calling: CallingState }) => unknown): Endpoint {
  return {
    root,
    path,
    method,
    auth: true,
    handle(ctx) {
      const scripted = takeScripted(ctx)
      if (scripted) return scripted.reply
      return handle({ ...ctx, employee: ctx.employee as SeedEmployee, calling: callingState(ctx.seed) })
    },
  }
}

/**
 * "a.WAV" gives "wav", "a.tar.gz" gives "gz", and a name without an extension gives "mp3".
 */
const extension = (name: string) => (/\.([A-Za-z0-9]+)$/.exec(name)?.[1] ?? 'mp3').toLowerCase()

export const endpoints: Endpoint[] = [
  ...LINES.map(lineEndpoint),
  callEndpoint('call', 'work/local/getphone', 'POST', (ctx) => {
    const caller = checkCaller(ctx)
    if ('refusal' in caller) return caller.refusal
    const mobile = String(ctx.params.mobile ?? '').trim()
    if (!mobile) return refuse('被叫号码不能为空')
    return { code: 1, msg: '', data: openRecord(ctx.calling, ctx.employee, mobile, ctx.endpoint, ctx.now()).callrecord_id }
  }),
  callEndpoint('call', 'work/call/cachephone', 'POST', (ctx) => {
    const caller = checkCaller(ctx)
    if ('refusal' in caller) return caller.refusal
    // Hands out one queued number per request, and "" once the queue is empty or was never filled.
    return { code: 1, msg: '', mobile: ctx.calling.cachePhones[String(ctx.employee.id)]?.shift() ?? '' }
  }),
  callEndpoint('call', 'work/call/cachecallrecordid', 'POST', (ctx) => {
    const caller = checkCaller(ctx)
    if ('refusal' in caller) return caller.refusal
    const id = ctx.calling.cacheRecordIds[String(ctx.employee.id)]?.shift() ?? ''
    // The queued id did not come from `openRecord`, so a record is added for it here; otherwise
    // `record/updateRecord` would not find it. An id that already has a record is left alone, and
    // the mobile stays empty because this request supplies none.
    if (id && !ctx.calling.records.some((r) => r.callrecord_id === id)) {
      ctx.calling.records.push({ callrecord_id: id, employee: ctx.employee.id, mobile: '', via: ctx.endpoint, created: ctx.now() })
    }
    return { code: 1, msg: '', callrecord_id: id }
  }),
  callEndpoint('call', 'work/sip/call', 'POST', (ctx) => {
    const caller = checkCaller(ctx)
    if ('refusal' in caller) return caller.refusal
    if (!ctx.employee.profile.sip) return refuse('未开通SIP账号')
    const mobile = String(ctx.params.mobile ?? '').trim()
    if (!mobile) return refuse('被叫号码不能为空')
    const sessionId = `sip-${ctx.calling.nextId++}`
    ctx.calling.sipSessions.push({ sessionId, employee: ctx.employee.id, mobile })
    return { code: 1, msg: '', data: { sessionId } }
  }),
  callEndpoint('api', 'record/addmobilelocal', 'GET', () => ok({})),
  callEndpoint('api', 'call/unbind', 'GET', (ctx) => {
    const subid = String(ctx.params.subid ?? '')
    // An unknown subid still gets an `ok` reply; the failure shows in the inner `responseCode`,
    // 1004 instead of 1000.
    if (!(subid in ctx.calling.bindings)) return ok({ data: { responseCode: 1004, msg: '绑定关系不存在' } })
    // Removing the binding makes a second release of the same subid answer 1004, while `unbinds`
    // keeps a trace of the first.
    delete ctx.calling.bindings[subid]
    ctx.calling.unbinds.push(subid)
    return ok({ data: { responseCode: 1000, msg: '解绑成功' } })
  }),
  callEndpoint('api', 'upload/sound_record', 'POST', (ctx) => {
    const file = ctx.files.find((f) => f.name === 'upFile')
    if (!file) return refuse('请上传录音文件')
    // The counter keeps two uploads with the same file name apart. What is stored is the name,
    // size and path, not the sound itself.
    const filePath = `/uploads/sound_record/${ctx.employee.id}/${ctx.calling.nextId++}.${extension(file.filename)}`
    ctx.calling.uploads.push({ employee: ctx.employee.id, filename: file.filename, size: file.size, filePath })
    return ok({ filePath }, '上传成功')
  }),
  callEndpoint('api', 'record/updateRecord', 'POST', (ctx) => {
    const id = String(ctx.params.callrecord_id ?? '')
    const record = ctx.calling.records.find((r) => r.callrecord_id === id)
    if (!record) return refuse('通话记录不存在')
    // A record that exists but belongs to a colleague gets its own refusal, different from that
    // for an unknown id.
    if (record.employee !== ctx.employee.id) return refuse('无权修改该通话记录')
    record.localRecord = String(ctx.params.localRecord ?? '')
    record.callLog = ctx.params.callLog
    record.updated = ctx.now()
    return ok({}, '更新成功')
  }),
]

/** `GET` / `POST /__sandbox/calling`: the calling side's state, and the scripts and line set-ups of tests. */
export function callingControl(method: string, input: unknown, state: SandboxState): Outgoing {
  const calling = callingState(state.seed)
  // Other methods skip straight to the view, so a POST answers with the same view after its
  // changes.
  if (method === 'POST') {
    if (!isRecord(input)) return json(400, { error: 'expected a record' })
    const key = input.employee
    if (key !== undefined && typeof key !== 'string' && typeof key !== 'number') return json(400, { error: 'employee: an id, mobile or name' })
    const employee = findEmployee(state.seed, key)
    if (!employee) return json(404, { error: `no employee ${String(key)} in the seed` })
    const problem = applyScript(calling, employee, input)
    if (problem) return json(400, { error: problem })
  }
  return json(200, viewOf(calling, state))
}

function applyScript(calling: CallingState, employee: SeedEmployee, input: Record<string, unknown>): string | null {
  // The preset goes in before the `profile` fields, so one request can pick a preset and override
  // parts of it.
  if (input.preset !== undefined) {
    const preset = LINE_PRESETS[String(input.preset)]
    if (!preset) return `preset: one of ${Object.keys(LINE_PRESETS).join(', ')}`
    Object.assign(employee.profile, preset)
  }
  if (input.profile !== undefined) {
    if (!isRecord(input.profile)) return 'profile: a record of fields (null removes one)'
    const profile = employee.profile as Record<string, unknown>
    for (const [field, value] of Object.entries(input.profile)) {
      if (value === null) delete profile[field]
      else profile[field] = value
    }
  }
  // `replies` wins when both forms are sent; a single `reply` is treated as a list of one.
  const replies = input.replies ?? (input.reply === undefined ? [] : [input.reply])
  if (!Array.isArray(replies)) return 'replies: a list of { endpoint, body, times? }'
  for (const r of replies) {
    if (!isRecord(r) || typeof r.endpoint !== 'string' || !('body' in r)) return 'reply: { endpoint, body, times? }'
    const times = r.times === undefined ? 1 : r.times
    if (!Number.isInteger(times) || (times as number) < 1) return 'reply.times: a whole number ≥ 1'
    const queue = (calling.scripted[r.endpoint] ??= [])
    // With `times: 2` the body is queued twice, so two requests get it and the third is computed
    // again. Cloning keeps the queued copies independent of each other.
    for (let i = 0; i < (times as number); i++) queue.push(structuredClone(r.body))
  }
  for (const [field, target] of [
    ['cachephone', calling.cachePhones],
    ['cachecallrecordid', calling.cacheRecordIds],
  ] as const) {
    // New entries go behind those already waiting, so posting the same list twice queues it twice.
    const list = input[field]
    if (list === undefined) continue
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) return `${field}: a list of texts`
    ;(target[String(employee.id)] ??= []).push(...(list as string[]))
  }
  return null
}

/**
 * Scripted replies are shown as the number still waiting per endpoint, not as bodies, which tells
 * a test whether they were used up.
 */
function viewOf(calling: CallingState, state: SandboxState) {
  const profiles = Object.fromEntries(
    state.seed.employees.map((e) => [e.id, pick(e.profile, ['employees_id', 'xl', 'call_type', 'zuoxi', 'sip'])]),
  )
  return {
    profiles,
    scripted: Object.fromEntries(Object.entries(calling.scripted).map(([k, v]) => [k, v.length])),
    cachePhones: calling.cachePhones,
    cacheRecordIds: calling.cacheRecordIds,
    records: calling.records,
    uploads: calling.uploads,
    unbinds: calling.unbinds,
    bindings: calling.bindings,
    sipSessions: calling.sipSessions,
  }
}

function pick(profile: EmployeeProfile, fields: Array<keyof EmployeeProfile>) {
  const out: Record<string, unknown> = {}
  // Fields absent from the profile stay absent in the view, and the SIP password is masked.
  for (const f of fields) if (f in profile) out[f] = f === 'sip' && profile.sip ? { ...profile.sip, passwd: '***' } : profile[f]
  return out
}
