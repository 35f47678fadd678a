/*
 * Drives the approval create form in a browser and judges it two ways: by what the page shows and
 * by the request bodies the sandbox logged. Small locator helpers narrow the search to the active
 * page frame and the form in it; the tests use them to fill rows, upload pictures, tie records and
 * submit. Saves are read back from the log by position, so the order of a test's submits matters.
 * The log of saves is read only after a toast or a closed form shows that the last click was
 * handled.
 */
import type { Page } from '@playwright/test'
import { test, expect, loggedRequests, type LoggedRequest } from './fixtures'
import { openOfficeForm, picture, scrollFormToEnd } from './formHelpers'

/**
 * Locators are lazy and search again at each use, so the same helper also works for a form opened
 * later in a test.
 */
const active = (page: Page) => page.locator('.page-frame--active')
const form = (page: Page) => active(page).locator('.examine-create')
const row = (page: Page, key: string) => form(page).locator(`[data-key="${key}"]`)
const photos = (page: Page) => form(page).locator('.examine-create__photos')
const flow = (page: Page) => form(page).locator('.work-create__flow')
/**
 * Searched in the whole page, not in the active frame. With :visible, a count of 0 also holds for
 * a toast that is still in the DOM but hidden.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const submit = (page: Page) => form(page).locator('.crm-create__submit')

const THREE = [picture('发票1.svg', '#46CDCF'), picture('发票2.svg', '#F5A623'), picture('发票3.svg', '#7B61FF')]

/** The `file_id` the sandbox gave each picture, in the order the pictures were picked (uploads may end in any order). */
async function idsInPickOrder(sandbox: Parameters<typeof loggedRequests>[0], names: string[]) {
  // An upload's id is 9001 plus its position in the log, counted from 0. If the log reads 发票2,
  // 发票1, 发票3, the names in pick order give [9002, 9001, 9003]. A name without an upload gets
  // position -1 and so 9000, an id below the first one.
  const uploads = await loggedRequests(sandbox, 'admin.file/save')
  const at = (name: string) => uploads.findIndex((u: LoggedRequest) => u.files?.some((f) => f.filename === name))
  return names.map((name) => 9001 + at(name))
}

const openForm = (page: Page, openApp: (o?: object) => Promise<void>, category: string, fake: object = {}) =>
  openOfficeForm(page, openApp, { route: 'pages/oa/examine/index', block: 'oa-examine', category, form: form(page), fake })
const scrollToEnd = (page: Page) => scrollFormToEnd(form(page))

/**
 * Ties one record to the form: the link opens a sheet of record types, the chosen type leads to a
 * picker, and the circle in the matching row marks the record before the confirm. Both texts match
 * as substrings, so each must fit one element only, as Playwright refuses to click when several
 * match.
 */
async function relate(page: Page, type: string, name: string) {
  await form(page).locator('.related-business__link').click()
  await page.locator('.van-action-sheet__item:visible', { hasText: type }).click()
  const picker = active(page).locator('.record-picker')
  await picker.locator('.record-picker__row', { hasText: name }).locator('.record-picker__circle').click()
  await picker.locator('.record-picker__confirm').click()
  // Waiting until the picker is gone keeps a following call from acting on the picker of this one.
  await expect(picker).toHaveCount(0)
  await expect(form(page).locator('.related-business__tag', { hasText: name })).toBeVisible()
}

