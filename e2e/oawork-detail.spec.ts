/*
 * Follows a work order's detail page through the moves its status allows: receive, transfer,
 * finish, send back, close and restart. Each test opens one sandbox order by id, presses a move in
 * the action bar, answers the dialog, then checks the new status, the bar it leaves and, for most
 * moves, the exact body the server received through bodies. The locator helpers take the page and
 * look things up afresh at each use, so they stay valid when the page redraws after a move. The
 * last test reads the tabs and the header instead of moving an order.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors } from './fixtures'
import { bodies } from './sandboxLog'

const active = (page: Page) => page.locator('.page-frame--active')
const bar = (page: Page) => active(page).locator('.crm-action-bar .crm-action-bar__item')
/**
 * The header's values are picked by position: index 1 is the status and index 3 the person in
 * charge. A cell added before them would shift these indexes in the tests.
 */
const values = (page: Page) => active(page).locator('.crm-detail__value')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const tab = (page: Page, title: string) => active(page).locator('.crm-detail__tab', { hasText: title })
/**
 * The heading row is counted too, so a table with two entries has three rows and the first entry
 * is at index 1.
 */
const rows = (page: Page) => active(page).locator('.relative-table__row')
const DETAIL = 'pages/oa/oawork/detail?work_id='

/**
 * The title reads "-" until the order has been loaded. Waiting for another text keeps the tests
 * from judging an empty page.
 */
async function open(page: Page, openApp: (o: { hash: string }) => Promise<void>, id: number) {
  await openApp({ hash: `${DETAIL}${id}` })
  await expect(active(page).locator('.crm-detail__title')).not.toHaveText('-')
}

/**
 * Presses a move and accepts its question, but doesn't wait for the outcome: the caller has to
 * check the toast, dialog or status that follows. An empty shot takes no picture.
 */
async function confirmMove(page: Page, move: string, question: string, shot = '') {
  await bar(page).filter({ hasText: move }).click()
  await expect(dialog(page)).toContainText('温馨提示')
  await expect(dialog(page)).toContainText(question)
  if (shot) await page.screenshot({ path: shot, animations: 'disabled' })
  await dialog(page).locator('.van-dialog__confirm').click()
}

