/*
 * Lets a test replace an endpoint's reply with a chosen failure. checkSwitch turns untyped input
 * into a FaultSwitch, takeFault picks and uses up a matching switch from a shared list, and
 * faultReply turns the result into an outgoing reply. The list and its counters are changed in
 * place, so each takeFault call counts as one request.
 */
import { json, text, type Outgoing } from './respond'

export type Fault =
  | { kind: 'http500' }
  | { kind: 'malformed' }
  | { kind: 'body'; body: unknown }
  | { kind: 'refuse'; msg?: string }
  | { kind: 'expire' }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number; then?: Fault }

export interface FaultSwitch {
  /** As logged: "crm.setting/configData", "work/call/phone", "update.php", or "*" for all of them. */
  endpoint: string
  fault: Fault
  /** Requests still to fault; null until cleared. */
  times: number | null
}

export const EXPIRED_MSG = '请先登录'

/** Throws a message fit for the test that sent a bad switch. */
export function checkSwitch(input: unknown): FaultSwitch {
  if (!isRecord(input)) throw new Error('expected { endpoint, fault, times? }')
  const { endpoint, fault, times } = input
  if (typeof endpoint !== 'string' || endpoint === '') throw new Error('endpoint: a non-empty text')
  // Omitted and null both pass and end up as null below; 0, 1.5 and "2" are refused.
  if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new Error('times: a whole number above 0')
  }
  return { endpoint, fault: checkFault(fault), times: (times as number | undefined) ?? null }
}

function checkFault(input: unknown): Fault {
  if (!isRecord(input)) throw new Error('fault: a record with a kind')
  switch (input.kind) {
    case 'http500':
    case 'malformed':
    case 'expire':
    case 'drop':
      return { kind: input.kind }
    case 'body':
      // Tests for the key, not its value, so a body of null is accepted.
      if (!('body' in input)) throw new Error('fault body: needs a body (any JSON value)')
      return { kind: 'body', body: input.body }
    case 'refuse':
      if (input.msg !== undefined && typeof input.msg !== 'string') throw new Error('fault refuse: msg is a text')
      return input.msg === undefined ? { kind: 'refuse' } : { kind: 'refuse', msg: input.msg }
    case 'delay': {
      const ms = input.ms
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw new Error('fault delay: ms is a number ≥ 0')
      // The nested fault goes through the same checks, so delays can be chained.
      return input.then === undefined ? { kind: 'delay', ms } : { kind: 'delay', ms, then: checkFault(input.then) }
    }
    default:
      throw new Error(`fault: unknown kind ${JSON.stringify(input.kind)}`)
  }
}

/** Takes the switch that answers this request: one naming the endpoint before a "*" one, older before newer. */
export function takeFault(switches: FaultSwitch[], endpoint: string): Fault | null {
  // With no exact match and a "*" at position 2, the pair is [-1, 2] and find gives 2.
  const index = [
    switches.findIndex((s) => s.endpoint === endpoint),
    switches.findIndex((s) => s.endpoint === '*'),
  ].find((i) => i >= 0)
  if (index === undefined) return null
  const found = switches[index]
  // With times 2, the first request leaves 1 and the second reaches 0 and removes the switch; both
  // still get the fault.
  if (found.times !== null && --found.times === 0) switches.splice(index, 1)
  return found.fault
}

/** The reply a fault gives; `normal` is what the endpoint would have answered. */
export async function faultReply(
  fault: Fault | null,
  normal: () => Promise<Outgoing>,
  sleep: (ms: number) => Promise<void>,
): Promise<Outgoing> {
  // normal is called only here, so a fault that replaces the reply also keeps the endpoint's own
  // work from running.
  if (!fault) return normal()
  switch (fault.kind) {
    case 'http500':
      return json(500, { code: 1, msg: '', data: {} })
    case 'malformed':
      return text(200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8')
    case 'body':
      return json(200, fault.body)
    case 'refuse':
      return json(200, { code: 0, msg: fault.msg ?? '操作失败', data: null })
    case 'expire':
      return json(200, { code: -1, msg: EXPIRED_MSG, data: null })
    case 'drop':
      return { kind: 'drop' }
    case 'delay':
      await sleep(fault.ms)
      // Without a nested fault this passes null, so the normal answer is worked out after the
      // wait.
      return faultReply(fault.then ?? null, normal, sleep)
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
