/*
 * Drives the customer create and edit forms in a browser and checks both what the screen shows and
 * what the sandbox logged. The tests reach a form through the app's own navigation, a push message
 * or the start hash, then fill fields and save. Page lookups go through the active page frame, so
 * a page lying underneath is not matched. The log is read once at a time, so a test first waits
 * for a toast or for the route to change and only then parses the saved body.
 */
import type { Page } from '@playwright/test'
import { test, expect, allowConsoleErrors, loggedRequests, topRoute } from './fixtures'

const active = (page: Page) => page.locator('.page-frame--active')
/**
 * A field may be drawn as an input or a textarea and may hold more than one; `first()` keeps
 * Playwright's strict mode from failing on several matches.
 */
const input = (page: Page, field: string) => active(page).locator(`[data-field="${field}"] input, [data-field="${field}"] textarea`).first()
const toast = (page: Page) => page.locator('.van-toast:visible')
const save = (page: Page) => active(page).locator('.customer-form__save')

/**
 * Taken from the fixture's own signature, so the two cannot drift apart.
 */
type Sandbox = Parameters<typeof loggedRequests>[0]
/**
 * One entry of the field list. The list travels as a JSON string inside the body's `field`, hence
 * the second parse in `valuesOf`.
 */
type Sent = { field: string; value: unknown; form_type: string }

/**
 * The cast is not checked at run time. With no logged request the result is an empty array, and a
 * destructured first element is then undefined.
 */
async function sentBodies(sandbox: Sandbox, endpoint: string) {
  return (await loggedRequests(sandbox, endpoint)).map(({ body }) => body as { field: string; record?: string; customer_id?: string })
}

/**
 * Keys the values by field name, so `[{"field":"employees","value":"80"}]` becomes `{ employees:
 * '80' }`. If a name came twice, the later value would win.
 */
const valuesOf = (text: string) => Object.fromEntries((JSON.parse(text) as Sent[]).map((f) => [f.field, f.value]))

/**
 * Tapping an option is not enough, the sheet has to be confirmed. The wait for it to hide keeps
 * the next click off the sheet and the next `:visible` lookup off the old one.
 */
