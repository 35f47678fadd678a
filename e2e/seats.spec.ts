/*
 * Drives the seat, recharge, robot account, older dial pad and recording player pages in a browser
 * against a sandbox server. A test usually shapes the server through sandbox.control, opens a page
 * with openApp, acts through locators bound to the active page frame, and checks the screen
 * together with the requests the sandbox logged. A fault or profile setting has to be posted
 * before the request it should affect. Tests that measure delays put the page on a fake clock and
 * step it with runFor. The others run in real time, some with a short fixed wait before checking
 * that nothing more was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, readStorage, topRoute, loggedRequests } from './fixtures'
import type { FakeSetup } from './fixtures'


/**
 * The recharge page opened for this number shows 36.00 yuan, exactly the price of 3 units at 12
 * yuan, so it stands on the passing side of the balance check.
 */
const BOUND = '13800000001'
/**
 * One cent short of 3 units: 35.99 against 36.00, the refusing side of the same boundary.
 */
const SHORT = '13800000002'
const UNBOUND = '13800000003'
/**
 * Typed key by key on the pad and also handed to its poll as a cached number, so one value serves
 * both ways of starting a call.
 */
const N = '13912345678'
const ANDROID: FakeSetup = { system: { platform: 'android', brand: 'xiaomi' } }

/**
 * Playwright resolves a locator anew at each use, so this follows navigation: after openOnTop the
 * same call means the new top page. Keeping to the active frame keeps elements of other page
 * frames out of the counts.
 */
const active = (page: Page) => page.locator('.page-frame--active')
/**
 * With :visible a toast that is hidden but still in the DOM does not match, so a count of 0 means
 * that none is showing.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

const logged = loggedRequests
/**
 * The callback runs in the browser and can return only serialisable values, so the fake phone's
 * entries are reduced to their number strings, in the order of dialling.
 */
const dialled = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quilloraFake: { phone: { dialled: Array<{ number: string }> } } }).__quilloraFake.phone.dialled.map((d) => d.number))

/** Launch empties "callrecord_id": a stored id to see whether the pad leaves it alone. */
const keepRecordId = (page: Page) => page.evaluate(() => localStorage.setItem('quillora:callrecord_id', JSON.stringify({ v: 'before' })))

/** Timers move only with runFor from here on. */
async function pausedClock(page: Page) {
  // The explicit offset fixes the same instant whatever the time zone of the machine. The clock
  // runs on after install and pauseAt cannot go back, so the pause is set one second later. Call
  // this before openApp, or the page creates its first timers on the real clock.
  const start = new Date('2026-12-30T10:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
}

/**
 * Goes through the app's own navigation rather than a page load, so running polls and state in
 * memory survive. The url is passed as an argument because the callback cannot see variables of
 * the test process. The promise settles once navigateTo has.
 */
function openOnTop(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo(u), url)
}

