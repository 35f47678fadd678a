/*
 * Opens approvals by id in the detail page and checks the header, field rows, approval flow and
 * the buttons offered for a decision. Tests go through open(), which waits until the record is
 * drawn, and those that decide use the bar and the dialog behind handle(). After a decision they
 * compare the request body in the sandbox log and then the page, which should have read the record
 * again. The sandbox's fixed approvals carry the cases: 201 to 206 differ in who asked, who
 * decides and which flow applies, and 999 cannot be viewed.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { bodies } from './sandboxLog'

const active = (page: Page) => page.locator('.page-frame--active')
const bar = (page: Page) => active(page).locator('.crm-action-bar .crm-action-bar__item')
/**
 * The header cells come in a fixed order: category, status, applicant and time. That is why nth(1)
 * is used below to read the status after a decision.
 */
const values = (page: Page) => active(page).locator('.crm-detail__value')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const handle = (page: Page) => page.locator('.examine-handle:visible')
const DETAIL = 'pages/oa/examine/detail?examine_id='

async function open(page: Page, openApp: (o: { hash: string }) => Promise<void>, id: number) {
  await openApp({ hash: `${DETAIL}${id}` })
  // A dash stands in the title until the record has been read, and the field rows are awaited
  // separately. Both waits are needed by tests that go on with one-shot reads. An approval that
  // cannot be viewed keeps the dash, so this helper would time out on it.
  await expect(active(page).locator('.crm-detail__title')).not.toHaveText('-')
  await expect(active(page).locator('.base-info__row').first()).toBeVisible()
}

async function decide(page: Page, button: string, text: string) {
  await bar(page).filter({ hasText: button }).click()
  await expect(handle(page)).toBeVisible()
  // An empty text leaves the box untouched, so confirming meets the check for a required opinion.
  // The function returns right after the click, and the caller has to wait for the outcome.
  if (text) await handle(page).locator('textarea').fill(text)
  await handle(page).locator('.crm-handle__confirm').click()
}

