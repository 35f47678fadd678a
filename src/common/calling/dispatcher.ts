import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { useBridge } from '@/platform'
import type { Clock } from '@/platform/clock'
import { errorText } from '@/platform/log'
import { dialableNumber } from '@/platform/phone'
import type { PermissionAnswer, PermissionError } from '@/platform/permissions'
import { httpRequest, type ServerReply } from '../httpRequest'
import { serverCalls } from '../serverCalls'
import type { DealerUserInfo } from '../profile'
import { settledReply } from '../requestResult'
import { readStored, StorageKeys, writeStored } from '../storageKeys'
import { isRecord } from '../utils'
import { isCallableNumber, lineFor, looseEquals, type LineName } from './lines'
import { notePlacedCall } from './placedCall'

/** What a calling page hands the dispatcher: its own copy of the profile and its SIM-calling state. */
export interface CallerSource {
  /** the page's employee profile: an empty record until its reply has come */
  dealer_userInfo: MaybeRefOrGetter<DealerUserInfo>
  /** SIM calling on: the phone's own SIM places the call */
  islocalchecked: MaybeRefOrGetter<boolean>
  /**
   * asks for the profile when a tap finds none (the page's `ensureProfile`): the call goes on once it has come;
   * without it such a tap only says that the profile is on its way
   */
  reloadProfile?: () => Promise<unknown>
  /**
   * false for a pad that completes no call record (the older computer-dial pad): the star family neither
   * needs nor stores `callrecord_id`, a SIM call leaves it as it was, and no call permission is asked
   */
  callRecords?: boolean
  /** the line of `xl` and `call_type` this caller serves (default every line of `lineFor`) */
  lineOf?: (xl: unknown, callType: unknown) => LineName | null
  /**
   * 'todo' for the today lists of the to-do centre: an `obj.code` 0 dials `obj.telX` whatever the call type,
   * 200 is the system's callback, a `status` other than 200 shows it with `obj.msg`
   */
  zhangshangForm?: 'line' | 'todo'
  /**
   * Android's call permissions for the record entry: 'first' waits for them and a refusal stops the call (the
   * customer list); 'beside' asks beside the call, which goes on at once (the to-do follow-up lists)
   */
  askPermission?: 'first' | 'beside'
}

/** Each places the call on its line for the number; resolves once the line's reply has been handled, whatever it was. */
export type LineMethods = Record<LineName, (mobile: string) => Promise<void>>

export interface CallDispatcher extends LineMethods {
  /** Record entry: the tapped record's number (a text, or a tap event whose element carries `data-mobile`). */
  call(target: unknown): void
  /** Dial-pad entry: checks the seat and the number first. */
  callFromPad(digits: ReadonlyArray<string | number>): void
  /** A SIM call: the server opens the call record, then the phone dials (on Android once `checkContect` has passed). */
  simCall(mobile: string): Promise<void>
  /** Android: resolves when the call permission is granted; otherwise tells the user and rejects. */
  checkContect(): Promise<void>
  /** Android: asks for the call and call-log permissions; resolves whether a call may go on (the call permission granted). */
  needPermission(): Promise<boolean>
  /** `needPermission`, and on a refusal the refusal dialog: for callers that wait before they call. */
  gateCallPermission(): Promise<boolean>
  /** a call request of this dispatcher's entries is on its way */
  readonly pending: Readonly<Ref<boolean>>
  /** as the caller gave them */
  readonly callRecords: boolean
  lineOf(xl: unknown, callType: unknown): LineName | null
}

export const CALL_PHONE = 'android.permission.CALL_PHONE'
export const READ_CALL_LOG = 'android.permission.READ_CALL_LOG'
export const WRITE_CALL_LOG = 'android.permission.WRITE_CALL_LOG'

export const CALLBACK_ACCEPTED = '系统拨号成功，请注意接听系统来电'
export const NO_VIRTUAL_NUMBER = '获取小号失败，未正常返回'
export const PROFILE_LOADING = '员工信息加载中，请稍后再试'
export const NO_NUMBER = '手机号为空'
export const NO_LINE = '当前线路暂不支持拨打'
export const NOT_DIALABLE = '号码格式不正确，无法拨打'
const REFUSED_FOR_GOOD = '被永久拒绝授权, 请打开拨打电话权限'
const NOT_GRANTED = '未获取授权, 请打开拨打电话权限'
const REQUEST_FAILED = '请打开拨打电话权限'

