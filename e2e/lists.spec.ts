/*
 * Drives the app's record lists from the screen and checks both what they show and which requests
 * they send. Small locator helpers find the list, cards, batch bar, dialogs and toasts, while
 * `requests` and `bodies` read the sandbox's log for one endpoint. A typical test opens a list,
 * waits for its rows, acts, and then compares the logged bodies in order, so an extra request
 * fails it as surely as a missing one. The last two groups run the same checks over a table of
 * different lists and cards.
 */
import type { Page } from '@playwright/test'
import { test, expect, opened, pullDown, recordOpens } from './fixtures'

/**
 * One entry of the sandbox's request log. Tests that measure delays cast it to a type that also
 * has `time`.
 */
type Logged = { endpoint: string; body: Record<string, unknown>; query: Record<string, unknown> }
type Sandbox = { control(method: string, path: string, body?: unknown): Promise<unknown> }

/**
 * The rights the list reads from storage to choose its batch buttons. `teamsave` yields two of
 * them, adding and removing team members, so these flags give four buttons; `index` adds none.
 */
const ALL_BUSINESS = { transfer: true, teamsave: true, delete: true, index: true }
const ALL_LEADS = { transfer: true, transform: true, delete: true, index: true }
const CRM = { business: ALL_BUSINESS, leads: ALL_LEADS }

/**
 * Bound to the active frame, so the locator finds nothing while another page lies on top; one test
 * uses that to know the list is covered.
 */
const list = (page: Page) => page.locator('.page-frame--active .crm-list')
const cards = (page: Page) => list(page).locator('.record-card')
const bar = (page: Page) => page.locator('.page-frame--active .crm-action-bar')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Reads the whole log on each call and keeps its order, so index 0 is the endpoint's first request
 * since logging began. It does not wait: callers poll it, or call it once the effect of the
 * request is visible.
 */
async function requests(sandbox: Sandbox, endpoint: string): Promise<Logged[]> {
  return ((await sandbox.control('GET', 'requests')) as Logged[]).filter((r) => r.endpoint === endpoint)
}

/** What went out in a list request, without the keys the request service adds. */
async function bodies(sandbox: Sandbox, endpoint: string) {
  return (await requests(sandbox, endpoint)).map(({ body }) => {
    // The tests compare bodies with `toEqual`, which fails on unexpected keys, so these two are
    // taken out. The entry itself is left unchanged, since `rest` is a new object.
    const { wxapp_id: _w, token: _t, ...rest } = body
    return rest
  })
}

