/*
 * Drives the dial pad in a browser against a sandbox server and a fake phone bridge, checking
 * which requests go out, which number is dialled and which message shows. A test first sets the
 * employee's line, seat or faults through the sandbox's control calls and then opens the pad,
 * which loads the profile on opening. Results are read from three places: the sandbox's request
 * log, the fake phone's records inside the page, and local storage. Tests about timers install the
 * page clock before opening the app and pause it afterwards, so that runFor moves time by exact
 * amounts.
 */
import type { Page } from '@playwright/test'
import { test, expect, readStorage, topRoute, loggedRequests } from './fixtures'
import type { Control } from './fixtures'
import type { FakeSetup } from './fixtures'
import { active, callButton, dialled, dialog, fake, flip, openOnTop, pauseClock, toast, typeDigits } from './callingHelpers'


/**
 * Without a leading slash, the form topRoute reports and openApp takes as a hash; openOnTop is
 * given the same page with the slash.
 */
const PAD = 'pages/call/index'
const N = '13912345678'
/**
 * Usable on the test side alone. Functions handed to fake() travel to the page as source text,
 * where this constant does not exist, so they repeat the folder as a literal.
 */
const XIAOMI = '/sdcard/MIUI/sound_recorder/call_rec/'
const ANDROID: FakeSetup = { system: { platform: 'android', brand: 'xiaomi' } }

const header = (page: Page) => active(page).locator('.call__header')

const logged = loggedRequests
/**
 * The prefix also matches the poll's work/call/cachephone, the SIM endpoint work/local/getphone
 * and work/sip/call, so an expected empty list rules those out too.
 */
const lineRequests = async (sandbox: { control: Control }) => (await logged(sandbox)).filter((r) => r.endpoint.startsWith('work/'))

/**
 * A given `fake` replaces ANDROID as a whole instead of being merged into it, so callers that
 * change a permission spread ANDROID in themselves.
 */
async function openPad(openApp: (o?: { fake?: FakeSetup; storage?: Record<string, unknown>; hash?: string }) => Promise<void>, page: Page, options: { fake?: FakeSetup; storage?: Record<string, unknown> } = {}) {
  await openApp({ hash: PAD, fake: options.fake ?? ANDROID, storage: options.storage })
  // Holds the caller back until the placeholder has left the header, so that keys and switches are
  // not used while the line and seat are still being fetched.
  await expect(header(page)).not.toContainText('正在获取')
}

/** A pad whose employee has a seat on a line that takes computer dialling, switched on, on a paused clock. */
async function padPolling(page: Page, openApp: Parameters<typeof openPad>[0], sandbox: { control: Control }) {
  // Must come before the pad opens: the profile is fetched on opening, and with call_type 0 the
  // switch would be refused.
  await sandbox.control('POST', 'calling', { profile: { call_type: 1 } })
  // The clock has to be installed before the app loads, so that the page's timers are created on
  // it; until pauseClock it keeps running with real time.
  await page.clock.install()
  await openPad(openApp, page)
  await pauseClock(page)
  // Switched on after the pause, so the first 2000 ms interval starts on a standing clock and no
  // poll goes out before the test calls runFor.
  await flip(page, 'computer')
}


