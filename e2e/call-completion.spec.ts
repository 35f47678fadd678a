/*
 * Follows calls from the tap on a call button to the finished call record, with the phone, its
 * files and the server all faked. A test dials, lets a recording appear, hangs up, and expects the
 * app to upload the file and update the record of that same call. Call records, uploads and logged
 * updates are matched by position, so the order of calls matters throughout. Where the clock is
 * paused, page timers fire only when `runFor` moves it, while requests still take real time and
 * are polled for.
 */
import type { Page } from '@playwright/test'
import { test, expect, readStorage, topRoute, loggedRequests, type Control, type FakeSetup } from './fixtures'
import { active, callButton, dialled, dialog, fake, flip, openOnTop, pauseClock, toast, typeDigits } from './callingHelpers'

const PAD = 'pages/call/index'
const LIST = 'pages/crm/customer/index'
const DETAIL = 'pages/crm/customer/detail'
const FOLLOW = 'pages/todo/followCustomer/followCustomer'
const TODAY = 'pages/todo/todayCustomer/todayCustomer'
/**
 * Shown when the call goes through `work/call/phone` and the system rings the employee back,
 * instead of the phone's own SIM dialling.
 */
const CALLBACK = '系统拨号成功，请注意接听系统来电'

/** Two brands whose recorders write to different folders, in different formats. */
const BRANDS = [
  { brand: 'xiaomi', folder: '/sdcard/MIUI/sound_recorder/call_rec/', ext: 'mp3' },
  { brand: 'vivo', folder: '/sdcard/Recordings/Record/Call', ext: 'm4a' },
] as const
type Brand = (typeof BRANDS)[number]

/**
 * One brand's folder ends with a slash and the other's doesn't: `…/call_rec/` takes the name as it
 * is, `…/Call` gets a slash in between.
 */
const pathIn = (folder: string, name: string) => (folder.endsWith('/') ? folder + name : `${folder}/${name}`)
/**
 * Rows count from 0. The lookup stays within the active page, because lists opened earlier can
 * remain below it on the stack.
 */
const listCall = (page: Page, row: number) => active(page).locator('.crm-list .record-card').nth(row).locator('.record-card__call')
const todoCall = (page: Page, row: number) => active(page).locator('.todo-list .record-card').nth(row).locator('.record-card__call')
const detailCall = (page: Page) => active(page).locator('.customer-detail__button', { hasText: '呼叫' })
/** the customer read and shown: 呼叫 carries its number */
const detailReady = (page: Page) => expect(active(page).locator('.crm-detail__title')).not.toBeEmpty()

/**
 * `localRecord` and `callLog` are optional because a record exists from the moment of the call and
 * gets them only when its recording is filed.
 */
interface CallingView {
  records: Array<{ callrecord_id: string; mobile: string; localRecord?: string; callLog?: { mobile?: string; type?: string } }>
  uploads: Array<{ filename: string; filePath: string }>
}
const calling = async (sandbox: { control: Control }) => (await sandbox.control('GET', 'calling')) as CallingView
/**
 * Keeps the order in which the requests were logged; the tests compare it index by index with
 * records and uploads.
 */
const updates = async (sandbox: { control: Control }) => (await loggedRequests(sandbox, 'record/updateRecord')).map((r) => r.body as { callrecord_id: string; localRecord: string; callLog: { mobile?: string } })

/** Back from the page on top. */
async function back(page: Page) {
  // The route is read before the tap, as the wait ends when the top route differs from it. With
  // two pages of the same route on top of each other, such as two pads, it would time out.
  const from = await topRoute(page)
  await active(page).locator('.nav-bar__side').click()
  await expect.poll(() => topRoute(page)).not.toBe(from)
}

/** The pad loaded on a paused clock, SIM calling switched on there, and the pad closed again. */
async function simOnAtPadThenClose(page: Page, openApp: (o: { hash: string; fake: FakeSetup }) => Promise<void>, brand: Brand['brand'] = 'xiaomi') {
  // The clock has to be installed before the page loads, so that timers the app starts while
  // loading already run on it.
  await page.clock.install()
  await openApp({ hash: PAD, fake: { system: { platform: 'android', brand } } })
  // Waits for the header to finish loading while time still runs; the clock is paused only after
  // that.
  await expect(active(page).locator('.call__header')).not.toContainText('正在获取')
  await pauseClock(page)
  await flip(page, 'sim')
  // The switch is kept in storage, which is how pages opened later know that calls go over the
  // SIM.
  expect(await readStorage(page, 'locationCallStatus')).toBe(true)
  await back(page)
  // The receiver must outlive the pad that installed it. Calls from the list, the detail and the
  // to-do pages depend on it to notice the hang-up.
  expect(await fake(page, (f) => f.phone.receivers)).toBe(1)
}