async function scrollToEnd(page: Page) {
  // `scrollHeight` is beyond the furthest scroll position, so the browser stops at the end of the
  // rows loaded so far. Each further page needs a new call.
  await list(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * A `storage` argument replaces the default as a whole, so a caller that adds a token must pass
 * `SET_CRM` again to keep the batch buttons.
 */
async function openList(openApp: (o?: object) => Promise<void>, route: string, storage: Record<string, unknown> = { SET_CRM: CRM }) {
  await openApp({ hash: route, storage })
}

/**
 * Needs a transfer or team dialog already open, and leaves it open with the employee filled in.
 * The caller still has to press the dialog's own confirm button.
 */
async function pickEmployee(page: Page, name: string) {
  await page.locator('.crm-handle .qv-user-cell__link').click()
  const staff = page.locator('.qv-user:visible')
  await staff.locator('.qv-user__row', { hasText: name }).first().click()
  await staff.locator('.qv-user__confirm').click()
}

test.describe('the opportunity list', () => {
  test('15 rows, scenes, search and paging', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await expect(list(page).locator('.crm-list__scene-name')).toHaveText('全部商机')
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共45条，搜索商机名称')
    await expect(cards(page).first()).toContainText('预计成交日期：2027-01-01')
    await page.screenshot({ path: 'shots/list-business.png' })
    // Opening the list sends a single request with nothing but the page number: neither a scene
    // nor an empty search goes along.
    expect(await bodies(sandbox, 'crm.business/index')).toEqual([{ page: 1 }])
    // an opportunity without a customer, and the customer tag opening the customer alone
    await expect(cards(page).nth(8).locator('.record-card__customer')).toHaveText('--')
    // Recording has to start before the taps, because the whole list of opened routes is compared
    // below.
    await recordOpens(page)
    await cards(page).nth(1).locator('.record-card__customer').click()
    // the customer detail opens on top of the list
    await expect(page.locator('.page-frame--active .crm-detail')).toBeVisible()
    await page.goBack()
    await cards(page).nth(1).locator('.record-card__title').click()
    // The two taps gave exactly two routes. Had the customer tag's tap also reached the card
    // around it, an opportunity route would stand between them.
    expect(await opened(page)).toEqual(['/pages/crm/customer/detail?customer_id=2', '/pages/crm/business/detail?business_id=2'])
    // the opportunity's detail opens on top of the list too
    await expect(page.locator('.page-frame--active .crm-detail')).toBeVisible()
    await page.goBack()

    // Taken before the scroll, so the difference to the logged time covers the whole wait. The
    // load-more request must go out at least 1000 ms after the list's end is reached.
    const scrolled = Date.now()
    await scrollToEnd(page)
    await expect(list(page).locator('.van-list__loading')).toBeVisible()
    await expect(cards(page)).toHaveCount(30)
    // Index 0 is the opening load, so index 1 is the request for page 2.
    const second = ((await requests(sandbox, 'crm.business/index')) as Array<Logged & { time: number }>)[1]!
    expect(second.time - scrolled).toBeGreaterThanOrEqual(1000)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(45)
    // This scroll brings no rows but still asks for page 4, which is why the count stays at 45 and
    // the footer appears.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(45)
    await expect(list(page).locator('.van-list__finished-text')).toHaveText('没有更多了')
    // 45 ÷ 15 is not below 3: one more, empty page 4, then the footer
    expect((await bodies(sandbox, 'crm.business/index')).map((b) => b.page)).toEqual([1, 2, 3, 4])

    await list(page).locator('.crm-list__scene').click()
    await page.locator('.van-picker-column__item', { hasText: '我负责的商机' }).click()
    await page.screenshot({ path: 'shots/list-business-scenes.png' })
    // Choosing an item in the picker changes nothing yet; the scene is applied by its confirm
    // button.
    await page.locator('.van-picker__confirm').click()
    await expect(list(page).locator('.crm-list__scene-name')).toHaveText('我负责的商机')
    await page.screenshot({ path: 'shots/list-business-scene.png' })
    await expect(cards(page)).toHaveCount(12)
    await list(page).locator('.crm-list__input').fill('升级')
    await list(page).locator('.crm-list__input').press('Enter')
    // The search works within the chosen scene: 3 of its 12 rows match.
    await expect(cards(page)).toHaveCount(3)
    await list(page).locator('.crm-list__input').fill('')
    await list(page).locator('.crm-list__input').press('Enter')
    await expect(cards(page)).toHaveCount(12)
    // `slice(4)` drops the four page requests made earlier. The scene stays through both searches,
    // and emptying the box removes the `search` key instead of sending an empty string.
    expect((await bodies(sandbox, 'crm.business/index')).slice(4)).toEqual([
      { page: 1, scene_id: 11 },
      { page: 1, scene_id: 11, search: '升级' },
      { page: 1, scene_id: 11 },
    ])
  })

  test('the search key waits 1000 ms, a second scroll during a load-more starts nothing, a refresh drops a late page', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__input').fill('云帆')
    const pressed = Date.now()
    await list(page).locator('.crm-list__input').press('Enter')
    // Checked straight after Enter, ahead of the matching row: the count falls to 0 while the
    // search is still waiting to go out.
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共0条，搜索商机名称')
    await expect(cards(page)).toHaveCount(1)
    const [, searched] = (await requests(sandbox, 'crm.business/index')) as Array<Logged & { time: number }>
    // `pressed` was taken just before Enter, so the logged time must lie at least 1000 ms after
    // it.
    expect(searched!.time - pressed).toBeGreaterThanOrEqual(1000)
    await list(page).locator('.crm-list__input').fill('')
    await list(page).locator('.crm-list__input').press('Enter')
    await expect(cards(page)).toHaveCount(15)

    await scrollToEnd(page)
    await expect(list(page).locator('.van-list__loading')).toBeVisible()
    // 300 ms falls inside the 1000 ms that a load-more waits before sending. Scrolling up and down
    // again now reaches the list's end a second time while the first load is pending.
    await page.waitForTimeout(300)
    await list(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, 0))
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(30)
    // Longer than the 1000 ms wait, so a second load-more, had one started, would be in the log by
    // now.
    await page.waitForTimeout(1500)
    // Opening, search and emptied search each sent page 1, and the two scrolls together sent page
    // 2 once.
    expect((await bodies(sandbox, 'crm.business/index')).map((b) => b.page)).toEqual([1, 1, 1, 2])

    // page 3 is slow; a refresh comes meanwhile, and the late page must not land after page 1
    await sandbox.control('POST', 'faults', { endpoint: 'crm.business/index', fault: { kind: 'delay', ms: 1500 }, times: 1 })
    await scrollToEnd(page)
    // The fifth request is page 3. Waiting until it is logged makes sure the refresh overtakes a
    // request already under way, not one still waiting to be sent.
    await expect.poll(async () => (await requests(sandbox, 'crm.business/index')).length, { timeout: 3000 }).toBe(5)
    await list(page).locator('.paged-list').evaluate((el) => el.scrollTo(0, 0))
    // Enter with an unchanged, empty box works as a refresh from page 1.
    await list(page).locator('.crm-list__input').press('Enter')
    await expect(cards(page)).toHaveCount(15)
    // Gives the delayed answer time to arrive before the rows are counted again. If it were still
    // accepted, 15 rows would become 30.
    await page.waitForTimeout(1500)
    // Page 3 was sent before the second page 1, and after being dropped it was not asked for
    // again.
    expect((await bodies(sandbox, 'crm.business/index')).map((b) => b.page)).toEqual([1, 1, 1, 2, 3, 1])
    await expect(cards(page)).toHaveCount(15)
    await expect(cards(page).first()).toContainText('杭州云帆CRM升级')
  })

  test('the filter drawer loads its fields once; applied keys go along, a reset removes them', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__filter').click()
    const drawer = page.locator('.filter-form:visible')
    await drawer.locator('[data-field="name"] input').fill('续费')
    await drawer.locator('[data-field="name"] input').blur()
    await page.screenshot({ path: 'shots/list-business-filter.png' })
    await drawer.locator('.filter-form__confirm').click()
    // The locator matches visible forms, so 0 means the drawer has closed even if its markup stays
    // in the page.
    await expect(drawer).toHaveCount(0)
    await expect(cards(page).first()).toContainText('续费')
    await list(page).locator('.crm-list__filter').click()
    await page.locator('.filter-form:visible .filter-form__reset').click()
    await expect(cards(page)).toHaveCount(15)
    // The drawer was opened twice by now, so a single request shows that its fields are kept after
    // the first opening.
    expect(await requests(sandbox, 'admin.index/fields')).toHaveLength(1)
    expect((await requests(sandbox, 'admin.index/fields'))[0]!.body).toMatchObject({ types: 'crm_business' })
    const sent = await bodies(sandbox, 'crm.business/index')
    // `slice(1)` leaves out the opening load. A filter travels as flat keys, the field first and
    // the property in brackets, so the field `name` gives `name[value]` and so on. After the reset
    // none of these keys remain.
    expect(sent.slice(1)).toEqual([{ 'name[name]': '商机名称', 'name[condition]': 'is', 'name[form_type]': 'text', 'name[value]': '续费', page: 1 }, { page: 1 }])
  })

  test('a double tap on the drawer\'s 确定 or 重置 reloads the list once', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    for (const button of ['.filter-form__confirm', '.filter-form__reset']) {
      // Counted anew for each button, because the confirm pass has already added a load when the
      // reset pass begins.
      const before = (await requests(sandbox, 'crm.business/index')).length
      await list(page).locator('.crm-list__filter').click()
      await page.locator(`.filter-form:visible ${button}`).dblclick()
      await expect(page.locator('.filter-form:visible')).toHaveCount(0)
      await expect.poll(async () => (await requests(sandbox, 'crm.business/index')).length).toBe(before + 1)
      // The poll above ends at the first match; the pause lets a second reload from the double tap
      // show up before the exact count.
      await page.waitForTimeout(600)
      expect(await requests(sandbox, 'crm.business/index')).toHaveLength(before + 1)
    }
  })

  test('the drawer offers a stage only after a stage group, and the list sends both', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__filter').click()
    const type = page.locator('.filter-form:visible [data-field="type_id"]')
    // Checked before a group is chosen, when the stage chips must not exist yet; they appear once
    // the group chip is tapped.
    await expect(type.locator('.filter-form__chips--status')).toHaveCount(0)
    await type.locator('.filter-form__chip', { hasText: '标准销售流程' }).click()
    await type.locator('.filter-form__chip', { hasText: '需求分析' }).click()
    await page.locator('.filter-form:visible .filter-form__confirm').click()
    // Polled on the last body, since until the filtered request leaves, that is still the opening
    // load. Group and stage go out as the numbers 1 and 2 under the same field, without the
    // `condition` and `value` keys a text field sends.
    await expect.poll(async () => (await bodies(sandbox, 'crm.business/index')).at(-1)).toEqual({
      'type_id[name]': '商机状态组',
      'type_id[form_type]': 'business_type',
      'type_id[type_id]': 1,
      'type_id[status_id]': 2,
      page: 1,
    })
  })

  test('a pull by touch reloads page 1; the create button opens the opportunity form, whose 取消 reloads nothing', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await pullDown(page, '.page-frame--active .crm-list .paged-list')
    // The opening load and the pull make 2.
    await expect.poll(async () => (await requests(sandbox, 'crm.business/index')).length).toBe(2)

    await list(page).locator('.crm-list__create').click()
    await expect(page.locator('.page-frame--active .crm-create [data-key="customer_id"]')).toBeVisible()
    expect((await requests(sandbox, 'admin.field/getField'))[0]!.body).toMatchObject({ types: 'crm_business' })
    await page.screenshot({ path: 'shots/list-business-create.png' })
    await page.locator('.page-frame--active .crm-create__cancel').click()
    await expect(page.locator('.page-frame--active .crm-create')).toHaveCount(0)
    // Still 2, so returning from a cancelled form causes no reload. A saved form does cause one,
    // as the lead list's test shows.
    expect(await requests(sandbox, 'crm.business/index')).toHaveLength(2)
  })
})

