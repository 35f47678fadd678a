/*
 * Checks SIP calling from the page to the wire: the app registers with Kamailio over a WebSocket
 * while sipp plays the called party. The global setup has to run first, because this module reads
 * the rig's handle from SIP_RIG as it loads. Tests compare the page with the frames collected in
 * wire, the registrar's contacts and sipp's message log. The account and that log are shared by
 * all tests, so they work with counts taken beforehand, numbers of their own or this page's own
 * contact.
 */
import type { Page, WebSocket } from '@playwright/test'
import { createSandbox } from '../../sandbox/server'
import { test as base, expect, readStorage } from '../../e2e/fixtures'
import { closeWebSockets, peerMessages, registeredContacts, type RigHandle } from './rig'
import { SIP_BUILD } from './global-setup'

// The browser build's SIP capability (JsSIP) on the wire: Kamailio registers and proxies, sipp answers.

const rig = JSON.parse(process.env.SIP_RIG ?? 'null') as RigHandle
/**
 * Without SIP_RIG the handle is null and this destructuring throws, so the file stops at loading
 * and no test runs against a missing rig.
 */
const { account } = rig
const AOR = `${account.userName}@${account.domain}`
const N = '13912345678'

/**
 * The fields these tests use of an entry in the sandbox's request log.
 */
interface Logged {
  endpoint: string
  body: Record<string, unknown>
}

interface Wire {
  /** every console line and page error of the test */
  console: string[]
  /**
   * Both lists hold requests and responses in the order they passed: the browser's 200 OK to a
   * peer's BYE is in sent, the BYE itself in received.
   */
  sent: string[]
  received: string[]
}

/**
 * The server is shared by a worker's tests, while wire is set up anew for each test that names it
 * in its arguments. A test that leaves wire out also skips the password checks in its teardown.
 */
