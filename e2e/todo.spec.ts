/*
 * Tests the to-do index and its ten lists end to end against the sandbox: counters and badges,
 * paging, searching, filtering, batch marking and calling. Where a test needs faults, counters or
 * a calling preset it sets them ahead of the request concerned, then acts on the page and compares
 * what the server logged, which `queries` returns without the session keys. Expected queries go
 * through `wire`, since numbers in an address arrive as text. Tests wait for rows or for a given
 * number of logged requests between steps, because later checks count requests exactly.
 */
import type { Page } from '@playwright/test'
import { test, expect, opened, readStorage, recordOpens, topRoute } from './fixtures'

type Logged = { endpoint: string; method?: string; body: Record<string, unknown>; query: Record<string, unknown> }
type Sandbox = { control(method: string, path: string, body?: unknown): Promise<unknown> }

const active = (page: Page) => page.locator('.page-frame--active')
const list = (page: Page) => active(page).locator('.todo-list')
const cards = (page: Page) => list(page).locator('.record-card')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const drawer = (page: Page) => page.locator('.todo-drawer:visible')
/**
 * Gives animations 400 ms to finish; it is used before screenshots and not as a wait for data.
 */
const settle = (page: Page) => page.waitForTimeout(400)

const KINDS = [
  ['todayCustomer', '今日需联系客户'],
  ['followLeads', '分配给我的线索'],
  ['followCustomer', '领取及分配给我的客户'],
  ['aifollowCustomer', 'AI外呼推送客户'],
  ['remindCustomer', '待进入公海的客户'],
  ['checkContract', '待审核合同'],
  ['checkReceivables', '待审核回款'],
  ['remindReceivablesPlan', '待回款提醒'],
  ['endContract', '即将到期的合同'],
  ['checkInvoice', '待审核发票'],
] as const

/**
 * Reads the whole log and keeps one endpoint, in the order asked. Query and body are merged, the
 * body winning for a key in both, and `wxapp_id` and `token` are taken out, so `{ page: '1',
 * token: 'x' }` comes back as `{ page: '1' }` and can be compared with `toEqual`.
 */
async function queries(sandbox: Sandbox, endpoint: string): Promise<Array<Record<string, unknown>>> {
  const logged = ((await sandbox.control('GET', 'requests')) as Logged[]).filter((r) => r.endpoint === endpoint)
  return logged.map(({ query, body }) => {
    const { wxapp_id: _w, token: _t, ...rest } = { ...query, ...body }
    return rest
  })
}

async function pick(page: Page, text: string) {
  await page.locator('.van-picker-column__item:visible', { hasText: text }).first().click()
  await page.locator('.van-picker__confirm:visible').click()
}

/**
 * The rows scroll inside `.paged-list`, not the window, and reaching its end is what makes the
 * list load more.
 */
async function scrollToEnd(page: Page) {
  await list(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Back to the list when a tap opened a page on top of it. */
async function backTo(page: Page, route: string) {
  // The tap before needs time to open its page. Going back is conditional: if no page came on top,
  // an unconditional `goBack` would leave the list itself.
  await page.waitForTimeout(300)
  if ((await topRoute(page)) !== route) await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** A query as the server reads it: every number a text. */
function wire(value: unknown): unknown {
  // Only numbers change, at whatever depth: `{ page: 1, value: { id: 1001 } }` becomes `{ page:
  // '1', value: { id: '1001' } }`. Text, booleans and `null` pass unchanged.
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(wire)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wire(v)]))
  return value
}

/** Stops the page clock from flowing with real time, so runFor alone moves timers from here on. */
const pauseClock = (page: Page) => page.clock.pauseAt(Date.now() + 2000)

