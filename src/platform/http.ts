/** The phone's HTTP client: JSON and form requests, multipart upload of a local file, download. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  /** Already encoded body (JSON text, form text or a multipart form); GET requests carry their data in the url. */
  body?: string | FormData
  headers?: Record<string, string>
  /** ms; running into it is a transport failure */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else the raw text. */
  data: unknown
  headers: Record<string, string>
}

/** What a failed transfer (no connection, time-out, refused) hands to the caller. */
export interface HttpError {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A local file path as the media and file modules hand it out. */
  filePath: string
  /** Name of the file part ("iFile", "upFile"). */
  name: string
  formData?: Record<string, string | number>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** Local path of the downloaded file (valid only when statusCode is 200). */
  tempFilePath: string
}

export interface HttpClient {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<HttpResponse>
  download(options: { url: string; timeout?: number }): Promise<DownloadResult>
}

export const NETWORK_TIMEOUT = 60000

export function isHttpError(e: unknown): e is HttpError {
  return !!e && typeof e === 'object' && typeof (e as HttpError).errMsg === 'string'
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    // not JSON: the caller decides what a text body means
    return text
  }
}

/** Local files: the browser has no file system, so picked or downloaded blobs live here under a path. */
const localFiles = new Map<string, Blob>()
let fileSeq = 0

/** `at` keeps a path the phone itself names (a file of its shared storage); otherwise one is made up. */
export function registerLocalFile(blob: Blob, name = 'file', at?: string): string {
  const path = at ?? `_doc/local/${++fileSeq}/${name}`
  localFiles.set(path, blob)
  return path
}


export function readLocalFile(path: string): Blob | undefined {
  return localFiles.get(path)
}

const fileUrls = new Map<string, string>()

/** A removed file: its path reads nothing any more. */
export function forgetLocalFile(path: string): void {
  localFiles.delete(path)
  const url = fileUrls.get(path)
  if (url) URL.revokeObjectURL(url)
  fileUrls.delete(path)
}

/** An address an <img> can show for a local path; web addresses and unknown paths pass through unchanged. */
export function localFileUrl(path: string): string {
  const blob = localFiles.get(path)
  if (!blob || typeof URL.createObjectURL !== 'function') return path
  let url = fileUrls.get(path)
  if (!url) {
    url = URL.createObjectURL(blob)
    fileUrls.set(path, url)
  }
  return url
}

function withTimeout(ms: number | undefined): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController()
  const id = globalThis.setTimeout(() => controller.abort(), ms ?? NETWORK_TIMEOUT)
  return { signal: controller.signal, done: () => globalThis.clearTimeout(id) }
}

function failure(e: unknown, what: string): HttpError {
  if (e instanceof DOMException && e.name === 'AbortError') return { errMsg: `${what}:fail timeout` }
  return { errMsg: `${what}:fail ${e instanceof Error ? e.message : String(e)}` }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

export function createBrowserHttp(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpClient {
  async function send(url: string, init: RequestInit, timeout: number | undefined, what: string): Promise<HttpResponse> {
    const t = withTimeout(timeout)
    try {
      const res = await fetchImpl(url, { ...init, signal: t.signal })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text), headers: headersOf(res) }
    } catch (e) {
      throw failure(e, what)
    } finally {
      t.done()
    }
  }

  return {
    request(options) {
      const body = options.method === 'GET' ? undefined : options.body
      return send(options.url, { method: options.method, headers: options.headers, body }, options.timeout, 'request')
    },
    upload(options) {
      const blob = readLocalFile(options.filePath)
      if (!blob) return Promise.reject({ errMsg: 'uploadFile:fail file not found' } satisfies HttpError)
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
      form.append(options.name, blob, options.filePath.split('/').pop() ?? 'file')
      return send(options.url, { method: 'POST', body: form }, options.timeout, 'uploadFile')
    },
    async download(options) {
      const t = withTimeout(options.timeout)
      try {
        const res = await fetchImpl(options.url, { signal: t.signal })
        if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
        const blob = await res.blob()
        const name = new URL(options.url, location.href).pathname.split('/').pop() || 'download'
        return { statusCode: res.status, tempFilePath: registerLocalFile(blob, name) }
      } catch (e) {
        throw failure(e, 'downloadFile')
      } finally {
        t.done()
      }
    },
  }
}

type Responder = (options: HttpRequestOptions) => HttpResponse | HttpError | Promise<HttpResponse | HttpError>

/**
 * Scripted HTTP client for tests: each request is recorded and answered by the responder;
 * a responder that returns an `HttpError` makes the transfer fail.
 */
export function createFakeHttp(responder: Responder = () => ({ statusCode: 200, data: { code: 1, msg: '', data: {} }, headers: {} })) {
  const requests: HttpRequestOptions[] = []
  const uploads: UploadOptions[] = []
  const downloads: string[] = []
  let respond = responder
  let uploadResponder: (o: UploadOptions) => HttpResponse | HttpError = () => ({ statusCode: 200, data: { code: 1, msg: '', data: '' }, headers: {} })
  let downloadResponder: (url: string) => DownloadResult | HttpError = (url) => ({ statusCode: 200, tempFilePath: `_doc/download/${url.split('/').pop()}` })
  const settle = async <T>(v: T | HttpError | Promise<T | HttpError>): Promise<T> => {
    const r = await v
    if (isHttpError(r)) throw r
    return r
  }
  const client: HttpClient & {
    requests: HttpRequestOptions[]
    uploads: UploadOptions[]
    downloads: string[]
    respondWith(r: Responder): void
    respondToUploads(r: (o: UploadOptions) => HttpResponse | HttpError): void
    respondToDownloads(r: (url: string) => DownloadResult | HttpError): void
  } = {
    requests,
    uploads,
    downloads,
    request: (o) => {
      requests.push(o)
      return settle(respond(o))
    },
    upload: (o) => {
      uploads.push(o)
      return settle(uploadResponder(o))
    },
    download: (o) => {
      downloads.push(o.url)
      return settle(downloadResponder(o.url))
    },
    respondWith(r) {
      respond = r
    },
    respondToUploads(r) {
      uploadResponder = r
    },
    respondToDownloads(r) {
      downloadResponder = r
    },
  }
  return client
}

export type FakeHttp = ReturnType<typeof createFakeHttp>
