import { useBridge } from '@/platform'
import type { HttpClient } from '@/platform/http'
import { WXAPP_ID } from './config'
import { httpRequest } from './httpRequest'
import { isRecord } from './utils'

/**
 * How one upload ended. Only `ok` carries the server's body; a refusal keeps the server's `msg`
 * so the caller can show it, and nothing here throws.
 */
export type UploadOutcome =
  | { ok: true; body: Record<string, unknown> }
  | { ok: false; reason: 'refused'; msg: string; body: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'network'; msg: string }

export interface UploadFileOptions {
  /** the file part's name: "iFile" unless the endpoint wants another ("upFile") */
  name?: string
  /** extra form fields, sent beside `wxapp_id` and `token` */
  formData?: Record<string, string | number>
}

export interface UploaderDeps {
  http: HttpClient
  interfaceUrl: () => string
  getToken: () => string
  log?: (text: string) => void
}

/** A reply that comes as JSON text is read as JSON; a body that is neither is malformed. */
export function readUploadBody(data: unknown): Record<string, unknown> | null {
  if (isRecord(data)) return data
  if (typeof data !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed : null
  } catch {
    // not JSON: counted as a failed upload by the caller
    return null
  }
}

export function createUploader(deps: UploaderDeps) {
  const { http, interfaceUrl, getToken, log } = deps
  return async function uploadFile(path: string, filePath: string, options: UploadFileOptions = {}): Promise<UploadOutcome> {
    let data: unknown
    try {
      const res = await http.upload({
        url: interfaceUrl() + path,
        filePath,
        name: options.name ?? 'iFile',
        formData: { wxapp_id: WXAPP_ID, token: getToken(), ...options.formData },
      })
      data = res.data
    } catch (e) {
      const msg = isRecord(e) && typeof e.errMsg === 'string' ? e.errMsg : String(e)
      log?.(`upload ${path}: ${msg}`)
      return { ok: false, reason: 'network', msg: '上传失败，请检查网络' }
    }
    const body = readUploadBody(data)
    if (!body) {
      log?.(`upload ${path}: malformed reply`)
      return { ok: false, reason: 'malformed', msg: '上传失败，请稍后重试' }
    }
    // codes arrive as numbers or as text
    if (String(body.code) === '1') return { ok: true, body }
    const msg = typeof body.msg === 'string' && body.msg !== '' ? body.msg : '上传失败，请稍后重试'
    return { ok: false, reason: 'refused', msg, body }
  }
}

/** The app's uploader: multipart POST of one local file to the app-API root + `path`. */
export function uploadFile(path: string, filePath: string, options?: UploadFileOptions): Promise<UploadOutcome> {
  const bridge = useBridge()
  return createUploader({
    http: bridge.http,
    interfaceUrl: () => httpRequest.interfaceUrl(),
    getToken: () => httpRequest.getToken(),
    log: (t) => bridge.log.debug(t),
  })(path, filePath, options)
}

/** Only web addresses are stored as pictures: never a local path or a stray text. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim())
}

/** Why an upload is of no use, for the user: the server's own words for a refusal. */
export type UploadFailure = { reason: 'refused' | 'malformed' | 'network' | 'address'; msg: string }

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a broken escape: no address can be trusted from this reply
    return ''
  }
}

/**
 * The stored picture's address of an "upload/avatar" reply: `data` URL-decoded for the card picture; for a
 * photo as it comes, or decoded when only that makes it an address. A bad "%" sequence or anything that is
 * not an http(s) address is a failed upload.
 */
export function uploadedAddress(outcome: UploadOutcome, decode: boolean): { ok: true; url: string } | { ok: false; failure: UploadFailure } {
  if (!outcome.ok) return { ok: false, failure: { reason: outcome.reason, msg: outcome.msg } }
  const data = outcome.body.data
  const raw = typeof data === 'string' ? data.trim() : ''
  // decoding may bring back blanks at the ends, which the address check overlooks
  const url = (decode || !isWebAddress(raw) ? decoded(raw) : raw).trim()
  return isWebAddress(url) ? { ok: true, url } : { ok: false, failure: { reason: 'address', msg: '上传失败，请稍后重试' } }
}