/** Opens a page on top and waits for its profile (and rows), the paused clock moved past its render. */
async function openReady(page: Page, sandbox: { control: Control }, url: string, ready: () => Promise<void>) {
  // Counted before the page opens, so that the wait below is met by this page's own profile
  // request and not by an earlier one.
  const profiles = (await loggedRequests(sandbox, 'user.index/detail')).length
  await openOnTop(page, url)
  await ready()
  await expect.poll(async () => (await loggedRequests(sandbox, 'user.index/detail')).length).toBeGreaterThan(profiles)
  // Vue drops an event stamped no later than its handler was attached
  await page.clock.runFor(100)
}

/** The call goes on while the recorder writes its file, then the user hangs up and the 1000 ms wait passes. */
async function talkAndHangUp(page: Page, recording: { folder: string; name: string } | null, updatesBefore: number, sandbox: { control: Control }, filed = true) {
  // `updatesBefore` is the number of updates logged before this call, and exactly one more is
  // awaited. Pass `filed` as false when the upload is set to fail or more than one update is due;
  // the count is then ignored and the caller does its own waiting.
  await page.clock.runFor(30000)
  // The file must be there before the hang-up, since the app looks for it once the call has ended.
  // Folder and name are handed over as an argument because the function runs in the page and can't
  // see this scope.
  if (recording) await page.evaluate(({ folder, name }) => (window as unknown as { __quilloraFake: { files: { add(f: string, e: { name: string }): void } } }).__quilloraFake.files.add(folder, { name }), recording)
  await fake(page, (f) => f.phone.hangUp('30'))
  await page.clock.runFor(1000)
  // Polled in real time: the paused clock has released the app's timer, but the upload and the
  // update still have to travel.
  if (filed) await expect.poll(async () => (await updates(sandbox)).length).toBe(updatesBefore + 1)
}

for (const b of BRANDS) {
  test(`${b.brand}: the pad loaded and closed, SIM calls from the customer list, the customer detail and a to-do list each file their own recording under their own call record`, async ({ page, openApp, sandbox }) => {
    await simOnAtPadThenClose(page, openApp, b.brand)
    // Grows with each call and serves as the expected order for numbers, files and removals at the
    // end.
    const calls: Array<{ number: string; file: string }> = []

    await openReady(page, sandbox, `/${LIST}`, () => expect(active(page).locator('.crm-list .record-card')).toHaveCount(15))
    await listCall(page, 0).click()
    await expect.poll(() => dialled(page)).toEqual(['13510000000'])
    calls.push({ number: '13510000000', file: `list.${b.ext}` })
    await talkAndHangUp(page, { folder: b.folder, name: calls[0].file }, 0, sandbox)

    // Opened on top of the list without going back, so three pages are stacked by the last call
    // and one receiver serves them all.
    await openReady(page, sandbox, `/${DETAIL}?customer_id=2`, () => detailReady(page))
    await detailCall(page).click()
    // `dialled` holds every number since the start, so the expected length rises by one with each
    // call.
    await expect.poll(() => dialled(page)).toHaveLength(2)
    calls.push({ number: '13610007919', file: `detail.${b.ext}` })
    await talkAndHangUp(page, { folder: b.folder, name: calls[1].file }, 1, sandbox)

    await openReady(page, sandbox, `/${FOLLOW}`, () => expect(active(page).locator('.todo-list .record-card')).toHaveCount(15))
    await todoCall(page, 0).click()
    await expect.poll(() => dialled(page)).toHaveLength(3)
    calls.push({ number: '13510000000', file: `todo.${b.ext}` })
    await talkAndHangUp(page, { folder: b.folder, name: calls[2].file }, 2, sandbox)

    expect(await dialled(page)).toEqual(calls.map((c) => c.number))
    const { records, uploads } = await calling(sandbox)
    expect(uploads.map((u) => u.filename)).toEqual(calls.map((c) => c.file))
    // Ties record, upload and call together at each index. Were two recordings swapped, the path
    // in `localRecord` would no longer match the upload at that position. 呼出 marks an outgoing
    // call.
    expect(records.map((r) => [r.mobile, r.localRecord, r.callLog?.mobile, r.callLog?.type])).toEqual(calls.map((c, i) => [c.number, uploads[i].filePath, c.number, '呼出']))
    expect((await updates(sandbox)).map((u) => [u.callrecord_id, u.localRecord])).toEqual(records.map((r, i) => [r.callrecord_id, uploads[i].filePath]))
    // Each recording is deleted from the phone after it has been filed, in the order of the calls.
    expect(await fake(page, (f) => f.files.removed)).toEqual(calls.map((c) => pathIn(b.folder, c.file)))
    // The id of the running call is cleared at the end, so a later recording can't be filed under
    // it.
    expect(await readStorage(page, 'callrecord_id')).toBe('')
  })
}

