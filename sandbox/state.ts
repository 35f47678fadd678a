import { randomBytes } from 'node:crypto'
import type { UpdateCheckReply } from '../src/common/wire'
import type { FaultSwitch } from './faults'
import type { Fields, UploadedFile } from './params'
import { loadSeed, type Seed, type SeedEmployee } from './seed'

/**
 * The shapes in which "admin.field/getField" can serve an edited record's linked records, employees,
 * departments, files and products (`POST /__sandbox/shape`): as the seed holds them (`records`), their ids
 * as a list (`ids`), joined by "," (`joined`), a lone id where there is one (`single`), the files as their
 * picture paths (`paths`), the products as their lines alone (`list`).
 */
export const VALUE_SHAPES = ['records', 'ids', 'joined', 'single', 'paths', 'list'] as const
export type ValueShape = (typeof VALUE_SHAPES)[number]

export type LoggedRoot = 'api' | 'call' | 'update' | 'map'

/** One request as it came over the wire, for the tests; nothing is masked, and it is never printed. */
export interface LoggedRequest {
  method: string
  root: LoggedRoot
  endpoint: string
  /** Path and query as received. */
  url: string
  /** The query's data fields (without the app-API root's `s`). */
  query: Fields
  /** Parsed JSON, the form fields, the raw text, or null without a body. */
  body: unknown
  files?: UploadedFile[]
  contentType: string
  /** ms since the epoch */
  time: number
}

/** The last code "msg/send" gave a phone; a login with it removes it. */
export interface SmsCode {
  code: string
  /** ms since the epoch, on the sandbox's clock */
  sentAt: number
}

export const SMS_CODE_LIFETIME = 5 * 60 * 1000

export interface SandboxState {
  /** Working copy of the seed files; endpoints may change it. */
  seed: Seed
  /** token → employee id */
  sessions: Map<string, number>
  faults: FaultSwitch[]
  /** Replaces the seed's update reply while set. */
  update: UpdateCheckReply | null
  requests: LoggedRequest[]
  /** phone → its pending SMS code */
  smsCodes: Map<string, SmsCode>
  /** the shape an edit form's linked records, files and products are served in */
  valueShape: ValueShape
}

// a dev session left running for days should not grow without end
const REQUEST_LOG_LIMIT = 5000

export function createState(seedDir: string): SandboxState {
  return { seed: loadSeed(seedDir), sessions: new Map(), faults: [], update: null, requests: [], smsCodes: new Map(), valueShape: 'records' }
}

export function resetState(state: SandboxState, seedDir: string): void {
  Object.assign(state, createState(seedDir))
}

export function logRequest(state: SandboxState, entry: LoggedRequest): void {
  state.requests.push(entry)
  if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT)
}

/** Opens a session for the employee and returns its token (for the login endpoint and the control route). */
export function startSession(state: SandboxState, employee: SeedEmployee): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, employee.id)
  return token
}

export function sessionEmployee(state: SandboxState, token: unknown): SeedEmployee | null {
  if (typeof token !== 'string' || token === '') return null
  const id = state.sessions.get(token)
  return state.seed.employees.find((e) => e.id === id) ?? null
}

export function endSession(state: SandboxState, token: string): void {
  state.sessions.delete(token)
}