test.describe('batch mode on the opportunity list', () => {
  // Each case holds a test name, the stored rights and the expected buttons in order. `undefined`
  // means that storage has no block for opportunities.
  const cases: Array<[string, Record<string, boolean> | undefined, string[]]> = [
    ['only delete', { delete: true }, ['删除']],
    ['all four', ALL_BUSINESS, ['转移', '添加团队成员', '移除团队成员', '删除']],
    ['no block', undefined, []],
    ['flags false', { transfer: false, delete: false, teamsave: false }, []],
  ]
  for (const [name, block, buttons] of cases) {
    test(`the bar by the stored rights: ${name}`, async ({ page, openApp }) => {
      // For the missing block, storage still carries the rights for leads, so the case also shows
      // that another list's rights are not borrowed.
      await openList(openApp, 'pages/crm/business/business', { SET_CRM: block ? { business: block } : { leads: ALL_LEADS } })
      await expect(cards(page)).toHaveCount(15)
      await list(page).locator('.crm-list__batch').click()
      await expect(bar(page)).toBeVisible()
      // Given an array, `toHaveText` checks number, order and text together, so an empty array
      // demands that there be no buttons. The bar itself is visible even then.
      await expect(bar(page).locator('.crm-action-bar__item')).toHaveText(buttons)
    })
  }

  test('select, transfer through the employee picker, then out of batch mode on page 1', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__batch').click()
    await expect(list(page).locator('.crm-list__create')).toHaveCount(0)
    await expect(list(page).locator('.crm-list__count')).toHaveText('已选择：0项')
    // Without a selection the button answers with a toast and opens no dialog.
    await bar(page).locator('.crm-action-bar__item', { hasText: '转移' }).click()
    await expect(toast(page)).toHaveText('请先选择~')
    // In batch mode a tap on the card's body opens no detail; the row is selected by its circle.
    await cards(page).nth(0).click()
    await expect(toast(page)).toHaveText('正在执行批量操作~')
    await list(page).locator('.crm-list__filter').click()
    await expect(toast(page)).toHaveText('正在执行批量操作~')
    // The filter is blocked during batch mode. The toast has the same text as the one before, so
    // the absent drawer is what proves it.
    await expect(page.locator('.filter-form:visible')).toHaveCount(0)
    // Row 3 is ticked before row 1, yet the transfer below sends `[1, 3]`: the ids go out in list
    // order, not in the order of the taps.
    await cards(page).nth(2).locator('.record-card__circle').click()
    await cards(page).nth(0).locator('.record-card__circle').click()
    await expect(list(page).locator('.crm-list__count')).toHaveText('已选择：2项')
    await page.screenshot({ path: 'shots/list-business-batch.png' })

    // 取消 keeps the choice and batch mode, and reloads nothing
    await bar(page).locator('.crm-action-bar__item', { hasText: '转移' }).click()
    await expect(page.locator('.transfer-handle')).toBeVisible()
    await page.locator('.transfer-handle .crm-handle__cancel').click()
    await expect(page.locator('.transfer-handle')).toHaveCount(0)
    await expect(list(page).locator('.crm-list__count')).toHaveText('已选择：2项')
    // The single entry is the opening load, so neither entering batch mode nor cancelling the
    // dialog has reloaded the list.
    expect(await requests(sandbox, 'crm.business/index')).toHaveLength(1)

    await bar(page).locator('.crm-action-bar__item', { hasText: '转移' }).click()
    // Confirming without a new owner shows a toast and keeps the dialog open, so the choices below
    // continue in the same dialog.
    await page.locator('.transfer-handle .crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('请选择变更负责人')
    await pickEmployee(page, '赵磊')
    await page.locator('.transfer-handle__remove .van-radio', { hasText: '转为团队成员' }).click()
    await page.locator('.transfer-handle .crm-handle__right .van-radio', { hasText: '读写' }).click()
    await page.screenshot({ path: 'shots/dialog-transfer.png' })
    // A double click tries to send the transfer twice; the comparison below allows one body.
    await page.locator('.transfer-handle .crm-handle__confirm').dblclick()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(page.locator('.transfer-handle')).toHaveCount(0)
    await expect(bar(page)).toHaveCount(0)
    await expect(list(page).locator('.crm-list__input')).toBeVisible()
    const sent = await bodies(sandbox, 'crm.business/transfer')
    // The two radio choices appear as `is_remove: 2` for staying on as a team member and `type: 2`
    // for read and write. The owner's id may be any number, so the test does not depend on the
    // sandbox's employee ids.
    expect(sent).toEqual([{ owner_user_id: expect.any(Number), is_remove: 2, type: 2, business_id: [1, 3] }])
    // The last list request is a plain page 1: after a successful transfer the list starts again
    // from the top.
    expect((await bodies(sandbox, 'crm.business/index')).at(-1)).toEqual({ page: 1 })
  })

  test('team add and remove send their bodies', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__batch').click()
    // `nth` counts from 0, so this is the second row, opportunity 2, which appears as `types_id:
    // [2]` below.
    await cards(page).nth(1).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '添加团队成员' }).click()
    await expect(page.locator('.teams-handle .crm-handle__heading')).toHaveText('添加团队成员')
    await page.locator('.teams-handle .qv-user-cell__link').click()
    const staff = page.locator('.qv-user:visible')
    // The picker takes several employees here, and both go out in one `user_id` array.
    await staff.locator('.qv-user__row', { hasText: '孙丽' }).click()
    await staff.locator('.qv-user__row', { hasText: '赵磊' }).click()
    await staff.locator('.qv-user__confirm').click()
    await page.screenshot({ path: 'shots/dialog-team-add.png' })
    await page.locator('.teams-handle .crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(bar(page)).toHaveCount(0)

    // A successful save ends batch mode, so it has to be entered again and the row ticked anew.
    await list(page).locator('.crm-list__batch').click()
    await cards(page).nth(1).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '移除团队成员' }).click()
    await expect(page.locator('.teams-handle .crm-handle__hint')).toHaveText('此操作不可移除数据负责人')
    await pickEmployee(page, '孙丽')
    await page.screenshot({ path: 'shots/dialog-team-remove.png' })
    await page.locator('.teams-handle .crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('移除成功')
    const sent = await bodies(sandbox, 'crm.setting/teamSave')
    // Adding and removing share one endpoint. An addition carries `type: 1`; a removal carries
    // `is_del: 1` and no `type`.
    expect(sent).toEqual([
      { types: 'crm_business', types_id: [2], user_id: [expect.any(Number), expect.any(Number)], type: 1 },
      { types: 'crm_business', types_id: [2], user_id: [expect.any(Number)], is_del: 1 },
    ])
  })

  test('取消 waits while a transfer is on its way; the done transfer still ends batch mode and reloads', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__batch').click()
    await cards(page).nth(0).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '转移' }).click()
    await pickEmployee(page, '赵磊')
    // Holds the transfer's answer back for 1500 ms, which gives the steps below time to try the
    // cancel button while the request is open.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.business/transfer', fault: { kind: 'delay', ms: 1500 }, times: 1 })
    const loads = (await requests(sandbox, 'crm.business/index')).length
    await page.locator('.transfer-handle .crm-handle__confirm').click()
    await expect(page.locator('.transfer-handle .crm-handle__cancel')).toBeDisabled()
    // `force` skips Playwright's wait for the button to become enabled. Without it the click would
    // hang until the dialog had gone, and would test nothing.
    await page.locator('.transfer-handle .crm-handle__cancel').click({ force: true })
    await expect(page.locator('.transfer-handle')).toHaveCount(0)
    // A cancel would have kept batch mode, as the transfer test above shows, so the missing bar
    // proves that the dialog was closed by the finished transfer.
    await expect(bar(page)).toHaveCount(0)
    expect(await requests(sandbox, 'crm.business/transfer')).toHaveLength(1)
    // Compared with the count taken just before confirming: one reload follows, from the transfer
    // alone.
    expect(await requests(sandbox, 'crm.business/index')).toHaveLength(loads + 1)
  })

  test('delete asks first; a double tap on 确定 sends one request', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/business/business')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__batch').click()
    await list(page).locator('.crm-list__all').click()
    // Selecting everything takes the 15 rows loaded so far, not the 45 the server counts.
    await expect(list(page).locator('.crm-list__count')).toHaveText('已选择：15项')
    // Clears the choice so that the two rows ticked next, numbers 5 and 6, are the ones deleted.
    await list(page).locator('.crm-list__clear').click()
    await cards(page).nth(4).locator('.record-card__circle').click()
    await cards(page).nth(5).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '删除' }).click()
    await expect(dialog(page)).toContainText('温馨提示')
    await expect(dialog(page)).toContainText('确定要删除这些数据吗?')
    await page.screenshot({ path: 'shots/dialog-delete.png' })
    await dialog(page).locator('.van-dialog__cancel').click()
    // Refusing the question leaves batch mode and both ticks in place, so deletion can be asked
    // for again at once.
    await expect(list(page).locator('.crm-list__count')).toHaveText('已选择：2项')
    await bar(page).locator('.crm-action-bar__item', { hasText: '删除' }).click()
    // The second click of the pair must not send another delete; the body list below holds exactly
    // one.
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    await expect(toast(page)).toHaveText('操作成功')
    // 45 less the 2 deleted rows gives 43, so the count comes from a reload after the deletion.
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共43条，搜索商机名称')
    expect(await bodies(sandbox, 'crm.business/delete')).toEqual([{ id: [5, 6], isSeas: 0 }])
  })

  test('an action the server refuses shows its message once; batch mode and the choice stay', async ({ page, openApp, sandbox }) => {
    // employee 1002 may not delete opportunities, though the stored rights say so
    const { token } = (await sandbox.control('POST', 'session', { employee: 1002 })) as { token: string }
    // The token is that of an employee the server refuses, while the stored rights still allow
    // everything. The delete button is therefore offered, and the refusal has to come from the
    // server.
    await openList(openApp, 'pages/crm/business/business', { token, SET_CRM: CRM })
    await expect(cards(page).first()).toBeVisible()
    await list(page).locator('.crm-list__batch').click()
    await cards(page).nth(0).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '删除' }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // The question has closed and one message dialog has taken its place; a message shown twice
    // would leave another dialog after the confirm below.
    await expect(dialog(page)).toHaveCount(1)
    await expect(dialog(page)).toContainText('无权操作')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(bar(page)).toBeVisible()
    await expect(list(page).locator('.crm-list__count')).toHaveText('已选择：1项')
    // Closing the message does not send the deletion again.
    expect(await requests(sandbox, 'crm.business/delete')).toHaveLength(1)
  })
})