test.describe('seat list', () => {
  test('rows with and without a number; "张" searched 1000 ms after the search key; 15 seats cost one empty page 2, then the end marker', async ({ page, openApp, sandbox }) => {
    await pausedClock(page)
    await openApp({ hash: 'pages/call/seat/list' })
    const rows = active(page).locator('.account-list__row')
    await expect(rows).toHaveCount(15)
    // A row with a number shows it in full-width brackets behind the name; the last row has none
    // and must show the bare name, without empty brackets.
    await expect(rows.first()).toHaveText(/张伟（13800000001）\s*坐席详情/)
    await expect(rows.last().locator('.seat__name')).toHaveText('朱琳')
    // A picture that failed to load reports a natural width of 0, so this proves the avatar
    // arrived and was decoded, not merely that an img element exists.
    await expect(active(page).locator('.account-list__avatar').first()).toHaveJSProperty('naturalWidth', 120)
    await page.screenshot({ path: 'shots/seat-list.png' })

    // the last rows stand within the kit's reach of the end: the next page is on its way at once
    const list = active(page).locator('.paged-list')
    // it looks for its end once the frame with the first rows has been drawn
    await page.clock.runFor(20)
    await expect(active(page).locator('.van-list__loading')).toBeVisible()
    // The indicator comes before the request: page 2 goes out at some point within this second.
    // The next test uses that gap to type into the search field.
    await page.clock.runFor(1000)
    await expect.poll(async () => (await logged(sandbox, 'company.index/seatList')).length).toBe(2)
    // Page 2 came back empty, so the count stays at 15 and no row is doubled.
    await expect(rows).toHaveCount(15)
    // Scrolling to a position already held raises no scroll event, so the list is first sent to
    // the top and then to its end to make it check again.
    await list.evaluate((el) => el.scrollTo(0, 0))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(active(page).locator('.van-list__finished-text')).toHaveText('没有更多了')
    // Leaves three more seconds for a third request. The exact list below then shows that a
    // finished list has stopped asking.
    await page.clock.runFor(3000)
    expect((await logged(sandbox, 'company.index/seatList')).map((r) => r.query)).toEqual([
      { searchKey: '', page: '1', wxapp_id: '10001', token: expect.any(String) },
      { searchKey: '', page: '2', wxapp_id: '10001', token: expect.any(String) },
    ])

    const input = active(page).locator('.account-list__input')
    await expect(input).toHaveAttribute('placeholder', '搜索员工或手机号')
    await input.fill('张')
    await input.press('Enter')
    // One millisecond short of the delay, so the log still holds the two earlier requests; the
    // single millisecond below completes the 1000 and lets the search go out.
    await page.clock.runFor(999)
    expect(await logged(sandbox, 'company.index/seatList')).toHaveLength(2)
    await page.clock.runFor(1)
    await expect(rows).toHaveCount(2)
    await expect(rows.locator('.seat__name')).toHaveText(['张伟（13800000001）', '张敏（13800000004）'])
    // A search starts from page 1 again, although the list had already reached page 2 under the
    // empty key.
    expect((await logged(sandbox, 'company.index/seatList')).at(-1)?.query).toMatchObject({ searchKey: '张', page: '1' })

    // The two rows of the previous search must go as well: an empty result replaces the list and
    // is not added to it.
    await input.fill('无此人')
    await input.press('Enter')
    await page.clock.runFor(1000)
    await expect(active(page).locator('.van-empty__description')).toHaveText('暂无数据')
    await expect(rows).toHaveCount(0)
    await page.screenshot({ path: 'shots/seat-list-none.png' })
  })

  test('a load-more begun before the search key sends the text typed so far', async ({ page, openApp, sandbox }) => {
    await pausedClock(page)
    await openApp({ hash: 'pages/call/seat/list' })
    await expect(active(page).locator('.account-list__row')).toHaveCount(15)
    await page.clock.runFor(20)
    await expect(active(page).locator('.van-list__loading')).toBeVisible()
    // Filled without pressing Enter, so no search is started. The pending load-more reads the
    // field when it sends, not when it began, and therefore asks for page 2 with the new text.
    await active(page).locator('.account-list__input').fill('李')
    await page.clock.runFor(1000)
    await expect.poll(async () => (await logged(sandbox, 'company.index/seatList')).map((r) => [r.query.searchKey, r.query.page])).toEqual([
      ['', '1'],
      ['李', '2'],
    ])
  })
})

