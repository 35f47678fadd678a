/*
 * Lets tests steer a running sandbox over HTTP: they open sessions, read SMS codes, set counters
 * and faults, read the request log or reset everything. A request's body is read and parsed first,
 * then matched by method and first path segment, and the outcome is returned as a value that is
 * sent in one place. The routes share one state object and change it directly, so a setting holds
 * for later requests until it is replaced, deleted or reset. Bad input is answered with 400 or 404
 * and an error text.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { UpdateCheckReply } from '../src/common/wire'
import { callingControl } from './endpoints/calling'
import { checkSwitch } from './faults'
import { isRecord, readBody } from './params'
import { json, send, text, type Outgoing } from './respond'
import { messageCounters } from './endpoints/crm-message'
import { checkCounters, findEmployee, type CounterOverrides, type SeedEmployee } from './seed'
import { startSession, VALUE_SHAPES, type SandboxState, type ValueShape } from './state'

export interface ControlContext {
  state: SandboxState
  reset(): void
}

/** The sandbox's own routes under "/__sandbox/": JSON in, JSON out; never faulted, never logged. */
export async function serveControl(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  query: URLSearchParams,
  ctx: ControlContext,
): Promise<void> {
  // The body is read for every method, and an empty one leaves input null. A POST to session
  // without a body thus still works and gives the demo employee's token.
  const raw = await readBody(req)
  let input: unknown = null
  if (raw.length > 0) {
    try {
      input = JSON.parse(raw.toString('utf8'))
    } catch {
      return send(res, json(400, { error: 'body is not JSON' }))
    }
  }
  send(res, answer(req.method ?? 'GET', route, query, input, ctx))
}

/**
 * Only the first segment picks the case; the rest matters to files and status alone. "files/a.bin"
 * splits into head "files" and tail "a.bin".
 */
function answer(method: string, route: string, query: URLSearchParams, input: unknown, { state, reset }: ControlContext): Outgoing {
  const [head, ...rest] = route.split('/')
  const tail = rest.join('/')
  switch (`${method} ${head}`) {
    case 'POST session': {
      const employee = namedEmployee(state, isRecord(input) ? input.employee : undefined)
      // The kind key tells a ready refusal from an employee, so seed employees must not have a key
      // of that name.
      return 'kind' in employee ? employee : json(200, { token: startSession(state, employee) })
    }
    case 'GET sms': {
      const phone = query.get('phone') ?? ''
      // Reading the code does not use it up, so a test can still sign in with it afterwards.
      const sent = state.smsCodes.get(phone)
      if (!sent) return json(404, { error: `no unused SMS code for ${phone || 'an empty phone'}` })
      return json(200, { phone, code: sent.code })
    }
    case 'POST counters': {
      if (!isRecord(input)) return json(400, { error: 'expected { employee?, counters }' })
      const problem = checkCounters(input.counters)
      if (problem) return json(400, { error: `counters: ${problem}` })
      const employee = namedEmployee(state, input.employee)
      if ('kind' in employee) return employee
      const id = String(employee.id)
      // Merges over the stored counters, so those the body does not name keep their values. Both
      // checks come first, so a refused request changes nothing.
      state.seed.messageNum[id] = { ...state.seed.messageNum[id], ...(input.counters as CounterOverrides) }
      return json(200, messageCounters(state.seed, employee.id))
    }
    case 'POST crm-config':
      if (!isRecord(input)) return json(400, { error: 'expected the fields of the CRM setting, such as { config: 0 }' })
      // Changes the existing object in place: fields that are not sent stay as they are.
      Object.assign(state.seed.crmConfig, input)
      return json(200, state.seed.crmConfig)
    case 'GET faults':
      return json(200, state.faults)
    case 'POST faults':
      try {
        // checkSwitch throws on a bad switch, so the push is not reached and the list stays
        // unchanged.
        const added = checkSwitch(input)
        state.faults.push(added)
        return json(200, added)
      } catch (error) {
        return json(400, { error: (error as Error).message })
      }
    case 'DELETE faults':
      state.faults = []
      return json(200, [])
    case 'GET update':
      // Null means no override, in which case the seed's reply is answered.
      return json(200, state.update ?? state.seed.update)
    case 'POST update':
      if (!isRecord(input)) return json(400, { error: 'expected the update reply as a record' })
      state.update = input as UpdateCheckReply
      return json(200, state.update)
    case 'DELETE update':
      state.update = null
      return json(200, state.seed.update)
    case 'GET requests':
      return json(200, state.requests)
    case 'DELETE requests':
      state.requests = []
      return json(200, [])
    case 'GET calling':
    case 'POST calling':
      return callingControl(method, input, state)
    case 'GET shape':
      return json(200, { shape: state.valueShape })
    case 'POST shape': {
      const shape = isRecord(input) ? input.shape : undefined
      if (!VALUE_SHAPES.includes(shape as ValueShape)) return json(400, { error: `shape: one of ${VALUE_SHAPES.join(', ')}` })
      state.valueShape = shape as ValueShape
      return json(200, { shape })
    }
    case 'POST reset':
      reset()
      return json(200, { reset: true })
    case 'GET files':
      // Allows one plain name of letters, digits, underscores, dots and hyphens; an empty tail or
      // a further slash gives 404.
      if (!/^[\w.-]+$/.test(tail)) return json(404, { error: 'no such file' })
      return text(200, packageBytes(tail), 'application/octet-stream')
  }
  // Works for any method. "status/503" answers with 503, while 1xx codes fall through to the 404,
  // as they are interim and cannot end a response.
  if (head === 'status' && /^[1-5]\d\d$/.test(tail) && Number(tail) >= 200) {
    return text(Number(tail), `HTTP ${tail}`)
  }
  return json(404, { error: `unknown sandbox route: ${method} /__sandbox/${route}` })
}

/** The employee a control body names (the demo one without a key), or the refusal to send. */
function namedEmployee(state: SandboxState, key: unknown): SeedEmployee | Outgoing {
  // A missing key is allowed and means the demo employee, but an explicit null is refused.
  if (key !== undefined && typeof key !== 'string' && typeof key !== 'number') {
    return json(400, { error: 'employee: an id, mobile or name' })
  }
  return findEmployee(state.seed, key) ?? json(404, { error: `no employee ${String(key)} in the seed` })
}

/** A stand-in package: the installer tests only care that a download of some bytes succeeds. */
function packageBytes(name: string): string {
  // Padded to a fixed size: for "a.bin" the first line takes 31 characters and 2017 dots follow.
  return `QUILLORA SANDBOX PACKAGE ${name}\n`.padEnd(2048, '.')
}
