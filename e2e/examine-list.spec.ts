/*
 * Tests the approval list through the queries it sends and the cards it shows for them. The usual
 * path is to open the list, pick an option in a selector, wait until the sandbox has logged one
 * more list request, then compare that request and the cards. Counts are therefore taken before
 * the action that should cause a request. Later tests leave the list for a customer or an approval
 * and come back, make a reload fail, and let a second employee decide a new approval.
 */
import type { Page } from '@playwright/test'
import { test, expect, loggedRequests, opened, recordOpens, topRoute } from './fixtures'

const active = (page: Page) => page.locator('.page-frame--active')
const cards = (page: Page) => active(page).locator('.oa-examine__card')
const selector = (page: Page, key: string) => active(page).locator(`[data-selector="${key}"]`)
/**
 * The queries of the list requests so far, oldest first. Query values are strings, so page 1 is
 * compared as '1'.
 */
const asks = async (sandbox: Parameters<typeof loggedRequests>[0]) => (await loggedRequests(sandbox, 'examine/index')).map((r) => r.query)

/**
 * The wait for a card means the first list request has been answered, so counts taken afterwards
 * start from a settled list.
 */
async function openList(page: Page, openApp: (o?: object) => Promise<void>) {
  await openApp({ hash: 'pages/oa/examine/index' })
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Picks one option in the sheet of the given selector. The text is matched from start to end, so
 * an option that merely contains it is not hit; it goes into a regular expression unescaped, so
 * characters special there would change the match.
 */
async function choose(page: Page, key: string, text: string) {
  await selector(page, key).click()
  const sheet = page.locator('.option-sheet:visible')
  // Dispatching the event skips Playwright's checks for visibility and position, so a picker item
  // need not be scrolled into view first.
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  // The sheet has to be gone before a next pick, which again looks for a visible one.
  await expect(sheet).toHaveCount(0)
}

/** Picks an option and waits for the list's next ask (after the refresh wait); gives its query. */
async function pickAndAsk(page: Page, sandbox: Parameters<typeof loggedRequests>[0], key: string, text: string) {
  // Must be read before the pick: afterwards the new request might already be counted, and the
  // poll would wait for one more that never comes.
  const before = (await asks(sandbox)).length
  await choose(page, key, text)
  // The match is exact: a pick that quickly sent two requests could jump past before + 1 and fail.
  await expect.poll(async () => (await asks(sandbox)).length).toBe(before + 1)
  return (await asks(sandbox)).at(-1)!
}

test.describe('approval list', () => {
  test('the first opening: one category ask, page 1 of "我发起的" with its defaults, the cards and their tags', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    expect(await loggedRequests(sandbox, 'scene/examineCategory')).toHaveLength(1)
    const all = await asks(sandbox)
    expect(all).toHaveLength(1)
    // "All" has two forms in the query: an empty category_id, but the word all for check_status.
    expect(all[0]).toMatchObject({ by: 'my', page: '1', limit: '15', category_id: '', check_status: 'all' })
    expect(all[0]).not.toHaveProperty('searchKey')
    await expect(active(page).locator('.oa-examine__selected')).toHaveText(['全部', '我发起的', '全部'])
    await expect(active(page).locator('.oa-examine__input')).toHaveAttribute('placeholder', '共13条审批，搜索审批内容')
    // 13 rows fit in the limit of 15, so one page holds them all and no second request is needed.
    await expect(cards(page)).toHaveCount(13)

    const card = cards(page).filter({ hasText: '年假申请：12月31日至1月2日' })
    for (const line of ['审批类型：请假审批', '当前状态：待审核', '发起人：李晓明', '创建时间：2026-12-01 09:30:00']) await expect(card).toContainText(line)
    await expect(card.locator('.oa-examine__customer')).toHaveText(['杭州云帆科技有限公司'])
    // 206 has no flow and so no status text: the line without a tag, and no customers
    const bare = cards(page).filter({ hasText: '季度招待费报销' })
    await expect(bare).toContainText('当前状态：')
    await expect(bare.locator('.oa-examine__status')).toHaveCount(0)
    await expect(bare.locator('.oa-examine__customer')).toHaveCount(0)
    await page.screenshot({ path: 'shots/examine-list.png' })

    // Recording has to start before the click, or the opening would be missed.
    await recordOpens(page)
    await card.locator('.oa-examine__text').click()
    expect(await opened(page)).toEqual(['./detail?examine_id=201'])
  })

  test('the scopes: only "我发起的" has the status selector; the others send "all"; back on "我发起的" the former status is sent again', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    // The label 撤回审批 goes out as '4'. This choice is the one that must survive the change of scope
    // below.
    expect(await pickAndAsk(page, sandbox, 'status', '撤回审批')).toMatchObject({ by: 'my', check_status: '4', page: '1' })
    await expect(cards(page)).toHaveCount(2)
    await expect(selector(page, 'status')).toHaveText('撤回审批')

    // The chosen '4' must not leak into these scopes: both send all, though the status was never
    // set back by hand.
    for (const [text, by, count] of [['待我审批的', 'stay_examine', 3], ['我已审批的', 'already_examine', 3]] as const) {
      expect(await pickAndAsk(page, sandbox, 'scope', text)).toMatchObject({ by, check_status: 'all' })
      await expect(selector(page, 'status')).toHaveCount(0)
      await expect(cards(page)).toHaveCount(count)
    }
    await page.screenshot({ path: 'shots/examine-list-scope.png' })

    // No status is picked here, so the '4' in the query and the 2 cards come from the choice made
    // before the scopes changed.
    expect(await pickAndAsk(page, sandbox, 'scope', '我发起的')).toMatchObject({ by: 'my', check_status: '4' })
    await expect(selector(page, 'status')).toHaveText('撤回审批')
    await expect(cards(page)).toHaveCount(2)
  })

  test('the category "全部" sends ""; the search sends its text, and a cleared search none', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    expect(await pickAndAsk(page, sandbox, 'category', '报销审批')).toMatchObject({ category_id: '2' })
    await expect(selector(page, 'category')).toHaveText('报销审批')
    expect(await pickAndAsk(page, sandbox, 'category', '全部')).toMatchObject({ category_id: '' })

    const input = active(page).locator('.oa-examine__input')
    await input.fill('交通费')
    await input.press('Enter')
    // The request log is read once, without retrying, so the change in the number of cards serves
    // as the sign that the search was answered.
    await expect(cards(page)).toHaveCount(1)
    expect((await asks(sandbox)).at(-1)).toMatchObject({ searchKey: '交通费' })
    await expect(input).toHaveAttribute('placeholder', '共1条审批，搜索审批内容')
    await input.fill('')
    await input.press('Enter')
    await expect(cards(page)).toHaveCount(13)
    // After clearing, the key is left out of the query altogether, not sent as an empty text.
    expect((await asks(sandbox)).at(-1)).not.toHaveProperty('searchKey')
  })

  test('a customer tag opens the customer; back on the list page 1 is read again at once, with the choices kept', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    expect(await pickAndAsk(page, sandbox, 'scope', '待我审批的')).toMatchObject({ by: 'stay_examine' })
    // The count covers list requests only, so the decision posted next does not raise it.
    const before = (await asks(sandbox)).length
    // 王芳's approval 202 is decided meanwhile: the list shows it as it now stands
    const li = await sandbox.control('POST', 'session', { employee: 1001 }) as { token: string }
    // Posted past the app's own pages, so the open list has no notice of it and can show the
    // change only by asking again.
    await page.request.post(`/app.php?s=/api/oa.examine/check`, { data: { id: 202, status: 1, is_end: 1, content: '同意', wxapp_id: 10001, token: li.token } })
    await cards(page).filter({ hasText: '杭州云帆科技有限公司' }).locator('.oa-examine__customer').click()
    await expect.poll(() => topRoute(page)).toBe('pages/crm/customer/detail')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/oa/examine/index')
    // Going back must cause exactly one more request, with no pick or pull by the user.
    await expect.poll(async () => (await asks(sandbox)).length).toBe(before + 1)
    expect((await asks(sandbox)).at(-1)).toMatchObject({ by: 'stay_examine', page: '1', check_status: 'all' })
    // The scope held 3 approvals; the one decided meanwhile has dropped out.
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).filter({ hasText: '病假一天' })).toHaveCount(0)
  })

  test('a card opens its approval; passed there, back on the list page 1 is read again and the card has left 待我审批的', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    expect(await pickAndAsk(page, sandbox, 'scope', '待我审批的')).toMatchObject({ by: 'stay_examine' })
    await expect(cards(page)).toHaveCount(3)
    const before = (await asks(sandbox)).length
    await cards(page).filter({ hasText: '病假一天' }).locator('.office-list__content').click()
    await expect.poll(() => topRoute(page)).toBe('pages/oa/examine/detail')
    const handle = page.locator('.examine-handle:visible')
    await active(page).locator('.crm-action-bar .crm-action-bar__item').filter({ hasText: '通过' }).click()
    await handle.locator('.crm-handle__confirm').click()
    await expect(handle).toHaveCount(0)
    // The action bar disappears once the decision has taken effect; going back earlier could
    // reload the list before that.
    await expect(active(page).locator('.crm-action-bar')).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/oa/examine/index')
    await expect.poll(async () => (await asks(sandbox)).length).toBe(before + 1)
    expect((await asks(sandbox)).at(-1)).toMatchObject({ by: 'stay_examine', page: '1' })
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).filter({ hasText: '病假一天' })).toHaveCount(0)
  })

  test('a refused reload shows the server message once, ends the refresh and shows no rows of the status left; the next pick loads', async ({ page, openApp, sandbox }) => {
    await openList(page, openApp)
    // Set after the list has opened, so it hits the reload and not the first load. It works once,
    // which lets the next pick succeed.
    await sandbox.control('POST', 'faults', { endpoint: 'examine/index', fault: { kind: 'refuse', msg: '暂无权限查看审批' }, times: 1 })
    await choose(page, 'status', '待审批')
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('暂无权限查看审批')
    await expect(active(page).locator('.van-pull-refresh__loading')).toHaveCount(0)
    // the rows of the status left are not shown under the one picked
    await expect(cards(page)).toHaveCount(0)
    // Besides the dialog, the list itself offers a way to load again.
    await expect(active(page).locator('.van-list__error-text')).toHaveText('加载失败，点击重新加载')
    await dialog.locator('.van-dialog__confirm').click()
    // The same status is picked a second time and still sends a request: after the failure the
    // choice does not count as already loaded. The label 待审批 goes out as '0'.
    expect(await pickAndAsk(page, sandbox, 'status', '待审批')).toMatchObject({ check_status: '0' })
    await expect(cards(page)).toHaveCount(4)
    // The message was closed once above and must not come back after the successful load.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  })
})

