import { httpRequest, type RequestData, type RequestResult, type ServerReply } from '@/common/httpRequest'

/** A server endpoint: takes the caller's own data record, which the request service completes with `wxapp_id` and `token`. */
export type ApiWrapper = <T = ServerReply>(data: RequestData) => RequestResult<T>

export function wrap(path: string): ApiWrapper {
  return (data) => httpRequest.request(path, 'Post', data, false, false, true)
}

/** As `wrap`, but the record goes as a multipart body. */
export function wrapFile(path: string): ApiWrapper {
  return (data) => httpRequest.request_file(path, 'Post', data, false, false, true)
}
