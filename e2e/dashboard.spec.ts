/*
 * Drives the app in a browser the way a user would and compares what is on screen with figures
 * seeded in a sandbox. Each test starts through openApp, then reads panels, lists and dialogs from
 * the page. Where the traffic matters too, it asks the sandbox for its request log, which a test
 * may clear midway so that later assertions see just what followed. The same control channel hands
 * out login tokens and plants faults for the next requests. The paging tests also take over the
 * page's clock, so the order of waiting, advancing and asserting there is part of what is checked.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors, opened, recordOpens, topRoute } from './fixtures'

/** Closes the page on top, whatever dialog it shows (the report's customers are not the sandbox's). */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateBack(): Promise<void> } } } }).__quilloraFake.app.navigation.navigateBack())

/**
 * Dashboard and call-page lookups start from the active frame. The report list, dialogs, toasts
 * and option sheet are searched in the whole page instead.
 */
const active = (page: Page) => page.locator('.page-frame--active')
const panel = (page: Page, name: string) => active(page).locator(`[data-panel="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * One entry of the sandbox's request log. Query values are compared as strings ('1001', '0'),
 * while body values keep their JSON types (page is the number 1). The body may be null, so readers
 * test it or use `?.` first.
 */
interface Logged {
  endpoint: string
  body: Record<string, unknown> | null
  query: Record<string, unknown>
}
type Control = (method: string, path: string, body?: unknown) => Promise<unknown>

/**
 * Fetches the whole log and filters it here, keeping its order; tests rely on that when they take
 * [0] as the first call and [1] as the second. The result is a snapshot, so a request that may
 * still be on its way has to be polled for.
 */
async function requests(sandbox: { control: Control }, endpoint?: string): Promise<Logged[]> {
  const all = (await sandbox.control('GET', 'requests')) as Logged[]
  return endpoint ? all.filter((r) => r.endpoint === endpoint) : all
}


/**
 * Picks an option in one of the dashboard's pickers. The option text becomes an anchored regular
 * expression: the anchors stop it from matching a longer option that contains it, and the text
 * must be free of pattern characters. Waiting for the sheet to hide at the end lets the caller go
 * straight on to the panels.
 */
async function choose(page: Page, picker: string, option: string) {
  await active(page).locator(`[data-picker="${picker}"]`).click()
  const sheet = page.locator('.option-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  // the column settles on the tapped option before the choice is confirmed
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText(option)
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

/**
 * Waits until exactly five elements of the active page carry a data-drawn value other than "0".
 * Tests that take screenshots, tap a canvas or clear the request log call it first, so that the
 * initial load is not mixed up with what they do next.
 */
async function drawn(page: Page) {
  await expect(active(page).locator('[data-drawn]:not([data-drawn="0"])')).toHaveCount(5)
}

/**
 * Asks the sandbox for a login token of the given employee. Passed to openApp as stored token, it
 * starts the app as that employee, whose data differs from the default login's.
 */
async function sessionFor(sandbox: { control: Control }, employee: number) {
  return ((await sandbox.control('POST', 'session', { employee })) as { token: string }).token
}

test.describe('home dashboard', () => {
  test('after login: the five panels with the seeded figures, the funnel and both charts drawn', async ({ page, openApp }) => {
    // The listeners are attached before openApp so that errors raised during startup are collected
    // too; the list is compared with an empty one at the very end, after the charts have been
    // scrolled through.
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp()
    await drawn(page)
    // An array given to toHaveText fixes the number of elements and their order as well. Value and
    // label are separate pieces whose text runs together, hence '23新增客户'.
    await expect(panel(page, 'brief').locator('.workbench__brief')).toHaveText(['23新增客户', '9新增商机', '5阶段变化商机', '8新增合同', '28新增跟进记录', '6新增回款'])
    // The rate is contract amount over target: 254500 / 300000 = 0.84833, shown as 84.83%.
    await expect(panel(page, 'target').locator('.workbench__target')).toHaveText(['300000.00目标', '254500.00合同金额', '84.83%完成率', '96300.00回款金额'])
    await expect(panel(page, 'funnel').locator('.workbench__deal')).toHaveText(['3赢单', '2输单'])
    await expect(panel(page, 'funnel').locator('.funnel__legend-name')).toHaveText(['验证客户', '需求分析', '方案报价', '谈判审核'])
    // 18, 12, 7, 4 at 208 px: each stage as wide as its count against the largest
    const widths = await panel(page, 'funnel').locator('.funnel__stage').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))
    // Fractions of a pixel are dropped, not rounded up: 12 / 18 × 208 = 138.67 is expected as 138,
    // and 7 / 18 × 208 = 80.89 as 80. A funnel that rounded its widths would give 139 and 81 and
    // fail here.
    expect(widths).toEqual([208, 138, 80, 46])
    const trend = panel(page, 'trend').locator('.qv-chart')
    await expect(trend).toHaveAttribute('data-max', '122900')
    // The step is a fifth of the axis maximum: 122900 / 5 = 24580. The ranking's axis follows
    // another rule, tested separately below.
    await expect(trend).toHaveAttribute('data-step', '24580')
    await expect(trend.locator('li')).toHaveCount(7)
    await page.screenshot({ path: 'shots/dashboard-top.png' })
    await panel(page, 'rank').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/dashboard-charts.png' })
    expect(errors).toEqual([])
  })

  test('a tap on the trend chart shows the tooltip of the day under the finger', async ({ page, openApp }) => {
    await openApp()
    await drawn(page)
    const canvas = panel(page, 'trend').locator('.qv-chart canvas')
    await canvas.scrollIntoViewIfNeeded()
    // The comparison is made on pixels: a picture of the canvas before the tap against fresh ones
    // after it, until they differ. The chart therefore has to be fully drawn first, or its own
    // drawing would count as the change.
    const before = await canvas.screenshot()
    const box = (await canvas.boundingBox())!
    // The position is relative to the canvas's top left corner, so the fractions put the finger
    // just right of the middle, inside the plot, at whatever size the chart has.
    await canvas.tap({ position: { x: box.width * 0.55, y: box.height * 0.6 } })
    await expect.poll(async () => (await canvas.screenshot()).equals(before)).toBe(false)
    await page.screenshot({ path: 'shots/dashboard-tooltip.png' })
  })

  test('the ranking: the first ten entries in reply order, axis maximum m + round(m/5)', async ({ page, openApp }) => {
    await openApp()
    await drawn(page)
    const rank = panel(page, 'rank')
    await expect(rank.locator('.workbench__rank-title')).toHaveText('合同金额排行（按实际下单时间）')
    await expect(rank.locator('[data-picker="structure"]')).toHaveText('销售部')
    // twelve entries in the seed, not in amount order
    const amounts = [96000, 91500, 87000, 75000, 70500, 66000, 54000, 49500, 45000, 33000]
    const names = ['李晓明', '王芳', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴敏']
    // Names and amounts are paired by index. The anchors keep 96000 from matching a longer number,
    // and the ten patterns also demand exactly ten items, so an eleventh entry would fail.
    await expect(rank.locator('.qv-chart li')).toHaveText(names.map((n, i) => new RegExp(`^\\s*${n} 合同金额排行 ${amounts[i]}\\s*$`)))
    // With m = 96000 the fifth is 19200, so the axis ends at 115200, which is six steps of 19200.
    await expect(rank.locator('.qv-chart')).toHaveAttribute('data-max', String(96000 + 19200))
    await expect(rank.locator('.qv-chart')).toHaveAttribute('data-step', '19200')
  })

  test('"本周" reloads every panel with the week; the trend is the week whatever the range, the departments are not asked again', async ({ page, openApp, sandbox }) => {
    await openApp()
    await drawn(page)
    // Clears the log of the first load; what is read next comes from the change of range alone.
    await sandbox.control('DELETE', 'requests')
    await choose(page, 'time', '本周')
    await expect(panel(page, 'brief').locator('.workbench__value')).toHaveText(['6', '2', '1', '3', '11', '2'])
    await expect(panel(page, 'funnel').locator('.workbench__deal .workbench__value')).toHaveText(['1', '0'])
    // Both sides are sorted because the panels' requests may arrive in any order. Equality of the
    // whole list shows that each endpoint was called once and that no request for departments is
    // among them. It is polled since the replies already on screen say nothing about the slower
    // panels.
    await expect.poll(async () => (await requests(sandbox)).map((r) => r.endpoint).sort()).toEqual(
      ['bi.ranking/contract', 'crm.business/statusList', 'crm.index/achievementData', 'crm.index/funnel', 'crm.index/index', 'crm.index/saletrend'].sort(),
    )
    // Requests without a type are passed over. The endpoint stands in both arrays so that a
    // failure names the request that carried the wrong range.
    for (const r of await requests(sandbox)) if (r.body && 'type' in r.body) expect([r.endpoint, r.body.type]).toEqual([r.endpoint, 'week'])
    await sandbox.control('DELETE', 'requests')
    await choose(page, 'time', '去年')
    // Six zeros replace the week's figures, which shows that the new range has been answered
    // before the log is read.
    await expect(panel(page, 'brief').locator('.workbench__value')).toHaveText(['0', '0', '0', '0', '0', '0'])
    // The chosen range is last year, yet the trend still asks for 'week', while the brief below
    // sends 'lastYear'.
    expect((await requests(sandbox, 'crm.index/saletrend'))[0].body).toMatchObject({ type: 'week' })
    expect((await requests(sandbox, 'crm.index/index'))[0].body).toMatchObject({ type: 'lastYear', user_id: [], structure_id: [] })
  })

  test('an all-zero week and ranking render without an error: empty axes, the funnel’s four stages', async ({ page, openApp, sandbox }) => {
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp({ storage: { token: await sessionFor(sandbox, 1002) } })
    await drawn(page)
    for (const name of ['trend', 'rank']) {
      // The axis rule applied to m = 0 gives 0 + round(0 / 5) = 0, so maximum and step are both
      // "0" and must not turn into NaN or a made-up scale.
      await expect(panel(page, name).locator('.qv-chart')).toHaveAttribute('data-max', '0')
      await expect(panel(page, name).locator('.qv-chart')).toHaveAttribute('data-step', '0')
    }
    // This login's ranking has no entries at all, unlike the department of zeros in the next test,
    // which keeps its five names.
    await expect(panel(page, 'rank').locator('.qv-chart li')).toHaveCount(0)
    await expect(panel(page, 'funnel').locator('.funnel__legend-name')).toHaveCount(4)
    // Stage widths are a count divided by the largest count. With four zeros that is 0 / 0, and an
    // unguarded NaN would end up in the column's markup, so the markup itself is searched.
    expect(await panel(page, 'funnel').locator('.funnel__column').innerHTML()).not.toContain('NaN')
    await page.screenshot({ path: 'shots/dashboard-zero-top.png' })
    await panel(page, 'rank').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/dashboard-zero-charts.png' })
    expect(errors).toEqual([])
  })

  test('a department of zeros: the ranking keeps its names on an empty axis; back on the tab the first department again', async ({ page, openApp, sandbox }) => {
    await openApp()
    await drawn(page)
    await choose(page, 'structure', '市场部')
    const chart = panel(page, 'rank').locator('.qv-chart')
    await expect(chart).toHaveAttribute('data-max', '0')
    await expect(chart.locator('li')).toHaveCount(5)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    // The log is cleared while the other tab is showing, so it holds only what the return to the
    // home tab triggers.
    await sandbox.control('DELETE', 'requests')
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await expect(panel(page, 'rank').locator('[data-picker="structure"]')).toHaveText('销售部')
    // Exactly one ranking request, for department 1. The picker's label alone would not prove that
    // the reset choice is also the one being queried.
    await expect.poll(async () => (await requests(sandbox, 'bi.ranking/contract')).map((r) => r.body?.structure_id)).toEqual([1])
  })
})

test.describe('sales-brief report list', () => {
  test('"新增客户": title and hint with the count, search on the key only, page 2 on scrolling, a card asks for the customer, the close icon hides it', async ({ page, openApp, sandbox }) => {
    // The clock is installed before the app starts so that its timers and dates use it from the
    // beginning. It keeps running until pauseAt, which lets the first load finish normally. The
    // explicit +08:00 makes the instant independent of the machine's time zone.
    await page.clock.install({ time: new Date('2026-12-30T10:00:00+08:00') })
    await openApp()
    await expect(panel(page, 'brief').locator('.workbench__value').first()).toHaveText('23')
    // from here on the list's timers run only when the test says so
    await page.clock.pauseAt(new Date('2026-12-30T10:10:00+08:00'))
    // Started before any card is tapped, since the openings are read back through opened further
    // down.
    await recordOpens(page)
    await sandbox.control('DELETE', 'requests')
    await panel(page, 'brief').locator('[data-field="customerNum"]').click()
    const list = page.locator('.report-list')
    await expect(list.locator('.report-list__title')).toHaveText('销售简报-新增客户(23)')
    const input = list.locator('input')
    await expect(input).toHaveAttribute('placeholder', '共23条，请输入客户名称/手机/电话')
    // A full first page: the limit sent is 15, and the remaining 8 of the 23 come with page 2.
    await expect(list.locator('.record-card')).toHaveCount(15)
    await page.screenshot({ path: 'shots/report-list-customers.png' })
    expect((await requests(sandbox, 'crm.index/indexList'))[0].body).toMatchObject({ page: 1, limit: 15, types: 'crm_customer', type: 'month' })
    // Without a search text the key is left out of the body altogether, not sent empty.
    expect((await requests(sandbox, 'crm.index/indexList'))[0].body).not.toHaveProperty('search')

    // the list looks for its end once the frame with the first rows has been drawn; scrolling to the end then asks
    // page 2 one second later
    await page.clock.runFor(20)
    await list.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The loading row must be seen before the clock moves. The scroll is noticed by the browser in
    // its own time, and milliseconds run off before that would not count towards the list's wait.
    await expect(list.locator('.van-list__loading')).toBeVisible()
    await page.clock.runFor(999)
    // At 999 ms only page 1 has been asked; the single millisecond that follows completes the 1000
    // and sends page 2.
    expect(await requests(sandbox, 'crm.index/indexList')).toHaveLength(1)
    await page.clock.runFor(1)
    await expect(list.locator('.record-card')).toHaveCount(23)
    expect((await requests(sandbox, 'crm.index/indexList'))[1].body).toMatchObject({ page: 2, limit: 15 })

    await input.fill('宁波')
    await page.clock.runFor(2000)
    // Two seconds are twice the list's delay, so a search started by typing alone would have shown
    // up as a third request.
    expect(await requests(sandbox, 'crm.index/indexList')).toHaveLength(2)
    await input.press('Enter')
    // Enter resets the count at once, while the request still waits its second. The 0 is thus a
    // state between two replies, and the title takes the new count, 2, from the answer.
    await expect(list.locator('.report-list__title')).toHaveText('销售简报-新增客户(0)')
    await page.clock.runFor(999)
    expect(await requests(sandbox, 'crm.index/indexList')).toHaveLength(2)
    await page.clock.runFor(1)
    // Two rows, not 23 + 2: a search starts again at page 1 and replaces what was loaded.
    await expect(list.locator('.record-card')).toHaveCount(2)
    expect((await requests(sandbox, 'crm.index/indexList'))[2].body).toMatchObject({ page: 1, search: '宁波' })
    await expect(list.locator('.report-list__title')).toHaveText('销售简报-新增客户(2)')

    await list.locator('.record-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/customer/detail')
    // the report's customers are not records of the sandbox: the detail says so, and closing the page closes it
    await expect(page.locator('.van-dialog:visible')).toContainText('数据不存在或已删除')
    await back(page)
    await page.clock.runFor(1000)
    await list.locator('.record-card__title', { hasText: '宁波' }).first().click()
    // The last entry is taken because the first card's opening is in the record too. Recorded
    // addresses carry a leading slash and the query; topRoute gives the bare route.
    expect((await opened(page)).at(-1)).toBe('/pages/crm/customer/detail?customer_id=3002')
    await expect.poll(() => topRoute(page)).toBe('pages/crm/customer/detail')
    await expect(page.locator('.van-dialog:visible')).toContainText('数据不存在或已删除')
    await back(page)
    // the list's timers wait for the test's clock: let the return settle
    await page.clock.runFor(1000)
    await expect(list).toBeVisible()
    await list.locator('.report-list__close').click()
    // Closing takes the list out of the DOM, so the count is 0 rather than the element being
    // merely hidden.
    await expect(list).toHaveCount(0)
  })

  test('page 2 refused: a notice under the rows, nothing asked again by itself, a tap on it brings the rest', async ({ page, openApp, sandbox }) => {
    await page.clock.install({ time: new Date('2026-12-30T10:00:00+08:00') })
    await openApp()
    await expect(panel(page, 'brief').locator('.workbench__value').first()).toHaveText('23')
    await page.clock.pauseAt(new Date('2026-12-30T10:10:00+08:00'))
    await panel(page, 'brief').locator('[data-field="customerNum"]').click()
    const list = page.locator('.report-list')
    await expect(list.locator('.record-card')).toHaveCount(15)
    // Planted only after the first 15 rows are in, and for one request, so it hits page 2 and
    // leaves the later retry to succeed.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.index/indexList', fault: { kind: 'refuse', msg: '操作失败' }, times: 1 })
    // it looks for its end once the frame with the first rows has been drawn
    await page.clock.runFor(20)
    await list.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the list's own scroll check starts the load; only then does its 1000 ms wait run
    await expect(list.locator('.van-list__loading')).toBeVisible()
    await page.clock.runFor(1000)
    // The refusal is also reported in a dialog, which has to be confirmed before the notice under
    // the rows can be tapped.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    const notice = list.locator('.van-list__error-text')
    await expect(notice).toHaveText('加载失败，点击重新加载')
    await page.clock.runFor(5000)
    // Five seconds are five times the load delay, enough for an automatic retry to appear as
    // another entry.
    expect((await requests(sandbox, 'crm.index/indexList')).map((r) => r.body?.page)).toEqual([1, 2])
    await notice.click()
    await expect(list.locator('.van-list__loading')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(list.locator('.record-card')).toHaveCount(23)
    // The retry asks page 2 again. Had the refused load moved the page number on, the third entry
    // would be 3 and the last 8 rows would be missing.
    expect((await requests(sandbox, 'crm.index/indexList')).map((r) => r.body?.page)).toEqual([1, 2, 2])
  })

  test('"新增跟进记录": the module table, no search bar', async ({ page, openApp }) => {
    await openApp()
    await panel(page, 'brief').locator('[data-field="recordNum"]').click()
    const list = page.locator('.report-list')
    await expect(list.locator('.report-list__title')).toHaveText('销售简报-新增跟进记录(28)')
    // The search input sits in a form, so no form means no search bar.
    await expect(list.locator('form')).toHaveCount(0)
    // The first row is the header. The module counts add up to the title's figure: 14 + 6 + 5 + 3
    // = 28.
    await expect(list.locator('.report-list__row')).toHaveText(['模块新增跟进记录数', '客户14', '联系人6', '商机5', '合同3'])
    await page.screenshot({ path: 'shots/report-list-records.png' })
  })

  test('contract, opportunity and receivables cards name what they show; the customer tag opens the customer', async ({ page, openApp }) => {
    await openApp()
    await recordOpens(page)
    const list = page.locator('.report-list')
    await panel(page, 'brief').locator('[data-field="contractNum"]').click()
    await expect(list.locator('.record-card').first().locator('.record-card__line')).toHaveText(['合同编号：HT2026101', '合同状态：待审核', '合同金额：36000', '备注：'])
    // The eighth contract has no status text to show; its line stays, with the label and nothing
    // after it.
    await expect(list.locator('.record-card').nth(7).locator('.record-card__line').nth(1)).toHaveText('合同状态：')
    await page.screenshot({ path: 'shots/report-list-contracts.png' })
    await list.locator('.record-card__customer').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/customer/detail')
    // the report's customers are not records of the sandbox: the detail says so, and closing the page closes it
    await expect(page.locator('.van-dialog:visible')).toContainText('数据不存在或已删除')
    await back(page)
    // The overlay has to be gone before the next tap, which it would otherwise catch.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await list.locator('.record-card__title').nth(1).click()
    // The complete record is compared, not just its end: a tap on the customer tag must open the
    // customer alone and not pass through to the contract card around it.
    expect(await opened(page)).toEqual(['/pages/crm/customer/detail?customer_id=3001', '/pages/crm/contract/detail?contract_id=5002'])
    // the contract detail opens on top and says the report's contract is no record of the sandbox
    await expect.poll(() => topRoute(page)).toBe('pages/crm/contract/detail')
    await expect(page.locator('.van-dialog:visible')).toContainText('数据不存在或已删除')
    await back(page)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    // The same .report-list selector serves each of the reports, so one is closed before the next
    // is opened.
    await list.locator('.report-list__close').click()

    await panel(page, 'brief').locator('[data-field="businessNum"]').click()
    await expect(list.locator('.record-card').first().locator('.record-card__line').nth(1)).toHaveText('预计成交日期：2026-02-10')
    await list.locator('.report-list__close').click()
    await panel(page, 'brief').locator('[data-field="receivablesNum"]').click()
    await expect(list.locator('.record-card').first().locator('.record-card__line').first()).toHaveText('审核状态：审核通过')
    await page.screenshot({ path: 'shots/report-list-receivables.png' })
  })

  test('a refusal on a search leaves neither the refresher nor the loading row spinning', async ({ page, openApp, sandbox }) => {
    // No time is given because no date matters here. The clock runs by itself, and runFor merely
    // skips the one-second wait before the search request.
    await page.clock.install()
    await openApp()
    await panel(page, 'brief').locator('[data-field="customerNum"]').click()
    const list = page.locator('.report-list')
    await expect(list.locator('.record-card')).toHaveCount(15)
    await sandbox.control('POST', 'faults', { endpoint: 'crm.index/indexList', fault: { kind: 'refuse', msg: '您没有查看权限' }, times: 1 })
    // Enter on an empty input starts a search as well, and that request meets the planted refusal.
    await list.locator('input').press('Enter')
    await page.clock.runFor(1000)
    await expect(page.locator('.van-dialog__message')).toHaveText('您没有查看权限')
    await expect(list.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    await expect(list.locator('.van-list__loading')).toHaveCount(0)
    // The rows loaded earlier stay in place when the new search is refused.
    await expect(list.locator('.record-card')).toHaveCount(15)
  })
})

test.describe('call reports', () => {
  test('call-time statistics: today’s rows, then each period on its tab', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/call/process/process?cid=20001' })
    const rows = active(page).locator('.process__row')
    // One header row and five employees, which is why the first employee is nth(1) below.
    await expect(rows).toHaveCount(6)
    await expect(rows.first()).toHaveText('员工累计时长实际消耗分钟数拨通次数拨打次数')
    // The cells run together as 00:15:00, 15 minutes, 9 connected and 14 dialled; the string is
    // split so that the last number can be told apart.
    await expect(rows.nth(1)).toHaveText('李晓明00:15:00159' + '14')
    await expect(active(page).locator('.process__tab')).toHaveText(['今天', '昨天', '最近7天', '最近30天'])
    // the five columns share the phone's width, their titles wrapping: nothing to swipe to
    const edges = await rows.first().locator('.process__cell').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().right))
    // The rightmost edge of the header cells must lie within 390 px, the width of the screen.
    expect(Math.max(...edges)).toBeLessThanOrEqual(390)
    await page.screenshot({ path: 'shots/call-process.png' })
    await active(page).locator('.process__tab', { hasText: '最近30天' }).click()
    await expect(rows.nth(1)).toHaveText('李晓明06:00:00360216336')
    // The type sent is the tab's position counted from 0: today is '0', the last 30 days, fourth
    // in the row, '3'.
    expect((await requests(sandbox, 'company.index/record')).map((r) => r.query.type)).toEqual(['0', '3'])
  })

  test('call-time statistics without cid: "获取企业信息异常，请重试" and nothing sent', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/call/process/process' })
    await expect(toast(page)).toHaveText('获取企业信息异常，请重试')
    // Only the header row is left; the table is not removed when cid is missing.
    await expect(active(page).locator('.process__row')).toHaveCount(1)
    expect(await requests(sandbox, 'company.index/record')).toEqual([])
  })

  test('call records: missed calls in red, carrier tags, "未知"', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/call/record/record' })
    const rows = active(page).locator('.call-record__row')
    await expect(rows).toHaveCount(12)
    const red = await rows.locator('.call-record__phone').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    // The whole pattern is compared, so the rows that must not be red are checked along with the
    // four that must: the second, sixth, seventh and tenth.
    expect(red.map((c) => c === 'rgb(229, 77, 66)')).toEqual([false, true, false, false, false, true, true, false, false, true, false, false])
    await expect(rows.nth(0).locator('.call-record__where')).toHaveText(/中国移动\s*浙江\s*杭州/)
    await expect(rows.nth(3).locator('.call-record__where')).toHaveText('未知')
    // Three cases are told apart: carrier with province and city, the word "未知", and a row that
    // has no such element at all.
    await expect(rows.nth(7).locator('.call-record__where')).toHaveCount(0)
    expect((await requests(sandbox, 'record/lists'))[0].query).toMatchObject({ page: '1', kid: '1001' })
    await page.screenshot({ path: 'shots/call-records.png' })
  })

  // The dropped connection makes the browser log a network error of its own; the annotation names
  // that error by its path, so it covers no other request.
  test('call records: "暂无数据" for an employee without calls, and when the list fails', { annotation: allowConsoleErrors(/net::ERR_EMPTY_RESPONSE .*\/api\/record\/lists&/) }, async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/call/record/record', storage: { token: await sessionFor(sandbox, 1002) } })
    await expect(active(page).locator('.call-record__empty')).toContainText('暂无数据')
    await page.screenshot({ path: 'shots/call-records-empty.png' })
    await sandbox.control('POST', 'faults', { endpoint: 'record/lists', fault: { kind: 'drop' } })
    // The reload makes the page ask for its list again, now under the fault. "暂无数据" was already
    // showing before, so the toast is awaited first as the sign that the failing load has
    // happened.
    await page.reload()
    await expect(toast(page)).toHaveText('网络不给力，请稍后再试~')
    await expect(active(page).locator('.call-record__empty')).toContainText('暂无数据')
  })
})

test.describe('legacy home page', () => {
  test('company and name; "Brenlo学堂" is not open; "退出登录" unbinds, says "解绑成功" and keeps the login', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/index/index' })
    await expect(active(page).locator('.legacy__top')).toHaveText('【杭州青禾科技有限公司】李晓明')
    await page.screenshot({ path: 'shots/legacy-home.png' })
    await active(page).locator('[data-item="12"]').click()
    await expect(toast(page)).toHaveText('暂未开放~')
    await active(page).locator('[data-item="6"]').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确定要退出登录吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('解绑成功')
    expect((await requests(sandbox, 'company.index/removewx'))[0].query).toMatchObject({ employees_id: '1001' })
    // One profile request comes from opening the page and the second follows the unbinding. Seeing
    // the name again afterwards shows that the login still holds.
    await expect.poll(async () => (await requests(sandbox, 'user.index/detail')).length).toBe(2)
    await expect(active(page).locator('.legacy__top')).toHaveText('【杭州青禾科技有限公司】李晓明')
  })

  test('a tapped push naming it opens it over the home tab', async ({ page, openApp }) => {
    await openApp({ fake: { system: { platform: 'android' } } })
    // The home tab has to be loaded before the push is tapped, so that the page opens over it.
    await expect(panel(page, 'brief').locator('.workbench__value').first()).toHaveText('23')
    await page.evaluate(() =>
      (window as unknown as { __quilloraFake: { push: { tap(m: unknown): void } } }).__quilloraFake.push.tap({ type: 'click', payload: { title: '', content: '', path: '/pages/index/index' } }),
    )
    // The payload's path starts with a slash, the route compared here does not.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect(active(page).locator('.legacy__entry')).toHaveCount(9)
  })

  test('logged in, before the profile has come: an entry asks to wait, not to log in', async ({ page, openApp, sandbox }) => {
    // The fault is set before openApp because the profile is requested at startup. The four
    // seconds are the window in which the tap below must happen, with the token present and the
    // profile still missing.
    await sandbox.control('POST', 'faults', { endpoint: 'user.index/detail', fault: { kind: 'delay', ms: 4000 }, times: 1 })
    await openApp({ hash: 'pages/index/index' })
    await recordOpens(page)
    await active(page).locator('[data-item="13"]').click()
    await expect(toast(page)).toHaveText('员工信息加载中，请稍后再试')
    // Nothing was opened, neither the entry's page nor a login page.
    expect(await opened(page)).toEqual([])
  })
})
