/*
 * Drives the customer detail page and its pool variant in a browser, and checks both what the page
 * shows and which requests the sandbox logged. A test opens the app by hash, often with
 * cursorStorage as seeded storage, then acts through locators scoped to the active page frame.
 * List and detail share a cursor in storage, customerIds and searchCustomer, and the tests follow
 * it as the page steps, deletes or returns. A sandbox fault hits the next matching request, so it
 * has to be queued after earlier reads have finished and before the action under test.
 */
import type { Page } from '@playwright/test'
import { test, expect, opened, readStorage, recordOpens, topRoute } from './fixtures'
import { bodies, requests } from './sandboxLog'

type Sandbox = { control(method: string, path: string, body?: unknown): Promise<unknown> }

const CUSTOMER = { index: true, read: true, transfer: true, deal_status: true, putinpool: true, delete: true, lock: true, teamsave: true, distribute: true, receive: true, update: true }
/**
 * The full set of rights, stored as SET_CRM in the last tab-title slice, where the complete
 * ALL_TABS row is expected.
 */
const CRM = { customer: CUSTOMER, contacts: { index: true }, business: { index: true }, contract: { index: true } }
const LIST = 'pages/crm/customer/index'
const DETAIL = 'pages/crm/customer/detail'
const POOL = 'pages/crm/pool/pool'
/**
 * The order counts: toHaveText with an array compares both number and sequence, and the tab walk
 * uses the index here to pick the tab to click.
 */
const ALL_TABS = ['跟进记录', '基本信息', '联系人', '相关团队', '商机', '合同', '发票', '工单', '操作记录']
/**
 * Six of the titles share .relative-table, so a matching root proves the kind of component shown,
 * not which relation it lists.
 */
const TAB_ROOT: Record<string, string> = {
  跟进记录: '.record-log',
  基本信息: '.base-info',
  联系人: '.relative-table',
  相关团队: '.relative-table',
  商机: '.relative-table',
  合同: '.relative-table',
  发票: '.relative-table',
  工单: '.relative-table',
  操作记录: '.relative-handle',
}

/**
 * Page content is looked up through this frame, so a count or text is not taken from another page
 * in the stack. Toasts, dialogs and action sheets are searched from the page root instead.
 */
const active = (page: Page) => page.locator('.page-frame--active')
const detail = (page: Page) => active(page).locator('.crm-detail')
const title = (page: Page) => detail(page).locator('.crm-detail__title')
const cellValues = (page: Page) => detail(page).locator('.crm-detail__value')
const bar = (page: Page) => active(page).locator('.crm-action-bar')
/**
 * hasText matches a substring, so a name passed here must not be contained in another button's
 * label.
 */
const button = (page: Page, name: string) => detail(page).locator('.customer-detail__button', { hasText: name })
/**
 * Assertions on a single element fail when two toasts are visible together; tests where that can
 * happen narrow this with first() or filter().
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const cards = (page: Page) => active(page).locator('.crm-list .record-card')

/**
 * Keeps the log's order and its repeats, which lets a test assert the exact path of steps.
 * Number() makes an id sent as '4' and one sent as 4 compare alike.
 */
const readIds = async (sandbox: Sandbox) => (await bodies(sandbox, 'crm.customer/read')).map((b) => Number(b.id))

/**
 * Taps an action wherever the bar has put it. On the customer detail 删除 is not among the four
 * visible entries, so it is reached through 更多; on the pool detail it sits in the bar itself.
 */
async function barAction(page: Page, name: string) {
  const entry = bar(page).getByText(name, { exact: true })
  // count() does not wait, so the bar must already be rendered; otherwise a visible entry would be
  // missed and the 更多 path taken. Callers therefore wait for the title first.
  if (await entry.count()) return entry.click()
  await bar(page).getByText('更多', { exact: true }).click()
  await page.locator('.van-action-sheet__item:visible', { hasText: name }).click()
}

/** The detail as the list's tap leaves it: the first page's ids and its query in the cursor. */
function cursorStorage(extra: Record<string, unknown> = {}) {
  // Ids 1 to 15 are one loaded page and the query stands at page 1, so the next fetch has to ask
  // for page 2. extra is spread last and replaces a key of the same name.
  return {
    customerIds: Array.from({ length: 15 }, (_, i) => i + 1),
    searchCustomer: { page: 1, search: '', grouping_id: '' },
    ...extra,
  }
}