test.describe('line calls from the pad', () => {
  // one row per line and mode, answered as the sandbox's lines answer: the phone dials, or the system rings
  const CALLBACK = '系统拨号成功，请注意接听系统来电'
  // The endpoint alone does not decide the outcome: work/plam/getphone dials for zhangshang and
  // rings back for zhangshangCallback. `as const` keeps the two outcome shapes apart, so `'dial'
  // in outcome` narrows the type below.
  for (const [preset, path, outcome] of [
    ['youjiaku', 'work/call/phone', { toast: CALLBACK }],
    ['damaitong', 'work/phone/callphone', { dial: '17150000101' }],
    ['zhangshang', 'work/plam/getphone', { dial: '17150000102' }],
    ['zhangshangCallback', 'work/plam/getphone', { toast: CALLBACK }],
    ['star', 'work/star/getphone', { dial: '17150000103' }],
    ['starCallback', 'work/star/getphone', { toast: CALLBACK }],
    ['starAx', 'work/star/getphoneax', { dial: '17150000104' }],
    ['star2Ax', 'work/starnew/getphonehb', { dial: '17150000105' }],
    ['star2', 'work/starnew/getphoneax', { toast: CALLBACK }],
    ['startime', 'work/startime/getphone', { dial: '17150000103' }],
    ['starAxtime', 'work/startime/getphoneax', { dial: '17150000104' }],
    ['star2Axtime', 'work/starnewtime/getphonehb', { dial: '17150000105' }],
    ['star2time', 'work/starnewtime/getphoneax', { toast: CALLBACK }],
    ['kaxinv2', 'work/plam/getphoneV2', { toast: CALLBACK }],
    ['zhiliang', 'work/Plam/getzlphone', { toast: CALLBACK }],
    ['youxiao', 'work/Plam/getyxphone', { toast: CALLBACK }],
  ] as const) {
    test(`${preset}: "${path}" with mobile and kid, then ${'dial' in outcome ? `the phone dials ${outcome.dial}` : 'the system rings'}`, async ({ page, openApp, sandbox }) => {
      // Set before the pad opens, since the pad works with the line it loaded then.
      await sandbox.control('POST', 'calling', { preset })
      await openPad(openApp, page)
      await typeDigits(page, N)
      await callButton(page)
      // Polled because the dialling follows the server's reply; waiting here also means the line
      // request is already in the log when it is read next.
      if ('dial' in outcome) await expect.poll(() => dialled(page)).toEqual([outcome.dial])
      else await expect(toast(page)).toHaveText(outcome.toast)
      const sent = await lineRequests(sandbox)
      // Compares the whole list, so a second line request or a poll in between would fail the row
      // as well as a wrong path.
      expect(sent.map((r) => [r.method, r.root, r.endpoint])).toEqual([['POST', 'call', path]])
      // toEqual, not toMatchObject: an additional field in the body fails too. Here kid and
      // wxapp_id are numbers, as the body is JSON.
      expect(sent[0].body).toEqual({ mobile: N, kid: 1001, wxapp_id: 10001, token: expect.any(String) })
      // Besides the line request, the call is noted once with the customer's number, whichever
      // number the phone dials.
      expect((await logged(sandbox, 'record/addmobilelocal')).map((r) => r.query.mobile)).toEqual([N])
      // On a callback line the system rings the employee, so the phone itself must not dial.
      // Checked after the toast, when the reply has been handled.
      if ('toast' in outcome) expect(await dialled(page)).toEqual([])
    })
  }

  test('a line that places no call says so and sends nothing', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { preset: 'none' })
    await openPad(openApp, page)
    await typeDigits(page, N)
    await callButton(page)
    await expect(toast(page)).toHaveText('当前线路暂不支持拨打')
    // The line is checked before the number is noted, so a refused attempt leaves no trace on the
    // server.
    expect(await logged(sandbox, 'record/addmobilelocal')).toEqual([])
    expect(await lineRequests(sandbox)).toEqual([])
  })

  // Lines name their code and text differently (code, retCode or responseCode; msg, message or
  // exception), and the dialog joins them as "code:text". The "-5" row opens two dialogs: status
  // 500 with obj.msg gives "500:呼叫失败", then code and msg give "-5:账户冻结". Code 0 in the last row
  // shows the text without a code.
  for (const [name, preset, endpoint, body, shows] of [
    ['youjiaku refused', 'youjiaku', 'work/call/phone', { code: 500, message: '线路繁忙' }, ['500:线路繁忙']],
    ['damaitong refused', 'damaitong', 'work/phone/callphone', { retCode: 7, exception: '余额不足' }, ['7:余额不足']],
    ['zhangshang refused with code "-5"', 'zhangshang', 'work/plam/getphone', { code: '-5', msg: '账户冻结', status: 500, obj: { code: 400, msg: '呼叫失败' } }, ['500:呼叫失败', '-5:账户冻结']],
    ['kaxinv2 refused', 'kaxinv2', 'work/plam/getphoneV2', { code: 201, msg: '坐席忙' }, ['201:坐席忙']],
    ['star refused', 'star', 'work/star/getphone', { callrecord_id: 'cr-x', responseCode: 1001, msg: '小号不足' }, ['1001:小号不足']],
    ['star2 refused', 'star2', 'work/starnew/getphoneax', { callrecord_id: 'cr-y', code: '1002', message: '未开通' }, ['1002:未开通']],
    ['a refusal by the server (code 0)', 'youjiaku', 'work/call/phone', { code: 0, msg: '线路已停用' }, ['线路已停用']],
  ] as const) {
    test(`${name}: the error dialog, nothing dialled`, async ({ page, openApp, sandbox }) => {
      // Keeps the preset's line but replaces the answer of that one endpoint.
      await sandbox.control('POST', 'calling', { preset, reply: { endpoint, body } })
      await openPad(openApp, page)
      await typeDigits(page, N)
      await callButton(page)
      // Walks the dialogs in order. The next one appears after the current one is confirmed, and
      // toHaveText retries until its text is there.
      for (const text of shows) {
        await expect(dialog(page).locator('.van-dialog__message')).toHaveText(text)
        await expect(dialog(page).locator('.van-dialog__header')).toHaveText('友情提示')
        await dialog(page).locator('.van-dialog__confirm').click()
      }
      // Catches a dialog beyond those listed in the row.
      await expect(dialog(page)).toHaveCount(0)
      expect(await dialled(page)).toEqual([])
    })
  }

  test('a star reply without a call record: "返回异常", nothing dialled, the stored id kept', async ({ page, openApp, sandbox }) => {
    // The same refusal as in the "star refused" row but without callrecord_id, and that difference
    // turns the error dialog into the toast.
    await sandbox.control('POST', 'calling', { preset: 'star', reply: { endpoint: 'work/star/getphone', body: { responseCode: 1001, msg: '小号不足' } } })
    await openPad(openApp, page)
    // Seeded after opening, as storage belongs to the app's origin. The key carries a prefix and
    // the value sits under `v`; readStorage gives back the plain "earlier".
    await page.evaluate(() => localStorage.setItem('quillora:callrecord_id', JSON.stringify({ v: 'earlier' })))
    await typeDigits(page, N)
    await callButton(page)
    await expect(toast(page)).toHaveText('返回异常')
    // An empty or undefined id must not overwrite the stored one when the reply brings none.
    expect([await dialled(page), await readStorage(page, 'callrecord_id')]).toEqual([[], 'earlier'])
  })

  test('star: the record id stored, the virtual number dialled, and exactly one "call/unbind" 12000 ms later, after the pad has closed', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { preset: 'star' })
    await page.clock.install()
    await openPad(openApp, page)
    // Paused before the call, so the 12000 ms count starts at a known moment and real waiting does
    // not eat into it.
    await pauseClock(page)
    await typeDigits(page, N)
    await callButton(page)
    await expect.poll(() => dialled(page)).toEqual(['17150000103'])
    const [opened] = ((await sandbox.control('GET', 'calling')) as { records: Array<{ callrecord_id: string }> }).records
    expect(await readStorage(page, 'callrecord_id')).toBe(opened.callrecord_id)
    // Leaves the pad while the release is still pending; a timer tied to the page's life would be
    // lost here.
    await active(page).locator('.nav-bar__side').click()
    await expect.poll(() => topRoute(page)).not.toBe(PAD)
    // 11900 ms is just short of the delay; the 100 ms further down complete the 12000.
    await page.clock.runFor(11900)
    expect(await logged(sandbox, 'call/unbind')).toEqual([])
    await page.clock.runFor(100)
    // Polled because the timer fires on the page clock while the request travels in real time. The
    // subid expected is the record's id with "sub-" in front.
    await expect.poll(async () => (await logged(sandbox, 'call/unbind')).map((r) => [r.method, r.query.subid])).toEqual([['GET', `sub-${opened.callrecord_id}`]])
    // Another minute shows that the release is a single timeout and does not repeat.
    await page.clock.runFor(60000)
    expect(await logged(sandbox, 'call/unbind')).toHaveLength(1)
  })

  test('two quick taps place one call', async ({ page, openApp, sandbox }) => {
    // The 800 ms delay keeps the first request open while the second tap lands; with an immediate
    // answer the taps might not overlap.
    await sandbox.control('POST', 'faults', { endpoint: 'work/call/phone', fault: { kind: 'delay', ms: 800 }, times: 1 })
    await openPad(openApp, page)
    await typeDigits(page, N)
    // dblclick sends both taps without waiting between them, which two callButton calls would not
    // guarantee.
    await active(page).locator('.call__button').dblclick()
    await expect(toast(page)).toHaveText('系统拨号成功，请注意接听系统来电')
    expect(await logged(sandbox, 'work/call/phone')).toHaveLength(1)
  })
})

