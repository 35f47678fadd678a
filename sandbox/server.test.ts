// @vitest-environment node
import http from 'node:http'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { endpoints } from './endpoints'
import { ok, type Endpoint } from './registry'
import { createSandbox, type Sandbox } from './server'
import { controlClient } from './testing'

/**
 * Content of secret.txt, which lies next to dist in the temporary folder. The traversal tests
 * search reply bodies for it, so finding it means a request got out of dist.
 */
const SECRET = 'TOP SECRET beside dist'

// echo what the sandbox made of a request, on both roots
const echo: Endpoint[] = [
  { root: 'api', path: 'test/echo', handle: ({ params, files }) => ok({ params, files }) },
  { root: 'call', path: 'work/test/echo', handle: ({ params, files }) => ok({ params, files }) },
]

/**
 * One sandbox serves the whole suite. These are set in beforeAll, so code that runs while tests
 * are being collected, such as the it.each tables, may read them only inside a function.
 */
let tmp: string
let dist: string
let sandbox: Sandbox
let port: number
let base: string

beforeAll(async () => {
  tmp = await mkdtemp(path.join(tmpdir(), 'quillora-sandbox-'))
  dist = path.join(tmp, 'dist')
  await mkdir(path.join(dist, 'assets'), { recursive: true })
  await mkdir(path.join(dist, 'static'), { recursive: true })
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><div id="app">Quillora test build</div>')
  await writeFile(path.join(dist, 'assets', 'index-abc.js'), 'export const built = true')
  await writeFile(path.join(dist, 'assets', 'index-abc.css'), 'body { margin: 0 }')
  await writeFile(path.join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{}')
  await writeFile(path.join(tmp, 'secret.txt'), SECRET)
  // Passing endpoints replaces the default list, so the real ones are spread in again beside the
  // two echo endpoints.
  sandbox = createSandbox({ dist, quiet: true, endpoints: [...endpoints, ...echo] })
  // Port 0 lets the system pick a free port, and listen() resolves with the one it picked. The
  // base URL can therefore only be built afterwards.
  port = await sandbox.listen(0)
  base = `http://127.0.0.1:${port}`
})

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the sandbox existed; the folder is
  // then still removed.
  await sandbox?.close()
  await rm(tmp, { recursive: true, force: true })
})

beforeEach(async () => {
  // Sessions, faults, overrides and the request log live in the shared sandbox, so without this a
  // switch left on by one test would break the next.
  await control('reset', 'POST')
})

/**
 * A function, not the string itself: base is still undefined when this line runs and gets its
 * value in beforeAll.
 */
const control = controlClient(() => base)

async function listed(route: 'faults' | 'requests'): Promise<unknown> {
  return (await control(route)).json
}

/**
 * Without an argument the body is {} and the session belongs to employee 1001, as the profile test
 * below expects. The status is dropped here, so a test of a refused login calls control directly.
 */
async function login(employee?: string | number): Promise<string> {
  const { json } = await control('session', 'POST', employee === undefined ? {} : { employee })
  return (json as { token: string }).token
}

/**
 * The "?" is already used by s, so extra fields must start with "&", as in apiUrl('test/echo',
 * '&page=2').
 */
function apiUrl(endpoint: string, query = ''): string {
  return `${base}/app.php?s=/api/${endpoint}${query}`
}

function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * The usual probe of these tests: code 1 for a live session, -1 for a dead one, and other answers
 * when a fault is set on this endpoint.
 */
function configData(token: string): Promise<Response> {
  return postJson(apiUrl('crm.setting/configData'), { wxapp_id: 10001, token })
}

/** A GET whose path is sent exactly as written (fetch would fold "..") */
function rawGet(pathname: string, at = base): Promise<{ status: number; body: string }> {
  // Only the port is taken from "at"; the host is fixed. A connection that fails rejects the
  // promise, so callers see an exception and not a status.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: Number(new URL(at).port), path: pathname }, (res) => {
        let body = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      .on('error', reject)
  })
}

