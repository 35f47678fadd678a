/**
 * Mounts one page as the page stack would, with the fake bridge and a scripted server, so a test can
 * run the page's hooks (load, show …) and assert what the user sees and what went over the wire.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { markRaw, reactive, type Component } from 'vue'
import { vi } from 'vitest'
import { createFakeBridge, type FakeControls } from '@/platform/bridge'
import type { FakeConfig } from '@/platform/fakeConfig'
import { createFakeFeedback } from '@/platform/feedback'
import { createFakeHttp, type HttpError, type HttpRequestOptions, type HttpResponse } from '@/platform/http'
import { createMemoryStorage } from '@/platform/storage'
import { installBridge, type AppBridge } from '@/platform'
import { PAGE_RECORD, parseQuery, type Navigation, type PageQuery, type PageRecord } from '@/platform/navigation'
import { createHttpRequest, installHttpRequest } from '@/common/httpRequest'
import { installFilters } from '@/common/filters'
import { installServerCalls } from '@/common/serverCalls'
import { sharedCalls } from '@/api/sharedCalls'

/**
 * A URL on this root carries its endpoint in the `s` query value, where `describe` finds it:
 * `s=/api/crm.message/num` becomes `crm.message/num`.
 */
export const API_ROOT = 'https://crm.test/app.php?s=/api/'
/**
 * On this root the endpoint is the path after `/index.php/`, so route keys are written without
 * either root.
 */
export const CALL_ROOT = 'https://crm.test/index.php/'

export interface SentRequest {
  method: string
  endpoint: string
  /** query fields and body fields in one record */
  data: Record<string, unknown>
  contentType: string
}

/**
 * `unknown` absorbs the union, so the compiler accepts whatever a route returns; a failure is told
 * apart at run time by its `errMsg` key.
 */
type Answer = unknown | HttpError
/** Returns the reply body (status 200), or an HttpError ({errMsg}) to fail the transfer. */
export type Route = (data: Record<string, unknown>, request: SentRequest) => Answer | Promise<Answer>

export interface HarnessOptions {
  storage?: Record<string, unknown>
  fake?: FakeConfig
  /** endpoint ("crm.message/num") → answer; any other endpoint answers {code: 1, data: {}} */
  routes?: Record<string, Route>
}

export function ok(data: unknown, msg = '') {
  return { code: 1, msg, data }
}

export function transportError(): HttpError {
  return { errMsg: 'request:fail timeout' }
}

/**
 * Call it before mounting: it installs the bridge, the request function, the server calls and a
 * fresh Pinia as shared module state, which the page then runs on.
 */
export function createHarness(options: HarnessOptions = {}) {
  // Copied, so that a later `route()` call does not change the test's own options object.
  const routes: Record<string, Route> = { ...options.routes }
  const sent: SentRequest[] = []
  const http = createFakeHttp(async (o) => {
    const request = describe(o)
    // Recorded before the route runs, so a request whose route throws or never settles still shows
    // up in `sent`.
    sent.push(request)
    const route = routes[request.endpoint]
    const answer = route ? await route(request.data, request) : ok({})
    // Any object with an `errMsg` key counts as a failed transfer, so a status 200 body cannot
    // carry that key at its top level. The truthiness test keeps a null answer away from `in`,
    // which would throw.
    if (answer && typeof answer === 'object' && 'errMsg' in answer) return answer as HttpError
    return { statusCode: 200, data: answer, headers: {} } satisfies HttpResponse
  })
  const storage = createMemoryStorage(options.storage)
  const feedback = createFakeFeedback()
  const made = createFakeBridge(options.fake ?? {})
  const navigation = createFakeNavigation()
  // Spread first, so the four scripted parts replace those of the fake bridge, while the rest,
  // such as the clock and log, stay the ones `controls` came with.
  const bridge: AppBridge = { ...made.bridge, http, storage, feedback, navigation }
  installBridge(bridge)
  installHttpRequest(
    createHttpRequest({ http, storage, feedback, clock: bridge.clock, log: bridge.log, navigation, apiRoot: () => API_ROOT, callRoot: () => CALL_ROOT }),
  )
  installServerCalls(sharedCalls)
  setActivePinia(createPinia())

  return {
    bridge,
    http,
    storage,
    feedback,
    navigation,
    controls: made.controls as FakeControls,
    log: (made.controls as FakeControls).log,
    sent,
    /** requests sent to one endpoint, in order */
    requests: (endpoint: string) => sent.filter((r) => r.endpoint === endpoint),
    // Routes are looked up when a request arrives, so this also changes the answers for a page
    // that is already mounted.
    route(endpoint: string, answer: Route) {
      routes[endpoint] = answer
    },
    /** Mounts the page; run its hooks with `load`, `show`, `hide`, `unload`. */
    mountPage(component: Component, route = 'pages/test/test') {
      // The page is given this same record by injection, so hooks it adds there during setup are
      // the ones `MountedPage` runs later.
      const record = createRecord(route, component)
      const wrapper = mount(component, {
        global: { provide: { [PAGE_RECORD as symbol]: record }, plugins: [{ install: installFilters }] },
        attachTo: document.body,
      })
      return new MountedPage(wrapper, record)
    },
  }
}

