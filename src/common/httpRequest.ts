import type { Clock, TimerId } from '@/platform/clock'
import type { Feedback } from '@/platform/feedback'
import type { HttpClient, HttpError, HttpMethod } from '@/platform/http'
import { NETWORK_TIMEOUT } from '@/platform/http'
import { errorText, type DebugLog } from '@/platform/log'
import type { KeyValueStorage } from '@/platform/storage'
import type { Navigation } from '@/platform/navigation'
import { WXAPP_ID } from './config'
import { encodeParams, toFormData } from './encode'
import { readStored, StorageKeys, writeStored } from './storageKeys'
import { isRecord } from './utils'
import type { ServerReply } from './wire/reply'

export type { ServerReply }

/** How a request ended, for callers that must release a busy flag whatever happened. */
export type RequestOutcome = 'success' | 'refused' | 'expired' | 'malformed' | 'network'

/**
 * Completes with the reply on success and fails with the HTTP client's error record on a transport
 * failure; on code 0, code -1 and a malformed reply it never completes. `settled` always resolves
 * once the request has ended, with its outcome, and changes nothing the user sees.
 */
export type RequestResult<T = ServerReply> = Promise<T> & { settled: Promise<RequestOutcome> }

export type RequestData = Record<string, unknown>

type RequestOp = <T = ServerReply>(
  path: string,
  method?: string,
  data?: RequestData,
  delay?: boolean,
  form?: boolean,
  noLoading?: boolean,
) => RequestResult<T>

/**
 * The longest request line ("GET /app.php?s=/api/…&token=… HTTP/1.1", in bytes) that the common servers take by
 * default (8 KB, their buffer, less the line end); a GET carrying free text stops the text where its line would pass it.
 */
export const REQUEST_LINE_LIMIT = 8190

export interface HttpRequestService {
  request: RequestOp
  request_file: RequestOp
  request_call: RequestOp
  /** The request line, in bytes, that `request(path, method, data)` would send now (the added fields included). */
  requestLineLength(path: string, method: string, data: RequestData): number
  toast(text?: string, duration?: number, success?: boolean): void
  showSuccess(text: string, then?: () => void): void
  showError(text: string, then?: () => void): void
  showLoading(title?: string, mask?: boolean): void
  getToken(): string
  setToken(token: string): void
  isLogin(): boolean
  doLogin(): void
  href(url: string, needLogin?: boolean): void
  interfaceUrl(): string
  api_call_root(): string
}

export interface HttpRequestDeps {
  http: HttpClient
  storage: KeyValueStorage
  feedback: Feedback
  clock: Clock
  log: DebugLog
  navigation: Pick<Navigation, 'redirectTo' | 'navigateTo' | 'hideNavigationBarLoading'>
  apiRoot: () => string
  callRoot: () => string
  wxappId?: number
  timeout?: number
}

export const WELCOME_PAGE = '/pages/welcome/welcome'

type Root = 'api' | 'file' | 'call'

/**
 * The request service: every server call, the notices the app shows (toast, success, error dialog, loading) and
 * the login token. A reply with code 0 shows its `msg`, code -1 sends the user to log in again.
 */
export function createHttpRequest(deps: HttpRequestDeps): HttpRequestService {
  const { storage, feedback, clock, log, navigation, apiRoot, callRoot, wxappId = WXAPP_ID } = deps

  const service: HttpRequestService = {
    request: (path, method, data, delay, form, noLoading) => send('api', path, method, data, delay, form, noLoading),
    request_file: (path, method, data, delay, form, noLoading) => send('file', path, method, data, delay, form, noLoading),
    request_call: (path, method, data, delay, form, noLoading) => send('call', path, method, data, delay, form, noLoading),
    requestLineLength(path, method, data) {
      const verb = normaliseMethod(method)
      const sent = new URL(address('api', path, verb, { ...data, wxapp_id: wxappId, token: service.getToken() }), 'http://localhost/')
      // the line as the server reads it: the address as the browser serialises it, without scheme and host
      return `${verb} ${sent.pathname}${sent.search} HTTP/1.1`.length
    },
    ...notices(feedback, clock),
    ...loginSession(() => service, storage, navigation, log),
    interfaceUrl: () => apiRoot(),
    api_call_root: () => callRoot(),
  }

  function address(root: Root, path: string, verb: HttpMethod, data: RequestData): string {
    const base = (root === 'call' ? callRoot() : apiRoot()) + path
    const query = verb === 'GET' ? encodeParams(data) : ''
    return query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base
  }

  const send = requestSender(deps, service, address)
  return service
}

