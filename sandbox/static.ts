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
  if (found) return sendFile(req, res, file, found)
  if (path.extname(decoded) !== '') return send(res, text(404, 'Not Found'))
  const index = path.join(dist, 'index.html')
  const indexFound = await fileStats(index)
  if (indexFound) return sendFile(req, res, index, indexFound)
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

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats): void {
  res.writeHead(200, {
    'Content-Type': mimeOf(file),
    'Content-Length': stats.size,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}