test.describe('the lead list', () => {
  test('cards, search always sent, a row opens the lead detail', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/clue/clue')
    await expect(cards(page)).toHaveCount(15)
    await expect(list(page).locator('.crm-list__scene-name')).toHaveText('全部线索')
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共45条线索，搜索客户关键词或手机号')
    await expect(cards(page).nth(4)).toContainText('手机号为空')
    // A lead without an owner leaves the place after the label blank, so the next label follows
    // directly and no placeholder word appears.
    await expect(cards(page).nth(6)).toContainText(/负责人：\s*下次/)
    await page.screenshot({ path: 'shots/list-leads.png' })
    // The lead list sends `search` even when it is empty, unlike the opportunity list, which
    // leaves the key out.
    expect(await bodies(sandbox, 'crm.leads/index')).toEqual([{ page: 1, search: '' }])
    await recordOpens(page)
    await cards(page).nth(2).click()
    expect(await opened(page)).toEqual(['/pages/crm/clue/detail?lead_id=3'])
  })

  test('transfer without choices sends is_remove 1; 转化为客户 asks and converts', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/clue/clue')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__batch').click()
    // Leads have a conversion button and no team buttons, matching the flags in `ALL_LEADS`.
    await expect(bar(page).locator('.crm-action-bar__item')).toHaveText(['转移', '转化为客户', '删除'])
    await cards(page).nth(0).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '转移' }).click()
    await expect(page.locator('.transfer-handle__remove')).toHaveCount(0)
    await pickEmployee(page, '孙丽')
    await page.screenshot({ path: 'shots/dialog-transfer-leads.png' })
    await page.locator('.transfer-handle .crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    // The dialog for leads offers no choice about the old owner, so `is_remove` goes out as 1, and
    // no `type` is sent.
    expect(await bodies(sandbox, 'crm.leads/transfer')).toEqual([{ owner_user_id: expect.any(Number), is_remove: 1, leads_id: [1] }])

    // The transfer ended batch mode, so it is entered again for the conversion.
    await list(page).locator('.crm-list__batch').click()
    await cards(page).nth(1).locator('.record-card__circle').click()
    await cards(page).nth(2).locator('.record-card__circle').click()
    await bar(page).locator('.crm-action-bar__item', { hasText: '转化为客户' }).click()
    await expect(dialog(page)).toContainText('确定将这些线索转换为客户吗?')
    await page.screenshot({ path: 'shots/dialog-transform.png' })
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    // The transferred lead stays in the count and the two converted ones leave it: 45 − 2 = 43.
    await expect(list(page).locator('.crm-list__input')).toHaveAttribute('placeholder', '共43条线索，搜索客户关键词或手机号')
    expect(await bodies(sandbox, 'crm.leads/transform')).toEqual([{ leads_id: [2, 3] }])
  })

  test('the create button opens the lead form; a save refreshes the list once', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/clue/clue')
    await expect(cards(page)).toHaveCount(15)
    await list(page).locator('.crm-list__create').click()
    const form = page.locator('.page-frame--active .crm-create')
    await form.locator('[data-key="name"] input').fill('地推扫码：蒋先生')
    await form.locator('[data-key="mobile"] input').fill('13812345678')
    await form.locator('.crm-create__submit').click()
    await expect(form).toHaveCount(0)
    // The opening load plus the one caused by the save.
    await expect.poll(async () => (await requests(sandbox, 'crm.leads/index')).length).toBe(2)
    expect(await bodies(sandbox, 'crm.leads/save')).toEqual([expect.objectContaining({ name: '地推扫码：蒋先生', mobile: '13812345678' })])
    // Longer than the 1000 ms the lists wait before some loads, so a second, delayed refresh would
    // show in the exact count below.
    await page.waitForTimeout(1200)
    expect(await requests(sandbox, 'crm.leads/index')).toHaveLength(2)
  })

  test('coming back after a deletion on a detail page reloads page 1', async ({ page, openApp, sandbox }) => {
    await openList(openApp, 'pages/crm/clue/clue')
    await expect(cards(page)).toHaveCount(15)
    // Moves to another page through the fake's navigation, since which page covers the list does
    // not matter here.
    await page.evaluate(() => {
      const w = window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> } } } }
      return w.__quilloraFake.app.navigation.navigateTo('/pages/staff/mine/setting/setting')
    })
    await expect(page.locator('.page-frame--active .crm-list')).toHaveCount(0)
    // No lead is deleted in this test. The mark, an array of list names under `v`, is written
    // straight into storage while the list is covered, and takes effect when the list comes back
    // to the front.
    await page.evaluate(() => localStorage.setItem('quillora:refreshCrmList', JSON.stringify({ v: ['leads'] })))
    await page.evaluate(() => {
      const w = window as unknown as { __quilloraFake: { app: { navigation: { navigateBack(): Promise<void> } } } }
      return w.__quilloraFake.app.navigation.navigateBack()
    })
    // The second request follows from the mark alone, as nothing else was done to the list.
    await expect.poll(async () => (await requests(sandbox, 'crm.leads/index')).length).toBe(2)
    await expect(cards(page)).toHaveCount(15)
  })
})