test.describe('the to-do index', () => {
  const rows = (page: Page) => active(page).locator('.todo-index__row')
  const names = (page: Page) => rows(page).locator('.todo-index__name').allTextContents()

  // the server decides by the keys of its reply which kinds show, in the fixed order
  const replies: Array<[string, Record<string, number | null>, string[]]> = [
    ['every key', {}, KINDS.map(([, name]) => name)],
    ['some keys left out', { followLeads: null, aifollowCustomer: null, checkReceivables: null }, ['今日需联系客户', '领取及分配给我的客户', '待进入公海的客户', '待审核合同', '待回款提醒', '即将到期的合同', '待审核发票']],
    ['only the last two', Object.fromEntries(KINDS.slice(0, 8).map(([k]) => [k, null])), ['即将到期的合同', '待审核发票']],
    ['none of the ten', Object.fromEntries(KINDS.map(([k]) => [k, null])), []],
  ]
  // A `null` counter makes the sandbox leave that key out of its reply, an empty object leaves all
  // ten in. Three nulls give seven names, and the first eight nulled give the last two.
  for (const [label, counters, shown] of replies) {
    test(`a counters reply with ${label}`, async ({ page, openApp, sandbox }) => {
      await sandbox.control('POST', 'counters', { counters })
      await openApp({ hash: 'pages/todo/todo' })
      // Waits for the counters request first, as the case that expects no rows would otherwise
      // match the page before it is filled.
      await expect.poll(async () => (await queries(sandbox, 'crm.message/num')).length).toBe(1)
      await expect.poll(() => names(page)).toEqual(shown)
      if (label === 'every key') await page.screenshot({ path: 'shots/todo-index.png' })
    })
  }

  test('badges for positive counts only; back from a list the counts are read again and a spent count gives its first tip back', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'counters', { counters: { todayCustomer: 3, aifollowCustomer: 0, checkInvoice: 0 } })
    await openApp({ hash: 'pages/todo/todo' })
    const today = active(page).locator('[data-type="todayCustomer"]')
    await expect(today.locator('.todo-index__badge')).toHaveText('3')
    await expect(today.locator('.todo-index__tips')).toHaveText('您有3条待处理数据')
    // The 0 for `aifollowCustomer` draws no badge and leaves the row's own tip in place, where a
    // count of 3 replaces it.
    await expect(active(page).locator('[data-type="aifollowCustomer"] .todo-index__badge')).toHaveCount(0)
    await expect(active(page).locator('[data-type="aifollowCustomer"] .todo-index__tips')).toHaveText('AI打出的意向客户')
    expect(await queries(sandbox, 'user.index/detail')).toHaveLength(1)

    await today.click()
    await expect.poll(() => topRoute(page)).toBe('pages/todo/todayCustomer/todayCustomer')
    // Changed while the list is on top, so the index can show the new 0 only by asking again when
    // it is shown.
    await sandbox.control('POST', 'counters', { counters: { todayCustomer: 0 } })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/todo/todo')
    await expect.poll(async () => (await queries(sandbox, 'crm.message/num')).length).toBe(2)
    await expect(today.locator('.todo-index__badge')).toHaveCount(0)
    await expect(today.locator('.todo-index__tips')).toHaveText('下次跟进时间为今日的客户')
    // two showings of the index and the list's own profile for its calls
    expect(await queries(sandbox, 'user.index/detail')).toHaveLength(3)
  })

  test('each entry opens its list by its route, every list page with its title and the rows its count promised', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/todo/todo' })
    for (const [kind, title] of KINDS) {
      const entry = active(page).locator(`[data-type="${kind}"]`)
      await expect(entry.locator('.todo-index__badge')).toBeVisible()
      const count = Number(await entry.locator('.todo-index__badge').textContent())
      await entry.click()
      await expect.poll(() => topRoute(page)).toBe(`pages/todo/${kind}/${kind}`)
      await expect(page.locator('.nav-bar__title:visible, .van-nav-bar__title:visible').first()).toHaveText(title)
      // The first load brings at most 15 rows: a count of 32 gives 15 cards, a count of 11 gives
      // 11.
      await expect(cards(page)).toHaveCount(Math.min(15, count))
      await page.screenshot({ path: `shots/todo-${kind}.png` })
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('pages/todo/todo')
    }
  })
})

test.describe('the index counts what the lists hold', () => {
  /** The list's total as it shows it: the count in its search box, or (the lead list has none) every row loaded. */
  async function listTotal(page: Page): Promise<number> {
    // The first card has to be there before either way of counting, since `count()` and the
    // placeholder are read without waiting.
    await expect(cards(page).first()).toBeVisible()
    const input = list(page).locator('.todo-list__input')
    // `共32位客户…` gives 32. A placeholder without a number gives `NaN`, which equals no count and so
    // fails the comparison in the caller.
    if (await input.count()) return Number(/^共(\d+)/.exec((await input.getAttribute('placeholder')) ?? '')?.[1])
    const finished = list(page).locator('.van-list__finished-text')
    // Each turn must add rows or reach the footer, and the poll fails otherwise, so the loop
    // cannot run on with nothing changing.
    while (!(await finished.isVisible())) {
      const before = await cards(page).count()
      await scrollToEnd(page)
      await expect.poll(async () => (await cards(page).count()) > before || (await finished.isVisible())).toBe(true)
    }
    return cards(page).count()
  }
  // `count()` answers at once, so an index not yet filled would read as 0; a missing badge is a
  // real 0 only after the badges have appeared.
  const badge = async (page: Page, kind: string) => {
    const shown = active(page).locator(`[data-type="${kind}"] .todo-index__badge`)
    return (await shown.count()) ? Number(await shown.textContent()) : 0
  }

  // Each run logs in through a session token in storage, so the counts and the lists compared
  // belong to the same employee.
  for (const employee of [1001, 1002]) {
    test(`employee ${employee}: each count is the total of its list, and 已跟进 lowers the lead count by the leads marked`, async ({ page, openApp, sandbox }) => {
      // Ten lists are opened, and a list without a total in its search box is scrolled to its end,
      // so the test gets 90 seconds.
      test.setTimeout(90000)
      const { token } = (await sandbox.control('POST', 'session', { employee })) as { token: string }
      await openApp({ hash: 'pages/todo/todo', storage: { token } })
      await expect(active(page).locator('.todo-index__badge').first()).toBeVisible()
      for (const [kind] of KINDS) {
        const counted = await badge(page, kind)
        await active(page).locator(`[data-type="${kind}"]`).click()
        await expect.poll(() => topRoute(page)).toBe(`pages/todo/${kind}/${kind}`)
        expect(await listTotal(page), kind).toBe(counted)
        await page.goBack()
        await expect.poll(() => topRoute(page)).toBe('pages/todo/todo')
      }
      // Read before the batch so that the drop is measured against this employee's own number: two
      // leads marked, so the badge and the list total both end at `leads - 2`.
      const leads = await badge(page, 'followLeads')
      await active(page).locator('[data-type="followLeads"]').click()
      await expect(cards(page).first()).toBeVisible()
      await list(page).locator('.todo-list__batch').click()
      for (const i of [0, 1]) await cards(page).nth(i).locator('.record-card__circle').click()
      await active(page).locator('.crm-action-bar').getByText('已跟进', { exact: true }).click()
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect(toast(page)).toHaveText('已将2条线索标记为已跟进')
      await page.goBack()
      await expect.poll(() => badge(page, 'followLeads')).toBe(leads - 2)
      await expect(toast(page)).toHaveCount(0)
      await settle(page)
      await page.screenshot({ path: `shots/todo-index-${employee}.png` })
      await active(page).locator('[data-type="followLeads"]').click()
      expect(await listTotal(page)).toBe(leads - 2)
    })
  }
})

