// @vitest-environment node
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AUTH_AREAS } from '../../src/common/wire'
import { createSandbox, type Sandbox } from '../server'
import { controlClient } from '../testing'
import { defaultSeedDir } from '../seed'

/**
 * Must match employees 1001 and 1002 of the default seed, as the login tests send these values to
 * a sandbox that loads it.
 */
const DEMO = { phone: '13800138000', password: 'quillora123' }
const OTHER = { phone: '13900139000', password: 'quillora456' }
const MINUTE = 60 * 1000

let tmp: string
let sandbox: Sandbox
let base: string
/**
 * The sandbox reads its time from this variable, so a test ages a code by adding to it instead of
 * waiting. It is not set back between tests; they measure from the moment they send a code.
 */
let clock = Date.UTC(2025, 2, 18, 9, 0, 0)

beforeAll(async () => {
  tmp = await mkdtemp(path.join(tmpdir(), 'quillora-login-'))
  sandbox = createSandbox({ dist: path.join(tmp, 'dist'), quiet: true, clock: () => clock })
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  base = `http://127.0.0.1:${await sandbox.listen(0)}`
})

afterAll(async () => {
  // The `?.` covers a setup that failed before the sandbox existed.
  await sandbox?.close()
  await rm(tmp, { recursive: true, force: true })
})

// The tests share one sandbox, and many count sessions or notices from the seed, so each must
// start from a fresh state.
beforeEach(async () => {
  await control('reset', 'POST')
})

/**
 * Takes a function because `base` is still unset when this line runs; it is read at each call.
 */
const control = controlClient(() => base)

/**
 * Opens a session through the control interface, without a login. With no employee given the
 * server chooses one, and the tests below expect that one to have the six notices of 1001.
 */
async function session(employee?: number): Promise<string> {
  return ((await control('session', 'POST', employee === undefined ? {} : { employee })).json as { token: string }).token
}

// replies and seed files as the tests poke into them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any
type Reply = { code: number; msg: string; data: Loose }

/**
 * Sends the fields in the query string, after the route in `s`; numbers become text on the way.
 */
async function get(endpoint: string, fields: Record<string, string | number> = {}, at = base): Promise<Reply> {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${at}/app.php?s=/api/${endpoint}&${query}`)).json()
}

/**
 * Fields that are undefined vanish in `JSON.stringify`, so `id: undefined` reaches the server as a
 * missing key.
 */
async function post(endpoint: string, body: Record<string, unknown> = {}, at = base): Promise<Reply> {
  const res = await fetch(`${at}/app.php?s=/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ wxapp_id: 10001, ...body }),
  })
  return res.json()
}

/**
 * `code` carries the password for login type 1 and the SMS code for type 2. A caller that passes
 * undefined as the type gets the default 1.
 */
function login(phone: string, code: string, loginType: number | string = 1, at = base): Promise<Reply> {
  return post('user/login', { phone, code, loginType, cid: '' }, at)
}

/**
 * Requests a code the way the app does, then reads it through the control interface. The exact
 * match on `data: {}` shows that the public reply does not give the code away.
 */
async function sendCode(phone: string): Promise<string> {
  expect(await get('msg/send', { phone })).toEqual({ code: 1, msg: '发送成功', data: {} })
  const { status, json } = await control(`sms?phone=${phone}`)
  expect(status).toBe(200)
  return (json as { code: string }).code
}