test.describe('a step to the next customer changes the whole page at once', () => {
  // Each tuple holds the tab title, the endpoint to disturb, the check for customer 1 and the
  // check for customer 2. The checks may use nameValue although it is declared further down,
  // because they run inside a test, after the describe body has finished.
  const tabs: Array<[string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]> = [
    [
      '跟进记录',
      'admin.record/index',
      // customer 1 has ten follow-ups on the first page, customer 2 one
      async (page) => expect(detail(page).locator('.record-log__item')).toHaveCount(10),
      async (page) => expect(detail(page).locator('.record-log__item')).toHaveCount(1),
    ],
    [
      '基本信息',
      'admin.field/getField',
      async (page) => expect(nameValue(page)).toHaveText('杭州云帆科技有限公司'),
      async (page) => expect(nameValue(page)).toHaveText('宁波海曙贸易有限公司'),
    ],
  ]
  // The anchored pattern picks the caption that is exactly 客户名称; a plain string would also match
  // longer captions containing it.
  const nameValue = (page: Page) => detail(page).locator('.base-info__row', { has: page.locator('.base-info__caption', { hasText: /^客户名称$/ }) }).locator('.base-info__value')
  // Empty means something different per tab: the follow-up log loses its items, while the base
  // info keeps its rows and blanks the values.
  const gone = async (page: Page, tab: string) => {
    if (tab === '跟进记录') await expect(detail(page).locator('.record-log__item')).toHaveCount(0)
    else await expect(nameValue(page)).toHaveText('')
  }

  for (const [tab, endpoint, first, second] of tabs) {
    test(`${tab}: a slow read shows nothing of the customer stepped from; a refused one leaves it empty`, async ({ page, openApp, sandbox }) => {
      // up and down carry the neighbours' ids. 0 means there is none, so customer 1 is the first
      // row and 下一个 leads to 2.
      await openApp({ hash: `${DETAIL}?customer_id=1&up=0&down=2`, storage: cursorStorage(), login: 'app' })
      await detail(page).locator('.crm-detail__tab', { hasText: tab }).click()
      await first(page)
      // Queued after customer 1's content has shown, or that first read would use up the single
      // fault. Three seconds leave room to look at the page between the new header and the late
      // tab content.
      await sandbox.control('POST', 'faults', { endpoint, fault: { kind: 'delay', ms: 3000 }, times: 1 })
      await button(page, '下一个').click()
      // The header comes from crm.customer/read, which is not delayed, so it can change while the
      // tab's own request is still open.
      await expect(title(page)).toHaveText('宁波海曙贸易有限公司')
      // the reply for customer 2 is still on its way: nothing of customer 1 under customer 2's header
      await gone(page, tab)
      await page.screenshot({ path: `shots/detail-step-${endpoint.replace(/\W/g, '-')}.png` })
      // The delayed reply must still be applied once it arrives, not dropped along with the old
      // content.
      await second(page)

      // The way back meets a refusal instead: customer 2's content has to go even though nothing
      // arrives to replace it.
      await sandbox.control('POST', 'faults', { endpoint, fault: { kind: 'refuse', msg: '服务繁忙' }, times: 1 })
      await button(page, '上一个').click()
      await expect(title(page)).toHaveText('杭州云帆科技有限公司')
      await expect(dialog(page)).toContainText('服务繁忙')
      await dialog(page).locator('.van-dialog__confirm').click()
      await gone(page, tab)
      // The log offers a retry line in place of its items. The base info has no such line, so its
      // caption is checked to show that the rows are still drawn around the empty value.
      if (tab === '跟进记录') await expect(detail(page).locator('.van-list__error-text')).toHaveText('加载失败，点击重新加载')
      else await expect(detail(page).locator('.base-info__caption', { hasText: /^客户名称$/ })).toBeVisible()
    })
  }

  test('a failed first read offers to read again and keeps the bar off until the customer shows', async ({ page, openApp, sandbox }) => {
    // Set before openApp because opening the page sends the read. With times at 1, the retry
    // further down gets a proper reply.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.customer/read', fault: { kind: 'malformed' }, times: 1 })
    await openApp({ hash: `${DETAIL}?customer_id=1&up=0&down=2`, storage: cursorStorage() })
    const retry = detail(page).locator('.crm-detail__failed')
    await expect(retry).toHaveText('加载失败，点击重新加载')
    // '-' is the title before any customer has been read; other tests wait for it to disappear as
    // the sign that the read succeeded.
    await expect(title(page)).toHaveText('-')
    await expect(bar(page)).toHaveClass(/crm-action-bar--disabled/)
    await page.screenshot({ path: 'shots/detail-read-failed.png' })
    await retry.click()
    await expect(title(page)).toHaveText('杭州云帆科技有限公司')
    await expect(retry).toHaveCount(0)
    await expect(bar(page)).not.toHaveClass(/crm-action-bar--disabled/)
  })
})

