/*
 * Drives the work-order create form in a browser, from the list's floating button and category
 * drawer to the logged save request. The locator helpers look inside the active page frame, while
 * toasts, dialogs, the drawer and option sheets are looked up on the whole page. Results are
 * judged from two sides: what the form shows and which requests the sandbox logged. The log grows
 * through a test, so counts and indexes depend on what was sent before. Faults and the frozen
 * clock have to be set before the step that meets them.
 */
import type { Page } from '@playwright/test'
import { test, expect, loggedRequests } from './fixtures'
import { openOfficeForm, picture, scrollFormToEnd } from './formHelpers'

const active = (page: Page) => page.locator('.page-frame--active')
const form = (page: Page) => active(page).locator('.work-create')
/**
 * Rows are found by the field's own key, the name under which its value also appears in the saved
 * body: row 'visit_time' here, body.visit_time there.
 */
const row = (page: Page, key: string) => form(page).locator(`[data-key="${key}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')
const submit = (page: Page) => form(page).locator('.crm-create__submit')

/** The list, its floating button, the drawer and one category: the form as an engineer opens it. */
const openForm = (page: Page, openApp: (o?: object) => Promise<void>, category: string, fake: object = {}) =>
  openOfficeForm(page, openApp, { route: 'pages/oa/oawork/index', block: 'oa-work', category, form: form(page), fake })
const scrollToEnd = (page: Page) => scrollFormToEnd(form(page))

/**
 * Accepts whatever moment the picker opens on and never turns a wheel, so the resulting value
 * comes from the browser's clock; a caller that expects an exact value must freeze it first. A
 * non-empty shot is the path of a picture taken while the picker is open.
 */
async function pickTime(page: Page, key: string, shot = '') {
  // a tap on the arrow: under the frozen clock Vue drops a click bubbling up from the entry's own listener,
  // whose stamp equals the row listener's
  await row(page, key).locator('.van-cell__right-icon').click()
  const picker = page.locator('.crm-create__time:visible')
  await expect(picker).toBeVisible()
  if (shot) {
    // A popup still sliding in would give a different picture on each run, so this waits until no
    // animation is left on it.
    await expect.poll(() => picker.evaluate((el) => el.closest('.van-popup')!.getAnimations().length)).toBe(0)
    await page.screenshot({ path: shot })
  }
  // a date-time picks the day, then the time
  if (await picker.locator('.van-picker-group__tab-title').count()) await picker.locator('.van-picker-group__tab-title').nth(1).click()
  await picker.locator('.van-picker__confirm').click()
  // The locator includes :visible, so a picker that is merely hidden counts as gone too. Without
  // this wait the next pickTime could catch the one that is closing.
  await expect(picker).toHaveCount(0)
}

test.describe('work-order create form', () => {
  // Pins the browser to UTC+8 whatever the machine's zone. On a machine in UTC the moment frozen
  // below would otherwise read 00:00:00 instead of 08:00:00.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('apps tab "工单" → list → floating button → "请选择工单类型" → a category: a control for every kind of field', async ({ page, openApp }) => {
    await openApp({ hash: 'pages/tabbar/sale/index' })
    await active(page).locator('.apps__entry', { hasText: '工单' }).click()
    await expect(active(page).locator('.oa-work__card').first()).toBeVisible()
    await page.screenshot({ path: 'shots/oawork-list.png' })
    await active(page).locator('.oa-work__fab').click()
    const drawer = page.locator('.oa-work__drawer')
    await expect(drawer).toContainText('请选择工单类型')
    // Given an array, toHaveText checks the number and the order of the categories as well as
    // their texts.
    await expect(drawer.locator('.oa-work__cate')).toHaveText(['设备维修', '上门安装', '售后回访'])
    // the drawer slides in: shoot it once it stands still
    await expect.poll(() => drawer.evaluate((el) => el.getAnimations().length)).toBe(0)
    await page.screenshot({ path: 'shots/oawork-drawer.png' })
    await drawer.locator('.oa-work__cate', { hasText: '设备维修' }).click()
    await expect(drawer).toBeHidden()

    const keys = ['content', 'contact_name', 'telephone', 'mobile', 'email', 'quantity', 'fee', 'faults', 'warranty_date', 'visit_time', 'level', 'customer_id', 'customer_id2', 'repair_on', 'images', 'helper_ids']
    for (const key of keys) await expect(row(page, key)).toBeVisible()
    // This category draws no row for dept_ids, yet the save in the next test still carries the
    // key, as an empty list.
    await expect(row(page, 'dept_ids')).toHaveCount(0)
    await expect(row(page, 'telephone').locator('input')).toHaveAttribute('readonly', '')
    // Filled in and read-only from the start; the next test never touches the row and expects this
    // same number in the saved body.
    await expect(row(page, 'telephone').locator('input')).toHaveValue('0571-88880000')
    await expect(row(page, 'repair_on').locator('input')).toHaveValue('系统自动生成')
    await expect(row(page, 'level')).toContainText('请选择紧急程度')
    await expect(row(page, 'visit_time')).toContainText('请添加')
    // One box is ticked before any tap. The next test leaves it alone, and its save carries faults
    // as a list with that single entry.
    await expect(row(page, 'faults').locator('.van-checkbox--checked, [aria-checked="true"]')).toHaveCount(1)
    await expect(row(page, 'images')).toContainText('+上传文件')
    await page.screenshot({ path: 'shots/oawork-form.png' })
    await scrollToEnd(page)
    await expect(form(page).locator('.work-create__flow')).toContainText('工单信息')
    await expect(form(page).locator('.work-create__flow')).toContainText('负责人')
    await page.screenshot({ path: 'shots/oawork-form-free-owner.png' })
    await form(page).locator('.crm-create__cancel').click()
    await expect(form(page)).toHaveCount(0)
  })

  test('a free flow: required text, date-time in seconds, select as text, two pictures, the customer everywhere, the owner, one save and the list after 1000 ms', async ({ page, openApp, sandbox }) => {
    // 2021-03-01 08:00:00 in China: the pickers start at this moment
    await page.clock.setFixedTime(new Date('2021-03-01T08:00:00+08:00'))
    // The nested list gives both pictures to a single pick: one tap on the upload control below
    // ends in two finished tiles.
    await openForm(page, openApp, '设备维修', { images: [[picture('现场1.svg', '#46CDCF'), picture('现场2.svg', '#F5A623')]] })
    // A function rather than a value, so that each call reads the log anew: empty after the
    // refused submits, one entry after the good one.
    const save = () => loggedRequests(sandbox, 'oa.work/save')

    // Each submit stops at the first field that fails and names only that one, so the required
    // texts are met one by one: content first, then the contact.
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入工单内容')
    await row(page, 'content').locator('textarea').fill('空调不制冷')
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入联系人')
    await row(page, 'contact_name').locator('input').fill('周先生')

    await pickTime(page, 'visit_time', 'shots/oawork-form-datetime.png')
    await expect(row(page, 'visit_time')).toContainText('2021-03-01 08:00:00')
    await pickTime(page, 'warranty_date')
    await expect(row(page, 'warranty_date').locator('input')).toHaveValue('2021-03-01')

    await row(page, 'level').click()
    const sheet = page.locator('.option-sheet:visible')
    // A plain hasText matches any option containing the text; the anchors accept only the option
    // that is exactly 紧急.
    await sheet.locator('.van-picker-column__item', { hasText: /^紧急$/ }).click()
    await sheet.locator('.van-picker__confirm').click()
    await expect(row(page, 'level')).toContainText('紧急')

    await row(page, 'customer_id').click()
    const picker = active(page).locator('.record-picker')
    await expect(picker.locator('.record-picker__row').first()).toBeVisible()
    await picker.locator('.record-picker__circle').nth(0).click()
    await page.screenshot({ path: 'shots/oawork-form-customer.png' })
    await picker.locator('.record-picker__confirm').click()
    await expect(picker).toHaveCount(0)
    await expect(row(page, 'customer_id')).toContainText('杭州云帆科技有限公司')
    // Only customer_id was picked. The second customer field must follow by itself, and both ids
    // are checked in the body later.
    await expect(row(page, 'customer_id2')).toContainText('杭州云帆科技有限公司')

    await row(page, 'images').locator('.crm-create__upload').click()
    // The tiles must be done before the log is read, otherwise an upload still on its way would be
    // missed. The count of two then shows one request per picture.
    await expect(row(page, 'images').locator('.crm-create__tile--done')).toHaveCount(2)
    const uploads = await loggedRequests(sandbox, 'admin.file/save')
    expect(uploads).toHaveLength(2)
    await row(page, 'images').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/oawork-form-pictures.png' })

    await submit(page).click()
    // With the texts filled in, the missing owner is the next thing to stop the form, and still
    // nothing may have been sent.
    await expect(toast(page)).toHaveText('负责人不能为空')
    expect(await save()).toEqual([])

    await scrollToEnd(page)
    await form(page).locator('.work-create__flow .qv-user-cell__link').click()
    const staff = page.locator('.qv-user:visible')
    await staff.locator('.qv-user__row', { hasText: '赵磊' }).click()
    await staff.locator('.qv-user__confirm').click()
    await expect(form(page).locator('.work-create__flow')).toContainText('赵磊')

    // Taken before the save, so that the refresh can be told apart from the list requests made
    // while opening the form.
    const listAsks = (await loggedRequests(sandbox, 'oawork/index')).length
    // The second click arrives while the first submit is still being handled; exactly one save may
    // reach the log.
    await submit(page).dblclick()
    await expect(form(page)).toHaveCount(0)
    await expect(toast(page)).toHaveText('添加成功')
    const saved = await save()
    expect(saved).toHaveLength(1)
    const body = saved[0].body!
    // The date-time travels as Unix seconds in text: 08:00 at UTC+8 is 00:00 UTC, hence
    // 1614556800. The plain date keeps its written form, level goes as the option's text, and
    // customers and owner go as numeric ids.
    expect(body).toMatchObject({
      content: '空调不制冷',
      contact_name: '周先生',
      telephone: '0571-88880000',
      visit_time: '1614556800',
      warranty_date: '2021-03-01',
      level: '紧急',
      faults: ['噪音大'],
      customer_id: 1,
      customer_id2: 1,
      check_user_id: 1003,
      category_id: 1,
      helper_ids: [],
      dept_ids: [],
    })
    // The two uploads may finish in either order, so the ids are sorted before they are compared.
    expect([...(body.images as number[])].sort()).toEqual([9001, 9002])
    // the list asks again only once the refresh wait is over
    expect(await loggedRequests(sandbox, 'oawork/index')).toHaveLength(listAsks)
    // The frozen clock fixes only what Date returns; timers run on, so the refresh wait passes in
    // real time and 3000 ms leaves room for it.
    await expect.poll(async () => (await loggedRequests(sandbox, 'oawork/index')).length, { timeout: 3000 }).toBe(listAsks + 1)
    await expect(active(page).locator('.oa-work__card').first()).toContainText('空调不制冷')
  })

  test('a fixed flow shows its steps and sends no owner; a preset owner is sent at once', async ({ page, openApp, sandbox }) => {
    await openForm(page, openApp, '上门安装')
    await scrollToEnd(page)
    const flow = form(page).locator('.work-create__flow')
    await expect(flow.locator('.create-examine__kind')).toHaveText(['负责人主管负责', '2人负责', '上一级人主管负责'])
    await page.screenshot({ path: 'shots/oawork-form-fixed-owner.png' })
    // The step itself only says that two people are responsible; tapping it names them in a toast.
    await flow.locator('.create-examine__step').nth(1).click()
    await expect(toast(page)).toHaveText('王芳,孙丽')
    await row(page, 'content').locator('textarea').fill('门店POS安装')
    await submit(page).click()
    await expect(form(page)).toHaveCount(0)
    const [fixed] = await loggedRequests(sandbox, 'oa.work/save')
    // A select nobody touched goes out as empty text, whereas install_date must be missing from
    // the body altogether.
    expect(fixed.body).toMatchObject({ content: '门店POS安装', level: '', category_id: 2 })
    // In a fixed flow the steps decide who is responsible, so the key must be absent, not just
    // empty.
    expect(fixed.body).not.toHaveProperty('check_user_id')
    expect(fixed.body).not.toHaveProperty('install_date')

    await active(page).locator('.oa-work__fab').click()
    await page.locator('.oa-work__drawer .oa-work__cate', { hasText: '售后回访' }).click()
    await expect(form(page).locator('.work-create__flow')).toContainText('王芳')
    await row(page, 'content').locator('textarea').fill('回访满意度')
    await submit(page).click()
    await expect(form(page)).toHaveCount(0)
    // Both halves run in one app session and share one log: index 0 is the fixed-flow save above,
    // index 1 this one.
    const preset = (await loggedRequests(sandbox, 'oa.work/save'))[1]
    expect(preset.body).toMatchObject({ check_user_id: 1002, category_id: 3 })
  })

  test('"确定" before the fields have come only asks to wait; a failed load says so and sends nothing', async ({ page, openApp, sandbox }) => {
    await openApp({ hash: 'pages/oa/oawork/index' })
    await expect(active(page).locator('.oa-work__card').first()).toBeVisible()
    // The delay of 1500 ms opens the window in which 确定 is tapped before any field exists; the
    // refusal then makes the load fail. With times: 1 the fault is used up, so the retry at the
    // end loads normally.
    await sandbox.control('POST', 'faults', { endpoint: 'admin.field/getField', fault: { kind: 'delay', ms: 1500, then: { kind: 'refuse', msg: '字段读取失败' } }, times: 1 })
    await active(page).locator('.oa-work__fab').click()
    await page.locator('.oa-work__drawer .oa-work__cate', { hasText: '设备维修' }).click()
    await submit(page).click()
    await expect(toast(page)).toHaveText('表单加载中，请稍后')
    await expect(page.locator('.van-dialog:visible')).toContainText('字段读取失败')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(form(page).locator('.crm-create__state--failed')).toContainText('表单加载失败')
    // The same button answers differently now: while loading it asks to wait, after the failure it
    // asks to load again. Neither tap may send a save.
    await submit(page).click()
    await expect(toast(page)).toHaveText('表单加载失败，请重新加载')
    expect(await loggedRequests(sandbox, 'oa.work/save')).toEqual([])
    await form(page).locator('.crm-create__retry').click()
    await expect(row(page, 'content')).toBeVisible()
  })

  test('a refused save keeps the form and its entries; the server’s message shows once', async ({ page, openApp, sandbox }) => {
    await openForm(page, openApp, '上门安装')
    await row(page, 'content').locator('textarea').fill('门店POS安装')
    await sandbox.control('POST', 'faults', { endpoint: 'oa.work/save', fault: { kind: 'refuse', msg: '工单类型已停用' }, times: 1 })
    await submit(page).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('工单类型已停用')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(row(page, 'content').locator('textarea')).toHaveValue('门店POS安装')
    // The button has to leave its loading state after the refusal, or the second submit could not
    // go through.
    await expect(submit(page)).not.toHaveClass(/van-button--loading/)
    await submit(page).click()
    await expect(form(page)).toHaveCount(0)
    // The log counts the refused try as well as the accepted one.
    expect(await loggedRequests(sandbox, 'oa.work/save')).toHaveLength(2)
  })
})
