// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp, type HttpRequestOptions, type HttpResponse } from '@/platform/http'
import { createFakeFeedback } from '@/platform/feedback'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeLog } from '@/platform/log'
import { createClock } from '@/platform/clock'
import { createHttpRequest, installHttpRequest, type RequestData } from '@/common/httpRequest'
import { StorageKeys } from '@/common/storageKeys'
import { endpoints as sandboxEndpoints } from '../../sandbox/endpoints'
import { Registry } from '../../sandbox/registry'
import * as adminApi from './adminApi'
import * as adminCommonApi from './adminCommonApi'
import * as crmCustomerApi from './crmCustomerApi'
import { api } from './request'
import type { Endpoint, EndpointWrapper } from './wrap'

/**
 * This root already ends inside a query parameter, so a path extends the value of s and the fields
 * of a GET follow with & instead of ?, as in a/b&n=1.
 */
const API = 'https://crm.test/app.php?s=/api/'
const CALL = 'https://crm.test/index.php/'

/**
 * Builds a request service on fakes and installs it as the one the wrappers and api send through,
 * so a later call replaces the earlier service. The returned http and feedback record what that
 * service did.
 */
function setup() {
  const http = createFakeHttp()
  const feedback = createFakeFeedback()
  const service = createHttpRequest({
    http,
    storage: createMemoryStorage({ [StorageKeys.token]: 'tok-1' }),
    feedback,
    clock: createClock(),
    log: createFakeLog(),
    navigation: { redirectTo: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()), hideNavigationBarLoading: vi.fn() },
    apiRoot: () => API,
    callRoot: () => CALL,
  })
  installHttpRequest(service)
  return { http, feedback }
}

/**
 * An accepted answer: status 200 with code 1. Wrappers resolve to the whole inner record (code,
 * msg, data), not to its data field alone.
 */
const success = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 1, msg: 'ok', data }, headers: {} })

/** Wrappers that no screen calls, so the sandbox has no endpoint for them. */
const UNCALLED = ['crmProductApi.crmProductStatus', 'oaWorkApi.oaWorkRevokeCheck']

/**
 * The function test comes first because the in operator throws on primitives such as strings.
 */
const isWrapper = (value: unknown): value is EndpointWrapper => typeof value === 'function' && 'endpoint' in value

/** Every module of this folder but the tests, by file name. */
const modules = Object.entries(import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })).map(([file, exports]) => ({
  module: file.slice(2, -3),
  exports,
}))

/** Every wrapper the modules export, alone or in a table (the calling lines), once each. */
function allWrappers(): Array<{ name: string; wrapper: EndpointWrapper }> {
  // Keyed by the function itself, so a wrapper exported from two modules is listed once, under the
  // first name met.
  const found = new Map<EndpointWrapper, string>()
  const take = (name: string, value: unknown) => {
    if (isWrapper(value)) {
      if (!found.has(value)) found.set(value, name)
    } else if (value && typeof value === 'object') {
      // Descends into tables and builds dotted names such as module.table.key; the truthiness test
      // above keeps null, whose typeof is also object, out of Object.entries.
      for (const [key, inner] of Object.entries(value)) take(`${name}.${key}`, inner)
    }
  }
  for (const { module, exports } of modules) for (const [name, value] of Object.entries(exports)) take(`${module}.${name}`, value)
  return [...found].map(([wrapper, name]) => ({ wrapper, name }))
}

/** Root, method and path of a request as it left the HTTP client. */
function sentTo(request: HttpRequestOptions): Endpoint {
  // An address that does not begin with the API root is taken to belong to the calling root, and
  // the slice below removes the matching prefix.
  const root = request.url.startsWith(API) ? 'api' : 'call'
  const tail = request.url.slice(root === 'api' ? API.length : CALL.length)
  const method = request.method === 'GET' ? 'GET' : 'POST'
  // A GET carries its fields in the address, so the tail is cut at the first & or ?: a/b&n=1
  // becomes a/b. The root's own ? is already gone by then. A POST tail is kept whole, so anything
  // extra in it would show up in the comparison.
  return { root, method, path: method === 'GET' ? tail.replace(/[&?].*$/, '') : tail }
}

