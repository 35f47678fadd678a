import type { NestedPageReply, PageReply, ServerReply } from '../src/common/wire'
import { EXPIRED_MSG } from './faults'
import type { UploadedFile } from './params'
import type { Seed, SeedEmployee } from './seed'
import type { SandboxState } from './state'

/** `api`: "/app.php?s=/api/<path>"; `call`: "/index.php/<path>". */
export type Root = 'api' | 'call'

export interface EndpointContext {
  method: string
  endpoint: string
  /** Query fields (without `s`) and body fields in one record; the body wins on a clash. */
  params: Record<string, unknown>
  files: UploadedFile[]
  /** The session's employee when `params.token` belongs to one. */
  employee: SeedEmployee | null
  seed: Seed
  state: SandboxState
  /** Scheme and host the request came to ("http://127.0.0.1:8790"), for addresses of stored files. */
  origin: string
  /** The sandbox's clock (ms since the epoch); tests may drive it. */
  now(): number
  /** A console line for the developer; silent when the sandbox is quiet. */
  say(line: string): void
}

export interface Endpoint {
  root: Root
  /** As the app writes it: "crm.setting/configData", "user/login", "work/call/phone". */
  path: string
  /** When set, another method answers HTTP 405, so a wrong method in the app shows up. */
  method?: 'GET' | 'POST'
  /** Needs a session token: without one the reply is code -1. */
  auth?: boolean
  /** Returns the reply body (HTTP 200). */
  handle(ctx: EndpointContext): unknown
}

export type { ServerReply }

export function ok<T>(data: T, msg = ''): ServerReply<T> {
  return { code: 1, msg, data }
}

/** One page at `data`, as the app's own endpoints answer. */
export function pageReply<Row>(list: Row[], page: number, count: number): PageReply<Row> {
  return ok({ list, page, count })
}

/** One page of records at `data.data`. */
export function nestedPageReply<Row>(list: Row[], page: number, dataCount: number): NestedPageReply<Row> {
  return ok({ data: { list, page, dataCount } })
}

export function refuse(msg: string): ServerReply<null> {
  return { code: 0, msg, data: null }
}

export function expired(): ServerReply<null> {
  return { code: -1, msg: EXPIRED_MSG, data: null }
}

export class Registry {
  private readonly byKey = new Map<string, Endpoint>()

  constructor(endpoints: Endpoint[]) {
    for (const endpoint of endpoints) {
      const key = `${endpoint.root} ${endpoint.path}`
      if (this.byKey.has(key)) throw new Error(`endpoint registered twice: ${key}`)
      this.byKey.set(key, endpoint)
    }
  }

  find(root: Root, path: string): Endpoint | undefined {
    return this.byKey.get(`${root} ${path}`)
  }
}