test.describe('seat detail', () => {
  test('"坐席详情" opens the four rows of a bound seat; "充值" opens the recharge page', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/call/seat/list' })
    await active(page).locator('.account-list__row').first().locator('.seat__detail').click()
    await expect.poll(() => topRoute(page)).toBe('pages/call/seat/detail')
    await expect(active(page).locator('.nav-bar__title, .van-nav-bar__title').first()).toHaveText('坐席详情')
    // An array given to toHaveText fixes both number and order: exactly these four cells. The \s*
    // absorbs whatever white space stands between label and value.
    await expect(active(page).locator('.van-cell')).toHaveText([/坐席名称\s*青禾坐席1/, /总分钟数\s*1000/, /已用分钟数\s*235/, /坐席状态\s*正常/])
    await page.screenshot({ path: 'shots/seat-detail.png' })
    await active(page).locator('.seat-detail__recharge').click()
    await expect.poll(() => topRoute(page)).toBe('pages/call/seat/recharge')
    await expect(active(page).locator('.van-cell').first()).toHaveText(/账户余额\s*36\.00 元/)
  })

  test('an unbound seat: "该坐席未被绑定，请联系管理员", and "充值" gives "不可充值~"', async ({ page, openApp }) => {
    await openApp({ hash: `pages/call/seat/detail?mobile=${UNBOUND}` })
    await expect(dialog(page)).toContainText('该坐席未被绑定，请联系管理员')
    await page.screenshot({ path: 'shots/seat-detail-unbound.png' })
    // The dialog is closed first because it lies over the page and would keep the click from
    // reaching the button.
    await dialog(page).locator('.van-dialog__confirm').click()
    await active(page).locator('.seat-detail__recharge').click()
    // The button stays in place for an unbound seat and answers with a refusal, unlike the unknown
    // seat in the next test, where it is not rendered at all.
    await expect(toast(page)).toHaveText('不可充值~')
    await expect.poll(() => topRoute(page)).toBe('pages/call/seat/detail')
  })

  test('a seat the server does not know: its text and no "充值"', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/call/seat/detail?mobile=13899999999' })
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('坐席不存在')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(active(page).locator('.van-cell').first()).toHaveText(/坐席名称/)
    await expect(active(page).locator('.seat-detail__recharge')).toHaveCount(0)
    // Disabling animations makes Playwright finish running transitions, so the picture does not
    // catch a half-faded overlay.
    await page.screenshot({ path: 'shots/seat-detail-unknown.png', animations: 'disabled' })
  })

  test('the right given as 1 or "1" shows "充值", as "0" hides it', async ({ page, openApp, sandbox }) => {
    // Posted before the app opens, because the page decides about the button from the profile it
    // reads while loading. The string form further down therefore needs a reload to take effect.
    await sandbox.control('POST', 'calling', { profile: { access: 1 } })
    await openApp({ hash: `pages/call/seat/detail?mobile=${BOUND}` })
    await expect(active(page).locator('.seat-detail__recharge')).toHaveCount(1)
    await sandbox.control('POST', 'calling', { profile: { access: '1' } })
    await page.reload()
    await expect(active(page).locator('.seat-detail__recharge')).toHaveCount(1)
    // back from the recharge page the profile is read again, now with "0"
    await sandbox.control('POST', 'calling', { profile: { access: '0' } })
    // The button can still be tapped here: the page holds the profile read at the reload, where
    // the right was "1".
    await active(page).locator('.seat-detail__recharge').click()
    await expect.poll(() => topRoute(page)).toBe('pages/call/seat/recharge')
    await active(page).locator('.nav-bar__side').click()
    await expect.poll(() => topRoute(page)).toBe('pages/call/seat/detail')
    await expect(active(page).locator('.seat-detail__recharge')).toHaveCount(0)
  })

  test('an employee without the right sees no "充值"; on the recharge page itself "不可充值~" and nothing sent', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { profile: { access: false } })
    await openApp({ hash: `pages/call/seat/detail?mobile=${BOUND}` })
    await expect(active(page).locator('.van-cell').first()).toHaveText(/青禾坐席1/)
    await expect(active(page).locator('.seat-detail__recharge')).toHaveCount(0)
    // Opened directly, since the detail page offers this employee no button leading here. The
    // recharge page has to refuse on its own.
    await openOnTop(page, `/pages/call/seat/recharge?mobile=${BOUND}`)
    await expect(active(page).locator('.van-cell').first()).toHaveText(/36\.00 元/)
    // The log tells that the profile request reached the server, not that the page has taken in
    // the answer. The short wait after it covers that rest, so the tap is judged by a profile
    // without the right.
    await expect.poll(async () => (await logged(sandbox, 'user.index/detail')).length).toBeGreaterThanOrEqual(2)
    await page.waitForTimeout(200)
    await active(page).locator('.recharge__button').click()
    await expect(toast(page)).toHaveText('不可充值~')
    await expect(dialog(page)).toHaveCount(0)
    expect(await logged(sandbox, 'recharge/index')).toEqual([])
  })
})

