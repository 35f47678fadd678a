/*
 * Runs a loopback HTTP server that serves a built app's files and answers the app's API calls from
 * in-memory state loaded from a seed folder. Requests are dispatched by path: control, upload,
 * static and /geocoder/ paths go straight to their handlers, while the API roots pass through one
 * pipeline that reads the body, logs the request, applies a fault if one is set and otherwise
 * computes the answer. The state object ties these together: what a control route sets in it,
 * later requests read. Call listen() before use and close() at the end, which also cancels delayed
 * replies.
 */
import http from 'node:http'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { serveControl } from './control'
import { endpoints as defaultEndpoints } from './endpoints'
import { faultReply, takeFault } from './faults'
import { BadRequest, parseBody, parseFields, readBody, type ParsedBody } from './params'
import { expired, refuse, Registry, type Endpoint, type Root } from './registry'
import { json, outcomeOf, send, text, type Outgoing } from './respond'
import { defaultSeedDir } from './seed'
import { createState, logRequest, resetState, sessionEmployee, type LoggedRoot, type SandboxState } from './state'
import { serveStatic } from './static'
import { serveUploads } from './uploads'
import { serveGeocoder } from './geocoder'
import { serveTencentGeocoder, TENCENT_GEOCODER_ENDPOINT, TENCENT_GEOCODER_PATH } from './tencent-geocoder'

export interface SandboxOptions {
  /** The built app's folder. */
  dist: string
  /**
   * Read when the sandbox is created and handed over again on a control reset.
   */
  seedDir?: string
  /** No console line per request. */
  quiet?: boolean
  /** Replaces the registered endpoints (tests). */
  endpoints?: Endpoint[]
  /** Where the request lines go; console.log by default. */
  log?: (line: string) => void
  /** ms since the epoch, for the SMS codes' expiry; Date.now by default. */
  clock?: () => number
  /**
   * The path the app is served under, such as "/sub/" (default "/"): its files answer only there, and a file asked
   * for outside it is a 404, as on a host that serves the app beside other sites. The server roots stay at the origin.
   */
  base?: string
}

export interface Sandbox {
  server: Server
  /**
   * The live object that the handlers use; a change made to it shows in later replies.
   */
  state: SandboxState
  /** Resolves with the port actually bound (useful with 0). */
  listen(port?: number): Promise<number>
  /**
   * Cancels pending delays and cuts open connections, so it does not wait for idle clients.
   */
  close(): Promise<void>
}

/**
 * Loopback only, so other machines cannot connect.
 */
export const HOST = '127.0.0.1'

/** The longest request line that common servers take by default (their 8 KB buffer less the line end). */
export const REQUEST_LINE_LIMIT = 8190