/** The release of a virtual number's binding after the dial, on its own timer (it outlives the page). */
const STAR_RELEASE_MS = 12000
const STAR_AX_RELEASE_MS = 15000
/** After a call has been handed over, taps on any call button wait this long before they place another. */
export const TAP_GUARD_MS = 2000

type LineReply = ServerReply & Record<string, unknown>

export class CallPermissionRefused extends Error {
  constructor(readonly text: string) {
    super(text)
    this.name = 'CallPermissionRefused'
  }
}

const textOf = (v: unknown) => (v == null ? '' : String(v))
const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number'
const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** The number a tap hands over: a text or number, or an event whose element carries `data-mobile`. */
function numberOf(target: unknown): string {
  if (typeof target === 'string') return target.trim()
  if (typeof target === 'number') return String(target)
  if (!isRecord(target)) return ''
  for (const el of [target.currentTarget, target.target]) {
    const mobile = (el as { dataset?: Record<string, unknown> } | null | undefined)?.dataset?.mobile
    if (mobile) return numberOf(mobile)
  }
  return ''
}

/**
 * One call per tap burst, for the whole app: a tap is taken only when no call is on its way and the last one was
 * handed over (the dial started, the callback confirmed) at least `TAP_GUARD_MS` ago. Kept per clock, which is
 * one per app.
 */
let tapGuard: { clock: Clock; busy: boolean; until: number } | null = null

function guardOf(clock: Clock) {
  if (tapGuard?.clock !== clock) tapGuard = { clock, busy: false, until: 0 }
  return tapGuard
}

/**
 * The line dispatcher of a calling page. Every outcome is shown by the dispatcher itself (a toast, an error
 * dialog, the phone dialling); what it leaves is "callrecord_id" in key-value storage, the note of a call handed
 * over (for its end) and the tap guard.
 */
export function createCallDispatcher(caller: CallerSource): CallDispatcher {
  const ctx = createCallContext(caller)
  const dialing = createDialing(ctx)
  const lines: LineMethods = { ...replyLines(ctx, dialing), ...starLines(ctx, dialing) }
  const { checkContect, needPermission, gateCallPermission } = createCallPermissions(ctx)
  const simCall = createSimCall(ctx, dialing, checkContect)
  const { call, callFromPad, pending } = createCallEntries(ctx, lines, simCall, { needPermission, gateCallPermission })
  const { callRecords, lineOf } = ctx
  return { ...lines, call, callFromPad, simCall, checkContect, needPermission, gateCallPermission, pending, callRecords, lineOf }
}

/** What every part of a dispatcher reads: the bridge, the caller's profile and switches, the tap guard, the common notices. */
function createCallContext(caller: CallerSource) {
  const { storage, clock, phone, permissions, system, feedback, log } = useBridge()
  const profile = (): DealerUserInfo => toValue(caller.dealer_userInfo) ?? {}
  const guard = guardOf(clock)
  const callRecords = caller.callRecords !== false
  const toast = (text: string) => httpRequest.toast(text)
  const android = () => system.getInfo().platform === 'android'
  /** The call is the phone's or the line's now; a call that completes a record is noted for its end. */
  function handedOver(sim: boolean) {
    guard.until = clock.now() + TAP_GUARD_MS
    if (callRecords) notePlacedCall({ at: clock.now(), sim, xl: profile().xl })
  }
  return {
    storage,
    clock,
    phone,
    permissions,
    system,
    feedback,
    log,
    caller,
    profile,
    simOn: () => toValue(caller.islocalchecked) === true,
    android,
    toast,
    refusal: (a: unknown, b: unknown) => httpRequest.showError(`${textOf(a)}:${textOf(b)}`),
    guard,
    handedOver,
    callbackAccepted: () => {
      handedOver(false)
      toast(CALLBACK_ACCEPTED)
    },
    callRecords,
    lineOf: caller.lineOf ?? lineFor,
    // a pad without call records asks for no permission either: the phone asks by itself when it dials
    asksPermission: () => callRecords && android(),
    callType: () => profile().call_type,
  }
}

type CallContext = ReturnType<typeof createCallContext>

