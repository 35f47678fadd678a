import { httpRequest, type RequestData } from '@/common/httpRequest'
import type { ServerCall } from '@/common/serverCalls'
import { api } from './request'

/** A server endpoint: takes the caller's own data record, which the request service completes with `wxapp_id` and `token`. */
export type ApiWrapper = ServerCall

/** Where a wrapper sends: `api` is the app-API root, `call` the calling root. */
export interface Endpoint {
  root: 'api' | 'call'
  method: 'GET' | 'POST'
  path: string
}

/** A wrapper made here: it tells the endpoint it sends to (for the request-line limit and the server check). */
export type EndpointWrapper = ApiWrapper & { readonly endpoint: Endpoint }

function made(endpoint: Endpoint, send: ApiWrapper): EndpointWrapper {
  return Object.assign(send, { endpoint })
}

/** POST of the record as JSON: the wrapper of nearly every endpoint. */
export function wrap(path: string): EndpointWrapper {
  return made({ root: 'api', method: 'POST', path }, <T>(data: RequestData) => api.post<T>(path, data))
}

/** As `wrap`, but the record goes as a multipart body. */
export function wrapFile(path: string): EndpointWrapper {
  return made({ root: 'api', method: 'POST', path }, <T>(data: RequestData) => api.postFile<T>(path, data))
}

/** GET: the record's fields go as query parameters. */
export function wrapGet(path: string): EndpointWrapper {
  return made({ root: 'api', method: 'GET', path }, <T>(data: RequestData) => api.get<T>(path, data))
}

/** POST of the record as JSON to the calling root. */
export function wrapCall(path: string): EndpointWrapper {
  return made({ root: 'call', method: 'POST', path }, <T>(data: RequestData) => api.call<T>(path, data))
}

/** The request line, in bytes, that a wrapper of the app-API root would send now for `data` (what a GET can carry is limited). */
export function requestLineOf(wrapper: EndpointWrapper, data: RequestData): number {
  return httpRequest.requestLineLength(wrapper.endpoint.path, wrapper.endpoint.method, data)
}