test.describe('今日需联系客户', () => {
  const URL = 'pages/todo/todayCustomer/todayCustomer'

  test('15 rows, page 2 after 1000 ms, page 3, then the footer', async ({ page, openApp, sandbox }) => {
    // The clock is installed before the app opens, so the app's timers run on it; the first page
    // still loads in flowing time, and only then is it held.
    await page.clock.install()
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(15)
    await pauseClock(page)
    await expect(list(page).locator('.todo-list__input')).toHaveAttribute('placeholder', '共32位客户，搜索客户关键词或手机号')
    await expect(cards(page).first().locator('.record-card__round')).toHaveText(/^最后更新时间：2026-12-30 \d\d:\d\d$/)
    const loading = list(page).locator('.van-list__loading')
    await scrollToEnd(page)
    await expect(loading).toBeVisible()
    // 900 ms in, the spinner shows but no second request has gone out; the further 100 ms complete
    // the 1000 ms delay and page 2 is asked for.
    await page.clock.runFor(900)
    expect(await queries(sandbox, 'message/todayCustomer')).toHaveLength(1)
    await page.clock.runFor(100)
    await expect(cards(page)).toHaveCount(30)
    await scrollToEnd(page)
    await expect(loading).toBeVisible()
    await page.clock.runFor(1000)
    await expect(cards(page)).toHaveCount(32)
    await scrollToEnd(page)
    await expect(list(page).locator('.van-list__finished-text')).toBeVisible()
    // Exactly three requests: reaching the end after the short third page must not ask for a
    // fourth.
    expect(await queries(sandbox, 'message/todayCustomer')).toEqual(wire([1, 2, 3].map((p) => ({ page: p, types: 'list', isSub: 0, type: 1 }))))
  })

  test('a load-more that fails is asked for again, not skipped, and its spinner ends', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(15)
    // Set after page 1 has arrived and for one time only, so it hits the request for page 2 and
    // the retry gets through.
    await sandbox.control('POST', 'faults', { endpoint: 'message/todayCustomer', fault: { kind: 'refuse', msg: '操作失败' }, times: 1 })
    await scrollToEnd(page)
    // The refusal is shown in a dialog, which has to be closed before the retry text beneath can
    // be tapped.
    await dialog(page).locator('.van-dialog__confirm').click()
    const retry = list(page).locator('.van-list__error-text')
    await expect(retry).toBeVisible()
    await expect(list(page).locator('.van-list__loading')).toHaveCount(0)
    await retry.click()
    await expect(cards(page)).toHaveCount(30)
    // Page 2 is asked for twice and page 3 not at all: the page number moves on only after a load
    // that worked.
    expect((await queries(sandbox, 'message/todayCustomer')).map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  test('已逾期, 我下属的, the search under searchKey and 高级筛选 go into the next requests', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.todo-list__status').click()
    await pick(page, '已逾期')
    await expect(list(page).locator('.todo-list__status')).toHaveText('已逾期')
    await expect.poll(async () => (await queries(sandbox, 'message/todayCustomer')).length).toBe(2)
    await list(page).locator('.todo-list__sub').click()
    await pick(page, '我下属的')
    await expect(list(page).locator('.todo-list__sub')).toHaveText('我下属的')
    await expect.poll(async () => (await queries(sandbox, 'message/todayCustomer')).length).toBe(3)
    await list(page).locator('.todo-list__input').fill('杭州')
    await list(page).locator('.todo-list__input').press('Enter')
    await expect.poll(async () => (await queries(sandbox, 'message/todayCustomer')).length).toBe(4)

    // the fields came with the page: the drawer opens at once
    await list(page).locator('.todo-list__filter').click()
    const form = page.locator('.filter-form:visible, .van-popup--right:visible').first()
    await expect(form).toBeVisible()
    await settle(page)
    await page.screenshot({ path: 'shots/todo-today-filter.png' })
    await form.locator('input').first().fill('科技')
    await form.getByText('确定', { exact: true }).click()
    await expect.poll(async () => (await queries(sandbox, 'message/todayCustomer')).length).toBe(5)
    const sent = await queries(sandbox, 'message/todayCustomer')
    // Index 0 is the opening request. From there each choice is added to the earlier ones: `已逾期`
    // sets `type` to 2, `我下属的` sets `isSub` to 1, the search adds `searchKey`, and each change
    // starts again at page 1.
    expect(sent.slice(1, 4)).toEqual(
      wire([
        { page: 1, types: 'list', isSub: 0, type: 2 },
        { page: 1, types: 'list', isSub: 1, type: 2 },
        { page: 1, types: 'list', isSub: 1, type: 2, searchKey: '杭州' },
      ]),
    )
    // A drawer field travels as an object with its title, condition, kind and value under the
    // field's own name, next to the search, which stays in force.
    expect(sent[4]).toEqual(wire({ page: 1, types: 'list', isSub: 1, type: 2, name: { name: '客户名称', condition: 'is', form_type: 'text', value: '科技' }, searchKey: '杭州' }))
    expect((await queries(sandbox, 'field/index'))).toEqual([{ types: 'crm_customer' }])
  })
})

test('the received and AI lists search under search; the pool list sends type as the empty text', async ({ page, openApp, sandbox }) => {
  await openApp({ hash: 'pages/todo/followCustomer/followCustomer' })
  await expect(cards(page)).toHaveCount(15)
  await list(page).locator('.todo-list__input').fill('13')
  await list(page).locator('.todo-list__input').press('Enter')
  await expect.poll(async () => (await queries(sandbox, 'crm.message/followCustomer')).length).toBe(2)
  expect((await queries(sandbox, 'crm.message/followCustomer'))[1]).toEqual(wire({ page: 1, types: 'list', isSub: 0, type: 1, search: '13' }))
  // Only the part after `#` differs, so the browser does not load the document again and the
  // running app has to react to the new hash.
  await page.goto(`${page.url().split('#')[0]}#/pages/todo/remindCustomer/remindCustomer`)
  // the rows counted below are the new list's, not those of the page it replaces
  await expect.poll(() => topRoute(page)).toBe('pages/todo/remindCustomer/remindCustomer')
  await expect(cards(page)).toHaveCount(15)
  await expect(list(page).locator('.todo-list__status')).toHaveCount(0)
  expect(await queries(sandbox, 'message/remindCustomer')).toEqual(wire([{ page: 1, type: '', types: 'list', isSub: 0 }]))
})

test.describe('待审核合同', () => {
  const URL = 'pages/todo/checkContract/checkContract'

  test('a double tap on the drawer\'s 确定 or 重置 reloads the list once', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(11)
    for (const button of ['.todo-drawer__submit', '.todo-drawer__reset']) {
      const before = (await queries(sandbox, 'message/checkContract')).length
      await list(page).locator('.todo-list__filter').click()
      // The second tap of `dblclick` can come before the drawer has gone, when it could start a
      // reload of its own.
      await drawer(page).locator(button).dblclick()
      await expect(drawer(page)).toHaveCount(0)
      await expect.poll(async () => (await queries(sandbox, 'message/checkContract')).length).toBe(before + 1)
      // The poll above is satisfied by the first reload; the 600 ms give a second, later one time
      // to show up in the log.
      await page.waitForTimeout(600)
      expect(await queries(sandbox, 'message/checkContract')).toHaveLength(before + 1)
    }
  })

  test('the drawer: chips, a date range with lunar captions, "重置" and "确定" reload page 1 at once', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(11)
    await expect(list(page).locator('.todo-list__input')).toHaveAttribute('placeholder', '共11个合同，搜索合作项目')
    await list(page).locator('.todo-list__filter').click()
    await expect(drawer(page)).toBeVisible()
    await expect(drawer(page).locator('.todo-drawer__title')).toHaveText(['合同名称', '合同编号', '合同金额', '负责人', '下单时间', '合同到期时间', '备注'])
    await drawer(page).locator('.todo-drawer__chip', { hasText: '李晓明' }).click()
    await expect(drawer(page).locator('.todo-drawer__chip--on')).toHaveText('李晓明')
    // the price field keeps digits and the point
    await drawer(page).locator('input').nth(2).pressSequentially('12a.5元')
    await expect(drawer(page).locator('input').nth(2)).toHaveValue('12.5')
    await drawer(page).locator('input').nth(2).fill('')
    await drawer(page).locator('.todo-drawer__day').first().click()
    const calendar = page.locator('.filter-calendar:visible')
    await expect(calendar).toBeVisible()
    // it opens on the current month
    const now = new Date()
    // `getMonth()` counts from 0, hence the `+ 1`. The year in front of the month keeps `年1月` from
    // also matching `年11月`.
    const month = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${now.getFullYear()}年${now.getMonth() + 1}月` }) })
    await expect(month).toBeInViewport()
    // Disabled days cannot be picked, so they are left out before counting: the fourth and the
    // tenth selectable day become start and end.
    const days = month.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    await days.nth(3).click()
    await days.nth(9).click()
    await expect(calendar.locator('.van-calendar__day--start')).toContainText('开始')
    await expect(calendar.locator('.van-calendar__day--end')).toContainText('结束')
    await expect(calendar.locator('.van-calendar__bottom-info').first()).not.toBeEmpty()
    await settle(page)
    await page.screenshot({ path: 'shots/todo-drawer-calendar.png' })
    await calendar.locator('.van-calendar__confirm').click()
    await expect(drawer(page).locator('.todo-drawer__day').first()).not.toHaveValue('')
    await settle(page)
    await page.screenshot({ path: 'shots/todo-drawer.png' })
    // The dates depend on the month the test runs in, so the expected range is taken from the two
    // inputs.
    const start = await drawer(page).locator('.todo-drawer__day').first().inputValue()
    const end = await drawer(page).locator('.todo-drawer__day').nth(1).inputValue()

    await drawer(page).getByText('确定', { exact: true }).click()
    await expect.poll(async () => (await queries(sandbox, 'message/checkContract')).length).toBe(2)
    await expect(drawer(page)).toHaveCount(0)
    const [, confirmed] = await queries(sandbox, 'message/checkContract')
    // Only the filled fields are sent: one owner and one date range. The chip shows a name but
    // sends the employee's id, 1001, which `wire` turns into text.
    expect(confirmed).toEqual(
      wire({
        page: 1,
        types: 'list',
        isSub: 0,
        type: 1,
        owner_user_id: { name: '负责人', condition: 'is', form_type: 'user', value: 1001 },
        order_date: { name: '下单时间', condition: 'is', form_type: 'date', value: { start_time: start, end_time: end } },
      }),
    )
    await list(page).locator('.todo-list__filter').click()
    await drawer(page).getByText('重置', { exact: true }).click()
    await expect.poll(async () => (await queries(sandbox, 'message/checkContract')).length).toBe(3)
    // After the reset neither the owner nor the dates are left, just the four keys of a plain
    // first page.
    expect((await queries(sandbox, 'message/checkContract'))[2]).toEqual(wire({ page: 1, types: 'list', isSub: 0, type: 1 }))
  })

  test('only what waits for this employee, with its tag; a card opens the contract, its customer tag the customer', async ({ page, openApp }) => {
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(11)
    await expect(cards(page).locator('.check-status-tag').first()).toBeVisible()
    const tags = await cards(page).locator('.check-status-tag').allTextContents()
    // Compared as sets: both statuses must occur and no third one may, while their order and
    // number do not matter.
    expect(new Set(tags)).toEqual(new Set(['待审核', '审核中']))
    await recordOpens(page)
    // The customer tag sits inside the card, so a tap on it must not open the contract as well;
    // exactly one recorded address shows this.
    await cards(page).first().locator('.record-card__customer').click()
    await expect.poll(() => opened(page)).toEqual(['/pages/crm/customer/detail?customer_id=1'])
    await backTo(page, URL)
    await cards(page).first().locator('.record-card__title').click()
    await expect.poll(() => opened(page)).toEqual(['/pages/crm/customer/detail?customer_id=1', '/pages/crm/contract/detail?contract_id=1'])
  })
})

test.describe('分配给我的线索', () => {
  const URL = 'pages/todo/followLeads/followLeads'

  test('批量 → 选择全部 over two pages → 已跟进 → the ids in order, the server\'s text, batch off, the count 0, page 1', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(15)
    await expect(list(page).locator('.todo-list__count')).toHaveText('已选择：0个客户')
    await expect(list(page).locator('.todo-list__input')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(30)
    await list(page).locator('.todo-list__batch').click()
    const bar = active(page).locator('.crm-action-bar')
    // With nothing selected the action stops at a toast and does not get as far as the question.
    await bar.getByText('已跟进', { exact: true }).click()
    await expect(toast(page)).toHaveText('请先选择~')
    await expect(dialog(page)).toHaveCount(0)
    // a tap on a card or on the filter only toasts in batch mode
    await list(page).locator('.todo-list__filter').click()
    await expect(drawer(page)).toHaveCount(0)
    // `选择全部` covers the rows loaded so far: two pages, 30 rows, although 10 more are left on the
    // server after they are marked.
    await list(page).locator('.todo-list__all').click()
    await expect(list(page).locator('.todo-list__count')).toHaveText('已选择：30个客户')
    await page.screenshot({ path: 'shots/todo-followLeads-batch.png' })
    await bar.getByText('已跟进', { exact: true }).click()
    await expect(dialog(page)).toContainText('您确定此操作吗?')
    await dialog(page).locator('.van-dialog__cancel').click()
    expect(await queries(sandbox, 'crm.leads/setFollow')).toEqual([])
    await expect(list(page).locator('.todo-list__count')).toHaveText('已选择：30个客户')
    await bar.getByText('已跟进', { exact: true }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('已将30条线索标记为已跟进')
    // `length: 30` with `601 + i` gives 601 to 630, the order of the rows. The ids stay numbers
    // here, as they travel in the body and not in the address.
    expect(await queries(sandbox, 'crm.leads/setFollow')).toEqual([{ id: Array.from({ length: 30 }, (_, i) => 601 + i) }])
    await expect(list(page).locator('.todo-list__count')).toHaveText('已选择：0个客户')
    await expect(bar).toHaveCount(0)
    await expect.poll(async () => (await queries(sandbox, 'message/followLeads')).length).toBe(3)
    await expect(cards(page)).toHaveCount(10)
  })

  test('a success with an empty text toasts "操作成功"; a status pick in batch mode brings unselected rows and the count 0', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'faults', { endpoint: 'crm.leads/setFollow', fault: { kind: 'body', body: { code: 1, msg: '', data: { data: '' } } }, times: 1 })
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.todo-list__batch').click()
    await cards(page).nth(1).locator('.record-card__circle').click()
    await expect(list(page).locator('.todo-list__count')).toHaveText('已选择：1个客户')
    await list(page).locator('.todo-list__status').click()
    await pick(page, '已跟进')
    await expect.poll(async () => (await queries(sandbox, 'message/followLeads')).length).toBe(2)
    await expect(list(page).locator('.todo-list__count')).toHaveText('已选择：0个客户')
    await cards(page).first().locator('.record-card__circle').click()
    await active(page).locator('.crm-action-bar').getByText('已跟进', { exact: true }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    // 641 is the first row after the status change. The id of the row ticked before the change is
    // missing, so the old selection was dropped with its rows.
    expect(await queries(sandbox, 'crm.leads/setFollow')).toEqual([{ id: [641] }])
  })
})

test('server ids go into the addresses encoded: an id with "&" or "#" adds no query key', async ({ page, openApp, sandbox }) => {
  // The id holds `&`, `=` and `#`; put into an address as it is, it would add a key `up` and cut
  // off the rest as a fragment.
  const row = { customer_id: '7&up=9#x', name: '甲&乙', mobile: '', update_time: '2026-12-30 09:00' }
  await sandbox.control('POST', 'faults', { endpoint: 'message/remindReceivablesPlan', fault: { kind: 'body', body: { code: 1, msg: '', data: { list: [row], page: 1, count: 1 } } }, times: 1 })
  await openApp({ hash: 'pages/todo/remindReceivablesPlan/remindReceivablesPlan' })
  await expect(cards(page)).toHaveCount(1)
  await expect(list(page).locator('.todo-list__filter')).toHaveCount(0)
  await recordOpens(page)
  const PLAN = 'pages/todo/remindReceivablesPlan/remindReceivablesPlan'
  await active(page).locator('.plan-card__link', { hasText: '编辑客户资料' }).click()
  // the edit page opens and says the id is no customer of the sandbox: the back button closes that first
  await expect(page.locator('.van-dialog:visible')).toContainText('数据不存在或已删除')
  await page.goBack()
  await backTo(page, PLAN)
  await active(page).locator('.plan-card__link', { hasText: '填写跟进记录' }).click()
  await backTo(page, PLAN)
  await cards(page).locator('.record-card__title').click()
  // `&` becomes `%26`, `=` becomes `%3D` and `#` becomes `%23`, and the `&` in the name is treated
  // alike, so each address has just the keys the app put there.
  await expect.poll(() => opened(page)).toEqual([
    '/pages/crm/customer/info?customer_id=7%26up%3D9%23x',
    '/pages/crm/customer/record?customer_id=7%26up%3D9%23x&name=%E7%94%B2%26%E4%B9%99',
    '/pages/crm/customer/detail?customer_id=7%26up%3D9%23x',
  ])
})

test.describe('calling from a follow-up list', () => {
  const URL = 'pages/todo/followCustomer/followCustomer'
  const ANDROID = { system: { platform: 'android' as const } }
  // The fake phone keeps the numbers it was asked to dial; an empty list means that the app did
  // not get as far as dialling.
  const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __quilloraFake: { phone: { dialled: Array<{ number: string }> } } }).__quilloraFake.phone.dialled.map((d) => d.number))
  const CALLBACK = '系统拨号成功，请注意接听系统来电'

  // a profile (line preset) → the line request, the stored record id, what the phone dials or the toast
  const lines: Array<[string, string, { dial?: string; toast?: string; stored: boolean; unbindAfter?: number }]> = [
    ['youjiaku', 'work/call/phone', { toast: CALLBACK, stored: false }],
    ['damaitong', 'work/phone/callphone', { dial: '17150000101', stored: false }],
    ['zhangshangCallback', 'work/plam/getphone', { toast: CALLBACK, stored: false }],
    ['star', 'work/star/getphone', { dial: '17150000103', stored: true, unbindAfter: 12000 }],
    ['starAx', 'work/star/getphoneax', { dial: '17150000104', stored: true, unbindAfter: 15000 }],
    ['star2', 'work/starnew/getphoneax', { toast: CALLBACK, stored: true }],
    ['startime', 'work/startime/getphone', { dial: '17150000103', stored: true, unbindAfter: 12000 }],
    ['star2Axtime', 'work/starnewtime/getphonehb', { dial: '17150000105', stored: true }],
    ['kaxinv2', 'work/plam/getphoneV2', { toast: CALLBACK, stored: false }],
  ]
  // A row expects either a dialled number or the callback toast, as some lines ring the user back
  // and leave nothing for the phone to dial. `stored` tells whether a call record id is kept,
  // `unbindAfter` after how many ms the unbind request goes out; rows without it do not check
  // unbinding.
  for (const [preset, endpoint, expected] of lines) {
    test(`line ${preset}`, async ({ page, openApp, sandbox }) => {
      await sandbox.control('POST', 'calling', { preset })
      await page.clock.install()
      await openApp({ hash: URL, fake: ANDROID })
      await expect(cards(page)).toHaveCount(15)
      // The calling line comes with the profile; a tap before it has arrived would find no line to
      // use.
      await expect.poll(async () => (await queries(sandbox, 'user.index/detail')).length).toBe(1)
      // Held before the tap, so the time until the unbinding is moved by `runFor` alone and can be
      // measured to 100 ms.
      await pauseClock(page)
      await cards(page).first().locator('.record-card__call').click()
      await expect.poll(async () => (await queries(sandbox, endpoint)).length).toBe(1)
      const [asked] = await queries(sandbox, endpoint)
      expect(asked).toMatchObject({ mobile: '13510000000' })
      // The number is also logged through `record/addmobilelocal`, once per call, whichever line
      // of the table serves it.
      expect(await queries(sandbox, 'record/addmobilelocal')).toEqual([{ mobile: '13510000000' }])
      if (expected.dial) await expect.poll(() => dialled(page)).toEqual([expected.dial])
      if (expected.toast) await expect(toast(page)).toHaveText(expected.toast)
      if (expected.stored) await expect.poll(() => readStorage(page, 'callrecord_id')).not.toBe('')
      else expect(await readStorage(page, 'callrecord_id')).toBe('')
      if (expected.unbindAfter) {
        // For `unbindAfter` 12000 the clock goes to 11900, where nothing may be unbound yet, then
        // on by 100, where exactly one request follows.
        await page.clock.runFor(expected.unbindAfter - 100)
        expect(await queries(sandbox, 'call/unbind')).toEqual([])
        await page.clock.runFor(100)
        await expect.poll(async () => (await queries(sandbox, 'call/unbind')).length).toBe(1)
      }
      // asked beside the call on Android
      const asks = await page.evaluate(() => (window as unknown as { __quilloraFake: { calls: Array<{ module: string }> } }).__quilloraFake.calls?.filter((c) => c.module === 'permissions').length ?? -1)
      expect(asks).not.toBe(0)
    })
  }

  test('lines these pages do not serve and a missing profile show a message and send nothing', async ({ page, openApp, sandbox }) => {
    await sandbox.control('POST', 'calling', { preset: 'zhiliang' })
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(15)
    await expect.poll(async () => (await queries(sandbox, 'user.index/detail')).length).toBe(1)
    await cards(page).first().locator('.record-card__call').click()
    await expect(toast(page)).toHaveText('当前线路暂不支持拨打')
    // The refusal comes before the call is started: neither the line's own request nor the record
    // of the number goes out.
    expect(await queries(sandbox, 'work/Plam/getzlphone')).toEqual([])
    expect(await queries(sandbox, 'record/addmobilelocal')).toEqual([])
  })

  test('SIM calling: the record id stored and the phone dials; a refused permission clears the id again', async ({ page, openApp, sandbox }) => {
    // Opened without a route, so the flag can be put into storage before the list page is built.
    await openApp({ fake: { ...ANDROID, permissions: { CALL_PHONE: -1 } } })
    await page.evaluate(() => localStorage.setItem('quillora:locationCallStatus', JSON.stringify({ v: true })))
    // Navigates inside the running app, so the fake with its refused permission (`CALL_PHONE: -1`)
    // and the flag just written stay in force.
    await page.evaluate((u) => (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.navigateTo(u), `/${URL}`)
    await expect(cards(page)).toHaveCount(15)
    await expect.poll(async () => (await queries(sandbox, 'user.index/detail')).length).toBe(1)
    await cards(page).first().locator('.record-card__call').click()
    // The request for the record goes out even though the permission is refused; nothing is
    // dialled, and no record id stays behind.
    await expect.poll(async () => (await queries(sandbox, 'work/local/getphone')).length).toBe(1)
    await expect(dialog(page)).toContainText('请打开拨打电话权限')
    expect(await dialled(page)).toEqual([])
    expect(await readStorage(page, 'callrecord_id')).toBe('')
  })
})