/** The notices every page shows through the service: a toast, a success toast, an error dialog, the loading indicator. */
function notices(feedback: Feedback, clock: Clock): Pick<HttpRequestService, 'toast' | 'showSuccess' | 'showError' | 'showLoading'> {
  return {
    toast(text = '', duration, success) {
      feedback.toast({ title: text || '出错啦~', icon: success ? 'success' : 'none', duration: duration || 2000 })
    },
    showSuccess(text, then) {
      feedback.toast({ title: text, icon: 'success', mask: true, duration: 1500 })
      if (then) clock.setTimeout(then, 1500)
    },
    showError(text, then) {
      void feedback.modal({ title: '友情提示', content: text, showCancel: false }).then(() => then?.())
    },
    showLoading(title, mask) {
      feedback.showLoading({ title: title || '请稍候...', mask: mask !== false })
    },
  }
}

/** The login token in storage and the ways to the welcome page when there is none. */
function loginSession(
  service: () => HttpRequestService,
  storage: KeyValueStorage,
  navigation: HttpRequestDeps['navigation'],
  log: DebugLog,
): Pick<HttpRequestService, 'getToken' | 'setToken' | 'isLogin' | 'doLogin' | 'href'> {
  return {
    getToken() {
      const token = readStored(storage, StorageKeys.token)
      return typeof token === 'string' ? token : token == null ? '' : String(token)
    },
    setToken(token) {
      writeStored(storage, StorageKeys.token, token)
    },
    isLogin() {
      return service().getToken() !== ''
    },
    doLogin() {
      void navigation.redirectTo(WELCOME_PAGE).catch((e: unknown) => log.debug(`doLogin: ${errorText(e)}`))
    },
    href(url, needLogin = false) {
      const target = needLogin && !service().isLogin() ? WELCOME_PAGE : url
      void navigation.navigateTo(target).catch((e: unknown) => log.debug(`href ${target}: ${errorText(e)}`))
    },
  }
}

/**
 * The loading indicator that all requests share: a delayed request sets its timer, which the next request's start
 * or any reply forgets.
 */
function loadingIndicator(feedback: Feedback, clock: Clock, showLoading: () => void) {
  let timer: TimerId | null = null
  return {
    /** Shows the indicator for a starting request (after a second when delayed); the answer says whether it was shown. */
    begin(delay: boolean, noLoading: boolean): () => boolean {
      let shown = false
      if (timer !== null) {
        feedback.hideLoading()
        clock.clearTimeout(timer)
        timer = null
      }
      if (!noLoading) {
        if (delay) {
          timer = clock.setTimeout(() => {
            shown = true
            showLoading()
          }, 1000)
        } else {
          shown = true
          showLoading()
        }
      }
      return () => shown
    },
    forget() {
      clock.clearTimeout(timer)
      timer = null
    },
  }
}

/** The method, headers and body a request goes with: JSON by default, a form when asked, multipart for the file root. */
function requestBody(root: Root, verb: HttpMethod, data: RequestData, form: boolean) {
  const headers: Record<string, string> = {}
  let body: string | FormData | undefined
  if (verb !== 'GET') {
    if (root === 'file') {
      body = toFormData(data)
    } else if (form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = encodeParams(data)
    } else {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(data)
    }
  }
  return { headers, body }
}

