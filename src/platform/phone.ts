import type { Clock } from './clock'
import type { FakeConfig, Recorder } from './fakeConfig'

/** The phone's telephony: dialling without a confirmation screen, the call state and the call log (Android). */

export type CallState = 'idle' | 'ringing' | 'offhook'

/** Android's call-log types: 1 incoming, 2 outgoing, 3 missed; others (rejected, blocked …) as the phone gives them. */
export const CALL_LOG_INCOMING = 1
export const CALL_LOG_OUTGOING = 2
export const CALL_LOG_MISSED = 3

export interface CallLogRow {
  number: string
  type: number
  /** ms since the epoch */
  date: number
  /** seconds, as the call log gives it */
  duration: string
}

export interface PhoneError {
  code: number
  message: string
}

export interface Phone {
  /** false where there is no telephony (a desktop browser); dialling may still hand over to a dialler app */
  readonly hasTelephony: boolean
  /**
   * Dials at once the number's dialable form (`dialableNumber`); rejects a number that has none (only digits
   * and "+*#,;" are dialled).
   */
  dial(number: string): Promise<void>
  getCallState(): CallState
  /** A receiver of call-state changes; the returned function retires it. */
  onCallStateChange(receiver: () => void): () => void
  /** Newest first. */
  readCallLog(): Promise<CallLogRow[]>
}

const DIALABLE = /^[0-9+*#,;]+$/
// how numbers are written for reading ("0571-8888 6666", "(0571) 88886666"): the phone dials without them
const LAYOUT = /[\s\-()（）]/g

export function isDialable(number: string): boolean {
  return DIALABLE.test(number)
}

/** The number as the phone dials it: blanks, hyphens and brackets left out; '' when nothing dialable remains. */
export function dialableNumber(number: string): string {
  const plain = number.replace(LAYOUT, '')
  return isDialable(plain) ? plain : ''
}

function notDialable(number: string): PhoneError {
  return { code: 1, message: `not a dialable number: ${JSON.stringify(number)}` }
}

/**
 * A browser hands a "tel:" address to the phone's dialler (on a desktop to whatever app handles it).
 * It has no call state and no call log.
 */
export function createBrowserPhone(open: (url: string) => void = (url) => window.location.assign(url)): Phone {
  return {
    hasTelephony: false,
    dial(number) {
      const plain = dialableNumber(number)
      if (!plain) return Promise.reject(notDialable(number))
      open(`tel:${plain.replace(/#/g, '%23')}`)
      return Promise.resolve()
    },
    getCallState: () => 'idle',
    onCallStateChange: () => () => undefined,
    readCallLog: () => Promise.reject<CallLogRow[]>({ code: -1, message: '当前设备不支持读取通话记录' } satisfies PhoneError),
  }
}

/**
 * The scripted phone of tests: dials are recorded; `setState` moves the call state and tells the receivers;
 * `hangUp` ends the last dialled call as the phone would (off-hook, a call-log row, idle).
 */
export function createFakePhone(config: FakeConfig['phone'] = {}, recorder?: Recorder, clock?: Pick<Clock, 'now'>) {
  const now = () => clock?.now() ?? Date.now()
  const receivers = new Set<() => void>()
  const dialled: Array<{ number: string; at: number }> = []
  const callLog: CallLogRow[] = (config.callLog ?? []).map((r) => ({ ...r }))
  let state: CallState = config.state ?? 'idle'
  const fake = {
    hasTelephony: true,
    dialled,
    callLog,
    get receivers() {
      return receivers.size
    },
    get state() {
      return state
    },
    dial(number: string) {
      recorder?.record('phone', 'dial', number)
      const plain = dialableNumber(number)
      if (!plain) return Promise.reject(notDialable(number))
      dialled.push({ number: plain, at: now() })
      return Promise.resolve()
    },
    getCallState() {
      recorder?.record('phone', 'getCallState')
      return state
    },
    onCallStateChange(receiver: () => void) {
      recorder?.record('phone', 'onCallStateChange')
      receivers.add(receiver)
      return () => {
        receivers.delete(receiver)
      }
    },
    readCallLog() {
      recorder?.record('phone', 'readCallLog')
      if (config.callLogFails) return Promise.reject<CallLogRow[]>({ code: 5, message: 'call log unreadable' } satisfies PhoneError)
      return Promise.resolve(callLog.map((r) => ({ ...r })))
    },
    /** moves the call state; the receivers hear of it as on the phone */
    setState(next: CallState) {
      state = next
      for (const r of [...receivers]) r()
    },
    /** a call-log row on top (the newest) */
    addCallLog(row: Partial<CallLogRow> & { number: string }) {
      callLog.unshift({ type: CALL_LOG_OUTGOING, date: now(), duration: '0', ...row })
    },
    /** ends the last dialled call: off-hook, then a row for it in the call log, then idle */
    hangUp(duration = '30') {
      const last = dialled[dialled.length - 1]
      if (state !== 'offhook') fake.setState('offhook')
      if (last) fake.addCallLog({ number: last.number, type: CALL_LOG_OUTGOING, date: last.at, duration })
      fake.setState('idle')
    },
  } satisfies Phone & Record<string, unknown>
  return fake
}

export type FakePhone = ReturnType<typeof createFakePhone>