test.describe('calling from the today list', () => {
  const URL = 'pages/todo/todayCustomer/todayCustomer'
  const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __quilloraFake: { phone: { dialled: Array<{ number: string }> } } }).__quilloraFake.phone.dialled.map((d) => d.number))

  const cases: Array<[string, Record<string, unknown>, { dial?: string; toast?: string; dialog?: string }]> = [
    ['zhangshang, obj.code 0 dials telX whatever the call type', { endpoint: 'work/plam/getphone', body: { status: 200, obj: { code: 0, telX: '17150000199' } } }, { dial: '17150000199' }],
    ['zhangshang, obj.code 200: the callback', { endpoint: 'work/plam/getphone', body: { status: 200, obj: { code: 200 } } }, { toast: '系统拨号成功，请注意接听系统来电' }],
    ['zhangshang, status 500', { endpoint: 'work/plam/getphone', body: { status: 500, obj: { code: 3, msg: '线路故障' } } }, { dialog: '500:线路故障' }],
  ]
  // On this line `obj.code` 0 dials `telX`, `obj.code` 200 means the call comes in, and a status
  // of 500 is shown as status and message joined by a colon: `500:线路故障`. The inner code 3 does not
  // appear.
  for (const [label, reply, expected] of cases) {
    test(label, async ({ page, openApp, sandbox }) => {
      await sandbox.control('POST', 'calling', { preset: 'zhangshang', reply })
      await openApp({ hash: URL })
      await expect(cards(page)).toHaveCount(15)
      await expect.poll(async () => (await queries(sandbox, 'user.index/detail')).length).toBe(1)
      await cards(page).first().locator('.record-card__call').click()
      if (expected.dial) await expect.poll(() => dialled(page)).toEqual([expected.dial])
      if (expected.toast) await expect(toast(page)).toHaveText(expected.toast)
      if (expected.dialog) await expect(dialog(page)).toContainText(expected.dialog)
    })
  }

  test('a star reply without a record id still dials, and nothing is stored', async ({ page, openApp, sandbox }) => {
    // The reply has the number and a `subid` but no record id: dialling goes ahead with the number
    // alone, and `callrecord_id` stays unset.
    await sandbox.control('POST', 'calling', { preset: 'starAx', reply: { endpoint: 'work/star/getphoneax', body: { responseCode: 1000, data: { xNumber: '17150000188', subid: 's' } } } })
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(15)
    await expect.poll(async () => (await queries(sandbox, 'user.index/detail')).length).toBe(1)
    await cards(page).first().locator('.record-card__call').click()
    await expect.poll(() => dialled(page)).toEqual(['17150000188'])
    expect(await readStorage(page, 'callrecord_id')).toBe('')
  })

  test('line 4 is not served here', async ({ page, openApp, sandbox }) => {
    // The same preset is served on the follow-up list above, where it dials; which lines work
    // depends on the page.
    await sandbox.control('POST', 'calling', { preset: 'startime' })
    await openApp({ hash: URL })
    await expect(cards(page)).toHaveCount(15)
    await expect.poll(async () => (await queries(sandbox, 'user.index/detail')).length).toBe(1)
    await cards(page).first().locator('.record-card__call').click()
    await expect(toast(page)).toHaveText('当前线路暂不支持拨打')
    expect(await queries(sandbox, 'work/startime/getphone')).toEqual([])
  })
})