describe('token check', () => {
  // Each row holds a title and the fields spread over the request body, so the rows differ in
  // nothing but the token.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f00d' }],
    ['a token that is not a text', { token: 1 }],
  ])('%s answers code -1 with HTTP 200', async (_, fields) => {
    const res = await postJson(apiUrl('crm.setting/configData'), { wxapp_id: 10001, ...fields })
    // The refusal travels in the body's code while HTTP says 200, so a client that looks only at
    // the status would take it for success.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: -1, msg: '请先登录', data: null })
  })

  it('a session token gets the CRM setting at data.data and the profile at data.dealer_userInfo', async () => {
    const token = await login()
    expect(token).toMatch(/^[0-9a-f]{32,}$/)

    // The outer data belongs to the reply envelope and the inner one to the endpoint, hence
    // data.data.config.
    expect(await (await configData(token)).json()).toMatchObject({ code: 1, data: { data: { config: 1 } } })

    const detail = await (await fetch(apiUrl('user.index/detail', `&wxapp_id=10001&token=${token}`))).json()
    expect(detail.code).toBe(1)
    // toMatchObject lets the profile carry further fields; only the ones listed here are pinned.
    expect(detail.data.dealer_userInfo).toMatchObject({
      employees_id: 1001,
      real_name: '李晓明',
      xl: 0,
      call_type: 0,
      sip: { userName: expect.any(String), passwd: expect.any(String), domain: expect.any(String) },
      access: true,
      process: expect.any(Number),
    })
  })

  it('a session names its employee by id, mobile or name, and an unknown one is refused', async () => {
    // A numeric id, a mobile number as text and a name must all lead to the same record, 1002.
    for (const key of [1002, '13900139000', '王芳']) {
      const token = await login(key)
      const detail = await (await fetch(apiUrl('user.index/detail', `&token=${token}`))).json()
      expect(detail.data.dealer_userInfo).toMatchObject({ employees_id: 1002, real_name: '王芳' })
    }
    expect(await control('session', 'POST', { employee: 'nobody' })).toMatchObject({ status: 404 })
  })

  it('a reset ends every session', async () => {
    const token = await login()
    await control('reset', 'POST')
    // The token worked until the reset, so -1 shows that the session itself is gone.
    expect(await (await configData(token)).json()).toMatchObject({ code: -1 })
  })
})