describe('server API wrappers', () => {
  let env: ReturnType<typeof setup>
  beforeEach(() => {
    env = setup()
  })

  it('every function a server-area module exports is a wrapper made in wrap.ts', () => {
    // Collects names instead of a count, so a failure says which export is not a wrapper. Only
    // modules whose name ends in Api are held to this rule.
    const handMade = modules
      .filter(({ module }) => module.endsWith('Api'))
      .flatMap(({ module, exports }) => Object.entries(exports).flatMap(([name, value]) => (typeof value === 'function' && !isWrapper(value) ? [`${module}.${name}`] : [])))
    expect(handMade).toEqual([])
  })

  it('the sandbox serves every path the wrappers call, for its method and root', async () => {
    const registry = new Registry(sandboxEndpoints)
    const unserved: string[] = []
    for (const { name, wrapper } of allWrappers()) {
      if (UNCALLED.includes(name)) continue
      // Empties the recorded array in place, so that requests[0] below belongs to this wrapper and
      // not to the one before.
      env.http.requests.splice(0)
      await wrapper({})
      const sent = sentTo(env.http.requests[0])
      // Checks the declared endpoint against what was really sent before the registry is asked
      // about it.
      expect(sent, name).toEqual(wrapper.endpoint)
      const served = registry.find(sent.root, sent.path)
      // A sandbox endpoint without a method serves both. Misses are gathered so that one run
      // reports them all.
      if (!served || (served.method && served.method !== sent.method)) unserved.push(`${sent.method} ${sent.root} ${sent.path} (${name})`)
    }
    expect(unserved).toEqual([])
  })

  it('no code outside this folder calls the wrappers the sandbox leaves out', () => {
    // Resolves to the src folder with its trailing slash, which the plain concatenation src + f
    // needs.
    const src = fileURLToPath(new URL('..', import.meta.url))
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(ts|vue)$/.test(f) && !f.startsWith('api/') && !f.endsWith('.test.ts'))
    const text = files.map((f) => readFileSync(src + f, 'utf8')).join('\n')
    // Searches for the part after the dot as a whole word, so even a mention in a comment counts
    // as a use.
    expect(UNCALLED.filter((name) => new RegExp(`\\b${name.split('.')[1]}\\b`).test(text))).toEqual([])
  })

  it("every wrapper sends the caller's own record once, completed with wxapp_id and token, and shows no loading indicator", async () => {
    for (const { name, wrapper } of allWrappers()) {
      env.http.requests.splice(0)
      // Each wrapper gets an answer object of its own, so the toBe check proves that this very
      // record is passed through.
      const answer = success({ name })
      env.http.respondWith(() => answer)
      const data: RequestData = { id: 5 }

      await expect(wrapper(data), name).resolves.toBe(answer.data)

      expect(env.http.requests, name).toHaveLength(1)
      // The caller's object is completed in place: it went in as { id: 5 } and now holds wxapp_id
      // and token too. Code that reuses a record after a call sees the added fields.
      expect(data, name).toEqual({ id: 5, wxapp_id: 10001, token: 'tok-1' })
      const [sent] = env.http.requests
      // Query values are text, hence '5' and not 5. crmFileSave is left out of the JSON checks
      // because it sends multipart; it has its own test below.
      if (sent.method === 'GET') expect(new URL(sent.url).searchParams.get('id'), name).toBe('5')
      else if (name !== 'adminCommonApi.crmFileSave') {
        expect(sent.headers?.['content-type'], name).toBe('application/json')
        expect(JSON.parse(sent.body as string), name).toEqual(data)
      }
    }
    expect(env.feedback.calls).toEqual([])
  })

  it('filedGetField is one and the same wrapper in adminApi and adminCommonApi', () => {
    expect(adminCommonApi.filedGetField).toBe(adminApi.filedGetField)
  })

  it('crmFileSave sends the record as a multipart body through the file root', async () => {
    const { http, feedback } = env
    const answer = success([{ file_id: 9 }])
    http.respondWith(() => answer)
    const file = new Blob(['x'], { type: 'text/plain' })
    const data: RequestData = { 'file[]': file }

    await expect(adminCommonApi.crmFileSave(data)).resolves.toBe(answer.data)

    expect(data).toMatchObject({ wxapp_id: 10001, token: 'tok-1' })
    const sent = http.requests[0]
    expect(sent.url).toBe(`${API}admin.file/save`)
    expect(sent.method).toBe('POST')
    const form = sent.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('file[]')).toBeInstanceOf(Blob)
    expect(form.get('token')).toBe('tok-1')
    // FormData stores non-file values as strings, so the number 10001 comes back as text.
    expect(form.get('wxapp_id')).toBe('10001')
    expect(feedback.calls).toEqual([])
  })

  // The two rows differ in what the caller notices: a refusal leaves the promise pending and shows
  // a modal, while a transport failure rejects with the client's error object.
  it.each([
    { name: 'code 0 never completes and shows the server message', answer: { statusCode: 200, data: { code: 0, msg: '无权删除', data: null }, headers: {} }, outcome: 'refused' },
    { name: 'a transport failure fails the caller with the client error', answer: { errMsg: 'request:fail timeout' }, outcome: 'network' },
  ])('$name', async ({ answer, outcome }) => {
    const { http, feedback } = env
    http.respondWith(() => answer)
    const seen = vi.fn()
    const failed = vi.fn()
    const result = crmCustomerApi.crmCustomerDelete({ id: [3], isSeas: 0 })
    // Both handlers are attached before anything is awaited, so the rejection in the network case
    // does not surface as unhandled.
    result.then(seen, failed)

    // settled reports the outcome even when the result itself stays pending, which gives the
    // refused case something to wait for.
    expect(await result.settled).toBe(outcome)
    // One more microtask turn, so a handler that was about to run has run before the checks.
    await Promise.resolve()
    expect(seen).not.toHaveBeenCalled()
    if (outcome === 'network') expect(failed).toHaveBeenCalledWith(answer)
    else {
      expect(failed).not.toHaveBeenCalled()
      expect(feedback.last('modal')?.options.content).toBe('无权删除')
    }
  })
})