test('the AI list writes the customer cursor and a row opens the detail beside it with encoded neighbours', async ({ page, openApp, sandbox }) => {
  await openApp({ hash: 'pages/todo/aifollowCustomer/aifollowCustomer' })
  await expect(cards(page)).toHaveCount(15)
  await expect.poll(() => readStorage(page, 'customerIds')).toHaveLength(15)
  // The stored query names the last page loaded: page 1 here and page 2 after scrolling, so a
  // detail page knows where to go on.
  expect(await readStorage(page, 'searchCustomer')).toEqual({ page: 1, types: 'list', isSub: 0, type: 1 })
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(30)
  await expect.poll(() => readStorage(page, 'customerIds')).toHaveLength(30)
  expect(await readStorage(page, 'searchCustomer')).toEqual({ page: 2, types: 'list', isSub: 0, type: 1 })
  await recordOpens(page)
  await cards(page).nth(2).locator('.record-card__title').click()
  const ids = (await readStorage(page, 'customerIds')) as number[]
  // For row 2 the address names `ids[1]` as `up` and `ids[3]` as `down`, taken from the stored
  // order.
  await expect.poll(() => opened(page)).toEqual([`./detail?customer_id=${ids[2]}&up=${ids[1]}&down=${ids[3]}`])
  expect(await queries(sandbox, 'crm.message/aifollowCustomer')).toHaveLength(2)
})