describe('request params', () => {
  // The blob 'abc' is three bytes long, which is the size: 3 expected of the uploaded file;
  // meta[kind] must come back as a nested record.
  const form = new FormData()
  form.set('wxapp_id', '10001')
  form.set('token', 't')
  form.set('meta[kind]', '录音')
  form.set('iFile', new Blob(['abc'], { type: 'audio/mpeg' }), '通话 1.mp3')

  it.each([
    {
      name: 'GET query with PHP brackets',
      // Indexes that run 0, 1 give a list, as does the empty [], but sparse[2] does not start at 0
      // and stays a record { 2: 'x' }. Brackets written as %5B and %5D count like plain ones, "+"
      // is a space, and query values stay text.
      send: () =>
        fetch(
          apiUrl(
            'test/echo',
            '&wxapp_id=10001&token=t&ids[0]=3&ids[1]=5&tags[]=a&tags[]=b' +
              '&filter[name][value]=%E5%BC%A0%E4%B8%89&filter%5Bname%5D%5Bform_type%5D=text&sparse[2]=x&q=a+b',
          ),
        ),
      params: {
        wxapp_id: '10001',
        token: 't',
        ids: ['3', '5'],
        tags: ['a', 'b'],
        filter: { name: { value: '张三', form_type: 'text' } },
        sparse: { 2: 'x' },
        q: 'a b',
      },
    },
    {
      name: 'POST JSON, merged with extra query fields, bracketed keys kept as written',
      // Both sides send page: the query has 2 and the body 3, and the body wins. JSON keeps its
      // types, so 3 is a number, and name[name] is not unfolded as it would be in a form.
      send: () =>
        postJson(apiUrl('test/echo', '&page=2'), { wxapp_id: 10001, token: 't', 'name[name]': '客户名称', ids: [1, 2], page: 3 }),
      params: { wxapp_id: 10001, token: 't', 'name[name]': '客户名称', ids: [1, 2], page: 3 },
    },
    {
      name: 'POST form-encoded with brackets',
      // Here the brackets do unfold, and both the "+" and the percent escapes are decoded, while
      // 10001 arrives as text.
      send: () =>
        fetch(apiUrl('test/echo'), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'wxapp_id=10001&token=t&ids[]=7&ids[]=8&customer[name]=%E9%9D%92%E7%A6%BE+%E7%A7%91%E6%8A%80',
        }),
      params: { wxapp_id: '10001', token: 't', ids: ['7', '8'], customer: { name: '青禾 科技' } },
    },
    {
      name: 'POST multipart with a file',
      // No content-type is given on purpose: fetch writes the multipart header itself, with the
      // boundary that the parser needs.
      send: () => fetch(apiUrl('test/echo'), { method: 'POST', body: form }),
      params: { wxapp_id: '10001', token: 't', meta: { kind: '录音' } },
      files: [{ name: 'iFile', filename: '通话 1.mp3', size: 3, contentType: 'audio/mpeg' }],
    },
    {
      name: 'POST JSON on the calling root',
      // On this root the endpoint is the path after /index.php/, here work/test/echo.
      send: () => postJson(`${base}/index.php/work/test/echo`, { mobile: '13800138000', kid: 1001 }),
      params: { mobile: '13800138000', kid: 1001 },
    },
  ])('$name', async ({ send, params, files }) => {
    const reply = await (await send()).json()
    expect(reply.data.params).toEqual(params)
    // Rows without an upload still expect an empty list, so endpoints can count on files being
    // there.
    expect(reply.data.files).toEqual(files ?? [])
  })

  // The fixed part of the request line is 41 characters, so path(8190) is padded with 8149 letters
  // and path(8191) with one more. The local path function hides the node:path import inside this
  // test.
  it('a request line of 8190 bytes is taken; one byte more is answered HTTP 414 and reaches no endpoint', async () => {
    // "GET " + path + " HTTP/1.1"
    const path = (n: number) => `/app.php?s=/api/test/echo&q=${'a'.repeat(n - 'GET /app.php?s=/api/test/echo&q= HTTP/1.1'.length)}`
    expect((await rawGet(path(8190))).status).toBe(200)
    // Clears the entry of the accepted request, so that an empty log afterwards can only mean that
    // the refused one was never recorded.
    await control('requests', 'DELETE')
    const refused = await rawGet(path(8191))
    expect(refused.status).toBe(414)
    expect(await listed('requests')).toEqual([])
  })

  it('a field named __proto__ stays a field and changes no prototype', async () => {
    const reply = await (await fetch(apiUrl('test/echo', '&__proto__[polluted]=yes&a[__proto__][polluted]=yes'))).json()
    expect(Object.keys(reply.data.params)).toEqual(['__proto__', 'a'])
    // The sandbox runs in this same process, so a changed Object.prototype would show up on a
    // fresh object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // Unlike a missing session, these mistakes do use the HTTP status, with code 0 in the body. The
  // wrong-method row sends no token and still gets 405, because the method is checked before the
  // session.
  it.each([
    { name: 'unknown app-API endpoint', send: () => fetch(apiUrl('crm.nothing/here')), status: 404, msg: '接口不存在: crm.nothing/here' },
    { name: 'unknown calling endpoint', send: () => postJson(`${base}/index.php/work/none`, {}), status: 404, msg: '接口不存在: work/none' },
    { name: 'wrong method', send: () => postJson(apiUrl('user.index/detail'), {}), status: 405, msg: '请求方式错误: POST' },
    {
      name: 'JSON body that is not JSON',
      // The endpoint exists and takes this method, so the cut-off JSON is the only reason for the
      // 400.
      send: () => fetch(apiUrl('test/echo'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' }),
      status: 400,
      msg: '请求体不是有效的 JSON',
    },
  ])('$name answers HTTP $status with code 0', async ({ send, status, msg }) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: 0, msg, data: null })
  })
})