/** Posting to a line, dialling what it answers and releasing a virtual number's binding afterwards. */
function createDialing(ctx: CallContext) {
  const { clock, phone, log, toast, refusal, profile } = ctx

  function post(name: LineName, mobile: string) {
    return settledReply(serverCalls().lines[name]<LineReply>({ mobile, kid: profile().employees_id }))
  }

  /** Dials the number on the phone; true once the call is handed over, false (with a toast) when the phone refused. */
  async function dial(number: unknown, sim = false): Promise<boolean> {
    const n = textOf(number).trim()
    try {
      await phone.dial(n)
    } catch (e) {
      log.debug(`拨号失败：${errorText(e)}`, 'CallDispatcher')
      toast('拨号失败，号码无法拨打')
      return false
    }
    ctx.handedOver(sim)
    return true
  }

  function release(subid: unknown, ms: number) {
    clock.setTimeout(() => {
      void settledReply(serverCalls().callUnbind({ subid })).then((reply) => {
        if (!reply) return
        const answer = recordOf(recordOf(reply.data).data)
        if (!looseEquals(answer.responseCode, 1000)) refusal(answer.responseCode, answer.msg)
      })
    }, ms)
  }

  /** Posts the call on the line and, when the line answered, hands its reply over. */
  async function line(name: LineName, mobile: string, handle: (reply: LineReply) => Promise<unknown> | unknown): Promise<void> {
    const reply = await post(name, mobile)
    if (reply) await handle(reply)
  }

  async function dialVirtual(number: unknown, subid: unknown, releaseAfter: number) {
    if (!filled(number)) return toast(NO_VIRTUAL_NUMBER)
    if (await dial(number)) release(subid, releaseAfter)
  }

  return { dial, line, dialVirtual }
}

type Dialing = ReturnType<typeof createDialing>

/** The lines whose reply says by itself whether the system calls back or the phone dials a number it hands over. */
function replyLines(ctx: CallContext, { dial, line }: Dialing): Pick<LineMethods, 'youjiaku' | 'damaitong' | 'zhangshang' | 'kaxinv2' | 'zhiliang' | 'youxiao'> {
  const { toast, refusal, callbackAccepted, callType } = ctx

  const codeTwoHundred = (name: LineName) => (mobile: string) =>
    line(name, mobile, (r) => (looseEquals(r.code, 200) ? callbackAccepted() : refusal(r.code, r.msg)))

  const todoZhangshang = (mobile: string) =>
    line('zhangshang', mobile, async (r) => {
      const obj = recordOf(r.obj)
      if (looseEquals(r.status, 200)) {
        if (looseEquals(obj.code, 0)) await (filled(obj.telX) ? dial(obj.telX) : toast(NO_VIRTUAL_NUMBER))
        else if (looseEquals(obj.code, 200)) callbackAccepted()
        else refusal(obj.code, obj.message)
      } else if (filled(r.status)) refusal(r.status, obj.msg)
      if (looseEquals(r.code, -2) || looseEquals(r.code, -5)) refusal(r.code, r.msg)
    })

  return {
    youjiaku: (mobile) =>
      line('youjiaku', mobile, (r) => {
        if (!looseEquals(r.code, 200)) return refusal(r.code, r.message)
        const middle = recordOf(r.response).middlePhone
        return filled(middle) ? dial(middle) : callbackAccepted()
      }),
    damaitong: (mobile) =>
      line('damaitong', mobile, (r) => {
        if (!looseEquals(r.retCode, 0)) return refusal(r.retCode, r.exception)
        return filled(r.telX) ? dial(r.telX) : callbackAccepted()
      }),
    zhangshang: (mobile) =>
      ctx.caller.zhangshangForm === 'todo' ? todoZhangshang(mobile) : line('zhangshang', mobile, async (r) => {
        const obj = isRecord(r.obj) ? r.obj : null
        const dialsItself = looseEquals(callType(), 1)
        if (obj && looseEquals(r.status, 200)) {
          if (!looseEquals(obj.code, 200)) refusal(obj.code, obj.message)
          else if (!dialsItself) callbackAccepted()
          else if (filled(obj.telX)) await dial(obj.telX)
          else toast(NO_VIRTUAL_NUMBER)
        } else if (obj) {
          if (looseEquals(obj.code, 200) && !dialsItself) callbackAccepted()
          else if (filled(r.status) && !looseEquals(r.status, 0)) refusal(r.status, obj.msg)
        }
        if (looseEquals(r.code, -2) || looseEquals(r.code, -5)) refusal(r.code, r.msg)
      }),
    kaxinv2: codeTwoHundred('kaxinv2'),
    zhiliang: codeTwoHundred('zhiliang'),
    youxiao: codeTwoHundred('youxiao'),
  }
}