test.describe('what the pad checks before a line call', () => {
  test('a missing seat fails before the number: "坐席号格式不正确"', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { profile: { zuoxi: null } })
    await openPad(openApp, page)
    await expect(header(page)).toHaveText('线路：1 | 1 /坐席：暂未绑定坐席')
    // A valid number, so the dialog that follows can be caused by the seat alone.
    await typeDigits(page, N)
    await callButton(page)
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('坐席号格式不正确')
    expect(await logged(sandbox, 'record/addmobilelocal')).toEqual([])
  })

  test('9 digits: "手机号格式不正确", no toast, no request', async ({ page, openApp, sandbox }) => {
    await openPad(openApp, page)
    await typeDigits(page, '139123456')
    await callButton(page)
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('手机号格式不正确')
    await expect(toast(page)).toHaveCount(0)
    // Looks at the whole log apart from the "update" root: the profile load is the one request
    // left, so neither the note of the number nor a line request went out.
    expect((await logged(sandbox)).filter((r) => r.root !== 'update').map((r) => r.endpoint)).toEqual(['user.index/detail'])
  })
})

test.describe('SIM calls', () => {
  // A null outcome marks the granted case; the other answers have their own text, and "fail" has
  // one without a stated reason.
  for (const [answer, outcome] of [
    [1, null],
    [0, '被永久拒绝授权, 请打开拨打电话权限'],
    [-1, '未获取授权, 请打开拨打电话权限'],
    ['fail', '请打开拨打电话权限'],
  ] as const) {
    test(`CALL_PHONE answered ${answer}: ${outcome ?? 'the record opened and the number dialled'}`, async ({ page, openApp, sandbox }) => {
      await openPad(openApp, page, { fake: { ...ANDROID, permissions: { CALL_PHONE: answer } } })
      await flip(page, 'sim')
      // The switch is written to storage under this key as soon as it is flipped, before a call is
      // made.
      expect(await readStorage(page, 'locationCallStatus')).toBe(true)
      await typeDigits(page, N)
      await callButton(page)
      // The granted case ends with the return in this branch; the dialog checks below belong to
      // the refusals.
      if (outcome === null) {
        await expect.poll(() => dialled(page)).toEqual([N])
        const [getphone] = await logged(sandbox, 'work/local/getphone')
        expect(getphone.body).toMatchObject({ mobile: N, kid: 1001 })
        const [record] = ((await sandbox.control('GET', 'calling')) as { records: Array<{ callrecord_id: string }> }).records
        // The id kept in the phone must be that of the record the sandbox opened, since the later
        // update after hanging up refers to it.
        expect(await readStorage(page, 'callrecord_id')).toBe(record.callrecord_id)
        return
      }
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText(outcome)
      await dialog(page).locator('.van-dialog__confirm').click()
      // Confirming the dialog leads to the system's settings, and once per refusal.
      await expect.poll(() => fake(page, (f) => f.permissions.settingsOpened.length)).toBe(1)
      // Permission is settled before a record is opened, so a refusal leaves no empty record on
      // the server.
      expect(await logged(sandbox, 'work/local/getphone')).toEqual([])
      expect(await dialled(page)).toEqual([])
    })
  }

  test('xiaomi: the call ends, 1000 ms later its recording uploads as "upFile" and is removed, the record carries it and the call log; the older recording stays', async ({ page, openApp, sandbox }) => {
    await page.clock.install()
    await openPad(openApp, page)
    await pauseClock(page)
    // a second visit: still one receiver
    await active(page).locator('.nav-bar__side').click()
    await openOnTop(page, '/pages/call/index')
    await expect(header(page)).toContainText('坐席')
    // With one receiver per visit, a single hang-up would be reported twice and its recording
    // handled twice.
    expect(await fake(page, (f) => f.phone.receivers)).toBe(1)
    const before = await fake(page, (f) => f.files.names('/sdcard/MIUI/sound_recorder/call_rec/'))
    // An older recording of another number is already in the folder; the test later proves that it
    // is neither uploaded nor removed.
    expect(before).toEqual(['通话录音_13700001111_20240105.mp3'])

    await flip(page, 'sim')
    await typeDigits(page, N)
    await callButton(page)
    await expect.poll(() => dialled(page)).toEqual([N])
    // Read while the call is running, because the stored id is emptied once the record has been
    // updated.
    const id = await readStorage(page, 'callrecord_id')
    // Lets 42 seconds pass, matching the duration "42" that hangUp reports and the call log is
    // expected to carry as talkTime.
    await page.clock.runFor(42000)
    await fake(page, (f) => f.files.add('/sdcard/MIUI/sound_recorder/call_rec/', { name: '13912345678_20260302.mp3' }))
    await fake(page, (f) => f.phone.hangUp('42'))
    // 900 ms after hanging up nothing is uploaded yet; the next 100 ms reach the full second.
    await page.clock.runFor(900)
    expect(await logged(sandbox, 'upload/sound_record')).toEqual([])
    await page.clock.runFor(100)
    // updateRecord carries the uploaded file's path, so it comes after the upload. Once it is in
    // the log, the upload can be read without more waiting.
    await expect.poll(async () => (await logged(sandbox, 'record/updateRecord')).length).toBe(1)

    const [upload] = await logged(sandbox, 'upload/sound_record')
    expect(upload.files).toEqual([expect.objectContaining({ name: 'upFile', filename: '13912345678_20260302.mp3' })])
    // A string here, unlike the number in the JSON calls, because the upload sends it as a form
    // field.
    expect(upload.body).toMatchObject({ wxapp_id: '10001', token: expect.any(String) })
    const { uploads, records } = (await sandbox.control('GET', 'calling')) as { uploads: Array<{ filePath: string }>; records: Array<Record<string, unknown>> }
    const [update] = await logged(sandbox, 'record/updateRecord')
    expect(update.body).toMatchObject({
      callrecord_id: id,
      localRecord: uploads[0].filePath,
      callLog: { mobile: N, talkTime: '42', type: '呼出', callTime: expect.any(Number) },
    })
    // Checks the sandbox's stored record too, not just the request that was sent.
    expect(records[0]).toMatchObject({ localRecord: uploads[0].filePath })
    expect(await fake(page, (f) => f.files.removed)).toEqual([`${XIAOMI}13912345678_20260302.mp3`])
    // The folder is back to its earlier content: the new recording is gone and the older one is
    // still there.
    expect(await fake(page, (f) => f.files.names('/sdcard/MIUI/sound_recorder/call_rec/'))).toEqual(before)
    expect(await readStorage(page, 'callrecord_id')).toBe('')
  })
})