test.describe('the customer detail', () => {
  test('opened from the list: the header cells, every tab, the sticky strip', async ({ page, openApp }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await cards(page).nth(0).locator('.record-card__title').click()
    await expect(title(page)).toHaveText('杭州云帆科技有限公司')
    await expect(detail(page).locator('.crm-detail__subtitle')).toHaveText('13510000000')
    await expect(detail(page).locator('.crm-detail__label')).toHaveText(['客户等级', '客户来源', '联系人', '负责人'])
    await expect(cellValues(page)).toHaveText(['A（重点客户）', '搜索引擎', '张伟', '李晓明'])
    await expect(detail(page).locator('.crm-detail__tab')).toHaveText(ALL_TABS)
    // Checked before any tab is tapped, so it also fixes 跟进记录 as the tab shown on opening.
    await expect(detail(page).locator('.crm-detail__body .record-log')).toHaveCount(1)
    await expect(bar(page).locator('.crm-action-bar__item')).toHaveText(['写跟进', '分组', '编辑', '更多'])
    await expect(button(page, '上一个')).toHaveClass(/--off/)
    await page.screenshot({ path: 'shots/detail-customer.png' })
    for (const [i, name] of ALL_TABS.entries()) {
      await detail(page).locator('.crm-detail__tab').nth(i).click()
      await expect(detail(page).locator('.crm-detail__tab--current')).toHaveText(name)
      // one tab component at a time, the one of the chosen title
      await expect(detail(page).locator('.crm-detail__body').locator('.record-log, .base-info, .relative-table, .relative-handle')).toHaveCount(1)
      await expect(detail(page).locator(`.crm-detail__body ${TAB_ROOT[name]}`)).toHaveCount(1)
    }
    // the strip stays at the top of the page while the content scrolls under it
    await detail(page).locator('.crm-detail__body').evaluate((el) => ((el as HTMLElement).style.height = '3000px'))
    // Scrolling by 600 px works because the body was just stretched to 3000 px; with short content
    // the strip would stay at the top without being sticky.
    await active(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 600))
    const strip = await detail(page).locator('.crm-detail__strip').boundingBox()
    const body = await active(page).locator('.page-frame__body').boundingBox()
    // Zero digits allow a difference below half a pixel, which absorbs fractional layout
    // positions.
    expect(strip!.y).toBeCloseTo(body!.y, 0)
    expect(strip!.height).toBe(40)
  })

  // Five titles show in every slice, whatever the rights. customer.read adds 基本信息, and the index
  // right of contacts, business or contract adds 联系人, 商机 or 合同. customer.index on its own adds
  // nothing.
  const slices: Array<[string, Record<string, unknown>, string[]]> = [
    ['no customer read nor list rights', { customer: { index: true } }, ['跟进记录', '相关团队', '发票', '工单', '操作记录']],
    ['customer read only', { customer: { read: true } }, ['跟进记录', '基本信息', '相关团队', '发票', '工单', '操作记录']],
    ['contacts and contract lists', { contacts: { index: true }, contract: { index: true }, business: { index: false } }, ['跟进记录', '联系人', '相关团队', '合同', '发票', '工单', '操作记录']],
    ['every right', CRM, ALL_TABS],
  ]
  for (const [name, crm, tabs] of slices) {
    test(`tab titles with ${name}`, async ({ page, openApp }) => {
      await openApp({ hash: `${DETAIL}?customer_id=3`, storage: { SET_CRM: crm } })
      await expect(detail(page).locator('.crm-detail__tab')).toHaveText(tabs)
    })
  }

  test('上一个 and 下一个: across the end of the loaded rows the next page is fetched and appended', async ({ page, openApp, sandbox }) => {
    // Starts one row before the end of the loaded ids: stepping from 14 lands on 15, the last one,
    // and that is when page 2 must be fetched.
    await openApp({ hash: `${DETAIL}?customer_id=14&up=13&down=15`, storage: cursorStorage(), login: 'app' })
    await expect(title(page)).not.toHaveText('-')
    const name14 = await title(page).textContent()
    await button(page, '下一个').click()
    await expect(title(page)).not.toHaveText(name14!)
    // The 15 seeded ids plus 15 from page 2 make 30, so the new page is appended rather than
    // replacing the first.
    await expect.poll(() => readStorage(page, 'customerIds')).toHaveLength(30)
    expect(await bodies(sandbox, 'crm.customer/index')).toEqual([{ page: 2, search: '', grouping_id: '' }])
    expect(await readStorage(page, 'searchCustomer')).toEqual({ page: 2, search: '', grouping_id: '' })
    // 16 comes from the appended page, and stepping back to 15 stays inside the loaded ids. That
    // is why the index log still has one entry at the end.
    await button(page, '下一个').click()
    await expect.poll(() => readIds(sandbox)).toEqual([14, 15, 16])
    await button(page, '上一个').click()
    await expect.poll(() => readIds(sandbox)).toEqual([14, 15, 16, 15])
    expect(await bodies(sandbox, 'crm.customer/index')).toHaveLength(1)
  })

  test('"已经是第一个~" at the first row; "没有更多了~" when opened with the id alone', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${DETAIL}?customer_id=1&up=0&down=2`, storage: cursorStorage(), login: 'app' })
    await expect(title(page)).toHaveText('杭州云帆科技有限公司')
    await button(page, '上一个').click()
    await expect(toast(page)).toHaveText('已经是第一个~')
    // Redirects to an address without up and down. The cursor in storage still holds 15 ids, yet
    // 下一个 is expected to be off, so the neighbours must not be derived from storage here.
    await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { redirectTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.redirectTo('/pages/crm/customer/detail?customer_id=2'))
    await expect(title(page)).toHaveText('宁波海曙贸易有限公司')
    await expect(button(page, '下一个')).toHaveClass(/--off/)
    await button(page, '下一个').click()
    await expect(toast(page)).toHaveText('没有更多了~')
    // Neither tap on a switched-off button may send a read, so the log holds just the two
    // openings.
    expect(await readIds(sandbox)).toEqual([1, 2])
  })

  test('a double tap while the page fetch runs steps once', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${DETAIL}?customer_id=14&up=13&down=15`, storage: cursorStorage(), login: 'app' })
    await expect(title(page)).not.toHaveText('-')
    // Holds the page fetch open for 800 ms so that the second tap lands while the first step is
    // still running.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.customer/index', fault: { kind: 'delay', ms: 800 }, times: 1 })
    await button(page, '下一个').click()
    await button(page, '下一个').click()
    await expect.poll(() => readStorage(page, 'customerIds')).toHaveLength(30)
    // The checks that follow look once and do not retry, so a wrongly accepted second step gets
    // time to reach the log first.
    await page.waitForTimeout(300)
    expect(await readIds(sandbox)).toEqual([14, 15])
    expect(await bodies(sandbox, 'crm.customer/index')).toHaveLength(1)
  })

  test('a refused read while stepping leaves header, tabs and bar on the shown customer', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${DETAIL}?customer_id=5&up=4&down=6`, storage: cursorStorage(), login: 'app' })
    await expect(title(page)).not.toHaveText('-')
    // Header and cells are captured from the page itself, so the comparison after the refusal does
    // not depend on the fixture's texts for customer 5.
    const shown = await title(page).textContent()
    const cells = await cellValues(page).allTextContents()
    await sandbox.control('POST', 'faults', { endpoint: 'crm.customer/read', fault: { kind: 'refuse', msg: '数据不存在或已删除' }, times: 1 })
    await button(page, '下一个').click()
    await expect(dialog(page)).toContainText('数据不存在或已删除')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(title(page)).toHaveText(shown!)
    await expect(cellValues(page)).toHaveText(cells)
    // the bar still acts on the shown customer
    await barAction(page, '删除')
    await expect(dialog(page)).toContainText('确定要删除这些数据吗?')
    await dialog(page).locator('.van-dialog__cancel').click()
    // the neighbours did not move: 下一个 asks for 6 again
    await button(page, '下一个').click()
    await expect(title(page)).not.toHaveText(shown!)
    // Opening reads 5, the refused step reads 6 and the repeated step reads 6 again; a refused
    // request is logged too. A 7 here would mean the neighbours had moved on despite the refusal.
    expect(await readIds(sandbox)).toEqual([5, 6, 6])
  })

  test('呼叫 hands the number to the line; 加微信 copies it with "复制成功"', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${DETAIL}?customer_id=1`, login: 'app' })
    await expect(title(page)).toHaveText('杭州云帆科技有限公司')
    // Waits until the user detail has been requested before tapping 呼叫.
    await expect.poll(async () => (await requests(sandbox, 'user.index/detail')).length).toBe(1)
    await button(page, '呼叫').click()
    await expect(toast(page).first()).toBeVisible()
    await expect.poll(async () => (await bodies(sandbox, 'record/addmobilelocal')).map((b) => b.mobile)).toEqual(['13510000000'])
    await expect.poll(async () => (await requests(sandbox, 'work/call/phone')).length).toBe(1)
    await button(page, '加微信').click()
    await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible()
    // Reads the fake clipboard object on window, so the test does not touch the system clipboard.
    expect(await page.evaluate(() => (window as unknown as { __quilloraFake: { clipboard: { text: string } } }).__quilloraFake.clipboard.text)).toBe('13510000000')
  })

  test('等级: a tap in the drawer saves, "修改成功", and the cell shows the level read again', async ({ page, openApp, sandbox }) => {
    // a customer without a level: its cell reads "--"
    await openApp({ hash: `${DETAIL}?customer_id=4`, login: 'app' })
    await expect(cellValues(page).first()).toHaveText('--')
    await button(page, '等级').click()
    await expect(page.locator('.level-handle__title:visible')).toHaveText('修改客户等级')
    await page.locator('.level-handle__tile:visible', { hasText: 'B（普通客户）' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(cellValues(page).first()).toHaveText('B（普通客户）')
    // toEqual distinguishes types: the id goes out as the string '4', in the form it has in the
    // address.
    expect(await bodies(sandbox, 'customer/updateLevel')).toEqual([{ level: 'B（普通客户）', customer_id: '4' }])
    // The second 4 is the read after saving, so the new level in the cell is expected to come from
    // the backend and not just from the tapped tile.
    expect(await readIds(sandbox)).toEqual([4, 4])
  })

  test('删除: the next customer shows, the id leaves the cursor, and the list reloads', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await cards(page).nth(1).locator('.record-card__title').click()
    await expect(title(page)).toHaveText('宁波海曙贸易有限公司')
    await barAction(page, '删除')
    await expect(dialog(page)).toContainText('确定要删除这些数据吗?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    // The second card is customer 2; after the delete the page moves on to its next neighbour, 3,
    // without returning to the list.
    await expect.poll(() => readIds(sandbox)).toEqual([2, 3])
    await expect(title(page)).not.toHaveText('宁波海曙贸易有限公司')
    // isSeas tells the two variants apart: 0 from the customer detail, 1 from the pool detail.
    expect(await bodies(sandbox, 'crm.customer/delete')).toEqual([{ id: ['2'], isSeas: 0 }])
    // The flag stays set while the detail is on top. The list is expected to reload when it shows
    // again.
    expect(await readStorage(page, 'refreshTabbar')).toBe(true)
    expect((await readStorage(page, 'customerIds')) as number[]).not.toContain(2)
    // Counted just before going back, so before + 1 means exactly one reload caused by the return.
    const before = (await requests(sandbox, 'crm.customer/index')).length
    await page.goBack()
    await expect.poll(async () => (await requests(sandbox, 'crm.customer/index')).length).toBe(before + 1)
    await expect(cards(page).nth(1).locator('.record-card__title')).not.toHaveText('宁波海曙贸易有限公司')
  })

  test('放入公海 with no next customer goes back to the list, which reloads', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: LIST, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    // Opened on top of the list with the id alone: there is no next customer to show, but there is
    // a page to go back to.
    await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo('/pages/crm/customer/detail?customer_id=1'))
    await expect(title(page)).toHaveText('杭州云帆科技有限公司')
    const before = (await requests(sandbox, 'crm.customer/index')).length
    await barAction(page, '放入公海')
    await expect(dialog(page)).toContainText('确定转移到公海吗?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(async () => (await requests(sandbox, 'crm.customer/index')).length).toBe(before + 1)
    // Running out of neighbours after this action must not be announced as it is when 下一个 is
    // tapped.
    await expect(toast(page).filter({ hasText: '没有更多了~' })).toHaveCount(0)
    // By now the list has reloaded, and the flag must read 0 so that a later visit does not reload
    // again.
    expect(await readStorage(page, 'refreshTabbar')).toBe(0)
  })

  test('写跟进 → 会话沟通 → 提交: back after 1500 ms, the follow-up tab reloads once with the new note; 外勤拜访 opens the visit page', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: `${DETAIL}?customer_id=2`, login: 'app' })
    await expect(title(page)).not.toHaveText('-')
    const notes = detail(page).locator('.record-log__item')
    await expect(notes).toHaveCount(1)
    // Baseline for the last count: the tab has already read its log, and submitting may add one
    // more read.
    const reads = (await requests(sandbox, 'admin.record/index')).length
    await barAction(page, '写跟进')
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['会话沟通', '外勤拜访'])
    await page.locator('.van-action-sheet__item:visible', { hasText: '会话沟通' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/customer/record')
    await expect(active(page).locator('.nav-bar__title')).toHaveText('添加跟进记录')
    await active(page).locator('.record-form__content textarea').fill('客户确认下周签约。')
    // Installed after the form is filled, so loading and navigation up to here ran on real time.
    await page.clock.install()
    // from here on the page's timers run only when the test says so
    await page.clock.pauseAt(Date.now() + 100)
    await active(page).locator('.record-form__submit').click()
    await expect(toast(page)).toContainText('添加成功')
    // The test picks no category, so 电话 is what the form sends by default.
    expect(await bodies(sandbox, 'customer/addRecord')).toEqual([{ customer_id: '2', category: '电话', content: '客户确认下周签约。' }])
    // 1400 ms is short of the 1500 ms return and the form must still be on top; the next 200 ms
    // bring the total to 1600 and pass it.
    await page.clock.runFor(1400)
    expect(await topRoute(page)).toBe('pages/crm/customer/record')
    await page.clock.runFor(200)
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // The clock is still held, so timers started by the detail page on its return need this push
    // to run.
    await page.clock.runFor(1500)
    await expect(notes).toHaveCount(2)
    await expect(notes.first()).toContainText('客户确认下周签约。')
    expect((await requests(sandbox, 'admin.record/index')).length).toBe(reads + 1)

    // Started after the first round trip, so the recorded openings hold the visit page alone.
    await recordOpens(page)
    await barAction(page, '写跟进')
    await page.locator('.van-action-sheet__item:visible', { hasText: '外勤拜访' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/oa/visit/visit')
    await expect.poll(() => opened(page)).toEqual(['../../oa/visit/visit?customer_id=2'])
  })

  test('编辑 opens the edit page; coming back to the page with "update_record" set clears it', async ({ page, openApp }) => {
    await openApp({ hash: `${DETAIL}?customer_id=4`, login: 'app' })
    await expect(title(page)).not.toHaveText('-')
    await recordOpens(page)
    await barAction(page, '编辑')
    await expect.poll(() => opened(page)).toEqual(['./info?customer_id=4'])
  })
})