test.describe('seat recharge', () => {
  // Returns only once the expected balance is on screen, because a tap on the button is judged
  // against it. Any number other than SHORT is expected to show 36.00.
  const openRecharge = async (page: Page, openApp: (o: { hash: string }) => Promise<void>, mobile: string) => {
    await openApp({ hash: `pages/call/seat/recharge?mobile=${mobile}` })
    await expect(active(page).locator('.van-cell').first()).toHaveText(new RegExp(`账户余额\\s*${mobile === SHORT ? '35\\.99' : '36\\.00'} 元`))
  }

  test('3 units of 36 yuan: the confirmation, one POST with the fields in its body, "充值成功~" and the balance read again', async ({ page, openApp, sandbox }) => {
    await openRecharge(page, openApp, BOUND)
    await page.screenshot({ path: 'shots/seat-recharge.png' })
    // The stepper stands at one unit on a fresh page, so two taps make 3.
    const plus = active(page).locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    await expect(active(page).locator('.van-stepper__input')).toHaveValue('3')
    await active(page).locator('.recharge__button').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('温馨提示')
    // One unit is 100 minutes for 12 yuan, so 3 units give 300 minutes and 36.0 yuan. The price is
    // shown with one decimal here, the balance with two.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('充值300分钟，需扣费36.0元')
    await page.screenshot({ path: 'shots/seat-recharge-confirm.png' })
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('充值成功~')
    await expect(active(page).locator('.van-cell').first()).toHaveText(/账户余额\s*0\.00 元/)
    const sent = await logged(sandbox, 'recharge/index')
    // Comparing the whole list of methods checks two things at once: there was one request, and it
    // was a POST.
    expect(sent.map((r) => r.method)).toEqual(['POST'])
    expect(sent[0].query).toEqual({})
    // toEqual also fails on an additional field. Mind the types: num is a string with one decimal,
    // and wxapp_id is a number here, while the list requests carry it as text in their query.
    expect(sent[0].body).toEqual({ num: '3.0', csaiId: 'CSAI0001', name: 'qinghe_seat_1', mobile: BOUND, wxapp_id: 10001, token: expect.any(String) })
    // One read when the page opened and one after the recharge; the 0.00 above comes from the
    // second.
    expect(await logged(sandbox, 'company.index/balance')).toHaveLength(2)
  })

  test('balance 35.99 for 3 units: "账户余额不足,联系客服充值~", nothing asked', async ({ page, openApp, sandbox }) => {
    await openRecharge(page, openApp, SHORT)
    await active(page).locator('.van-stepper__input').fill('3')
    // Leaving the field lets the stepper settle the typed text before the tap. 3 units cost 36.00,
    // one cent more than the 35.99 available.
    await active(page).locator('.van-stepper__input').blur()
    await active(page).locator('.recharge__button').click()
    await expect(toast(page)).toHaveText('账户余额不足,联系客服充值~')
    await expect(dialog(page)).toHaveCount(0)
    expect(await logged(sandbox, 'recharge/index')).toEqual([])
  })

  test('before the seat information has come: "csaiId获取失败，坐席异常"', async ({ page, openApp, sandbox }) => {
    // Only the seat information is held back, not the balance, so openRecharge still returns and
    // the tap falls within the 3000 ms in which the page has no csaiId yet.
    await sandbox.control('POST', 'faults', { endpoint: 'recharge/getSeatInfo', fault: { kind: 'delay', ms: 3000 } })
    await openRecharge(page, openApp, BOUND)
    await active(page).locator('.recharge__button').click()
    await expect(toast(page)).toHaveText('csaiId获取失败，坐席异常')
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a double tap on "确定", and a tap on "充值" while the recharge is on its way, send one request', async ({ page, openApp, sandbox }) => {
    await openRecharge(page, openApp, BOUND)
    // Holding the first reply for 800 ms keeps the recharge under way while the further taps
    // arrive. It is posted after the page has opened and applies to one request only.
    await sandbox.control('POST', 'faults', { endpoint: 'recharge/index', fault: { kind: 'delay', ms: 800 }, times: 1 })
    await active(page).locator('.recharge__button').click()
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    // force skips Playwright's checks, so the click is sent even if something covers the button
    // while the request runs.
    await active(page).locator('.recharge__button').click({ force: true })
    await expect(toast(page)).toHaveText('充值成功~')
    // Gives a late second request time to reach the log before the count is taken.
    await page.waitForTimeout(300)
    expect(await logged(sandbox, 'recharge/index')).toHaveLength(1)
    // One unit was charged once: 36.00 - 12.00 = 24.00. A second charge would leave 12.00.
    await expect(active(page).locator('.van-cell').first()).toHaveText(/账户余额\s*24\.00 元/)
  })

  test('the server refuses: its message, the indicator gone, the balance read again', async ({ page, openApp, sandbox }) => {
    await openRecharge(page, openApp, BOUND)
    await sandbox.control('POST', 'faults', { endpoint: 'recharge/index', fault: { kind: 'refuse', msg: '坐席服务繁忙' }, times: 1 })
    await active(page).locator('.recharge__button').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // The server's refusal comes as a dialog that has to be confirmed, whereas the page's own
    // refusals in the tests above come as toasts.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('坐席服务繁忙')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The balance is read again after a refusal too, not only after a success: once at opening,
    // once now.
    await expect.poll(async () => (await logged(sandbox, 'company.index/balance')).length).toBe(2)
  })
})

