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

export function createHttpRequest(deps: HttpRequestDeps): HttpRequestService {
  const { http, storage, feedback, clock, log, navigation, apiRoot, callRoot, wxappId = WXAPP_ID, timeout = NETWORK_TIMEOUT } = deps

  // shared by all requests: set by a delayed request, forgotten by the next start or reply
  let indicatorTimer: TimerId | null = null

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
    getToken() {
      const token = readStored(storage, StorageKeys.token)
      return typeof token === 'string' ? token : token == null ? '' : String(token)
    },
    setToken(token) {
      writeStored(storage, StorageKeys.token, token)
    },
    isLogin() {
      return service.getToken() !== ''
    },
    doLogin() {
      void navigation.redirectTo(WELCOME_PAGE).catch((e: unknown) => log.debug(`doLogin: ${errorText(e)}`))
    },
    href(url, needLogin = false) {
      const target = needLogin && !service.isLogin() ? WELCOME_PAGE : url
      void navigation.navigateTo(target).catch((e: unknown) => log.debug(`href ${target}: ${errorText(e)}`))
    },
    interfaceUrl: () => apiRoot(),
    api_call_root: () => callRoot(),
  }

  function address(root: Root, path: string, verb: HttpMethod, data: RequestData): string {
    const base = (root === 'call' ? callRoot() : apiRoot()) + path
    const query = verb === 'GET' ? encodeParams(data) : ''
    return query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base
  }

  function send<T>(root: Root, path: string, method = 'POST', given?: RequestData, delay = false, form = false, noLoading = false): RequestResult<T> {
    let settle!: (o: RequestOutcome) => void
    const settled = new Promise<RequestOutcome>((resolve) => {
      settle = resolve
    })
    let shown = false

    if (indicatorTimer !== null) {
      feedback.hideLoading()
      clock.clearTimeout(indicatorTimer)
      indicatorTimer = null
    }
    if (!noLoading) {
      if (delay) {
        indicatorTimer = clock.setTimeout(() => {
          shown = true
          service.showLoading()
        }, 1000)
      } else {
        shown = true
        service.showLoading()
      }
    }

    // the caller's own record carries the added fields afterwards
    const data: RequestData = given ?? {}
    data.wxapp_id = wxappId
    data.token = service.getToken()

    const verb = normaliseMethod(method)
    const url = address(root, path, verb, data)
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

    const result = new Promise<T>((resolve, reject) => {
      http.request({ url, method: verb, body, headers, timeout }).then(
        (res) => {
          clock.clearTimeout(indicatorTimer)
          indicatorTimer = null
          if (shown && !noLoading) feedback.hideLoading()
          const reply = res.data
          if (res.statusCode !== 200 || !isRecord(reply)) {
            service.toast('网络请求出错')
            settle('malformed')
            return
          }
          if (reply.code === -1) {
            navigation.hideNavigationBarLoading()
            if (root === 'call') log.debug('登录态失效, 重新登录', 'httpRequest')
            else writeStored(storage, StorageKeys.refreshTabbar, 1)
            service.doLogin()
            settle('expired')
            return
          }
          if (reply.code === 0) {
            service.showError(typeof reply.msg === 'string' ? reply.msg : reply.msg == null ? '' : String(reply.msg))
            if (root !== 'call') feedback.hideLoading()
            settle('refused')
            return
          }
          resolve(reply as T)
          settle('success')
        },
        (err: HttpError) => {
          clock.clearTimeout(indicatorTimer)
          indicatorTimer = null
          service.toast('网络不给力，请稍后再试~')
          reject(err)
          settle('network')
        },
      )
    }) as RequestResult<T>
    result.settled = settled
    return result
  }

  return service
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