describe('the request helpers', () => {
  // The clock must be faked before the test body calls setup and sends, or the delay timer would
  // run on real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // at0 lists the feedback calls right after sending, at1000 those after 1000 ms. An undefined
  // body means the body is not checked in that row.
  it.each([
    { name: 'by default a POST goes as JSON without an indicator', send: () => api.post('a/b', { n: 1 }), url: `${API}a/b`, type: 'application/json', body: '{"n":1,"wxapp_id":10001,"token":"tok-1"}', at0: [], at1000: [] },
    { name: 'a GET carries its fields in the address', send: () => api.get('a/b', { n: 1 }), url: `${API}a/b&n=1&wxapp_id=10001&token=tok-1`, type: undefined, body: undefined, at0: [], at1000: [] },
    { name: 'form: true sends the POST form-encoded', send: () => api.post('a/b', { n: 1 }, { form: true }), url: `${API}a/b`, type: 'application/x-www-form-urlencoded', body: 'n=1&wxapp_id=10001&token=tok-1', at0: [], at1000: [] },
    { name: "loading: 'now' shows the indicator at once", send: () => api.post('a/b', {}, { loading: 'now' }), url: `${API}a/b`, type: 'application/json', body: undefined, at0: ['showLoading'], at1000: ['showLoading'] },
    { name: "loading: 'delayed' shows it once 1000 ms have passed", send: () => api.post('a/b', {}, { loading: 'delayed' }), url: `${API}a/b`, type: 'application/json', body: undefined, at0: [], at1000: ['showLoading'] },
    { name: 'a call goes to the calling root', send: () => api.call('work/x/y', {}), url: `${CALL}work/x/y`, type: 'application/json', body: undefined, at0: [], at1000: [] },
  ])('$name', async ({ send, url, type, body, at0, at1000 }) => {
    const { http, feedback } = setup()
    // The answer never arrives, so the request is still open at both checks and nothing that
    // follows an answer can add to the feedback calls.
    http.respondWith(() => new Promise(() => undefined))
    // Not awaited, since this promise cannot settle; the request and its feedback are inspected
    // while it is pending.
    void send()
    const ops = () => feedback.calls.map((c) => c.op)
    expect(ops()).toEqual(at0)
    // The async form also lets promise callbacks run between timers, so work queued behind a
    // promise is done before the second check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ops()).toEqual(at1000)
    const [sent] = http.requests
    expect(sent.url).toBe(url)
    expect(sent.headers?.['content-type']).toBe(type)
    if (body !== undefined) expect(sent.body).toBe(body)
  })
})