test.describe('AI robot accounts', () => {
  const openRobots = async (page: Page, openApp: (o: { hash: string }) => Promise<void>) => {
    await openApp({ hash: 'pages/ai/account/account' })
    await expect(active(page).locator('.account-list__row')).toHaveCount(15)
  }
  // The dialog for the amount belongs to the page frame. The question that follows it is looked up
  // with dialog(page), so the two can be checked apart while one replaces the other.
  const dialogOf = (page: Page) => active(page).locator('.robot__dialog')

  test('rows: the owner in brackets, none for "未分配"; top-up → "充值成功" and page 1 again 1000 ms later', async ({ page, openApp, sandbox }) => {
    await pausedClock(page)
    await openRobots(page, openApp)
    const rows = active(page).locator('.account-list__row')
    await expect(rows.nth(0).locator('.robot__name')).toHaveText('AI外呼01号 (李晓明)')
    await expect(rows.nth(1).locator('.robot__name')).toHaveText('AI外呼02号')
    await expect(rows.nth(1).locator('.robot__money')).toHaveText('余额：100.25')
    await page.screenshot({ path: 'shots/robot-list.png' })
    await page.clock.runFor(20)
    await expect(active(page).locator('.van-list__loading')).toBeVisible()
    await page.clock.runFor(1000)
    // The second page brings 3 more robots: 15 + 3 = 18. The list has to be longer than one page
    // for the reload at the end to be noticeable.
    await expect(rows).toHaveCount(18)

    await rows.nth(1).locator('.robot__recharge').click()
    await expect(dialogOf(page).locator('.robot__dialog-title')).toHaveText('充值')
    await dialogOf(page).locator('.robot__amount').fill('50.5')
    await page.clock.runFor(500)
    await page.screenshot({ path: 'shots/robot-recharge.png' })
    await dialogOf(page).locator('.robot__submit').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定为AI外呼02号充值50.5元吗？')
    // the amount's own dialog has faded out under the question
    await page.clock.runFor(500)
    await expect(dialogOf(page)).toBeHidden()
    await page.screenshot({ path: 'shots/robot-recharge-confirm.png', animations: 'disabled' })
    // Submitting the amount only raises the question; the request waits for its confirmation.
    expect(await logged(sandbox, 'ai.account/airobotusermoney')).toEqual([])
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('充值成功')
    await page.clock.runFor(500)
    await expect(dialogOf(page)).toBeHidden()
    const sent = await logged(sandbox, 'ai.account/airobotusermoney')
    // The amount travels as the text that was typed, the robot's id as a number.
    expect(sent.map((r) => [r.method, r.body?.money, r.body?.ai_id])).toEqual([['POST', '50.5', 302]])
    // Together with the 500 ms above this makes 999 ms since the success message, so the list has
    // not been asked for again; one more millisecond starts the reload.
    await page.clock.runFor(499)
    expect(await logged(sandbox, 'ai.account/seatList')).toHaveLength(2)
    await page.clock.runFor(1)
    await expect(rows).toHaveCount(15)
    // The reloaded row shows the sum: 100.25 + 50.5 = 150.75. Falling from 18 rows to 15 shows
    // that page 1 replaced the list.
    await expect(rows.nth(1).locator('.robot__money')).toHaveText('余额：150.75')
    expect((await logged(sandbox, 'ai.account/seatList')).map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })

  test('an empty amount only closes the dialog; "-5" and "1.234" are refused; an amount is not offered for another robot', async ({ page, openApp, sandbox }) => {
    await openRobots(page, openApp)
    const rows = active(page).locator('.account-list__row')
    await rows.nth(0).locator('.robot__recharge').click()
    // Nothing was typed, which counts as giving up: the dialog closes with neither a message nor a
    // question.
    await dialogOf(page).locator('.robot__submit').click()
    await expect(dialogOf(page)).toBeHidden()
    await expect(toast(page)).toHaveCount(0)

    // One value for each kind of refusal: negative, more than two decimals, zero, and not a
    // number.
    for (const amount of ['-5', '1.234', '0', 'abc']) {
      await rows.nth(0).locator('.robot__recharge').click()
      await dialogOf(page).locator('.robot__amount').fill(amount)
      await dialogOf(page).locator('.robot__submit').click()
      await expect(toast(page)).toHaveText('请输入正确的金额')
      // A click lands on the centre of its target by default, where the dialog lies. The corner
      // position makes sure that the overlay itself is hit and closes it.
      await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
      await expect(dialogOf(page)).toBeHidden()
    }
    expect(await logged(sandbox, 'ai.account/airobotusermoney')).toEqual([])

    await rows.nth(0).locator('.robot__recharge').click()
    await dialogOf(page).locator('.robot__amount').fill('20')
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await rows.nth(0).locator('.robot__recharge').click()
    // Closing by the overlay keeps the amount for the same robot, so a stray tap costs no typing.
    // Opening another robot's dialog has to start empty, or the 20 could be paid to the wrong
    // account.
    await expect(dialogOf(page).locator('.robot__amount')).toHaveValue('20')
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await rows.nth(2).locator('.robot__recharge').click()
    await expect(dialogOf(page).locator('.robot__amount')).toHaveValue('')
  })

  test('a second top-up while the first is on its way sends nothing', async ({ page, openApp, sandbox }) => {
    await openRobots(page, openApp)
    // The first reply is held for 1000 ms, so the second submit below is made while the first
    // top-up is unanswered.
    await sandbox.control('POST', 'faults', { endpoint: 'ai.account/airobotusermoney', fault: { kind: 'delay', ms: 1000 }, times: 1 })
    const rows = active(page).locator('.account-list__row')
    await rows.nth(0).locator('.robot__recharge').click()
    await dialogOf(page).locator('.robot__amount').fill('10')
    await dialogOf(page).locator('.robot__submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await rows.nth(0).locator('.robot__recharge').click()
    await dialogOf(page).locator('.robot__submit').click()
    await expect(toast(page)).toHaveText('充值成功')
    await page.waitForTimeout(300)
    expect(await logged(sandbox, 'ai.account/airobotusermoney')).toHaveLength(1)
  })

  test('the question cancelled: nothing sent, and the next top-up asks again', async ({ page, openApp, sandbox }) => {
    await openRobots(page, openApp)
    const rows = active(page).locator('.account-list__row')
    await rows.nth(0).locator('.robot__recharge').click()
    await dialogOf(page).locator('.robot__amount').fill('10')
    await dialogOf(page).locator('.robot__submit').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定为AI外呼01号充值10元吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toHaveCount(0)
    await rows.nth(0).locator('.robot__recharge').click()
    // No amount is filled in this time: the 10 has survived the cancelled question. That the
    // question appears again shows that a cancel does not leave the top-up marked as under way.
    await dialogOf(page).locator('.robot__submit').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定为AI外呼01号充值10元吗？')
    expect(await logged(sandbox, 'ai.account/airobotusermoney')).toEqual([])
  })
})

test.describe('older computer-dial pad', () => {
  const header = (page: Page) => active(page).locator('.call__header')
  const typeDigits = async (page: Page, digits: string) => {
    // The anchored pattern matches a key whose whole text is the digit. Each tap is awaited, which
    // keeps the digits in order; tap also needs a browser context with touch enabled.
    for (const d of digits) await active(page).locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  }
  const flip = (page: Page, which: 'computer' | 'sim') => active(page).locator(`.axb__switch--${which} .van-switch`).click()

  test('xl 3 / call_type 7, computer dialling on: polls "work/call/cachephone" and calls through star2; log-out stops the poll', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { preset: 'star2' })
    await page.clock.install()
    await openApp({ hash: 'pages/axb/axb', fake: ANDROID, })
    await keepRecordId(page)
    await expect(header(page)).toHaveText('线路：4 | 8 / 坐席：057188880001')
    // the older pad never turns computer dialling on by itself
    await expect(active(page).locator('.axb__switch--computer .van-switch')).not.toHaveClass(/van-switch--on/)
    // Installed without a time, the clock started at the real time and ran on while the page
    // opened normally. The target lies two seconds ahead because the pause must not fall behind
    // the page's clock.
    await page.clock.pauseAt(Date.now() + 2000)
    await flip(page, 'computer')
    await expect(active(page).locator('.axb__switch--computer .van-switch')).toHaveClass(/van-switch--on/)
    await page.screenshot({ path: 'shots/axb-computer.png', animations: 'disabled' })
    await sandbox.control('POST', 'calling', { cachephone: ['12345', N] })
    // The poll runs every 2000 ms, so this covers two rounds: the first takes "12345", which leads
    // to no call, the second takes N, which does.
    await page.clock.runFor(4000)
    await expect.poll(async () => (await logged(sandbox, 'work/starnew/getphoneax')).map((r) => r.body?.mobile)).toEqual([N])
    expect(await logged(sandbox, 'work/call/cachecallrecordid')).toEqual([])
    expect((await logged(sandbox, 'work/call/cachephone')).length).toBe(2)
    await expect(toast(page)).toHaveText('系统拨号成功，请注意接听系统来电')
    expect(await readStorage(page, 'callrecord_id')).toBe('before')

    await openOnTop(page, '/pages/staff/mine/setting/setting')
    await active(page).locator('.setting__logout-button').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    const asked = (await logged(sandbox, 'work/call/cachephone')).length
    // Room for five more rounds of the poll. The count taken after the log-out must not move.
    await page.clock.runFor(10000)
    expect(await logged(sandbox, 'work/call/cachephone')).toHaveLength(asked)
  })

  test('switched on here, the dial pad shows it on, and switching it off there stops this pad\'s poll', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { profile: { call_type: 1 } })
    await page.clock.install()
    await openApp({ hash: 'pages/axb/axb', fake: ANDROID })
    await expect(header(page)).toHaveText('线路：1 | 2 / 坐席：057188880001')
    await page.clock.pauseAt(Date.now() + 2000)
    await flip(page, 'computer')
    // One polling interval, enough for exactly one request. It proves that the poll was running
    // before the other page switches it off.
    await page.clock.runFor(2000)
    await expect.poll(async () => (await logged(sandbox, 'work/call/cachephone')).length).toBe(1)
    await openOnTop(page, '/pages/call/index')
    const padSwitch = active(page).locator('.call__switch--computer .van-switch')
    await expect(padSwitch).toHaveClass(/van-switch--on/)
    // Vue drops an event stamped no later than its handler was attached: move the paused clock past the render
    await page.clock.runFor(100)
    await padSwitch.click()
    await expect(padSwitch).not.toHaveClass(/van-switch--on/)
    // Counted after the switch is seen off, so a request made before that moment is not held
    // against the pad.
    const asked = (await logged(sandbox, 'work/call/cachephone')).length
    await page.clock.runFor(10000)
    expect(await logged(sandbox, 'work/call/cachephone')).toHaveLength(asked)
    // Switching off stores false rather than removing the entry.
    expect(await readStorage(page, 'computerCallStatus')).toBe(false)
  })

  test('SIM calling: "record/addmobilelocal", then "work/local/getphone", then the phone dials; no permission asked, the record id left', async ({ page, openApp, sandbox }) => {
    // -1 is Android's code for a denied permission. The number must be dialled all the same, which
    // shows that the result does not hang on that permission.
    await openApp({ hash: 'pages/axb/axb', fake: { ...ANDROID, permissions: { 'android.permission.CALL_PHONE': -1 } }, })
    await keepRecordId(page)
    await expect(header(page)).toHaveText('线路：1 | 1 / 坐席：057188880001')
    await flip(page, 'sim')
    expect(await readStorage(page, 'locationCallStatus')).toBe(true)
    await typeDigits(page, N)
    await active(page).locator('.call__button').click()
    await expect.poll(() => dialled(page)).toEqual([N])
    // Without an endpoint loggedRequests returns the whole log, so the two calls of interest are
    // picked out of everything the app has sent.
    const asked = (await loggedRequests(sandbox)).map((r) => r.endpoint).filter((e) => e === 'record/addmobilelocal' || e === 'work/local/getphone')
    // both go out at once (the unit test holds their order); the server may take them either way round
    expect(asked.sort()).toEqual(['record/addmobilelocal', 'work/local/getphone'])
    expect(await readStorage(page, 'callrecord_id')).toBe('before')
    await page.screenshot({ path: 'shots/axb-sim.png' })
  })

  test('a line the older pad does not serve: "当前线路暂不支持拨打", nothing sent', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { preset: 'kaxinv2' })
    await openApp({ hash: 'pages/axb/axb', fake: ANDROID })
    await expect(header(page)).toHaveText('线路：7 | 1 / 坐席：057188880001')
    await typeDigits(page, N)
    await active(page).locator('.call__button').click()
    await expect(toast(page)).toHaveText('当前线路暂不支持拨打')
    expect(await logged(sandbox, 'record/addmobilelocal')).toEqual([])
    expect(await logged(sandbox, 'work/plam/getphoneV2')).toEqual([])
  })

  test('a star reply without a call record still dials; "0541" keeps mobile grouping, "0543" does not', async ({ page, openApp, sandbox }) => {
    // Replaces the answer of one endpoint with a successful body that holds only a number and a
    // subid, so the pad has to do without a record id.
    await sandbox.control('POST', 'calling', {
      preset: 'star',
      reply: { endpoint: 'work/star/getphone', body: { responseCode: 1000, msg: 'ok', data: { xNumber: '17150000999', subid: 'S-1' } } },
    })
    await openApp({ hash: 'pages/axb/axb', fake: ANDROID })
    await expect(header(page)).toHaveText('线路：4 | 4 / 坐席：057188880001')
    await typeDigits(page, '0541')
    await expect(active(page).locator('.call-input__digit')).toHaveCount(4)
    // mobile grouping: a gap after the third digit
    const gaps = () => active(page).locator('.call-input__digit').evaluateAll((els) => els.map((el) => (el as HTMLElement).style.marginRight !== ''))
    expect(await gaps()).toEqual([false, false, true, false])
    // Digits are appended to what stands in the field, so it is cleared before another prefix is
    // tried.
    await active(page).locator('.van-key', { hasText: /^清空$/ }).tap()
    await typeDigits(page, '0543')
    expect(await gaps()).toEqual([false, false, false, false])
    await typeDigits(page, '1234567')
    // Eleven digits with this prefix are split after the fourth and the eighth: 0543 1234 567.
    expect(await gaps()).toEqual([false, false, false, true, false, false, false, true, false, false, false])
    await page.screenshot({ path: 'shots/axb-fixed-line.png' })
    await active(page).locator('.van-key', { hasText: /^清空$/ }).tap()
    await typeDigits(page, N)
    await active(page).locator('.call__button').click()
    // The phone dials the xNumber from the reply, not the number typed on the pad.
    await expect.poll(() => dialled(page)).toEqual(['17150000999'])
    await expect(toast(page)).toHaveCount(0)
  })
})

