import type { ServerResponse } from 'node:http'

/** What the sandbox sends back: a JSON value, a text, or nothing at all (the socket is destroyed). */
export type Outgoing =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string; contentType: string }
  | { kind: 'drop' }

export function json(status: number, body: unknown): Outgoing {
  return { kind: 'json', status, body }
}

export function text(status: number, body: string, contentType = 'text/plain; charset=utf-8'): Outgoing {
  return { kind: 'text', status, text: body, contentType }
}

export function send(res: ServerResponse, out: Outgoing): void {
  if (res.destroyed) return
  // a failure after a file began to stream cannot be answered any more
  if (res.headersSent) {
    res.destroy()
    return
  }
  if (out.kind === 'drop') {
    res.destroy()
    return
  }
  const payload = out.kind === 'json' ? JSON.stringify(out.body ?? null) : out.text
  res.writeHead(out.status, {
    'Content-Type': out.kind === 'json' ? 'application/json; charset=utf-8' : out.contentType,
    'Content-Length': Buffer.byteLength(payload),
    'Cache-Control': 'no-store',
  })
  res.end(payload)
}

/** For the console line: the reply's `code` when it has one, else the HTTP status. */
export function outcomeOf(out: Outgoing): string {
  if (out.kind === 'drop') return 'dropped'
  const body = out.kind === 'json' ? out.body : undefined
  const code = typeof body === 'object' && body !== null && 'code' in body ? String(body.code) : null
  if (code === null) return `HTTP ${out.status}`
  return out.status === 200 ? code : `${code} (HTTP ${out.status})`
}