/** Sends one request and reads its reply: only a reply of another code than 0 and -1 completes the result. */
function requestSender(deps: HttpRequestDeps, service: HttpRequestService, address: (root: Root, path: string, verb: HttpMethod, data: RequestData) => string) {
  const { http, storage, feedback, clock, log, navigation, wxappId = WXAPP_ID, timeout = NETWORK_TIMEOUT } = deps
  const indicator = loadingIndicator(feedback, clock, () => service.showLoading())

  /** What a reply that came means: shown to the user as the app does, and told as the request's outcome. */
  function outcomeOf(root: Root, statusCode: number, reply: unknown): RequestOutcome {
    if (statusCode !== 200 || !isRecord(reply)) {
      service.toast('网络请求出错')
      return 'malformed'
    }
    if (reply.code === -1) {
      navigation.hideNavigationBarLoading()
      if (root === 'call') log.debug('登录态失效, 重新登录', 'httpRequest')
      else writeStored(storage, StorageKeys.refreshTabbar, 1)
      service.doLogin()
      return 'expired'
    }
    if (reply.code === 0) {
      service.showError(typeof reply.msg === 'string' ? reply.msg : reply.msg == null ? '' : String(reply.msg))
      if (root !== 'call') feedback.hideLoading()
      return 'refused'
    }
    return 'success'
  }

  return function send<T>(root: Root, path: string, method = 'POST', given?: RequestData, delay = false, form = false, noLoading = false): RequestResult<T> {
    let settle!: (o: RequestOutcome) => void
    const settled = new Promise<RequestOutcome>((resolve) => {
      settle = resolve
    })
    const shown = indicator.begin(delay, noLoading)

    // the caller's own record carries the added fields afterwards
    const data: RequestData = given ?? {}
    data.wxapp_id = wxappId
    data.token = service.getToken()

    const verb = normaliseMethod(method)
    const url = address(root, path, verb, data)
    const { headers, body } = requestBody(root, verb, data, form)

    const result = new Promise<T>((resolve, reject) => {
      http.request({ url, method: verb, body, headers, timeout }).then(
        (res) => {
          indicator.forget()
          if (shown() && !noLoading) feedback.hideLoading()
          const outcome = outcomeOf(root, res.statusCode, res.data)
          if (outcome === 'success') resolve(res.data as T)
          settle(outcome)
        },
        (err: HttpError) => {
          indicator.forget()
          service.toast('网络不给力，请稍后再试~')
          reject(err)
          settle('network')
        },
      )
    }) as RequestResult<T>
    result.settled = settled
    return result
  }
}

function normaliseMethod(method: string): HttpMethod {
  const m = method.toUpperCase()
  return m === 'GET' || m === 'PUT' || m === 'DELETE' ? m : 'POST'
}


let current: HttpRequestService | null = null

/** Installed once by the entry; the API wrappers and pages reach the service through `httpRequest`. */
export function installHttpRequest(service: HttpRequestService) {
  current = service
}

function instance(): HttpRequestService {
  if (!current) throw new Error('the request service is not installed')
  return current
}

export const httpRequest: HttpRequestService = {
  request: (...a) => instance().request(...a),
  request_file: (...a) => instance().request_file(...a),
  request_call: (...a) => instance().request_call(...a),
  requestLineLength: (...a) => instance().requestLineLength(...a),
  toast: (...a) => instance().toast(...a),
  showSuccess: (...a) => instance().showSuccess(...a),
  showError: (...a) => instance().showError(...a),
  showLoading: (...a) => instance().showLoading(...a),
  getToken: () => instance().getToken(),
  setToken: (t) => instance().setToken(t),
  isLogin: () => instance().isLogin(),
  doLogin: () => instance().doLogin(),
  href: (...a) => instance().href(...a),
  interfaceUrl: () => instance().interfaceUrl(),
  api_call_root: () => instance().api_call_root(),
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: HttpRequestService
  }
}
