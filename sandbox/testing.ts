import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createSandbox, type Sandbox } from './server'

/** Calls a running sandbox's control routes (tests only). */
export function controlClient(base: () => string) {
  return async (route: string, method = 'GET', body?: unknown): Promise<{ status: number; json: unknown }> => {
    const res = await fetch(`${base()}/__sandbox/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.status, json: await res.json() }
  }
}

/**
 * A sandbox for one test file: started before its tests on a free port with an empty dist, reset before each,
 * closed after. `session(employee?)` opens a login and hands back its token.
 */
export function useTestSandbox(hooks: { beforeAll: (fn: () => Promise<void>) => void; afterAll: (fn: () => Promise<void>) => void; beforeEach: (fn: () => Promise<void>) => void }) {
  let tmp = ''
  let sandbox: Sandbox | null = null
  let base = ''
  const control = controlClient(() => base)
  hooks.beforeAll(async () => {
    tmp = await mkdtemp(path.join(tmpdir(), 'quillora-sandbox-'))
    sandbox = createSandbox({ dist: path.join(tmp, 'dist'), quiet: true })
    base = `http://127.0.0.1:${await sandbox.listen(0)}`
  })
  hooks.afterAll(async () => {
    await sandbox?.close()
    await rm(tmp, { recursive: true, force: true })
  })
  hooks.beforeEach(async () => {
    await control('reset', 'POST')
  })
  return {
    control,
    base: () => base,
    /** the running sandbox, for tests that read its state */
    server: (): Sandbox => sandbox!,
    /** POSTs a JSON body to an app-API endpoint with the login fields, and hands back the reply body */
    async post<T = unknown>(endpoint: string, body: Record<string, unknown>, token: string): Promise<T> {
      const res = await fetch(`${base}/app.php?s=/api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...body, wxapp_id: 10001, token }),
      })
      return (await res.json()) as T
    },
    /** GETs an app-API endpoint with the fields in the query, as the app's GET requests go */
    async get<T = unknown>(endpoint: string, query: Record<string, unknown>, token: string): Promise<T> {
      const fields = Object.entries({ ...query, wxapp_id: 10001, token }).map(([k, v]) => [k, String(v)])
      return (await (await fetch(`${base}/app.php?s=/api/${endpoint}&${new URLSearchParams(fields)}`)).json()) as T
    },
    /** Sends an app-API request as given (GET fields in the query, POST as a JSON body), with no login fields added */
    async call<T = Record<string, unknown>>(endpoint: string, method: 'GET' | 'POST', data: Record<string, unknown>): Promise<{ status: number; body: T }> {
      const query = method === 'GET' ? `&${new URLSearchParams(data as Record<string, string>)}` : ''
      const res = await fetch(`${base}/app.php?s=/api/${endpoint}${query}`, {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
        body: method === 'POST' ? JSON.stringify(data) : undefined,
      })
      return { status: res.status, body: (await res.json()) as T }
    },
    async session(employee?: number): Promise<string> {
      return ((await control('session', 'POST', employee === undefined ? {} : { employee })).json as { token: string }).token
    },
  }
}