describe('password login', () => {
  it.each([
    { who: 'the demo employee', phone: DEMO.phone, password: DEMO.password, loginType: 1, id: 1001, realname: '李晓明', system: true },
    { who: 'loginType as text', phone: DEMO.phone, password: DEMO.password, loginType: '1', id: 1001, realname: '李晓明', system: true },
    { who: 'the second employee', phone: OTHER.phone, password: OTHER.password, loginType: 1, id: 1002, realname: '王芳', system: false },
  ])('$who gets a working token, the user and the whole permission tree', async ({ phone, password, loginType, id, realname, system }) => {
    const reply = await login(phone, password, loginType)
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    const { authKey, userInfo, authList } = reply.data.data
    expect(userInfo).toMatchObject({ id, realname, thumb_img: expect.any(String), mobile: phone })
    // Both sides are sorted, since only the set of areas matters and not their order.
    expect(Object.keys(authList).sort()).toEqual([...AUTH_AREAS].sort())
    expect(authList.admin.system).toBe(system)

    // Using the key on a protected endpoint shows that the session works and belongs to the
    // employee who logged in.
    const detail = await get('user.index/detail', { token: authKey })
    expect(detail.data.dealer_userInfo.employees_id).toBe(id)
  })

  it('gives the demo employee the customer actions the record pages test', async () => {
    const { authList } = (await login(DEMO.phone, DEMO.password)).data.data
    expect(authList.crm.customer).toMatchObject({ transfer: true, putinpool: true, lock: true, teamsave: true, distribute: true, receive: true, deal_status: true })
    expect(Object.keys(authList.crm)).toEqual(expect.arrayContaining(['customer', 'leads', 'contacts', 'business', 'contract', 'receivables', 'invoice']))
  })

  // Rows without a `loginType` fall back to 1 in `login`. The first five share one message, so the
  // reply does not tell an unknown phone from a wrong password.
  it.each([
    { name: 'wrong password', phone: DEMO.phone, code: 'quillora124', msg: '手机号或密码错误' },
    { name: "another employee's password", phone: DEMO.phone, code: OTHER.password, msg: '手机号或密码错误' },
    { name: 'empty password', phone: DEMO.phone, code: '', msg: '手机号或密码错误' },
    { name: 'unknown phone', phone: '13700137000', code: DEMO.password, msg: '手机号或密码错误' },
    { name: 'no phone', phone: '', code: DEMO.password, msg: '手机号或密码错误' },
    { name: 'unknown login type', phone: DEMO.phone, code: DEMO.password, loginType: 3, msg: '登录方式错误' },
  ])('$name is refused and opens no session', async ({ phone, code, loginType, msg }) => {
    expect(await login(phone, code, loginType)).toEqual({ code: 0, msg, data: null })
    // Holds because the reset before each test leaves no sessions and nothing here opens one
    // through `session`.
    expect(sandbox.state.sessions.size).toBe(0)
  })

  // The login route accepts POST only, so correct fields in the URL must not open a session
  // either.
  it('a GET is refused with HTTP 405 even with the right fields', async () => {
    const res = await fetch(`${base}/app.php?s=/api/user/login&phone=${DEMO.phone}&code=${DEMO.password}&loginType=1`)
    expect(res.status).toBe(405)
    expect(await res.json()).toMatchObject({ code: 0 })
    expect(sandbox.state.sessions.size).toBe(0)
  })
})