test.describe('the list mechanics of every list', () => {
  // list, route, endpoint, a page 1 of no rows that counts 1000, the rows
  const lists: Array<[string, string, string, unknown, string]> = [
    ['the customer list', 'pages/crm/customer/index', 'crm.customer/index', { code: 1, msg: '', data: { data: { list: [], page: 1, dataCount: 1000 } } }, '.record-card'],
    ['a to-do list', 'pages/todo/todayCustomer/todayCustomer', 'message/todayCustomer', { code: 1, msg: '', data: { list: [], page: 1, count: 1000 } }, '.record-card'],
    ['the follow-up tab', 'testing/crm-tab?tab=CustomerFollow&crmType=customer&id=1', 'admin.record/index', { code: 1, msg: '', data: { data: { list: [], page: 1, dataCount: 1000 } } }, '.record-log__item'],
  ]
  // Stored rights shared by the whole table, whichever list a row opens.
  const storage = { SET_CRM: { customer: { index: true, read: true } } }
  const frame = (page: Page) => page.locator('.page-frame--active')

  // Each row of the table produces two tests, one for a first page without rows and one for a
  // failed first page.
  for (const [name, route, endpoint, empty, rows] of lists) {
    test(`${name}: a page 1 without rows ends the list whatever its count says`, async ({ page, openApp, sandbox }) => {
      // Posted before the page opens, because the first load is the one concerned. The count of
      // 1000 claims that many pages remain, so a list trusting it would go on asking.
      await sandbox.control('POST', 'faults', { endpoint, fault: { kind: 'body', body: empty } })
      // The clock must be replaced before the app starts, so that the timers the app sets while
      // starting are already under the test's control.
      await page.clock.install()
      await openApp({ hash: route, storage })
      await expect(frame(page).locator('.van-list__finished-text')).toHaveText('没有更多了')
      await expect(frame(page).locator('.paged-list__empty')).toHaveCount(0)
      // a list that kept asking would ask about once a second
      await page.clock.runFor(10000)
      expect(await requests(sandbox, endpoint)).toHaveLength(1)
      await expect(frame(page).locator('.van-list__loading')).toHaveCount(0)
    })

    test(`${name}: a failed page 1 says so, never "暂无数据" or a zero count, and a tap loads it`, async ({ page, openApp, sandbox }) => {
      // Refuses the first request alone, so the tap on the notice further down can succeed.
      await sandbox.control('POST', 'faults', { endpoint, fault: { kind: 'refuse', msg: '服务繁忙' }, times: 1 })
      await openApp({ hash: route, storage })
      await expect(dialog(page)).toContainText('服务繁忙')
      await dialog(page).locator('.van-dialog__confirm').click()
      const notice = frame(page).locator('.van-list__error-text')
      await expect(notice).toHaveText('加载失败，点击重新加载')
      // A failure must not look like an empty result, so the words for "no data" may appear
      // nowhere on the page.
      await expect(frame(page).getByText(/暂无数据/)).toHaveCount(0)
      const search = frame(page).locator('.search-box__input')
      // Not every list in the table need have a search box, hence the check for one. Where it
      // exists, its count must not claim 0 after a failed load.
      if (await search.count()) await expect(search).not.toHaveAttribute('placeholder', /共0/)
      // Turns the endpoint into a file name: `crm.customer/index` becomes `crm-customer-index`. A
      // slash left in would create a folder.
      await page.screenshot({ path: `shots/list-failed-${endpoint.replace(/\W/g, '-')}.png` })
      await notice.click()
      await expect(frame(page).locator(rows).first()).toBeVisible()
      await expect(notice).toHaveCount(0)
      // The failed request and the one from the tap: the list makes no attempt of its own in
      // between.
      expect(await requests(sandbox, endpoint)).toHaveLength(2)
    })
  }
})

