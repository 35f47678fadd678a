// @vitest-environment node
import http from 'node:http'
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from '../build/compress'
import { createSandbox, type Sandbox } from './server'
import { pickEncoding } from './static'

/**
 * Has to match, character for character, what cachePolicy returns for a hashed name, since the
 * header is compared with toBe.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'
// long enough to be worth compressing
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'row ${i}'`).join(', ')}]\n`
/**
 * Repeated enough that a compressed copy comes out below half its size, which the compression test
 * demands of each encoded reply.
 */
const PAGE = `<!doctype html><title>Quillora test build</title>${'<p>splash</p>'.repeat(100)}`

/**
 * Filled by beforeAll and shared by the tests, which only read the folder and send requests, so
 * their order doesn't matter.
 */
let tmp: string
let dist: string
let sandbox: Sandbox
let port: number

// The order of steps matters: files are written, then compressed, then one of them is changed, and
// only then does the server start.
beforeAll(async () => {
  tmp = await mkdtemp(path.join(tmpdir(), 'quillora-static-'))
  dist = path.join(tmp, 'dist')
  await mkdir(path.join(dist, 'assets'), { recursive: true })
  await mkdir(path.join(dist, 'static'), { recursive: true })
  await writeFile(path.join(dist, 'index.html'), PAGE)
  await writeFile(path.join(dist, 'assets', 'index-Bx9_k2Qa.js'), SCRIPT)
  // 2048 equal bytes would shrink to almost nothing, so when this picture goes out unencoded, that
  // isn't for want of gain.
  await writeFile(path.join(dist, 'assets', 'logo-Q1w-E3r4.png'), Buffer.alloc(2048, 7))
  // Same content as the hashed script but no "-HASH" in the name, so only the name can account for
  // the different cache policy.
  await writeFile(path.join(dist, 'assets', 'plain.js'), SCRIPT)
  // Twelve bytes under a hashed name: cached as immutable like the others, yet with no compressed
  // copy to offer.
  await writeFile(path.join(dist, 'assets', 'tiny-Bx9_k2Qa.css'), 'a{color:red}')
  await writeFile(path.join(dist, 'static', 'logo.png'), Buffer.alloc(2048, 7))
  await writeFile(path.join(dist, 'static', 'stale.json'), JSON.stringify({ old: SCRIPT }))
  await precompress(dist)
  // a file changed after the build: its copies are out of date
  await writeFile(path.join(dist, 'static', 'stale.json'), JSON.stringify({ fresh: SCRIPT }))
  // copiesOf still accepts a copy whose mtime equals the file's, and a rewrite right after the
  // build could land on the same tick. A minute ahead makes the file clearly newer than its
  // copies.
  const later = new Date(Date.now() + 60_000)
  await utimes(path.join(dist, 'static', 'stale.json'), later, later)
  sandbox = createSandbox({ dist, quiet: true })
  // Port 0 lets the system pick a free one, so parallel test files don't collide.
  port = await sandbox.listen(0)
})

afterAll(async () => {
  // If beforeAll failed before the sandbox was created, there is nothing to close, and the temp
  // folder still gets removed.
  await sandbox?.close()
  await rm(tmp, { recursive: true, force: true })
})

interface Reply {
  status: number
  headers: http.IncomingHttpHeaders
  body: Buffer
}

// node's fetch decodes bodies and hides Content-Encoding's effect on the bytes: read the wire as it is
function request(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // Resolves only at the end of the response, with the bytes joined but not decoded, so a test can
  // compare Content-Length with what was sent.
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
      .end()
  })
}

/**
 * Undoes the encoding the reply declares. Any value other than br, gzip or no header at all fails
 * the test here instead of being read as text.
 */
function decode(reply: Reply): string {
  const encoding = reply.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8')
  expect(encoding).toBeUndefined()
  return reply.body.toString('utf8')
}