const test = base.extend<{ wire: Wire }, { sandboxServer: { sandbox: ReturnType<typeof createSandbox>; url: string } }>({
  // the same sandbox, serving the browser build made for the rig
  sandboxServer: [
    async ({}, use) => {
      const sandbox = createSandbox({ dist: SIP_BUILD, quiet: true })
      // Port 0 lets the system pick a free port, so the URL is built from the one returned.
      const port = await sandbox.listen(0)
      await use({ sandbox, url: `http://127.0.0.1:${port}` })
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  wire: async ({ page }, use) => {
    // The listeners are attached before the test navigates, so the first REGISTER and the early
    // console lines are caught.
    const wire: Wire = { console: [], sent: [], received: [] }
    page.on('console', (m) => wire.console.push(m.text()))
    page.on('pageerror', (e) => wire.console.push(String(e)))
    page.on('websocket', (ws: WebSocket) => {
      ws.on('framesent', (f) => wire.sent.push(String(f.payload)))
      ws.on('framereceived', (f) => wire.received.push(String(f.payload)))
    })
    // What follows runs after the test body, over everything collected during it.
    await use(wire)
    // the account's password never shows, nor goes over the wire: digest answers only
    expect(wire.console.filter((l) => l.includes(account.passwd))).toEqual([])
    // Covers the wrong-password test too, since its password is the real one with "-wrong"
    // appended and so contains the searched text.
    expect([...wire.sent, ...wire.received].filter((f) => f.includes(account.passwd))).toEqual([])
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(account.passwd)
  },
})

const active = (page: Page) => page.locator('.page-frame--active')
const header = (page: Page) => active(page).locator('.call__header')
const callButton = (page: Page) => active(page).locator('.call__button')
const toast = (page: Page) => page.locator('.van-toast:visible')
const statusLine = (frame: string) => frame.split('\r\n')[0]
/** The contact this page registers (earlier pages' contacts stay in the registrar until they expire). */
const ownContact = (wire: Wire) => /^Contact:\s*<([^>]+)>/im.exec(wire.sent.find((f) => f.startsWith('REGISTER ')) ?? '')?.[1] ?? 'none'
/**
 * Before any REGISTER ownContact gives "none", which no registrar entry equals, so the answer is
 * false.
 */
const holds = async (wire: Wire) => (await registeredContacts(rig, AOR)).includes(ownContact(wire))
/**
 * A response's first line does not say what it answers; its CSeq does: "CSeq: 2 REGISTER" gives
 * "REGISTER".
 */
const cseqOf = (frame: string) => /^CSeq:\s*\d+\s+(\w+)/im.exec(frame)?.[1] ?? ''

async function typeDigits(page: Page, digits: string) {
  // The anchored pattern picks the key whose whole text is the digit, where a plain string would
  // also match inside longer labels.
  for (const d of digits) await active(page).locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

type Control = (method: string, path: string, body?: unknown) => Promise<unknown>

async function sipCalls(control: Control): Promise<Logged[]> {
  return ((await control('GET', 'requests')) as Logged[]).filter((r) => r.endpoint === 'work/sip/call')
}

/** Logs in as the demo employee, whose profile's SIP account is the rig's, with the given password. */
async function openApp(page: Page, control: Control, url: string, passwd: string, hash: string, storage: Record<string, unknown> = {}) {
  // The profile has to be in place before the page loads, since the app takes its SIP account from
  // there.
  await control('POST', 'calling', { profile: { sip: { ...account, passwd } } })
  const { token } = (await control('POST', 'session')) as { token: string }
  await page.addInitScript((seed) => {
    // only the first load: a reload sees what the app wrote
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Written in the form the app's storage uses: sipStatus true becomes quillora:sipStatus with
    // {"v":true}.
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(`quillora:${k}`, JSON.stringify({ v }))
    // the SIP library's own trace on: the password must stay out of it too
    localStorage.setItem('debug', 'JsSIP:*')
  }, { token, ...storage })
  await page.goto(`${url}/#/${hash}`)
}

/** The pad with SIP switched on and the right password, once it is online. */
async function openOnlinePad(page: Page, sandbox: { url: string; control: Control }) {
  await openApp(page, sandbox.control, sandbox.url, account.passwd, 'pages/call/index', { sipStatus: true })
  // Calls are refused until the registration is through, so callers may dial only after this.
  await expect(header(page)).toHaveText('sip状态：在线')
}

async function call(page: Page, digits: string) {
  await typeDigits(page, digits)
  await callButton(page).click()
}

test('SIP switch on → "未注册" → registered with Kamailio → "在线"; a call sipp answers, hung up with BYE → "电话结束"', async ({ page, sandbox, wire }) => {
  await openApp(page, sandbox.control, sandbox.url, account.passwd, 'pages/staff/mine/sip/sip')
  const cell = active(page).locator('.sip__cell')
  await expect(cell).toContainText('SIP状态：关闭')
  await active(page).locator('.sip__switch').click()
  await expect(cell).toContainText('SIP状态：开启')
  // No sipStatus was seeded here, so the stored true comes from the tap on the switch.
  expect(await readStorage(page, 'sipStatus')).toBe(true)

  // a slow profile keeps the pad at its first state long enough to be seen
  await sandbox.control('POST', 'faults', { endpoint: 'user.index/detail', fault: { kind: 'delay', ms: 1000 }, times: 1 })
  await page.goto(`${sandbox.url}/#/pages/call/index`)
  await expect(header(page)).toHaveText('sip状态：未注册')
  await expect(header(page)).toHaveText('sip状态：在线')
  // A browser has no address of its own to be called at, so JsSIP registers a generated name under
  // .invalid.
  expect(ownContact(wire)).toMatch(/^sip:\w+@\w+\.invalid;transport=ws$/)
  expect(await holds(wire)).toBe(true)
  // Digest login takes two rounds: the first REGISTER is challenged with 401, the second carries
  // the answer and gets 200.
  expect(wire.received.filter((f) => cseqOf(f) === 'REGISTER').map(statusLine)).toEqual(['SIP/2.0 401 Unauthorized', 'SIP/2.0 200 OK'])
  // Proves that the library's trace reached the console; otherwise the teardown's search for the
  // password there would show little.
  expect(wire.console.some((l) => l.includes('JsSIP:UA') && l.includes('password: NOT SHOWN'))).toBe(true)
  await page.screenshot({ path: 'shots/sip-rig-online.png', animations: 'disabled' })

  await typeDigits(page, N)
  // Splitting gives the number of INVITEs plus one. The log keeps earlier tests' calls, so the
  // call is shown by this value growing by exactly one.
  const before = peerMessages(rig).split('INVITE sip:').length
  await callButton(page).click()
  await expect.poll(() => sipCalls(sandbox.control)).toHaveLength(1)
  expect((await sipCalls(sandbox.control))[0].body).toMatchObject({ mobile: N, kid: 1001 })
  await expect(header(page)).toHaveText('sip状态：在线| 通话状态：已接通')
  await expect(callButton(page)).toHaveAttribute('aria-label', '挂断')
  await expect(callButton(page).locator('img')).toHaveAttribute('src', 'static/images/call/handup.png')
  const afterInvite = peerMessages(rig)
  expect(afterInvite.split('INVITE sip:').length).toBe(before + 1)
  expect(afterInvite).toContain(`INVITE sip:${N}@${account.domain} SIP/2.0`)
  await page.screenshot({ path: 'shots/sip-rig-in-call.png', animations: 'disabled' })

  await callButton(page).click()
  await expect(toast(page)).toHaveText('电话结束')
  await expect(callButton(page)).toHaveAttribute('aria-label', '呼叫')
  // sipp took the BYE and confirmed it; the confirmation came back to the browser
  await expect.poll(() => peerMessages(rig)).toMatch(/BYE sip:[^\n]+\n[\s\S]*SIP\/2\.0 200 OK[\s\S]*CSeq: *\d+ BYE/)
  // The browser sent the BYE this time, so the received side holds just the response to it.
  await expect.poll(() => wire.received.filter((f) => cseqOf(f) === 'BYE').map(statusLine)).toEqual(['SIP/2.0 200 OK'])

  // switching SIP off takes the contact out of the registrar
  await active(page).locator('.call__switch--sip .van-switch').click()
  await expect(header(page)).toContainText('线路：')
  // Looks for this page's contact only, as others of the same account may still be registered.
  await expect.poll(() => holds(wire)).toBe(false)
})

test('a wrong password: Kamailio refuses the registration, the pad never goes online and refuses calls', async ({ page, sandbox, wire }) => {
  const invites = peerMessages(rig).split('INVITE sip:').length
  await openApp(page, sandbox.control, sandbox.url, `${account.passwd}-wrong`, 'pages/call/index', { sipStatus: true })
  // challenged, answered with the wrong digest, refused
  await expect.poll(() => wire.received.filter((f) => cseqOf(f) === 'REGISTER').map(statusLine)).toEqual(['SIP/2.0 401 Unauthorized', 'SIP/2.0 401 Unauthorized'])
  await expect(header(page)).toHaveText('sip状态：注册失败')
  // Shows that a REGISTER was sent, without which the next check would be false for the wrong
  // reason.
  expect(ownContact(wire)).not.toBe('none')
  expect(await holds(wire)).toBe(false)

  await typeDigits(page, N)
  await callButton(page).click()
  await expect(toast(page)).toHaveText('状态异常，禁止呼叫')
  await page.screenshot({ path: 'shots/sip-rig-refused.png', animations: 'disabled' })
  // The refusal is checked at three points: no call reported to the sandbox, no new INVITE at the
  // peer, none sent by the browser.
  expect(await sipCalls(sandbox.control)).toEqual([])
  expect(peerMessages(rig).split('INVITE sip:').length).toBe(invites)
  expect(wire.sent.some((f) => f.startsWith('INVITE '))).toBe(false)
  await expect(header(page)).not.toContainText('在线')
})

test('the peer hangs up: its BYE reaches the browser through Kamailio → "挂断", "电话结束"', async ({ page, sandbox, wire }) => {
  await openOnlinePad(page, sandbox)
  // the peer's scenario hangs this number up a second after answering
  await call(page, '13800000000')
  // This state lasts about a second before the peer's BYE, so nothing slow may come between the
  // call and this check.
  await expect(header(page)).toHaveText('sip状态：在线| 通话状态：已接通')
  await expect(toast(page)).toHaveText('电话结束')
  await expect(header(page)).toHaveText('sip状态：在线| 通话状态：挂断')
  await expect(callButton(page)).toHaveAttribute('aria-label', '呼叫')
  expect(wire.received.filter((f) => f.startsWith('BYE '))).toHaveLength(1)
  // A BYE sent by the browser itself would appear here with its request line and break the
  // equality, so this also shows that only the peer hung up.
  expect(wire.sent.filter((f) => cseqOf(f) === 'BYE').map(statusLine)).toEqual(['SIP/2.0 200 OK'])
})

test('hung up while ringing: the INVITE is cancelled on the wire, the peer ends it with 487 → "电话结束"', async ({ page, sandbox, wire }) => {
  await openOnlinePad(page, sandbox)
  // the peer's scenario lets this number ring until it is cancelled
  await call(page, '13700000000')
  await expect(header(page)).toHaveText('sip状态：在线| 通话状态：正在振铃')
  // toContain, because other provisional answers to the INVITE, such as 100 Trying, may stand
  // beside the 180.
  await expect.poll(() => wire.received.filter((f) => cseqOf(f) === 'INVITE').map(statusLine)).toContain('SIP/2.0 180 Ringing')
  await expect(callButton(page)).toHaveAttribute('aria-label', '挂断')
  await callButton(page).click()
  await expect(toast(page)).toHaveText('电话结束')
  await expect(callButton(page)).toHaveAttribute('aria-label', '呼叫')
  // The pattern demands the order CANCEL, 487, ACK. The number is used by this test alone, so
  // earlier calls in the shared log cannot satisfy it.
  await expect.poll(() => peerMessages(rig)).toMatch(/CANCEL sip:13700000000@[\s\S]*SIP\/2\.0 487 Request Terminated[\s\S]*ACK sip:13700000000@/)
  expect(wire.sent.filter((f) => f.startsWith('CANCEL '))).toHaveLength(1)
})

test('Kamailio drops the WebSocket: "未注册" at once, then the library reconnects and registers again → "在线"', async ({ page, sandbox, wire }) => {
  await openOnlinePad(page, sandbox)
  // Above zero means that a connection was really open to be closed, so the offline state that
  // follows has a cause.
  expect(await closeWebSockets(rig)).toBeGreaterThan(0)
  await expect(header(page)).toHaveText('sip状态：未注册')
  // Longer than the configured 8000 ms, since the library waits before it reconnects and then
  // registers afresh.
  await expect(header(page)).toHaveText('sip状态：在线', { timeout: 15000 })
  // One 200 from openOnlinePad and one after the reconnect; the 401 challenges are filtered out.
  // The page's listener follows the new socket as well, so both land in the same list.
  expect(wire.received.filter((f) => cseqOf(f) === 'REGISTER' && statusLine(f) === 'SIP/2.0 200 OK')).toHaveLength(2)
  expect(await holds(wire)).toBe(true)
})