describe('fault switches', () => {
  // A failed transfer is kept as a value instead of being thrown, so one table can expect replies
  // and broken connections alike.
  type Outcome = { status: number; text: string; ms: number } | { error: unknown; ms: number }

  // Sets the switch without times, so it holds until the next reset. The clock starts after the
  // set-up, so ms measures the faulted request alone; the body is read inside the try, so a
  // connection cut halfway counts as an error too.
  async function faulted(fault: unknown): Promise<Outcome> {
    const token = await login()
    expect((await control('faults', 'POST', { endpoint: 'crm.setting/configData', fault })).status).toBe(200)
    const started = Date.now()
    try {
      const res = await configData(token)
      return { status: res.status, text: await res.text(), ms: Date.now() - started }
    } catch (error) {
      return { error, ms: Date.now() - started }
    }
  }

  // Turns an outcome into status and parsed body. It throws on a failed transfer, so a case that
  // expects a reply fails with a clear message.
  function reply(outcome: Outcome): { status: number; body: unknown } {
    if ('error' in outcome) throw new Error('expected a reply, the transfer failed')
    return { status: outcome.status, body: JSON.parse(outcome.text) }
  }

  it.each<{ fault: Record<string, unknown>; check: (outcome: Outcome) => void }>([
    { fault: { kind: 'http500' }, check: (o) => expect(reply(o)).toMatchObject({ status: 500, body: { code: 1 } }) },
    {
      fault: { kind: 'malformed' },
      // The status claims success and only parsing fails, which is why this case reads the raw
      // text and not reply().
      check: (o) => {
        expect(o).toMatchObject({ status: 200 })
        expect(() => JSON.parse((o as { text: string }).text)).toThrow()
      },
    },
    ...[null, 42, 'text', { code: '0' }].map((body) => ({
      fault: { kind: 'body', body },
      // The body is sent back exactly as configured, null and bare values included, so a client
      // can be tried against replies without the usual envelope.
      check: (o: Outcome) => expect(reply(o)).toEqual({ status: 200, body }),
    })),
    {
      fault: { kind: 'refuse', msg: '客户已被锁定' },
      check: (o) => expect(reply(o)).toEqual({ status: 200, body: { code: 0, msg: '客户已被锁定', data: null } }),
    },
    { fault: { kind: 'refuse' }, check: (o) => expect(reply(o).body).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/) }) },
    { fault: { kind: 'expire' }, check: (o) => expect(reply(o)).toEqual({ status: 200, body: { code: -1, msg: '请先登录', data: null } }) },
    { fault: { kind: 'drop' }, check: (o) => expect(o).toMatchObject({ error: expect.any(TypeError) }) },
    {
      fault: { kind: 'delay', ms: 150 },
      // The limit is 140 for a delay of 150 to leave room for timer and clock rounding. A plain
      // delay ends in the endpoint's normal answer.
      check: (o) => {
        expect(o.ms).toBeGreaterThanOrEqual(140)
        expect(reply(o).body).toMatchObject({ code: 1, data: { data: { config: 1 } } })
      },
    },
    {
      fault: { kind: 'delay', ms: 150, then: { kind: 'refuse', msg: '稍后再试' } },
      // "then" names the fault to apply once the wait is over: here 150 ms pass first and the
      // refusal follows.
      check: (o) => {
        expect(o.ms).toBeGreaterThanOrEqual(140)
        expect(reply(o).body).toMatchObject({ code: 0, msg: '稍后再试' })
      },
    },
  ])('$fault', async ({ fault, check }) => {
    check(await faulted(fault))
  })

  it('times limits a switch to that many requests, and the list counts down', async () => {
    const token = await login()
    await control('faults', 'POST', { endpoint: 'crm.setting/configData', fault: { kind: 'refuse' }, times: 2 })
    const codes: number[] = []
    // With times 2, the first request leaves 1 in the list and the second uses the switch up, so
    // the third gets the real answer: codes 0, 0, 1.
    for (let i = 0; i < 3; i++) {
      codes.push((await (await configData(token)).json()).code)
      if (i === 0) expect(await listed('faults')).toMatchObject([{ endpoint: 'crm.setting/configData', times: 1 }])
    }
    expect(codes).toEqual([0, 0, 1])
    expect(await listed('faults')).toEqual([])
  })

  it('without times a switch stays until cleared', async () => {
    const token = await login()
    await control('faults', 'POST', { endpoint: 'crm.setting/configData', fault: { kind: 'expire' } })
    // The fault answers -1 without touching the session: once the switch is cleared, the same
    // token gets code 1 again.
    for (let i = 0; i < 3; i++) expect((await (await configData(token)).json()).code).toBe(-1)
    await control('faults', 'DELETE')
    expect((await (await configData(token)).json()).code).toBe(1)
  })

  it('"*" faults every root but never the control routes, and a named switch goes first', async () => {
    // The requests below cover the api, call and update roots. The first two are cut off, while
    // update.php gets its own switch's body although "*" matches it as well.
    await control('faults', 'POST', { endpoint: '*', fault: { kind: 'drop' } })
    await control('faults', 'POST', { endpoint: 'update.php', fault: { kind: 'body', body: { version: '9.9.9' } } })
    await expect(fetch(apiUrl('user.index/detail'))).rejects.toThrow()
    await expect(postJson(`${base}/index.php/work/call/phone`, {})).rejects.toThrow()
    expect(await (await fetch(`${base}/update.php?appid=A&version=1.0.0`)).json()).toEqual({ version: '9.9.9' })
    // Being able to read the list at all shows that "*" spares the control routes. Both switches
    // are still there, as neither has a times limit.
    expect(await listed('faults')).toHaveLength(2)
    // Static files are not affected either; they are served without a look at the fault list.
    expect((await rawGet('/')).status).toBe(200)
  })

  // The rows in turn: an empty endpoint, an unknown kind, a body fault without its body, a delay
  // without ms, an unknown kind nested in "then", and a count of zero.
  it.each([
    { endpoint: '', fault: { kind: 'drop' } },
    { endpoint: 'user/login', fault: { kind: 'explode' } },
    { endpoint: 'user/login', fault: { kind: 'body' } },
    { endpoint: 'user/login', fault: { kind: 'delay' } },
    { endpoint: 'user/login', fault: { kind: 'delay', ms: 10, then: { kind: 'nope' } } },
    { endpoint: 'user/login', fault: { kind: 'drop' }, times: 0 },
  ])('a malformed switch is refused: %j', async (input) => {
    expect(await control('faults', 'POST', input)).toMatchObject({ status: 400, json: { error: expect.any(String) } })
    // A refused switch must leave nothing behind, or it would act on later requests.
    expect(await listed('faults')).toEqual([])
  })
})

