/*
 * Drives the record form in the browser and checks both what the page shows and what reached the
 * sandbox's request log. A flow opens a form from a list's create button or from the
 * `testing/record-form` page, fills it through the pickers, submits, then reads the log back.
 * Faults and response shapes are server state, so they are posted before the step that should meet
 * them. The sandbox fixture resets the server before each test, which is why request counts and
 * new record ids can be written as plain numbers. The last part creates a record and saves it
 * untouched under each response shape, comparing what was sent and what the server holds.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { picture } from './formHelpers'

/**
 * The part of a log entry that these flows read. `body` is typed as present, so this suits
 * endpoints that are called with a body.
 */
type Logged = { endpoint: string; body: Record<string, unknown>; files?: Array<{ name: string; filename: string }> }

/**
 * Scoped to the active page frame, so a form on a page further down the stack does not match.
 * Locators are resolved at each use: the same call finds a newly opened form, or none once it has
 * closed.
 */
const form = (page: Page) => page.locator('.page-frame--active .crm-create')
/**
 * `key` is the field name the form was built from, the same name the value has in the posted body,
 * for example `customer_id`.
 */
const row = (page: Page, key: string) => form(page).locator(`[data-key="${key}"]`)
/**
 * Hidden toasts are left out, so a count of 1 means one toast on screen whatever else stays in the
 * DOM.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const events = (page: Page) => page.locator('.page-frame--active .probe__events')

/**
 * Fetches the whole log on each call and filters it here. The match is exact and case-sensitive,
 * and the log runs oldest first, so `const [asked] = …` takes the earliest request to that
 * endpoint.
 */
async function requests(sandbox: { control(m: string, p: string): Promise<unknown> }, endpoint: string): Promise<Logged[]> {
  return ((await sandbox.control('GET', 'requests')) as Logged[]).filter((r) => r.endpoint === endpoint)
}