test('two pads on the stack, SIM switched on in the top one: one call, one upload, one update', async ({ page, openApp, sandbox }) => {
  await page.clock.install()
  await openApp({ hash: PAD, fake: { system: { platform: 'android', brand: 'xiaomi' } } })
  await expect(active(page).locator('.call__header')).not.toContainText('正在获取')
  await pauseClock(page)
  // The first pad stays loaded underneath, which makes two pages that could each react to the same
  // hang-up.
  await openOnTop(page, `/${PAD}`)
  await expect.poll(() => active(page).locator('.call__header').textContent()).toContain('坐席')
  await page.clock.runFor(100)
  // The second pad must reuse the receiver already there; a second one would complete each call
  // twice.
  expect(await fake(page, (f) => f.phone.receivers)).toBe(1)
  await flip(page, 'sim')
  await typeDigits(page, '13912345678')
  await callButton(page)
  await expect.poll(() => dialled(page)).toEqual(['13912345678'])
  await talkAndHangUp(page, { folder: BRANDS[0].folder, name: 'top-pad.mp3' }, 0, sandbox)
  // Gives a second upload or update, if one were to come, five more seconds to show up before the
  // counts are taken.
  await page.clock.runFor(5000)
  const { records, uploads } = await calling(sandbox)
  expect(uploads.map((u) => u.filename)).toEqual(['top-pad.mp3'])
  expect((await updates(sandbox)).map((u) => u.callrecord_id)).toEqual([records[0].callrecord_id])
})