export type Harness = ReturnType<typeof createHarness>

/** What went to one endpoint, in order, without `wxapp_id` and `token`. */
export const sentBodies = (harness: Harness, endpoint: string) =>
  harness.requests(endpoint).map(({ data: { wxapp_id: _w, token: _t, ...rest } }) => rest)
/** The toasts shown, by title. */
export const toastTitles = (harness: Harness) => harness.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))
/** The modal dialogs shown, by content. */
export const modalTexts = (harness: Harness) => harness.feedback.calls.flatMap((c) => (c.op === 'modal' ? [c.options.content] : []))

export class MountedPage {
  constructor(
    readonly wrapper: VueWrapper,
    readonly record: PageRecord,
  ) {}
  async load(query: PageQuery = {}) {
    // Iterates over a copy, so a hook that adds or removes hooks does not disturb this run. Hooks
    // are started in order without waiting for one another; the flush then lets resolved promises
    // settle.
    for (const h of [...this.record.hooks.load]) h(query)
    await flushPromises()
  }
  async show() {
    for (const h of [...this.record.hooks.show]) h()
    await flushPromises()
  }
  async hide() {
    for (const h of [...this.record.hooks.hide]) h()
    await flushPromises()
  }
  /**
   * Show hooks start only after the load hooks' settled work, so they can rely on what loading has
   * set.
   */
  async open(query: PageQuery = {}) {
    await this.load(query)
    await this.show()
  }
  text() {
    return this.wrapper.text()
  }
  unmount() {
    // The page was attached to `document.body`, so without this its elements stay there for the
    // next test.
    this.wrapper.unmount()
  }
}

function createRecord(route: string, component: Component): PageRecord {
  // Reactive, so the page follows changes to its title or loading flags; the component and the
  // hook lists are marked raw to keep Vue from proxying them.
  return reactive({
    id: 1,
    route,
    query: {},
    fullPath: `/${route}`,
    def: { route, isTab: false, style: {} as PageRecord['def']['style'] },
    component: markRaw(component),
    title: '',
    navLoading: false,
    refreshing: false,
    viewport: { width: 390, height: 844 },
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }),
    loaded: true,
    shown: true,
    unloaded: false,
  }) as PageRecord
}

function describe(o: HttpRequestOptions): SentRequest {
  const url = new URL(o.url)
  const fromQuery: Record<string, unknown> = {}
  let endpoint = url.pathname.replace(/^\/index\.php\//, '')
  for (const [k, v] of url.searchParams) {
    // With `?s=/api/crm.message/num&page=2` the endpoint is `crm.message/num` and the data is
    // `{page: '2'}`; query values stay strings.
    if (k === 's') endpoint = v.replace(/^\/?api\//, '')
    else fromQuery[k] = v
  }
  const contentType = o.headers?.['content-type'] ?? (o.body instanceof FormData ? 'multipart/form-data' : '')
  let body: Record<string, unknown> = {}
  if (typeof o.body === 'string' && o.body) {
    body = contentType.includes('json') ? (JSON.parse(o.body) as Record<string, unknown>) : (parseQuery(o.body) as Record<string, unknown>)
  } else if (o.body instanceof FormData) {
    // A field repeated in the form keeps its last value only.
    for (const [k, v] of o.body.entries()) body[k] = v
  }
  // The body is spread last, so it wins over a query field of the same name.
  return { method: o.method ?? 'GET', endpoint, data: { ...fromQuery, ...body }, contentType }
}

/**
 * Records every move; the moves themselves always succeed. The page under test sits on another
 * page, so `backOrHome` goes back.
 */
export function createFakeNavigation() {
  const moves: Array<{ op: string; url?: string; delta?: number }> = []
  // Records the move when called, before the promise is awaited, so `moves` keeps call order.
  const move = (op: string) => vi.fn((url: string) => (moves.push({ op, url }), Promise.resolve()))
  // `backOrHome` delegates to `navigateBack`, so it appears in `moves` as `navigateBack` with
  // delta 1, not under its own name.
  const navigation = {
    moves,
    navigateTo: move('navigateTo'),
    redirectTo: move('redirectTo'),
    switchTab: move('switchTab'),
    reLaunch: move('reLaunch'),
    navigateBack: vi.fn((delta = 1) => (moves.push({ op: 'navigateBack', delta }), Promise.resolve())),
    backOrHome: vi.fn(() => navigation.navigateBack()),
    getCurrentPages: () => [],
    setNavigationBarTitle: vi.fn(),
    showNavigationBarLoading: vi.fn(),
    hideNavigationBarLoading: vi.fn(),
    startPullDownRefresh: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    canOpen: () => true,
    // Accepts a route with or without the leading slash.
    isTabRoute: (route: string) => route.startsWith('pages/tabbar/') || route.startsWith('/pages/tabbar/'),
    preload: vi.fn(),
  }
  return navigation as typeof navigation & Navigation
}