describe('SMS code login', () => {
  it('an unknown phone gets no code', async () => {
    expect(await get('msg/send', { phone: '13700137000' })).toEqual({ code: 0, msg: '该手机号未注册', data: null })
    expect((await control('sms?phone=13700137000')).status).toBe(404)
  })

  it('a code logs in once: a wrong one leaves it, a used one is gone', async () => {
    const code = await sendCode(DEMO.phone)
    expect(code).toMatch(/^\d{6}$/)
    // Picks a code that is sure to be wrong: '000000', or '000001' in case the real one happens to
    // be '000000'.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await login(DEMO.phone, wrong, 2)).toEqual({ code: 0, msg: '验证码错误或已过期', data: null })

    // The type goes as text here, which the handler turns into a number. This login spends the
    // code, so the repeat below is refused and the control lookup gives 404.
    const reply = await login(DEMO.phone, code, '2')
    expect(reply).toMatchObject({ code: 1, data: { data: { userInfo: { id: 1001 } } } })
    expect(await login(DEMO.phone, code, 2)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect((await control(`sms?phone=${DEMO.phone}`)).status).toBe(404)
  })

  it('only the last code sent counts, and only for its own phone', async () => {
    const first = await sendCode(DEMO.phone)
    let second = await sendCode(DEMO.phone)
    // Two random codes can be equal, and then the first would rightly be accepted; sending again
    // until they differ keeps the test stable.
    while (second === first) second = await sendCode(DEMO.phone)
    // The refused tries come first: they must leave the second code in place for the last line to
    // succeed.
    expect(await login(OTHER.phone, second, 2)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await login(DEMO.phone, first, 2)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await login(DEMO.phone, second, 2)).toMatchObject({ code: 1 })
  })

  // The limit is inclusive: at 300000 ms the code still works, at 300001 ms it is refused.
  it.each([
    { after: 5 * MINUTE - 1, accepted: true },
    { after: 5 * MINUTE, accepted: true },
    { after: 5 * MINUTE + 1, accepted: false },
    { after: 60 * MINUTE, accepted: false },
  ])('a code $after ms old is accepted: $accepted', async ({ after, accepted }) => {
    const code = await sendCode(DEMO.phone)
    clock += after
    expect((await login(DEMO.phone, code, 2)).code).toBe(accepted ? 1 : 0)
  })

  // Both kinds of secret travel in the same `code` field, so only the login type decides which one
  // is compared.
  it('a password is no SMS code, nor an SMS code a password', async () => {
    const code = await sendCode(DEMO.phone)
    expect(await login(DEMO.phone, DEMO.password, 2)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await login(DEMO.phone, code, 1)).toMatchObject({ code: 0, msg: '手机号或密码错误' })
  })

  it('a reset drops the pending codes', async () => {
    const code = await sendCode(DEMO.phone)
    await control('reset', 'POST')
    expect(await login(DEMO.phone, code, 2)).toMatchObject({ code: 0 })
  })
})

describe('log-out', () => {
  it('ends only its own session', async () => {
    const token = (await login(DEMO.phone, DEMO.password)).data.data.authKey
    // A second session that must outlive the log-out of the first.
    const other = await session()
    expect(await get('user/logout', { token })).toEqual({ code: 1, msg: '退出成功', data: {} })
    expect(await post('crm.message/num', { token })).toMatchObject({ code: -1 })
    // Logging out needs a live session too, so doing it twice gives -1 and not a second success.
    expect(await get('user/logout', { token })).toMatchObject({ code: -1 })
    expect(await post('crm.message/num', { token: other })).toMatchObject({ code: 1 })
  })
})

describe('notice counters and notices', () => {
  // The counters sit one level deeper, at `data.data`, while the notice list is read at `data`.
  const counters = (token: string) => post('crm.message/num', { token }).then((r) => r.data.data)
  const notices = (token: string, page?: number) => get('crm.message/alllist', page === undefined ? { token } : { token, page })

  // The counters that add up to `total`. `qlrMessage`, `checkExamine` and `checkOawork` are
  // returned beside them but stay out of the sum.
  const TEN = ['todayCustomer', 'followLeads', 'followCustomer', 'aifollowCustomer', 'remindCustomer', 'checkContract', 'checkReceivables', 'remindReceivablesPlan', 'endContract', 'checkInvoice']

  it('gives each employee its own counters, with the to-do sum and the unread notices', async () => {
    const mine = await counters(await session(1001))
    const hers = await counters(await session(1002))
    // The number in each pair is the employee's count of unread notices in the seed; inside the
    // loop the name `notices` hides the helper above.
    for (const [of, notices] of [[mine, 6], [hers, 1]] as const) {
      expect(Object.keys(of).sort()).toEqual([...TEN, 'total', 'qlrMessage', 'checkExamine', 'checkOawork'].sort())
      expect(of.total).toBe(TEN.reduce((sum, k) => sum + of[k], 0))
      expect(of.qlrMessage).toBe(notices)
    }
    expect(mine).toMatchObject({ todayCustomer: 32, followLeads: 40, checkExamine: 3, checkOawork: 2 })
    expect(hers).toMatchObject({ todayCustomer: 2, followLeads: 3, checkExamine: 1, checkOawork: 0 })
  })

  it("lists the employee's unread notices newest first, at data", async () => {
    const reply = await notices(await session())
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ page: 1, total: 6 })
    const { list } = reply.data
    expect(list).toHaveLength(6)
    // The exact key list shows that the stored `read` flag is not sent along.
    expect(Object.keys(list[0]).sort()).toEqual(['content', 'create_time', 'id', 'title'])
    const times = list.map((n: { create_time: string }) => n.create_time)
    // Sorting as text gives time order because the timestamps run from year to second with padded
    // parts.
    expect(times).toEqual([...times].sort().reverse())
    expect(list.map((n: { title: string }) => n.title)).toEqual(expect.arrayContaining(['系统升级通知', '快递到达提醒']))
    expect((await notices(await session(1002))).data.list).toHaveLength(1)
  })

  it.each(['crm.message/readMessage', 'crm.express/readMessage'])('%s takes a notice off the list and the counter', async (endpoint) => {
    const token = await session()
    // Marks the second notice and not the first, so the check on `list[0]` can tell a removed
    // entry from a list that just lost its head.
    const [first, second] = (await notices(token)).data.list
    expect(await post(endpoint, { token, id: second.id })).toEqual({ code: 1, msg: '', data: { data: '操作成功' } })

    const after = (await notices(token)).data
    expect(after.total).toBe(5)
    expect(after.list.map((n: { id: number }) => n.id)).not.toContain(second.id)
    expect(after.list[0].id).toBe(first.id)
    // Both rows count from 6 down to 5, which works only because the reset in between brings the
    // read notice back.
    expect((await counters(token)).qlrMessage).toBe(5)
  })

  // Someone else's notice gets the same reply as an id that does not exist, and the counter must
  // stay at 6 in each case.
  it.each([
    { name: 'an unknown id', id: 999999 },
    { name: "another employee's notice", id: 5101 },
    { name: 'no id', id: undefined },
  ])('marking $name is refused', async ({ id }) => {
    const token = await session(1001)
    expect(await post('crm.message/readMessage', { token, id })).toEqual({ code: 0, msg: '消息不存在', data: null })
    expect((await counters(token)).qlrMessage).toBe(6)
  })

  it('pages by 15 without a page size', async () => {
    // Dates rise with the ids, so 9019 is the newest although it comes last in the array.
    const many = Array.from({ length: 20 }, (_, i) => ({
      id: 9000 + i,
      title: `通知 ${i}`,
      content: '内容',
      create_time: `2025-01-${String(i + 1).padStart(2, '0')} 08:00:00`,
      read: false,
    }))
    sandbox.state.seed.notices['1002'] = many
    const token = await session(1002)
    const pages = await Promise.all([notices(token), notices(token, 2), notices(token, 3)])
    // Twenty notices make pages of 15 and 5. A page past the end is no error: it is empty and
    // still reports the total of 20.
    expect(pages.map((p) => [p.data.page, p.data.list.length, p.data.total])).toEqual([
      [1, 15, 20],
      [2, 5, 20],
      [3, 0, 20],
    ])
    expect(pages[0].data.list[0].id).toBe(9019)
  })

  it('an override sets counters until the reset, and a derived counter can be set too', async () => {
    const token = await session()
    const before = await counters(token)
    const { status, json } = await control('counters', 'POST', { counters: { todayCustomer: 0, checkExamine: 0 } })
    expect(status).toBe(200)
    // Only `todayCustomer` lowers the total, here by 32; `checkExamine` is not part of the sum, so
    // setting it to 0 changes nothing there.
    const total = before.total - before.todayCustomer
    expect(json).toMatchObject({ todayCustomer: 0, checkExamine: 0, total, followCustomer: before.followCustomer })
    expect(await counters(token)).toMatchObject({ todayCustomer: 0, checkExamine: 0, total, qlrMessage: 6 })

    // An override can name another employee; without one, as above, it applies to the employee
    // `session()` opens.
    await control('counters', 'POST', { employee: 1002, counters: { qlrMessage: 0, checkOawork: 4 } })
    expect(await counters(await session(1002))).toMatchObject({ qlrMessage: 0, checkOawork: 4 })

    await control('reset', 'POST')
    expect(await counters(await session())).toEqual(before)
  })

  // The misspelt counter name is intended: unknown names must be refused, as must negative
  // numbers, numbers sent as text and a body without counters. An unknown employee gives 404
  // instead of 400.
  it.each([
    { body: { counters: { todayCustomr: 1 } }, status: 400 },
    { body: { counters: { todayCustomer: -1 } }, status: 400 },
    { body: { counters: { todayCustomer: '2' } }, status: 400 },
    { body: {}, status: 400 },
    { body: { employee: 'nobody', counters: { todayCustomer: 1 } }, status: 404 },
  ])('a bad override is refused: $body', async ({ body, status }) => {
    expect(await control('counters', 'POST', body)).toMatchObject({ status, json: { error: expect.any(String) } })
    expect((await counters(await session())).todayCustomer).toBe(32)
  })
})