test.describe('approval detail', () => {
  test('201 shows its header, every kind of field row, photos, tags, the free flow and its check records', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 201)
    await expect(active(page).locator('.crm-detail__title')).toHaveText('年假申请：12月31日至1月2日')
    await expect(values(page)).toHaveText(['请假审批', '待审核', '李晓明', '2026-12-01 09:30'])
    const rows = active(page).locator('.base-info__row')
    await expect(rows.locator('.base-info__caption')).toHaveText([
      '审批内容',
      '请假类型',
      '开始时间',
      '结束日期',
      '请假天数',
      '紧急联系电话',
      '手机',
      '抄送邮箱',
      '附件',
      '交接事项',
      '相关客户',
      '代理人',
      '所属部门',
    ])
    // Gives the value elements of the row with this caption; a row can hold several, as 附件 does,
    // or none. hasText matches parts of a text, so the caption passed in must not occur inside
    // another one.
    const row = (caption: string) => rows.filter({ has: page.locator('.base-info__caption', { hasText: caption }) }).locator('.base-info__value')
    // A date without a value still has one value element with empty text, unlike 代理人 below, which
    // has no value element at all.
    await expect(row('开始时间')).toHaveText([''])
    await expect(row('结束日期')).toHaveText([''])
    // The long file name is cut and ends in dots, with no size behind it; the short one keeps its
    // size.
    await expect(row('附件')).toHaveText(['年假申请单扫描件二零二六年十二...', '交接清单(35KB)'])
    await expect(row('交接事项')).toHaveText(['客户跟进', '日报'])
    await expect(row('相关客户')).toHaveText(['杭州云帆科技有限公司'])
    await expect(row('相关客户')).toHaveCSS('color', 'rgb(25, 190, 107)')
    await expect(row('代理人')).toHaveCount(0)
    await expect(row('所属部门')).toHaveText(['销售一部', '华东大区'])
    const photos = active(page).locator('.examine-detail__photo')
    await expect(photos).toHaveCount(2)
    // full width of the content, height by the picture's proportions (square pictures)
    const box = (await photos.first().boundingBox())!
    const content = (await active(page).locator('.examine-detail__photos').boundingBox())!
    // The photo is 30 pixels narrower than its container: in a container 375 wide it would measure
    // 345 by 345. The margin of 2 allows for fractions of a pixel.
    expect(Math.abs(box.width - (content.width - 30))).toBeLessThan(2)
    expect(Math.abs(box.height - box.width)).toBeLessThan(2)
    await expect(active(page).locator('.examine-detail__tag')).toHaveText(['杭州云帆科技有限公司', '张伟', '杭州云帆CRM升级', '杭州云帆年度采购合同'])
    await expect(active(page).locator('.examine-steps__free-name')).toHaveText(['李晓明', '李晓明'])
    await expect(active(page).locator('.examine-steps__free-state')).toHaveText(['创建', '待审核'])
    await expect(active(page).locator('.check-flow .create-sections__title')).toHaveText('审批流程')
    await expect(active(page).locator('.check-flow__who')).toHaveText(['李晓明创建了此申请'])
    await expect(bar(page)).toHaveText(['撤回审批', '拒绝', '通过'])
    // action_id is a text because it comes from the page address, while types_id is a number.
    // toEqual tells the two apart, and it also shows that the fields were requested once.
    expect(await bodies(sandbox, 'admin.field/getField')).toEqual([{ types: 'oa_examine', module: 'oa', controller: 'examine', action: 'read', action_id: '201', types_id: 1 }])
    await page.screenshot({ path: 'shots/examine-detail-201.png', animations: 'disabled' })
    // A screenshot covers the visible part of the page, so the lower rows are scrolled into view
    // before the picture is taken.
    await active(page).evaluate((el) => el.querySelector('.base-info__row:nth-child(9)')!.scrollIntoView())
    await page.screenshot({ path: 'shots/examine-detail-201-rows.png', animations: 'disabled' })
    await active(page).evaluate((el) => el.querySelector('.check-flow')!.scrollIntoView())
    await page.screenshot({ path: 'shots/examine-detail-201-bottom.png', animations: 'disabled' })
  })

  test('a tap on a header cell shows its whole value; a tap on it hides it', async ({ page, openApp }) => {
    await open(page, openApp, 201)
    await active(page).locator('.crm-detail__cell').first().click()
    const pop = page.locator('.crm-header-pop__text')
    await expect(pop).toHaveText('请假审批')
    await page.screenshot({ path: 'shots/examine-detail-popup.png', animations: 'disabled' })
    await pop.click()
    await expect(pop).toHaveCount(0)
  })

  test('the customer of a field row opens its detail', async ({ page, openApp }) => {
    await open(page, openApp, 201)
    await active(page).locator('.base-info__value--customer').click()
    // Detail pages share the title class, so the text and the address together show that the
    // customer page is now active.
    await expect(active(page).locator('.crm-detail__title')).toHaveText('杭州云帆科技有限公司')
    await expect(page).toHaveURL(/pages\/crm\/customer\/detail\?customer_id=1/)
  })

  test('203, a fixed flow: steps with captions, checkers and node lines', async ({ page, openApp }) => {
    await open(page, openApp, 203)
    await expect(active(page).locator('.examine-steps__caption')).toHaveText(['负责人主管', '2人或签'])
    await expect(active(page).locator('.examine-steps__bar-state')).toHaveText(['通过', '待审核'])
    // The first step has one checker and the second has two, matching its caption 2人或签, which
    // makes three lines over both steps.
    await expect(active(page).locator('.examine-steps__checker-text')).toHaveText(['赵磊 通过此申请', '李晓明 待审核此申请', '孙丽 待审核此申请'])
    await expect(active(page).locator('.examine-steps__node').first()).toHaveText(/节点：部门审核\s*限时：24小时/)
    await active(page).evaluate((el) => el.querySelector('.examine-detail__panel')!.scrollIntoView())
    await page.screenshot({ path: 'shots/examine-detail-fixed-flow.png', animations: 'disabled' })
  })

  // The id, the wording for the test title and the expected buttons. Withdrawing belongs to one's
  // own request and deciding to the approver: 201 is both and gets three buttons, 202 gets two,
  // 204 gets one. A finished approval or one without a flow gets none.
  const BARS: Array<[number, string, string[]]> = [
    [201, '自己发起又自己审批', ['撤回审批', '拒绝', '通过']],
    [202, '待自己审批', ['拒绝', '通过']],
    [204, '自己发起、他人审批', ['撤回审批']],
    [205, '已审批通过', []],
    [206, '无审批流程', []],
  ]
  for (const [id, what, buttons] of BARS) {
    test(`${id} (${what}) offers ${buttons.join('、') || 'no decision'}`, async ({ page, openApp, sandbox }) => {
      await open(page, openApp, id)
      // Awaited before the buttons are checked, because a count of 0 for the bar would also pass
      // while the page is still loading.
      await expect(active(page).locator('.examine-detail__panel .create-sections__title')).toHaveText('审核信息')
      if (buttons.length) await expect(bar(page)).toHaveText(buttons)
      else await expect(active(page).locator('.crm-action-bar')).toHaveCount(0)
      if (id === 206) {
        await expect(values(page)).toHaveText(['报销审批', '--', '李晓明', '2026-12-01 14:30'])
        await expect(active(page).locator('.examine-detail__panel .examine-steps')).toHaveCount(0)
        // Without a flow the page does not even ask for the steps.
        expect(await bodies(sandbox, 'admin.examine_flow/stepList')).toEqual([])
      }
      await page.screenshot({ path: `shots/examine-detail-bar-${id}.png`, animations: 'disabled' })
    })
  }

  test('通过 goes to "oa.examine/check"; the record and flow are read again, "审批流程" is not', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 202)
    await expect(active(page).locator('.check-flow__item')).toHaveCount(1)
    await bar(page).filter({ hasText: '通过' }).click()
    await expect(handle(page).locator('.crm-modal__heading')).toHaveText('审批通过')
    await expect(handle(page).locator('textarea')).toHaveAttribute('placeholder', '请输入审批意见（选填）')
    await page.screenshot({ path: 'shots/examine-detail-pass.png', animations: 'disabled' })
    await handle(page).locator('textarea').fill('同意')
    await handle(page).locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('审批通过')
    await expect(handle(page)).toHaveCount(0)
    await expect(values(page).nth(1)).toHaveText('审核通过')
    await expect(active(page).locator('.examine-steps__free-state')).toHaveText(['创建', '通过'])
    await expect(active(page).locator('.crm-action-bar')).toHaveCount(0)
    expect(await bodies(sandbox, 'oa.examine/check')).toEqual([{ id: '202', status: 1, content: '同意', flow_id: 31, is_end: 1 }])
    // Polling for the third step request gives the reads that follow the decision time to arrive;
    // the counts below are taken once. The record and its fields stand at two reads, one from
    // opening and one after the decision.
    await expect.poll(async () => (await bodies(sandbox, 'admin.examine_flow/stepList')).length).toBe(3)
    expect(await bodies(sandbox, 'oa.examine/read')).toHaveLength(2)
    expect(await bodies(sandbox, 'admin.field/getField')).toHaveLength(2)
    expect(await bodies(sandbox, 'admin.examine_flow/recordList')).toHaveLength(1)
    // the check records still show what was read when the page opened
    await expect(active(page).locator('.check-flow__item')).toHaveCount(1)
  })

  test('拒绝 needs an opinion, then refuses 203 in its fixed flow', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 203)
    // The toast replaces the request here and the dialog stays open, so the opinion is then typed
    // into the same dialog.
    await decide(page, '拒绝', '')
    await expect(toast(page)).toHaveText('请输入审批意见（必填）')
    await page.screenshot({ path: 'shots/examine-detail-refuse.png', animations: 'disabled' })
    await handle(page).locator('textarea').fill('票据不全')
    await handle(page).locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('审批拒绝')
    await expect(values(page).nth(1)).toHaveText('已拒绝')
    await expect(active(page).locator('.examine-steps__bar-state')).toHaveText(['通过', '拒绝'])
    // A refusal uses the same endpoint as a pass, told apart by status 0 instead of 1. Unlike the
    // pass of 202 above, the body carries no is_end.
    expect(await bodies(sandbox, 'oa.examine/check')).toEqual([{ id: '203', status: 0, content: '票据不全', flow_id: 32 }])
  })

  test('撤回审批 with an empty text says "请输入撤回理由（必填）"; with a reason it withdraws', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 204)
    await decide(page, '撤回审批', '')
    await expect(toast(page)).toHaveText('请输入撤回理由（必填）')
    expect(await bodies(sandbox, 'oa.examine/revokeCheck')).toEqual([])
    await page.screenshot({ path: 'shots/examine-detail-revoke.png', animations: 'disabled' })
    await handle(page).locator('textarea').fill('信息有误')
    await handle(page).locator('.crm-handle__confirm').click()
    await expect(toast(page)).toHaveText('撤回成功')
    await expect(values(page).nth(1)).toHaveText('已撤回')
    await expect(active(page).locator('.crm-action-bar')).toHaveCount(0)
    expect(await bodies(sandbox, 'oa.examine/revokeCheck')).toEqual([{ id: '204', content: '信息有误' }])
  })

  test('a decision the server refuses shows its msg once; the dialog stays with the text and nothing is read again', async ({ page, openApp, sandbox }) => {
    await open(page, openApp, 202)
    // 王芳 withdraws her request while it is open here
    const { token } = (await sandbox.control('POST', 'session', { employee: 1002 })) as { token: string }
    // Sent outside the app with the applicant's own session, so the open page knows nothing of it
    // and still offers 通过. Token and wxapp_id must be added by hand here.
    await page.request.post(`${sandbox.url}/app.php?s=/api/oa.examine/revokeCheck`, { data: { id: 202, content: '不需要了', token, wxapp_id: 10001 } })
    await decide(page, '通过', '同意')
    await expect(dialog(page)).toContainText('友情提示')
    await expect(dialog(page)).toContainText('当前用户无审批权限')
    await page.screenshot({ path: 'shots/examine-detail-refused.png', animations: 'disabled' })
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(handle(page)).toBeVisible()
    await expect(handle(page).locator('textarea')).toHaveValue('同意')
    // The button must stop showing its loading state, so that the employee can try again with the
    // text still there.
    await expect(handle(page).locator('.crm-handle__confirm')).not.toHaveClass(/van-button--loading/)
    expect(await bodies(sandbox, 'oa.examine/read')).toHaveLength(1)
    expect(await bodies(sandbox, 'oa.examine/check')).toHaveLength(1)
    await handle(page).locator('.crm-handle__cancel').click()
    await expect(handle(page)).toHaveCount(0)
  })

  test('an approval the employee may not see shows "-" and "--" and the server’s msg', async ({ page, openApp }) => {
    // Not opened through open(), which waits for a title other than a dash, and here the dash is
    // what should remain.
    await openApp({ hash: `${DETAIL}999` })
    await expect(dialog(page)).toContainText('审批不存在或无权查看')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(active(page).locator('.crm-detail__title')).toHaveText('-')
    await expect(values(page)).toHaveText(['--', '--', '--', ''])
    await expect(active(page).locator('.examine-detail__record')).toHaveCount(0)
    await expect(active(page).locator('.crm-action-bar')).toHaveCount(0)
  })
})