test.describe('a recording whose upload was refused', () => {
  // This folder ends with a slash, so the full paths below are formed by simply appending the
  // name.
  const folder = BRANDS[0].folder

  test('stays on the phone, is not filed under the next call, and the next idle state files it under its own call', async ({ page, openApp, sandbox }) => {
    await simOnAtPadThenClose(page, openApp)
    await openReady(page, sandbox, `/${DETAIL}?customer_id=2`, () => detailReady(page))
    // The fault is used up by one upload, so the next attempt for the same file succeeds.
    await sandbox.control('POST', 'faults', { endpoint: 'upload/sound_record', fault: { kind: 'refuse', msg: '存储空间不足' }, times: 1 })
    await detailCall(page).click()
    await expect.poll(() => dialled(page)).toHaveLength(1)
    // No update can follow a refused upload, so the helper must not wait for one.
    await talkAndHangUp(page, { folder, name: 'first.mp3' }, 0, sandbox, false)
    await expect.poll(async () => (await loggedRequests(sandbox, 'upload/sound_record')).length).toBe(1)
    // Time alone must not file the recording: after five more seconds there is still no update and
    // the file is still on the phone.
    await page.clock.runFor(5000)
    expect(await updates(sandbox)).toEqual([])
    expect(await fake(page, (f) => f.files.names('/sdcard/MIUI/sound_recorder/call_rec/'))).toContain('first.mp3')

    await back(page)
    await openReady(page, sandbox, `/${DETAIL}?customer_id=3`, () => detailReady(page))
    await detailCall(page).click()
    await expect.poll(() => dialled(page)).toHaveLength(2)
    await talkAndHangUp(page, { folder, name: 'second.mp3' }, 0, sandbox, false)
    // The second hang-up brings two updates, the left-over recording's and its own.
    await expect.poll(async () => (await updates(sandbox)).length).toBe(2)

    const { records, uploads } = await calling(sandbox)
    expect(uploads.map((u) => u.filename)).toEqual(['first.mp3', 'second.mp3'])
    // The first file reaches the server only during the second call, yet it must go to
    // `records[0]`. Filing it under the call id current at that moment would put both files on
    // `records[1]`.
    expect((await updates(sandbox)).map((u) => [u.callrecord_id, u.localRecord])).toEqual([
      [records[0].callrecord_id, uploads[0].filePath],
      [records[1].callrecord_id, uploads[1].filePath],
    ])
    expect(await fake(page, (f) => f.files.removed)).toEqual([`${folder}first.mp3`, `${folder}second.mp3`])
  })

  test('a relaunch in between still files it under its own call, and then removes it', async ({ page, openApp, sandbox }) => {
    await simOnAtPadThenClose(page, openApp)
    await openReady(page, sandbox, `/${LIST}`, () => expect(active(page).locator('.crm-list .record-card')).toHaveCount(15))
    await sandbox.control('POST', 'faults', { endpoint: 'upload/sound_record', fault: { kind: 'refuse' }, times: 1 })
    await listCall(page, 1).click()
    await expect.poll(() => dialled(page)).toHaveLength(1)
    await talkAndHangUp(page, { folder, name: 'before-relaunch.mp3' }, 0, sandbox, false)
    await expect.poll(async () => (await loggedRequests(sandbox, 'upload/sound_record')).length).toBe(1)
    expect(await updates(sandbox)).toEqual([])

    // A reload wipes everything held in memory, so the link between file and call has to come from
    // storage. No further call or hang-up follows: starting the app must be enough to send the
    // recording.
    await page.reload()
    await expect.poll(async () => (await updates(sandbox)).length).toBe(1)
    const { records, uploads } = await calling(sandbox)
    // The call log is checked too, since the number dialled before the reload has to survive it as
    // well.
    expect((await updates(sandbox)).map((u) => [u.callrecord_id, u.localRecord, u.callLog.mobile])).toEqual([[records[0].callrecord_id, uploads[0].filePath, '13610007919']])
    // Polled because the file is removed only after the update has been sent.
    await expect.poll(() => fake(page, (f) => f.files.names('/sdcard/MIUI/sound_recorder/call_rec/'))).not.toContain('before-relaunch.mp3')
    // The stored list of waiting recordings must be emptied, or the next launch would try this one
    // again.
    expect(await readStorage(page, 'pendingRecordings')).toBe('')
  })
})