test.describe('computer dialling', () => {
  test('a tap on the switch without a seat: "未绑定坐席"; with a callback line: "该线路不支持电脑拨号"; the switch stays off', async ({ page, openApp, sandbox }) => {
    // call_type 1 would allow computer dialling, so the missing seat is the one reason left for
    // the refusal.
    await sandbox.control('POST', 'calling', { profile: { zuoxi: null, call_type: 1 } })
    await openPad(openApp, page)
    await flip(page, 'computer')
    await expect(toast(page)).toHaveText('未绑定坐席')
    await expect(active(page).locator('.call__switch--computer .van-switch')).not.toHaveClass(/van-switch--on/)
    expect(await readStorage(page, 'computerCallStatus')).toBe(false)

    await sandbox.control('POST', 'calling', { profile: { zuoxi: '057188880001', call_type: 0 } })
    // The pad still holds the profile it loaded before; the reload makes it fetch the seat and
    // call_type just set.
    await page.reload()
    await expect(header(page)).toHaveText('线路：1 | 1 /坐席：057188880001')
    await flip(page, 'computer')
    await expect(toast(page)).toHaveText('该线路不支持电脑拨号')
    expect(await logged(sandbox, 'work/call/cachephone')).toEqual([])
  })

  test('SIM calling switched off under a running poll on a callback line: "回呼线路不支持电脑拨号", the poll stopped', async ({ page, openApp, sandbox }) => {
    await page.clock.install()
    await openPad(openApp, page)
    await pauseClock(page)
    // With SIM calling on, the computer switch is accepted even though the line is a callback
    // line. That is why the order of the two flips matters.
    await flip(page, 'sim')
    await flip(page, 'computer')
    // setInter holds the running interval's id, a number, and is emptied to "" when the poll
    // stops.
    expect(await readStorage(page, 'setInter')).toEqual(expect.any(Number))
    await flip(page, 'sim')
    await expect(toast(page)).toHaveText('回呼线路不支持电脑拨号')
    expect(await readStorage(page, 'setInter')).toBe('')
    // Three intervals' worth of time, none of which may produce a request.
    await page.clock.runFor(6000)
    expect(await logged(sandbox, 'work/call/cachephone')).toEqual([])
  })

  test('polls every 2000 ms, dials a returned number, goes on after the pad has closed, and stops when switched off', async ({ page, openApp, sandbox }) => {
    await padPolling(page, openApp, sandbox)
    expect(await readStorage(page, 'computerCallStatus')).toBe(true)
    // Gives polls at 2000, 4000 and 6000 ms, hence the three requests expected.
    await page.clock.runFor(6000)
    await expect.poll(async () => (await logged(sandbox, 'work/call/cachephone')).length).toBe(3)
    expect((await logged(sandbox, 'work/call/cachephone'))[0].body).toMatchObject({ kid: 1001 })

    // Queues a number for the next poll to collect, as if it had been entered on the computer.
    await sandbox.control('POST', 'calling', { cachephone: [N] })
    await page.clock.runFor(2000)
    // The phone dials the number the line returned, while the queued one appears as `mobile` in
    // the line request checked below.
    await expect.poll(() => dialled(page)).toEqual(['17150000100'])
    expect((await logged(sandbox, 'work/call/phone')).map((r) => (r.body as { mobile: string }).mobile)).toEqual([N])

    await active(page).locator('.nav-bar__side').click()
    await expect.poll(() => topRoute(page)).not.toBe(PAD)
    await sandbox.control('POST', 'calling', { cachephone: ['13800001111'] })
    await page.clock.runFor(2000)
    // The same number twice, since both calls go over the same line; 13800001111 would be seen in
    // the request, not on the phone.
    await expect.poll(() => dialled(page)).toEqual(['17150000100', '17150000100'])

    await openOnTop(page, '/pages/call/index')
    await expect(active(page).locator('.call__switch--computer .van-switch')).toHaveClass(/van-switch--on/)
    await expect(active(page).locator('.call__switch--computer .van-switch')).not.toHaveClass(/van-switch--disabled/)
    // Vue drops an event stamped no later than its handler was attached: move the paused clock past the render
    await page.clock.runFor(100)
    await flip(page, 'computer')
    // Counted after switching off, so the comparison does not depend on how many polls went
    // before.
    const asked = (await logged(sandbox, 'work/call/cachephone')).length
    await page.clock.runFor(10000)
    expect(await logged(sandbox, 'work/call/cachephone')).toHaveLength(asked)
    expect(await readStorage(page, 'setInter')).toBe('')
  })

  test('log-out stops the poll', async ({ page, openApp, sandbox }) => {
    await padPolling(page, openApp, sandbox)
    await openOnTop(page, '/pages/staff/mine/setting/setting')
    await active(page).locator('.setting__logout-button').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await page.clock.runFor(10000)
    // The clock has stood still since the switch was turned on, so the log is empty unless the
    // poll survived the log-out during these 10000 ms.
    expect(await logged(sandbox, 'work/call/cachephone')).toEqual([])
  })

  test('an employee on a star line with a seat: on Android the pad switches computer dialling on by itself', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { preset: 'star2Ax' })
    await page.clock.install()
    await openPad(openApp, page)
    await pauseClock(page)
    await expect(active(page).locator('.call__switch--computer .van-switch')).toHaveClass(/van-switch--on/)
    expect(await readStorage(page, 'computerCallStatus')).toBe(true)
    // The pad may have switched itself on while the clock was still running, so the count starts
    // from whatever has been sent already.
    const asked = (await logged(sandbox, 'work/call/cachephone')).length
    await page.clock.runFor(2000)
    await expect.poll(async () => (await logged(sandbox, 'work/call/cachephone')).length).toBe(asked + 1)
    await page.screenshot({ path: 'shots/call-pad-computer.png', animations: 'disabled' })
  })
})