test.describe('list cards', () => {
  // Ten characters repeated 20 times make 200, far more than two lines of a card can hold.
  const long = '这是一段很长的备注，'.repeat(20)
  // Each case holds a test name, route, endpoint, prepared reply, storage and the selector of the
  // card's lines. The long text sits in one field (`remark` or `repair_on`), and the other fields
  // stay short because the measurement needs a line of normal height.
  const cases: Array<[string, string, string, unknown, Record<string, unknown>, string]> = [
    [
      'a record card',
      'pages/crm/contract/contract',
      'crm.contract/index',
      { code: 1, msg: '', data: { data: { list: [{ contract_id: 1, name: '年度合同', num: 'HT-1', check_status: 1, money: '1.00', remark: long, customer_name: '杭州云帆' }], page: 1, dataCount: 1 } } },
      { SET_CRM: { contract: { index: true } } },
      '.record-card__line',
    ],
    [
      'a work-order card',
      'pages/oa/oawork/index',
      'oawork/index',
      { code: 1, msg: '', data: { list: [{ work_id: 1, content: '门店POS安装', check_status: 1, statusname: '进行中', repair_on: long, headusername: '李晓明', create_time: '2026-12-20 09:00' }], page: 1, count: 1 } },
      {},
      '.office-list__line',
    ],
  ]
  for (const [name, route, endpoint, reply, storage, line] of cases) {
    test(`${name}: a long secondary line stops at two lines with an ellipsis`, async ({ page, openApp, sandbox }) => {
      await sandbox.control('POST', 'faults', { endpoint, fault: { kind: 'body', body: reply } })
      await openApp({ hash: route, storage })
      const lines = page.locator(`.page-frame--active ${line}`)
      await expect(lines.first()).toBeVisible()
      // the card's short lines give the height of one line
      const heights = await lines.evaluateAll((els) => els.map((el) => ({ height: el.getBoundingClientRect().height, text: el.textContent!.length })))
      // The lowest line serves as the measure, so the test does not depend on a particular font
      // size or line height.
      const one = Math.min(...heights.map((h) => h.height))
      // `textContent` holds the full text even where the display cuts it off, so the long line is
      // found by its length and not by its height.
      const longest = heights.reduce((a, b) => (b.text > a.text ? b : a))
      // More than one and a half lines means that the text really does wrap. With a line of 20 px
      // the height must be above 30 and at most 41.
      expect(longest.height).toBeGreaterThan(1.5 * one)
      // The extra pixel allows for fractions in the measured heights; a third line would go far
      // beyond it.
      expect(longest.height).toBeLessThanOrEqual(2 * one + 1)
    })
  }
})