test('numbers stored with blanks, hyphens or brackets dial as digits; one of letters sends nothing and says why', async ({ page, openApp, sandbox }) => {
  // as a colleague stored them at the desk
  const { token } = (await sandbox.control('POST', 'session')) as { token: string }
  // Changed before the app opens, so the pages read the new numbers from the start. The first two
  // come down to the same digits, 057188886666; the third has no digits at all.
  for (const [id, mobile] of [
    [1, '0571-8888 6666'],
    [3, '(0571) 88886666'],
    [5, '客服热线'],
  ] as const) {
    const res = await fetch(`${sandbox.url}/app.php?s=/api/customer/edit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customer_id: id, field: JSON.stringify([{ field: 'mobile', value: mobile }]), wxapp_id: 10001, token }),
    })
    // Stops here if an edit was rejected, rather than at a puzzling wrong number later.
    expect(await res.json()).toMatchObject({ code: 1 })
  }
  await simOnAtPadThenClose(page, openApp)

  await openReady(page, sandbox, `/${LIST}`, () => expect(active(page).locator('.crm-list .record-card')).toHaveCount(15))
  // The card still shows the number as it was stored; only what is dialled is reduced to digits.
  await expect(active(page).locator('.crm-list .record-card').first()).toContainText('0571-8888 6666')
  await listCall(page, 0).click()
  await expect.poll(() => dialled(page)).toEqual(['057188886666'])
  await page.clock.runFor(3000)

  await openReady(page, sandbox, `/${DETAIL}?customer_id=3`, () => detailReady(page))
  await detailCall(page).click()
  await expect.poll(() => dialled(page)).toEqual(['057188886666', '057188886666'])
  await page.clock.runFor(3000)
  // The server gets the number as stored in both requests, while the phone got the digits. One
  // request carries it in the body, the other in the query.
  expect((await loggedRequests(sandbox, 'work/local/getphone')).map((r) => (r.body as { mobile: string }).mobile)).toEqual(['0571-8888 6666', '(0571) 88886666'])
  expect((await loggedRequests(sandbox, 'record/addmobilelocal')).map((r) => r.query.mobile)).toEqual(['0571-8888 6666', '(0571) 88886666'])

  await back(page)
  await openReady(page, sandbox, `/${DETAIL}?customer_id=5`, () => detailReady(page))
  await detailCall(page).click()
  await expect(toast(page)).toHaveText('号码格式不正确，无法拨打')
  await page.screenshot({ path: 'shots/call-not-dialable.png', animations: 'disabled' })
  // Still two of each, from the two calls before: the number of letters is turned down before any
  // request, record or dialling.
  expect(await loggedRequests(sandbox, 'work/local/getphone')).toHaveLength(2)
  expect(await loggedRequests(sandbox, 'record/addmobilelocal')).toHaveLength(2)
  expect((await calling(sandbox)).records).toHaveLength(2)
  expect(await dialled(page)).toHaveLength(2)
})

test('five calls from three pages, two pads opened and stray idle states: each call completed once', async ({ page, openApp, sandbox }) => {
  await simOnAtPadThenClose(page, openApp)
  // An idle state with no call behind it, as a phone may report at any time; it must complete
  // nothing.
  const idle = () => fake(page, (f) => f.phone.setState('idle'))
  let filed = 0
  // Places one call, completes it, then sends a stray idle state. `filed++` passes the count
  // before raising it: the first call passes 0 and waits for one update, the second passes 1 and
  // waits for two.
  const place = async (tap: () => Promise<void>, name: string) => {
    const before = (await dialled(page)).length
    await tap()
    await expect.poll(async () => (await dialled(page)).length).toBe(before + 1)
    await talkAndHangUp(page, { folder: BRANDS[0].folder, name }, filed++, sandbox)
    await idle()
    // Twice the 1000 ms the app waits after a hang-up, so a wrong second completion would happen
    // within this call's turn.
    await page.clock.runFor(2000)
  }

  await openReady(page, sandbox, `/${LIST}`, () => expect(active(page).locator('.crm-list .record-card')).toHaveCount(15))
  await place(() => listCall(page, 1).click(), 'one.mp3')
  await openReady(page, sandbox, `/${DETAIL}?customer_id=4`, () => detailReady(page))
  await place(() => detailCall(page).click(), 'two.mp3')
  await back(page)
  // The list is shown again rather than opened, so `openReady` isn't used; the clock is moved on
  // here for the same reason as there.
  await page.clock.runFor(100)
  await place(() => listCall(page, 4).click(), 'three.mp3')
  await openReady(page, sandbox, `/${PAD}`, () => expect(active(page).locator('.call__header')).toContainText('坐席'))
  await typeDigits(page, '13912345678')
  await place(() => callButton(page), 'four.mp3')
  // A second pad on top of the first, so the last call is made with two of them loaded.
  await openReady(page, sandbox, `/${PAD}`, () => expect(active(page).locator('.call__header')).toContainText('坐席'))
  await typeDigits(page, '13800001111')
  await place(() => callButton(page), 'five.mp3')
  await idle()
  await page.clock.runFor(5000)

  const { records, uploads } = await calling(sandbox)
  expect(uploads.map((u) => u.filename)).toEqual(['one.mp3', 'two.mp3', 'three.mp3', 'four.mp3', 'five.mp3'])
  const sent = await updates(sandbox)
  expect(sent.map((u) => u.callrecord_id)).toEqual(records.map((r) => r.callrecord_id))
  // The comparison above would also pass if the records themselves repeated an id; five distinct
  // ids rule that out.
  expect(new Set(sent.map((u) => u.callrecord_id)).size).toBe(5)
  expect(await fake(page, (f) => f.phone.receivers)).toBe(1)
})

test.describe('one call per tap burst', () => {
  // each call entry on the demo employee's callback line: two taps 100 ms apart place one call
  const entries: Array<[string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]> = [
    ['the dial pad', PAD, (page) => expect(active(page).locator('.call__header')).toContainText('坐席'), (page) => callButton(page)],
    ["the customer list's call icon", LIST, (page) => expect(active(page).locator('.crm-list .record-card')).toHaveCount(15), (page) => listCall(page, 0).click()],
    ['呼叫 on the customer detail', `${DETAIL}?customer_id=1`, (page) => detailReady(page), (page) => detailCall(page).click()],
    ["a to-do follow-up list's call", FOLLOW, (page) => expect(active(page).locator('.todo-list .record-card')).toHaveCount(15), (page) => todoCall(page, 0).click()],
    ["a to-do today list's call", TODAY, (page) => expect(active(page).locator('.todo-list .record-card').first()).toBeVisible(), (page) => todoCall(page, 0).click()],
  ]
  // `ready` tells when the entry can be tapped, `tap` places the call; the timing inside the test
  // is the same for all five.
  for (const [name, url, ready, tap] of entries) {
    test(`${name}: one "work/call/phone" and one "record/addmobilelocal"; 2 s after the callback a tap calls again`, async ({ page, openApp, sandbox }) => {
      await page.clock.install()
      await openApp({ hash: url, fake: { system: { platform: 'android', brand: 'xiaomi' } } })
      await ready(page)
      // The page is the first one opened, so any profile request is its own and no earlier count
      // is needed.
      await expect.poll(async () => (await loggedRequests(sandbox, 'user.index/detail')).length).toBeGreaterThan(0)
      await pauseClock(page)
      await page.clock.runFor(100)
      // The other entries take the number from a customer; the pad has none until it is typed.
      if (url === PAD) await typeDigits(page, '13912345678')
      await tap(page)
      await page.clock.runFor(100)
      await tap(page)
      // The toast comes while the clock stands still after the second tap, so the 2 s are counted
      // from here.
      await expect(toast(page)).toHaveText(CALLBACK)
      await page.clock.runFor(1500)
      // 1500 ms after the callback, still inside the 2 s, so this tap must send nothing.
      await tap(page)
      await page.clock.runFor(100)
      expect(await loggedRequests(sandbox, 'work/call/phone')).toHaveLength(1)
      expect(await loggedRequests(sandbox, 'record/addmobilelocal')).toHaveLength(1)
      // An ignored tap stays silent and opens no dialog either.
      await expect(dialog(page)).toHaveCount(0)
      // 1500 + 100 + 400 = 2000 ms have now passed since the callback, and the next tap counts as
      // a new call.
      await page.clock.runFor(400)
      await tap(page)
      await expect.poll(async () => (await loggedRequests(sandbox, 'work/call/phone')).length).toBe(2)
    })
  }
})

test('log-out retires the watcher; after the next log-in the next pad installs it again and its calls are completed', async ({ page, openApp, sandbox }) => {
  // No clock is installed in this test, so the app's waits pass in real time and the polls have to
  // sit them out.
  await openApp({ hash: PAD, fake: { system: { platform: 'android', brand: 'xiaomi' } } })
  await expect(active(page).locator('.call__header')).toContainText('坐席')
  expect(await fake(page, (f) => f.phone.receivers)).toBe(1)
  await openOnTop(page, '/pages/staff/mine/setting/setting')
  await active(page).locator('.setting__logout-button').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // With nobody logged in, no receiver may be left to react to the phone.
  expect(await fake(page, (f) => f.phone.receivers)).toBe(0)

  await page.locator('.login__phone input').fill('13800138000')
  await page.locator('.login__password input').fill('quillora123')
  await page.locator('.login__submit').click()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/tabbar/workbench/index')
  await openOnTop(page, `/${PAD}`)
  await expect(active(page).locator('.call__header')).toContainText('坐席')
  // Exactly one again: the log-out must not keep the pad from installing a new receiver, and the
  // old one must not come back beside it.
  expect(await fake(page, (f) => f.phone.receivers)).toBe(1)
  await flip(page, 'sim')
  await typeDigits(page, '13912345678')
  await callButton(page)
  await expect.poll(() => dialled(page)).toEqual(['13912345678'])
  // Added before the hang-up, as in `talkAndHangUp`, so the file is there when the app looks for
  // it.
  await fake(page, (f) => f.files.add('/sdcard/MIUI/sound_recorder/call_rec/', { name: 'after-login.mp3' }))
  await fake(page, (f) => f.phone.hangUp('12'))
  // The wait after the hang-up and the upload both fall within this poll.
  await expect.poll(async () => (await updates(sandbox)).length).toBe(1)
  const { records, uploads } = await calling(sandbox)
  expect((await updates(sandbox)).map((u) => [u.callrecord_id, u.localRecord])).toEqual([[records[0].callrecord_id, uploads[0].filePath]])
})