describe('request log', () => {
  it('shows what went over the wire, newest last, without static files or control routes', async () => {
    const token = await login()
    await fetch(apiUrl('user.index/detail', `&wxapp_id=10001&token=${token}`))
    await rawGet('/assets/index-abc.js')
    await control('faults', 'POST', { endpoint: 'crm.setting/configData', fault: { kind: 'drop' }, times: 1 })
    // The drop makes fetch reject, which is expected here. The request must be logged all the
    // same, since logging comes before the fault is applied.
    await configData(token).catch(() => undefined)

    const requests = await listed('requests')
    // A GET has body null and an empty contentType. The s parameter is missing from query because
    // it only selects the endpoint, but it remains in the raw url checked below.
    expect(requests).toMatchObject([
      {
        method: 'GET',
        root: 'api',
        endpoint: 'user.index/detail',
        query: { wxapp_id: '10001', token },
        body: null,
        contentType: '',
        time: expect.any(Number),
      },
      {
        method: 'POST',
        root: 'api',
        endpoint: 'crm.setting/configData',
        query: {},
        body: { wxapp_id: 10001, token },
        contentType: 'application/json',
      },
    ])
    expect(requests).toMatchObject([{ url: `/app.php?s=/api/user.index/detail&wxapp_id=10001&token=${token}` }, {}])
    expect(requests).toHaveLength(2)

    await control('requests', 'DELETE')
    expect(await listed('requests')).toEqual([])
  })

  it('the console line names method, endpoint and outcome, never the token or a password', async () => {
    const lines: string[] = []
    // A second sandbox is needed because the shared one is quiet. The control client is bound to
    // the shared one's address, so the session is opened with a plain fetch.
    const loud = createSandbox({ dist, log: (line) => lines.push(line) })
    const loudBase = `http://127.0.0.1:${await loud.listen(0)}`
    try {
      const { token } = await (await fetch(`${loudBase}/__sandbox/session`, { method: 'POST' })).json()
      // The token and password go once in a JSON body and once in the query, the two places from
      // which they could slip into a line.
      await postJson(`${loudBase}/app.php?s=/api/crm.setting/configData`, { token, password: 'quillora123', code: '8642' })
      await fetch(`${loudBase}/app.php?s=/api/user.index/detail&token=${token}&password=quillora123`)
      await fetch(`${loudBase}/index.html`)
      // The number after the arrow is the reply's code, not the HTTP status. Neither the session
      // call nor index.html adds a line.
      expect(lines).toEqual(['POST crm.setting/configData → 1', 'GET user.index/detail → 1'])
      expect(lines.join('\n')).not.toContain(token)
    } finally {
      await loud.close()
    }
  })
})