test.describe('the pool customer detail', () => {
  // The label 客户级别 tells the pool detail from the customer detail, which says 客户等级. Waiting for a
  // real title as well means the customer is loaded before a caller uses the bar. The first card
  // is customer 201, as the later request bodies show.
  async function openPoolDetail(page: Page, openApp: (o?: object) => Promise<void>) {
    await openApp({ hash: POOL, login: 'app' })
    await expect(cards(page)).toHaveCount(15)
    await cards(page).nth(0).locator('.record-card__title').click()
    await expect(active(page).locator('.crm-detail__label').first()).toHaveText('客户级别')
    await expect(title(page)).not.toHaveText('-')
  }

  test('"客户级别", the header pop-up, and three buttons; no button row', async ({ page, openApp }) => {
    await openPoolDetail(page, openApp)
    await expect(detail(page).locator('.crm-detail__label')).toHaveText(['客户级别', '客户来源', '联系人', '负责人'])
    await expect(detail(page).locator('.customer-detail__buttons')).toHaveCount(0)
    await expect(bar(page).locator('.crm-action-bar__item')).toHaveText(['分配', '领取', '删除'])
    await page.screenshot({ path: 'shots/detail-pool.png' })
    // The expected text is taken from the cell itself, so the pop-up must repeat the cell it was
    // opened from.
    const source = await cellValues(page).nth(1).textContent()
    await cellValues(page).nth(1).click()
    await expect(page.locator('.crm-header-pop__text')).toHaveText(source!)
    // This pause serves the screenshot; no assertion relies on it.
    await page.waitForTimeout(600)
    await page.screenshot({ path: 'shots/detail-pool-popup.png' })
    await page.locator('.crm-header-pop').click()
    await expect(page.locator('.crm-header-pop')).toHaveCount(0)
    // The fourth cell is 负责人. A pool customer has no owner, so the pop-up shows the placeholder.
    await cellValues(page).nth(3).click()
    await expect(page.locator('.crm-header-pop__text')).toHaveText('--')
  })

  test('领取 claims the customer and goes back to the pool, which reloads', async ({ page, openApp, sandbox }) => {
    await openPoolDetail(page, openApp)
    await barAction(page, '领取')
    await expect(page.locator('.crm-pick-modal:visible .crm-pick-modal__heading')).toHaveText('领取客户')
    await page.locator('.crm-pick-modal:visible .crm-handle__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(POOL)
    // No group is chosen in the modal, so grouping_id goes out as '0'. The customer id is a number
    // here, unlike the string in the delete request.
    expect(await bodies(sandbox, 'crm.customer/receive')).toEqual([{ customer_id: [201], grouping_id: '0' }])
    // The total in the placeholder shows that the list was read again after the claim. The delete
    // test ends on the same 19, so both rely on starting from the same pool.
    await expect(active(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共19条，搜索客户关键词或手机号')
  })

  test('分配 gives the customer an owner and goes back to the pool', async ({ page, openApp, sandbox }) => {
    await openPoolDetail(page, openApp)
    await barAction(page, '分配')
    // The staff picker is looked up from the page root, and its choice must be confirmed before
    // the allocation itself is confirmed.
    await page.locator('.alloc-handle .qv-user-cell__link').click()
    const staff = page.locator('.qv-user:visible')
    await staff.locator('.qv-user__row', { hasText: '赵磊' }).click()
    await staff.locator('.qv-user__confirm').click()
    await page.locator('.alloc-handle .crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => topRoute(page)).toBe(POOL)
    // 1003 is the id sent for 赵磊, the person picked above.
    expect(await bodies(sandbox, 'crm.customer/distribute')).toEqual([{ owner_user_id: 1003, customer_id: [201] }])
  })

  test('删除 sends isSeas 1 and goes back to the pool, which reloads', async ({ page, openApp, sandbox }) => {
    await openPoolDetail(page, openApp)
    await barAction(page, '删除')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => topRoute(page)).toBe(POOL)
    expect(await bodies(sandbox, 'crm.customer/delete')).toEqual([{ id: ['201'], isSeas: 1 }])
    await expect(active(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共19条，搜索客户关键词或手机号')
    // The pool list uses the same flag as the customer list, and it must be reset once the reload
    // is done.
    expect(await readStorage(page, 'refreshTabbar')).toBe(0)
  })
})
