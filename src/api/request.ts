import { httpRequest, type RequestData, type RequestResult, type ServerReply } from '@/common/httpRequest'

/** The rare flags of a request; every screen of the app sends with none of them. */
export interface RequestOptions {
  /**
   * The loading indicator while the request runs: `'now'` shows it at once, `'delayed'` only once 1000 ms have
   * passed without a reply; `false` shows none.
   * @default false
   */
  loading?: false | 'now' | 'delayed'
  /**
   * A POST body form-encoded ("application/x-www-form-urlencoded") rather than JSON. A GET carries its fields in
   * the address and an upload goes multipart, whatever this says.
   * @default false
   */
  form?: boolean
}

/** The request service's three flags (delay, form, no loading) for the options. */
function flags({ loading = false, form = false }: RequestOptions = {}): [delay: boolean, form: boolean, noLoading: boolean] {
  return [loading === 'delayed', form, loading === false]
}

/**
 * One way to call the server: a method each, over the request service, which adds `wxapp_id` and `token` to the
 * caller's own record and reports every failure itself. Pages reach these through the named wrappers of `src/api`.
 */
export const api = {
  /** GET against the app-API root: the fields go as query parameters. */
  get<T = ServerReply>(path: string, data: RequestData, options?: RequestOptions): RequestResult<T> {
    return httpRequest.request<T>(path, 'GET', data, ...flags(options))
  },
  /** POST against the app-API root: the record goes as a JSON body. */
  post<T = ServerReply>(path: string, data: RequestData, options?: RequestOptions): RequestResult<T> {
    return httpRequest.request<T>(path, 'POST', data, ...flags(options))
  },
  /** POST against the app-API root with the record as a multipart body (files among its fields). */
  postFile<T = ServerReply>(path: string, data: RequestData, options?: RequestOptions): RequestResult<T> {
    return httpRequest.request_file<T>(path, 'POST', data, ...flags(options))
  },
  /** POST against the calling root ("work/…"), whose code -1 and code 0 the request service handles its own way. */
  call<T = ServerReply>(path: string, data: RequestData, options?: RequestOptions): RequestResult<T> {
    return httpRequest.request_call<T>(path, 'POST', data, ...flags(options))
  },
}