export function createSandbox(options: SandboxOptions): Sandbox {
  const dist = path.resolve(options.dist)
  const seedDir = path.resolve(options.seedDir ?? defaultSeedDir)
  const registry = new Registry(options.endpoints ?? defaultEndpoints)
  const state = createState(seedDir)
  // quiet wins over log when both are given.
  const say = options.quiet ? () => {} : (options.log ?? console.log)
  const now = options.clock ?? Date.now
  // Delays still running, kept so that close() can cancel them.
  const timers = new Set<NodeJS.Timeout>()
  // Throws on an unusable base, before a server is created.
  const base = appBase(options.base)

  // After close() has cleared the timer the promise stays pending, so the delayed request goes no
  // further.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  const server = http.createServer((req, res) => {
    // refused before any endpoint sees it, as a real server refuses it
    if (`${req.method} ${req.url} HTTP/${req.httpVersion}`.length > REQUEST_LINE_LIMIT) return send(res, text(414, 'Request-URI Too Long'))
    // route is async, so errors thrown anywhere in it arrive here. The text of a BadRequest goes
    // to the client with a 400; other errors go to the console and the client gets a general 500.
    route(req, res).catch((error: unknown) => {
      if (error instanceof BadRequest) return send(res, json(400, refuse(error.message)))
      console.error('sandbox: request failed:', error)
      send(res, json(500, refuse('沙箱服务器内部错误')))
    })
  })

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Parsing also folds ".." and "%2e%2e", so the checks below see the resolved path.
    const url = new URL(req.url ?? '/', `http://${HOST}`)
    const { pathname } = url
    if (pathname.startsWith('/__sandbox/')) {
      return serveControl(req, res, pathname.slice('/__sandbox/'.length), url.searchParams, {
        state,
        reset: () => resetState(state, seedDir),
      })
    }
    if (pathname === '/app.php') {
      const s = url.searchParams.get('s') ?? ''
      // "/api/user.index/detail" becomes "user.index/detail"; a missing s gives an empty name,
      // which ends as an unknown endpoint.
      return serveRoot(req, res, 'api', s.replace(/^\/?api\//, ''), url)
    }
    if (pathname === '/index.php' || pathname.startsWith('/index.php/')) {
      // For a bare /index.php the slice is empty. A broken escape throws BadRequest and so ends as
      // a 400.
      return serveRoot(req, res, 'call', decodePath(pathname.slice('/index.php/'.length)), url)
    }
    if (pathname === '/update.php') return serveRoot(req, res, 'update', 'update.php', url)
    if (pathname === TENCENT_GEOCODER_PATH) return serveRoot(req, res, 'map', TENCENT_GEOCODER_ENDPOINT, url)
    if (pathname.startsWith('/geocoder/')) return send(res, serveGeocoder(pathname.slice('/geocoder/'.length), url.searchParams))
    if (pathname.startsWith('/uploads/')) return serveUploads(req, res, state, pathname.slice('/uploads/'.length))
    if (base === '/') return serveStatic(req, res, dist, pathname)
    // "/sub" is sent on to "/sub/" with its query, since relative links in the page resolve
    // against the folder.
    if (`${pathname}/` === base) {
      res.writeHead(301, { Location: base + url.search, 'Content-Length': 0 })
      return void res.end()
    }
    if (!pathname.startsWith(base)) return send(res, text(404, 'Not Found'))
    // Keeps the leading slash: with base "/sub/", "/sub/static/logo.png" becomes
    // "/static/logo.png".
    return serveStatic(req, res, dist, pathname.slice(base.length - 1))
  }

  async function serveRoot(req: IncomingMessage, res: ServerResponse, root: LoggedRoot, endpoint: string, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const raw = await readBody(req)
    const contentType = req.headers['content-type'] ?? ''
    // On the api root s only selects the endpoint, so it is not passed on as a field.
    const query = parseFields([...url.searchParams].filter(([key]) => !(root === 'api' && key === 's')))
    let parsed: ParsedBody | null = null
    let bodyError = ''
    try {
      parsed = parseBody(contentType, raw)
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error
      // The bad body is not answered yet: the request must still be logged, with its raw text, and
      // a fault may still decide the reply.
      bodyError = error.message
    }
    // Comes before the fault, so a dropped request is in the log too.
    logRequest(state, {
      method,
      root,
      endpoint,
      url: req.url ?? '',
      query,
      body: parsed ? parsed.body : raw.toString('utf8'),
      ...(parsed?.files.length ? { files: parsed.files } : {}),
      contentType,
      time: Date.now(),
    })

    const fault = takeFault(state.faults, endpoint)
    // The real answer is passed as a function, so faultReply decides whether and when it runs.
    const out = await faultReply(
      fault,
      async () => {
        if (!parsed) return json(400, refuse(bodyError))
        if (root === 'update') return json(200, state.update ?? state.seed.update)
        if (root === 'map') return serveTencentGeocoder(query)
        // Body fields are spread last and win over query fields of the same name.
        return answerEndpoint(root, endpoint, method, { ...query, ...parsed.fields }, parsed, `http://${req.headers.host ?? HOST}`)
      },
      sleep,
    )
    send(res, out)
    // Names only the method, endpoint, outcome and fault kind; fields stay out because they may
    // hold tokens or passwords.
    say(`${method} ${root === 'call' ? '/index.php/' : ''}${endpoint} → ${outcomeOf(out)}${fault ? ` [fault ${fault.kind}]` : ''}`)
  }

  async function answerEndpoint(
    root: Root,
    endpoint: string,
    method: string,
    params: Record<string, unknown>,
    parsed: ParsedBody,
    origin: string,
  ): Promise<Outgoing> {
    const found = registry.find(root, endpoint)
    if (!found) return json(404, refuse(`接口不存在: ${endpoint}`))
    if (found.method && found.method !== method) return json(405, refuse(`请求方式错误: ${method}`))
    // Looked up for open endpoints too, so their handlers learn who is calling if a session is
    // given.
    const employee = sessionEmployee(state, params.token)
    if (found.auth && !employee) return json(200, expired())
    try {
      const body = await found.handle({ method, endpoint, params, files: parsed.files, employee, seed: state.seed, state, origin, now, say })
      return json(200, body)
    } catch (error) {
      // The details stay in the console; the client learns only which endpoint failed.
      console.error(`sandbox: endpoint ${endpoint} failed:`, error)
      return json(500, refuse(`沙箱接口出错: ${endpoint}`))
    }
  }

  return {
    server,
    state,
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        // Rejects when the port cannot be bound, and is removed once listening has begun.
        server.once('error', reject)
        server.listen(port, HOST, () => {
          server.off('error', reject)
          resolve((server.address() as AddressInfo).port)
        })
      })
    },
    close() {
      // Goes first, so that no delayed reply fires while the server shuts down.
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        // close() waits for open connections to end, so keep-alive clients would hold it up
        // without this.
        server.closeAllConnections()
      })
    },
  }
}

/**
 * Turns the URIError of a broken escape such as "%zz" into a BadRequest, which makes it a 400 and
 * not a 500.
 */
function decodePath(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    throw new BadRequest(`bad escape in path: ${value}`)
  }
}

/** "/", or a path that starts and ends with "/" */
export function appBase(base = '/'): string {
  const trimmed = base.trim().replace(/^\/+|\/+$/g, '')
  // The pattern allows dots, so "a/../b" passes it; the second check refuses parts made of dots
  // alone.
  if (!/^[\w.~-]+(?:\/[\w.~-]+)*$|^$/.test(trimmed) || trimmed.split('/').some((part) => /^\.+$/.test(part))) {
    throw new Error(`base: a path such as /sub/, not "${base}"`)
  }
  // "sub" and "/sub/" both give "/sub/"; blank text or bare slashes give "/".
  return trimmed ? `/${trimmed}/` : '/'
}