async function pickOption(page: Page, field: string, option: string) {
  await active(page).locator(`[data-field="${field}"]`).click()
  const sheet = page.locator('.option-sheet:visible')
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

/** The app opens the edit page over the home tab, as the customer detail's 编辑 does. */
async function openEdit(page: Page, id: number) {
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The function runs in the browser and cannot see test variables, so the id is passed in.
  // `evaluate` waits for the promise that `navigateTo` returns.
  await page.evaluate((id) => {
    const nav = (window as unknown as { __quilloraFake: { app: { navigation: { navigateTo(u: string): Promise<void> } } } }).__quilloraFake.app.navigation
    return nav.navigateTo(`/pages/crm/customer/info?customer_id=${id}`)
  }, id)
  await expect(active(page).locator('.customer-form')).toBeVisible()
}

type FakePush = { receive(m: unknown): void }
/**
 * Hands the message to the fake push channel, then moves the clock on one second so that timers
 * due by then fire. Callers install the clock before opening the app, so the app's timers are
 * under its control.
 */
async function pushOpen(page: Page, path: string) {
  await page.evaluate((path) => (window as unknown as { __quilloraFake: { push: FakePush } }).__quilloraFake.push.receive({ type: 'receive', payload: { path } }), path)
  await page.clock.runFor(1000)
}

test.describe('customer edit', () => {
  test('selects start at the stored option, or at "请选择" with nothing stored; required fields are checked; the change log names what changed', async ({ page, openApp, sandbox }) => {
    await openApp()
    await openEdit(page, 1)
    await expect(input(page, 'name')).toHaveValue('杭州云帆科技有限公司')
    await expect(input(page, 'level')).toHaveValue('A（重点客户）')
    await expect(input(page, 'industry')).toHaveValue('制造业')
    // no stored source: nothing is picked, whatever the default, since nothing would be kept
    await expect(input(page, 'source')).toHaveValue('')
    await expect(input(page, 'source')).toHaveAttribute('placeholder', '请选择')
    await expect(input(page, 'telephone')).toHaveAttribute('readonly', '')
    // These two fields are not drawn here, yet `last` still goes out with the save as an empty
    // string, as checked below.
    await expect(active(page).locator('[data-field="last"]')).toHaveCount(0)
    await expect(active(page).locator('[data-field="next_time"]')).toHaveCount(0)
    // The region shows one level per line; the same three parts are sent as an array.
    await expect(active(page).locator('[data-field="customer_address.region"] textarea')).toHaveValue('浙江省\n杭州市\n西湖区')
    await page.screenshot({ path: 'shots/customer-edit.png', fullPage: true })

    await input(page, 'name').fill('')
    await save(page).click()
    await expect(toast(page)).toHaveText('请输入客户名称')
    // The name is filled again first, because a save stops at the first missing field and would
    // name the customer name once more.
    await input(page, 'name').fill('云帆科技')
    await input(page, 'employees').fill('')
    await save(page).click()
    await expect(toast(page)).toHaveText('请输入员工人数')
    await input(page, 'employees').fill('80')
    // Has to be read before the save that passes, to show that the two stopped saves sent nothing.
    expect(await sentBodies(sandbox, 'customer/edit')).toEqual([])

    await pickOption(page, 'level', 'C（非优先客户）')
    await active(page).locator('[data-field="tags"] .van-checkbox', { hasText: '老客户' }).click()
    await active(page).locator('[data-field="tags"] .van-checkbox', { hasText: '重点跟进' }).click()
    await input(page, 'delivery_address.detail').fill('滨江区江南大道1号')
    await save(page).click()
    // The edit page was opened over the workbench, so the workbench on top means the save was
    // answered and the page closed.
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/workbench/index')
    await expect(toast(page)).toHaveCount(0)

    const [edit] = await sentBodies(sandbox, 'customer/edit')
    expect(edit!.customer_id).toBe('1')
    // Entries are joined by `.|.` and give the old value, then the new one. The tags and the
    // delivery detail changed above are sent as well but not named here.
    expect(edit!.record).toBe("将 '客户名称' 由 杭州云帆科技有限公司 修改为 云帆科技.|.将 '客户级别' 由 A（重点客户） 修改为 C（非优先客户）")
    const values = valuesOf(edit!.field)
    expect(values).toMatchObject({ name: '云帆科技', level: 'C（非优先客户）', industry: '制造业', source: '', employees: '80', tags: '老客户,重点跟进', last: '' })
    // each address keeps its own region and detail
    expect(values.customer_address).toEqual({ address: ['浙江省', '杭州市', '西湖区'], detail_address: '文三路1号', location: '' })
    expect(values.delivery_address).toEqual({ address: [], detail_address: '滨江区江南大道1号', location: '' })
    // the field list was read again before the save
    expect(await loggedRequests(sandbox, 'customer/field')).toHaveLength(2)
  })

  test('a required select without a stored value stops the save with "请选择", with a default or without', async ({ page, openApp, sandbox }) => {
    await openApp()
    await openEdit(page, 2)
    // no stored level: the default is not shown as if it were the customer's
    await expect(input(page, 'level')).toHaveValue('')
    await expect(input(page, 'industry')).toHaveValue('')
    await save(page).click()
    // Level is checked before industry and one message shows at a time, so industry is named only
    // after level is picked.
    await expect(toast(page)).toHaveText('请选择客户级别')
    await pickOption(page, 'level', 'B（普通客户）')
    await save(page).click()
    await expect(toast(page)).toHaveText('请选择客户行业')
    await pickOption(page, 'industry', '零售')
    await save(page).click()
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/workbench/index')
    const [edit] = await sentBodies(sandbox, 'customer/edit')
    expect(edit!.record).toBe("将 '客户级别' 由 空 修改为 B（普通客户）.|.将 '客户行业' 由 空 修改为 零售")
    // `source` is not required: it goes out empty and does not stop the save.
    expect(valuesOf(edit!.field)).toMatchObject({ level: 'B（普通客户）', industry: '零售', source: '' })
  })

  test('a failed field read leaves 保存 off; a refused save releases it for a second try', { annotation: allowConsoleErrors(/status of 500 .*\/api\/customer\/field&/) }, async ({ page, openApp, sandbox }) => {
    await openApp()
    // Set before the page opens, because opening it starts the read. With `times: 1` the second
    // opening below reads normally.
    await sandbox.control('POST', 'faults', { endpoint: 'customer/field', fault: { kind: 'http500' }, times: 1 })
    await openEdit(page, 1)
    await expect(toast(page)).toHaveText('网络请求出错')
    await expect(save(page)).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout here.
    await save(page).click({ force: true })
    expect(await sentBodies(sandbox, 'customer/edit')).toEqual([])

    await page.evaluate(() => (window as unknown as { __quilloraFake: { app: { navigation: { navigateBack(): Promise<void> } } } }).__quilloraFake.app.navigation.navigateBack())
    await openEdit(page, 1)
    await expect(input(page, 'name')).toHaveValue('杭州云帆科技有限公司')
    await sandbox.control('POST', 'faults', { endpoint: 'customer/edit', fault: { kind: 'refuse', msg: '客户名称已存在' }, times: 1 })
    await save(page).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('客户名称已存在')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The button must have left its loading state, or the second tap would count as a repeat of
    // the first.
    await expect(save(page)).not.toHaveClass(/van-button--loading/)
    await save(page).click()
    await expect.poll(() => topRoute(page)).toBe('pages/tabbar/workbench/index')
    const edits = await sentBodies(sandbox, 'customer/edit')
    expect(edits).toHaveLength(2)
    // The refusal lost nothing from the form: both tries send the same list. The record is empty
    // because no field was edited.
    expect(edits[1]!.field).toBe(edits[0]!.field)
    expect(edits[1]!.record).toBe('')
  })
})

test('the create page opened by a push path checks required fields, then "创建成功" and back', async ({ page, openApp, sandbox }) => {
  await page.clock.install()
  await openApp({ fake: { system: { platform: 'android' } } })
  await expect(page.locator('.tab-bar')).toBeVisible()
  await pushOpen(page, 'pages/crm/customer/create')
  await expect.poll(() => topRoute(page)).toBe('pages/crm/customer/create')
  await expect(active(page).locator('.customer-form')).toBeVisible()
  await expect(active(page).locator('.nav-bar')).toContainText('新建客户')
  // A new customer starts with a preset option, unlike the edit form, which leaves a select empty
  // when nothing is stored.
  await expect(input(page, 'level')).toHaveValue('B（普通客户）')
  await expect(active(page).locator('[data-field="customer_address.region"]')).toHaveCount(0)
  await page.screenshot({ path: 'shots/customer-create.png', fullPage: true })

  const checks: Array<[() => Promise<void>, string]> = [
    [async () => undefined, '请输入客户名称'],
    [() => input(page, 'name').fill('新客户'), '请选择客户行业'],
    [() => pickOption(page, 'industry', '金融'), '请输入手机'],
    [() => input(page, 'mobile').fill('13900001111'), '请输入员工人数'],
  ]
  // Each step fills what the previous message asked for, so the toast moves on to the next missing
  // field. The first step fills nothing; after the name is typed, the message changes to the one
  // for industry. The order of the rows is therefore the order of the form's checks.
  for (const [fill, message] of checks) {
    await fill()
    await save(page).click()
    await expect(toast(page)).toHaveText(message)
    await page.clock.runFor(2100)
  }
  await input(page, 'employees').fill('12')
  await save(page).click()
  await expect(toast(page)).toHaveText('创建成功')
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/workbench/index')
  const [add] = await sentBodies(sandbox, 'customer/add')
  // Level and source were never touched in this test, so their values are the form's presets.
  expect(valuesOf(add!.field)).toMatchObject({ name: '新客户', level: 'B（普通客户）', industry: '金融', mobile: '13900001111', employees: '12', source: '电话营销' })
})

test('the create page as the only page: a second tap while saving says so, then "创建成功" on the home tab and nothing spins', async ({ page, openApp, sandbox }) => {
  // Holds the reply for 800 ms, so that the second tap falls while the first save is still
  // running.
  await sandbox.control('POST', 'faults', { endpoint: 'customer/add', fault: { kind: 'delay', ms: 800 }, times: 1 })
  // Started this way there is no page beneath to go back to, so the save has to end on the home
  // tab.
  await openApp({ hash: 'pages/crm/customer/create' })
  await expect(input(page, 'name')).toBeVisible()
  await input(page, 'name').fill('湖州新源建材有限公司')
  await pickOption(page, 'industry', '零售')
  await input(page, 'mobile').fill('13900002222')
  await input(page, 'employees').fill('1.5')
  await expect(input(page, 'employees')).toHaveValue('1.5')
  await save(page).click()
  await expect(save(page)).toHaveClass(/van-button--loading/)
  // A loading button still takes clicks, otherwise this one would wait and the toast would never
  // show.
  await save(page).click()
  await expect(toast(page)).toHaveText('正在提交，请勿重复操作')
  await page.screenshot({ path: 'shots/customer-create-twice.png' })
  await expect(toast(page)).toHaveText('创建成功')
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/workbench/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.van-button--loading')).toHaveCount(0)
  await page.screenshot({ path: 'shots/customer-create-home.png' })
  const adds = await sentBodies(sandbox, 'customer/add')
  // Two taps, one request: the second never reached the server.
  expect(adds).toHaveLength(1)
  expect(valuesOf(adds[0]!.field)).toMatchObject({ name: '湖州新源建材有限公司', employees: '1.5' })
})

test('the workbench page opened by a push path is empty and pulling it starts no refresh', async ({ page, openApp, sandbox }) => {
  await page.clock.install()
  await openApp({ fake: { system: { platform: 'android' } } })
  await expect(page.locator('.tab-bar')).toBeVisible()
  await pushOpen(page, 'pages/crm/workbench/workbench?from=push')
  await expect.poll(() => topRoute(page)).toBe('pages/crm/workbench/workbench')
  await expect(active(page).locator('.crm-workbench-workbench')).toBeEmpty()
  await expect(active(page).locator('.van-pull-refresh')).toHaveCount(0)
  // Lets late launch requests finish first, so that they are not counted as caused by the pull.
  await page.clock.runFor(3000)
  const before = (await loggedRequests(sandbox)).length
  const box = (await active(page).locator('.crm-workbench-workbench').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 20)
  await page.mouse.down()
  // Drags 280 pixels down in ten moves, because one jump would give the page hardly any move
  // events to read a pull from.
  await page.mouse.move(box.x + 100, box.y + 300, { steps: 10 })
  await page.mouse.up()
  // Gives a refresh time to start before the totals are compared.
  await page.clock.runFor(1500)
  expect((await loggedRequests(sandbox)).length).toBe(before)
  await page.screenshot({ path: 'shots/crm-workbench.png' })
})