// Covers both sides of an approval: employee 1001 creates it with a plain request naming 1003 as
// approver, then 1003 logs in on the app and passes it.
test('the approver of a new approval logs in on the app and passes it', async ({ page, openApp, sandbox }) => {
  const { token } = (await sandbox.control('POST', 'session', { employee: 1001 })) as { token: string }
  const sent = await fetch(`${sandbox.url}/app.php?s=/api/oa.examine/save`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ wxapp_id: 10001, token, category_id: 1, content: '调休一天', check_user_id: 1003, file_id: [] }),
  })
  // A refused save is caught here, rather than later as a card that cannot be found.
  expect(((await sent.json()) as { code: number }).code).toBe(1)
  // Opened after the save, so the new approval already exists when this employee's list is first
  // read.
  await openApp({ hash: 'pages/oa/examine/index', login: 'app', employee: 1003 })
  await expect(cards(page).first()).toBeVisible()
  await choose(page, 'scope', '待我审批的')
  await expect(cards(page).filter({ hasText: '调休一天' })).toHaveCount(1)
  await cards(page).filter({ hasText: '调休一天' }).locator('.office-list__content').click()
  await expect.poll(() => topRoute(page)).toBe('pages/oa/examine/detail')
  await active(page).locator('.crm-action-bar .crm-action-bar__item').filter({ hasText: '通过' }).click()
  const handle = page.locator('.examine-handle:visible')
  await handle.locator('.crm-handle__confirm').click()
  await expect(handle).toHaveCount(0)
  await expect(active(page).locator('.crm-action-bar')).toHaveCount(0)
  const decided = (await loggedRequests(sandbox, 'oa.examine/check')).map((r) => r.body)
  // An array in toMatchObject must also have the same length, so this asks for exactly one
  // decision, with status 1.
  expect(decided).toMatchObject([{ status: 1 }])
  await page.goBack()
  await expect(cards(page).filter({ hasText: '调休一天' })).toHaveCount(0)
})