test.describe('SIP calls', () => {
  test('switch page → "sip状态：未注册" → registered → "work/sip/call" then startCall → callReleased → "电话结束"', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/staff/mine/sip/sip', fake: ANDROID })
    const cell = active(page).locator('.sip__cell')
    await expect(cell).toContainText('SIP状态：关闭')
    await active(page).locator('.sip__switch').click()
    await expect(cell).toContainText('SIP状态：开启')
    expect(await readStorage(page, 'sipStatus')).toBe(true)
    await page.screenshot({ path: 'shots/sip-switch.png', animations: 'disabled' })

    await openOnTop(page, '/pages/call/index')
    await expect(header(page)).toHaveText('sip状态：未注册')
    await expect(active(page).locator('.call__switch--sip .van-switch')).toHaveClass(/van-switch--on/)
    // SIP calling and computer dialling exclude each other: while the first is on, the switch of
    // the second is locked.
    await expect(active(page).locator('.call__switch--computer .van-switch')).toHaveClass(/van-switch--disabled/)
    // Order matters, as the plugin has to be started before a user is registered. The recorded
    // password is masked, so its value is checked separately inside the fake.
    await expect.poll(() => fake(page, (f) => f.calls.filter((c) => c.module === 'sip').map((c) => [c.op, ...c.args]))).toEqual([
      ['start'],
      ['registerUser', '1001', '***', 'sip.example.com'],
    ])
    expect(await fake(page, (f) => f.sip.passwordWas('sip-demo-1001'))).toBe(true)
    expect(await fake(page, (f) => f.sip.listeners)).toBe(1)
    await page.screenshot({ path: 'shots/call-pad-sip-unregistered.png', animations: 'disabled' })

    // State 2 counts as registered; the other test in this group uses state 0 to drop back to
    // "未注册".
    await fake(page, (f) => f.sip.emit('registerChange', { state: 2 }))
    await expect(header(page)).toHaveText('sip状态：在线')
    await typeDigits(page, N)
    await callButton(page)
    await expect.poll(() => fake(page, (f) => f.calls.filter((c) => c.op === 'startCall').map((c) => c.args))).toEqual([[`sip:${N}@sip.example.com`, false]])
    const [sipCall] = await logged(sandbox, 'work/sip/call')
    expect(sipCall.body).toMatchObject({ mobile: N, kid: 1001 })
    await fake(page, (f) => f.sip.emit('outgoingInit'))
    await expect(header(page)).toHaveText('sip状态：在线| 通话状态：正在振铃')
    // The same button places and ends a call, and its picture tells which of the two a tap would
    // do.
    await expect(active(page).locator('.call__button img')).toHaveAttribute('src', 'static/images/call/handup.png')
    await fake(page, (f) => f.sip.emit('callConnected'))
    await expect(header(page)).toHaveText('sip状态：在线| 通话状态：已接通')
    await page.screenshot({ path: 'shots/call-pad-sip-registered.png', animations: 'disabled' })
    await fake(page, (f) => f.sip.emit('callReleased'))
    await expect(toast(page)).toHaveText('电话结束')
    await expect(active(page).locator('.call__button img')).toHaveAttribute('src', 'static/images/call/call.png')
    // the password went to the plugin and nowhere else: not into the bridge's records, the log or storage
    expect(await page.evaluate(() => JSON.stringify([(window as unknown as { __quilloraFake: { calls: unknown; log: unknown } }).__quilloraFake.calls, (window as unknown as { __quilloraFake: { log: unknown } }).__quilloraFake.log, { ...localStorage }]).includes('sip-demo-1001'))).toBe(false)
  })

  test('registered, then state 0: "未注册", and a call is refused', async ({ page, openApp, sandbox }) => {
    // The stored switch state puts the pad into SIP mode at once, without passing through the
    // switch page.
    await openPad(openApp, page, { storage: { sipStatus: true } })
    await fake(page, (f) => f.sip.emit('registerChange', { state: 2 }))
    await expect(header(page)).toHaveText('sip状态：在线')
    await fake(page, (f) => f.sip.emit('registerChange', { state: 0 }))
    await expect(header(page)).toHaveText('sip状态：未注册')
    await typeDigits(page, N)
    await callButton(page)
    await expect(toast(page)).toHaveText('状态异常，禁止呼叫')
    expect(await logged(sandbox, 'work/sip/call')).toEqual([])
  })

  test('the recording permission refused: a toast, the pad reopens once and does not ask again by itself', async ({ page, openApp }) => {
    await openPad(openApp, page, { fake: { ...ANDROID, permissions: { RECORD_AUDIO: -1 } }, storage: { sipStatus: true } })
    await expect(toast(page)).toHaveText('您已经永久拒绝录音权限，请在应用设置中手动打开')
    // The header shows line and seat again, so the reopened pad is no longer in SIP mode.
    await expect(header(page)).toHaveText('线路：1 | 1 /坐席：057188880001')
    // Exactly one request for the permission: if the reopened pad asked again, a refusal would
    // lead to reopening without end.
    expect(await fake(page, (f) => f.calls.filter((c) => c.op === 'request' && c.args[0] === 'android.permission.RECORD_AUDIO').length)).toBe(1)
    expect(await topRoute(page)).toBe(PAD)
  })
})