/** The star family: each call opens a call record, and the virtual-number lines dial and release what they hand over. */
function starLines(ctx: CallContext, { dial, line, dialVirtual }: Dialing): Omit<LineMethods, keyof ReturnType<typeof replyLines>> {
  const { storage, toast, refusal, callbackAccepted, callType, callRecords } = ctx

  /** No id, no call; the id is stored before the result is read. */
  const starFamily = (name: LineName, handle: (reply: LineReply) => unknown) => (mobile: string) =>
    line(name, mobile, (r) => {
      if (!callRecords) return handle(r)
      if (r.callrecord_id == null) return toast('返回异常')
      writeStored(storage, StorageKeys.callrecord_id, r.callrecord_id)
      return handle(r)
    })

  const star = (name: LineName) =>
    starFamily(name, (r) => {
      if (!looseEquals(r.responseCode, 1000)) return refusal(r.responseCode, r.msg)
      const data = recordOf(r.data)
      if (looseEquals(callType(), 3)) return dialVirtual(data.xNumber, data.subid, STAR_RELEASE_MS)
      if (looseEquals(callType(), 0)) callbackAccepted()
    })

  const starAx = (name: LineName) =>
    starFamily(name, (r) => {
      if (!looseEquals(r.responseCode, 1000)) return refusal(r.responseCode, r.msg)
      const data = recordOf(r.data)
      return dialVirtual(data.xNumber, data.subid, STAR_AX_RELEASE_MS)
    })

  const star2 = (name: LineName) => starFamily(name, (r) => (looseEquals(r.code, '0000') ? callbackAccepted() : refusal(r.code, r.message)))

  const star2Ax = (name: LineName) =>
    starFamily(name, (r) => {
      if (!looseEquals(r.code, '0000')) return refusal(r.code, r.message)
      const telX = recordOf(r.data).telX
      return filled(telX) ? dial(telX) : toast(NO_VIRTUAL_NUMBER)
    })

  return {
    star: star('star'),
    startime: star('startime'),
    starAx: starAx('starAx'),
    starAxtime: starAx('starAxtime'),
    star2: star2('star2'),
    star2time: star2('star2time'),
    star2Ax: star2Ax('star2Ax'),
    star2Axtime: star2Ax('star2Axtime'),
  }
}

/** Android's call permissions: asked for, and a refusal shown in a dialog that leads to the app's settings. */
function createCallPermissions(ctx: CallContext) {
  const { feedback, permissions, log, android } = ctx

  function refuseCall(text: string, settingsOpened = false) {
    void feedback.modal({ title: '提示', content: text, showCancel: false }).then(() => {
      if (!settingsOpened) permissions.openAppSettings()
    })
  }

  async function checkContect(): Promise<void> {
    if (!android()) return
    let answer: PermissionAnswer | 'fail'
    try {
      answer = await permissions.request(CALL_PHONE)
    } catch (e) {
      log.debug(`申请权限错误：${errorText(e)}`, 'checkContect')
      answer = 'fail'
    }
    if (answer === 1) return
    // 0 is the refusal for good here; the recording check words the two the other way round
    const text = answer === 0 ? REFUSED_FOR_GOOD : answer === -1 ? NOT_GRANTED : REQUEST_FAILED
    refuseCall(text)
    throw new CallPermissionRefused(text)
  }

  async function askCallPermissions(): Promise<{ go: true } | { go: false; text: string; settingsOpened: boolean }> {
    if (!android()) return { go: true }
    try {
      const report = await permissions.requestMany([CALL_PHONE, READ_CALL_LOG, WRITE_CALL_LOG])
      for (const p of report.deniedPresent) log.debug(`拒绝本次申请的权限：${p}`, 'needPermission')
      for (const p of report.deniedAlways) log.debug(`永久拒绝申请的权限：${p}`, 'needPermission')
      const settingsOpened = report.deniedAlways.length > 0
      if (settingsOpened) permissions.openAppSettings()
      if (report.granted.includes(CALL_PHONE)) return { go: true }
      return { go: false, text: report.deniedAlways.includes(CALL_PHONE) ? REFUSED_FOR_GOOD : NOT_GRANTED, settingsOpened }
    } catch (e) {
      const err = e as Partial<PermissionError>
      log.debug(`申请权限错误：${textOf(err?.code)} = ${textOf(err?.message)}`, 'needPermission')
      return { go: false, text: REQUEST_FAILED, settingsOpened: false }
    }
  }

  async function gateCallPermission(): Promise<boolean> {
    const answer = await askCallPermissions()
    if (answer.go) return true
    refuseCall(answer.text, answer.settingsOpened)
    return false
  }

  const needPermission = async () => (await askCallPermissions()).go

  return { checkContect, needPermission, gateCallPermission }
}