describe('update check', () => {
  // The flags are deliberately of mixed types, 1 and an empty text; the override has to come back
  // exactly as sent.
  const newer = {
    version: '1.0.1',
    android_update: 1,
    ios_update: '',
    description: '修复已知问题',
    wgtUrl: 'https://example.com/app-1.0.1.wgt',
    pkgUrl: '',
  }

  async function updateReply(): Promise<unknown> {
    return (await fetch(`${base}/update.php?appid=__UNI__Q&version=1.0.0`)).json()
  }

  it('answers a plain record with no update flag set by default, and logs the query', async () => {
    const seeded = await updateReply()
    // This reply is the bare record without code, msg and data, so a client must not unwrap it
    // like an API reply.
    expect(seeded).toMatchObject({ android_update: false, ios_update: false })
    expect(seeded).not.toHaveProperty('code')
    expect(await listed('requests')).toMatchObject([
      { method: 'GET', root: 'update', endpoint: 'update.php', query: { appid: '__UNI__Q', version: '1.0.0' } },
    ])
  })

  it('an override answers until deleted or reset', async () => {
    // The seeded answer is kept first, so that both ways of ending the override can be compared
    // with it.
    const seeded = await updateReply()
    await control('update', 'POST', newer)
    expect(await updateReply()).toEqual(newer)
    await control('update', 'DELETE')
    expect(await updateReply()).toEqual(seeded)

    await control('update', 'POST', newer)
    await control('reset', 'POST')
    expect(await updateReply()).toEqual(seeded)
  })

  // The package only has to be non-empty. The status route answers with whatever number its path
  // ends in, which lets a download test produce failures without a fault switch.
  it('serves package bytes and any HTTP status for download tests', async () => {
    const pkg = await fetch(`${base}/__sandbox/files/app-1.0.1.wgt`)
    expect(pkg.status).toBe(200)
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
    expect((await fetch(`${base}/__sandbox/status/404`)).status).toBe(404)
    expect((await fetch(`${base}/__sandbox/status/503`)).status).toBe(503)
  })
})

describe('reset', () => {
  it('reloads the seed that endpoints changed', async () => {
    // sandbox.state is the live object the endpoints read, so writing to it here acts like an
    // endpoint that changed the data.
    sandbox.state.seed.crmConfig.config = 0
    const token = await login()
    expect((await (await configData(token)).json()).data.data.config).toBe(0)
    await control('reset', 'POST')
    // The reset also ended the session, so a new login is needed before asking again.
    expect((await (await configData(await login())).json()).data.data.config).toBe(1)
  })
})