test.describe('recording player', () => {
  test('plays the sandbox recording: the slider and the time move, pause stops them, a seek moves the time', async ({ page, openApp }) => {
    await openApp({ hash: 'testing/audio' })
    const player = active(page).locator('.my-audio').first()
    await expect(active(page).locator('.my-audio')).toHaveCount(2)
    const time = player.locator('.my-audio__time')
    await expect(time).toHaveText('00:00')
    // nothing is fetched before a tap on play, so the length (and the seek) comes with playing
    await expect(player.locator('.van-slider')).toHaveClass(/van-slider--disabled/)
    // Idle network and readyState 0 together mean that the element holds no data at all, not even
    // the metadata from which the length would be known.
    expect(await player.locator('audio').evaluate((a: HTMLAudioElement) => a.networkState === a.NETWORK_IDLE && a.readyState === 0)).toBe(true)
    await page.screenshot({ path: 'shots/audio-paused.png' })

    await player.locator('.my-audio__control').click()
    await expect(player.locator('.van-icon-pause-circle')).toBeVisible()
    await expect(player.locator('.van-slider')).not.toHaveClass(/van-slider--disabled/)
    await expect(time).toHaveText('00:02', { timeout: 5000 })
    const bar = player.locator('.van-slider__bar')
    // The bar's width is an inline style with a unit; parseFloat drops the unit so that widths can
    // be compared as numbers.
    const width = () => bar.evaluate((el) => Number.parseFloat((el as HTMLElement).style.width))
    expect(await width()).toBeGreaterThan(0)
    await page.screenshot({ path: 'shots/audio-playing.png' })

    await player.locator('.my-audio__control').click()
    await expect(player.locator('.van-icon-play-circle')).toBeVisible()
    const stopped = await time.textContent()
    const stoppedWidth = await width()
    // Longer than a full second, so a recording still playing would have to change the displayed
    // time at least once.
    await page.waitForTimeout(1200)
    await expect(time).toHaveText(stopped ?? '')
    expect(await width()).toBe(stoppedWidth)

    // a tap near the slider's end seeks there
    const box = (await player.locator('.van-slider').boundingBox())!
    // Aims at 90 per cent of the slider's width and half its height. Two values are accepted
    // afterwards, since the exact second depends on the length and on playback rounding.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2)
    await expect(time).toHaveText(/00:0[34]/)
  })

  test('a page opened on top pauses the recording; back on the player it stays paused until tapped', async ({ page, openApp }) => {
    await openApp({ hash: 'testing/audio' })
    const player = active(page).locator('.my-audio').first()
    await player.locator('.my-audio__control').click()
    await expect(player.locator('.van-icon-pause-circle')).toBeVisible()
    await openOnTop(page, '/pages/call/seat/list')
    // Looks at every audio element in the document, not just the active frame, because the player
    // now sits below the top page. The short timeout demands that the pause comes promptly.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].every((a) => a.paused)), { timeout: 1000 }).toBe(true)
    await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateBack(): Promise<void> } } } }).__quilloraFake.app.navigation.navigateBack())
    await expect(active(page).locator('.my-audio').first().locator('.van-icon-play-circle')).toBeVisible()
  })

  test('starting the second player pauses the first', async ({ page, openApp }) => {
    await openApp({ hash: 'testing/audio' })
    const [first, second] = [active(page).locator('.my-audio').nth(0), active(page).locator('.my-audio').nth(1)]
    await first.locator('.my-audio__control').click()
    await expect(first.locator('.van-icon-pause-circle')).toBeVisible()
    await second.locator('.my-audio__control').click()
    await expect(second.locator('.van-icon-pause-circle')).toBeVisible()
    // The icon of the first player has to change without being tapped, so its display follows the
    // pause caused from outside.
    await expect(first.locator('.van-icon-play-circle')).toBeVisible()
  })
})