/** The SIM call: the server opens the call record, then the phone dials; a call never placed gives its id back. */
function createSimCall(ctx: CallContext, { dial }: Dialing, checkContect: () => Promise<void>) {
  const { storage, profile, callRecords, asksPermission } = ctx
  return async function simCall(mobile: string): Promise<void> {
    const reply = await settledReply(serverCalls().workLocalGetphone<LineReply>({ mobile, kid: profile().employees_id }))
    if (!reply) return
    if (callRecords) writeStored(storage, StorageKeys.callrecord_id, reply.data)
    // a call that never started must not have the next call's recording put on its record
    const unplaced = () => {
      if (callRecords && sameValue(readStored(storage, StorageKeys.callrecord_id), reply.data)) writeStored(storage, StorageKeys.callrecord_id, '')
    }
    if (asksPermission()) {
      const allowed = await checkContect().then(
        () => true,
        () => false,
      )
      if (!allowed) return unplaced()
    }
    if (!(await dial(mobile, true))) unplaced()
  }
}

/** The two ways in, a record's call button and a dial pad: each tap checked, then placed on the employee's line or the SIM. */
function createCallEntries(
  ctx: CallContext,
  lines: LineMethods,
  simCall: (mobile: string) => Promise<void>,
  { needPermission, gateCallPermission }: Pick<CallDispatcher, 'needPermission' | 'gateCallPermission'>,
) {
  const { clock, log, caller, profile, simOn, android, toast, guard, lineOf, asksPermission } = ctx
  const pending = ref(false)

  function report(mobile: string) {
    serverCalls().recordAddmobilelocal({ mobile }).catch((e: unknown) => log.debug(`addmobilelocal: ${errorText(e)}`))
  }

  /** A tap ignored, showing nothing: a call is on its way or was handed over a moment ago. */
  const ignoresTaps = () => guard.busy || clock.now() < guard.until

  function busyWhile(run: () => Promise<unknown>) {
    pending.value = true
    guard.busy = true
    void run().finally(() => {
      pending.value = false
      guard.busy = false
    })
  }

  const arrived = (p: DealerUserInfo) => Object.keys(p).length > 0

  function call(target: unknown) {
    if (ignoresTaps()) return
    const mobile = numberOf(target)
    if (!mobile) return toast(NO_NUMBER)
    if (arrived(profile())) {
      const placing = place(mobile)
      if (placing) busyWhile(() => placing)
      return
    }
    toast(PROFILE_LOADING)
    const reload = caller.reloadProfile
    // a profile that failed to come is asked for again, and the tap's call follows it
    if (!reload) return
    busyWhile(async () => {
      await reload()
      if (arrived(profile())) await place(mobile)
    })
  }

  function place(mobile: string): Promise<void> | undefined {
    const p = profile()
    const sim = simOn()
    const name = sim ? null : lineOf(p.xl, p.call_type)
    if (!sim && !name) return void toast(NO_LINE)
    if (!dialableNumber(mobile)) return void toast(NOT_DIALABLE)
    return (async () => {
      if (caller.askPermission === 'first' && android() && !(await gateCallPermission())) return
      toast(`正在拨打:${mobile}`)
      if (caller.askPermission === 'beside') void needPermission()
      report(mobile)
      await (name ? lines[name](mobile) : simCall(mobile))
    })()
  }

  function callFromPad(digits: ReadonlyArray<string | number>) {
    if (ignoresTaps()) return
    const mobile = digits.join('')
    const p = profile()
    if (!arrived(p)) return toast(PROFILE_LOADING)
    if (simOn()) {
      if (!mobile) return toast(NO_NUMBER)
      busyWhile(async () => {
        if (asksPermission() && !(await gateCallPermission())) return
        report(mobile)
        await simCall(mobile)
      })
      return
    }
    if (!isCallableNumber(p.zuoxi)) return httpRequest.showError('坐席号格式不正确')
    if (!isCallableNumber(mobile)) return httpRequest.showError('手机号格式不正确')
    const name = lineOf(p.xl, p.call_type)
    if (!name) return toast(NO_LINE)
    busyWhile(async () => {
      if (name === 'star2' && asksPermission() && !(await gateCallPermission())) return
      toast(`正在拨打:${mobile}`)
      report(mobile)
      await lines[name](mobile)
    })
  }

  return { call, callFromPad, pending }
}