describe('companies', () => {
  it('lists the companies, the current one matching the profile', async () => {
    const token = await session()
    const { list } = (await get('company.index/lists', { token })).data
    expect(list.length).toBeGreaterThanOrEqual(2)
    const { dealer_userInfo: profile } = (await get('user.index/detail', { token })).data
    // Comparing the filtered list with a one-element array proves that exactly one company is
    // marked current by `tde`, and that its entry has just these three keys.
    expect(list.filter((c: { tde: number }) => c.tde === 1)).toEqual([{ company: profile.company, company_id: profile.company_id, tde: 1 }])
    expect((await get('company.index/lists', { token: await session(1002) })).data.list).toHaveLength(1)
  })
})

describe('console', () => {
  it('prints the SMS code on its own line, and neither code nor password with a request', async () => {
    const lines: string[] = []
    // Needs its own sandbox, since the shared one is quiet; this one hands its lines to `log`.
    const loud = createSandbox({ dist: path.join(tmp, 'dist'), log: (line) => lines.push(line) })
    const at = `http://127.0.0.1:${await loud.listen(0)}`
    try {
      await login(DEMO.phone, DEMO.password, 1, at)
      await get('msg/send', { phone: DEMO.phone }, at)
      // Read straight from the state, so that fetching the code is not a further request in the
      // log.
      const code = loud.state.smsCodes.get(DEMO.phone)!.code
      await login(DEMO.phone, code, 2, at)

      // The code line precedes the line of its own request, because a request is printed with its
      // reply code and so after it was handled.
      expect(lines).toEqual(['POST user/login → 1', `sandbox: SMS code for ${DEMO.phone}: ${code}`, 'GET msg/send → 1', 'POST user/login → 1'])
      expect(lines.filter((line) => line.includes(code))).toHaveLength(1)
      expect(lines.join('\n')).not.toContain(DEMO.password)
    } finally {
      await loud.close()
    }
  })
})