test.describe('the dial pad as it looks', () => {
  test('plain, with a fixed-line number, with SIM calling on', async ({ page, openApp }) => {
    await openPad(openApp, page)
    await page.screenshot({ path: 'shots/call-pad.png', animations: 'disabled' })
    await typeDigits(page, '057188886666')
    const digits = active(page).locator('.call-input__digit')
    await expect(digits).toHaveCount(12)
    // The fixed-line number already fills twelve places, so a further key is ignored.
    await typeDigits(page, '9')
    await expect(digits).toHaveCount(12)
    await page.screenshot({ path: 'shots/call-pad-area-code.png', animations: 'disabled' })
    await active(page).locator('.van-key', { hasText: '清空' }).tap()
    await expect(digits).toHaveCount(0)
    // Twelve keys again, but this number stops at eleven: the final 7 is dropped.
    await typeDigits(page, '886371234567')
    await expect(digits).toHaveText(['8', '8', '6', '3', '7', '1', '2', '3', '4', '5', '6'])
    await active(page).locator('.van-key--delete').tap()
    await expect(digits).toHaveCount(10)
    await flip(page, 'sim')
    await page.screenshot({ path: 'shots/call-pad-sim.png', animations: 'disabled' })
  })

  test('the calling window is an empty page titled "正在呼叫", whatever the query', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/call/window/window?x=1' })
    await expect(active(page).locator('.call-window')).toBeVisible()
    await expect(active(page).locator('.nav-bar__title')).toHaveText('正在呼叫')
    await expect(active(page).locator('.call-window')).toHaveText('')
    await page.screenshot({ path: 'shots/call-window.png', animations: 'disabled' })
  })
})