/** The form scrolled to its end, where the approver section sits above the buttons. */
async function scrollToEnd(page: Page) {
  await form(page).locator('.create-view__container').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * `query` names the record type, the action and, for an update, the id. The page does not show the
 * form by itself here: the probe's create button opens it, and the wait for a first field means
 * the descriptors have loaded.
 */
async function openForm(page: Page, openApp: (o: object) => Promise<void>, query: string, fake: object = {}) {
  await openApp({ hash: `testing/record-form?${query}`, fake })
  await page.locator('.page-frame--active .probe__create').click()
  await expect(form(page).locator('.crm-create__field').first()).toBeVisible()
}

/** The customer list's create button: the customer form as salespeople open it. */
async function openCustomerCreate(page: Page, openApp: (o: object) => Promise<void>) {
  // Unlike `openCreate`, this returns without waiting for a field, so it can also be used when the
  // descriptor load is made to fail.
  await openApp({ hash: 'pages/crm/customer/index', storage: { SET_CRM: { customer: { index: true } } } })
  await page.locator('.page-frame--active .crm-list__create').click()
}

/** A record list's create button opens the form of its type. */
async function openCreate(page: Page, openApp: (o: object) => Promise<void>, route: string, fake: object = {}) {
  await openApp({ hash: route, fake, storage: { SET_CRM: {} } })
  // Waiting for a card puts the list's own first request in the log before the form opens.
  // `expectListRefreshedOnce` relies on that when it expects a total of 2.
  await expect(page.locator('.page-frame--active .record-card').first()).toBeVisible()
  await page.locator('.page-frame--active .crm-list__create').click()
  await expect(form(page).locator('.crm-create__field').first()).toBeVisible()
}

/** After a save the form closes and the list under it asks for page 1 once more, and only once. */
async function expectListRefreshedOnce(page: Page, sandbox: { control(m: string, p: string): Promise<unknown> }, endpoint: string) {
  await expect(form(page)).toHaveCount(0)
  // The total is one request from opening the list plus one from the refresh, so the caller must
  // not have asked this endpoint for anything else before the save.
  await expect.poll(async () => (await requests(sandbox, endpoint)).length).toBe(2)
  // The poll ends the moment the count reaches 2. The pause gives a surplus third request time to
  // arrive before the count is checked again.
  await page.waitForTimeout(1200)
  expect(await requests(sandbox, endpoint)).toHaveLength(2)
}

/**
 * Routes are written without a leading slash, because `openApp` puts `#/` in front of its `hash`.
 */
const CONTRACTS = 'pages/crm/contract/contract'
const RECEIVABLES = 'pages/crm/money/money'

/**
 * `rows` are zero-based positions in the picker's list, tapped in the order given. It returns once
 * the picker is gone, so the next step does not tap on something still covered by it.
 */
async function pickRow(page: Page, opener: Locator, rows: number[]) {
  await opener.click()
  const picker = page.locator('.page-frame--active .record-picker')
  await expect(picker.locator('.record-picker__row').first()).toBeVisible()
  for (const i of rows) await picker.locator('.record-picker__circle').nth(i).click()
  await picker.locator('.record-picker__confirm').click()
  await expect(picker).toHaveCount(0)
}

/**
 * Confirms whatever date the picker opens on. The value therefore depends on the run, and flows
 * check its format, not a fixed day.
 */
async function pickDate(page: Page, key: string) {
  await row(page, key).click()
  const picker = page.locator('.crm-create__time:visible')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
}

/** Fills every required field of the contract form. */
async function fillContract(page: Page) {
  // The values typed here come back in the save assertions: the first customer row is posted as
  // `customer_id` 1 and the money as the string `36000`. The approver is not touched, so a free
  // flow has to supply one itself.
  await row(page, 'num').locator('input').fill('HT-2026-100')
  await row(page, 'name').locator('input').fill('年度服务合同')
  await pickRow(page, row(page, 'customer_id'), [0])
  await pickDate(page, 'order_date')
  await row(page, 'money').locator('input').fill('36000')
}

test.describe('the record form', () => {
  test('a contract form shows "审核信息" with the flow it will go through and submits with "提交审核"', async ({ page, openApp, sandbox }) => {
    await openCreate(page, openApp, CONTRACTS)
    const examine = form(page).locator('.crm-create__examine')
    await expect(examine.locator('.create-sections__title')).toHaveText('审核信息')
    await expect(examine.locator('.crm-create__caption')).toHaveText('授权审批人')
    await expect(examine.locator('.create-examine__tag')).toHaveText('赵磊')
    await expect(form(page).locator('.crm-create__submit')).toHaveText('提交审核')
    const [asked] = await requests(sandbox, 'admin.field/getField')
    // `toEqual` compares the whole body, so an added or missing parameter fails here. The token is
    // matched by type because each session gets its own.
    expect(asked.body).toEqual({ types: 'crm_contract', module: 'crm', controller: 'contract', action: 'save', wxapp_id: 10001, token: expect.any(String) })
    await scrollToEnd(page)
    await page.screenshot({ path: 'shots/form-contract-free-flow.png' })

    // Posted while the first form is still open, so that form has already shown the seed's flow
    // and the next one gets this reply. `config: 1` makes it a fixed flow. The three steps share
    // `type` 4 and differ in `status`, which picks the label: 1 gives 负责人主管, 2 with two people
    // gives 2人或签, and 4 gives 上一级审批人主管.
    await sandbox.control('POST', 'faults', {
      endpoint: 'admin.examine_flow/stepList',
      fault: { kind: 'body', body: { code: 1, msg: '', data: { data: { config: 1, stepList: [{ type: 4, status: 1 }, { type: 4, status: 2, user_id_info: [{ realname: '赵磊' }, { realname: '孙丽' }] }, { type: 4, status: 4 }] } } } },
    })
    // Closing and reopening makes the form load its approval flow again. `examine` is a lazy
    // locator, so it finds the section of the new form too.
    await form(page).locator('.crm-create__cancel').click()
    await page.locator('.page-frame--active .crm-list__create').click()
    await expect(examine.locator('.crm-create__caption')).toHaveText('固定审批流')
    await expect(examine.locator('.create-examine__level')).toHaveText(['第一级', '第二级', '第三级'])
    await expect(examine.locator('.create-examine__kind')).toHaveText(['负责人主管', '2人或签', '上一级审批人主管'])
    // The second step is the one that carries names, and tapping it lists them in a toast joined
    // by a comma.
    await examine.locator('.create-examine__step').nth(1).click()
    await expect(toast(page)).toHaveText('赵磊,孙丽')
    await scrollToEnd(page)
    await page.screenshot({ path: 'shots/form-contract-fixed-flow.png' })
  })

  test('an empty required field shows a single toast and sends nothing', async ({ page, openApp, sandbox }) => {
    await openCreate(page, openApp, CONTRACTS)
    await form(page).locator('.crm-create__submit').click()
    // Several required fields are empty at this point. The count shows that validation stops at
    // the first one, the contract number, and does not stack a message per field.
    await expect(toast(page)).toHaveCount(1)
    await expect(toast(page)).toHaveText('请输入合同编号')
    expect(await requests(sandbox, 'crm.contract/save')).toEqual([])
  })

  test('a free flow without an approver says "审批人不能为空" and sends nothing', async ({ page, openApp, sandbox }) => {
    // Set before the form opens, because the flow is loaded with the form. `config: 0` keeps the
    // free-flow caption, while the empty `stepList` leaves it with no approver.
    await sandbox.control('POST', 'faults', { endpoint: 'admin.examine_flow/stepList', fault: { kind: 'body', body: { code: 1, msg: '', data: { data: { config: 0, stepList: [] } } } } })
    await openCreate(page, openApp, CONTRACTS)
    await expect(form(page).locator('.crm-create__caption')).toHaveText('授权审批人')
    // The rest of the form is filled so that the missing approver is the one thing left to stop
    // the save.
    await fillContract(page)
    await form(page).locator('.crm-create__submit').click()
    await expect(toast(page)).toHaveText('审批人不能为空')
    expect(await requests(sandbox, 'crm.contract/save')).toEqual([])
  })

  test('a save posts once, then the form closes and the contract list refreshes once', async ({ page, openApp, sandbox }) => {
    // Holds the first save open for 600 ms, so the second tap lands while it is still in flight.
    await sandbox.control('POST', 'faults', { endpoint: 'crm.contract/save', fault: { kind: 'delay', ms: 600 }, times: 1 })
    await openCreate(page, openApp, CONTRACTS)
    await fillContract(page)
    await page.screenshot({ path: 'shots/form-contract-filled.png' })
    const submit = form(page).locator('.crm-create__submit')
    await submit.click()
    // `force` skips Playwright's checks that the button is enabled and uncovered. Without it the
    // click could wait for the form to become ready again and never test a double tap.
    await submit.click({ force: true })
    await expectListRefreshedOnce(page, sandbox, 'crm.contract/index')
    const saved = await requests(sandbox, 'crm.contract/save')
    expect(saved).toHaveLength(1)
    // `check_user_id` was not entered by the flow: it comes from the approver that the form loaded
    // with its free flow.
    expect(saved[0].body).toMatchObject({ num: 'HT-2026-100', name: '年度服务合同', customer_id: 1, money: '36000', check_user_id: 1003 })
    expect(saved[0].body.order_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  test('a customer, then two of its contracts, on a receivables form', async ({ page, openApp, sandbox }) => {
    await openCreate(page, openApp, RECEIVABLES)
    // Tapped before a customer is chosen, which must not open the contract picker.
    await row(page, 'contract_id').locator('.crm-create__add').click()
    await expect(page.locator('.page-frame--active .record-picker')).toHaveCount(0)
    await pickRow(page, row(page, 'customer_id'), [0])
    await expect(row(page, 'customer_id')).toContainText('杭州云帆科技有限公司')
    await row(page, 'contract_id').locator('.crm-create__add').click()
    const picker = page.locator('.page-frame--active .record-picker')
    // `pickRow` is not used here because the row count and the screenshot fall between opening and
    // confirming. Rows 0 and 2 are taken so that the result, 001 and 003, shows that a gap in the
    // selection is respected.
    await expect(picker.locator('.record-picker__row')).toHaveCount(3)
    await picker.locator('.record-picker__circle').nth(0).click()
    await picker.locator('.record-picker__circle').nth(2).click()
    await page.screenshot({ path: 'shots/picker-contract.png' })
    await picker.locator('.record-picker__confirm').click()
    await expect(row(page, 'contract_id').locator('.van-tag')).toHaveText(['HT-2026-001', 'HT-2026-003'])
    // The earliest contract request must already carry the customer, so this would also catch an
    // unfiltered one sent by the tap made before the customer was picked.
    const [asked] = await requests(sandbox, 'crm.contract/index')
    expect(asked.body).toMatchObject({ page: 1, customer_id: 1 })
    await page.screenshot({ path: 'shots/form-receivables-picked.png' })
  })

  test('an update of receivables 42 posts "crm.receivables/Update" with id 42 and keeps its contracts and files', async ({ page, openApp, sandbox }) => {
    await openForm(page, openApp, 'crmType=receivables&action=update&id=42')
    await expect(row(page, 'customer_id')).toContainText('杭州云帆科技有限公司')
    await expect(row(page, 'contract_id').locator('.van-tag')).toHaveText(['HT-2026-001', 'HT-2026-002'])
    await expect(row(page, 'file').locator('.crm-create__tile--done')).toHaveCount(2)
    // A broken image also counts as `complete`, so this just waits for loading to settle. The
    // natural width above 0 on the next line is what shows that the picture was decoded.
    await expect(row(page, 'file').locator('img').first()).toHaveJSProperty('complete', true)
    expect(await row(page, 'file').locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: 'shots/form-receivables-update.png' })
    await form(page).locator('.crm-create__submit').click()
    await expect(events(page)).toHaveText('save-success: 1 · hiden-view: 1')
    const [asked] = await requests(sandbox, 'admin.field/getField')
    expect(asked.body).toMatchObject({ action: 'update', action_id: '42' })
    const [updated] = await requests(sandbox, 'crm.receivables/Update')
    // The id is a string because it comes from the page's query. The two contracts and two files
    // shown on the form go back as comma-joined ids.
    expect(updated.body).toMatchObject({ id: '42', number: 'HK-2026-042', customer_id: 1, contract_id: '1,2', file: '501,502', money: '36000.00' })
  })

  test('two pictures upload at once and are joined; a refused one is marked on its tile and can be tried again', async ({ page, openApp, sandbox }) => {
    // Each inner array answers one tap on the upload tile: two pictures for the first tap, one for
    // the second.
    await openCreate(page, openApp, CONTRACTS, {
      images: [[picture('营业执照.svg', '#46CDCF'), picture('门头照.svg', '#F5A623')], [picture('合同.svg', '#2B7BF6')]],
    })
    // The upload button is styled as a tile as well, so it is excluded to leave the pictures
    // alone.
    const tiles = row(page, 'file').locator('.crm-create__tile:not(.crm-create__upload)')
    await row(page, 'file').locator('.crm-create__upload').click()
    await expect(tiles.locator('.crm-create__mask')).toHaveCount(0)
    await expect(row(page, 'file').locator('.crm-create__tile--done')).toHaveCount(2)
    // both go out together, so the sandbox may receive them in either order; it numbers files as they arrive
    const uploads = await requests(sandbox, 'admin.file/save')
    const sent = uploads.map((u) => u.files?.map((f) => [f.name, f.filename]))
    // Sorts a copy, since `sort` works in place and `idOf` needs `sent` in arrival order.
    expect([...sent].sort()).toEqual([[['iFile', '营业执照.svg']], [['iFile', '门头照.svg']]])
    // Turns arrival order into the file id. If 门头照.svg arrived first it is 9001 and 营业执照.svg is
    // 9002, whatever their order on the form.
    const idOf = (name: string) => 9001 + sent.findIndex((files) => files?.[0]?.[1] === name)

    // `times: 1` refuses just the next upload, so the later retry goes through. The retried
    // picture is expected as 9003, which means the refused attempt used up no number.
    await sandbox.control('POST', 'faults', { endpoint: 'admin.file/save', fault: { kind: 'refuse', msg: '文件类型不允许' }, times: 1 })
    await row(page, 'file').locator('.crm-create__upload').click()
    await expect(row(page, 'file').locator('.crm-create__tile--failed')).toHaveCount(1)
    await expect(toast(page)).toHaveText('文件类型不允许')
    await row(page, 'file').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/form-pictures-failed.png' })
    // With the required fields filled, the failed picture is what blocks the submit below.
    await fillContract(page)
    await form(page).locator('.crm-create__submit').click()
    await expect(toast(page)).toContainText('上传失败')
    expect(await requests(sandbox, 'crm.contract/save')).toEqual([])

    // Tapping the failed tile sends the same picture again without another pick from the album,
    // which brings the finished tiles to three.
    await row(page, 'file').locator('.crm-create__tile--failed').click()
    await expect(row(page, 'file').locator('.crm-create__tile--done')).toHaveCount(3)
    await form(page).locator('.crm-create__submit').click()
    await expectListRefreshedOnce(page, sandbox, 'crm.contract/index')
    const [saved] = await requests(sandbox, 'crm.contract/save')
    // each picture keeps the id the server gave its own upload, in the pictures' order
    expect(saved.body.file).toBe([idOf('营业执照.svg'), idOf('门头照.svg'), 9003].join(','))
  })

  test('a refused descriptor load says so and keeps the submit button off', async ({ page, openApp, sandbox }) => {
    // Refuses one load, so the retry button further down gets a normal reply and the form can
    // recover.
    await sandbox.control('POST', 'faults', { endpoint: 'admin.field/getField', fault: { kind: 'refuse', msg: '无权操作' }, times: 1 })
    await openCustomerCreate(page, openApp)
    await expect(page.locator('.van-dialog:visible')).toContainText('无权操作')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(form(page).locator('.crm-create__state--failed')).toContainText('表单加载失败')
    await expect(form(page).locator('.crm-create__submit')).toBeDisabled()
    await form(page).locator('.crm-create__retry').click()
    await expect(form(page).locator('.crm-create__field').first()).toBeVisible()
    await expect(form(page).locator('.crm-create__submit')).toBeEnabled()
  })
})

test.describe('what the form looks like', () => {
  test('every control of the customer and opportunity forms, the region and option pickers', async ({ page, openApp }) => {
    await openCustomerCreate(page, openApp)
    await expect(form(page).locator('.crm-create__field').first()).toBeVisible()
    await page.screenshot({ path: 'shots/form-customer-top.png' })
    await row(page, 'customer_address').click()
    await expect(page.locator('.region-picker:visible')).toBeVisible()
    // Confirmed without scrolling, so the picker's initial region, 北京市, is what the row must show.
    await page.locator('.region-picker .van-picker__confirm').click()
    await expect(row(page, 'customer_address')).toContainText('北京市')
    await row(page, 'level').click()
    await expect(page.locator('.crm-create__options:visible')).toBeVisible()
    await page.screenshot({ path: 'shots/form-customer-select.png' })
    await page.locator('.crm-create__options .van-picker__confirm').click()
    await expect(row(page, 'level')).toContainText('A（重点客户）')
    await row(page, 'next_time').click()
    await expect(page.locator('.crm-create__time:visible')).toBeVisible()
    await page.screenshot({ path: 'shots/form-datetime-picker.png' })
    // Date and time are separate tabs of one picker, and the flow moves to the second tab before
    // it confirms.
    await page.locator('.crm-create__time .van-picker-group__tab-title').nth(1).click()
    await page.locator('.crm-create__time .van-picker__confirm').click()
    // The anchors cover the row's whole text, its label followed directly by a value down to the
    // seconds.
    await expect(row(page, 'next_time')).toContainText(/^下次联系时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(page.locator('.crm-create__time')).toBeHidden()
    await row(page, 'remark').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/form-customer-bottom.png' })

    await form(page).locator('.crm-create__cancel').click()
    // This calls `openApp` a second time in the same tab. Its seeding is marked in
    // `sessionStorage`, so the storage from the first call stays as it is.
    await openForm(page, openApp, 'crmType=business&action=update&id=3')
    await expect(row(page, 'type_id')).toContainText('标准销售流程')
    await expect(row(page, 'status_id')).toContainText('方案/报价')
    await page.screenshot({ path: 'shots/form-business-update.png' })
  })
})

/**
 * The slice of the sandbox fixture that the helpers below need: `url` for direct API calls and
 * `control` for switching server state.
 */
type Sandbox = { url: string; control(m: string, p: string, b?: unknown): Promise<unknown> }

/** An app-API request of the demo employee's, as another client of the server would make it. */
async function api(sandbox: Sandbox, endpoint: string, body: Record<string, unknown>) {
  // Takes a session of its own for each call. `body` is spread first, so `wxapp_id` and `token`
  // cannot be overridden by a caller's fields.
  const { token } = (await sandbox.control('POST', 'session')) as { token: string }
  const res = await fetch(`${sandbox.url}/app.php?s=/api/${endpoint}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...body, wxapp_id: 10001, token }) })
  return (await res.json()) as { code: number; data: { data: unknown } }
}

/** What the server holds of a record, field by field, as its edit form reads it in the seed's shapes. */
async function stored(sandbox: Sandbox, type: string, id: number, keys: string[]) {
  // The shape is one setting for the whole server. It is remembered, switched to `records` for
  // this read and put back, so a caller in the middle of a shape loop finds it unchanged. Reading
  // in one fixed shape is what makes two results comparable.
  const { shape } = (await sandbox.control('GET', 'shape')) as { shape: string }
  await sandbox.control('POST', 'shape', { shape: 'records' })
  const reply = await api(sandbox, 'admin.field/getField', { types: `crm_${type}`, action: 'update', action_id: id })
  await sandbox.control('POST', 'shape', { shape })
  const values = Object.fromEntries((reply.data.data as Array<{ field: string; value: unknown }>).map((f) => [f.field, f.value]))
  return Object.fromEntries(keys.map((k) => [k, values[k]]))
}

/** The record's edit form, opened as a list would open it, saved as it came; the update's body. `look` runs before the save. */
async function untouchedEdit(page: Page, sandbox: Sandbox, type: string, id: number, endpoint: string, look?: () => Promise<void>) {
  // The log keeps growing while one record is edited repeatedly, so the check is for one more
  // request than before, not for a fixed total.
  const before = (await requests(sandbox, endpoint)).length
  // Replaces the top page inside the running app, so nothing is reloaded. `open=1` shows the form
  // straight away, with no tap on the probe's button, and the new page counts its events from
  // zero.
  await page.evaluate((url) => (window as unknown as { __quilloraFake: { app: { navigation: { redirectTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.redirectTo(url), `/testing/record-form?crmType=${type}&action=update&id=${id}&open=1`)
  await expect(form(page).locator('.crm-create__field').first()).toBeVisible()
  // The submit button stays off until the form has loaded, so this keeps `look` and the save from
  // running on a half-built form.
  await expect(form(page).locator('.crm-create__submit')).toBeEnabled()
  await look?.()
  await form(page).locator('.crm-create__submit').click()
  await expect(events(page)).toHaveText('save-success: 1 · hiden-view: 1')
  const sent = await requests(sandbox, endpoint)
  expect(sent).toHaveLength(before + 1)
  return sent.at(-1)!.body
}

/**
 * Takes the option the picker opens on. The final check counts visible pickers, since a closed one
 * may stay in the DOM.
 */
async function pickOption(page: Page, key: string) {
  await row(page, key).click()
  await page.locator('.crm-create__options:visible .van-picker__confirm').click()
  await expect(page.locator('.crm-create__options:visible')).toHaveCount(0)
}

/**
 * `count` is the number of finished tiles expected afterwards, not an instruction to send that
 * many. How many pictures one tap yields is set by the `images` given to `openApp`.
 */
async function uploadPictures(page: Page, count: number, key = 'file') {
  await row(page, key).locator('.crm-create__upload').click()
  await expect(row(page, key).locator('.crm-create__tile--done')).toHaveCount(count)
}

/**
 * Adds the products at the given zero-based rows, then sets a discount of 10 on the first line, so
 * the total and the discount rate also have to survive the round trip.
 */
async function addProducts(page: Page, rows: number[]) {
  const editor = row(page, 'product')
  await editor.locator('.qv-product__add').click()
  const picker = page.locator('.page-frame--active .record-picker')
  for (const i of rows) await picker.locator('.record-picker__circle').nth(i).click()
  await picker.locator('.record-picker__confirm').click()
  await editor.locator('.qv-product__discount').first().fill('10')
}

const SHAPES = ['records', 'ids', 'joined', 'single', 'paths', 'list']
/**
 * One album pick of `n` pictures in alternating colours: `images(2)` gives 附件1.svg in #46CDCF and
 * 附件2.svg in #F5A623. `images(0)` gives a single empty pick.
 */
const images = (n: number) => [Array.from({ length: n }, (_, i) => picture(`附件${i + 1}.svg`, ['#46CDCF', '#F5A623'][i % 2]!))]

// the receivables' update path is written with a capital "U"
const updatePath = (type: string) => (type === 'receivables' ? 'crm.receivables/Update' : `crm.${type}/update`)

/** `kept`: the fields an untouched edit must send back as created; `pictures`: the file field among them */
const ROUND_TRIPS: Array<{ type: string; route: string; kept: string[]; pictures?: { key: string; count: number }; fill: (page: Page) => Promise<void> }> = [
  {
    type: 'customer',
    route: 'pages/crm/customer/index',
    kept: ['crm_yyzz'],
    pictures: { key: 'crm_yyzz', count: 1 },
    fill: async (page) => {
      await row(page, 'name').locator('input').fill('湖州新源建材有限公司')
      await row(page, 'crm_ygrs').locator('input').fill('1.5')
      await uploadPictures(page, 1, 'crm_yyzz')
    },
  },
  {
    type: 'business',
    route: 'pages/crm/business/business',
    kept: ['product'],
    fill: async (page) => {
      await row(page, 'name').locator('input').fill('年度续费')
      await pickRow(page, row(page, 'customer_id'), [0])
      await pickOption(page, 'type_id')
      await pickOption(page, 'status_id')
      await pickDate(page, 'deal_date')
      await addProducts(page, [0, 1])
    },
  },
  {
    type: 'contract',
    route: CONTRACTS,
    kept: ['product', 'file'],
    pictures: { key: 'file', count: 2 },
    fill: async (page) => {
      await fillContract(page)
      await addProducts(page, [0])
      await uploadPictures(page, 2)
    },
  },
  {
    type: 'receivables',
    route: RECEIVABLES,
    kept: ['contract_id', 'file'],
    pictures: { key: 'file', count: 2 },
    fill: async (page) => {
      await row(page, 'number').locator('input').fill('HK-2026-100')
      // The customer has to come first, because the contract picker does not open without one.
      await pickRow(page, row(page, 'customer_id'), [0])
      await pickRow(page, row(page, 'contract_id').locator('.crm-create__add'), [0, 1])
      await pickDate(page, 'return_time')
      await row(page, 'money').locator('input').fill('36000')
      await uploadPictures(page, 2)
    },
  },
  {
    type: 'invoice',
    route: 'pages/crm/invoice/invoice',
    kept: ['contract_id'],
    fill: async (page) => {
      await row(page, 'invoice_apple_number').locator('input').fill('FP-2026-100')
      await pickRow(page, row(page, 'customer_id'), [0])
      // the picked customer's mobile and mailing address fill in
      await expect(row(page, 'crm_rplbtc').locator('input')).toHaveValue('13510000000')
      // Checking both filled-in values here also makes the flow wait for them before it goes on to
      // the contract.
      await expect(row(page, 'crm_sfvxpg').locator('input')).toHaveValue('浙江省杭州市西湖区文三路10号')
      await pickRow(page, row(page, 'contract_id').locator('.crm-create__add'), [1])
      await row(page, 'invoice_money').locator('input').fill('2000')
      await pickOption(page, 'invoice_type')
    },
  },
]

// the body keys a field goes out under: products with their total
const wireKeys = (keys: string[]) => keys.flatMap((k) => (k === 'product' ? ['product', 'total_price', 'discount_rate'] : [k]))

test.describe('an untouched edit keeps what the record holds, in every shape the server gives it', () => {
  for (const trip of ROUND_TRIPS) {
    test(`${trip.type}: created with its ${trip.kept.join(' and ')}, then edited untouched once per shape`, async ({ page, openApp, sandbox }) => {
      // one fixed flow for every document, so no approver has to be picked
      await sandbox.control('POST', 'faults', { endpoint: 'admin.examine_flow/stepList', fault: { kind: 'body', body: { code: 1, msg: '', data: { data: { config: 1, stepList: [{ type: 4, status: 1 }] } } } } })
      await openCreate(page, openApp, trip.route, { images: images(trip.pictures?.count ?? 0) })
      await trip.fill(page)
      await form(page).locator('.crm-create__submit').click()
      await expect(form(page)).toHaveCount(0)
      const [created] = await requests(sandbox, `crm.${trip.type}/save`)
      const keys = wireKeys(trip.kept)
      // Guards the comparisons below: a field missing from both the creation and the edit would
      // otherwise compare as equal.
      for (const k of trip.kept) expect(created!.body[k], k).toBeTruthy()
      // After the reset, the record just created has id 1001. Its stored state is the reference
      // for each edit that follows.
      const held = await stored(sandbox, trip.type, 1001, trip.kept)

      // The same record goes through the shapes one after another, so damage done under one shape
      // is not hidden by a fresh record in the next.
      for (const shape of SHAPES) {
        await sandbox.control('POST', 'shape', { shape })
        // pictures known by their ids only have nothing to draw: a placeholder each, never a broken image
        const look = async () => {
          if (shape !== 'ids' || !trip.pictures) return
          await expect(row(page, trip.pictures.key).locator('.crm-create__noimg')).toHaveCount(trip.pictures.count)
          await row(page, trip.pictures.key).scrollIntoViewIfNeeded()
          await page.screenshot({ path: `shots/form-${trip.type}-update-ids.png` })
        }
        const body = await untouchedEdit(page, sandbox, trip.type, 1001, updatePath(trip.type), look)
        for (const k of keys) {
          // files read as paths go back as those paths: the server knows them by either
          if (shape === 'paths' && k === trip.pictures?.key) expect(body[k], shape).toBe((held[k] as Array<{ file_path: string }>).map((f) => f.file_path).join(','))
          else expect(body[k], `${shape}: ${k}`).toEqual(created!.body[k])
        }
        // Checks the stored record as well as the request. This matters most for `paths`, where
        // the body differs from the creation but must still lead to the same files.
        expect(await stored(sandbox, trip.type, 1001, trip.kept), shape).toEqual(held)
      }
    })
  }

  test('员工人数 goes as typed; a date-time of 1985 survives an untouched edit', async ({ page, openApp, sandbox }) => {
    await openCreate(page, openApp, 'pages/crm/customer/index')
    await row(page, 'name').locator('input').fill('湖州新源建材有限公司')
    await row(page, 'crm_ygrs').locator('input').fill('1.5')
    await expect(row(page, 'crm_ygrs').locator('input')).toHaveValue('1.5')
    await form(page).locator('.crm-create__submit').click()
    await expect(form(page)).toHaveCount(0)
    // Compared as a string: the number field posts the text that was typed, with its decimal part.
    expect((await requests(sandbox, 'crm.customer/save'))[0]!.body.crm_ygrs).toBe('1.5')

    // a customer another client stored with a date-time before 2001: nine digits of seconds
    const made = await api(sandbox, 'crm.customer/save', { name: '老客户', next_time: '473356800' })
    // The id is read from the reply because the form above has already created a customer in this
    // test.
    const id = (made.data.data as { customer_id: number }).customer_id
    expect((await untouchedEdit(page, sandbox, 'customer', id, 'crm.customer/update')).next_time).toBe('473356800')
    await page.evaluate((url) => (window as unknown as { __quilloraFake: { app: { navigation: { redirectTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation.redirectTo(url), `/testing/record-form?crmType=customer&action=update&id=${id}&open=1`)
    // 473356800 seconds is midnight of 1 January 1985 at UTC+8, so the expected text depends on
    // the date being shown in that zone.
    await expect(row(page, 'next_time')).toContainText('1985-01-01 00:00:00')
    await row(page, 'crm_ygrs').locator('input').fill('-20')
    await expect(row(page, 'crm_ygrs').locator('input')).toHaveValue('-20')
    // Two characters repeated 401 times make 802, two over the limit. The field keeps the first
    // 800, which is the 400 repeats expected in the posted body.
    await row(page, 'remark').locator('textarea').fill('备注'.repeat(401))
    await expect(toast(page)).toHaveText('最多输入800个字')
    await expect(row(page, 'remark').locator('.crm-create__count')).toHaveText('800/800')
    await row(page, 'crm_ygrs').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'shots/form-customer-numbers.png' })
    await scrollToEnd(page)
    await page.screenshot({ path: 'shots/form-textarea-limit.png' })
    await form(page).locator('.crm-create__submit').click()
    await expect(events(page)).toHaveText('save-success: 1 · hiden-view: 1')
    // The untouched edit above already logged one update, so the last entry is the one to read.
    // `next_time` must be unchanged even though other fields were edited this time.
    expect((await requests(sandbox, 'crm.customer/update')).at(-1)!.body).toMatchObject({ crm_ygrs: '-20', next_time: '473356800', remark: '备注'.repeat(400) })
  })
})