test.describe('work-order detail', () => {
  // One order for each status, with consecutive ids, so id - 101 numbers the screenshots from 0 to
  // 5. An empty list means that the order offers no move at all.
  const BARS: Array<[number, string, string[]]> = [
    [101, '待接收', ['接收工单']],
    [102, '进行中', ['转派工单', '完成工单', '回退工单', '关闭工单']],
    [103, '已完成', ['重启工单']],
    [104, '已关闭', ['重启工单']],
    [105, '已撤回', []],
    [106, '已转派', []],
  ]
  for (const [id, status, moves] of BARS) {
    test(`an order ${status} offers ${moves.join('、') || 'no move'}`, async ({ page, openApp }) => {
      await open(page, openApp, id)
      await expect(values(page).nth(1)).toHaveText(status)
      // Waited for before the bar is judged: an empty bar proves something only once the page's
      // content is drawn.
      await expect(active(page).locator('.base-info__row').first()).toBeVisible()
      // An array checks number and order as well as the texts, so an extra move fails, and []
      // demands that there is no item.
      await expect(bar(page)).toHaveText(moves)
      await page.screenshot({ path: `shots/oawork-detail-status-${id - 101}.png`, animations: 'disabled' })
    })
  }

  test('接收工单: "接收此工单信息吗?", the server’s text, then the four moves of an order under way', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 101)
    await tab(page, '工单动态').click()
    // The heading and one entry. Receiving adds a second entry, which gives the 3 expected once
    // the tab has been selected again.
    await expect(rows(page)).toHaveCount(2)
    await confirmMove(page, '接收工单', '接收此工单信息吗?', 'shots/oawork-detail-receive.png')
    await expect(toast(page)).toHaveText('接收成功')
    await expect(bar(page)).toHaveText(['转派工单', '完成工单', '回退工单', '关闭工单'])
    await expect(values(page).nth(1)).toHaveText('进行中')
    // Comparing the whole list proves that the move was sent exactly once. The status is a number,
    // while the id is a string, as it comes from the page's query.
    expect(await bodies(sandbox, 'oa.work/statusWork')).toEqual([{ check_status: 1, work_id: '101' }])
    // the open tab keeps what it showed until it is selected again
    await expect(rows(page)).toHaveCount(2)
    await tab(page, '基本信息').click()
    await tab(page, '工单动态').click()
    await expect(rows(page)).toHaveCount(3)
  })

  for (const [id, from] of [
    [103, '已完成'],
    [104, '已关闭'],
  ] as const) {
    test(`重启工单 from ${from} brings the order back to 待接收`, async ({ page, openApp, sandbox }) => {
      await open(page, openApp, id)
      await confirmMove(page, '重启工单', '确定要重启工单到客户信息吗?')
      await expect(toast(page)).toHaveText('重启成功')
      await expect(values(page).nth(1)).toHaveText('待接收')
      await expect(bar(page)).toHaveText(['接收工单'])
      // Restarting sends 0, the status of an order waiting to be received, whichever of the two
      // states it started from.
      expect(await bodies(sandbox, 'oa.work/statusWork')).toEqual([{ check_status: 0, work_id: String(id) }])
    })
  }

  test('关闭工单 sends 3 and leaves 重启工单', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 102)
    await confirmMove(page, '关闭工单', '确定要关闭工单信息吗?')
    await expect(toast(page)).toHaveText('关闭成功')
    await expect(values(page).nth(1)).toHaveText('已关闭')
    await expect(bar(page)).toHaveText(['重启工单'])
    expect(await bodies(sandbox, 'oa.work/statusWork')).toEqual([{ check_status: 3, work_id: '102' }])
  })

  test('a move the server refuses shows its msg once and changes nothing', async ({ page, openApp, sandbox }) => {
    // 107 belongs to 孙丽: the demo employee sees it through 赵磊 but may not move it
    await open(page, openApp, 107)
    await expect(values(page).nth(3)).toHaveText('孙丽')
    await confirmMove(page, '关闭工单', '确定要关闭工单信息吗?')
    // The question was titled 温馨提示 and the refusal is titled 友情提示, so this waits for the second
    // dialog and can't be satisfied by the first.
    await expect(dialog(page)).toContainText('友情提示')
    await expect(dialog(page)).toContainText('无权操作')
    await page.screenshot({ path: 'shots/oawork-detail-refused.png', animations: 'disabled' })
    await dialog(page).locator('.van-dialog__confirm').click()
    // No dialog may be left after one confirmation, which is how "once" is proved.
    await expect(dialog(page)).toHaveCount(0)
    await expect(values(page).nth(1)).toHaveText('进行中')
    await expect(bar(page)).toHaveText(['转派工单', '完成工单', '回退工单', '关闭工单'])
    // The single read is the one from opening the page: a refused move doesn't load the order
    // again. The next check shows that the move did reach the server.
    expect(await bodies(sandbox, 'oa.work/read')).toHaveLength(1)
    expect(await bodies(sandbox, 'oa.work/statusWork')).toEqual([{ check_status: 3, work_id: '107' }])
  })

  test('转派工单 through the picker goes to "oa.work/statusUser"; without a pick the server’s refusal keeps the dialog', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 102)
    await bar(page).filter({ hasText: '转派工单' }).click()
    const modal = page.locator('.work-transfer:visible')
    await expect(modal.locator('.crm-pick-modal__heading')).toHaveText('转派')
    await expect(modal.locator('.crm-pick-modal__picked')).toHaveText('请选择转派负责人')
    await page.screenshot({ path: 'shots/oawork-detail-transfer.png', animations: 'disabled' })
    // Confirmed on purpose without a pick. The form sends the request anyway, with an empty
    // head_user_id, and the message shown is the server's answer.
    await modal.locator('.crm-handle__confirm').click()
    await expect(dialog(page)).toContainText('请选择转派负责人')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(modal).toBeVisible()
    // The button has to stop loading after the refusal, or the second attempt from the same dialog
    // couldn't be made.
    await expect(modal.locator('.crm-handle__confirm')).not.toHaveClass(/van-button--loading/)
    await modal.locator('.crm-pick-modal__row').click()
    const sheet = page.locator('.option-sheet:visible')
    await sheet.locator('.van-picker-column__item', { hasText: '孙丽' }).click()
    await page.screenshot({ path: 'shots/oawork-detail-transfer-picker.png', animations: 'disabled' })
    await sheet.locator('.van-picker__confirm').click()
    await expect(modal.locator('.crm-pick-modal__picked')).toHaveText('孙丽')
    await modal.locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('转派成功')
    await expect(modal).toHaveCount(0)
    await expect(values(page).nth(3)).toHaveText('孙丽')
    // Two requests in order: the refused one with '' and the accepted one with the picked
    // employee's id as a number.
    expect(await bodies(sandbox, 'oa.work/statusUser')).toEqual([
      { work_id: '102', head_user_id: '' },
      { work_id: '102', head_user_id: 1004 },
    ])
  })

  // The dropped connection makes the browser log an error. The pattern ends at this endpoint, so
  // it doesn't cover a failed request to another one.
  test('转派工单 on a lost connection closes the dialog and reads the order again', { annotation: allowConsoleErrors(/net::ERR_EMPTY_RESPONSE .*\/api\/oa\.work\/statusUser\]$/) }, async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 102)
    // every try is dropped: the browser itself may send a POST again on a connection that broke
    await sandbox.control('POST', 'faults', { endpoint: 'oa.work/statusUser', fault: { kind: 'drop' } })
    await bar(page).filter({ hasText: '转派工单' }).click()
    const modal = page.locator('.work-transfer:visible')
    // No employee is picked here: the connection drops before any answer, so the server's refusal
    // of an empty pick never shows.
    await modal.locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('网络不给力，请稍后再试~')
    await expect(modal).toHaveCount(0)
    // One read from opening the page and one after the failure. It's polled because the second
    // read may still be on its way when the dialog has gone.
    await expect.poll(async () => (await bodies(sandbox, 'oa.work/read')).length).toBe(2)
    await expect(bar(page)).toHaveText(['转派工单', '完成工单', '回退工单', '关闭工单'])
  })

  test('完成工单 with "工单结束" ends a free flow', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 112)
    await expect(active(page).locator('.examine-steps--free .examine-steps__free-name')).toHaveText(['王芳'])
    await page.screenshot({ path: 'shots/oawork-detail-free-flow.png', animations: 'disabled' })
    await bar(page).filter({ hasText: '完成工单' }).click()
    const handle = page.locator('.work-handle:visible')
    await expect(handle.locator('.work-handle__heading')).toHaveText('审批通过')
    await handle.locator('textarea').fill('已修好')
    await page.screenshot({ path: 'shots/oawork-detail-finish.png', animations: 'disabled' })
    // No radio was touched, so the body checked below shows the preset choice: is_end 1 and no
    // check_user_id.
    await handle.locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('审批成功')
    await expect(handle).toHaveCount(0)
    await expect(values(page).nth(1)).toHaveText('已完成')
    await expect(bar(page)).toHaveText(['重启工单'])
    expect(await bodies(sandbox, 'oa.work/check')).toEqual([{ id: '112', status: 1, content: '已修好', flow_id: 13, is_end: 1 }])
  })

  test('完成工单 to a next employee hands the order on; without a pick it says "请选择下一工单人"', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 112)
    await bar(page).filter({ hasText: '完成工单' }).click()
    const handle = page.locator('.work-handle:visible')
    await handle.locator('.van-radio', { hasText: '选择下一工单人' }).click()
    // The form itself stops this attempt. The single body expected at the end proves that nothing
    // was sent for it.
    await handle.locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('请选择下一工单人')
    await handle.locator('.qv-user-cell__link').click()
    await page.locator('.qv-user__row', { hasText: '赵磊' }).click()
    await page.locator('.qv-user__confirm').click()
    await expect(handle.locator('.work-handle__picked')).toHaveText('赵磊')
    await page.screenshot({ path: 'shots/oawork-detail-finish-next.png', animations: 'disabled' })
    await handle.locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('审批成功')
    await expect(values(page).nth(3)).toHaveText('赵磊')
    // Choosing a next employee sends check_user_id in place of is_end. The untouched text field
    // still goes along as an empty content.
    expect(await bodies(sandbox, 'oa.work/check')).toEqual([{ id: '112', status: 1, content: '', flow_id: 13, check_user_id: 1003 }])
  })

  test('完成工单 of an order without a flow offers no choice and sends id, status and content', async ({ page, openApp, sandbox }) => {
    // Order 103 starts as completed, so it's restarted and then received to reach the state in
    // which 完成工单 is offered.
    await open(page, openApp, 103)
    await confirmMove(page, '重启工单', '确定要重启工单到客户信息吗?')
    await confirmMove(page, '接收工单', '接收此工单信息吗?')
    await expect(bar(page)).toHaveText(['转派工单', '完成工单', '回退工单', '关闭工单'])
    await expect(active(page).locator('.work-detail__flow .create-sections__title')).toHaveText(['工单信息', '工单流程'])
    // The section's title is still drawn for an order without a flow; only the steps under it are
    // missing.
    await expect(active(page).locator('.work-detail__flow .examine-steps')).toHaveCount(0)
    await bar(page).filter({ hasText: '完成工单' }).click()
    const handle = page.locator('.work-handle:visible')
    await expect(handle.locator('.work-handle__choice')).toHaveCount(0)
    await handle.locator('.crm-handle__confirm').click()
    await expect(values(page).nth(1)).toHaveText('已完成')
    // toEqual on the whole body also rules out a stray flow_id or is_end, and the next line shows
    // that the flow's steps weren't even requested.
    expect(await bodies(sandbox, 'oa.work/check')).toEqual([{ id: '103', status: 1, content: '' }])
    expect(await bodies(sandbox, 'admin.work_flow/stepList')).toEqual([])
  })

  test('回退工单 with "回退原因" sends check_status "-1" and the reason', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 102)
    await bar(page).filter({ hasText: '回退工单' }).click()
    const modal = page.locator('.work-back-handle:visible')
    await expect(modal.locator('.crm-modal__heading')).toHaveText('回退原因')
    await modal.locator('textarea').fill('缺少配件')
    await page.screenshot({ path: 'shots/oawork-detail-back.png', animations: 'disabled' })
    await modal.locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('回退成功')
    await expect(values(page).nth(1)).toHaveText('已撤回')
    await expect(bar(page)).toHaveCount(0)
    // Here the status is the string '-1', whereas the other moves send numbers. toEqual tells the
    // two apart, so the type is part of what is checked.
    expect(await bodies(sandbox, 'oa.work/statusWork')).toEqual([{ check_status: '-1', work_id: '102', reason: '缺少配件' }])
  })

  test('the tabs list what the server keeps; the header shows a cell in full', async ({ page, openApp }) => {
    await open(page, openApp, 103)
    await active(page).locator('.crm-detail__cell', { hasText: '工单类型' }).click()
    await expect(page.locator('.crm-header-pop__text')).toHaveText('售后回访')
    await page.screenshot({ path: 'shots/oawork-detail-popup.png', animations: 'disabled' })
    await page.locator('.crm-header-pop').click()
    await expect(page.locator('.crm-header-pop')).toHaveCount(0)
    // The counts include the heading row: 3 means two entries, 2 means one. 评价 has to stay last,
    // because the check after the loop reads the tab left open; its row 2 is the second comment
    // and its cell 3 the star column.
    for (const [title, head, count] of [
      ['工单动态', ['昵称', '动态内容', '添加时间', '状态'], 3],
      ['工单进展', ['操作用户', '进展信息', '操作时间'], 2],
      ['评价', ['昵称', '评论内容', '评论时间', '评论星级'], 3],
    ] as const) {
      await tab(page, title).click()
      // The spread copies the readonly tuple made by "as const" into a plain array, the form
      // toHaveText accepts.
      await expect(rows(page).first().locator('.relative-table__cell')).toHaveText([...head])
      await expect(rows(page)).toHaveCount(count)
      // every column fits the phone's width: nothing lies past its right edge
      const edges = await rows(page).first().locator('.relative-table__cell').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().right))
      // The largest right edge stands for the whole row: if it's within the 390 px window, so are
      // the other cells.
      expect(Math.max(...edges)).toBeLessThanOrEqual(390)
      await expect(active(page).locator('.relative-table__fade')).toHaveCount(0)
      // The flow belongs to the basic information tab and must be gone while one of these tabs is
      // open.
      await expect(active(page).locator('.work-detail__flow')).toHaveCount(0)
      await page.screenshot({ path: `shots/oawork-detail-tab-${title}.png`, animations: 'disabled' })
    }
    // a comment without its star leaves that cell empty
    await expect(rows(page).nth(2).locator('.relative-table__cell').nth(3)).toHaveText('')
  })
})
