import { createReadStream, type Stats } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { send, text } from './respond'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Quillora sandbox</title></head>
<body><p>The app is not built yet: run <code>npm run build</code>, then reload this page.</p></body></html>
`

export function mimeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Files of the built app. A path without an extension is an app route and gets index.html;
 * a missing file with an extension is a 404. Nothing outside `dist` is ever read.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, dist: string, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, text(405, 'Method Not Allowed'))
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return send(res, text(400, 'Bad Request'))
  }
  // URL parsing already folds "/../", but an encoded slash ("..%2f") only shows up after decoding
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return send(res, text(403, 'Forbidden'))
  const file = path.join(dist, decoded)
  if (file !== dist && !file.startsWith(dist + path.sep)) return send(res, text(403, 'Forbidden'))

  const found = await fileStats(file)
  if (found) return sendFile(req, res, dist, file, found)
  if (path.extname(decoded) !== '') return send(res, text(404, 'Not Found'))
  const index = path.join(dist, 'index.html')
  const indexFound = await fileStats(index)
  if (indexFound) return sendFile(req, res, dist, index, indexFound)
  send(res, text(200, NOT_BUILT, MIME['.html']))
}

async function fileStats(file: string): Promise<Stats | null> {
  try {
    const found = await stat(file)
    return found.isFile() ? found : null
  } catch {
    // missing or unreadable: the caller falls back to index.html or 404
    return null
  }
}

/** Vite names what it emits under assets/ `name-HASH.ext`: a changed file gets a new name. */
const HASHED = /^assets\/(?:.+\/)?[^/]+-[\w-]{8,}\.[\w.]+$/

/** Hashed assets never change; everything else (index.html, static/ pictures) is revalidated every time. */
export function cachePolicy(relative: string): string {
  return HASHED.test(relative.split(path.sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export type Encoding = 'br' | 'gzip'

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/**
 * Of the encodings on offer, the one the client weighs highest (RFC 9110 q-values, `*` included; brotli wins a
 * tie), or null for the file as it is.
 */
export function pickEncoding(acceptEncoding: string | undefined, offered: readonly Encoding[]): Encoding | null {
  const q = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam === undefined ? 1 : Number(qParam.slice(2))
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  let best: Encoding | null = null
  let bestWeight = 0
  for (const encoding of (['br', 'gzip'] as const).filter((name) => offered.includes(name))) {
    const weight = q.get(encoding) ?? q.get('*') ?? 0
    if (weight > bestWeight) {
      best = encoding
      bestWeight = weight
    }
  }
  return best
}

/** The build's compressed copies of `file` (see build/compress.ts), minus any older than the file. */
async function copiesOf(file: string, stats: Stats): Promise<Map<Encoding, Stats>> {
  const copies = new Map<Encoding, Stats>()
  for (const encoding of ['br', 'gzip'] as const) {
    const found = await fileStats(file + SUFFIX[encoding])
    if (found && found.mtimeMs >= stats.mtimeMs) copies.set(encoding, found)
  }
  return copies
}

function etagOf(stats: Stats): string {
  // weak: the encoded copies are the same document
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`
}

function notModified(req: IncomingMessage, etag: string, stats: Stats): boolean {
  const ifNoneMatch = req.headers['if-none-match']
  if (ifNoneMatch !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '')
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '')
  return Number.isFinite(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since
}

async function sendFile(req: IncomingMessage, res: ServerResponse, dist: string, file: string, stats: Stats): Promise<void> {
  const copies = await copiesOf(file, stats)
  const encoding = pickEncoding(req.headers['accept-encoding'], [...copies.keys()])
  const etag = etagOf(stats)
  const headers: Record<string, string | number> = {
    'Cache-Control': cachePolicy(path.relative(dist, file)),
    ETag: etag,
    'Last-Modified': stats.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  }
  if (copies.size > 0) headers.Vary = 'Accept-Encoding'
  if (notModified(req, etag, stats)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  const body = encoding ? file + SUFFIX[encoding] : file
  const bodyStats = (encoding && copies.get(encoding)) || stats
  res.writeHead(200, {
    ...headers,
    'Content-Type': mimeOf(file),
    'Content-Length': bodyStats.size,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(body)
    .on('error', () => res.destroy())
    .pipe(res)
}