describe('seed checks', () => {
  // Each row breaks one rule in one seed file: a missing area, a 1 in place of a boolean, an
  // employee that does not exist, an unknown counter, an id used twice across employees, and a
  // company id given as text. The pattern must find the culprit in the message.
  it.each([
    { file: 'auth-lists.json', change: (seed: Loose) => delete seed['1001'].education, error: /area education/ },
    { file: 'auth-lists.json', change: (seed: Loose) => (seed['1001'].crm.customer.lock = 1), error: /crm\.customer/ },
    { file: 'message-num.json', change: (seed: Loose) => (seed['1999'] = {}), error: /1999 is no employee/ },
    { file: 'message-num.json', change: (seed: Loose) => (seed['1001'] = { todayCustomr: 1 }), error: /unknown counter todayCustomr/ },
    { file: 'notices.json', change: (seed: Loose) => (seed['1002'][0].id = seed['1001'][0].id), error: /unique/ },
    { file: 'companies.json', change: (seed: Loose) => (seed['1001'][0].company_id = '20001'), error: /company_id/ },
  ])('a broken $file is named at start: $error', async ({ file, change, error }) => {
    // Works on a full copy so the real seed stays untouched. The random part keeps rows for the
    // same file in separate directories.
    const dir = path.join(tmp, `seed-${file}-${Math.random().toString(36).slice(2)}`)
    await cp(defaultSeedDir, dir, { recursive: true })
    const seed = JSON.parse(await readFile(path.join(dir, file), 'utf8'))
    change(seed)
    await writeFile(path.join(dir, file), JSON.stringify(seed))
    // The error is thrown while the sandbox is created, before it listens, so there is nothing to
    // close.
    expect(() => createSandbox({ dist: tmp, seedDir: dir, quiet: true })).toThrow(error)
  })
})