test.describe('approval create form', () => {
  test('apps tab "审批" → floating button → "请选择审批类型" → the form: its rows, three photos, related records, "审批人不能为空", one save and the list reloaded', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/tabbar/sale/index', fake: { images: [THREE] } })
    await active(page).locator('.apps__entry', { hasText: '审批' }).click()
    await expect(active(page).locator('.oa-examine__card').first()).toBeVisible()
    await active(page).locator('.oa-examine__fab').click()
    const drawer = page.locator('.oa-examine__drawer')
    await expect(drawer).toContainText('请选择审批类型')
    await expect(drawer.locator('.oa-examine__cate')).toHaveText(['请假审批', '报销审批', '出差审批'])
    // The drawer's animations must have ended, or the screenshot would catch it on its way in.
    await expect.poll(() => drawer.evaluate((el) => el.getAnimations().length)).toBe(0)
    await page.screenshot({ path: 'shots/examine-drawer.png' })
    await drawer.locator('.oa-examine__cate', { hasText: '请假审批' }).click()
    await expect(drawer).toBeHidden()

    for (const key of ['content', 'leave_type', 'start_time', 'end_date', 'days', 'telephone', 'mobile', 'handover', 'customer_id', 'deputy']) await expect(row(page, key)).toBeVisible()
    // no control for email, file and structure fields; the telephone can be typed into
    for (const key of ['email', 'attachment', 'dept']) await expect(row(page, key)).toHaveCount(0)
    await row(page, 'telephone').locator('input').fill('13800001111')
    await expect(photos(page)).toContainText('上传图片')
    await expect(form(page).locator('.examine-create__related')).toContainText('关联业务')

    // Content and approver are both still missing here and the toast names the content, so that
    // check comes first. With the content filled, the next submit gets as far as the approver.
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入审批内容')
    await row(page, 'content').locator('textarea').fill('年假：1月5日至1月6日')

    await photos(page).locator('.crm-create__upload').click()
    await expect(photos(page).locator('.crm-create__tile--done')).toHaveCount(3)
    await relate(page, '客户', '宁波海曙贸易有限公司')
    await relate(page, '合同', '杭州云帆年度采购合同')
    await photos(page).scrollIntoViewIfNeeded()
    // Keeps a toast from covering part of the screenshot.
    await expect(toast(page)).toHaveCount(0)
    await page.screenshot({ path: 'shots/examine-form.png' })

    await submit(page).click()
    await expect(toast(page)).toHaveText('审批人不能为空')
    // An expect on a plain value does not retry, so this read has to follow the toast that shows
    // the submit was turned down.
    expect(await loggedRequests(sandbox, 'oa.examine/save')).toEqual([])
    await scrollToEnd(page)
    await expect(flow(page)).toContainText('审批信息')
    await expect(flow(page)).toContainText('审核人')
    await page.screenshot({ path: 'shots/examine-form-free.png' })
    await flow(page).locator('.qv-user-cell__link').click()
    const staff = page.locator('.qv-user:visible')
    await staff.locator('.qv-user__row', { hasText: '赵磊' }).click()
    await staff.locator('.qv-user__confirm').click()
    await expect(flow(page)).toContainText('赵磊')

    // Counted before the save, as the reload after it is measured against this number.
    const listAsks = (await loggedRequests(sandbox, 'examine/index')).length
    // Two clicks in quick succession; the single logged save below shows that the second adds no
    // request.
    await submit(page).dblclick()
    await expect(form(page)).toHaveCount(0)
    await expect(toast(page)).toHaveText('添加成功')
    const saved = await loggedRequests(sandbox, 'oa.examine/save')
    expect(saved).toHaveLength(1)
    // toMatchObject ignores further keys but compares the lists in full. The email goes out with a
    // value though the form has no row for it, the untouched leave_type goes as '', and record
    // kinds with nothing tied go as []. Picks become ids: 赵磊 is 1003, 宁波海曙贸易有限公司 is 2.
    expect(saved[0].body).toMatchObject({
      content: '年假：1月5日至1月6日',
      telephone: '13800001111',
      email: 'hr@example.com',
      attachment: '',
      leave_type: '',
      check_user_id: 1003,
      category_id: 1,
      customerList: [2],
      contactsList: [],
      businessList: [],
      contractList: [1],
    })
    // Compared apart from the rest because the ids depend on which upload was logged first, while
    // their order must follow the picks.
    expect(saved[0].body!.file_id).toEqual(await idsInPickOrder(sandbox, THREE.map((p) => p.name)))
    await expect.poll(async () => (await loggedRequests(sandbox, 'examine/index')).length, { timeout: 3000 }).toBe(listAsks + 1)
    const first = active(page).locator('.oa-examine__card').first()
    await expect(first).toContainText('年假：1月5日至1月6日')
    await expect(first.locator('.oa-examine__customer')).toHaveText(['宁波海曙贸易有限公司'])
  })

  test('a fixed flow shows its steps and sends no approver; a deleted photo leaves the body; a preset approver is sent at once with file_id []', async ({ page, openApp, sandbox }) => {
    await openForm(page, openApp, '报销审批', { images: [THREE] })
    await scrollToEnd(page)
    // An array in toHaveText also fixes the number and order of the elements, so a third step
    // would fail here.
    await expect(flow(page).locator('.create-examine__kind')).toHaveText(['负责人主管', '2人或签'])
    await expect(flow(page).locator('.create-examine__level')).toHaveText(['第一级', '第二级'])
    await page.screenshot({ path: 'shots/examine-form-fixed.png' })
    await row(page, 'content').locator('textarea').fill('出租车费')
    await row(page, 'money').locator('input').fill('86.5')
    await photos(page).locator('.crm-create__upload').click()
    await expect(photos(page).locator('.crm-create__tile--done')).toHaveCount(3)
    // nth counts from 0, so this deletes the middle picture. Its upload stays in the log, so the
    // others keep their ids: with uploads logged in pick order, the body holds [9001, 9003].
    await photos(page).locator('.crm-create__tile').nth(1).locator('.crm-create__del').click()
    await expect(photos(page).locator('.crm-create__tile--done')).toHaveCount(2)
    await submit(page).click()
    await expect(form(page)).toHaveCount(0)
    const [fixed] = await loggedRequests(sandbox, 'oa.examine/save')
    expect(fixed.body).toMatchObject({ content: '出租车费', money: '86.5', category_id: 2, customerList: [], contractList: [] })
    // Needs its own check, since toMatchObject says nothing about keys it was not given.
    expect(fixed.body).not.toHaveProperty('check_user_id')
    expect(fixed.body!.file_id).toEqual(await idsInPickOrder(sandbox, [THREE[0].name, THREE[2].name]))

    await active(page).locator('.oa-examine__fab').click()
    await page.locator('.oa-examine__drawer .oa-examine__cate', { hasText: '出差审批' }).click()
    // The preset name must be shown before the submit, as no approver is picked by hand here.
    await expect(flow(page)).toContainText('王芳')
    await row(page, 'content').locator('textarea').fill('赴合肥拜访客户')
    await submit(page).click()
    await expect(form(page)).toHaveCount(0)
    // Position 1 is the second save of this test. Its empty file_id also shows that the photos of
    // the former form were not carried over.
    const preset = (await loggedRequests(sandbox, 'oa.examine/save'))[1]
    expect(preset.body).toMatchObject({ check_user_id: 1002, category_id: 3, file_id: [] })
  })

  test('a refused save keeps the entries, photos and related records; "取消" sends nothing', async ({ page, openApp, sandbox }) => {
    await openForm(page, openApp, '出差审批', { images: [THREE.slice(0, 1)] })
    await row(page, 'content').locator('textarea').fill('赴合肥拜访客户')
    await photos(page).locator('.crm-create__upload').click()
    await expect(photos(page).locator('.crm-create__tile--done')).toHaveCount(1)
    await relate(page, '客户', '杭州云帆科技有限公司')
    // With times 1 the fault is used up by the first submit, so the same form can be sent again
    // below.
    await sandbox.control('POST', 'faults', { endpoint: 'oa.examine/save', fault: { kind: 'refuse', msg: '审批类型已停用' }, times: 1 })
    await submit(page).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('审批类型已停用')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(row(page, 'content').locator('textarea')).toHaveValue('赴合肥拜访客户')
    await expect(photos(page).locator('.crm-create__tile--done')).toHaveCount(1)
    await expect(form(page).locator('.related-business__tag')).toHaveText(['杭州云帆科技有限公司'])
    await submit(page).click()
    await expect(form(page)).toHaveCount(0)
    // The refused save is logged too, which makes two. The retry still carries 9001, the id of the
    // first upload; a photo uploaded again would have brought 9002.
    const both = await loggedRequests(sandbox, 'oa.examine/save')
    expect(both).toHaveLength(2)
    expect(both[1].body).toMatchObject({ customerList: [1], file_id: [9001] })

    await active(page).locator('.oa-examine__fab').click()
    await page.locator('.oa-examine__drawer .oa-examine__cate', { hasText: '请假审批' }).click()
    await form(page).locator('.crm-create__cancel').click()
    await expect(form(page)).toHaveCount(0)
    // Still the two saves from before the cancelled form.
    expect(await loggedRequests(sandbox, 'oa.examine/save')).toHaveLength(2)
  })
})