describe('caching', () => {
  // The hash part needs at least eight characters and may hold a hyphen itself: in
  // "logo-Q1w-E3r4.png" it is "Q1w-E3r4". "/pages/login/login" has no extension, so it gets
  // index.html and its policy, while a missing name with an extension is a 404 that must not be
  // stored, however hashed it looks.
  it.each([
    ['/assets/index-Bx9_k2Qa.js', 200, IMMUTABLE],
    ['/assets/logo-Q1w-E3r4.png', 200, IMMUTABLE],
    ['/assets/tiny-Bx9_k2Qa.css', 200, IMMUTABLE],
    ['/assets/plain.js', 200, 'no-cache'],
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/pages/login/login', 200, 'no-cache'],
    ['/static/logo.png', 200, 'no-cache'],
    ['/assets/gone-Bx9_k2Qa.js', 404, 'no-store'],
  ])('%s → %i, Cache-Control %s', async (pathname, status, policy) => {
    const reply = await request(pathname)
    expect(reply.status).toBe(status)
    expect(reply.headers['cache-control']).toBe(policy)
    if (status === 200) {
      expect(reply.headers.etag).toMatch(/^W\/".+"$/)
      // A missing header gives an invalid date, whose time is NaN, and NaN fails the comparison.
      expect(new Date(reply.headers['last-modified'] ?? '').getTime()).toBeGreaterThan(0)
    }
  })

  it.each(['/static/logo.png', '/index.html', '/pages/login/login'])(
    '%s revalidates: a matching ETag or date answers 304 without a body, a changed one the file',
    async (pathname) => {
      const first = await request(pathname)
      const etag = String(first.headers.etag)
      // Three ways to match: the tag as sent, the tag without its W/ inside a list (the server
      // strips the prefix on both sides), and the date. Last-Modified carries whole seconds, so
      // the server rounds the file's mtime down before comparing; otherwise its own date would
      // look too old.
      const conditionals: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-none-match': `"other", ${etag.replace(/^W\//, '')}` },
        { 'if-modified-since': String(first.headers['last-modified']) },
      ]
      for (const conditional of conditionals) {
        const again = await request(pathname, conditional)
        expect(again.status).toBe(304)
        expect(again.body.length).toBe(0)
        expect(again.headers.etag).toBe(etag)
        expect(again.headers['cache-control']).toBe(first.headers['cache-control'])
      }
      // If-None-Match wins over the date
      const changed = await request(pathname, { 'if-none-match': '"other"', 'if-modified-since': String(first.headers['last-modified']) })
      expect(changed.status).toBe(200)
      expect(changed.body).toEqual(first.body)
    },
  )
})

describe('compression', () => {
  // An encoding named in the header uses its own weight, and "*" stands in only for those not
  // named. So in "gzip;q=0.5, *" br gets 1 against 0.5 and wins, while "br;q=0" rules br out. A
  // weight of 0 is never picked, which leaves the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip;q=1, br;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0.5, *', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" → %s, with Vary and the length sent', async (accept, expected) => {
    // One real file and one app route, as the route's index.html has to be served from its
    // compressed copies too.
    for (const [pathname, text] of [
      ['/assets/index-Bx9_k2Qa.js', SCRIPT],
      ['/pages/crm/customer/index', PAGE],
    ]) {
      // The empty row sends no Accept-Encoding header at all, which the server treats like an
      // empty one.
      const reply = await request(pathname, accept ? { 'accept-encoding': accept } : {})
      expect(reply.status).toBe(200)
      expect(reply.headers['content-encoding']).toBe(expected)
      // Expected on the plain replies too: the copies exist, so a cache must know that another
      // client may get other bytes.
      expect(reply.headers.vary).toBe('Accept-Encoding')
      expect(reply.headers['content-type']).toContain(pathname.endsWith('.js') ? 'text/javascript' : 'text/html')
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
      expect(decode(reply)).toBe(text)
      // Shows that the bytes really are compressed and not merely labelled so.
      if (expected) expect(reply.body.length).toBeLessThan(Buffer.byteLength(text) / 2)
    }
  })

  it('HEAD tells the encoded length without a body', async () => {
    const get = await request('/assets/index-Bx9_k2Qa.js', { 'accept-encoding': 'gzip' })
    const head = await request('/assets/index-Bx9_k2Qa.js', { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    expect(head.headers['content-encoding']).toBe('gzip')
    expect(head.headers['content-length']).toBe(String(get.body.length))
  })

  // Without a compressed copy the reply is the same for every client, so Vary would only split
  // caches for nothing.
  it.each([
    ['a picture', '/static/logo.png'],
    ['a hashed picture', '/assets/logo-Q1w-E3r4.png'],
    ['a file too small to gain', '/assets/tiny-Bx9_k2Qa.css'],
  ])('%s goes as it is, with no Vary', async (_, pathname) => {
    const reply = await request(pathname, { 'accept-encoding': 'br, gzip' })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.headers.vary).toBeUndefined()
  })

  it('a copy older than its file is never served: the file changed after the build', async () => {
    // The copies made in beforeAll hold `old`; the client accepts both encodings, so only their
    // age can keep them out.
    const reply = await request('/static/stale.json', { 'accept-encoding': 'br, gzip' })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(decode(reply))).toEqual({ fresh: SCRIPT })
  })

  // Calls the choice directly, for offers the built files don't produce. Equal weights go to br,
  // because gzip would have to be strictly heavier; "q=abc" is not a number and counts as 0, which
  // leaves gzip.
  it.each([
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], null],
    ['br, gzip', [], null],
    ['br;q=0.1, gzip;q=0.1', ['br', 'gzip'], 'br'],
    ['br;q=abc, gzip', ['br', 'gzip'], 'gzip'],
  ] as const)('Accept-Encoding "%s" with copies %j → %s', (accept, offered, expected) => {
    expect(pickEncoding(accept, offered)).toBe(expected)
  })
})