describe('the CRM setting control', () => {
  it('changes what "crm.setting/configData" answers until the reset; anything but a record is refused', async () => {
    // The posted fields are merged into the setting: config changes while follow_day keeps its 7.
    expect((await control('crm-config', 'POST', { config: 0 })).json).toMatchObject({ config: 0, follow_day: 7 })
    expect((await (await configData(await login())).json()).data.data).toMatchObject({ config: 0, follow_day: 7 })
    // An array is an object to JavaScript too, so it has to be refused explicitly.
    expect((await control('crm-config', 'POST', [1])).status).toBe(400)
    await control('reset', 'POST')
    expect((await (await configData(await login())).json()).data.data.config).toBe(1)
  })
})

describe('static files', () => {
  // A path without a file, such as /pages/crm/customer/index, gets index.html, so the app can open
  // on an inner page. A missing file under /assets must be a 404, or the browser would receive
  // HTML in place of a script. Rows with empty content leave the body unchecked.
  it.each([
    ['/', 200, 'text/html', 'Quillora test build', 'no-cache'],
    ['/index.html', 200, 'text/html', 'Quillora test build', 'no-cache'],
    ['/assets/index-abc.js', 200, 'text/javascript', 'built = true', 'no-cache'],
    ['/assets/index-abc.css', 200, 'text/css', 'margin', 'no-cache'],
    ['/static/logo.png', 200, 'image/png', '', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', '{}', 'no-cache'],
    ['/pages/crm/customer/index', 200, 'text/html', 'Quillora test build', 'no-cache'],
    ['/assets/missing.js', 404, 'text/plain', '', 'no-store'],
  ])('%s → %i %s', async (pathname, status, type, content, cache) => {
    const res = await fetch(`${base}${pathname}`)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(await res.text()).toContain(content)
  })

  // Plain ".." and "%2e%2e" are folded when the server parses the URL, so /%2e%2e/secret.txt
  // becomes /secret.txt. "%2f" and "%5c" survive that step, so those rows reach the file lookup
  // with the escape still in them.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/static/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/..%2f..%2f..%2fetc%2fpasswd',
  ])('never serves outside dist: %s', async (pathname) => {
    const { status, body } = await rawGet(pathname)
    expect([403, 404]).toContain(status)
    expect(body).not.toContain(SECRET)
  })

  it('under a sub-path the files answer only there, the server roots stay at the origin', async () => {
    // 'sub' without slashes is accepted and becomes '/sub/'.
    const sub = createSandbox({ dist, quiet: true, base: 'sub' })
    const at = `http://127.0.0.1:${await sub.listen(0)}`
    try {
      // The same files answer under /sub/ and are 404 at the origin. /sub/../secret.txt folds to
      // /secret.txt, which lies outside the base.
      const cases: Array<[string, number]> = [
        ['/sub/', 200],
        ['/sub/static/logo.png', 200],
        ['/sub/assets/index-abc.js', 200],
        ['/static/logo.png', 404],
        ['/assets/index-abc.js', 404],
        ['/index.html', 404],
        ['/sub/../secret.txt', 404],
      ]
      // The second argument of expect names the path in the failure message, since all cases share
      // one test.
      for (const [pathname, status] of cases) expect((await rawGet(pathname, at)).status, pathname).toBe(status)
      // Without manual redirects fetch would follow the 301 and hide both the status and the
      // Location; the query has to survive the move.
      const bare = await fetch(`${at}/sub?x=1`, { redirect: 'manual' })
      expect([bare.status, bare.headers.get('location')]).toEqual([301, '/sub/?x=1'])
      // Code -1 is the API asking for a session, which proves that /app.php still answers at the
      // origin.
      expect((await (await fetch(`${at}/app.php?s=/api/crm.setting/configData`, { method: 'POST' })).json()).code).toBe(-1)
    } finally {
      await sub.close()
    }
    expect(() => createSandbox({ dist, base: '/a/../b/' })).toThrow(/base/)
  })

  it('without a build, / says the app is not built', async () => {
    // This folder is never created, so it stands for a checkout in which the app has not been
    // built.
    const empty = createSandbox({ dist: path.join(tmp, 'no-dist'), quiet: true })
    const emptyPort = await empty.listen(0)
    try {
      const res = await fetch(`http://127.0.0.1:${emptyPort}/`)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain('npm run build')
    } finally {
      await empty.close()
    }
  })
})
