import type { IncomingMessage } from 'node:http'

/** A request field as PHP would see it: bracketed names (`a[b]`, `ids[0]`, `tags[]`) build records and lists. */
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue }
export type Fields = Record<string, FieldValue>

export interface UploadedFile {
  /** Name of the form part ("iFile", "upFile"). */
  name: string
  filename: string
  size: number
  contentType: string
  /** the file's content; not enumerable, so it never shows in the request log */
  readonly bytes?: Buffer
}

export interface ParsedBody {
  /** The body as the tests should see it: parsed JSON, the form fields, or the raw text. */
  body: unknown
  /** The fields that join the request's params (empty unless the body is a record). */
  fields: Record<string, unknown>
  files: UploadedFile[]
}

export class BadRequest extends Error {}

export const BODY_LIMIT = 20 * 1024 * 1024

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new BadRequest(`request body over ${limit} bytes`))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function parseBody(contentType: string, raw: Buffer): ParsedBody {
  if (raw.length === 0) return { body: null, fields: {}, files: [] }
  const mime = contentType.split(';')[0].trim().toLowerCase()
  const text = raw.toString('utf8')
  if (mime === 'application/json' || mime.endsWith('+json')) {
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      throw new BadRequest('请求体不是有效的 JSON')
    }
    return { body, fields: isRecord(body) ? body : {}, files: [] }
  }
  if (mime === 'application/x-www-form-urlencoded') {
    const fields = parseFields(new URLSearchParams(text))
    return { body: fields, fields, files: [] }
  }
  if (mime === 'multipart/form-data') {
    const boundary = boundaryOf(contentType)
    if (!boundary) throw new BadRequest('multipart body without a boundary')
    const { fields, files } = parseMultipart(raw, boundary)
    return { body: fields, fields, files }
  }
  return { body: text, fields: {}, files: [] }
}

type Node = { [key: string]: Node | string }

/**
 * Builds records and lists from bracketed names the way PHP fills `$_GET` and `$_POST`:
 * `a[b]=1` is `{ a: { b: '1' } }`, `ids[0]=3&ids[1]=5` and `ids[]=3&ids[]=5` are `{ ids: ['3', '5'] }`;
 * a record whose keys are exactly 0…n-1 becomes a list. A repeated name keeps the last value.
 */
export function parseFields(pairs: Iterable<[string, string]>): Fields {
  const root: Node = Object.create(null)
  for (const [name, value] of pairs) {
    const path = keyPath(name)
    if (path[0] === '') continue
    let node = root
    path.forEach((segment, i) => {
      const key = segment === '' && i > 0 ? String(nextIndex(node)) : segment
      if (i === path.length - 1) {
        node[key] = value
        return
      }
      const child = node[key]
      if (typeof child === 'object') {
        node = child
      } else {
        const created: Node = Object.create(null)
        node[key] = created
        node = created
      }
    })
  }
  return finish(root) as Fields
}

function keyPath(name: string): string[] {
  const open = name.indexOf('[')
  if (open <= 0) return [name]
  const path = [name.slice(0, open)]
  const groups = /\[([^\]]*)\]/y
  groups.lastIndex = open
  let match: RegExpExecArray | null
  while ((match = groups.exec(name))) path.push(match[1])
  // an unclosed bracket is part of the name, as in "a[b"
  return path.length === 1 ? [name] : path
}

function nextIndex(node: Node): number {
  let next = 0
  for (const key of Object.keys(node)) {
    if (/^(0|[1-9]\d*)$/.test(key)) next = Math.max(next, Number(key) + 1)
  }
  return next
}

function finish(value: Node | string): FieldValue {
  if (typeof value === 'string') return value
  const keys = Object.keys(value)
  const isList = keys.length > 0 && keys.every((key) => /^(0|[1-9]\d*)$/.test(key) && Number(key) < keys.length)
  if (isList) return Array.from({ length: keys.length }, (_, i) => finish(value[String(i)]))
  // fromEntries defines own properties, so a field named "__proto__" stays a plain field
  return Object.fromEntries(keys.map((key) => [key, finish(value[key])]))
}

export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : null
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

export function parseMultipart(body: Buffer, boundary: string): { fields: Fields; files: UploadedFile[] } {
  const delimiter = Buffer.from(`--${boundary}`)
  const nextPart = Buffer.concat([CRLF, delimiter])
  const pairs: [string, string][] = []
  const files: UploadedFile[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new BadRequest('multipart body without its boundary')
  for (;;) {
    pos += delimiter.length
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    const headerEnd = body.indexOf(HEADER_END, pos)
    if (headerEnd < 0) throw new BadRequest('multipart part without headers')
    const headers = partHeaders(body.subarray(pos, headerEnd).toString('utf8'))
    const start = headerEnd + HEADER_END.length
    const end = body.indexOf(nextPart, start)
    if (end < 0) throw new BadRequest('multipart body not closed')
    const content = body.subarray(start, end)
    const disposition = dispositionParams(headers['content-disposition'] ?? '')
    if (disposition.name !== undefined) {
      if (disposition.filename !== undefined) {
        const file: UploadedFile = {
          name: disposition.name,
          filename: disposition.filename,
          size: content.length,
          contentType: headers['content-type'] ?? 'application/octet-stream',
        }
        // the bytes ride along for endpoints that store the file, but stay out of the request log
        Object.defineProperty(file, 'bytes', { value: Buffer.from(content), enumerable: false })
        files.push(file)
      } else {
        pairs.push([disposition.name, content.toString('utf8')])
      }
    }
    pos = end + CRLF.length
  }
  return { fields: parseFields(pairs), files }
}

function partHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

function dispositionParams(value: string): Record<string, string> {
  const params: Record<string, string> = {}
  for (const match of value.matchAll(/;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    params[match[1].toLowerCase()] = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3].trim()
  }
  return params
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
